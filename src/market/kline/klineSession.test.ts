/** @jest-environment node */
import { setServiceBaseUrls } from '../../service/settings';
import { envelope, EnvelopeServer, installFetch, requestsInFlight, settle, testStore, type Reply } from '../../test';
import { ActionTypes, type AppStore } from '../../store';
import { KlinePeriod, KlineType } from '../../store/enums';
import type { SymbolRecord } from '../records';
import { DEPTH_REFRESH_MS, KlineSession } from './klineSession';

// Jest moves this call above the imports, so modules they load get the stub in place of the real
// Toast.
jest.mock('../../kit/toast', () => ({ Toast: { show: jest.fn() } }));

const server = new EnvelopeServer();
const S: SymbolRecord = {
  symbol: 'abcusdt',
  baseCurrency: 'abc',
  quoteCurrency: 'usdt',
  pricePrecision: 2,
  amountPrecision: 4,
  valuePrecision: 4,
};
const bar = (id: number) => ({ id, open: 1, close: 2, high: 3, low: 0.5, amount: 4, vol: 5, count: 1 });

// Answers held back until the test lets them go, to play answers that arrive late.
class Gate {
  /**
   * Resolvers of the requests now waiting, in order of arrival.
   */
  private waiting: (() => void)[] = [];
  held = false;
  wait(): Promise<void> {
    // The flag is read only on entry: a request already waiting stays until release, even if held
    // is set to false directly.
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  release(): void {
    // Lifts the hold before waking the waiters, so later requests pass at once. splice(0) empties
    // the list as it hands it over, so no resolver is called twice.
    this.held = false;
    this.waiting.splice(0).forEach((go) => go());
  }
}
const gate = new Gate();

/**
 * A body that is not JSON reads as an empty object, so a route handler or a request check does not
 * throw on it.
 */
function bodyOf(body: string): Record<string, unknown> {
  try {
    return JSON.parse(body) as Record<string, unknown>;
  } catch {
    return {};
  }
}

let store: AppStore;
let events: string[];
let ticks: (() => void)[];
let session: KlineSession;
/**
 * Called only after the gate has let the request through, so a test can replace it to change the
 * answer for a period.
 */
let klineReply: (period: string) => Reply;

beforeAll(async () => {
  installFetch();
  const base = await server.start();
  // All three services point at the one local server, which tells requests apart by path.
  setServiceBaseUrls({ mainService: base, wexoService: base, quotationService: base });
});
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  // Reset here so that a test that failed while holding answers does not stall the next one.
  gate.held = false;
  klineReply = () => envelope({ data: [bar(180), bar(120), bar(60)] });
  server.on('/history/kline', async (req) => {
    await gate.wait();
    return klineReply(String(bodyOf(req.body).period));
  });
  server.on('/market/depth', async () => {
    await gate.wait();
    return envelope({ asks: [[11, 1]], bids: [[9, 2]] });
  });
  server.on('/market/trade', async () => {
    await gate.wait();
    return envelope({ data: [{ id: 1, ts: 1, price: 10, amount: 1, direction: 'buy' }] });
  });
  store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols: [S] });
  events = [];
  ticks = [];
  session = new KlineSession({
    dispatch: store.dispatch,
    getState: store.getState,
    symbol: S.symbol,
    channels: {
      subscribe: (ch) => events.push(`sub ${ch}`),
      unsubscribe: (ch) => events.push(`unsub ${ch}`),
    },
    timers: {
      setInterval: (run, ms) => {
        expect(ms).toBe(DEPTH_REFRESH_MS);
        // Keeps the callback instead of scheduling it; a test plays the passing of an interval by
        // calling it.
        ticks.push(run);
        return ticks.length;
      },
      clearInterval: () => {
        // Emptying the list is how the closing test can see that the interval was cleared.
        ticks.length = 0;
      },
    },
  });
});

const until = (check: () => boolean) => settle(check, { rounds: 200 });

// Every answer sent so far has been handled, also those that should change nothing.
const answersHandled = () => settle(() => requestsInFlight() === 0);

const requested = (path: string) => server.requests.filter((r) => r.path === path).map((r) => bodyOf(r.body));
/**
 * A function, not a value, because the state has to be read afresh after each dispatch.
 */
const q = () => store.getState().quotation;

describe('K-line visit', () => {
  it('opens with its channels, histories and the depth refresh, subscribing live channels once stored', async () => {
    // The period is set before start, which reads it once to choose the history and remembers it
    // for stop.
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: KlinePeriod.period15min });
    session.start();
    // These two are taken synchronously in start; the K-line and trade channels wait for their
    // histories.
    expect(events).toEqual(['sub market.abcusdt.depth.step0', 'sub market.abcusdt.detail']);
    await until(() => events.length === 4);
    // Sorted because either history may be answered first.
    expect(events.slice(2).sort()).toEqual(['sub market.abcusdt.kline.15min', 'sub market.abcusdt.trade.detail']);
    expect(requested('/history/kline')).toEqual([{ symbol: 'abcusdt', period: '15min', size: 500 }]);
    expect(q().klineData[0]!.ch).toBe('market.abcusdt.kline.15min');
    // The depth channel was taken before its history was asked for, so the four events do not show
    // that the depth has been stored.
    await until(() => q().depthHistory.asks.length === 1);
    expect(q().tradeHistory).toHaveLength(1);

    expect(ticks).toHaveLength(1);
    // Runs the refresh by hand, which must send a second depth request.
    ticks[0]!();
    await until(() => requested('/market/depth').length === 2);
  });

  it('opens on the depth chart without asking for bars', async () => {
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: KlinePeriod.unknow });
    session.start();
    // Depth, detail and trades make three channels; with the period unknow there is no K-line
    // channel to wait for.
    await until(() => events.length === 3);
    await answersHandled();
    expect(requested('/history/kline')).toEqual([]);
  });

  it('closes in order and empties what it filled', async () => {
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: KlinePeriod.period1day });
    session.start();
    await until(() => events.length === 4 && q().depthHistory.asks.length === 1);
    events.length = 0;
    session.stop();
    expect(events).toEqual([
      'unsub market.abcusdt.depth.step0',
      'unsub market.abcusdt.trade.detail',
      'unsub market.abcusdt.detail',
      'unsub market.abcusdt.kline.1day',
    ]);
    // The second stop returns at once because the session is no longer open, so no channel is
    // given up twice.
    session.stop();
    expect(events).toHaveLength(4);
    expect(ticks).toEqual([]);
    // The entry itself remains with empty data, under the channel of the period the visit opened
    // with.
    expect(q().klineData).toEqual([{ ch: 'market.abcusdt.kline.1day', data: [] }]);
    expect(q().depthHistory).toEqual({ asks: [], bids: [] });
    expect(q().tradeHistory).toEqual([]);
  });

  it('drops history answers that arrive after the screen closed: nothing stored, nothing subscribed', async () => {
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: KlinePeriod.period1day });
    // Closed before start, so the bar, depth and trade requests all reach the server but none is
    // answered until after stop.
    gate.held = true;
    session.start();
    await until(() => server.requests.length === 3);
    session.stop();
    events.length = 0;
    gate.release();
    await answersHandled();
    expect(events).toEqual([]);
    // stop wrote this empty entry; a late answer let through would have filled it with three bars.
    expect(q().klineData).toEqual([{ ch: 'market.abcusdt.kline.1day', data: [] }]);
    expect(q().depthHistory).toEqual({ asks: [], bids: [] });
    expect(q().tradeHistory).toEqual([]);
  });

  it('drops the answer of a period left before it arrived', async () => {
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: KlinePeriod.period1day });
    session.start();
    await until(() => events.length === 4);
    gate.held = true;
    session.choosePeriod(KlinePeriod.period1hour);
    await until(() => requested('/history/kline').length === 2);
    gate.release();
    // Runs in the same turn as the release, before the 60min answer can arrive. By then the store
    // says 5min, so the check made for 60min fails and its bars are dropped.
    session.choosePeriod(KlinePeriod.period5min);
    await until(() => q().klineData[0]!.ch === 'market.abcusdt.kline.5min');
    await answersHandled();
    expect(q().klineData.map((e) => e.ch)).toEqual(['market.abcusdt.kline.5min']);
    expect(events).not.toContain('sub market.abcusdt.kline.60min');
    expect(events).toContain('sub market.abcusdt.kline.5min');
  });

  it('goes from the depth chart to 60min: nothing to give up, asks 400 bars, subscribes once stored', async () => {
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: KlinePeriod.unknow });
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_TYPE, klineType: KlineType.depth });
    session.start();
    await until(() => events.length === 3);
    events.length = 0;
    gate.held = true;
    // Since the type is depth, choosePeriod first leaves the period unknow, but release finds no
    // such channel held and makes no call.
    session.choosePeriod(KlinePeriod.period1hour);
    // The depth chart held no K-line channel, and a counted channel is only given up by who took it.
    expect(events).toEqual([]);
    expect(q()).toMatchObject({ klineType: KlineType.kline, klinePeriod: KlinePeriod.period1hour });
    await until(() => requested('/history/kline').length === 1);
    expect(requested('/history/kline')[0]).toEqual({ symbol: 'abcusdt', period: '60min', size: 400 });
    // The request is at the server but its answer is held, which shows that the subscription waits
    // for the bars.
    expect(events).toHaveLength(0);
    gate.release();
    await until(() => events.length === 1);
    expect(events[0]).toBe('sub market.abcusdt.kline.60min');
    expect(q().klineData[0]!.data.map((b) => b.id)).toEqual([60, 120, 180]);
  });

  it('does nothing more for the current period, and the depth image only once', async () => {
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: KlinePeriod.period1day });
    session.start();
    await until(() => events.length === 4);
    events.length = 0;
    // The type is already kline and the period is unchanged, so this returns before any dispatch
    // or request.
    session.choosePeriod(KlinePeriod.period1day);
    expect(session.chooseDepth()).toBe(true);
    expect(q()).toMatchObject({ klineType: KlineType.depth, klinePeriod: KlinePeriod.unknow });
    expect(session.chooseDepth()).toBe(false);
    await answersHandled();
    // chooseDepth only changes the store; giving up the old K-line channel is left to
    // periodChanged, which this test does not call.
    expect(events).toEqual([]);
    expect(requested('/history/kline')).toHaveLength(1);
  });

  it('leaves the live channel unsubscribed after a refused history', async () => {
    // Replaced before start, so the opening history is the request that gets refused.
    klineReply = () => envelope(null, '500', 'no bars');
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: KlinePeriod.period4hour });
    session.start();
    await until(() => events.length === 3);
    // The three events come from the other channels, so the test also waits until no request is in
    // flight; otherwise the check for absence could pass before the refusal was handled.
    await answersHandled();
    expect(events).not.toContain('sub market.abcusdt.kline.4hour');
  });
});
