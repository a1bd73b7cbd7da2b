import { ActionTypes } from '../../store/actionTypes';
import type { AppAction, MarketFeedAction } from '../../store/actions';
import { FeedBatcher, nextFrame, type FrameRequest } from './feedBatcher';
import { readDepthSnapshot, readKlineBar, readList, readMarketDetail, readTrade } from '../readRecords';

type Dispatch = (action: AppAction) => unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function parse(payload: unknown): Record<string, unknown> | null {
  if (isRecord(payload)) return payload;
  if (typeof payload !== 'string') return null;
  try {
    const value: unknown = JSON.parse(payload);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The action a pushed "quotation" message stands for, or null for one the store has no place for. */
export function actionOfQuotationMessage(payload: unknown): MarketFeedAction | null {
  const message = parse(payload);
  if (!message || typeof message.ch !== 'string') return null;
  const ch = message.ch;
  const parts = ch.split('.');
  const symbol = parts[1] ?? '';
  const kind = parts[2];
  const tick = message.tick;
  // A message without a readable tick would put a hole where the slices expect a record.
  if (!isRecord(tick)) return null;
  switch (kind) {
    case 'depth': {
      const snapshot = readDepthSnapshot(tick);
      return snapshot && { type: ActionTypes.CHANGE_DEPTH_DATA, data: { ch, data: snapshot } };
    }
    case 'kline': {
      const bar = readKlineBar(tick);
      return bar && { type: ActionTypes.CHANGE_ACTIVE_TICKER, activeTicker: { ch, tick: { ...bar, symbol } } };
    }
    case 'trade': {
      const trades = readList(tick.data, readTrade);
      // A batch with nothing readable in it changes nothing.
      return trades.length ? { type: ActionTypes.CHANGE_ACTIVE_TRADE, data: trades, symbol } : null;
    }
    case 'detail': {
      const detail = readMarketDetail(tick);
      return detail && { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: detail };
    }
    default:
      return null;
  }
}

/** The market-data handler: every pushed message becomes one store action by its channel's kind. */
export function createQuotationRouter(dispatch: Dispatch): (payload: unknown) => void {
  return (payload) => {
    const action = actionOfQuotationMessage(payload);
    if (action) dispatch(action);
  };
}

// A message as the venue writes it starts with its channel; any other text is read in full.
const LEADING_CHANNEL = /^\{"ch":"([^"\\]*)"/;

export interface FramedRouterOptions {
  frame?: FrameRequest;
  /** Whether a channel's data is wanted; data of channels nobody holds goes no further. */
  wanted?: (ch: string) => boolean;
}

export interface FramedQuotationRouter {
  (payload: unknown): void;
  /** Applies what waits for the frame now. */
  flush(): void;
  dispose(): void;
}

/** The market-data handler of the app: messages are read as they come and applied once a frame (FeedBatcher). */
export function createFramedQuotationRouter(
  dispatch: Dispatch,
  { frame = nextFrame, wanted }: FramedRouterOptions = {},
): FramedQuotationRouter {
  const batcher = new FeedBatcher(dispatch, frame);
  const route = (payload: unknown) => {
    // Most of a busy venue's messages may be for channels nobody holds: those are told by their leading channel
    // name, without reading the whole text.
    if (wanted && typeof payload === 'string') {
      const leading = LEADING_CHANNEL.exec(payload);
      if (leading && !wanted(leading[1] as string)) return;
    }
    const message = parse(payload);
    if (!message || typeof message.ch !== 'string' || (wanted && !wanted(message.ch))) return;
    const action = actionOfQuotationMessage(message);
    if (action) batcher.push(action);
  };
  return Object.assign(route, { flush: () => batcher.flush(), dispose: () => batcher.dispose() });
}
