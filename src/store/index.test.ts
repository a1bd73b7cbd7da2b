/*
 * Drives whole stores, middleware included, to check what a dispatch does on its way to the
 * slices. Request actions must stop at the first step, logged copies must hide the token while the
 * store keeps it, and live bars must reach the chart before subscribers hear of the change. Most
 * cases build their own store, so state does not pass between them; the process-wide store is only
 * read.
 */
import { ActionTypes } from './actionTypes';
import { createAppStore, store, type AppDispatch, type RequestAction, type RootState } from './index';
import { MASKED } from './middleware';
import type { UserRecord } from './records';
import { klineChannel } from '../market/quotation';
import type { KlineBar } from '../market/records';
import { registerHalvikKlineView, type HalvikKlineCommand } from '../platform/HalvikKline';

const secret = 'sekrit-abc-123';
const user: UserRecord = { token: secret, userId: 5, phone: '13800000000' };
/**
 * Only the id varies, so an expectation that compares bars turns on their ids.
 */
const bar = (id: number): KlineBar => ({ id, open: 1, close: 2, high: 3, low: 0.5, amount: 4, vol: 5 });

describe('dispatch path', () => {
  it('runs a request action with dispatch and the state reader, and nothing reaches the slices or the log', () => {
    // Collects the labels the log step would write; it must stay empty because a function never
    // gets past the request step.
    const lines: string[] = [];
    const appStore = createAppStore({ log: (label) => lines.push(label) });
    const before = appStore.getState();
    let seen: RootState | undefined;
    const request: RequestAction = (_dispatch, getState) => {
      seen = getState();
    };
    appStore.dispatch(request);
    // Identity, not equality: the request must be handed the live state, and dispatching it must
    // not produce a new one.
    expect(seen).toBe(before);
    expect(appStore.getState()).toBe(before);
    expect(lines).toEqual([]);
  });

  it('lets a request action dispatch plain actions and further request actions', async () => {
    const appStore = createAppStore({ log: false });
    const later: RequestAction = (dispatch) => {
      dispatch({ type: ActionTypes.CHANGE_COINS_PRICE, price: '2' });
    };
    const request: RequestAction = (dispatch: AppDispatch, getState) => {
      // Dispatching from a later microtask shows that dispatch and getState stay usable after the
      // request has returned.
      void Promise.resolve().then(() => {
        dispatch({ type: ActionTypes.CHANGE_USER, user });
        expect(getState().account.user).toBe(user);
        dispatch(later);
      });
    };
    appStore.dispatch(request);
    // The request has returned but its callback is still queued, so nothing has changed yet.
    expect(appStore.getState().account.user).toBeNull();
    // The callback was queued before this await, so it runs before the test resumes.
    await Promise.resolve();
    await Promise.resolve();
    expect(appStore.getState().account.user).toBe(user);
    // This also proves the expectation inside the callback held: a throw there would skip
    // dispatch(later) and leave the price ''.
    expect(appStore.getState().coinsTrade.price).toBe('2');
  });

  it('notifies subscribers of a plain action and returns the action', () => {
    const appStore = createAppStore({ log: false });
    const listener = jest.fn();
    appStore.subscribe(listener);
    const action = { type: ActionTypes.CHANGE_COINS_QUANTITY, quantity: '1' } as const;
    expect(appStore.dispatch(action)).toBe(action);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('holds one process-wide store', () => {
    expect(store.getState().utils.languageTag).toBe('en');
    // A repeated require gets the cached module, so the store is not built a second time.
    expect(require('./index').store).toBe(store);
  });
});

describe('logging step', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    // The default writer looks up console.log on each call, so this spy catches it and keeps the
    // test output quiet.
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logSpy.mockRestore());

  it('writes the action, then the next state, with the token masked in both', () => {
    // A precondition: with no log option, the store writes only in a development build.
    expect(__DEV__).toBe(true);
    const appStore = createAppStore();
    appStore.dispatch({ type: ActionTypes.CHANGE_USER, user });
    // One write comes before the reducers run and one after, so a single plain action gives two.
    expect(logSpy).toHaveBeenCalledTimes(2);
    const [[firstLabel, loggedAction], [secondLabel, loggedState]] = logSpy.mock.calls;
    expect(firstLabel).toBe('dispatching');
    expect(loggedAction).toEqual({ type: ActionTypes.CHANGE_USER, user: { ...user, token: MASKED } });
    expect(secondLabel).toBe('nextState');
    expect(loggedState.account.user).toEqual({ ...user, token: MASKED });
    // No field name in utils matches the mask pattern, so its logged copy must equal the original.
    expect(loggedState.utils).toEqual(appStore.getState().utils);
    // Searching the text of both calls also catches a token that leaked under some unexpected
    // field.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain(secret);
    // The store itself still holds the real token.
    expect(appStore.getState().account.user?.token).toBe(secret);
    // Masking works on a copy, so the dispatched object keeps its token too.
    expect(user.token).toBe(secret);
  });

  it('writes nothing when turned off', () => {
    createAppStore({ log: false }).dispatch({ type: ActionTypes.LOG_OUT });
    expect(logSpy).not.toHaveBeenCalled();
  });
});

describe('chart step', () => {
  const ch = klineChannel('zunousdt', '1min');

  it('sends the live bar to the shown chart view before the store notifies readers', () => {
    const order: string[] = [];
    // The view receives a one-element array holding the command, hence args[0] in the checks
    // below.
    const view = jest.fn((_args: [HalvikKlineCommand]) => order.push('chart'));
    const release = registerHalvikKlineView(view);
    const appStore = createAppStore({ log: false });
    appStore.dispatch({
      type: ActionTypes.CHANGE_SYMBOLS,
      symbols: [
        {
          symbol: 'zunousdt',
          baseCurrency: 'ZUNO',
          quoteCurrency: 'USDT',
          pricePrecision: 4,
          amountPrecision: 2,
          valuePrecision: 4,
          inSide: '1',
        },
      ],
    });
    // Symbols and history go in before the subscription, so these two dispatches add no 'readers'
    // entry to the order.
    appStore.dispatch({ type: ActionTypes.CHANGE_KLINE_DATA, ch, data: [bar(60)] });
    appStore.subscribe(() => order.push('readers'));

    // Live bars here carry ids a thousand times those of the history: 60000 matches the stored bar
    // 60.
    appStore.dispatch({ type: ActionTypes.CHANGE_ACTIVE_TICKER, activeTicker: { ch, tick: bar(60000) } });
    appStore.dispatch({ type: ActionTypes.CHANGE_ACTIVE_TICKER, activeTicker: { ch, tick: bar(120000) } });
    // Called ahead of the expectations, so a failing one cannot leave the view registered.
    release();

    // The first bar becomes id 60, equal to the last stored bar, so it updates it; the second
    // becomes 120, past the end, so it is added.
    expect(view.mock.calls.map(([args]) => [args[0].event, args[0].list[0]?.id])).toEqual([
      ['update', 60],
      ['add', 120],
    ]);
    // The command is sent before next(action), and subscribers are called only once the reducers
    // are done.
    expect(order).toEqual(['chart', 'readers', 'chart', 'readers']);
    // The stored history is not advanced by live bars; the message itself is kept as received.
    expect(appStore.getState().quotation.klineData[0]?.data).toEqual([bar(60)]);
    expect(appStore.getState().quotation.activeTicker?.tick.id).toBe(120000);
  });

  // With no stored bars for the channel there is no command to send, but the action must still be
  // passed on.
  it('still stores a live bar for a channel without history, sending nothing', () => {
    const chart = jest.fn();
    const appStore = createAppStore({ log: false, chartCommand: chart });
    appStore.dispatch({ type: ActionTypes.CHANGE_ACTIVE_TICKER, activeTicker: { ch, tick: bar(1) } });
    expect(chart).not.toHaveBeenCalled();
    expect(appStore.getState().quotation.activeTicker).toEqual({ ch, tick: bar(1) });
  });
});
