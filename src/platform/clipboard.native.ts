/*
 * Passes clipboard reads and writes straight to expo-clipboard; a rejection reaches the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

export function setClipboardText(text: string): Promise<boolean> {
  return ExpoClipboard.setStringAsync(text);
}

export function getClipboardText(): Promise<string> {
  return ExpoClipboard.getStringAsync();
}
