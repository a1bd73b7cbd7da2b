/*
 * Turns the exchange's trade and book events into candlestick bars, depth lists and 24-hour
 * summaries, and serves them by request and by push. Trades arrive on the platform bus and are
 * folded into in-memory bars, which a timer writes to klines; book events just mark a symbol's
 * depth as stale, and it is recomputed on the next read. State hangs on the database handle in
 * WeakMaps, so each handle has its own. Code that reads klines for recent figures calls flushBars
 * first, because the newest changes may still be in memory. History is seeded at start, before the
 * listeners are attached.
 */
import { registerMigration, stmt, type DB } from '../db';
import { textsOf } from '../i18n';
import * as money from '../money';
import { onPlatformStart, type Platform } from '../platform';
import { defineOp, Refusal, serialized, type Envelope } from '../registry';
import { engineOf, getSymbol, lastPrice, symbols, usdtPrice, type SymbolRow, type TradeEvent } from './exchange';

export const PERIODS = ['1min', '5min', '15min', '30min', '60min', '4hour', '1day', '1week', '1mon'] as const;
export type Period = (typeof PERIODS)[number];
/**
 * Months are left out because their length varies. The type makes code deal with '1mon' before it
 * can index this table.
 */
const SECONDS: Record<Exclude<Period, '1mon'>, number> = {
  '1min': 60,
  '5min': 300,
  '15min': 900,
  '30min': 1800,
  '60min': 3600,
  '4hour': 14400,
  '1day': 86400,
  '1week': 604800,
};
const WEEK_OFFSET = 4 * 86400; // the epoch fell on a Thursday; weeks start on Monday
/**
 * Both the number of bars generated per symbol and period and the row count at which seeding is
 * skipped.
 */
const SEED_BARS = 520;
const MAX_HISTORY = 2000;
const TRADE_HISTORY = 30;

const t = textsOf('market');

// The primary key is what the upsert in flushBars conflicts on, and it also serves the
// newest-first lookups by symbol and period.
registerMigration('market', [
  `CREATE TABLE klines (
    symbol TEXT NOT NULL, period TEXT NOT NULL, id INTEGER NOT NULL,
    open TEXT NOT NULL, close TEXT NOT NULL, high TEXT NOT NULL, low TEXT NOT NULL,
    amount TEXT NOT NULL, vol TEXT NOT NULL, count INTEGER NOT NULL,
    PRIMARY KEY (symbol, period, id))`,
]);

/** Start of the bar holding `sec` (seconds since the epoch, UTC). */
export function barStart(period: Period, sec: number): number {
  // Calendar months are cut with UTC date fields, so the result doesn't depend on the server's
  // time zone.
  if (period === '1mon') {
    const d = new Date(sec * 1000);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000;
  }
  // Shifting by the offset makes the division count from Monday 5 January 1970. For sec 1000000:
  // (1000000 - 345600) / 604800 floors to 1, giving 604800 + 345600 = 950400, which is Monday 12
  // January.
  if (period === '1week') return Math.floor((sec - WEEK_OFFSET) / 604800) * 604800 + WEEK_OFFSET;
  const len = SECONDS[period];
  return Math.floor(sec / len) * len;
}

/**
 * Expects a value that is already a bar start: the fixed-length periods simply subtract their
 * length and do no rounding.
 */
function previousBarStart(period: Period, start: number): number {
  if (period === '1mon') {
    const d = new Date(start * 1000);
    // In January the month index becomes -1, which Date.UTC reads as December of the year before.
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - 1, 1) / 1000;
  }
  return start - SECONDS[period];
}

interface Bar {
  id: number;
  open: money.Amount;
  close: money.Amount;
  high: money.Amount;
  low: money.Amount;
  amount: money.Amount;
  vol: money.Amount;
  count: number;
}

/**
 * The stored form of Bar: the same fields, with the figures as decimal text until fromRow parses
 * them.
 */
interface BarRow {
  id: number;
  open: string;
  close: string;
  high: string;
  low: string;
  amount: string;
  vol: string;
  count: number;
}

const fromRow = (r: BarRow): Bar => ({
  id: r.id,
  open: money.parse(r.open),
  close: money.parse(r.close),
  high: money.parse(r.high),
  low: money.parse(r.low),
  amount: money.parse(r.amount),
  vol: money.parse(r.vol),
  count: r.count,
});

/** A bar as the client reads it; inside pairs carry their ids a thousand times finer. */
function barRecord(s: SymbolRow, b: Bar): Record<string, number> {
  return {
    id: s.in_side === '1' ? b.id * 1000 : b.id,
    open: money.toNumber(b.open),
    close: money.toNumber(b.close),
    high: money.toNumber(b.high),
    low: money.toNumber(b.low),
    amount: Number(money.format(b.amount, s.amount_precision)),
    vol: Number(money.format(b.vol, 4)),
    count: b.count,
  };
}

// ---- per-platform market state ----

interface MarketState {
  /** Current bar per symbol and period (write-behind: flushed in batches). */
  bars: Map<string, Bar>;
  /**
   * Keys of the form symbol|period changed since the last flush. changedBars holds the same kind
   * of key for the last push; they are separate because flush and push run on their own timers and
   * each clears its own set.
   */
  dirtyBars: Set<string>;
  /**
   * Symbols whose cached depth is out of date; depthOf removes the mark when it recomputes.
   */
  dirtyBooks: Set<string>;
  depth: Map<string, { asks: [number, number][]; bids: [number, number][] }>;
  /**
   * Trades not yet pushed, oldest first, per symbol.
   */
  pendingTrades: Map<string, TradeEvent[]>;
  changedBars: Set<string>;
}

const states = new WeakMap<DB, MarketState>();

function stateOf(db: DB): MarketState {
  let s = states.get(db);
  if (!s) {
    s = {
      bars: new Map(),
      dirtyBars: new Set(),
      dirtyBooks: new Set(),
      depth: new Map(),
      pendingTrades: new Map(),
      changedBars: new Set(),
    };
    states.set(db, s);
  }
  return s;
}

/**
 * Returns the cached object itself, not a copy: applyTrades changes it in place, and dayWindow
 * tells a new hour by the object being a different one. On a miss the newest stored bar is loaded,
 * so a restart carries on with the bar it left. With no row nothing is cached, and the next call
 * queries again.
 */
function currentBar(db: DB, symbol: string, period: Period): Bar | undefined {
  const st = stateOf(db);
  const key = `${symbol}|${period}`;
  let bar = st.bars.get(key);
  if (!bar) {
    const row = stmt<[string, string], BarRow>(
      db,
      'SELECT id, open, close, high, low, amount, vol, count FROM klines WHERE symbol = ? AND period = ? ORDER BY id DESC LIMIT 1',
    ).get(symbol, period);
    if (row) st.bars.set(key, (bar = fromRow(row)));
  }
  return bar;
}

/**
 * Trades of one pair in one second move every period's bar the same way: they are summed once, then applied to
 * each bar (a busy second brings hundreds of them).
 */
export function applyTrades(db: DB, trades: readonly TradeEvent[]): void {
  const st = stateOf(db);
  let i = 0;
  // Each pass takes one run of neighbouring trades with the same symbol and second. Times of 1000,
  // 1900 and 2100 ms make two runs: the first two trades, then the third. The inner loop accepts
  // at least the first trade, so the outer loop moves on.
  while (i < trades.length) {
    const first = trades[i] as TradeEvent;
    const sec = Math.floor(first.ts / 1000);
    let high = first.price;
    let low = first.price;
    let last = first.price;
    let amount = 0n;
    let vol = 0n;
    let count = 0;
    const list = st.pendingTrades.get(first.symbol) ?? [];
    for (; i < trades.length; i += 1) {
      const t = trades[i] as TradeEvent;
      if (t.symbol !== first.symbol || Math.floor(t.ts / 1000) !== sec) break;
      if (t.price > high) high = t.price;
      if (t.price < low) low = t.price;
      // Trades are taken in list order, so the last one seen gives the close.
      last = t.price;
      amount += t.amount;
      // Turnover in the quote currency: 2 at a price of 100 and 1 at 103 give amount 3 and vol
      // 303.
      vol += money.mul(t.price, t.amount);
      count += 1;
      list.push(t);
    }
    st.pendingTrades.set(first.symbol, list);
    for (const period of PERIODS) {
      const key = `${first.symbol}|${period}`;
      const start = barStart(period, sec);
      const bar = currentBar(db, first.symbol, period);
      // A trade later than the current bar opens a new one; a trade in the same bar is merged; for
      // a trade older than the current bar the period is left as it is, so bars don't go back in
      // time.
      if (!bar || bar.id < start) {
        // A new bar opens at the previous close so that the chart has no gap, and high and low
        // must then include that open. After a close of 100, trades at 103 and 105 give open 100,
        // low 100, high 105. The first bar ever opens at its own first price.
        const open = bar ? bar.close : first.price;
        // A new object replaces the old bar rather than overwriting its fields, because dayWindow
        // keeps the old one as a closed hour.
        st.bars.set(key, {
          id: start,
          open,
          close: last,
          high: money.max(high, open),
          low: money.min(low, open),
          amount,
          vol,
          count,
        });
      } else if (bar.id === start) {
        bar.close = last;
        bar.high = money.max(bar.high, high);
        bar.low = money.min(bar.low, low);
        bar.amount += amount;
        bar.vol += vol;
        bar.count += count;
      } else continue;
      st.dirtyBars.add(key);
      st.changedBars.add(key);
    }
  }
}

/**
 * Upserts whole bars, not increments, so writing the same bar twice does no harm.
 */
export function flushBars(db: DB): void {
  const st = stateOf(db);
  if (st.dirtyBars.size === 0) return;
  const up = stmt(
    db,
    `INSERT INTO klines (symbol, period, id, open, close, high, low, amount, vol, count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (symbol, period, id) DO UPDATE SET open = excluded.open, close = excluded.close, high = excluded.high,
       low = excluded.low, amount = excluded.amount, vol = excluded.vol, count = excluded.count`,
  );
  // One transaction covers the batch.
  db.transaction(() => {
    for (const key of st.dirtyBars) {
      const [symbol, period] = key.split('|') as [string, string];
      const b = st.bars.get(key);
      if (!b) continue;
      const f = money.format;
      up.run(symbol, period, b.id, f(b.open), f(b.close), f(b.high), f(b.low), f(b.amount), f(b.vol), b.count);
    }
  })();
  // Cleared after the commit: if the transaction throws, the keys stay marked and the next flush
  // tries them again.
  st.dirtyBars.clear();
}

// ---- depth ----

type Level = [number, number];

/** The best levels of both sides, from the engine's book (the same open orders the table records). */
function computeDepth(db: DB, s: SymbolRow, levels: number): { asks: Level[]; bids: Level[] } {
  const book = engineOf(db).book(s.symbol);
  const side = (which: 'buy' | 'sell'): Level[] =>
    book
      .sideOf(which)
      .depth(levels)
      .map((l) => [money.toNumber(l.price), Number(money.format(l.amount, s.amount_precision))]);
  return { asks: side('sell'), bids: side('buy') };
}

/**
 * Recomputes on the first read or after a book event, and otherwise returns the shared cached
 * object, which callers must not change.
 */
function depthOf(db: DB, s: SymbolRow): { asks: Level[]; bids: Level[] } {
  const st = stateOf(db);
  let d = st.depth.get(s.symbol);
  if (!d || st.dirtyBooks.has(s.symbol)) {
    // Twenty levels a side is the most any reader gets; step1 is cut from the same result.
    d = computeDepth(db, s, 20);
    st.depth.set(s.symbol, d);
    st.dirtyBooks.delete(s.symbol);
  }
  return d;
}

/**
 * step0 is the full cached depth, step1 its best five levels on each side.
 */
function depthTick(db: DB, s: SymbolRow, step: 'step0' | 'step1') {
  const d = depthOf(db, s);
  return step === 'step0' ? d : { asks: d.asks.slice(0, 5), bids: d.bids.slice(0, 5) };
}

// ---- 24-hour summary ----

/** Sums over the hourly bars of a window. */
interface Totals {
  open: money.Amount;
  high: money.Amount;
  low: money.Amount;
  amount: money.Amount;
  vol: money.Amount;
  count: number;
}

/**
 * A pair's last 24 hourly bars, kept as the market moves: the closed hours summed once when the window or the
 * hour changes, the live bar added on each read, so a summary costs the same however many pairs there are.
 */
interface DayWindow {
  /**
   * Start of the oldest hour that counts, in seconds.
   */
  since: number;
  /**
   * Finished hours, oldest first, without the live bar.
   */
  closed: Bar[];
  closedTotals: Totals | null;
  live: Bar | undefined;
}

const windows = new WeakMap<DB, Map<string, DayWindow>>();

/**
 * Bars must come oldest first, since the open is taken from the first. It returns a new object
 * each time and never alters its input, so closedTotals can be reused on each read and compared by
 * identity.
 */
function addBar(t: Totals | null, b: Bar): Totals {
  if (!t) return { open: b.open, high: b.high, low: b.low, amount: b.amount, vol: b.vol, count: b.count };
  return {
    open: t.open,
    high: money.max(t.high, b.high),
    low: money.min(t.low, b.low),
    amount: t.amount + b.amount,
    vol: t.vol + b.vol,
    count: t.count + b.count,
  };
}

/**
 * The first call for a symbol reads the closed hours from the table; later calls adjust them in
 * memory. Hours are dropped as since moves forward and are not read back, so callers are expected
 * to pass a since that doesn't go backwards.
 */
function dayWindow(db: DB, symbol: string, since: number): DayWindow {
  let all = windows.get(db);
  if (!all) windows.set(db, (all = new Map()));
  const live = currentBar(db, symbol, '60min');
  let w = all.get(symbol);
  if (!w) {
    // The query below reads the table, so changes held in memory have to be written first.
    flushBars(db);
    const rows = stmt<[string, number, number], BarRow>(
      db,
      `SELECT id, open, close, high, low, amount, vol, count FROM klines
       WHERE symbol = ? AND period = '60min' AND id >= ? AND id < ? ORDER BY id`,
    ).all(symbol, since, live ? live.id : Number.MAX_SAFE_INTEGER);
    w = { since, closed: rows.map(fromRow), closedTotals: null, live };
    w.closedTotals = w.closed.reduce<Totals | null>(addBar, null);
    all.set(symbol, w);
    return w;
  }
  let changed = false;
  if (w.live !== live) {
    // A new hour started: the bar that was live is closed now and no longer changes.
    if (w.live) w.closed.push(w.live);
    w.live = live;
    changed = true;
  }
  if (w.since !== since) {
    w.since = since;
    changed = true;
  }
  if (changed) {
    // Drops hours that have left the window and keeps the live bar out of the closed ones, where
    // it would be counted twice. Empty windows give null totals.
    w.closed = w.closed.filter((b) => b.id >= since && (!live || b.id < live.id));
    w.closedTotals = w.closed.reduce<Totals | null>(addBar, null);
  }
  return w;
}

/** A pair's 24-hour figures as last shown, with what they were made from: most pairs do not move every second. */
interface Figures {
  closed: Totals | null;
  live: Bar | undefined;
  /**
   * The live bar is changed in place, so its identity can't reveal a new trade. Its count can,
   * because applyTrades raises it with each change.
   */
  liveCount: number;
  inWindow: boolean;
  close: money.Amount;
  shown: { open: number; close: number; high: number; low: number; amount: number; vol: number; count: number };
}
const lastFigures = new WeakMap<DB, Map<string, Figures>>();

/**
 * Returns the previous result while its inputs are unchanged; otherwise adds the live bar to the
 * closed totals and converts the sums to numbers.
 */
function figuresOf(db: DB, s: SymbolRow, w: DayWindow, since: number): Figures['shown'] {
  let all = lastFigures.get(db);
  if (!all) lastFigures.set(db, (all = new Map()));
  const close = lastPrice(db, s.symbol);
  // In a pair that has been quiet for a day the live bar is older than the window and must not
  // count. With no bars left, open, high and low fall back to the last price and the sums to zero.
  const inWindow = !!w.live && w.live.id >= since;
  const f = all.get(s.symbol);
  // The closed bars are replaced, never changed; the live bar changes with every trade, which counts.
  if (
    f &&
    f.closed === w.closedTotals &&
    f.live === w.live &&
    f.liveCount === (w.live?.count ?? 0) &&
    f.inWindow === inWindow &&
    f.close === close
  )
    return f.shown;
  const totals = inWindow ? addBar(w.closedTotals, w.live as Bar) : w.closedTotals;
  const shown = {
    open: money.toNumber(totals ? totals.open : close),
    close: money.toNumber(close),
    high: money.toNumber(totals ? totals.high : close),
    low: money.toNumber(totals ? totals.low : close),
    amount: Number(money.format(totals ? totals.amount : 0n, s.amount_precision)),
    vol: Number(money.format(totals ? totals.vol : 0n, 4)),
    count: totals ? totals.count : 0,
  };
  all.set(s.symbol, { closed: w.closedTotals, live: w.live, liveCount: w.live?.count ?? 0, inWindow, close, shown });
  return shown;
}

export function detailOf(db: DB, s: SymbolRow, nowMs = Date.now()): Record<string, unknown> {
  // Adding an hour before rounding down gives 24 bars including the running one. At 10:30 the sum
  // lands on 11:30 yesterday, so the window runs from yesterday's 11:00 bar to today's 10:00 bar.
  const since = barStart('60min', Math.floor(nowMs / 1000) - 86400 + 3600);
  const shown = figuresOf(db, s, dayWindow(db, s.symbol, since), since);
  return { id: Math.floor(nowMs / 1000), symbol: s.symbol, ...shown, ts: nowMs };
}

/** How long one serialised list of every pair's summary is served before it is built again. */
const TICKERS_TTL_MS = 1000;
const tickerAnswers = new WeakMap<DB, { at: number; answer: Envelope }>();

// ---- seed history ----

/** Deterministic pseudo-random numbers so a fresh database always looks the same. */
function rng(seed: number): () => number {
  // A xorshift generator stays at zero for good once its state is zero, so a zero seed becomes 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // Taken as unsigned and divided by 2^32, which gives a value from 0 up to but not including 1.
    return (x >>> 0) / 4294967296;
  };
}

/**
 * Fills in made-up bars for each symbol and period that has fewer than SEED_BARS rows. INSERT OR
 * IGNORE leaves a bar already stored under the same start untouched.
 */
export function seedHistory(db: DB, nowMs = Date.now()): void {
  const has = db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM klines WHERE symbol = ? AND period = ?',
  );
  const ins = db.prepare(
    'INSERT OR IGNORE INTO klines (symbol, period, id, open, close, high, low, amount, vol, count) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const s of symbols(db).values()) {
    // Starts from the last traded price when there is one, and from the configured seed price
    // otherwise.
    const seed = Number(lastPrice(db, s.symbol) > 0n ? money.format(lastPrice(db, s.symbol)) : s.seed_price);
    PERIODS.forEach((period, pi) => {
      if ((has.get(s.symbol, period)?.n ?? 0) >= SEED_BARS) return;
      const rand = rng(s.symbol.length * 7919 + pi * 104729 + s.symbol.charCodeAt(0));
      // Price swings grow with the square root of time, with one minute as 1 and a month taken as
      // 30 days. An hour has scale 7.75 and vol about 0.0116; a month would reach about 0.31 and
      // is capped at 0.2, which also keeps the prices below positive.
      const scale = Math.sqrt(period === '1mon' ? 2592000 : SECONDS[period]) / Math.sqrt(60);
      const vol = Math.min(0.0015 * scale, 0.2);
      // Walk backwards from the current price so the newest bar meets the live market.
      let start = barStart(period, Math.floor(nowMs / 1000));
      let close = seed;
      // The smallest price the pair can show, used as a floor so that rounding can't produce zero:
      // 0.01 at a precision of 2.
      const tick = 10 ** -s.price_precision;
      const fmt = (x: number) => money.format(money.parse(Math.max(x, tick).toFixed(s.price_precision)));
      // One transaction per period: if it fails, none of its bars remain and the row count above
      // lets the next start try again.
      db.transaction(() => {
        for (let i = 0; i < SEED_BARS; i += 1) {
          const open = close * (1 + (rand() - 0.5) * 2 * vol);
          const high = Math.max(open, close) * (1 + rand() * vol * 0.6);
          const low = Math.min(open, close) * (1 - rand() * vol * 0.6);
          const value = (2000 + rand() * 18000) * scale;
          const amount = Number((value / ((open + close) / 2)).toFixed(s.amount_precision));
          // Worked out from the rounded amount, so the stored amount and turnover agree with each
          // other.
          const turnover = (amount * (open + close)) / 2;
          ins.run(
            s.symbol,
            period,
            start,
            fmt(open),
            fmt(close),
            fmt(high),
            fmt(low),
            amount.toFixed(s.amount_precision),
            turnover.toFixed(4),
            Math.max(1, Math.round(value / 500)),
          );
          // Going back in time, the older bar has to close where the newer one opened.
          close = open;
          start = previousBarStart(period, start);
        }
      })();
    });
  }
}

// ---- operations ----

// Every client polls this list; it is built and serialised once for all of them within a short time.
defineOp('onGetAllTickers', (ctx) => {
  const now = Date.now();
  const cached = tickerAnswers.get(ctx.db);
  // An answer built at 5000 ms is reused up to 5999 ms and rebuilt at 6000 ms.
  if (cached && now - cached.at < TICKERS_TTL_MS) return cached.answer;
  const answer = ctx.ok({ data: [...symbols(ctx.db).values()].map((s) => detailOf(ctx.db, s, now)) });
  tickerAnswers.set(ctx.db, { at: now, answer: serialized(answer) });
  return answer;
});

defineOp('onGetUSDTPrice', (ctx) => {
  const cny = money.parse(ctx.platform.config.usdtCny);
  // A set, so a coin that appears as the base of several USDT pairs is listed once.
  const coins = new Set<string>();
  for (const s of symbols(ctx.db).values()) if (s.quote === 'USDT') coins.add(s.base);
  const list = [...coins].map((c) => {
    // USDT price times the configured CNY rate: a coin at 2 USDT with a rate of 7 gives 14. Buy
    // and sell carry the same figure.
    const p = money.format(money.mul(usdtPrice(ctx.db, c), cny), 4);
    return { coinName: c, sell: p, buy: p };
  });
  const usdt = money.format(cny);
  list.push({ coinName: 'USDT', sell: usdt, buy: usdt });
  return ctx.ok({ data: list });
});

defineOp<{ symbol: string; period: string; size: number | null }>('onGetKlineHistory', (ctx) => {
  const s = getSymbol(ctx.db, ctx.params.symbol);
  const period = ctx.params.period as Period;
  if (!(PERIODS as readonly string[]).includes(period)) throw new Refusal(t.badPeriod);
  // Missing size means 300; the result is a whole number from 1 to MAX_HISTORY, so 0 becomes 1 and
  // 5000 becomes 2000.
  const size = Math.min(MAX_HISTORY, Math.max(1, Math.floor(ctx.params.size ?? 300)));
  // Without this the newest bar in the answer could lag behind the pushed one.
  flushBars(ctx.db);
  const rows = stmt<[string, string, number], BarRow>(
    ctx.db,
    'SELECT id, open, close, high, low, amount, vol, count FROM klines WHERE symbol = ? AND period = ? ORDER BY id DESC LIMIT ?',
  ).all(s.symbol, period, size);
  return ctx.ok({ data: rows.map((r) => barRecord(s, fromRow(r))), symbol: s.symbol, period });
});

defineOp<{ symbol: string; type: string | null }>('onGetDepthHistory', (ctx) => {
  const s = getSymbol(ctx.db, ctx.params.symbol);
  const type = ctx.params.type ?? 'step0';
  if (type !== 'step0' && type !== 'step1') throw new Refusal(t.badDepth);
  return ctx.ok({ ...depthTick(ctx.db, s, type), ts: Date.now() });
});

defineOp<{ symbol: string }>('onGetTradeHistory', (ctx) => {
  const s = getSymbol(ctx.db, ctx.params.symbol);
  const rows = stmt<[string, number], { id: number; ts: number; price: string; amount: string; direction: string }>(
    ctx.db,
    'SELECT id, ts, price, amount, direction FROM trades WHERE symbol = ? ORDER BY id DESC LIMIT ?',
  ).all(s.symbol, TRADE_HISTORY);
  return ctx.ok({
    data: rows.map((r) => ({
      id: r.id,
      tradeId: r.id,
      ts: r.ts,
      price: Number(r.price),
      amount: Number(r.amount),
      direction: r.direction,
    })),
  });
});

// ---- live pushes ----

/** One round of pushes: depth of both steps, new trades, changed bars and the 24-hour summary, per pair. */
export function pushMarket(platform: Platform): void {
  const { db } = platform;
  const st = stateOf(db);
  for (const s of symbols(db).values()) {
    const base = `market.${s.symbol}`;
    // With a subscriber on either step, depth goes out each round even if the book hasn't moved.
    const depthWanted = platform.subscribers(`${base}.depth.step0`) + platform.subscribers(`${base}.depth.step1`) > 0;
    if (depthWanted || st.dirtyBooks.has(s.symbol)) {
      // The first call clears the stale mark and fills the cache; the second reuses it, so both
      // steps show the same book. That is why the mark is tested before either call.
      platform.publish(`${base}.depth.step0`, depthTick(db, s, 'step0'));
      platform.publish(`${base}.depth.step1`, depthTick(db, s, 'step1'));
    }
    const trades = st.pendingTrades.get(s.symbol);
    if (trades && trades.length > 0) {
      // Removed before publishing, so the next trades start a new list and none is sent twice. The
      // message carries at most the latest 50.
      st.pendingTrades.delete(s.symbol);
      platform.publish(`${base}.trade.detail`, {
        id: trades[trades.length - 1]?.id,
        ts: Date.now(),
        // Newest first, as the trade list shows them.
        data: trades
          .slice(-50)
          .reverse()
          .map((tr) => ({
            id: tr.id,
            tradeId: tr.id,
            ts: tr.ts,
            price: money.toNumber(tr.price),
            amount: money.toNumber(tr.amount),
            direction: tr.direction,
          })),
      });
      // Sent along with the trades, so the summary doesn't wait for the one-second timer.
      platform.publish(`${base}.detail`, detailOf(db, s));
    }
    // However many trades changed a bar since the last round, it is sent once, in its present
    // state.
    for (const period of PERIODS) {
      const key = `${s.symbol}|${period}`;
      if (!st.changedBars.has(key)) continue;
      st.changedBars.delete(key);
      const bar = st.bars.get(key);
      if (bar) platform.publish(`${base}.kline.${period}`, barRecord(s, bar));
    }
  }
}

onPlatformStart('market', (platform) => {
  const { db } = platform;
  // Must come before trades are handled: currentBar then finds the newest seeded bar and continues
  // from it.
  seedHistory(db);
  const st = stateOf(db);
  // Named so that the stop function can pass the same function objects to off.
  const onTrades = (trades: TradeEvent[]) => applyTrades(db, trades);
  const onBook = (symbol: string) => st.dirtyBooks.add(symbol);
  platform.bus.on('trades', onTrades);
  platform.bus.on('book', onBook);
  // Detail of every pair once a second, so the 24-hour window also moves while nothing trades.
  const cancelPush = platform.every(platform.config.sim.depthMs || 200, () => pushMarket(platform));
  const cancelDetail = platform.every(1000, () => {
    for (const s of symbols(db).values()) {
      if (platform.subscribers(`market.${s.symbol}.detail`) > 0)
        platform.publish(`market.${s.symbol}.detail`, detailOf(db, s));
    }
  });
  const cancelFlush = platform.every(500, () => flushBars(db));
  // Timers and listeners go first, so nothing changes a bar after the final flush. The database
  // must still be open when this runs.
  return () => {
    cancelPush();
    cancelDetail();
    cancelFlush();
    platform.bus.off('trades', onTrades);
    platform.bus.off('book', onBook);
    flushBars(db);
  };
});
