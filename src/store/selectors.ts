// Readers of one thing each, for screens that draw one pair: each answer is the stored record itself (or undefined),
// so a screen that selects it draws again only when that record changed, not when another pair's did.
import { findActiveTick } from './coinsTrade';
import type { RootState } from './types';
import { findSymbol } from '../market/quotation';
import type { DepthSnapshot, KlineBar, MarketDetail, SymbolRecord } from '../market/records';

export function selectActiveTick(state: RootState, symbol: string | null | undefined): MarketDetail | undefined {
  return findActiveTick(state.coinsTrade.activeTicks, symbol);
}

export function selectSymbolRecord(state: RootState, symbol: string | null | undefined): SymbolRecord | undefined {
  return symbol === null || symbol === undefined ? undefined : findSymbol(state.quotation.symbols, symbol);
}

// A handful of channels at most (two steps of the shown pair), so a search costs nothing.
export function selectDepthSnapshot(state: RootState, ch: string): DepthSnapshot | undefined {
  return ch ? state.quotation.depthData.find((entry) => entry.ch === ch)?.data : undefined;
}

// The slice holds bars of one channel at most.
export function selectKlineBars(state: RootState, ch: string): KlineBar[] | undefined {
  return state.quotation.klineData.find((entry) => entry.ch === ch)?.data;
}
