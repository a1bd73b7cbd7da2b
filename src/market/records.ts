// Records of the market-data feed, as the services send them.

export interface SymbolRecord {
  symbol: string;
  baseCurrency: string;
  quoteCurrency: string;
  pricePrecision: number;
  amountPrecision: number;
  valuePrecision: number;
  // "1" marks a pair whose bar ids arrive a thousand times finer.
  inSide?: string;
  symbolPartition?: string;
  [field: string]: unknown;
}

export interface TickerRecord {
  symbol: string;
  open: number;
  close: number;
  [field: string]: unknown;
}

// The `tick` of a "market.<symbol>.detail" message; `close` is the last price.
export interface MarketDetail {
  symbol: string;
  open: number;
  close: number;
  high: number;
  low: number;
  amount: number;
  [field: string]: unknown;
}

export interface KlineBar {
  // Start time of the bar; live bars are matched against stored ones by it.
  id: number;
  open: number;
  close: number;
  high: number;
  low: number;
  amount: number;
  vol: number;
}

// A bar as the history answer lists it, possibly with a `count` the client drops.
export interface KlineHistoryBar extends KlineBar {
  count?: number;
  [field: string]: unknown;
}

// A live bar with the pair added by the socket coordinator.
export interface LiveKlineTick extends KlineBar {
  symbol?: string;
}

export interface ActiveTicker {
  ch: string;
  tick: LiveKlineTick;
}

export type DepthLevel = [price: number, quantity: number];

export interface DepthSnapshot {
  asks: DepthLevel[];
  bids: DepthLevel[];
  [field: string]: unknown;
}

export interface TradeRecord {
  id: string | number;
  ts: number;
  price: number;
  amount: number;
  // "sell" for a sell; anything else reads as a buy.
  direction: string;
  [field: string]: unknown;
}

export interface KlineDataEntry {
  ch: string;
  data: KlineBar[];
}

export interface DepthDataEntry {
  ch: string;
  data: DepthSnapshot;
}

// Currency catalogue entry, kept as the service sends it.
export type CurrencyRecord = Record<string, unknown>;
