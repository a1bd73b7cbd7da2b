import type { DepthLevel } from '../market/records';

export const BOOK_LEVELS = 5;

// One drawn level of the book: index from the best price outwards, and the quantity summed up to it.
export interface BookLevel {
  id: number;
  price: number;
  quantity: number;
  number: number;
}

export interface FormattedDepth {
  asksData: BookLevel[];
  bidsData: BookLevel[];
  max: number;
}

// Levels are checked where they arrive; this only keeps a stray one from reaching the sums.
function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// The first five entries as sent, fillers [0, 0] after them, listed from level 4 down to level 0.
function sideLevels(entries: readonly DepthLevel[] | null | undefined): BookLevel[] {
  const list = Array.isArray(entries) ? entries : [];
  const levels: BookLevel[] = new Array(BOOK_LEVELS);
  let total = 0;
  for (let id = 0; id < BOOK_LEVELS; id += 1) {
    const entry = id < list.length ? list[id] : undefined;
    const price = Array.isArray(entry) ? figure(entry[0]) : 0;
    const quantity = Array.isArray(entry) ? figure(entry[1]) : 0;
    total += quantity;
    levels[BOOK_LEVELS - 1 - id] = { id, price, quantity, number: total };
  }
  return levels;
}

/** The five-level book of a snapshot. The inputs are left as they are. */
export function formatDepthData({
  _asks,
  _bids,
}: {
  _asks: readonly DepthLevel[] | null | undefined;
  _bids: readonly DepthLevel[] | null | undefined;
}): FormattedDepth {
  const asksData = sideLevels(_asks);
  const bidsData = sideLevels(_bids);
  const max = Math.max(asksData[0]?.number ?? 0, bidsData[0]?.number ?? 0);
  return { asksData, bidsData, max };
}
