import { NativeModules } from 'react-native';
import type { QrImageReaderModule } from './QrImageReaderTypes';

// The phone part registers the reader as a native module.
export const QrImageReader: QrImageReaderModule = {
  decode(picture) {
    const native = NativeModules.QrImageReader as QrImageReaderModule | undefined;
    if (!native) return Promise.reject(new Error('QrImageReader is not available'));
    return native.decode(picture);
  },
};
