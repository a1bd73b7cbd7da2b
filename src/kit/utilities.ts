import { t } from '../i18n';
import { setClipboardText } from '../platform/clipboard';
import { lightImpact } from '../platform/haptics';
import { Toast } from './toast';

export { getUserAgent, getUserUniqueId } from '../platform/deviceInfo';
export { openURL } from '../platform/linking';

/** Puts the text on the clipboard, then confirms with the `copySuccess` toast. */
export async function copyText(text: string): Promise<void> {
  await setClipboardText(text);
  Toast.show(t('copySuccess'));
}

/** One light haptic tap. */
export function hapticTap(): void {
  lightImpact();
}
