// Feed figures: socket messages through the router, the store and the book's level maths in Node; then the trade
// and K-line screens in Chromium under depth pushed every 100 ms: long tasks and order-book rows drawn per row
// that changed.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createAppStore } from '../src/store/createAppStore';
import { ActionTypes } from '../src/store/actionTypes';
import { createQuotationRouter } from '../src/service/sockets/router';
import { formatDepthData, type BookLevel } from '../src/trade/formatDepthData';
import {
  barShare,
  BOOK_LEVELS,
  bookFigure,
  bookSides,
  type BookLevel as KlineLevel,
} from '../src/market/kline/klineFigures';
import { APP_URL, launchChromium, portOpen, startLocalPlatform, startStatic } from '../e2e/harness';

const FRAME_BUDGET_US = 16_700;
const SYMBOL = 'zunousdt';
const SYMBOLS = [SYMBOL, 'btcusdt', 'ethusdt', 'trxusdt'];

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

type Tick = { asks: [number, number][]; bids: [number, number][] };

/** One screen's book: the channel it draws, its row ids, and how many rows a message should redraw. */
interface BookWatch {
  channel: string;
  rowIds: string[];
  /** Rows whose level differs from the previous message of the channel (every row for the first). */
  changedRows(tick: Tick): number;
}

// The trade screen's five levels a side, rows compared by level as the row's memo does.
function tradeBook(symbol: string): BookWatch {
  let previous: { asks: BookLevel[]; bids: BookLevel[]; max: number } | null = null;
  return {
    channel: `market.${symbol}.depth.step1`,
    rowIds: ['ask', 'bid'].flatMap((side) => [0, 1, 2, 3, 4].map((i) => `book-${side}-${i}`)),
    changedRows(tick) {
      const next = formatDepthData({ _asks: tick.asks, _bids: tick.bids });
      const maxChanged = !previous || previous.max !== next.max;
      const changed =
        levelsChanged(previous?.asks ?? null, next.asksData, maxChanged) +
        levelsChanged(previous?.bids ?? null, next.bidsData, maxChanged);
      previous = { asks: next.asksData, bids: next.bidsData, max: next.max };
      return changed;
    },
  };
}

// The K-line screen's 20 levels a side. Its rows are handed display figures, so a level counts as changed when
// its rounded price, rounded quantity or bar share changed, which is what the row shows.
function klineBook(symbol: string, pricePrecision: number, amountPrecision: number): BookWatch {
  const ids = Array.from({ length: BOOK_LEVELS }, (_, i) => i);
  const shown = (tick: Tick) => {
    const sides = bookSides(tick);
    const row = (l: KlineLevel) =>
      `${bookFigure(l.price, pricePrecision)}|${bookFigure(l.quantity, amountPrecision)}|${barShare(l, sides.max)}`;
    return [...sides.bids.map(row), ...sides.asks.map(row)];
  };
  let previous: string[] | null = null;
  return {
    channel: `market.${symbol}.depth.step0`,
    rowIds: ['bid', 'ask'].flatMap((side) => ids.map((i) => `kline-${side}-${i}`)),
    changedRows(tick) {
      const next = shown(tick);
      const changed = previous ? next.filter((row, i) => row !== previous![i]).length : next.length;
      previous = next;
      return changed;
    },
  };
}

interface ScreenFigures {
  messages: number;
  rowCount: number;
  changedRows: number;
  rendered: number;
  long: number[];
  windowMs: number;
}

// The precisions the app was given for a pair, from the pair list it fetched.
function findPair(value: unknown, symbol: string): { pricePrecision: number; amountPrecision: number } | null {
  if (!value || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findPair(item, symbol);
      if (found) return found;
    }
    return null;
  }
  const record = value as Record<string, unknown>;
  if (record.symbol === symbol && record.pricePrecision !== undefined) {
    return { pricePrecision: Number(record.pricePrecision), amountPrecision: Number(record.amountPrecision) };
  }
  return findPair(record.data, symbol);
}

function printScreen(name: string, f: ScreenFigures, prefix: string): void {
  const seconds = f.windowMs / 1000;
  const shown = seconds.toFixed(1);
  const perMessage = (n: number) => (n / Math.max(1, f.messages)).toFixed(2);
  const longBusy = f.long.reduce((sum, d) => sum + d, 0);
  console.log(
    `${name}, depth every 100 ms: ${f.messages} depth messages in ${shown} s, ${(f.messages / seconds).toFixed(1)} per second`,
  );
  console.log(
    `${name} long tasks over 50 ms: ${f.long.length} in ${shown} s (goal 0), long-task share of main thread ${(longBusy / f.windowMs).toFixed(3)}`,
  );
  console.log(
    `${prefix}order-book rows drawn per depth message: ${perMessage(f.rendered)}, rows whose level changed per message: ${perMessage(f.changedRows)}, ratio drawn/changed ${(f.rendered / Math.max(1, f.changedRows)).toFixed(2)} (goal 1.00; ${f.rowCount} rows per message would be ${((f.rowCount * f.messages) / Math.max(1, f.changedRows)).toFixed(2)})`,
  );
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
    let pair: { pricePrecision: number; amountPrecision: number } | null = null;
    page.on('response', (response) => {
      if (!response.url().includes('/coin/symbols')) return;
      response.json().then(
        (body: unknown) => {
          pair = findPair(body, SYMBOL) ?? pair;
        },
        () => undefined,
      );
    });

    // Every depth message of the watched channel goes through its counter, also outside the measured window, so
    // the first counted message is compared with the one before it.
    let watch: BookWatch = tradeBook(SYMBOL);
    let counting = false;
    let messagesSeen = 0;
    let changedRows = 0;
    let onWatched: (() => void) | null = null;
    const onFrame = (payload: string | Buffer) => {
      const text = String(payload);
      if (!text.startsWith('42') || !text.includes(watch.channel)) return;
      try {
        const [, body] = JSON.parse(text.slice(2)) as [string, string];
        const message = JSON.parse(body) as { ch: string; tick: Tick };
        if (message.ch !== watch.channel) return;
        const changed = watch.changedRows(message.tick);
        if (counting) {
          messagesSeen += 1;
          changedRows += changed;
        }
        onWatched?.();
        onWatched = null;
      } catch {
        // Not a market message.
      }
    };
    page.on('websocket', (socket) => socket.on('framereceived', (frame) => onFrame(frame.payload)));

    const renderCounts = (ids: string[]) =>
      page.evaluate(
        `(${JSON.stringify(ids)}).reduce((sum, id) => sum + Number(document.querySelector('[data-testid="' + id + '"]')?.getAttribute('data-render') ?? 0), 0)`,
      ) as Promise<number>;
    const waitForBook = async (id: string) => {
      const row = page.locator(`[data-testid="${id}"]`);
      const deadline = Date.now() + 20_000;
      while ((await row.innerText()).includes('--') && Date.now() < deadline) await page.waitForTimeout(100);
    };
    // Just after a message of the channel has been drawn and well before the next (they come 100 ms apart): the
    // window opens and closes there, so a message is counted exactly when its draws are.
    const quietPoint = async () => {
      await Promise.race([
        new Promise<void>((resolve) => {
          onWatched = resolve;
        }),
        page.waitForTimeout(2000),
      ]);
      await page.waitForTimeout(40);
    };
    const measure = async (): Promise<ScreenFigures> => {
      const windowMs = 10_000;
      await page.waitForTimeout(1000);
      await quietPoint();
      await page.evaluate('window.__long.length = 0');
      const rendersBefore = await renderCounts(watch.rowIds);
      messagesSeen = 0;
      changedRows = 0;
      counting = true;
      const started = Date.now();
      await page.waitForTimeout(windowMs - 100);
      await quietPoint();
      counting = false;
      const rendersAfter = await renderCounts(watch.rowIds);
      const measuredMs = Date.now() - started;
      const long = (await page.evaluate('window.__long.slice()')) as number[];
      return {
        messages: messagesSeen,
        changedRows,
        rendered: rendersAfter - rendersBefore,
        long,
        windowMs: measuredMs,
        rowCount: watch.rowIds.length,
      };
    };

    await page.goto(APP_URL);
    await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="tab-CoinsTradePage"]').click();
    await waitForBook('book-ask-0-price');
    printScreen('trade screen', await measure(), '');

    // The K-line screen of the same pair, its book tab open as it starts.
    const precisions = pair ?? { pricePrecision: 4, amountPrecision: 2 };
    if (!pair) console.log('K-line screen: pair precisions not seen in the pair list; taken as 4 and 2');
    watch = klineBook(SYMBOL, precisions.pricePrecision, precisions.amountPrecision);
    await page.locator('[data-testid="trade-open-kline"]').click();
    await page.locator('[data-testid="page-KlinePage"]').waitFor({ timeout: 20_000 });
    await waitForBook('kline-ask-0');
    printScreen('K-line screen', await measure(), 'K-line ');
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
