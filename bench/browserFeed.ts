// The screens in Chromium at 390 × 844 under a busy exchange's feed (see busyExchange.ts): frames per second
// against a quiet page, frames over 50 ms, long tasks, main-thread busy share, rows drawn per row whose shown
// content changed, socket drops, and the pair drawer's keystroke-to-list time with 2,000 pairs. For the trade and
// K-line screens and for Home, Mine and Assets: the main-thread time the feed adds (busy share under the feed less
// the same page with the feed paused) against the floor, a bare page that only receives the same channels with
// socket.io-client and `JSON.parse`, measured the same way in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { formatDepthData, type BookLevel } from '../src/trade/formatDepthData';
import {
  barShare,
  BOOK_LEVELS,
  bookFigure,
  bookSides,
  type BookLevel as KlineLevel,
} from '../src/market/kline/klineFigures';
import { APP_URL, launchChromium, portOpen, startStatic } from '../e2e/harness';
import { registerUser } from '../e2e/users';
import { FOCUS, PAIR_COUNT, startBusyExchange, type BusyExchange } from './busyExchange';

/**
 * This is how long screenUnderFeed watches the trade and K-line books. Counts are scaled to a
 * minute, so a shorter window can still be held against the same goals.
 */
const WINDOW_MS = Number(process.env.QUORVEL_BENCH_WINDOW_MS ?? 30_000);
/**
 * The goals are only printed beside the figures; missing one does not make the run fail.
 */
const GOAL_FPS_SHARE = 0.92;
const GOAL_SLOW_FRAMES_PER_MINUTE = 5;
const GOAL_KEY_MEDIAN_MS = 16;
const GOAL_KEY_P90_MS = 33;
// Each side of a "feed less paused" figure.
const BUSY_WINDOW_MS = Number(process.env.QUORVEL_BENCH_BUSY_WINDOW_MS ?? 10_000);
/**
 * The most a screen's added main-thread time may be, as a multiple of its floor's. The quiet
 * figure serves Home, Mine and Assets alike.
 */
const GOALS_OVER_FLOOR = { trade: 1.3, kline: 1.6, quiet: 1.1 };

const root = path.resolve(__dirname, '..');

/**
 * Walks the tree and returns the latest modification time of its files, in milliseconds. A
 * directory's own time is not read, and an empty one gives 0, which can't win the maximum.
 */
function newestFile(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestFile(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** The web build of the code as it is: made when missing or older than the sources. */
export function ensureWebBuild(): void {
  // The time of this one page stands for the age of the whole build.
  const index = path.join(root, 'dist', 'index.html');
  const sources = Math.max(
    newestFile(path.join(root, 'src')),
    ...['app.config.ts', 'index.ts', 'package.json'].map((f) => statSync(path.join(root, f)).mtimeMs),
  );
  // An equal time counts as up to date, so a rebuild needs a source strictly newer than the page.
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return;
  const started = Date.now();
  // The run blocks here until the export ends. The `&&` keeps the export from starting when the
  // wasm copy fails, and that failure then becomes the exit status tested below.
  const built = spawnSync(
    'bash',
    ['-c', 'node scripts/copy-wasm.mjs && npx expo export --platform web --output-dir dist --clear'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  // A build killed by a signal has the status null, so it throws here too. The tail of the output
  // is kept, where the error usually stands.
  if (built.status !== 0) throw new Error(`web build failed:\n${(built.stdout + built.stderr).slice(-3000)}`);
  console.log(`web build: made in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

type Tick = { asks: [number, number][]; bids: [number, number][] };

/**
 * Counts the rows of one side that a message should redraw. With no earlier book, or a new
 * maximum, all rows of the new side count; otherwise only those whose price, quantity or number
 * differs at the same index. Of five levels with one new quantity the result is 1, or 5 if the
 * maximum moved too. A level that is gone from the new side is not counted.
 */
function levelsChanged(before: BookLevel[] | null, after: BookLevel[], maxChanged: boolean): number {
  if (!before || maxChanged) return after.length;
  return after.filter((level, i) => {
    const old = before[i];
    return !old || old.price !== level.price || old.quantity !== level.quantity || old.number !== level.number;
  }).length;
}

/** One screen's book: the channel it draws, its row ids, and how many rows a message should redraw. */
interface BookWatch {
  channel: string;
  rowIds: string[];
  /**
   * This keeps state: each call compares with the tick of the call before, so it must get the
   * channel's messages once each and in order.
   */
  changedRows(tick: Tick): number;
}

// The trade screen's five levels a side, compared by level as the row's memo does.
function tradeBook(): BookWatch {
  let previous: { asks: BookLevel[]; bids: BookLevel[]; max: number } | null = null;
  return {
    channel: `market.${FOCUS}.depth.step1`,
    rowIds: ['ask', 'bid'].flatMap((side) => [0, 1, 2, 3, 4].map((i) => `book-${side}-${i}`)),
    changedRows(tick) {
      const next = formatDepthData({ _asks: tick.asks, _bids: tick.bids });
      // Both sides share one maximum, so a change on the ask side can count the bid rows as well:
      // two full sides of five then give 10.
      const maxChanged = !previous || previous.max !== next.max;
      const changed =
        levelsChanged(previous?.asks ?? null, next.asksData, maxChanged) +
        levelsChanged(previous?.bids ?? null, next.bidsData, maxChanged);
      previous = { asks: next.asksData, bids: next.bidsData, max: next.max };
      return changed;
    },
  };
}

// The K-line screen's 20 levels a side; a row counts as changed when what it shows changed.
function klineBook(pricePrecision: number, amountPrecision: number): BookWatch {
  const ids = Array.from({ length: BOOK_LEVELS }, (_, i) => i);
  // Builds the text of each row from the screen's own figure helpers, bids first. A change in the
  // raw tick that leaves the price, amount and bar share alike gives the same text and so is no
  // change.
  const shown = (tick: Tick) => {
    const sides = bookSides(tick);
    const row = (l: KlineLevel) =>
      `${bookFigure(l.price, pricePrecision)}|${bookFigure(l.quantity, amountPrecision)}|${barShare(l, sides.max)}`;
    return [...sides.bids.map(row), ...sides.asks.map(row)];
  };
  let previous: string[] | null = null;
  return {
    channel: `market.${FOCUS}.depth.step0`,
    rowIds: ['bid', 'ask'].flatMap((side) => ids.map((i) => `kline-${side}-${i}`)),
    changedRows(tick) {
      const next = shown(tick);
      // Rows are compared by position, so a level pushed one place down counts as a change in both
      // places. The first tick has nothing to compare with and counts in full.
      const changed = previous ? next.filter((row, i) => row !== previous![i]).length : next.length;
      previous = next;
      return changed;
    },
  };
}

// In the page: a frame clock on requestAnimationFrame and the long tasks. Kept as text: the page runs it as it is,
// untouched by the compiler that runs this file.
export const PAGE_PROBES = `(() => {
  const long = [];
  window.__long = long;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) long.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let times = [];
  let on = false;
  // A clock started again before the last one's pending frame ran would otherwise count each frame twice.
  let clock = 0;
  window.__frames = {
    start() {
      times = [];
      on = true;
      const mine = ++clock;
      const tick = (t) => {
        if (!on || mine !== clock) return;
        times.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stop() {
      on = false;
      return times;
    },
  };
})()`;

/**
 * Within this module the name means this record and not the DOM's Window, which is why page code
 * below casts `window` before reading its own fields. The busy share is a fraction of wall time,
 * so 0.3 means three seconds of work in ten.
 */
export interface Window {
  fps: number;
  slowPerMinute: number;
  longTasks: number;
  longPerMinute: number;
  busyShare: number;
  ms: number;
}

/**
 * TaskDuration is a running total in seconds, so only the difference of two readings means
 * anything. The session must have sent Performance.enable first. A missing metric gives NaN, which
 * carries through to the busy share.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

// Frames, long tasks and main-thread time over `during`, which decides how long the window lasts.
export async function frameWindow(page: Page, cdp: CDPSession, during: () => Promise<void>): Promise<Window> {
  // Needs PAGE_PROBES in the page already. The list is emptied in place because the observer goes
  // on pushing to that same array; a new array on `window` would stay empty.
  await page.evaluate('window.__long.length = 0; window.__frames.start()');
  const busy0 = await taskSeconds(cdp);
  const t0 = Date.now();
  await during();
  const ms = Date.now() - t0;
  const busy1 = await taskSeconds(cdp);
  const frames = (await page.evaluate('window.__frames.stop()')) as number[];
  const long = (await page.evaluate('window.__long.slice()')) as number[];
  let slow = 0;
  // A slow frame is a gap between two neighbouring stamps: 0, 16, 80, 96 has the gaps 16, 64 and
  // 16, so one slow frame.
  for (let i = 1; i < frames.length; i += 1) if (frames[i]! - frames[i - 1]! > 50) slow += 1;
  // The frame rate uses the time between the first and last stamp, not the wall time, so the wait
  // for the first frame doesn't lower it. Four stamps over 96 ms are three intervals, or 31.25
  // fps. With fewer than two stamps there is no rate, and the result is NaN.
  const span = frames.length > 1 ? frames[frames.length - 1]! - frames[0]! : NaN;
  // Rates are scaled by the wall time: 2 slow frames in 30,000 ms are 4 a minute. The busy
  // difference is in seconds and `ms` in milliseconds, hence the factor 1000: 3 s of tasks in
  // 10,000 ms give 0.3.
  return {
    fps: ((frames.length - 1) * 1000) / span,
    slowPerMinute: (slow * 60_000) / ms,
    longTasks: long.length,
    longPerMinute: (long.length * 60_000) / ms,
    busyShare: ((busy1 - busy0) * 1000) / ms,
    ms,
  };
}

/**
 * Dividing by the quiet page's rate takes the machine's own frame rate out of the figure: 54 fps
 * against 60 is 0.90, just short of the goal of 0.92.
 */
function printFrames(name: string, w: Window, quietFps: number, drops: number): void {
  const share = w.fps / quietFps;
  console.log(
    `${name}: ${w.fps.toFixed(1)} fps vs quiet page ${quietFps.toFixed(1)}, ratio ${share.toFixed(2)} (goal ≥ ${GOAL_FPS_SHARE}); ` +
      `frames over 50 ms ${w.slowPerMinute.toFixed(0)} a minute, ratio to goal ${(w.slowPerMinute / GOAL_SLOW_FRAMES_PER_MINUTE).toFixed(2)} (goal ≤ 1)`,
  );
  console.log(
    `${name}: long tasks ${w.longTasks} in ${(w.ms / 1000).toFixed(0)} s (${w.longPerMinute.toFixed(0)} a minute), main-thread busy share ${w.busyShare.toFixed(2)}, socket drops ${drops} (goal 0)`,
  );
}

function median(xs: number[]): number {
  return quantile(xs, 0.5);
}
function quantile(xs: number[], q: number): number {
  // Sorts a copy, as sort works in place and the caller's samples should keep their order. The
  // comparator is needed because the default order compares numbers as text.
  const s = [...xs].sort((a, b) => a - b);
  // Picks a sample by rank and does not interpolate: for four samples and q = 0.5 the index is 2,
  // the upper of the middle two. The cap keeps q = 1 inside the list, and an empty list gives NaN.
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}

/**
 * Sums the rows' data-render counters; a row not in the page adds 0. The sum covers draws from
 * before the measurement too, so callers take the difference of two readings over the same ids.
 */
async function renderCounts(page: Page, ids: string[]): Promise<number> {
  return (await page.evaluate(
    `(${JSON.stringify(ids)}).reduce((sum, id) => sum + Number(document.querySelector('[data-testid="' + id + '"]')?.getAttribute('data-render') ?? 0), 0)`,
  )) as number;
}

/**
 * The book counts as filled once the element exists and its text has no `--` in it. Measuring
 * earlier would mix the first fill into the figures.
 */
async function waitForBookText(page: Page, id: string): Promise<void> {
  await page.waitForFunction(
    (testId) => {
      // This function runs in the page and can't see the outer variables, so the id comes in as an
      // argument.
      const el = document.querySelector(`[data-testid="${testId}"]`);
      return !!el && !(el.textContent ?? '').includes('--');
    },
    id,
    { timeout: 20_000 },
  );
}

// Precisions of the focused pair as the app was given them.
function focusPrecisions(body: unknown): { pricePrecision: number; amountPrecision: number } | null {
  // The pairs sit two `data` levels deep. A body of another shape, or one without the focused
  // pair, gives null, and the caller then keeps what it had.
  const list = (body as { data?: { data?: Record<string, unknown>[] } })?.data?.data;
  const pair = Array.isArray(list) ? list.find((s) => s.symbol === FOCUS) : undefined;
  return pair ? { pricePrecision: Number(pair.pricePrecision), amountPrecision: Number(pair.amountPrecision) } : null;
}

/**
 * Holds two counts side by side: the rows the app drew, from the page's counters, and the rows
 * that should change, worked out here from the same socket frames the app receives.
 */
async function screenUnderFeed(
  page: Page,
  cdp: CDPSession,
  watch: BookWatch,
  frames: { onFrame: ((text: string) => void) | null },
): Promise<{ w: Window; drawn: number; changed: number; messages: number }> {
  let counting = false;
  let changed = 0;
  let messages = 0;
  frames.onFrame = (text) => {
    // A cheap text test first, so that frames of other channels are not parsed. The exact channel
    // is checked again after parsing, since the name could also appear as part of a longer one.
    if (!text.includes(watch.channel)) return;
    try {
      // The first two characters are the socket.io packet prefix. What follows is an array of
      // event name and body, and the body is itself JSON text, hence the second parse.
      const [, body] = JSON.parse(text.slice(2)) as [string, string];
      const message = JSON.parse(body) as { ch: string; tick: Tick };
      if (message.ch !== watch.channel) return;
      // Runs for uncounted messages as well, so that the watch holds the latest book when counting
      // starts. Otherwise the first counted message would be compared with nothing and count every
      // row.
      const n = watch.changedRows(message.tick);
      if (counting) {
        changed += n;
        messages += 1;
      }
    } catch {
      // Not a market message.
    }
  };
  // Opened and closed between two messages (they come 100 ms apart), so a message is counted when its draws are.
  await page.waitForTimeout(1000);
  const before = await renderCounts(page, watch.rowIds);
  counting = true;
  const w = await frameWindow(page, cdp, () => page.waitForTimeout(WINDOW_MS));
  counting = false;
  // Long enough for the last counted message to be drawn, yet shorter than the 100 ms to the next
  // one, whose draws must stay out of the second reading.
  await page.waitForTimeout(60);
  const after = await renderCounts(page, watch.rowIds);
  // Unhooks the watch, so frames arriving after this screen no longer reach its book.
  frames.onFrame = null;
  return { w, drawn: after - before, changed, messages };
}

function printRows(name: string, r: { drawn: number; changed: number; messages: number }, rows: number): void {
  // A ratio of 1 means one draw per changed row; 300 drawn for 200 changed is 1.50. With nothing
  // changed there is no ratio, so NaN is printed rather than infinity.
  const ratio = r.changed ? r.drawn / r.changed : NaN;
  console.log(
    `${name} rows drawn per row whose shown content changed: ${ratio.toFixed(2)} (goal 1.00; ${r.drawn} drawn, ${r.changed} changed over ${r.messages} depth messages; redrawing all ${rows} rows would be ${((rows * r.messages) / Math.max(1, r.changed)).toFixed(2)})`,
  );
}

// What a pair row shows: its price rounded to the pair's decimals and its colour.
function shownRow(open: number, close: number, decimals: number): string {
  // The sign gives -1, 0 or 1 for falling, flat or rising. With two decimals and an open of 1,
  // closes of 1.0234 and 1.0241 both give `1.02|1`, so moving between them should redraw nothing.
  return `${close.toFixed(decimals)}|${Math.sign(close - open)}`;
}

/**
 * Works like screenUnderFeed, but the expected changes come from the ticker answers over HTTP
 * instead of socket frames.
 */
async function drawerUnderFeed(
  page: Page,
  cdp: CDPSession,
  decimals: Map<string, number>,
): Promise<{ w: Window; drawn: number; changed: number; rows: number; answers: number }> {
  // The ids are read once, and they cover just the rows now in the page. The list must not be
  // scrolled or filtered before the second count, or the two sums would cover different rows.
  const ids = (await page.evaluate(
    `[...document.querySelectorAll('[data-testid^="pair-row-"]')].map((e) => e.getAttribute('data-testid'))`,
  )) as string[];
  const symbols = ids.map((id) => id.slice('pair-row-'.length));
  let previous: Map<string, string> | null = null;
  let changed = 0;
  let answers = 0;
  const counting = { on: false };
  const onAnswer = (body: { data?: { data?: { symbol: string; open: number; close: number }[] } }) => {
    const list = body?.data?.data ?? [];
    const byPair = new Map(list.map((t) => [t.symbol, t]));
    const next = new Map<string, string>();
    for (const s of symbols) {
      const t = byPair.get(s);
      if (t) next.set(s, shownRow(Number(t.open), Number(t.close), decimals.get(s) ?? 0));
    }
    if (counting.on && previous) {
      answers += 1;
      // A pair missing from the previous answer has no old text and so counts as changed.
      for (const [s, row] of next) if (previous.get(s) !== row) changed += 1;
    }
    previous = next;
  };
  // Waits for the next ticker answer from the moment of the call and takes it into the counts. If
  // none comes within 15 s the wait rejects, and the benchmark ends with that error.
  const waitAnswer = () =>
    page
      .waitForResponse((r) => r.url().includes('/market/tickers'), { timeout: 15_000 })
      .then((r) => r.json())
      .then((body) => onAnswer(body as Parameters<typeof onAnswer>[0]));
  // The first answer only sets the state to compare with. The pause after it lets its rows be
  // drawn before the counters are read.
  await waitAnswer();
  await page.waitForTimeout(500);
  const before = await renderCounts(page, ids);
  counting.on = true;
  const w = await frameWindow(page, cdp, async () => {
    // Four answers set the length of this window, not WINDOW_MS. The half second after the last
    // one gives its rows time to be drawn inside the window.
    for (let i = 0; i < 4; i += 1) await waitAnswer();
    await page.waitForTimeout(500);
  });
  counting.on = false;
  const after = await renderCounts(page, ids);
  return { w, drawn: after - before, changed, rows: ids.length, answers };
}

// In the page: from each keydown in the search field to the first frame after the list under it changed.
const KEY_PROBE = `(() => {
  window.__keys = [];
  let pending = null;
  document.addEventListener('keydown', (event) => {
    if (event.target && event.target.getAttribute && event.target.getAttribute('data-testid') === 'pair-search') {
      pending = event.timeStamp;
    }
  }, true);
  const listed = '[data-testid^="pair-row-"], [data-testid="kit-empty-view"]';
  const rowish = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement;
    return !!el && (!!el.closest(listed) || !!(el.querySelector && el.querySelector(listed)));
  };
  new MutationObserver((records) => {
    if (pending === null) return;
    const hit = records.some((r) => rowish(r.target) || [...r.addedNodes].some(rowish) || [...r.removedNodes].some(rowish));
    if (!hit) return;
    const start = pending;
    pending = null;
    requestAnimationFrame(() => window.__keys.push(performance.now() - start));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/**
 * Returns one time in milliseconds per keystroke that changed the list, so there may be fewer
 * results than presses. The drawer must be open, and the probe is installed once per call.
 */
async function keystrokes(page: Page, bases: string[]): Promise<number[]> {
  await page.evaluate(KEY_PROBE);
  await page.locator('[data-testid="pair-search"]').click();
  const keys: string[] = [];
  // Eight presses per base: three letters that narrow the list, three deletions that widen it
  // again, then a `0` and its deletion. The field is empty again before the next base, which needs
  // at least three characters.
  for (const base of bases)
    keys.push(base[0]!, base[1]!, base[2]!, 'Backspace', 'Backspace', 'Backspace', '0', 'Backspace');
  for (const key of keys) {
    // Read before the press, so that a sample arriving at once still counts as new.
    const seen = (await page.evaluate('window.__keys.length')) as number;
    await page.keyboard.press(key);
    // A keystroke that leaves the list as it was draws nothing to wait for.
    await page
      .waitForFunction((n) => (window as unknown as { __keys: number[] }).__keys.length > n, seen, { timeout: 2000 })
      .catch(() => undefined);
    await page.waitForTimeout(30);
  }
  return (await page.evaluate('window.__keys.slice()')) as number[];
}

/** The channels the app holds, followed from the requests its market-data socket sends. */
function heldChannels(): { held: Set<string>; onSent: (text: string) => void } {
  const held = new Set<string>();
  return {
    held,
    onSent(text) {
      // `42` marks a socket.io event; pings and connection packets start otherwise and are
      // skipped. A subscription looks like `42["quotation","{\"sub\":\"...\"}"]`.
      if (!text.startsWith('42')) return;
      try {
        const [event, body] = JSON.parse(text.slice(2)) as [string, string];
        if (event !== 'quotation') return;
        const request = JSON.parse(body) as { sub?: string; unsub?: string };
        // As a set, it lists a channel subscribed twice once, and a single unsubscription removes
        // it.
        if (request.sub) held.add(request.sub);
        if (request.unsub) held.delete(request.unsub);
      } catch {
        // Not a request.
      }
    },
  };
}

/** Busy share of `page` over a window with the feed paused (the page is otherwise left as it is). */
async function pausedShare(page: Page, cdp: CDPSession, exchange: BusyExchange): Promise<number> {
  exchange.pause();
  try {
    // Gives messages already under way time to be handled, so their work doesn't count as paused
    // time.
    await page.waitForTimeout(500);
    return (await frameWindow(page, cdp, () => page.waitForTimeout(BUSY_WINDOW_MS))).busyShare;
  } finally {
    // Resumes even when the measurement throws, as the same exchange feeds the screens and floors
    // that follow.
    exchange.resume();
  }
}

/**
 * Busy shares as fractions of wall time. `added` is the difference and can fall slightly below
 * zero on a screen that does little with the feed.
 */
interface Added {
  feed: number;
  paused: number;
  added: number;
}

/**
 * A caller that has just measured the page under the feed passes that share in and saves a window;
 * without it, one is measured here. A share of 0.42 under the feed and 0.10 paused leaves 0.32
 * added.
 */
async function feedLessPaused(page: Page, cdp: CDPSession, exchange: BusyExchange, feed?: number): Promise<Added> {
  const underFeed = feed ?? (await frameWindow(page, cdp, () => page.waitForTimeout(BUSY_WINDOW_MS))).busyShare;
  const paused = await pausedShare(page, cdp, exchange);
  // Back under the feed before the next figure.
  await page.waitForTimeout(500);
  return { feed: underFeed, paused, added: underFeed - paused };
}

// The floor: a bare page with socket.io-client that takes the same channels and parses every message.
const FLOOR_PAGE = (channels: string[]) => `(() => {
  window.__floor = { messages: 0, last: null };
  const socket = io('http://127.0.0.1:7007', { transports: ['websocket'], reconnection: false });
  socket.on('connect', () => {
    for (const ch of ${JSON.stringify(channels)}) socket.emit('quotation', JSON.stringify({ sub: ch }));
  });
  socket.on('quotation', (text) => {
    window.__floor.messages += 1;
    window.__floor.last = JSON.parse(text);
  });
})()`;

/**
 * Must not run beside another measurement: it pauses the exchange itself, which would cut the feed
 * of any other page being measured.
 */
async function floorFor(
  context: BrowserContext,
  exchange: BusyExchange,
  channels: string[],
): Promise<Added & { messagesPerSecond: number }> {
  const page = await context.newPage();
  try {
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.evaluate(PAGE_PROBES);
    // Defines the global `io` that FLOOR_PAGE calls, so it has to be loaded before that script is
    // run.
    await page.addScriptTag({
      content: readFileSync(path.join(root, 'node_modules/socket.io-client/dist/socket.io.min.js'), 'utf8'),
    });
    await page.evaluate(FLOOR_PAGE(channels));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // A first message shows that the connection is up; the second after it keeps start-up work out
    // of the window.
    await page.waitForFunction('window.__floor.messages > 0', undefined, { timeout: 20_000 });
    await page.waitForTimeout(1000);
    const count = () => page.evaluate('window.__floor.messages') as Promise<number>;
    const before = await count();
    const underFeed = await frameWindow(page, cdp, () => page.waitForTimeout(BUSY_WINDOW_MS));
    const messages = (await count()) - before;
    const figures = await feedLessPaused(page, cdp, exchange, underFeed.busyShare);
    return { ...figures, messagesPerSecond: (messages * 1000) / underFeed.ms };
  } finally {
    // Closing the page also ends its socket, so the next floor doesn't share the machine with this
    // one.
    await page.close();
  }
}

function printAdded(name: string, screen: Added, floor: Added, goal: number): void {
  // Both sides have their paused share taken off, so the page's own idle work drops out. A screen
  // adding 0.32 over a floor of 0.25 is 1.28 times the floor, within the trade goal of 1.3.
  const ratio = screen.added / floor.added;
  console.log(
    `${name}: main-thread time the feed adds ${screen.added >= 0 ? '+' : ''}${screen.added.toFixed(3)} ` +
      `(busy share ${screen.feed.toFixed(3)} under the feed, ${screen.paused.toFixed(3)} paused) vs the floor ` +
      `+${floor.added.toFixed(3)} (${floor.feed.toFixed(3)} / ${floor.paused.toFixed(3)}): ${ratio.toFixed(2)}× the floor (goal ≤ ${goal})`,
  );
}

export async function browserFeed(): Promise<void> {
  // Checked before anything is built or started. A single port in use skips the run with a message
  // and no error, so a platform already running is left alone.
  if ((await Promise.all([34567, 8002, 7008, 7007, 8003, 18002, 17008, 17007].map(portOpen))).some(Boolean)) {
    console.log('browser feed: the ports are taken (another platform runs); skipped');
    return;
  }
  ensureWebBuild();
  const web = await startStatic();
  // Declared outside the `try` so that the clean-up can reach it; it stays null if the exchange
  // fails to start.
  let exchange: BusyExchange | null = null;
  const browser = await launchChromium();
  try {
    exchange = await startBusyExchange();
    const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Runs in each new document of this context before the page's own scripts, so the long-task
    // observer is there from the app's first load.
    await context.addInitScript(PAGE_PROBES);
    // Logged in, so that Assets opens and the trade screen loads what a user's does.
    const user = await registerUser({ uuid: 'bench-feed' });
    // The port test comes first so that local storage is touched on the app's own origin alone. A
    // record already there is kept, so a reload doesn't put the first one back over it.
    await context.addInitScript((record) => {
      if (location.port === '8090' && !localStorage.getItem('Quorvel_USER'))
        localStorage.setItem('Quorvel_USER', record);
    }, JSON.stringify(user.record));

    const quiet = await context.newPage();
    await quiet.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await quiet.evaluate(PAGE_PROBES);
    const quietCdp = await context.newCDPSession(quiet);
    await quietCdp.send('Performance.enable');
    // This rate is the divisor for every screen's frame ratio, so it is taken while no other page
    // is open.
    const calm = await frameWindow(quiet, quietCdp, () => quiet.waitForTimeout(5000));
    await quiet.close();
    console.log(`quiet page: ${calm.fps.toFixed(1)} fps, frames over 50 ms ${calm.slowPerMinute.toFixed(0)} a minute`);

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let precisions: { pricePrecision: number; amountPrecision: number } | null = null;
    const decimals = new Map<string, number>();
    // Attached before the page is opened, since the app may ask for the pairs while it loads. The
    // answer supplies the K-line book's precisions and the decimals of the drawer's rows.
    page.on('response', (response) => {
      if (!response.url().includes('/coin/symbols')) return;
      response.json().then(
        (body: unknown) => {
          precisions = focusPrecisions(body) ?? precisions;
          const list = (body as { data?: { data?: { symbol: string; pricePrecision: number }[] } }).data?.data ?? [];
          for (const s of list) decimals.set(s.symbol, Number(s.pricePrecision));
        },
        () => undefined,
      );
    });
    // A holder object, so the socket listener can be attached once and still find whichever
    // screen's handler is set when a frame arrives.
    const frames: { onFrame: ((text: string) => void) | null } = { onFrame: null };
    let socketsOpened = 0;
    let channels = heldChannels();
    page.on('websocket', (socket) => {
      if (!socket.url().includes(':7007')) return;
      socketsOpened += 1;
      // A new connection sends every held channel again.
      channels = heldChannels();
      // Ties this socket to its own set. Late frames of an earlier connection then change the old
      // set and not the one now in use.
      const follow = channels;
      socket.on('framereceived', (frame) => frames.onFrame?.(String(frame.payload)));
      socket.on('framesent', (frame) => follow.onSent(String(frame.payload)));
    });
    const held = () => [...channels.held].sort();
    const drops = () => exchange!.drops.length;

    await page.goto(APP_URL);
    await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="tab-CoinsTradePage"]').click();
    await waitForBookText(page, 'book-ask-0-price');

    // Drops up to here belong to start-up. The summary later slices the list from this index, so
    // the two are reported apart.
    const beforeScreens = drops();
    let dropped = drops();
    const trade = await screenUnderFeed(page, cdp, tradeBook(), frames);
    printFrames('trade screen', trade.w, calm.fps, drops() - dropped);
    printRows('trade screen order-book', trade, 10);
    // Read while the screen is still open, because moving on changes what the app subscribes to.
    // Its floor takes exactly this list later.
    const tradeChannels = held();
    const tradeAdded = await feedLessPaused(page, cdp, exchange, trade.w.busyShare);

    // Fallback precisions, for when no pair answer has named the focused pair by now.
    const p = precisions ?? { pricePrecision: 4, amountPrecision: 2 };
    await page.locator('[data-testid="trade-open-kline"]').click();
    await page.locator('[data-testid="page-KlinePage"]').waitFor({ timeout: 20_000 });
    await waitForBookText(page, 'kline-ask-0');
    dropped = drops();
    const kline = await screenUnderFeed(page, cdp, klineBook(p.pricePrecision, p.amountPrecision), frames);
    printFrames('K-line screen', kline.w, calm.fps, drops() - dropped);
    printRows('K-line screen order-book', kline, 40);
    const klineChannels = held();
    const klineAdded = await feedLessPaused(page, cdp, exchange, kline.w.busyShare);

    await page.locator('[data-testid="kline-back"]').click();
    // Waits until the K-line page is gone, so its drawing doesn't count towards the drawer.
    await page.locator('[data-testid="page-KlinePage"]').waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('[data-testid="trade-pair-open"]').click();
    await page.locator('[data-testid^="pair-row-"]').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    dropped = drops();
    const drawer = await drawerUnderFeed(page, cdp, decimals);
    printFrames(`pair drawer (${PAIR_COUNT} pairs)`, drawer.w, calm.fps, drops() - dropped);
    const rowRatio = drawer.changed ? drawer.drawn / drawer.changed : NaN;
    console.log(
      `pair drawer rows drawn per row whose shown content changed: ${rowRatio.toFixed(2)} (goal 1.00; ${drawer.drawn} drawn, ${drawer.changed} changed, ${drawer.rows} rows on screen, ${drawer.answers} ticker answers)`,
    );

    // Eight bases at eight presses each make 64 keystrokes.
    const bases = exchange.pairs.slice(0, 8).map((pair) => pair.base);
    const keys = await keystrokes(page, bases);
    const [m, p90, max] = [median(keys), quantile(keys, 0.9), Math.max(...keys)];
    console.log(
      `pair drawer keystroke → list (${PAIR_COUNT} pairs, ${keys.length} keystrokes): median ${m.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${max.toFixed(1)} ms; ratio to goals ${(m / GOAL_KEY_MEDIAN_MS).toFixed(2)} and ${(p90 / GOAL_KEY_P90_MS).toFixed(2)} (goal ≤ 1)`,
    );
    // The screens that draw nothing from the feed (Home, Mine, then Assets over Mine).
    await page.locator('[data-testid="pair-drawer-close"]').click();
    await page.locator('[data-testid="pair-drawer"]').waitFor({ state: 'detached', timeout: 10_000 });
    const quietScreens: [string, Added][] = [];
    const quietChannels = new Set<string>();
    // The order matters: Assets is opened from an entry on the Mine page, so Mine has to come just
    // before it.
    for (const [name, open] of [
      ['Home', async () => page.locator('[data-testid="tab-HomePage"]').click()],
      ['Mine', async () => page.locator('[data-testid="tab-MinePage"]').click()],
      ['Assets', async () => page.locator('[data-testid="mine-usdt"]').last().click()],
    ] as const) {
      await open();
      await page.locator(`[data-testid="page-${name}Page"]`).last().waitFor({ state: 'visible', timeout: 20_000 });
      // Lets the screen finish loading, so that work isn't taken for the feed's.
      await page.waitForTimeout(1500);
      // Gathers the channels of all three screens into one set, since they share a single floor.
      held().forEach((ch) => quietChannels.add(ch));
      quietScreens.push([name, await feedLessPaused(page, cdp, exchange)]);
    }
    const during = exchange.drops.slice(beforeScreens);
    console.log(
      `market-data socket drops while the screens were measured: ${during.length} (${during.join(', ') || 'none'}; goal 0); ` +
        `closed during start-up before them: ${beforeScreens}; sockets the page opened: ${socketsOpened}`,
    );
    await page.close();

    // The floors, with the app's page closed: each takes the channels its screen held.
    const floors = {
      trade: await floorFor(context, exchange, tradeChannels),
      kline: await floorFor(context, exchange, klineChannels),
      quiet: await floorFor(context, exchange, [...quietChannels]),
    };
    const show = (list: string[]) => list.join(', ') || 'none held; summaries reach every connection';
    console.log(
      `floor pages (socket.io-client + JSON.parse): trade channels [${show(tradeChannels)}] ${floors.trade.messagesPerSecond.toFixed(0)} messages/s; ` +
        `K-line [${show(klineChannels)}] ${floors.kline.messagesPerSecond.toFixed(0)}/s; Home/Mine/Assets [${show([...quietChannels])}] ${floors.quiet.messagesPerSecond.toFixed(0)}/s`,
    );
    printAdded('trade screen', tradeAdded, floors.trade, GOALS_OVER_FLOOR.trade);
    printAdded('K-line screen', klineAdded, floors.kline, GOALS_OVER_FLOOR.kline);
    for (const [name, added] of quietScreens) printAdded(`${name} screen`, added, floors.quiet, GOALS_OVER_FLOOR.quiet);
    await context.close();
  } finally {
    // The browser goes first, so its pages have let go of their connections before the exchange
    // and the web server are closed. This part runs after a failed measurement too.
    await browser.close();
    await exchange?.stop();
    await new Promise((r) => web.close(r));
  }
}
