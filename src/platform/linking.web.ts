import { Linking } from 'react-native';
import { isOpenableUrl } from './openableUrl';

/** Opens an address in a new browser tab (react-native-web's Linking); false when refused. */
export async function openURL(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** A page has no way to open the browser's settings for the user. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
