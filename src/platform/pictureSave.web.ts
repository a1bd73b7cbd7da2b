/*
 * Paints the deposit card onto a new canvas and hands it to the browser as a PNG download; the
 * view passed in goes unused. `saveCardPicture` waits for `drawCard`, then turns the canvas into a
 * blob, an object URL and a clicked link. Painting order matters, since later shapes cover earlier
 * ones. Fill colour, font and alignment live in the one 2D context, so a step sets what it needs
 * before it paints. An icon that fails to load is left out, while a missing context or blob
 * rejects the promise.
 */
import type { CardDrawing, SaveCardPicture } from './pictureSaveTypes';

export type { CardDrawing, SaveOutcome } from './pictureSaveTypes';

// A browser cannot capture a part of the page, so the card is drawn again onto a canvas from what it shows and
// offered as a PNG download.

const WIDTH = 345;
const HEIGHT = 394;
/**
 * The bitmap is 690 by 788 pixels, while drawing coordinates stay in the 345 by 394 layout because
 * the context is scaled once.
 */
const SCALE = 2;

/**
 * Failure resolves to null instead of rejecting, so a broken icon does not cost the whole picture.
 */
function loadImage(uri: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

function roundRect(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  c.beginPath();
  c.roundRect(x, y, w, h, r);
}

/** Lines of `text` no wider than `width`, broken anywhere (addresses have no spaces). */
function wrap(c: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    // The empty-line test lets a character wider than `width` still take a line of its own instead
    // of pushing an empty line first.
    if (line !== '' && c.measureText(line + ch).width > width) {
      lines.push(line);
      line = '';
    }
    line += ch;
  }
  if (line !== '') lines.push(line);
  return lines;
}

export async function drawCard(drawing: CardDrawing): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * SCALE;
  canvas.height = HEIGHT * SCALE;
  const c = canvas.getContext('2d');
  if (!c) throw new Error('Drawing is not available');
  c.scale(SCALE, SCALE);
  c.fillStyle = '#F1F1F3';
  roundRect(c, 0, 0, WIDTH, HEIGHT, 8);
  c.fill();
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.font = '12px sans-serif';
  // Chain strip.
  const segment = 105;
  // Centres the strip: three chains take 315 of 345, so the first starts at 15.
  let x = (WIDTH - segment * drawing.chains.length) / 2;
  for (const chain of drawing.chains) {
    c.fillStyle = chain.selected ? drawing.accentColor : '#F1F1F3';
    c.fillRect(x, 15, segment, 32);
    c.fillStyle = chain.selected ? '#fff' : '#5e5e5e';
    c.fillText(chain.label, x + segment / 2, 31, segment - 8);
    x += segment;
  }
  c.strokeStyle = drawing.accentColor;
  c.strokeRect((WIDTH - segment * drawing.chains.length) / 2, 15, segment * drawing.chains.length, 32);
  // QR code on its white square.
  const square = 150;
  const top = 60;
  c.fillStyle = '#fff';
  c.fillRect((WIDTH - square) / 2, top, square, square);
  if (drawing.qr) {
    const side = 145;
    // The 4 extra modules leave a blank margin of 2 on each side. With size 25 a module is 145 /
    // 29 = 5 wide, and index 27 lands in column 2, row 1.
    const unit = side / (drawing.qr.size + 4);
    const left = (WIDTH - side) / 2;
    const qrTop = top + (square - side) / 2;
    c.fillStyle = '#000';
    drawing.qr.dark.forEach((dark, i) => {
      if (!dark || !drawing.qr) return;
      const mx = i % drawing.qr.size;
      const my = Math.floor(i / drawing.qr.size);
      // The extra 0.05 makes neighbouring modules overlap slightly, so no hairline shows between
      // them.
      c.fillRect(left + (mx + 2) * unit, qrTop + (my + 2) * unit, unit + 0.05, unit + 0.05);
    });
    const icon = drawing.iconUri ? await loadImage(drawing.iconUri) : null;
    if (icon) c.drawImage(icon, WIDTH / 2 - 15, top + square / 2 - 15, 30, 30);
  }
  // Save button, label, address and copy button.
  c.fillStyle = '#fff';
  roundRect(c, WIDTH / 2 - 60, 222, 120, 30, 4);
  c.fill();
  c.fillStyle = '#000';
  c.fillText(drawing.saveLabel, WIDTH / 2, 237, 112);
  c.fillStyle = '#5e5e5e';
  c.fillText(drawing.addressLabel, WIDTH / 2, 270, WIDTH - 30);
  c.fillStyle = '#000';
  c.font = '13px sans-serif';
  // The 13px font has to be set before `wrap`, which measures with the context's current font.
  wrap(c, drawing.address, WIDTH - 40).forEach((line, i) => c.fillText(line, WIDTH / 2, 292 + i * 18));
  c.fillStyle = drawing.accentColor;
  roundRect(c, WIDTH / 2 - 70, 340, 140, 34, 4);
  c.fill();
  c.fillStyle = '#fff';
  c.font = '14px sans-serif';
  c.fillText(drawing.copyLabel, WIDTH / 2, 357, 132);
  return canvas;
}

export const saveCardPicture: SaveCardPicture = async (_view, drawing) => {
  const canvas = await drawCard(drawing);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be made');
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = drawing.fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The URL stays valid for a minute so the download started by the click can still read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'saved';
};
