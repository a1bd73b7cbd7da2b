import { Platform, StatusBar } from 'react-native';

// iOS reports no height through StatusBar, so it gets the notch-era default.
export function initialStatusBarHeight(): number {
  if (Platform.OS === 'ios') return 44;
  return StatusBar.currentHeight ?? 0;
}
