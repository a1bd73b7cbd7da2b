import { ActionTypes } from './actionTypes';
import type { AppAction } from './actions';
import { LanguageTag } from './enums';
import type { CoinChainRecord, CoinConfigRecord } from './records';
import { initialStatusBarHeight } from '../platform/statusBar';

export interface UtilsState {
  languageTag: LanguageTag | string;
  statusBarHeight: number;
  lastRegisterSmsTime: number | null;
  lastForgetSmsTime: number | null;
  coinConfig: CoinConfigRecord[];
  coinChains: CoinChainRecord[];
}

export function createUtilsState(): UtilsState {
  return {
    languageTag: LanguageTag.en,
    statusBarHeight: initialStatusBarHeight(),
    lastRegisterSmsTime: null,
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
      return { ...state, lastRegisterSmsTime: action.lastRegisterSmsTime };
    case ActionTypes.CHANGE_LAST_FORGET_SMS_TIME:
      return { ...state, lastForgetSmsTime: action.lastForgetSmsTime };
    case ActionTypes.CHANGE_COIN_MESSAGE:
      return { ...state, coinConfig: action.coinConfig };
    case ActionTypes.CHANGE_COIN_CHAINS_ACTIONS:
      return { ...state, coinChains: action.coinChains };
    default:
      return state;
  }
}
