import type { BalanceItem, SpotOrderRecord } from './records';
import type { RootState } from './types';

// The store keeps the last balances and orders after logout; nobody logged in sees none of them.
const NO_ASSETS: readonly BalanceItem[] = Object.freeze([]);
const NO_ORDERS: readonly SpotOrderRecord[] = Object.freeze([]);

export function selectShownAssets(state: RootState): readonly BalanceItem[] {
  return state.account.user ? state.account.coinsAssets : NO_ASSETS;
}

export function selectShownOpenOrders(state: RootState): readonly SpotOrderRecord[] {
  return state.account.user ? state.coinsTrade.ongoingCoinsTradeOrder : NO_ORDERS;
}

/** The token of the user logged in now, or undefined: user requests go out only with one. */
export function currentToken(state: RootState): string | undefined {
  const token = state.account.user?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
