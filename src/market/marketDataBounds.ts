import type { CoinsTradeState } from '../store/coinsTrade';
import type { QuotationState } from './quotation';
import { detailChannel } from './quotation';

// Market data of a channel given up stays this long, so that a screen coming back finds its figures.
export const RELEASED_KEEP_MS = 60_000;
// However many channels the feed brings, no more than this many order books and summaries are kept.
export const MARKET_DATA_CAP = 16;

export interface MarketDataSlices {
  quotation: QuotationState;
  coinsTrade: CoinsTradeState;
}

// The newest `cap` entries: both lists grow at their end as new channels arrive.
function capped<T>(list: T[], cap: number): T[] {
  return list.length > cap ? list.slice(list.length - cap) : list;
}

/** Order books and summaries held to the cap; the slices are returned as they were when nothing goes. */
export function capMarketData<S extends MarketDataSlices>(state: S, cap = MARKET_DATA_CAP): S {
  const depthData = capped(state.quotation.depthData, cap);
  const activeTicks = capped(state.coinsTrade.activeTicks, cap);
  if (depthData === state.quotation.depthData && activeTicks === state.coinsTrade.activeTicks) return state;
  return {
    ...state,
    quotation: depthData === state.quotation.depthData ? state.quotation : { ...state.quotation, depthData },
    coinsTrade: activeTicks === state.coinsTrade.activeTicks ? state.coinsTrade : { ...state.coinsTrade, activeTicks },
  };
}

/** Only the order books and summaries of the channels kept stay, within the cap. */
export function pruneMarketData<S extends MarketDataSlices>(
  state: S,
  keep: readonly string[],
  cap = MARKET_DATA_CAP,
): S {
  const kept = new Set(keep);
  const { depthData } = state.quotation;
  const { activeTicks } = state.coinsTrade;
  const books = depthData.filter((entry) => kept.has(entry.ch));
  const ticks = activeTicks.filter((tick) => kept.has(detailChannel(tick.symbol)));
  const next = {
    ...state,
    quotation: books.length === depthData.length ? state.quotation : { ...state.quotation, depthData: books },
    coinsTrade: ticks.length === activeTicks.length ? state.coinsTrade : { ...state.coinsTrade, activeTicks: ticks },
  };
  const result = capMarketData(next, cap);
  return result.quotation === state.quotation && result.coinsTrade === state.coinsTrade ? state : result;
}

/**
 * Which channels keep their data: the ones held now and the ones given up within the last minute. It learns of
 * every release from the socket.
 */
export class ReleasedChannels {
  private readonly releasedAt = new Map<string, number>();

  constructor(private readonly keepMs = RELEASED_KEEP_MS) {}

  released(channel: string, now = Date.now()): void {
    this.releasedAt.set(channel, now);
  }

  keep(held: readonly string[], now = Date.now()): string[] {
    const list = new Set(held);
    for (const [channel, at] of this.releasedAt) {
      if (list.has(channel)) this.releasedAt.delete(channel);
      else if (now - at <= this.keepMs) list.add(channel);
      else this.releasedAt.delete(channel);
    }
    return [...list];
  }
}
