import QRCode from 'qrcode';

export interface QrMatrix {
  size: number;
  /** Dark modules, row by row: `dark[y * size + x]`. */
  dark: boolean[];
}

/** The modules of a QR code of `text`, with the highest error correction so an icon may cover its centre. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const dark: boolean[] = [];
  for (let y = 0; y < modules.size; y += 1) for (let x = 0; x < modules.size; x += 1) dark.push(!!modules.get(x, y));
  return { size: modules.size, dark };
}

/** One SVG path of all dark modules, in module units. */
export function qrPath({ size, dark }: QrMatrix): string {
  let d = '';
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) if (dark[y * size + x]) d += `M${x} ${y}h1v1h-1z`;
  }
  return d;
}
