import { requestActions } from '../../service/actions';
import type { RequestOptions } from '../../service/http';
import { ActionTypes } from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import { KlinePeriod, KlineType } from '../../store/enums';
import type { AppDispatch, RequestAction, RootState } from '../../store/types';
import { depthChannel, detailChannel, klineChannel, tradeDetailChannel } from '../quotation';

export const DEPTH_REFRESH_MS = 10000;
export const OPENING_HISTORY_SIZE = 500;
export const PERIOD_HISTORY_SIZE = 400;

export const BAR_PERIODS = [
  KlinePeriod.period15min,
  KlinePeriod.period1hour,
  KlinePeriod.period4hour,
  KlinePeriod.period1day,
] as const;

export const MENU_PERIODS = [
  KlinePeriod.period1min,
  KlinePeriod.period5min,
  KlinePeriod.period30min,
  KlinePeriod.period1week,
  KlinePeriod.period1month,
] as const;

export function isMenuPeriod(period: KlinePeriod | string): boolean {
  return (MENU_PERIODS as readonly string[]).includes(period);
}

export interface MarketChannels {
  subscribe(channel: string): void;
  unsubscribe(channel: string): void;
}

export interface KlineSessionDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  channels: MarketChannels;
  symbol: string;
  timers?: {
    setInterval(run: () => void, ms: number): unknown;
    clearInterval(handle: unknown): void;
  };
}

type HistoryName = 'onGetKlineHistory' | 'onGetDepthHistory' | 'onGetTradeHistory';

const defaultTimers = {
  setInterval: (run: () => void, ms: number) => setInterval(run, ms),
  clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The market-data work of one visit to the K-line screen: histories, channels and the depth refresh. An answer
 * that arrives after the visit ended, or for a period no longer chosen, is dropped whole: it is not stored and its
 * channel is not subscribed, so nothing stays subscribed behind a closed screen.
 */
export class KlineSession {
  private open = false;
  private timer: unknown = null;
  private openedPeriod: KlinePeriod = KlinePeriod.unknow;
  private readonly timers;
  // Channels are counted per holder on the socket: the session gives up only what it took, once.
  private readonly held = new Set<string>();

  constructor(private readonly deps: KlineSessionDeps) {
    this.timers = deps.timers ?? defaultTimers;
  }

  get isOpen(): boolean {
    return this.open;
  }

  private get quotation() {
    return this.deps.getState().quotation;
  }

  private language(): string {
    return String(this.deps.getState().utils.languageTag);
  }

  private hold(channel: string): void {
    if (this.held.has(channel)) return;
    this.held.add(channel);
    this.deps.channels.subscribe(channel);
  }

  private release(channel: string): void {
    if (!this.held.delete(channel)) return;
    this.deps.channels.unsubscribe(channel);
  }

  private dispatch(action: AppAction): void {
    this.deps.dispatch(action);
  }

  // Runs a history request whose store effects and `success` count only while `current()` holds on arrival.
  private history(name: HistoryName, params: Record<string, unknown>, current: () => boolean, onStored?: () => void) {
    // `success` runs after the store effects: checked again so that a late answer never subscribes.
    const options: RequestOptions = {
      params,
      language: this.language(),
      success: () => {
        if (current()) onStored?.();
      },
    };
    const action = requestActions[name](options);
    const guarded: RequestAction = (dispatch, getState) => {
      const dropLate = ((a: AppAction | RequestAction) => {
        if (!current()) return a;
        return dispatch(a as AppAction);
      }) as AppDispatch;
      return action(dropLate, getState);
    };
    this.deps.dispatch(guarded);
  }

  private klineHistory(period: KlinePeriod, size: number): void {
    const { symbol } = this.deps;
    const current = () => this.open && this.quotation.klinePeriod === period;
    this.history('onGetKlineHistory', { symbol, period, size }, current, () => this.hold(klineChannel(symbol, period)));
  }

  private depthHistory(): void {
    this.history('onGetDepthHistory', { symbol: this.deps.symbol, type: 'step0' }, () => this.open);
  }

  start(): void {
    if (this.open) return;
    this.open = true;
    const { symbol } = this.deps;
    this.openedPeriod = this.quotation.klinePeriod;
    this.hold(depthChannel(symbol, 'step0'));
    this.hold(detailChannel(symbol));
    if (this.openedPeriod !== KlinePeriod.unknow) this.klineHistory(this.openedPeriod, OPENING_HISTORY_SIZE);
    this.depthHistory();
    this.history(
      'onGetTradeHistory',
      { symbol },
      () => this.open,
      () => this.hold(tradeDetailChannel(symbol)),
    );
    this.timer = this.timers.setInterval(() => this.depthHistory(), DEPTH_REFRESH_MS);
  }

  stop(): void {
    if (!this.open) return;
    this.open = false;
    const { symbol } = this.deps;
    this.timers.clearInterval(this.timer);
    this.timer = null;
    this.release(depthChannel(symbol, 'step0'));
    this.release(tradeDetailChannel(symbol));
    this.release(detailChannel(symbol));
    // The period watcher's last word: whatever K-line channel is still held goes too.
    for (const channel of [...this.held]) this.release(channel);
    this.dispatch({ type: ActionTypes.CHANGE_KLINE_DATA, ch: klineChannel(symbol, this.openedPeriod), data: [] });
    this.dispatch({ type: ActionTypes.CHANGE_DEPTH_HISTORY, data: { asks: [], bids: [] } });
    this.dispatch({ type: ActionTypes.CHANGE_TRADE_HISTORY, data: [], symbol });
  }

  /** The period watcher: the channel of the period that was current until now goes. */
  leavePeriod(period: KlinePeriod | string): void {
    this.release(klineChannel(this.deps.symbol, period));
  }

  /** A change of period seen while the screen is open; closing takes care of the last one. */
  periodChanged(previous: KlinePeriod | string): void {
    if (this.open) this.leavePeriod(previous);
  }

  /** A period pressed on the bar or in the menu; the menu itself is the screen's. */
  choosePeriod(period: KlinePeriod): void {
    const { klineType, klinePeriod } = this.quotation;
    if (klineType !== KlineType.kline) {
      this.leavePeriod(klinePeriod);
      this.dispatch({ type: ActionTypes.CHANGE_KLINE_TYPE, klineType: KlineType.kline });
    }
    if (period === klinePeriod) return;
    if (klinePeriod !== KlinePeriod.unknow) this.leavePeriod(klinePeriod);
    // The period is set before the answer can arrive, so the answer finds itself current.
    this.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: period });
    this.klineHistory(period, PERIOD_HISTORY_SIZE);
  }

  /** The depth image; returns false when it was already shown and nothing happened. */
  chooseDepth(): boolean {
    if (this.quotation.klineType === KlineType.depth) return false;
    this.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: KlinePeriod.unknow });
    this.dispatch({ type: ActionTypes.CHANGE_KLINE_TYPE, klineType: KlineType.depth });
    return true;
  }
}
