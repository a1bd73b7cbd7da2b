import { I18nManager } from 'react-native';

// Every language of the app reads left to right; a device set to a right-to-left language must not flip the layout.
export function keepLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
