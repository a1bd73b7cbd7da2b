import { ActionTypes } from './actionTypes';
import type { AppAction } from './actions';
import { EntrustType, TradeSide } from './enums';
import type { SpotOrderRecord } from './records';
import type { MarketDetail, SymbolRecord } from '../market/records';

export interface CoinsTradeState {
  activeSymbol: SymbolRecord | null;
  tradeSide: TradeSide;
  entrustType: EntrustType;
  quantity: string;
  price: string;
  ongoingCoinsTradeOrder: SpotOrderRecord[];
  ongoingCoinsTradeOrderPageTotal: number;
  activeTicks: MarketDetail[];
}

export function createCoinsTradeState(): CoinsTradeState {
  return {
    activeSymbol: null,
    tradeSide: TradeSide.BUY,
    entrustType: EntrustType.LIMIT,
    quantity: '',
    price: '',
    ongoingCoinsTradeOrder: [],
    ongoingCoinsTradeOrderPageTotal: 1,
    activeTicks: [],
  };
}

// Where each pair's summary sits in a summary list. Lists are never edited in place. Lists that grew from one another
// share one index, in which a position past a list's end belongs to a later list; a list made elsewhere (a test's,
// a filtered copy) gets its own index on first use.
const tickIndexes = new WeakMap<readonly MarketDetail[], Map<string, number>>();

function tickIndex(ticks: readonly MarketDetail[]): Map<string, number> {
  let index = tickIndexes.get(ticks);
  if (!index) {
    index = new Map();
    ticks.forEach((tick, position) => {
      const symbol = tick?.symbol;
      if (!index!.has(symbol)) index!.set(symbol, position);
    });
    tickIndexes.set(ticks, index);
  }
  return index;
}

function positionOf(ticks: readonly MarketDetail[], symbol: string): number | undefined {
  const position = tickIndex(ticks).get(symbol);
  return position !== undefined && position < ticks.length ? position : undefined;
}

/** The summary of one pair, found without a search. */
export function findActiveTick(
  ticks: readonly MarketDetail[],
  symbol: string | null | undefined,
): MarketDetail | undefined {
  if (symbol === null || symbol === undefined || !Array.isArray(ticks)) return undefined;
  const position = positionOf(ticks, symbol);
  return position === undefined ? undefined : ticks[position];
}

function sameContent(a: MarketDetail, b: MarketDetail): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

// One summary per symbol, kept in first-arrival order. A summary equal to the held one leaves the list as it was, so
// nothing that shows it draws again.
export function upsertActiveTick(ticks: MarketDetail[], tick: MarketDetail): MarketDetail[] {
  const symbol = tick?.symbol;
  const position = positionOf(ticks, symbol);
  if (position === undefined) {
    const next = ticks.concat([tick]);
    const index = tickIndex(ticks);
    // The newest list grows the shared index; an older one (its index already grown past it) starts its own.
    const grown = index.size === ticks.length ? index : new Map([...index].filter(([, at]) => at < ticks.length));
    tickIndexes.set(next, grown.set(symbol, ticks.length));
    return next;
  }
  const held = ticks[position] as MarketDetail;
  if (held === tick || (held && tick && sameContent(held, tick))) return ticks;
  const next = ticks.slice();
  next[position] = tick;
  tickIndexes.set(next, tickIndex(ticks));
  return next;
}

/**
 * The upsert of each summary in turn, with at most one copy of the list: a frame of the feed brings many summaries
 * at once, and copying the list for each would cost as much as the frames they came in.
 */
export function upsertActiveTicks(ticks: MarketDetail[], incoming: readonly MarketDetail[]): MarketDetail[] {
  if (incoming.length === 1) return upsertActiveTick(ticks, incoming[0] as MarketDetail);
  let replaced: MarketDetail[] | null = null;
  const added: MarketDetail[] = [];
  const addedAt = new Map<string, number>();
  for (const tick of incoming) {
    const symbol = tick?.symbol;
    const position = positionOf(ticks, symbol);
    if (position !== undefined) {
      const held = (replaced ?? ticks)[position] as MarketDetail;
      if (held === tick || (held && tick && sameContent(held, tick))) continue;
      replaced ??= ticks.slice();
      replaced[position] = tick;
      continue;
    }
    const at = addedAt.get(symbol);
    if (at === undefined) {
      addedAt.set(symbol, added.length);
      added.push(tick);
    } else {
      added[at] = tick;
    }
  }
  if (!added.length) {
    if (!replaced) return ticks;
    tickIndexes.set(replaced, tickIndex(ticks));
    return replaced;
  }
  const next = (replaced ?? ticks).concat(added);
  const index = tickIndex(ticks);
  // As for one summary: the newest list grows the shared index, an older one starts its own.
  const grown = index.size === ticks.length ? index : new Map([...index].filter(([, at]) => at < ticks.length));
  added.forEach((tick, i) => grown.set(tick?.symbol, ticks.length + i));
  tickIndexes.set(next, grown);
  return next;
}

// Page 1 starts the list afresh; later pages extend it.
export function mergeOrderPage(held: SpotOrderRecord[], nowPage: number, page: SpotOrderRecord[]): SpotOrderRecord[] {
  const orders = Array.isArray(page) ? page : [];
  return Number(nowPage) === 1 ? orders : held.concat(orders);
}

export function coinsTradeReducer(
  state: CoinsTradeState = createCoinsTradeState(),
  action: AppAction,
): CoinsTradeState {
  switch (action.type) {
    case ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL:
      return { ...state, activeSymbol: action.activeSymbol };
    case ActionTypes.CHANGE_ACTIVE_TICK: {
      const activeTicks = upsertActiveTick(state.activeTicks, action.activeTick);
      return activeTicks === state.activeTicks ? state : { ...state, activeTicks };
    }
    case ActionTypes.CHANGE_COINS_QUANTITY:
      return { ...state, quantity: action.quantity };
    case ActionTypes.CHANGE_COINS_PRICE:
      return { ...state, price: action.price };
    // A quantity typed for one side never carries over, even onto the same side.
    case ActionTypes.CHANGE_COINS_TRADE_SIDE:
      return { ...state, tradeSide: action.tradeSide, quantity: '' };
    case ActionTypes.CHANGE_COINS_ENTRUST_TYPE:
      return { ...state, entrustType: action.entrustType };
    case ActionTypes.CHANGE_ONGOING_COINS_TRADE_ORDER:
      return {
        ...state,
        ongoingCoinsTradeOrder: mergeOrderPage(state.ongoingCoinsTradeOrder, action.nowPage, action.ongoingOrder),
        ongoingCoinsTradeOrderPageTotal: action.pageTotal,
      };
    default:
      return state;
  }
}
