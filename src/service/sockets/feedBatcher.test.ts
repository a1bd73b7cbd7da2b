/** @jest-environment node */
import { ActionTypes } from '../../store/actionTypes';
import type { KlineBar } from '../../market/records';
import { testStore } from '../../test';
import { FRAME_FALLBACK_MS, nextFrame, type FrameRequest } from './feedBatcher';
import { createFramedQuotationRouter, createQuotationRouter } from './router';

// A frame clock the test turns by hand.
function manualFrames() {
  // Callbacks asked for and not yet run or cancelled, oldest first.
  const waiting: (() => void)[] = [];
  const frame: FrameRequest = (run) => {
    waiting.push(run);
    return () => {
      // After a turn the callback is no longer listed and `indexOf` gives -1; without the check,
      // `splice(-1, 1)` would remove the last callback of another request.
      const at = waiting.indexOf(run);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
  return {
    frame,
    // A getter, so each read counts the list as it is now; a plain property would stay at 0.
    get requested() {
      return waiting.length;
    },
    turn() {
      // `splice(0)` empties the list before anything runs, so a callback that asks for another
      // frame waits for the next turn.
      for (const run of waiting.splice(0)) run();
    },
  };
}

const depth = (symbol: string, step: string, price: number) =>
  JSON.stringify({ ch: `market.${symbol}.depth.${step}`, tick: { asks: [[price, 1]], bids: [[price - 1, 2]] } });
const detail = (symbol: string, close: number) =>
  JSON.stringify({
    ch: `market.${symbol}.detail`,
    tick: { symbol, open: 1, close, high: 3, low: 0.5, amount: 10 },
  });
/**
 * The id doubles as the timestamp, so a higher id is also a later trade.
 */
const trades = (symbol: string, ids: number[]) =>
  JSON.stringify({
    ch: `market.${symbol}.trade.detail`,
    tick: { data: ids.map((id) => ({ id, ts: id, price: 1, amount: 2, direction: 'buy' })) },
  });
/**
 * The tick's `id` tells bars apart: the same id again is a newer state of the same bar.
 */
const bar = (symbol: string, id: number, close: number) =>
  JSON.stringify({
    ch: `market.${symbol}.kline.1min`,
    tick: { id, open: 1, close, high: 3, low: 0.5, amount: 10, vol: 20 },
  });

// A frame of a busy feed: books replaced, summaries of several pairs (some twice), trade batches and live bars.
const frameOfFeed = [
  depth('zunousdt', 'step1', 10),
  detail('zunousdt', 1.1),
  ...Array.from({ length: 12 }, (_, i) => detail(`p${i}usdt`, 1 + i / 100)),
  trades('zunousdt', [1, 2]),
  depth('zunousdt', 'step0', 11),
  bar('zunousdt', 600, 1.2),
  detail('p3usdt', 9),
  trades(
    'zunousdt',
    Array.from({ length: 19 }, (_, i) => 10 + i),
  ),
  depth('zunousdt', 'step1', 12),
  bar('zunousdt', 660, 1.3),
  bar('zunousdt', 600, 1.25),
  detail('zunousdt', 1.4),
];

describe('one store update per frame', () => {
  it('applies a frame of messages in one update, leaving the state the messages would leave one by one', () => {
    // Both stores get the same messages; one router dispatches as they come, the other holds them
    // until the frame turns, and the end states are compared.
    const oneByOne = testStore();
    const route = createQuotationRouter(oneByOne.dispatch);
    const framed = testStore();
    const frames = manualFrames();
    const framedRoute = createFramedQuotationRouter(framed.dispatch, { frame: frames.frame });
    // Both start from the same trade, so the batches meet a history that is not empty: 1 + 2 + 19
    // makes 22 trades, more than the 20 the flush case below finds kept.
    for (const store of [oneByOne, framed]) {
      store.dispatch({
        type: ActionTypes.CHANGE_TRADE_HISTORY,
        data: [{ id: 0, ts: 0, price: 1, amount: 1, direction: 'sell' }],
      });
    }
    // Counted only from here, so the starting trade is not taken for an update of the feed.
    let updates = 0;
    framed.subscribe(() => (updates += 1));

    for (const message of frameOfFeed) {
      route(message);
      framedRoute(message);
    }
    // All 23 messages are waiting behind a single frame request, and the store has not been
    // touched.
    expect(updates).toBe(0);
    expect(frames.requested).toBe(1);
    frames.turn();

    expect(updates).toBe(1);
    const [a, b] = [oneByOne.getState(), framed.getState()];
    expect(b.quotation.depthData).toEqual(a.quotation.depthData);
    expect(b.quotation.tradeHistory).toEqual(a.quotation.tradeHistory);
    expect(b.quotation.activeTicker).toEqual(a.quotation.activeTicker);
    // The feed repeats p3usdt (1.03, then 9) and zunousdt (1.1, then 1.4), so keeping the wrong
    // one of a pair would show here.
    expect(b.coinsTrade.activeTicks).toEqual(a.coinsTrade.activeTicks);
  });

  it('makes no update for a frame that changed nothing, and none at all without messages', () => {
    const store = testStore();
    const frames = manualFrames();
    const route = createFramedQuotationRouter(store.dispatch, { frame: frames.frame });
    route(detail('zunousdt', 2));
    frames.turn();
    const before = store.getState();
    let updates = 0;
    store.subscribe(() => (updates += 1));
    route(detail('zunousdt', 2));
    frames.turn();
    // Nothing is waiting any more, so this turn has no work.
    frames.turn();
    // `toBe` compares identity: an equal summary must leave the very same state object, not an
    // equal copy. The count below still allows one notification.
    expect(store.getState()).toBe(before);
    expect(updates).toBeLessThanOrEqual(1);
  });

  it('sends the chart each bar of the frame in arrival order, one command per bar id', () => {
    const sent: [string, KlineBar[]][] = [];
    const store = testStore({ chartCommand: (event, list) => sent.push([event, list]) });
    const history = [600, 540].map((id) => ({ id, open: 1, close: 1, high: 1, low: 1, amount: 1, vol: 1 }));
    // `reverse()` puts the history oldest first, 540 then 600, so 600 is the newest bar when the
    // feed starts.
    store.dispatch({ type: ActionTypes.CHANGE_KLINE_DATA, ch: 'market.zunousdt.kline.1min', data: history.reverse() });
    const frames = manualFrames();
    const route = createFramedQuotationRouter(store.dispatch, { frame: frames.frame });
    for (const message of [bar('zunousdt', 600, 1.1), bar('zunousdt', 600, 1.2), bar('zunousdt', 660, 1.3)]) {
      route(message);
    }
    frames.turn();
    route(bar('zunousdt', 660, 1.4));
    frames.turn();
    // The two states of bar 600 collapse to the later close, 1.2. Collapsing stops at the frame's
    // edge: bar 660 arrives in two frames and is sent in both.
    expect(sent.map(([event, [one]]) => [event, one?.id, one?.close])).toEqual([
      ['update', 600, 1.2],
      ['add', 660, 1.3],
      ['add', 660, 1.4],
    ]);
    expect(store.getState().quotation.activeTicker?.tick.close).toBe(1.4);
  });

  it('applies waiting messages before any later action, so they keep their place', () => {
    const store = testStore();
    const frames = manualFrames();
    const route = createFramedQuotationRouter(store.dispatch, { frame: frames.frame });
    // Ties the router to the store, so a dispatch first applies what the router still holds.
    const release = store.holdFeed(route);
    route(depth('zunousdt', 'step1', 10));
    // The trade screen leaves: its book goes, also the one that arrived just before.
    store.dispatch({ type: ActionTypes.EMPTY_DEPTH_DATA });
    expect(store.getState().quotation.depthData).toEqual([]);
    // Were the book still waiting, this turn would write it back after the screen had cleared it.
    frames.turn();
    expect(store.getState().quotation.depthData).toEqual([]);
    release();
  });

  it('keeps only the newest message per key while no frame comes', () => {
    const store = testStore();
    const frames = manualFrames();
    const route = createFramedQuotationRouter(store.dispatch, { frame: frames.frame });
    for (let n = 0; n < 5000; n += 1) {
      route(depth('zunousdt', 'step1', 10 + (n % 7)));
      route(detail(`p${n % 30}usdt`, n));
      route(trades('zunousdt', [n]));
    }
    // Thirty summaries, one book, one merged trade batch.
    route.flush();
    const state = store.getState();
    // Trades are merged rather than replaced: of ids 0 to 4999 the newest 20 remain, 4999 down to
    // 4980.
    expect(state.quotation.tradeHistory.map((t) => t.id)).toEqual(Array.from({ length: 20 }, (_, i) => 4999 - i));
    // The last book wins: 4999 % 7 is 1, so its ask is 11.
    expect(state.quotation.depthData[0]?.data.asks).toEqual([[10 + (4999 % 7), 1]]);
    // Flushing also withdraws the frame already asked for, or it would still be counted here.
    expect(frames.requested).toBe(0);
  });

  it('drops the data of channels nobody wants before it costs anything', () => {
    const store = testStore();
    const frames = manualFrames();
    const held = new Set(['market.zunousdt.detail']);
    const route = createFramedQuotationRouter(store.dispatch, { frame: frames.frame, wanted: (ch) => held.has(ch) });
    route(detail('btcusdt', 2));
    // Told by the parsed channel when the text does not start with it.
    route(JSON.stringify({ ts: 1, ch: 'market.ethusdt.detail', tick: { symbol: 'ethusdt', close: 2 } }));
    // The leading space is enough to keep the text from starting with the channel.
    route(` ${detail('trxusdt', 2)}`);
    // No frame was requested, so none of the three unwanted messages was queued.
    expect(frames.requested).toBe(0);
    route(detail('zunousdt', 3));
    route(JSON.stringify({ tick: { symbol: 'zunousdt', close: 4 }, ch: 'market.zunousdt.detail' }));
    frames.turn();
    // The later tick replaces the earlier one whole; its open, high, low and amount are not
    // carried over.
    expect(store.getState().coinsTrade.activeTicks).toEqual([{ symbol: 'zunousdt', close: 4 }]);
  });
});

describe('the frame clock', () => {
  // Kept because the cases below overwrite or delete these globals, which would otherwise leak
  // into later ones.
  const realFrame = globalThis.requestAnimationFrame;
  const realCancel = globalThis.cancelAnimationFrame;
  afterEach(() => {
    globalThis.requestAnimationFrame = realFrame;
    globalThis.cancelAnimationFrame = realCancel;
    jest.useRealTimers();
  });

  it.each([
    ['without requestAnimationFrame', false, 16],
    ['when no frame is drawn (a hidden page)', true, FRAME_FALLBACK_MS],
  ])('falls back to a timer %s', (_label, withFrames, ms) => {
    jest.useFakeTimers();
    const asked: (() => void)[] = [];
    if (withFrames) {
      globalThis.requestAnimationFrame = ((run: () => void) => asked.push(run)) as never;
      // Cancelling does nothing here, so the frame can still be drawn late and `nextFrame` itself
      // has to prevent a second run.
      globalThis.cancelAnimationFrame = (() => undefined) as never;
    } else {
      // @ts-expect-error: a runtime that has none
      delete globalThis.requestAnimationFrame;
    }
    const run = jest.fn();
    nextFrame(run);
    // One millisecond short of the limit, to pin the exact moment: with 16, nothing at 15 and one
    // run at 16.
    jest.advanceTimersByTime(ms - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // A frame drawn late runs nothing twice.
    asked.forEach((late) => late());
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at the frame when one is drawn, and not again at the timer', () => {
    jest.useFakeTimers();
    const asked: (() => void)[] = [];
    globalThis.requestAnimationFrame = ((run: () => void) => asked.push(run)) as never;
    globalThis.cancelAnimationFrame = (() => undefined) as never;
    const run = jest.fn();
    nextFrame(run);
    asked.forEach((frame) => frame());
    // Goes well past the fallback time, so a timer left running after the frame would show as a
    // second call.
    jest.advanceTimersByTime(FRAME_FALLBACK_MS * 2);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
