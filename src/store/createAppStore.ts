import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import type { AppAction } from './actions';
import {
  createChartFeedMiddleware,
  createFeedOrderMiddleware,
  createLoggingMiddleware,
  requestActionMiddleware,
  type ChartCommandSender,
  type LogWriter,
  type PendingFeed,
} from './middleware';
import { createRootState, rootReducer } from './rootReducer';
import type { AppDispatch, RootState } from './types';
import { dispatchHalvikKline } from '../platform/HalvikKlineCommand';

export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & {
  dispatch: AppDispatch;
  /** Registers feed messages waiting for their frame, applied before any later action; returns its removal. */
  holdFeed(feed: PendingFeed): () => void;
};

export interface AppStoreOptions {
  // Development builds log every action and state; tests and benchmarks pass their own writer or turn it off.
  log?: LogWriter | false;
  // Where live chart commands go; the chart view shown last by default.
  chartCommand?: ChartCommandSender;
  statusBarHeight?: number;
  preloadedState?: RootState;
}

// Log lines carry the whole state; the token inside is masked before it gets here.
const consoleWriter: LogWriter = (label, value) => console.log(label, value);

const isDevelopmentBuild = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;

// No platform imports here, so the store also runs under plain Node (benchmarks).
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const log = options.log === undefined ? (isDevelopmentBuild() ? consoleWriter : false) : options.log;
  const feedOrder = createFeedOrderMiddleware();
  const chain: Middleware<object, RootState>[] = [requestActionMiddleware, feedOrder.middleware];
  if (log) chain.push(createLoggingMiddleware(log));
  chain.push(createChartFeedMiddleware(options.chartCommand ?? dispatchHalvikKline));
  const store = legacy_createStore(
    rootReducer,
    options.preloadedState ?? createRootState(options.statusBarHeight),
    applyMiddleware(...chain),
  );
  return Object.assign(store, { holdFeed: feedOrder.hold }) as unknown as AppStore;
}
