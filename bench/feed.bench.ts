// Feed figures: socket messages through the router, the store and the book's level maths in Node; then the trade
// screen in Chromium under depth pushed every 100 ms: long tasks and order-book rows drawn per row that changed.
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { WebSocket } from 'playwright-core';
import { createAppStore } from '../src/store/createAppStore';
import { ActionTypes } from '../src/store/actionTypes';
import { createQuotationRouter } from '../src/service/sockets/router';
import { formatDepthData, type BookLevel } from '../src/trade/formatDepthData';
import { APP_URL, launchChromium, startLocalPlatform, startStatic } from '../e2e/harness';

const FRAME_BUDGET_US = 16_700;
const SYMBOLS = ['zunousdt', 'btcusdt', 'ethusdt', 'trxusdt'];

function book(mid: number, levels: number, seed: number): { asks: number[][]; bids: number[][] } {
  const asks: number[][] = [];
  const bids: number[][] = [];
  for (let i = 0; i < levels; i += 1) {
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
    const kind = message.ch.split('.')[2];
    state = JSON.parse(JSON.stringify(state)) as Record<string, unknown>;
    if (kind === 'depth') {
      (state.depth as Record<string, unknown>)[message.ch] = message.tick;
      const tick = message.tick as { asks: number[][]; bids: number[][] };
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
      last = entry.data;
      const levels = formatDepthData({ _asks: entry.data.asks, _bids: entry.data.bids });
      drawn += levels.asksData.length + levels.bidsData.length;
    }
  }
  store.dispatch({ type: ActionTypes.EMPTY_DEPTH_DATA });
  return drawn;
}

function timePerMessage(feed: (texts: string[]) => number, texts: string[], rounds: number): number {
  feed(texts.slice(0, 2000));
  const times: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const start = performance.now();
    feed(texts);
    times.push(((performance.now() - start) * 1000) / texts.length);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN;
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function levelsChanged(before: BookLevel[] | null, after: BookLevel[], maxChanged: boolean): number {
  if (!before || maxChanged) return after.length;
  let changed = 0;
  after.forEach((level, i) => {
    const old = before[i];
    if (!old || old.price !== level.price || old.quantity !== level.quantity || old.number !== level.number) {
      changed += 1;
    }
  });
  return changed;
}

async function browserFeed(): Promise<void> {
  if (!existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
    console.log('browser feed: no web build in dist/; skipped');
    return;
  }
  if ((await Promise.all([34567, 7007, 8003].map(portOpen))).some(Boolean)) {
    console.log('browser feed: the shipped ports are taken (another platform runs); skipped');
    return;
  }
  // Market makers requote every 100 ms and depth goes out every 100 ms on every pair that changed.
  Object.assign(process.env, {
    QUORVEL_SIM_DEPTH_MS: '100',
    QUORVEL_SIM_QUOTE_MS: '100',
    QUORVEL_SIM_TRADES_PER_SECOND: '4',
    QUORVEL_QUIET: '1',
  });
  const web = await startStatic();
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__long.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const sockets: WebSocket[] = [];
    page.on('websocket', (socket) => sockets.push(socket));
    await page.goto(APP_URL);
    await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="tab-CoinsTradePage"]').click();
    const firstAsk = page.locator('[data-testid="book-ask-0-price"]');
    const deadline = Date.now() + 20_000;
    while ((await firstAsk.innerText()) === '--' && Date.now() < deadline) await page.waitForTimeout(100);

    const rowIds = ['ask', 'bid'].flatMap((side) => [0, 1, 2, 3, 4].map((i) => `book-${side}-${i}`));
    const renderCounts = () =>
      page.evaluate(
        `(${JSON.stringify(rowIds)}).reduce((sum, id) => sum + Number(document.querySelector('[data-testid="' + id + '"]')?.getAttribute('data-render') ?? 0), 0)`,
      ) as Promise<number>;

    let messagesSeen = 0;
    let changedRows = 0;
    let previous: { asks: BookLevel[]; bids: BookLevel[]; max: number } | null = null;
    let counting = false;
    const onFrame = (payload: string | Buffer) => {
      const text = String(payload);
      if (!text.startsWith('42') || !text.includes('market.zunousdt.depth.step1')) return;
      try {
        const [, body] = JSON.parse(text.slice(2)) as [string, string];
        const message = JSON.parse(body) as {
          ch: string;
          tick: { asks: [number, number][]; bids: [number, number][] };
        };
        if (message.ch !== 'market.zunousdt.depth.step1') return;
        const next = formatDepthData({ _asks: message.tick.asks, _bids: message.tick.bids });
        if (counting) {
          messagesSeen += 1;
          const maxChanged = !previous || previous.max !== next.max;
          changedRows += levelsChanged(previous?.asks ?? null, next.asksData, maxChanged);
          changedRows += levelsChanged(previous?.bids ?? null, next.bidsData, maxChanged);
        }
        previous = { asks: next.asksData, bids: next.bidsData, max: next.max };
      } catch {
        // Not a market message.
      }
    };
    for (const socket of sockets) socket.on('framereceived', (frame) => onFrame(frame.payload));
    page.on('websocket', (socket) => socket.on('framereceived', (frame) => onFrame(frame.payload)));

    await page.waitForTimeout(1000);
    await page.evaluate('window.__long.length = 0');
    const rendersBefore = await renderCounts();
    counting = true;
    const windowMs = 10_000;
    await page.waitForTimeout(windowMs);
    counting = false;
    // Let the last message's render land.
    await page.waitForTimeout(200);
    const rendersAfter = await renderCounts();
    const long = (await page.evaluate('window.__long.slice()')) as number[];
    const rendered = rendersAfter - rendersBefore;
    const longBusy = long.reduce((sum, d) => sum + d, 0);
    console.log(
      `trade screen, depth every 100 ms: ${messagesSeen} depth messages in ${windowMs / 1000} s, ${(messagesSeen / (windowMs / 1000)).toFixed(1)} per second`,
    );
    console.log(
      `trade screen long tasks over 50 ms: ${long.length} in ${windowMs / 1000} s (goal 0), long-task share of main thread ${(longBusy / windowMs).toFixed(3)}`,
    );
    console.log(
      `order-book rows drawn per depth message: ${(rendered / Math.max(1, messagesSeen)).toFixed(2)}, rows whose level changed per message: ${(changedRows / Math.max(1, messagesSeen)).toFixed(2)}, ratio drawn/changed ${(rendered / Math.max(1, changedRows)).toFixed(2)} (goal 1.00; 10 rows per message would be ${((10 * messagesSeen) / Math.max(1, changedRows)).toFixed(2)})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await platform?.stop();
    await new Promise((r) => web.close(r));
  }
}

export async function run(): Promise<void> {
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
