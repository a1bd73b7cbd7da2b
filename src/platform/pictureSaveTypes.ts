import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the deposit card shows, for drawing it where no view can be captured. */
export interface CardDrawing {
  chains: { label: string; selected: boolean }[];
  /** QR modules, row by row, `size` per row. */
  qr: { size: number; dark: boolean[] } | null;
  /** The coin picture in the QR code's centre (an address the page can load). */
  iconUri?: string;
  saveLabel: string;
  addressLabel: string;
  address: string;
  copyLabel: string;
  /** The primary colour of the strip and the copy button. */
  accentColor: string;
  fileName: string;
}

export type SaveOutcome = 'saved' | 'noPermission';

/** Captures the card and saves it as a picture; rejects with the platform's message when saving fails. */
export type SaveCardPicture = (view: RefObject<View | null>, drawing: CardDrawing) => Promise<SaveOutcome>;
