/*
 * Holds the slice for language, status bar height, SMS times and coin lists, with its starting
 * values and its reducer. Each handled action copies the state and replaces the fields it carries;
 * nothing is merged or compared, so even an equal value yields a new slice object.
 */
import { ActionTypes } from './actionTypes';
import type { AppAction } from './actions';
import { LanguageTag } from './enums';
import type { CoinChainRecord, CoinConfigRecord } from './records';

export interface UtilsState {
  languageTag: LanguageTag | string;
  statusBarHeight: number;
  /**
   * Null until a registration SMS time has been stored.
   */
  lastRegisterSmsTime: number | null;
  /** Area code and phone number the last registration code went to; null when not known. */
  lastRegisterSmsAccount: string | null;
  lastForgetSmsTime: number | null;
  coinConfig: CoinConfigRecord[];
  coinChains: CoinChainRecord[];
}

// The platform's height is handed in by the store's creator, keeping this file loadable outside the app.
export function createUtilsState(statusBarHeight = 0): UtilsState {
  return {
    languageTag: LanguageTag.en,
    statusBarHeight,
    lastRegisterSmsTime: null,
    lastRegisterSmsAccount: null,
    lastForgetSmsTime: null,
    coinConfig: [],
    coinChains: [],
  };
}

export function utilsReducer(state: UtilsState = createUtilsState(), action: AppAction): UtilsState {
  switch (action.type) {
    case ActionTypes.LANGUAGE_CHANGE:
      return { ...state, languageTag: action.languageTag };
    case ActionTypes.CHANGE_STATUS_BAR_HEIGHT:
      return { ...state, statusBarHeight: action.statusBarHeight };
    case ActionTypes.CHANGE_LAST_REGISTER_SMS_TIME:
      // Time and account change together: an action without an account stores null, so a new time
      // is never paired with the account of an earlier code.
      return {
        ...state,
        lastRegisterSmsTime: action.lastRegisterSmsTime,
        lastRegisterSmsAccount: action.lastRegisterSmsAccount ?? null,
      };
    case ActionTypes.CHANGE_LAST_FORGET_SMS_TIME:
      return { ...state, lastForgetSmsTime: action.lastForgetSmsTime };
    case ActionTypes.CHANGE_COIN_MESSAGE:
      return { ...state, coinConfig: action.coinConfig };
    case ActionTypes.CHANGE_COIN_CHAINS_ACTIONS:
      return { ...state, coinChains: action.coinChains };
    default:
      // Returning the same object lets the root reducer see that this slice did not change.
      return state;
  }
}
