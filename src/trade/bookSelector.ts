import { formatDepthData, type BookLevel } from './formatDepthData';
import { selectDepthSnapshot } from '../store/selectors';
import type { RootState } from '../store/types';
import type { DepthSnapshot } from '../market/records';

/** The book as drawn: asks from level 4 down to 0 above the middle, bids from level 0 down to 4 below it. */
export interface DrawnBook {
  asks: readonly BookLevel[];
  bids: readonly BookLevel[];
  max: number;
}

function sameLevels(a: readonly BookLevel[], b: readonly BookLevel[]): boolean {
  return (
    a.length === b.length &&
    a.every((level, i) => {
      const other = b[i];
      return (
        !!other &&
        level.id === other.id &&
        level.price === other.price &&
        level.quantity === other.quantity &&
        level.number === other.number
      );
    })
  );
}

/**
 * A reader of one channel's book for one screen. The answer stays the same object while the snapshot does, and
 * each side stays the same list while its levels are equal, so a message that changed one side leaves the other
 * side's rows alone and an unchanged message draws nothing.
 */
export function makeBookSelector(channel: string): (state: RootState) => DrawnBook {
  let snapshot: DepthSnapshot | undefined | null = null;
  let drawn: DrawnBook | null = null;
  return (state) => {
    const next = selectDepthSnapshot(state, channel);
    if (drawn && next === snapshot) return drawn;
    snapshot = next;
    const formatted = formatDepthData({ _asks: next?.asks, _bids: next?.bids });
    const bidsTopDown = [...formatted.bidsData].reverse();
    const asks = drawn && sameLevels(drawn.asks, formatted.asksData) ? drawn.asks : formatted.asksData;
    const bids = drawn && sameLevels(drawn.bids, bidsTopDown) ? drawn.bids : bidsTopDown;
    if (drawn && asks === drawn.asks && bids === drawn.bids && formatted.max === drawn.max) return drawn;
    drawn = { asks, bids, max: formatted.max };
    return drawn;
  };
}
