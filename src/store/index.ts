import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { AppAction } from './actions';
import {
  createChartFeedMiddleware,
  createLoggingMiddleware,
  requestActionMiddleware,
  type ChartCommandSender,
  type LogWriter,
} from './middleware';
import { createRootState, rootReducer } from './rootReducer';
import type { AppDispatch, RootState } from './types';
import { dispatchHalvikKline } from '../platform/HalvikKline';

export type { AppAction } from './actions';
export type { AccountState } from './account';
export type { CoinsTradeState } from './coinsTrade';
export type { UtilsState } from './utils';
export type { QuotationState } from '../market/quotation';
export type { AppDispatch, RequestAction, RootState } from './types';
export { ActionTypes } from './actionTypes';

export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & { dispatch: AppDispatch };

export interface AppStoreOptions {
  // Development builds log every action and state; tests pass their own writer or turn it off.
  log?: LogWriter | false;
  // Where live chart commands go; the shown chart view by default.
  chartCommand?: ChartCommandSender;
  preloadedState?: RootState;
}

// Log lines carry the whole state; the token inside is masked before it gets here.
const consoleWriter: LogWriter = (label, value) => console.log(label, value);

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const log = options.log === undefined ? (__DEV__ ? consoleWriter : false) : options.log;
  const chain: Middleware<object, RootState>[] = [requestActionMiddleware];
  if (log) chain.push(createLoggingMiddleware(log));
  chain.push(createChartFeedMiddleware(options.chartCommand ?? dispatchHalvikKline));
  return legacy_createStore(
    rootReducer,
    options.preloadedState ?? createRootState(),
    applyMiddleware(...chain),
  ) as unknown as AppStore;
}

// The one store of the process.
export const store: AppStore = createAppStore();

export const useAppDispatch = (): AppDispatch => useDispatch() as unknown as AppDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
