import { ActionTypes } from '../store/actionTypes';
import type { AppAction } from '../store/actions';
import { KlinePeriod, KlineType } from '../store/enums';
import type { CoinChainRecord } from '../store/records';
import type {
  ActiveTicker,
  CurrencyRecord,
  DepthDataEntry,
  DepthSnapshot,
  KlineBar,
  KlineDataEntry,
  KlineHistoryBar,
  SymbolRecord,
  TickerRecord,
  TradeRecord,
} from './records';

export type * from './records';

export interface QuotationState {
  klineSymbol: SymbolRecord | null;
  symbols: SymbolRecord[];
  coinChains: CoinChainRecord[];
  currencies: CurrencyRecord[];
  allTickers: TickerRecord[];
  USDTPrice: number;
  klineData: KlineDataEntry[];
  klinePeriod: KlinePeriod;
  depthData: DepthDataEntry[];
  activeTicker: ActiveTicker | null;
  depthHistory: DepthSnapshot;
  tradeHistory: TradeRecord[];
  klineType: KlineType;
}

export function createQuotationState(): QuotationState {
  return {
    klineSymbol: null,
    symbols: [],
    coinChains: [],
    currencies: [],
    allTickers: [],
    USDTPrice: 0,
    klineData: [],
    klinePeriod: KlinePeriod.period1day,
    depthData: [],
    activeTicker: null,
    depthHistory: { asks: [], bids: [] },
    tradeHistory: [],
    klineType: KlineType.kline,
  };
}

// ---- Channel names: "market.<symbol>.<kind>" ----

export type DepthStep = 'step0' | 'step1';

export function marketChannel(symbol: string, kind: string): string {
  return `market.${symbol}.${kind}`;
}

export function klineChannel(symbol: string, period: KlinePeriod | string): string {
  return marketChannel(symbol, `kline.${period}`);
}

export function depthChannel(symbol: string, step: DepthStep): string {
  return marketChannel(symbol, `depth.${step}`);
}

export function tradeDetailChannel(symbol: string): string {
  return marketChannel(symbol, 'trade.detail');
}

export function detailChannel(symbol: string): string {
  return marketChannel(symbol, 'detail');
}

// The text between the first and the second dot.
export function symbolOfChannel(ch: string): string {
  return ch.split('.')[1] ?? '';
}

// ---- Symbol lookup ----

// Pair lists are replaced whole and never edited, so one index per list stays true for the list's life.
const symbolIndexes = new WeakMap<readonly SymbolRecord[], Map<string, SymbolRecord>>();

/** Each listed pair by its `symbol`; the first record of a symbol wins, as a search from the start would find. */
export function symbolIndex(symbols: readonly SymbolRecord[]): ReadonlyMap<string, SymbolRecord> {
  let index = symbolIndexes.get(symbols);
  if (!index) {
    index = new Map();
    for (const record of symbols) {
      if (record && typeof record === 'object' && !index.has(record.symbol)) index.set(record.symbol, record);
    }
    symbolIndexes.set(symbols, index);
  }
  return index;
}

export function findSymbol(symbols: readonly SymbolRecord[], symbol: string): SymbolRecord | undefined {
  return Array.isArray(symbols) ? symbolIndex(symbols).get(symbol) : undefined;
}

// Inside pairs deliver bar ids a thousand times finer; an unknown pair counts as ordinary.
export function isInsideSymbol(symbols: readonly SymbolRecord[], symbol: string): boolean {
  return findSymbol(symbols, symbol)?.inSide === '1';
}

export function barIdOf(id: number, inside: boolean): number {
  return inside ? id / 1000 : id;
}

// History arrives newest first, with a `count` per bar and, for inside pairs, ids in finer units.
// The stored list is oldest first so that the live feed can compare against its last bar.
export function normaliseKlineHistory(
  bars: readonly KlineHistoryBar[],
  symbols: readonly SymbolRecord[],
  symbol: string,
): KlineBar[] {
  const inside = isInsideSymbol(symbols, symbol);
  const result: KlineBar[] = [];
  for (let i = bars.length - 1; i >= 0; i -= 1) {
    const { count: _count, ...bar } = bars[i] as KlineHistoryBar;
    result.push({ ...bar, id: barIdOf(bar.id, inside) } as KlineBar);
  }
  return result;
}

// The rate of the last "USDT" element wins; none gives 0.
export function usdtPriceFrom(list: readonly { coinName?: unknown; sell?: unknown }[] | null | undefined): number {
  let price = 0;
  if (!Array.isArray(list)) return price;
  for (const item of list) {
    if (item && item.coinName === 'USDT') price = Number(item.sell);
  }
  return Number.isFinite(price) ? price : 0;
}

// ---- Slice rules ----

// The slice holds bars of one channel only.
export function applyKlineData(held: KlineDataEntry[], ch: string, data: KlineBar[]): KlineDataEntry[] {
  const bars = Array.isArray(data) ? data : [];
  if (held.some((entry) => entry.ch === ch)) {
    return held.map((entry) => (entry.ch === ch ? { ch, data: bars } : entry));
  }
  return [{ ch, data: bars }];
}

// One snapshot per depth channel, in order of first arrival.
export function applyDepthData(held: DepthDataEntry[], entry: DepthDataEntry): DepthDataEntry[] {
  let matched = false;
  const next = held.map((old) => {
    if (old.ch !== entry.ch) return old;
    matched = true;
    return { ch: entry.ch, data: entry.data };
  });
  if (!matched) next.push({ ch: entry.ch, data: entry.data });
  return next;
}

export const TRADE_HISTORY_LIMIT = 20;

// A live batch goes on top, newest first, and the list keeps only the newest 20.
export function applyTradeBatch(held: TradeRecord[], batch: TradeRecord[]): TradeRecord[] {
  const incoming = Array.isArray(batch) ? batch : [];
  return incoming.concat(held).slice(0, TRADE_HISTORY_LIMIT);
}

export function quotationReducer(state: QuotationState = createQuotationState(), action: AppAction): QuotationState {
  switch (action.type) {
    case ActionTypes.CHANGE_SYMBOLS:
      return { ...state, symbols: action.symbols };
    case ActionTypes.CHANGE_ALL_TICKERS_ACTION:
      return { ...state, allTickers: action.allTickers };
    case ActionTypes.CHANGE_CURRENCIES_ACTION:
      return { ...state, currencies: action.currencies };
    case ActionTypes.CHANGE_COIN_CHAINS_ACTIONS:
      return { ...state, coinChains: action.coinChains };
    case ActionTypes.CHANGE_USDT_PRICE_ACTIONS:
      return { ...state, USDTPrice: action.USDTPrice };
    // A new pair on the K-line screen must not show the previous pair's live bar.
    case ActionTypes.CHANGE_KLINE_SYMBOL:
      return { ...state, klineSymbol: action.klineSymbol, activeTicker: null };
    case ActionTypes.CHANGE_KLINE_PERIOD:
      return { ...state, klinePeriod: action.klinePeriod };
    case ActionTypes.CHANGE_KLINE_TYPE:
      return { ...state, klineType: action.klineType };
    // The chart view is fed by the store's chart step before this runs.
    case ActionTypes.CHANGE_ACTIVE_TICKER:
      return { ...state, activeTicker: action.activeTicker };
    case ActionTypes.CHANGE_KLINE_DATA:
      return { ...state, klineData: applyKlineData(state.klineData, action.ch, action.data) };
    case ActionTypes.CHANGE_DEPTH_DATA:
      if (!action.data || typeof action.data.ch !== 'string') return state;
      return { ...state, depthData: applyDepthData(state.depthData, action.data) };
    case ActionTypes.EMPTY_DEPTH_DATA:
      return { ...state, depthData: [] };
    case ActionTypes.CHANGE_DEPTH_HISTORY:
      return { ...state, depthHistory: action.data };
    case ActionTypes.CHANGE_TRADE_HISTORY:
      return { ...state, tradeHistory: action.data };
    case ActionTypes.CHANGE_ACTIVE_TRADE:
      return { ...state, tradeHistory: applyTradeBatch(state.tradeHistory, action.data) };
    default:
      return state;
  }
}
