import jsQR from 'jsqr';
import type { QrImageReaderModule } from './QrImageReaderTypes';

// Large photos are read at a bounded size: plenty for a QR code, and quick.
const MAX_SIDE = 1600;

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = path;
  });
}

/** The pixels of a picture (an address the page can load: blob:, data: or its own origin). */
export async function picturePixels(path: string): Promise<ImageData> {
  const image = await loadPicture(path);
  const ratio = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const width = Math.max(1, Math.round(image.naturalWidth * ratio));
  const height = Math.max(1, Math.round(image.naturalHeight * ratio));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('The picture could not be read');
  context.drawImage(image, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

export const QrImageReader: QrImageReaderModule = {
  async decode({ path }) {
    const pixels = await picturePixels(path);
    const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
    return { result: code?.data ?? '' };
  },
};
