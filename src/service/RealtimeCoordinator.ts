import type { AppPhase, AppPhaseListener } from '../platform/appState';
import type { AppDispatch } from '../store';
import type { UserRecord } from '../store/records';
import { requestActions } from './actions';
import { createOrderNotificationHandler } from './sockets/orderNotification';
import { OrderSocket } from './sockets/orderSocket';
import { QuotationSocket } from './sockets/quotationSocket';
import { createQuotationRouter } from './sockets/router';

export const TICKER_REFRESH_MS = 5000;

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
}

/**
 * Owns both channels: (re)opens them for the current login and pair, refreshes tickers while in the foreground and
 * closes everything in the background. Draws nothing; the root composition drives it.
 */
export class RealtimeCoordinator {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly router: (payload: unknown) => void;
  private readonly quotationOf: (router: (payload: unknown) => void) => QuotationSocket;

  constructor(private readonly deps: RealtimeCoordinatorDeps) {
    this.router = createQuotationRouter(deps.dispatch);
    this.quotationOf = deps.quotationSocket ?? ((router) => QuotationSocket.getInstance(router));
  }

  get quotation(): QuotationSocket {
    return this.quotationOf(this.router);
  }

  /** Closes whatever is open, then opens the market data again and a new order channel for the current user. */
  startChannels(): void {
    const context = this.deps.readContext();
    this.quotation.close();
    OrderSocket.current()?.close();
    OrderSocket.destroy();
    const market = this.quotation;
    const order = OrderSocket.getInstance(
      createOrderNotificationHandler({
        dispatch: this.deps.dispatch,
        token: context.user?.token,
        activeSymbol: context.activeSymbol,
      }),
      context.user?.userId,
      context.user?.token,
    );
    market.initWebSocket();
    order.initWebSocket();
  }

  /** First draw and every change of login token or active pair. */
  restart(): void {
    this.startChannels();
    this.deps.dispatch(requestActions.onGetUSDTPrice({ language: this.deps.readContext().language }));
  }

  /** Registers the one foreground/background listener; returns its removal (which also stops the timer). */
  attach(): () => void {
    const unsubscribe = this.deps.subscribeAppState((phase) => this.onAppPhase(phase));
    return () => {
      unsubscribe();
      this.stopTickers();
    };
  }

  onAppPhase(phase: AppPhase): void {
    if (phase === 'active') {
      this.startChannels();
      this.startTickers();
    } else {
      this.quotation.close();
      OrderSocket.current()?.close();
      this.stopTickers();
    }
  }

  private requestTickers(): void {
    this.deps.dispatch(requestActions.onGetAllTickers({ language: this.deps.readContext().language }));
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
}
