import type { Middleware } from 'redux';
import { ActionTypes } from './actionTypes';
import type { AppAction } from './actions';
import type { AppDispatch, RequestAction, RootState } from './types';
import { liveBarCommand } from '../market/chartFeed';
import type { KlineBar } from '../market/records';

type StoreMiddleware = Middleware<object, RootState>;

// A dispatched function is run with dispatch and the state reader; nothing reaches the slices.
export const requestActionMiddleware: StoreMiddleware = (api) => (next) => (action) => {
  if (typeof action === 'function') {
    return (action as RequestAction)(api.dispatch as AppDispatch, api.getState);
  }
  return next(action);
};

export type ChartCommandSender = (event: string, list: KlineBar[]) => void;

// Live bars reach the chart view while the action is applied, before readers are notified.
export function createChartFeedMiddleware(send: ChartCommandSender): StoreMiddleware {
  return (api) => (next) => (action) => {
    const plain = action as AppAction;
    if (plain && plain.type === ActionTypes.CHANGE_ACTIVE_TICKER) {
      const command = liveBarCommand(api.getState().quotation, plain.activeTicker);
      if (command) send(command.event, command.list);
    }
    return next(action);
  };
}

export const MASKED = '***';

// A copy safe for log lines: every string `token` field, at any depth, is masked.
export function maskSecrets<V>(value: V): V {
  return maskValue(value, new WeakSet()) as V;
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = key === 'token' && field !== null && field !== undefined ? MASKED : maskValue(field, seen);
  }
  return copy;
}

export type LogWriter = (label: string, value: unknown) => void;

export function createLoggingMiddleware(write: LogWriter): StoreMiddleware {
  return (api) => (next) => (action) => {
    const shownAction = maskSecrets(action);
    write('dispatching', shownAction);
    const result = next(action);
    const shownState = maskSecrets(api.getState());
    write('nextState', shownState);
    return result;
  };
}
