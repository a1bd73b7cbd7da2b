import { ReleasedChannels } from '../market/marketDataBounds';
import type { AppPhase, AppPhaseListener } from '../platform/appState';
import { ActionTypes } from '../store/actionTypes';
import type { AppDispatch } from '../store';
import type { UserRecord } from '../store/records';
import { requestActions } from './actions';
import { createOrderNotificationHandler } from './sockets/orderNotification';
import { OrderSocket } from './sockets/orderSocket';
import { QuotationSocket } from './sockets/quotationSocket';
import type { PendingFeed } from '../store/middleware';
import type { FrameRequest } from './sockets/feedBatcher';
import { createFramedQuotationRouter, type FramedQuotationRouter } from './sockets/router';

export const TICKER_REFRESH_MS = 5000;
// Start steps asked for within this time (first draw, restored login, default pair, first foreground) run once.
export const START_SETTLE_MS = 50;

/** What the coordinator reads from the store at each start step. */
export interface RealtimeContext {
  user: UserRecord | null;
  activeSymbol: string | null | undefined;
  language?: string;
}

export interface RealtimeCoordinatorDeps {
  dispatch: AppDispatch;
  readContext: () => RealtimeContext;
  subscribeAppState: (listener: AppPhaseListener) => () => void;
  /** The market-data instance; the process-wide one unless a test brings its own. */
  quotationSocket?: (router: (payload: unknown) => void) => QuotationSocket;
  tickerRefreshMs?: number;
  startSettleMs?: number;
  /** The store's hold on feed messages waiting for their frame, so that later actions come after them. */
  holdFeed?: (feed: PendingFeed) => () => void;
  frame?: FrameRequest;
}

/**
 * Owns both channels: (re)opens them for the current login and pair, refreshes tickers while in the foreground and
 * closes everything in the background. Draws nothing; the root composition drives it.
 */
export class RealtimeCoordinator {
  private timer: ReturnType<typeof setInterval> | null = null;
  private pendingStart: ReturnType<typeof setTimeout> | null = null;
  private readonly releasedChannels = new ReleasedChannels();
  private readonly router: FramedQuotationRouter;
  private readonly quotationOf: (router: (payload: unknown) => void) => QuotationSocket;

  constructor(private readonly deps: RealtimeCoordinatorDeps) {
    // Pushes of channels no screen holds (a venue that sends every pair's summary to everyone) stop here.
    this.router = createFramedQuotationRouter(deps.dispatch, {
      frame: deps.frame,
      wanted: (ch) => this.quotation.holdersOf(ch) > 0,
    });
    this.quotationOf = deps.quotationSocket ?? ((router) => QuotationSocket.getInstance(router));
  }

  get quotation(): QuotationSocket {
    return this.quotationOf(this.router);
  }

  /**
   * Brings both channels in line with the current login and pair. A market-data connection that is up or being
   * retried is kept (its channels are the screens', not the login's); the order channel is opened anew only for
   * another login or when it is closed, and otherwise only learns the new pair.
   */
  startChannels(): void {
    this.cancelPendingStart();
    const context = this.deps.readContext();
    const market = this.quotation;
    if (!market.active) market.initWebSocket();
    const handler = createOrderNotificationHandler({
      dispatch: this.deps.dispatch,
      token: context.user?.token,
      activeSymbol: context.activeSymbol,
    });
    const held = OrderSocket.current();
    if (held && held.active && held.belongsTo(context.user?.userId, context.user?.token)) {
      held.onOrderMessage = handler;
      return;
    }
    held?.close();
    OrderSocket.destroy();
    OrderSocket.getInstance(handler, context.user?.userId, context.user?.token).initWebSocket();
  }

  // Launch asks for the start step several times within moments; they become one.
  private scheduleStart(): void {
    if (this.pendingStart) return;
    this.pendingStart = setTimeout(() => {
      this.pendingStart = null;
      this.startChannels();
    }, this.deps.startSettleMs ?? START_SETTLE_MS);
  }

  private cancelPendingStart(): void {
    if (this.pendingStart) clearTimeout(this.pendingStart);
    this.pendingStart = null;
  }

  /** First draw and every change of login token or active pair. */
  restart(): void {
    this.scheduleStart();
    this.deps.dispatch(requestActions.onGetUSDTPrice({ language: this.deps.readContext().language }));
  }

  /** Registers the one foreground/background listener; returns its removal (which also stops the timer). */
  attach(): () => void {
    const unsubscribe = this.deps.subscribeAppState((phase) => this.onAppPhase(phase));
    const stopReleases = this.quotation.onChannelReleased((channel) => this.releasedChannels.released(channel));
    const release = this.deps.holdFeed?.(this.router);
    return () => {
      unsubscribe();
      stopReleases();
      release?.();
      this.router.dispose();
      this.stopTickers();
      this.cancelPendingStart();
    };
  }

  onAppPhase(phase: AppPhase): void {
    if (phase === 'active') {
      this.scheduleStart();
      this.startTickers();
    } else {
      this.cancelPendingStart();
      this.quotation.close();
      OrderSocket.current()?.close();
      this.stopTickers();
    }
  }

  private requestTickers(): void {
    this.deps.dispatch(requestActions.onGetAllTickers({ language: this.deps.readContext().language }));
    this.pruneMarketData();
  }

  /** Drops the order books and summaries of channels nobody held within the last minute. */
  pruneMarketData(now = Date.now()): void {
    const keep = this.releasedChannels.keep(this.quotation.heldChannels(), now);
    this.deps.dispatch({ type: ActionTypes.PRUNE_MARKET_DATA, keep });
  }

  private startTickers(): void {
    this.stopTickers();
    this.requestTickers();
    this.timer = setInterval(() => this.requestTickers(), this.deps.tickerRefreshMs ?? TICKER_REFRESH_MS);
  }

  private stopTickers(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get tickerTimerRunning(): boolean {
    return this.timer !== null;
  }

  /** A start step asked for and not yet run. */
  get startPending(): boolean {
    return this.pendingStart !== null;
  }
}
