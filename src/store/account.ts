/*
 * Holds the signed-in user with the balances and card counts, and replaces one field at a time
 * with the action's payload. The payload is stored by reference, so whoever dispatched it must not
 * edit it afterwards.
 */
import { ActionTypes } from './actionTypes';
import type { AppAction } from './actions';
import type { BalanceItem, CardNumsRecord, UserRecord } from './records';

export interface AccountState {
  user: UserRecord | null;
  coinsAssets: BalanceItem[];
  cardNumsList: CardNumsRecord[];
}

export function createAccountState(): AccountState {
  // New arrays on each call, so two stores never share a list.
  return { user: null, coinsAssets: [], cardNumsList: [] };
}

export function accountReducer(state: AccountState = createAccountState(), action: AppAction): AccountState {
  switch (action.type) {
    // Balances and card counts stay: only the user record goes on logout.
    case ActionTypes.LOG_OUT:
      return { ...state, user: null };
    case ActionTypes.CHANGE_USER:
      return { ...state, user: action.user };
    case ActionTypes.CHANGE_COINS_ASSETS:
      return { ...state, coinsAssets: action.coinsAssets };
    case ActionTypes.CHANGE_CARD_NUMS_LIST:
      return { ...state, cardNumsList: action.cardNumsList };
    default:
      // The same object comes back, which tells readers nothing changed.
      return state;
  }
}
