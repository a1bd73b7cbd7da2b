import { ActionTypes } from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import type { DepthSnapshot, KlineBar, MarketDetail, TradeRecord } from '../../market/records';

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
export function actionOfQuotationMessage(payload: unknown): AppAction | null {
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
    case 'depth':
      return { type: ActionTypes.CHANGE_DEPTH_DATA, data: { ch, data: tick as unknown as DepthSnapshot } };
    case 'kline':
      return {
        type: ActionTypes.CHANGE_ACTIVE_TICKER,
        activeTicker: { ch, tick: { ...(tick as unknown as KlineBar), symbol } },
      };
    case 'trade':
      return {
        type: ActionTypes.CHANGE_ACTIVE_TRADE,
        data: Array.isArray(tick.data) ? (tick.data as TradeRecord[]) : [],
        symbol,
      };
    case 'detail':
      return { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: tick as unknown as MarketDetail };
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
