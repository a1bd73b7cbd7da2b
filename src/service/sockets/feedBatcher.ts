import { ActionTypes } from '../../store/actionTypes';
import type { AppAction, MarketFeedAction } from '../../store/actions';
import { applyTradeBatch } from '../../market/quotation';

/** Asks for `run` at the next frame; returns its cancellation. */
export type FrameRequest = (run: () => void) => () => void;

// Without a frame for this long (a hidden page draws none, a phone in the background neither) a timer applies what
// waits; meanwhile only the newest message per key is kept, so nothing piles up.
export const FRAME_FALLBACK_MS = 100;

export const nextFrame: FrameRequest = (run) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
    run();
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : null;
  const timer = setTimeout(once, frame === null ? 16 : FRAME_FALLBACK_MS);
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
};

// What a later message of the same key makes of an earlier one: a newer snapshot or summary replaces it; trade
// batches add up (newest first, cut as the store would cut them); each bar id is a key of its own.
function keyOf(action: MarketFeedAction): string {
  switch (action.type) {
    case ActionTypes.CHANGE_DEPTH_DATA:
      return `depth ${action.data.ch}`;
    case ActionTypes.CHANGE_ACTIVE_TICK:
      return `detail ${action.activeTick.symbol}`;
    case ActionTypes.CHANGE_ACTIVE_TRADE:
      return `trade ${action.symbol ?? ''}`;
    case ActionTypes.CHANGE_ACTIVE_TICKER:
      return `kline ${action.activeTicker.ch} ${action.activeTicker.tick.id}`;
  }
}

/**
 * Gathers the feed's messages of one frame and hands them on as one `CHANGE_MARKET_FEED`, in arrival order, with
 * what the store would overwrite within the frame dropped. The store's readers then hear of the feed once a frame,
 * however many messages it brought.
 */
export class FeedBatcher {
  private readonly pending = new Map<string, MarketFeedAction>();
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly dispatch: (action: AppAction) => unknown,
    private readonly frame: FrameRequest = nextFrame,
  ) {}

  push(action: MarketFeedAction): void {
    const key = keyOf(action);
    const earlier = this.pending.get(key);
    if (action.type === ActionTypes.CHANGE_ACTIVE_TRADE && earlier?.type === ActionTypes.CHANGE_ACTIVE_TRADE) {
      this.pending.set(key, { ...action, data: applyTradeBatch(earlier.data, action.data) });
    } else {
      // A bar applied later than another stays later, so the last one stays the live bar shown.
      if (action.type === ActionTypes.CHANGE_ACTIVE_TICKER) this.pending.delete(key);
      this.pending.set(key, action);
    }
    this.cancelFrame ??= this.frame(() => {
      this.cancelFrame = null;
      this.flush();
    });
  }

  /** Messages waiting for their frame. */
  get size(): number {
    return this.pending.size;
  }

  /** Applies what waits now, in one dispatch. */
  flush(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (!this.pending.size) return;
    const actions = [...this.pending.values()];
    this.pending.clear();
    this.dispatch({ type: ActionTypes.CHANGE_MARKET_FEED, actions });
  }

  /** Drops what waits and stops the frame. */
  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.pending.clear();
  }
}
