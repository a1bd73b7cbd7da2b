// Feed figures: socket messages through the router, the store and the book's level maths in Node; then the trade
// and K-line screens and the pair drawer in Chromium under a busy exchange's feed (browserFeed.ts).
import { performance } from 'node:perf_hooks';
import { createAppStore } from '../src/store/createAppStore';
import { ActionTypes } from '../src/store/actionTypes';
import { createQuotationRouter } from '../src/service/sockets/router';
import { formatDepthData } from '../src/trade/formatDepthData';
import type { MarketDetail } from '../src/market/records';
import { selectActiveTick } from '../src/store/selectors';
import { browserFeed } from './browserFeed';

/**
 * Compares the app's store-based handling of market data with simple baselines, in microseconds
 * per message. The generated inputs are built outside the clock and handed to both sides of a
 * comparison, so the two work through the same stream. Pair summaries are timed first, then the
 * mixed socket feed, and the browser measurement comes last. The feed functions build their state
 * anew on every call, so a warm-up pass leaves no market data behind for the timed one.
 */
const FRAME_BUDGET_US = 16_700;
const SYMBOL = 'zunousdt';
const SYMBOLS = [SYMBOL, 'btcusdt', 'ethusdt', 'trxusdt'];

function book(mid: number, levels: number, seed: number): { asks: number[][]; bids: number[][] } {
  const asks: number[][] = [];
  const bids: number[][] = [];
  for (let i = 0; i < levels; i += 1) {
    // The quantity depends only on seed and level, so it repeats from run to run: seed 0 gives 0
    // at the first level and 472.9 at the second. Prices step away from mid by 0.08% of it, best
    // first; for a mid of 0.5 the first ask is 0.5004 and the first bid 0.4996.
    const q = ((seed * 7919 + i * 104729) % 10000) / 10;
    asks.push([+(mid * (1 + 0.0008 * (i + 1))).toFixed(4), q]);
    bids.push([+(mid * (1 - 0.0008 * (i + 1))).toFixed(4), q + 1]);
  }
  return { asks, bids };
}

// A mix like the trade and K-line screens receive: mostly depth, then summaries, trades and bars.
function messages(count: number): string[] {
  const out: string[] = [];
  for (let n = 0; n < count; n += 1) {
    const symbol = SYMBOLS[n % SYMBOLS.length] as string;
    // Out of ten messages six are depth, two are summaries, one is a trade and one a bar. Because
    // 4 and 10 share the factor 2, an even n only reaches zunousdt and ethusdt; the step1 book of
    // zunousdt turns up at n = 0, 4 and 12 of every 20.
    const kind = n % 10;
    let ch: string;
    let tick: unknown;
    if (kind < 6) {
      ch = `market.${symbol}.depth.${kind % 2 ? 'step0' : 'step1'}`;
      tick = book(0.5 + (n % 50) / 1000, kind % 2 ? 20 : 20, n);
    } else if (kind < 8) {
      ch = `market.${symbol}.detail`;
      tick = { symbol, open: 0.5, close: 0.5 + (n % 9) / 1000, high: 0.6, low: 0.4, amount: 1000 + n };
    } else if (kind < 9) {
      ch = `market.${symbol}.trade.detail`;
      tick = { data: [{ id: n, ts: 1_700_000_000_000 + n, price: 0.5, amount: 3, direction: n % 2 ? 'buy' : 'sell' }] };
    } else {
      ch = `market.${symbol}.kline.1min`;
      tick = { id: 1_700_000_000 + n, open: 0.5, close: 0.51, high: 0.52, low: 0.49, amount: 10, vol: 5 };
    }
    out.push(JSON.stringify({ ch, ts: n, tick }));
  }
  return out;
}

// What a first attempt would do: copy the whole state per message and rebuild the book with nested sums.
function baselineFeed(texts: string[]): number {
  let state: Record<string, unknown> = { depth: {}, ticks: {}, trades: [], bar: null };
  let drawn = 0;
  for (const text of texts) {
    const message = JSON.parse(text) as { ch?: string; tick?: Record<string, unknown> };
    if (!message.ch || !message.tick) continue;
    // The third part tells the kinds apart: market.zunousdt.trade.detail gives trade, while
    // market.zunousdt.detail gives detail.
    const kind = message.ch.split('.')[2];
    state = JSON.parse(JSON.stringify(state)) as Record<string, unknown>;
    if (kind === 'depth') {
      (state.depth as Record<string, unknown>)[message.ch] = message.tick;
      const tick = message.tick as { asks: number[][]; bids: number[][] };
      // Takes five levels, padding a short list with zeros, and sums the quantities again from the
      // top for each row: 2, 3, 4 become 2, 5, 9. The reversal puts the best price last.
      const side = (list: number[][]) =>
        Array.from({ length: 5 }, (_, i) => list[i] ?? [0, 0])
          .map(([price, quantity], i, all) => ({
            id: i,
            price,
            quantity,
            number: all.slice(0, i + 1).reduce((sum, entry) => sum + (entry[1] ?? 0), 0),
          }))
          .reverse();
      drawn += side(tick.asks).length + side(tick.bids).length;
    } else if (kind === 'detail') {
      (state.ticks as Record<string, unknown>)[String(message.tick.symbol)] = message.tick;
    } else if (kind === 'trade') {
      state.trades = [...(message.tick.data as unknown[]), ...(state.trades as unknown[])].slice(0, 20);
    } else if (kind === 'kline') {
      state.bar = message.tick;
    }
  }
  return drawn;
}

function ourFeed(texts: string[]): number {
  const store = createAppStore({ log: false, chartCommand: () => undefined });
  const route = createQuotationRouter(store.dispatch);
  let drawn = 0;
  let last: unknown = null;
  for (const text of texts) {
    route(text);
    const entry = store.getState().quotation.depthData.find((e) => e.ch === 'market.zunousdt.depth.step1');
    // The book redraws only when its own snapshot changed.
    if (entry && entry.data !== last) {
      // The comparison is by reference, so a new snapshot object counts as a change even when its
      // contents are equal.
      last = entry.data;
      const levels = formatDepthData({ _asks: entry.data.asks, _bids: entry.data.bids });
      drawn += levels.asksData.length + levels.bidsData.length;
    }
  }
  store.dispatch({ type: ActionTypes.EMPTY_DEPTH_DATA });
  return drawn;
}

function timePerMessage(feed: (texts: string[]) => number, texts: string[], rounds: number): number {
  // An untimed pass over the first 2,000 messages lets V8 compile the hot paths before the clock
  // runs.
  feed(texts.slice(0, 2000));
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const start = performance.now();
    feed(texts);
    // Milliseconds times 1,000 over the message count: 200 ms for 20,000 messages is 10 µs each.
    times.push(((performance.now() - start) * 1000) / texts.length);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN;
}

// Summaries of 2,000 pairs into the store, each read back by its own pair as a screen would, against a list searched
// from the start on every write and read.
const PAIRS = 2000;
function summaryTicks(rounds: number): MarketDetail[] {
  const out: MarketDetail[] = [];
  for (let r = 0; r < rounds; r += 1) {
    for (let i = 0; i < PAIRS; i += 1) {
      // The first round inserts each pair and later rounds replace it. Adding 7 per round modulo
      // 13 makes a pair's close differ from the round before.
      out.push({ symbol: `p${i}usdt`, open: 1, close: 1 + ((r * 7 + i) % 13) / 100, high: 2, low: 0.5, amount: r });
    }
  }
  return out;
}

function ourSummaries(ticks: MarketDetail[]): number {
  const store = createAppStore({ log: false, chartCommand: () => undefined });
  let seen = 0;
  for (const activeTick of ticks) {
    store.dispatch({ type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick });
    if (selectActiveTick(store.getState(), 'p7usdt')) seen += 1;
  }
  return seen;
}

function searchedSummaries(ticks: MarketDetail[]): number {
  let list: MarketDetail[] = [];
  let seen = 0;
  for (const tick of ticks) {
    let matched = false;
    // The map visits each stored pair without stopping at a match, so with 2,000 pairs stored one
    // summary costs 2,000 comparisons and a new array.
    const next = list.map((old) => {
      if (old.symbol !== tick.symbol) return old;
      matched = true;
      return tick;
    });
    if (!matched) next.push(tick);
    list = next;
    // p7usdt arrives eighth, so seen ends 7 below the tick count.
    if (list.find((t) => t.symbol === 'p7usdt')) seen += 1;
  }
  return seen;
}

function timePerSummary(feed: (ticks: MarketDetail[]) => number, ticks: MarketDetail[]): number {
  // Two rounds of pairs, so that the warm-up covers both inserting and replacing.
  feed(ticks.slice(0, PAIRS * 2));
  const start = performance.now();
  feed(ticks);
  return ((performance.now() - start) * 1000) / ticks.length;
}

export async function run(): Promise<void> {
  const ticks = summaryTicks(5);
  const keyed = timePerSummary(ourSummaries, ticks);
  const searched = timePerSummary(searchedSummaries, ticks);
  console.log(
    `pair summaries with ${PAIRS} pairs, written and read by symbol: ${keyed.toFixed(2)} µs per summary vs ${searched.toFixed(2)} µs searching the list, ratio ${(keyed / searched).toFixed(3)}`,
  );
  const texts = messages(20_000);
  const ours = timePerMessage(ourFeed, texts, 5);
  const baseline = timePerMessage(baselineFeed, texts, 5);
  console.log(
    `feed through router, store and formatDepthData: ${ours.toFixed(2)} µs per message, ratio to the 16.7 ms frame budget ${(ours / FRAME_BUDGET_US).toExponential(2)}`,
  );
  console.log(
    `feed against a copy-the-state baseline: ${ours.toFixed(2)} µs vs ${baseline.toFixed(2)} µs per message, ratio ${(ours / baseline).toFixed(3)}`,
  );
  await browserFeed();
}
