/*
 * Combines the four slice reducers into one state and handles the actions that concern more than
 * one slice. Ordinary actions go through every slice reducer, a feed frame is applied as one step,
 * and pruning works on the whole root. Results that can add feed channels pass through
 * capMarketData before they are returned. Unchanged parts keep their identity throughout, and the
 * change checks rely on that.
 */
import type { AppAction } from './actions';
import type { MarketFeedAction } from './actions';
import { accountReducer, createAccountState, type AccountState } from './account';
import { coinsTradeReducer, createCoinsTradeState, upsertActiveTicks, type CoinsTradeState } from './coinsTrade';
import { createUtilsState, utilsReducer, type UtilsState } from './utils';
import { createQuotationState, quotationReducer, type QuotationState } from '../market/quotation';
import { capMarketData, pruneMarketData } from '../market/marketDataBounds';
import { ActionTypes } from './actionTypes';

/**
 * A new slice also needs its initial value in createRootState, and its reducer call, comparison
 * and result field in sliceReducer.
 */
export interface RootState {
  utils: UtilsState;
  account: AccountState;
  quotation: QuotationState;
  coinsTrade: CoinsTradeState;
}

export function createRootState(statusBarHeight = 0): RootState {
  return {
    utils: createUtilsState(statusBarHeight),
    account: createAccountState(),
    quotation: createQuotationState(),
    coinsTrade: createCoinsTradeState(),
  };
}

// Every slice sees every action; the root is copied only when a slice changed.
export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  const held = state ?? createRootState();
  if (action.type === ActionTypes.PRUNE_MARKET_DATA) return pruneMarketData(held, action.keep);
  // The cap is applied once, after the whole frame, not after each message.
  if (action.type === ActionTypes.CHANGE_MARKET_FEED) return capMarketData(applyMarketFeed(held, action.actions));
  // The feed may bring any number of channels; the store keeps a bounded number of them.
  if (action.type === ActionTypes.CHANGE_DEPTH_DATA || action.type === ActionTypes.CHANGE_ACTIVE_TICK) {
    return capMarketData(sliceReducer(held, action));
  }
  return sliceReducer(held, action);
}

function sliceReducer(held: RootState, action: AppAction): RootState {
  const utils = utilsReducer(held.utils, action);
  const account = accountReducer(held.account, action);
  const quotation = quotationReducer(held.quotation, action);
  const coinsTrade = coinsTradeReducer(held.coinsTrade, action);
  // Comparison is by reference, so a slice reducer must return the object it was given when
  // nothing changed; a needless copy would make a new root for every action.
  if (
    utils === held.utils &&
    account === held.account &&
    quotation === held.quotation &&
    coinsTrade === held.coinsTrade
  ) {
    return held;
  }
  return { utils, account, quotation, coinsTrade };
}

// A frame of the feed: each message as if dispatched alone and in order, with the summaries upserted in one go.
function applyMarketFeed(held: RootState, actions: readonly MarketFeedAction[]): RootState {
  let quotation = held.quotation;
  // Summaries change only coinsTrade and the other messages only quotation, so the two groups can
  // be split without changing the result, as long as each keeps its own order. With closes a 1, b
  // 2, a 3 on an empty list, the outcome is a 3, b 2.
  const ticks = [];
  for (const action of actions) {
    if (action.type === ActionTypes.CHANGE_ACTIVE_TICK) ticks.push(action.activeTick);
    else quotation = quotationReducer(quotation, action);
  }
  const activeTicks = ticks.length
    ? upsertActiveTicks(held.coinsTrade.activeTicks, ticks)
    : held.coinsTrade.activeTicks;
  // upsertActiveTicks returns the list it was given when each summary equals the held one, so a
  // frame that brings nothing new leaves the root as it was.
  if (quotation === held.quotation && activeTicks === held.coinsTrade.activeTicks) return held;
  return {
    ...held,
    quotation,
    coinsTrade: activeTicks === held.coinsTrade.activeTicks ? held.coinsTrade : { ...held.coinsTrade, activeTicks },
  };
}
