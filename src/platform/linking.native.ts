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

/** Opens this app's page of the system settings (where a refused permission can be allowed); false when the
 * system refuses. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
