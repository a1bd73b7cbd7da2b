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
    } else if (plain && plain.type === ActionTypes.CHANGE_MARKET_FEED) {
      // Live bars never change the stored history they are compared with, so the state before the frame serves all.
      const { quotation } = api.getState();
      for (const item of plain.actions) {
        if (item.type !== ActionTypes.CHANGE_ACTIVE_TICKER) continue;
        const command = liveBarCommand(quotation, item.activeTicker);
        if (command) send(command.event, command.list);
      }
    }
    return next(action);
  };
}

export const MASKED = '***';

// Field names whose values never reach a log line (the login token, the trade-password flag and the like).
const SECRET_FIELD = /token|password|pwd/i;

// A copy safe for log lines: every secret field, at any depth, is masked.
export function maskSecrets<V>(value: V): V {
  return maskValue(value, new Map()) as V;
}

// Shared and cyclic references map to the same masked copy, so no original slips through.
function maskValue(value: unknown, copies: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const done = copies.get(value);
  if (done !== undefined) return done;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    for (const item of value) list.push(maskValue(item, copies));
    return list;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_FIELD.test(key) && field !== null && field !== undefined ? MASKED : maskValue(field, copies);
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

/** Messages held back for the next frame; `flush` applies them now. */
export interface PendingFeed {
  flush(): void;
}

/**
 * Keeps the feed in arrival order with everything else: before any other action is applied, feed messages that
 * arrived earlier and wait for their frame are applied first.
 */
export function createFeedOrderMiddleware(): { middleware: StoreMiddleware; hold(feed: PendingFeed): () => void } {
  const held = new Set<PendingFeed>();
  const middleware: StoreMiddleware = () => (next) => (action) => {
    const plain = action as AppAction;
    if (held.size && typeof action !== 'function' && plain?.type !== ActionTypes.CHANGE_MARKET_FEED) {
      for (const feed of held) feed.flush();
    }
    return next(action);
  };
  return {
    middleware,
    hold(feed) {
      held.add(feed);
      return () => held.delete(feed);
    },
  };
}
