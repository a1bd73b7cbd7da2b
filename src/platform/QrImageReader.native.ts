import { Camera } from 'expo-camera';
import type { QrImageReaderModule } from './QrImageReaderTypes';

// The camera library reads codes from a picture file too; only QR codes are asked for.
export const QrImageReader: QrImageReaderModule = {
  async decode({ path }) {
    const found = await Camera.scanFromURLAsync(path, ['qr']);
    const first = Array.isArray(found)
      ? found.find((code) => typeof code?.data === 'string' && code.data !== '')
      : undefined;
    return { result: first?.data ?? '' };
  },
};
