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

// One summary per symbol, kept in first-arrival order.
export function upsertActiveTick(ticks: MarketDetail[], tick: MarketDetail): MarketDetail[] {
  let matched = false;
  const next = ticks.map((old) => {
    if (old.symbol !== tick.symbol) return old;
    matched = true;
    return tick;
  });
  if (!matched) next.push(tick);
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
    case ActionTypes.CHANGE_ACTIVE_TICK:
      return { ...state, activeTicks: upsertActiveTick(state.activeTicks, action.activeTick) };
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
