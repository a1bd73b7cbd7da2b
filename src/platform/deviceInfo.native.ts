import * as Application from 'expo-application';
import * as Device from 'expo-device';

let cachedId: Promise<string> | null = null;

async function readUniqueId(): Promise<string> {
  try {
    const id = Device.osName === 'Android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
    return id ?? '';
  } catch {
    return '';
  }
}

/** The device's unique identifier, sent as `uuid` at login and registration. */
export function getUserUniqueId(): Promise<string> {
  cachedId ??= readUniqueId();
  return cachedId;
}

/** The device model name. */
export function getUserAgent(): string {
  return Device.modelName ?? 'unknown';
}
