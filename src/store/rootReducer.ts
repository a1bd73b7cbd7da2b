import type { AppAction } from './actions';
import { accountReducer, createAccountState, type AccountState } from './account';
import { coinsTradeReducer, createCoinsTradeState, type CoinsTradeState } from './coinsTrade';
import { createUtilsState, utilsReducer, type UtilsState } from './utils';
import { createQuotationState, quotationReducer, type QuotationState } from '../market/quotation';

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
  const utils = utilsReducer(held.utils, action);
  const account = accountReducer(held.account, action);
  const quotation = quotationReducer(held.quotation, action);
  const coinsTrade = coinsTradeReducer(held.coinsTrade, action);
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
