/*
 * Checks market data that is kept up to date as trades arrive against slower references. The pair
 * summaries, read directly or through GET /market/tickers, must equal a summary computed afresh
 * from the hourly bars in the klines table. Bars built from a batch of trades must equal those
 * built one trade at a time, each run in its own temporary database. The first suite shares one
 * platform, and its last test pushes trades with future timestamps, so tests that rely on the
 * present time have to come before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type DB } from '../db';
import * as money from '../money';
import { lastPrice, symbols, type SymbolRow, type TradeEvent } from '../modules/exchange';
import { applyTrades, barStart, detailOf, flushBars } from '../modules/market';
import { registerUser, startTestPlatform, tempDir, type TestPlatform } from './helpers';

/** The 24-hour summary recomputed from the stored hourly bars, as a reference for the one kept up to date. */
function summaryFromStoredBars(db: DB, s: SymbolRow, nowMs: number): Record<string, unknown> {
  // The query below sees stored rows only; bars not yet written would be missing from the
  // reference.
  flushBars(db);
  // Goes back 23 hours and rounds down to the hour, which gives 24 hourly bars including the
  // running one. At 15:30 the window starts at 16:00 the day before.
  const since = barStart('60min', Math.floor(nowMs / 1000) - 86400 + 3600);
  const rows = db
    .prepare(
      `SELECT open, high, low, amount, vol, count FROM klines WHERE symbol = ? AND period = '60min' AND id >= ? ORDER BY id`,
    )
    .all(s.symbol, since) as { open: string; high: string; low: string; amount: string; vol: string; count: number }[];
  // The close is the last traded price, not the close of a bar, so it exists even when the window
  // holds no bars.
  const close = lastPrice(db, s.symbol);
  // With no bars in the window, all four prices equal the last price and the totals stay zero.
  let [open, high, low, amount, vol, count] = [close, close, close, 0n, 0n, 0];
  rows.forEach((r, i) => {
    // Rows come oldest first, so the first one supplies the open. It also replaces the fallback
    // high and low, which would otherwise let the last price stretch the range.
    if (i === 0) [open, high, low] = [money.parse(r.open), money.parse(r.high), money.parse(r.low)];
    high = money.max(high, money.parse(r.high));
    low = money.min(low, money.parse(r.low));
    // Sums run on bigint money values, so no rounding creeps in before the final formatting.
    amount += money.parse(r.amount);
    vol += money.parse(r.vol);
    count += r.count;
  });
  // The comparison is exact, so the precision has to match detailOf: the pair's own for the
  // amount, four decimals for the volume. The id is in seconds while ts is in milliseconds.
  return {
    id: Math.floor(nowMs / 1000),
    symbol: s.symbol,
    open: money.toNumber(open),
    close: money.toNumber(close),
    high: money.toNumber(high),
    low: money.toNumber(low),
    amount: Number(money.format(amount, s.amount_precision)),
    vol: Number(money.format(vol, 4)),
    count,
    ts: nowMs,
  };
}

describe('pair summaries', () => {
  let p: TestPlatform;
  before(async () => {
    p = await startTestPlatform();
  });
  after(() => p.stop());

  // Both sides get the same moment, since id, ts and the window depend on it. Arguments are
  // evaluated from left to right, so for the first pair detailOf answers before the reference
  // flushes the bars.
  const assertSameAsStored = (nowMs: number, why: string) => {
    const db = p.running.platform.db;
    for (const s of symbols(db).values())
      assert.deepEqual(detailOf(db, s, nowMs), summaryFromStoredBars(db, s, nowMs), `${s.symbol} ${why}`);
  };

  it('answers GET /market/tickers with every pair, as recomputed from the stored bars', async () => {
    const db = p.running.platform.db;
    // The encoding is named explicitly because fetch would otherwise ask for compression by
    // itself.
    const plain = await p.raw('quotationService', '/market/tickers', { headers: { 'accept-encoding': 'identity' } });
    const packed = await p.raw('quotationService', '/market/tickers', { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(packed.headers.get('content-encoding'), 'gzip');
    assert.match(plain.headers.get('content-type') ?? '', /application\/json/);
    // A response body can be read once, so the text is kept for the two uses below.
    const text = await plain.text();
    // Both encodings carry the same answer (its clock fields aside, should a new list have been built between).
    const timeless = (t: string) =>
      (JSON.parse(t) as { data: { data: Record<string, unknown>[] } }).data.data.map(
        ({ id: _i, ts: _t, ...rest }) => rest,
      );
    assert.deepEqual(timeless(await packed.text()), timeless(text));
    const body = JSON.parse(text) as { head: { code: string }; data: { data: Record<string, unknown>[] } };
    assert.equal(body.head.code, '001');
    const list = body.data.data;
    assert.deepEqual(
      list.map((t) => t.symbol),
      [...symbols(db).keys()],
    );
    // The reference is computed for the time stamped in the entry, since the list may have been
    // built somewhat before this request.
    for (const t of list) {
      const s = symbols(db).get(t.symbol as string) as SymbolRow;
      assert.deepEqual(t, summaryFromStoredBars(db, s, t.ts as number), s.symbol);
    }
  });

  it('sends the list as prepared bytes: exact length, the JSON of the envelope, CORS headers kept', async () => {
    const origin = 'http://localhost:8081';
    const ask = (encoding: string) =>
      p.raw('quotationService', '/market/tickers', { headers: { 'accept-encoding': encoding, origin } });
    const [plain, packed] = [await ask('identity'), await ask('gzip')];
    // Taken as bytes, because content-length counts bytes and not characters.
    const bytes = Buffer.from(await plain.arrayBuffer());
    // fetch undoes the compression itself.
    const unpacked = Buffer.from(await packed.arrayBuffer());
    assert.equal(packed.headers.get('content-encoding'), 'gzip');
    for (const res of [plain, packed]) {
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(res.headers.get('cache-control'), 'no-store');
    }
    // Checked on the uncompressed reply: for the packed one the header gives the compressed size,
    // which no longer matches what fetch hands over.
    assert.equal(Number(plain.headers.get('content-length')), bytes.length);
    // The bytes are those of the envelope's JSON, as a reply serialised per request would carry.
    assert.equal(bytes.toString('utf8'), JSON.stringify(JSON.parse(bytes.toString('utf8'))));
    // Compares the pairs and their order only, as the clock fields may differ between two replies.
    const symbolsOf = (b: Buffer) =>
      (JSON.parse(b.toString('utf8')) as { data: { data: { symbol: string }[] } }).data.data.map((t) => t.symbol);
    assert.deepEqual(symbolsOf(unpacked), symbolsOf(bytes));
  });

  // Runs last: its trades move the market's clock into the future.
  it('equal the summary recomputed from stored bars, through trades, new hours and a window moving past them', async () => {
    const now = Date.now();
    assertSameAsStored(now, 'seed history');
    const [a, b] = await Promise.all([registerUser(p), registerUser(p)]);
    // The first price is the highest, the second the lowest and the third lies between, so high,
    // low and close end up on different trades.
    for (const [price, amount] of [
      ['0.7', '3'],
      ['0.31', '2.5'],
      ['0.52', '11'],
    ]) {
      // The sell order rests first and the buy order of equal size then takes it whole, leaving
      // nothing behind for the next round.
      await p.call('onAddOrder', { symbol: 'zunousdt', type: 'sell-limit', amount, price }, a!.token);
      await p.call('onAddOrder', { symbol: 'zunousdt', type: 'buy-limit', amount, price }, b!.token);
    }
    assertSameAsStored(Date.now(), 'after trades');
    // Trades in the hours to come open new bars; the window then moves on past the old ones.
    const hour = 3600_000;
    const trade = (ts: number, price: string, amount: string, id: number): TradeEvent => ({
      id,
      symbol: 'btcusdt',
      price: money.parse(price),
      amount: money.parse(amount),
      direction: 'buy',
      ts,
    });
    // Hours after now, with price and amount. Whether +1 and +1.5 share a bar depends on the
    // clock: from 10:10 they fall at 11:10 and 11:40, from 10:40 at 11:40 and 12:10.
    const steps: [number, string, string][] = [
      [1, '65000', '0.5'],
      [1.5, '60000', '0.25'],
      [3, '70000', '1'],
      // A second trade in the same hour: only the live bar moves.
      [3, '69000', '2'],
    ];
    // The trades go straight onto the bus, without orders. The check follows without waiting, so
    // the listener must have finished when emit returns. The ids start at 1,000,000 to stay clear
    // of real trades.
    steps.forEach(([h, price, amount], i) => {
      p.running.platform.bus.emit('trades', [trade(now + h * hour, price, amount, 1_000_000 + i)]);
      assertSameAsStored(now + h * hour, `trade ${i} at +${h} h`);
    });
    // The window drops the new bars one after another: at +24 h it still starts with the hour of
    // +1 h, at +25 h with that of +2 h, and from +27 h on it is past +3 h, so the empty case is
    // covered too.
    for (const h of [5, 23, 24, 25, 27, 30]) assertSameAsStored(now + h * hour, `window at +${h} h`);
  });
});

describe('bars from trades', () => {
  it('are the same whether a busy second of trades comes as one list or trade by trade', () => {
    // Two pairs interleaved, several trades a second, rising and falling, across minute and hour boundaries.
    const hour = Date.UTC(2026, 11, 24, 9) + 3600_000 - 61_000;
    const steps: [string, number, string, string][] = [
      ['btcusdt', 0, '65000', '0.5'],
      ['btcusdt', 0, '65100', '0.25'],
      ['ethusdt', 0, '3200', '2'],
      ['btcusdt', 0, '64900', '1'],
      ['btcusdt', 1_000, '65050', '0.1'],
      ['ethusdt', 1_000, '3190', '1'],
      ['ethusdt', 1_000, '3210', '1'],
      ['btcusdt', 60_500, '66000', '0.2'],
      ['btcusdt', 60_700, '64000', '0.3'],
      ['btcusdt', 61_200, '65500', '0.4'],
    ];
    const trades: TradeEvent[] = steps.map(([symbol, dt, price, amount], i) => ({
      id: i + 1,
      symbol,
      price: money.parse(price),
      amount: money.parse(amount),
      direction: i % 2 ? 'buy' : 'sell',
      ts: hour + dt,
    }));
    // Each feed gets a fresh database, so the runs cannot influence one another. Flushing before
    // the query and a fixed sort order make the two results comparable row by row.
    const bars = (feed: (db: DB) => void) => {
      const db = openDatabase(tempDir());
      try {
        feed(db);
        flushBars(db);
        return db.prepare('SELECT * FROM klines ORDER BY symbol, period, id').all();
      } finally {
        db.close();
      }
    };
    const oneByOne = bars((db) => trades.forEach((t) => applyTrades(db, [t])));
    // Guards against a hollow success: two empty tables would be equal as well.
    assert.ok(oneByOne.length > 15, `${oneByOne.length} bars`);
    // The whole list in one call must leave the same rows, although its trades span two pairs and
    // several bars.
    assert.deepEqual(
      bars((db) => applyTrades(db, trades)),
      oneByOne,
    );
  });
});
