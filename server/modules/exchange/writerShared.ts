import type { MessagePort } from 'node:worker_threads';

/** Slots of the memory the writer thread shares with the event loop. */
export const PROCESSED = 0;
export const FAILED = 1;
export const CLOSED = 2;
export const SLOTS = 3;

export interface WriterData {
  file: string;
  shared: SharedArrayBuffer;
  /** Where the writer sends the number of each set it committed, for the sync thread. */
  commits: MessagePort;
  /** The TypeScript loader and the thread's module. */
  loader: string;
  entry: string;
}
