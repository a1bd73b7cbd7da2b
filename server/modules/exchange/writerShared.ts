/** Slots of the memory the writer thread shares with the event loop. */
export const PROCESSED = 0;
export const FAILED = 1;
export const CLOSED = 2;
export const SLOTS = 3;

export interface WriterData {
  file: string;
  shared: SharedArrayBuffer;
  /** The TypeScript loader and the thread's module. */
  loader: string;
  entry: string;
}
