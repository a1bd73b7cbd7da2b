/*
 * Exercises order matching on a running platform by comparing the engine's book in memory with the
 * rows in the database and the answers clients get. Orders go in over HTTP or straight into the
 * engine's queue; the shared checks then compare books, coin totals, frozen amounts and ledger
 * sums. Cases in one describe block share a platform, so a later case starts from the orders and
 * fees an earlier one left and takes its own snapshot first. The restart cases open a second
 * platform on the first one's data folder once the first has stopped.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import * as money from '../money';
import { engineOf, submitOrder, systemUser } from '../modules/exchange';
import { credit, debit, getBalance } from '../services/balances';
import type { DB } from '../db';
import { registerUser, startTestPlatform, waitFor, type TestPlatform, type TestUser } from './helpers';

type Side = 'buy' | 'sell';

/** Open orders of a pair as the record holds them, in matching priority. */
function recordedBook(db: DB, symbol: string, side: Side): [number, string, string][] {
  // Best price first, then the lower id: bids run from the highest price down, asks from the
  // lowest up. The sort uses price_units because price comes back as text, and text would put '10'
  // before '9'.
  const order = side === 'buy' ? 'price_units DESC, id' : 'price_units ASC, id';
  // What is left is amount minus filled, formatted the same way as in memoryBook so that the two
  // lists compare as plain tuples: amount 2 with 1 filled gives '1'.
  return (
    db
      .prepare(
        `SELECT id, price, amount, filled FROM orders WHERE symbol = ? AND side = ? AND open = 1 ORDER BY ${order}`,
      )
      .all(symbol, side) as { id: number; price: string; amount: string; filled: string }[]
  ).map((r) => [r.id, r.price, money.format(money.parse(r.amount) - money.parse(r.filled))]);
}

/** The engine's book of a pair, in the order it will match. */
function memoryBook(db: DB, symbol: string, side: Side): [number, string, string][] {
  // The lists are compared by position, so a book holding the right orders in the wrong priority
  // fails as well.
  const book = engineOf(db).book(symbol).sideOf(side);
  return [...book.all()].map((o) => [o.id, money.format(o.price), money.format(o.amount - o.filled)]);
}

/** Balance plus frozen over every account, per coin. */
function totals(db: DB): Map<string, bigint> {
  // Placing or cancelling an order moves funds between balance and frozen, and a fill moves them
  // between accounts, the fee account included. The sum per coin must therefore be the same before
  // and after trading, while a deposit or a withdrawal changes it.
  const out = new Map<string, bigint>();
  for (const r of db.prepare("SELECT currency, balance, frozen FROM balances WHERE account = 'spot'").all() as {
    currency: string;
    balance: string;
    frozen: string;
  }[])
    out.set(r.currency, (out.get(r.currency) ?? 0n) + money.parse(r.balance) + money.parse(r.frozen));
  return out;
}

/** Every user's frozen amount equals what its open orders hold back, coin by coin. */
function assertFrozenMatchesOrders(db: DB): void {
  // What each user should have frozen, keyed by user and coin. A bid holds back the quote coin and
  // an ask the base coin, so two bids holding 3 USDT each give one entry of 6 under that user's
  // USDT.
  const held = new Map<string, bigint>();
  for (const o of db
    .prepare(
      'SELECT o.user_id, o.side, o.frozen, s.base, s.quote FROM orders o JOIN symbols s USING (symbol) WHERE open = 1',
    )
    .all() as { user_id: number; side: Side; frozen: string; base: string; quote: string }[]) {
    const key = `${o.user_id}|${o.side === 'buy' ? o.quote : o.base}`;
    held.set(key, (held.get(key) ?? 0n) + money.parse(o.frozen));
  }
  // Goes through the balance rows and not the map, so a leftover freeze with no open order behind
  // it is caught too: the missing key counts as 0n and the row must then be zero.
  for (const r of db.prepare("SELECT user_id, currency, frozen FROM balances WHERE account = 'spot'").all() as {
    user_id: number;
    currency: string;
    frozen: string;
  }[])
    assert.equal(
      money.parse(r.frozen),
      held.get(`${r.user_id}|${r.currency}`) ?? 0n,
      `frozen ${r.user_id} ${r.currency}`,
    );
}

/** Each ledger's entries add up to the holding they describe (the welcome funds are entries too). */
function assertLedgersAddUp(db: DB, userIds: number[]): void {
  for (const uid of userIds) {
    for (const r of db
      .prepare("SELECT currency, balance, frozen FROM balances WHERE account = 'spot' AND user_id = ?")
      .all(uid) as { currency: string; balance: string; frozen: string }[]) {
      const entries = db
        .prepare("SELECT amount FROM ledger WHERE account = 'spot' AND user_id = ? AND currency = ?")
        .all(uid, r.currency) as { amount: string }[];
      // A freeze is no ledger entry, so the sum is compared with balance plus frozen. An entry
      // written twice or left out shows up as a difference for that user and coin.
      const sum = entries.reduce((s, e) => s + money.parse(e.amount), 0n);
      assert.equal(sum, money.parse(r.balance) + money.parse(r.frozen), `ledger of ${uid} ${r.currency}`);
    }
  }
}

/**
 * Places a limit order over HTTP and returns the envelope unchecked. A refusal does not throw, so
 * callers look at head.code themselves.
 */
const order = (p: TestPlatform, u: TestUser, side: Side, amount: number | string, price: number | string) =>
  p.call('onAddOrder', { symbol: 'zunousdt', type: `${side}-limit`, amount, price }, u.token);

describe('matching engine', () => {
  let p: TestPlatform;
  let users: TestUser[];
  before(async () => {
    p = await startTestPlatform();
    users = await Promise.all(Array.from({ length: 6 }, () => registerUser(p)));
  });
  after(() => p.stop());

  it('answers concurrent orders only once they are committed, each with its own outcome', async () => {
    const db = p.running.platform.db;
    const [a, b, c] = users as [TestUser, TestUser, TestUser];
    const before = totals(db);
    // Sent together, so they share commits; one of them asks for more than its owner holds.
    const sent: [TestUser, Side, number, string][] = [];
    // Odd turns are bids by a and even turns asks by b, with prices cycling from 0.45 to 0.49 so
    // that many cross. For i = 7 this is a bid for 8 at 0.47: 5 + 7 % 4 = 8 and 0.45 + 2 / 100 =
    // 0.47.
    for (let i = 0; i < 60; i += 1)
      sent.push([i % 2 ? a : b, i % 2 ? 'buy' : 'sell', 5 + (i % 4), (0.45 + (i % 5) / 100).toFixed(2)]);
    // The bid that must fail sits in the middle of the batch and asks for 1,000,000 × 0.45 =
    // 450,000 USDT. Its refusal must not take its neighbours down, hence exactly one refused
    // answer below.
    sent.splice(30, 0, [c, 'buy', 1_000_000, '0.45']);
    const answers = await Promise.all(sent.map(([u, side, amount, price]) => order(p, u, side, amount, price)));
    const refused = answers.filter((r) => r.head.code !== '001');
    assert.equal(refused.length, 1);
    assert.match(refused[0]?.head.message ?? '', /余额不足/);
    // A second connection reads only what is committed.
    const reader = new Database(path.join(p.dataDir, 'quorvel.sqlite'), { readonly: true });
    try {
      const state = reader.prepare('SELECT state FROM orders WHERE id = ?');
      for (const r of answers.filter((x) => x.head.code === '001')) {
        const row = state.get(Number(r.data.orderId)) as { state: string } | undefined;
        assert.ok(row, `order ${r.data.orderId} is on record`);
        // The answer is the state at its commit; later orders may have filled it since.
        if (r.data.state === 'filled') assert.equal(row.state, 'filled');
      }
      // These two checks also read through the second connection, so the balances have to be
      // committed when the answers arrive, not just the orders.
      assert.deepEqual(totals(reader as unknown as DB), before, 'no coin created or lost');
      assertFrozenMatchesOrders(reader as unknown as DB);
    } finally {
      reader.close();
    }
    for (const side of ['buy', 'sell'] as const)
      assert.deepEqual(memoryBook(db, 'zunousdt', side), recordedBook(db, 'zunousdt', side), side);
  });

  it('conserves every coin across a burst of crossing orders, the fee account holding exactly the fees', async () => {
    const db = p.running.platform.db;
    const feeUser = systemUser(db, 'fees');
    const before = totals(db);
    // Reads the fee account afresh at each call, counting a missing row as zero. Later readings
    // are compared with feesBefore, which leaves out what the previous test's fills paid.
    const fee = (coin: string) =>
      money.parse(
        (
          db
            .prepare("SELECT balance FROM balances WHERE user_id = ? AND account = 'spot' AND currency = ?")
            .get(feeUser, coin) as { balance: string } | undefined
        )?.balance ?? '0',
      );
    const feesBefore = { ZUNO: fee('ZUNO'), USDT: fee('USDT') };
    // MAX gives null on an empty table, which becomes 0 so that every later fill has a greater id.
    const tradesBefore = (db.prepare('SELECT MAX(id) AS id FROM trades').get() as { id: number | null }).id ?? 0;
    // (i * 7) % 3 is 0 exactly when i is a multiple of 3, so with six users the first and the
    // fourth always sell and the others always buy. For i = 4 this is a bid for 6.00 at 0.4830: 1
    // + 4 × 1.25 = 6 and 52 % 7 = 3.
    const burst = Array.from({ length: 300 }, (_, i) => {
      const u = users[i % users.length] as TestUser;
      const side: Side = (i * 7) % 3 === 0 ? 'sell' : 'buy';
      return order(p, u, side, (1 + (i % 9) * 1.25).toFixed(2), (0.48 + ((i * 13) % 7) / 1000).toFixed(4));
    });
    const answers = await Promise.all(burst);
    assert.ok(
      answers.every((r) => r.head.code === '001'),
      answers.find((r) => r.head.code !== '001')?.head.message,
    );
    assert.deepEqual(totals(db), before, 'no coin created or lost');
    const trades = db.prepare('SELECT buy_fee, sell_fee, price, amount FROM trades WHERE id > ?').all(tradesBefore) as {
      buy_fee: string;
      sell_fee: string;
      price: string;
      amount: string;
    }[];
    // Guards against a hollow pass: with hardly any fills the fee sums below would agree without
    // showing much.
    assert.ok(trades.length > 50, `${trades.length} fills`);
    const sum = (f: (t: (typeof trades)[number]) => bigint) => trades.reduce((s, t) => s + f(t), 0n);
    const rate = money.parse('0.002');
    // Each side pays in the coin it receives, buyers in ZUNO and sellers in USDT, so the growth of
    // each coin on the fee account is checked against its own fee column.
    assert.equal(
      fee('ZUNO') - feesBefore.ZUNO,
      sum((t) => money.parse(t.buy_fee)),
    );
    assert.equal(
      fee('USDT') - feesBefore.USDT,
      sum((t) => money.parse(t.sell_fee)),
    );
    // The expected fee is worked out fill by fill and then added, because rounding one product of
    // the total could give another result. A fill of 4.75 ZUNO costs its buyer 4.75 × 0.002 =
    // 0.0095 ZUNO.
    assert.equal(
      sum((t) => money.parse(t.buy_fee)),
      sum((t) => money.mul(money.parse(t.amount), rate)),
    );
    assertFrozenMatchesOrders(db);
    assertLedgersAddUp(
      db,
      users.map((u) => u.userId),
    );
    const open = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE open = 1 AND filled != amount').get() as {
      n: number;
    };
    assert.ok(open.n > 0);
    // An open order is either untouched or partly filled. A row in any other state that is still
    // flagged open would be counted here.
    assert.equal(
      (
        db
          .prepare("SELECT COUNT(*) AS n FROM orders WHERE open = 1 AND state NOT IN ('submitted', 'partial-filled')")
          .get() as { n: number }
      ).n,
      0,
    );
  });
});

describe('order book after a restart', () => {
  it('is rebuilt from the open orders and matches by price, then time, as before', async () => {
    const first = await startTestPlatform();
    const [s1, s2, s3, buyer] = await Promise.all(Array.from({ length: 4 }, () => registerUser(first)));
    const resting: [TestUser, Side, number, string][] = [
      [s1 as TestUser, 'sell', 10, '0.61'],
      [s2 as TestUser, 'sell', 10, '0.60'],
      [s3 as TestUser, 'sell', 4, '0.60'],
      [s1 as TestUser, 'sell', 3, '0.59'],
      [buyer as TestUser, 'buy', 7, '0.50'],
      [buyer as TestUser, 'buy', 2, '0.52'],
    ];
    const ids: string[] = [];
    // Placed one after another, not in parallel, because the id decides at equal prices: the ask
    // for 10 at 0.60 has to be older than the ask for 4.
    for (const [u, side, amount, price] of resting) ids.push((await order(first, u, side, amount, price)).data.orderId);
    // A partial fill and a cancel, so the record holds every kind of open and closed row.
    await order(first, s3 as TestUser, 'sell', 1, '0.52');
    // ids[0] is the ask at 0.61, which must be absent from the rebuilt book. The sale of 1 just
    // before it met the bid at 0.52 and left 1 of its 2.
    await first.call('onCancelCoinsTradeOrder', { orderId: ids[0] }, s1!.token);
    await first.stop();

    const second = await startTestPlatform({}, first.dataDir);
    try {
      const db = second.running.platform.db;
      for (const side of ['buy', 'sell'] as const)
        assert.deepEqual(memoryBook(db, 'zunousdt', side), recordedBook(db, 'zunousdt', side), side);
      assert.deepEqual(
        memoryBook(db, 'zunousdt', 'sell').map(([, price, left]) => [price, left]),
        [
          ['0.59', '3'],
          ['0.6', '10'],
          ['0.6', '4'],
        ],
      );
      assert.deepEqual(
        memoryBook(db, 'zunousdt', 'buy').map(([, price, left]) => [price, left]),
        [
          ['0.52', '1'],
          ['0.5', '7'],
        ],
      );
      // Depth adds up the orders at one price: the asks for 10 and 4 at 0.60 show as a single
      // level of 14, while the book keeps them apart by age.
      const depth = (await second.call('onGetDepthHistory', { symbol: 'zunousdt', type: 'step0' })).data;
      assert.deepEqual(
        [depth.asks, depth.bids],
        [
          [
            [0.59, 3],
            [0.6, 14],
          ],
          [
            [0.52, 1],
            [0.5, 7],
          ],
        ],
      );
      // Takes 3 at 0.59, then 10 and 2 at 0.60, which makes 15. The fees are 0.002 of each amount,
      // such as 10 × 0.002 = 0.02, and the younger ask at 0.60 keeps 2 of its 4.
      const take = await order(second, buyer as TestUser, 'buy', 15, '0.60');
      assert.equal(take.data.state, 'filled');
      const fills = (await second.call('onQueryCoinsTradeOrderDetail', { orderId: take.data.orderId }, buyer!.token))
        .data;
      assert.deepEqual(
        fills.map((f: { price: number; fieldAmount: number; fieldFees: number }) => [
          f.price,
          f.fieldAmount,
          f.fieldFees,
        ]),
        [
          [0.59, 3, 0.006],
          [0.6, 10, 0.02],
          [0.6, 2, 0.004],
        ],
      );
      for (const side of ['buy', 'sell'] as const)
        assert.deepEqual(memoryBook(db, 'zunousdt', side), recordedBook(db, 'zunousdt', side), side);
      assertFrozenMatchesOrders(db);
    } finally {
      await second.stop();
    }
  });
});

describe('orders written by the writer thread', () => {
  let p: TestPlatform;
  let users: TestUser[];
  before(async () => {
    p = await startTestPlatform();
    users = await Promise.all(Array.from({ length: 3 }, () => registerUser(p)));
  });
  after(() => p.stop());

  // A function and not a constant, because p is still unset while the describe body runs.
  const engine = () => engineOf(p.running.platform.db);
  const input = (u: TestUser, side: Side, amount: string, price: string) => ({
    userId: u.userId,
    symbol: 'zunousdt',
    side,
    price: money.parse(price),
    amount: money.parse(amount),
  });
  /**
   * Orders handed to the queue directly; returns just after their change set went to the writer (the queue sends
   * it from the check phase this callback follows), before any answer from the thread can arrive.
   */
  async function inFlight(orders: ReturnType<typeof input>[]) {
    // Both outcomes become plain values at once, so an order that fails while the test is busy
    // elsewhere does not surface as an unhandled rejection. Callers look at ok instead.
    const answers = orders.map((o) =>
      submitOrder(p.running.platform, o).then(
        (r) => ({ ok: true as const, r }),
        (error: unknown) => ({ ok: false as const, error }),
      ),
    );
    await new Promise((resolve) => setImmediate(resolve));
    // Without a change set at the writer, the caller's next steps would not overlap a write and
    // the test would prove nothing.
    assert.ok((engine().rowWriter?.inFlight ?? 0) > 0, 'a change set with the writer');
    return answers;
  }
  const assertBooksMatchRecord = () => {
    const db = p.running.platform.db;
    for (const side of ['buy', 'sell'] as const)
      assert.deepEqual(memoryBook(db, 'zunousdt', side), recordedBook(db, 'zunousdt', side), side);
  };

  it('a set that cannot be written is answered as failed, told to nobody, and matching starts over from the record', async () => {
    const db = p.running.platform.db;
    const [maker, taker] = users as [TestUser, TestUser];
    const resting = await order(p, maker, 'sell', 10, '0.6');
    assert.equal(resting.head.code, '001');
    const before = totals(db);
    const told: unknown[] = [];
    const listen = (trades: unknown[]) => told.push(...trades);
    p.running.platform.bus.on('trades', listen);
    // The trigger belongs to the database schema, so it also stops inserts made on another
    // connection. The crossing bid can still be matched in memory; it is the trade row that aborts
    // the set.
    db.exec("CREATE TRIGGER refuse_trades BEFORE INSERT ON trades BEGIN SELECT RAISE(ABORT, 'disk trouble'); END");
    try {
      const failed = await order(p, taker, 'buy', 4, '0.6');
      assert.notEqual(failed.head.code, '001');
      // Trades may be announced only once they are on record, so an aborted set leaves this list
      // empty.
      assert.deepEqual(told, []);
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM trades').get() as { n: number }).n, 0);
      assert.deepEqual(totals(db), before);
      assertFrozenMatchesOrders(db);
      assertBooksMatchRecord();
    } finally {
      db.exec('DROP TRIGGER refuse_trades');
    }
    // The same bid now meets the maker's ask again and leaves 6 of its 10. Exactly one trade is
    // announced, the one that was recorded.
    const filled = await order(p, taker, 'buy', 4, '0.6');
    assert.equal(filled.data.state, 'filled');
    assert.equal(told.length, 1);
    p.running.platform.bus.off('trades', listen);
    assertBooksMatchRecord();
    assertLedgersAddUp(db, [maker.userId, taker.userId]);
  });

  it('balances moved elsewhere while a set is with the writer are neither lost nor overwritten', async () => {
    const db = p.running.platform.db;
    // The test above did not touch this user, so the sums below start from its own funds. Bids at
    // 0.3 stay under the ask left at 0.6 and rest on the book.
    const u = users[2] as TestUser;
    const usdt = () => getBalance(db, u.userId, 'USDT');
    const start = usdt();
    // Two bids that freeze 2 × 0.3 × 10 USDT, then a debit of everything else while they are being written:
    // the debit must see them frozen, and the engine must see the debit.
    const answers = await inFlight([input(u, 'buy', '10', '0.3'), input(u, 'buy', '10', '0.3')]);
    // The two bids hold 2 × 3 = 6 USDT, so this debit leaves nothing to spend. If the freeze were
    // not visible yet, the extra 0.0001 would go through.
    const rest = start.balance - money.parse('6');
    debit(db, { userId: u.userId, currency: 'USDT', amount: rest, type: 'withdraw' });
    assert.throws(() => debit(db, { userId: u.userId, currency: 'USDT', amount: '0.0001' }), /余额不足|Insufficient/);
    for (const a of await Promise.all(answers)) assert.ok(a.ok);
    // The 3 USDT pay for exactly one more bid for 10 at 0.3. The bid after it needs 0.3 USDT and
    // is refused, which leaves balance 0 and frozen 6 + 3 = 9.
    credit(db, { userId: u.userId, currency: 'USDT', amount: '3', type: 'deposit' });
    const third = await order(p, u, 'buy', 10, '0.3');
    assert.equal(third.head.code, '001');
    const refused = await order(p, u, 'buy', 1, '0.3');
    assert.match(refused.head.message, /余额不足/);
    assert.deepEqual(usdt(), { currency: 'USDT', balance: 0n, frozen: money.parse('9') });
    assertFrozenMatchesOrders(db);
    assertLedgersAddUp(db, [u.userId]);
  });
});

describe('a platform stopped with orders in flight', () => {
  it('answers every one, and they are all on record after a restart', async () => {
    const first = await startTestPlatform();
    const [a, b] = await Promise.all([registerUser(first), registerUser(first)]);
    const platform = first.running.platform;
    const orders = Array.from({ length: 200 }, (_, i) =>
      submitOrder(platform, {
        userId: (i % 2 ? a : b).userId,
        symbol: 'zunousdt',
        side: i % 2 ? 'buy' : 'sell',
        price: money.parse((0.5 + (i % 5) / 100).toFixed(2)),
        amount: money.parse('2'),
      }),
    );
    await new Promise((resolve) => setImmediate(resolve));
    assert.ok((engineOf(platform.db).rowWriter?.inFlight ?? 0) > 0, 'a change set with the writer');
    // Stopping comes before the answers are awaited. An order dropped on the way would reject, or
    // never settle, in the Promise.all below.
    await first.stop();
    const ids = (await Promise.all(orders)).map((r) => r.order.id);
    const second = await startTestPlatform({}, first.dataDir);
    try {
      const db = second.running.platform.db;
      // json_each turns the whole id list into rows from one bound parameter. A matching order
      // counts once even if its id is listed twice, so reaching ids.length also shows that the ids
      // are distinct.
      const recorded = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE id IN (SELECT value FROM json_each(?))');
      assert.equal((recorded.get(JSON.stringify(ids)) as { n: number }).n, ids.length);
      for (const side of ['buy', 'sell'] as const)
        assert.deepEqual(memoryBook(db, 'zunousdt', side), recordedBook(db, 'zunousdt', side), side);
      assertFrozenMatchesOrders(db);
      assertLedgersAddUp(db, [a.userId, b.userId]);
    } finally {
      await second.stop();
    }
  });
});

describe('an exchange whose writer thread has ended', () => {
  it('goes on writing orders on the main connection', async () => {
    const p = await startTestPlatform();
    try {
      const db = p.running.platform.db;
      const [maker, taker] = await Promise.all([registerUser(p), registerUser(p)]);
      assert.equal((await order(p, maker, 'sell', 10, '0.6')).head.code, '001');
      // The cast reaches the worker behind the writer so that the test can end the thread from
      // outside. The maker's ask was placed while it was still running.
      const writer = engineOf(db).rowWriter as unknown as { worker: { terminate(): Promise<number> } };
      await writer.worker.terminate();
      // The next order must wait until the engine has let go of the writer, or it could be handed
      // to a thread that is gone.
      await waitFor(() => engineOf(db).rowWriter === null, 'the writer taken out of use');
      const filled = await order(p, taker, 'buy', 4, '0.6');
      assert.equal(filled.data.state, 'filled');
      for (const side of ['buy', 'sell'] as const)
        assert.deepEqual(memoryBook(db, 'zunousdt', side), recordedBook(db, 'zunousdt', side), side);
      assertFrozenMatchesOrders(db);
      assertLedgersAddUp(db, [maker.userId, taker.userId]);
    } finally {
      await p.stop();
    }
  });
});
