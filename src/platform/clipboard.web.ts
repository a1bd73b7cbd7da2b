import * as ExpoClipboard from 'expo-clipboard';

// Browsers may refuse clipboard access (no user gesture, insecure origin); that is reported as false, not thrown.
export async function setClipboardText(text: string): Promise<boolean> {
  try {
    return await ExpoClipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

export async function getClipboardText(): Promise<string> {
  try {
    return await ExpoClipboard.getStringAsync();
  } catch {
    return '';
  }
}
