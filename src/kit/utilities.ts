import { t } from '../i18n';
import { setClipboardText } from '../platform/clipboard';
import { lightImpact } from '../platform/haptics';
import { Toast } from './toast';

export { getUserAgent, getUserUniqueId } from '../platform/deviceInfo';
export { openURL } from '../platform/linking';

/**
 * Puts the text on the clipboard, then confirms with the `copySuccess` toast. A browser that refuses the clipboard
 * gets no toast: claiming a copy that did not happen would have the user paste something else. Resolves to whether
 * the text was copied.
 */
export async function copyText(text: string): Promise<boolean> {
  const copied = await setClipboardText(text);
  if (copied) Toast.show(t('copySuccess'));
  return copied;
}

/** One light haptic tap. */
export function hapticTap(): void {
  lightImpact();
}
