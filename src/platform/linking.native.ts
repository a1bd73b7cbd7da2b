import { Linking } from 'react-native';
import { isOpenableUrl } from './openableUrl';

/** Opens an address with the system's link handler; false when it is refused or cannot be opened. */
export async function openURL(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
