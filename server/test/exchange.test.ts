/*
 * Runs the spot exchange end to end: orders go in through the HTTP operations, and the results are
 * checked both in the answers and in the balances table itself. One platform, one seller and one
 * buyer serve the whole suite, so the tests share the zunousdt book and run in the order written.
 * What one test leaves resting can be matched by the next: the first cancels its remainder at
 * 0.5123, which would otherwise undercut the makers of the second. The ledger checks need the
 * buyer's earlier trades in turn. Exact comparisons use bigint amounts from the money module,
 * while the answers carry plain numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as money from '../money';
import {
  registerUser,
  socketClient,
  startTestPlatform,
  once,
  orderSocketBarrier,
  waitFor,
  type TestPlatform,
  type TestUser,
} from './helpers';

/**
 * One row of the balance answer. Amounts are JSON numbers here, unlike the text read from the
 * database.
 */
type Item = { currency: string; balance: number; frozen: number };

/**
 * Reads a user's spot rows straight from the database, so a wrong balance cannot hide behind
 * rounding in an answer. Amounts come back as bigint and compare exactly. A currency without a row
 * is simply absent from the result, hence the optional chaining in the assertions.
 */
async function holdings(p: TestPlatform, u: TestUser): Promise<Record<string, { balance: bigint; frozen: bigint }>> {
  const db = p.running.platform.db;
  // The account filter matters: rows of the same currency in another account would overwrite each
  // other when the record is built.
  const rows = db
    .prepare("SELECT currency, balance, frozen FROM balances WHERE user_id = ? AND account = 'spot'")
    .all(u.userId) as {
    currency: string;
    balance: string;
    frozen: string;
  }[];
  return Object.fromEntries(
    rows.map((r) => [r.currency, { balance: money.parse(r.balance), frozen: money.parse(r.frozen) }]),
  );
}

/**
 * Sums balance and frozen over all rows of a currency, whoever owns them and whatever the account.
 * Freezing, trading and releasing only move amounts between rows, so the total must stand still.
 * Registration does change it, because new users start with a gift, so two readings are comparable
 * only with no registration between them.
 */
function totalOf(p: TestPlatform, currency: string): bigint {
  const rows = p.running.platform.db
    .prepare('SELECT balance, frozen FROM balances WHERE currency = ?')
    .all(currency) as {
    balance: string;
    frozen: string;
  }[];
  // The 0n start keeps the sum a bigint and gives 0n for a currency nobody holds.
  return rows.reduce((s, r) => s + money.parse(r.balance) + money.parse(r.frozen), 0n);
}

describe('spot exchange', () => {
  let p: TestPlatform;
  let seller: TestUser;
  let buyer: TestUser;
  // Both users start with 10000 USDT and 10000 ZUNO, the base of the figures asserted below.
  before(async () => {
    p = await startTestPlatform();
    seller = await registerUser(p);
    buyer = await registerUser(p);
  });
  after(() => p.stop());

  it('matches crossing limit orders at the maker price; balances, frozen amounts and fees add up exactly', async () => {
    // Read after both registrations, so that the starting gifts are already in the totals.
    const zunoBefore = totalOf(p, 'ZUNO');
    const usdtBefore = totalOf(p, 'USDT');
    const sell = await p.call(
      'onAddOrder',
      { symbol: 'zunousdt', type: 'sell-limit', source: 'api', amount: 100, price: 0.5123 },
      seller.token,
    );
    assert.equal(sell.head.code, '001', sell.head.message);
    let s = await holdings(p, seller);
    // Placing the sell moves 100 from balance to frozen: 10000 − 100 = 9900, with the sum
    // unchanged.
    assert.equal(s.ZUNO?.frozen, money.parse('100'));
    assert.equal(s.ZUNO?.balance, money.parse('9900'));

    // The buyer bids higher and takes 60 at the seller's price; the buy's surplus freeze comes back when it fills.
    const buy = await p.call(
      'onAddOrder',
      { symbol: 'zunousdt', type: 'buy-limit', source: 'api', amount: 60, price: 0.52 },
      buyer.token,
    );
    assert.equal(buy.head.code, '001', buy.head.message);
    const b = await holdings(p, buyer);
    s = await holdings(p, seller);
    const value = money.parse('30.738'); // 60 × 0.5123
    // At its own limit the buy could cost 60 × 0.52 = 31.2, but it costs 30.738. The difference of
    // 0.462 must be back in the balance, which ends at 9969.262 with nothing left frozen.
    assert.equal(b.USDT?.balance, money.parse('10000') - value);
    assert.equal(b.USDT?.frozen, 0n);
    // The buyer pays the fee in the coin received: 60 × 0.002 = 0.12 ZUNO, leaving 10059.88.
    assert.equal(b.ZUNO?.balance, money.parse('10000') + money.parse('60') - money.parse('0.12'));
    // 60 of the 100 are sold, and the other 40 stay frozen behind the order that still rests.
    assert.equal(s.ZUNO?.frozen, money.parse('40'));
    // The seller's fee comes out of the USDT received: 30.738 × 0.002 = 0.061476, so the balance
    // ends at 10030.676524.
    assert.equal(s.USDT?.balance, money.parse('10000') + value - money.mul(value, money.parse('0.002')));
    // Both sides have paid a fee by now, so the totals hold only if the fees are credited to some
    // other row of the table.
    assert.equal(totalOf(p, 'ZUNO'), zunoBefore, 'no ZUNO created or lost');
    assert.equal(totalOf(p, 'USDT'), usdtBefore, 'no USDT created or lost');

    const open = await p.call(
      'onQueryOngoingOrder',
      { pageNumber: 1, accountType: 'spot', symbol: 'zunousdt' },
      seller.token,
    );
    // A partly filled order still counts as open, so the seller sees it here with 60 of 100 done.
    assert.equal(open.data.data.length, 1);
    const o = open.data.data[0];
    assert.equal(o.fieldAmount, 60);
    assert.equal(o.fieldCashAmount, 30.738);
    assert.equal(o.side, 'sell');
    assert.equal(open.data.pageTotal, 1);

    const detail = await p.call('onQueryCoinsTradeOrderDetail', { orderId: buy.data.orderId }, buyer.token);
    // One entry for each fill, with the fee from the caller's side: 0.12 is the buyer's fee, not
    // the seller's.
    assert.deepEqual(
      detail.data.map((f: { price: number; fieldAmount: number; fieldFees: number }) => [
        f.price,
        f.fieldAmount,
        f.fieldFees,
      ]),
      [[0.5123, 60, 0.12]],
    );
    // The other side of the trade may not read this order: the seller gets a refusal for the
    // buyer's order id.
    assert.equal(
      (await p.call('onQueryCoinsTradeOrderDetail', { orderId: buy.data.orderId }, seller.token)).head.code,
      '002',
    );

    // Cancelling releases the unsold 40, so the balance becomes 9900 + 40 = 9940, which is the
    // 10000 less the 60 sold.
    const cancel = await p.call('onCancelCoinsTradeOrder', { orderId: sell.data.orderId }, seller.token);
    assert.equal(cancel.head.code, '001');
    s = await holdings(p, seller);
    assert.equal(s.ZUNO?.frozen, 0n);
    assert.equal(s.ZUNO?.balance, money.parse('9940'));
    const past = await p.call(
      'onQueryHistoricalOrder',
      { pageNumber: 1, accountType: 'spot', symbol: 'zunousdt' },
      seller.token,
    );
    // The spelling is the literal state value the service answers with, so it has to be matched as
    // it stands.
    assert.equal(past.data.data[0].state, 'partical-canceled');
    const bpast = await p.call(
      'onQueryHistoricalOrder',
      { pageNumber: 1, accountType: 'spot', symbol: 'zunousdt' },
      buyer.token,
    );
    assert.equal(bpast.data.data[0].state, 'filled');
    // A repeated cancel must be refused. Releasing the same 40 twice would create ZUNO.
    assert.equal(
      (await p.call('onCancelCoinsTradeOrder', { orderId: sell.data.orderId }, seller.token)).head.code,
      '002',
    );
  });

  // The asks are 10 at 0.6 from a, 10 at 0.6 from c and 5 at 0.59 from c. A bid for 20 at 0.6
  // takes the cheapest first (5), then the older order at 0.6 (10), then the last 5 from the
  // younger one.
  it('fills by price, then time, across several makers', async () => {
    const a = await registerUser(p);
    const c = await registerUser(p);
    // Each order is awaited before the next is sent, which settles who came first at 0.6.
    const first = await p.call(
      'onAddOrder',
      { symbol: 'zunousdt', type: 'sell-limit', amount: 10, price: 0.6 },
      a.token,
    );
    const second = await p.call(
      'onAddOrder',
      { symbol: 'zunousdt', type: 'sell-limit', amount: 10, price: 0.6 },
      c.token,
    );
    // Sent last but priced best, so it shows that price outranks time.
    const cheaper = await p.call(
      'onAddOrder',
      { symbol: 'zunousdt', type: 'sell-limit', amount: 5, price: 0.59 },
      c.token,
    );
    const take = await p.call(
      'onAddOrder',
      { symbol: 'zunousdt', type: 'buy-limit', amount: 20, price: 0.6 },
      buyer.token,
    );
    assert.equal(take.data.state, 'filled');
    const fills = (await p.call('onQueryCoinsTradeOrderDetail', { orderId: take.data.orderId }, buyer.token)).data;
    assert.deepEqual(
      fills.map((f: { price: number; fieldAmount: number }) => [f.price, f.fieldAmount]),
      [
        [0.59, 5],
        [0.6, 10],
        [0.6, 5],
      ],
    );
    // Looks in both lists, since an order moves from the open list to the history once it is
    // finished. Only the first page of each is read, which is enough for users with one or two
    // orders.
    const stateOf = async (u: TestUser, id: string) =>
      [
        ...(await p.call('onQueryOngoingOrder', { pageNumber: 1, symbol: 'zunousdt' }, u.token)).data.data,
        ...(await p.call('onQueryHistoricalOrder', { pageNumber: 1, symbol: 'zunousdt' }, u.token)).data.data,
      ].find((o: { orderId: string }) => o.orderId === id);
    assert.equal((await stateOf(a, first.data.orderId)).state, 'filled');
    // The younger order at the same price is only half filled; its other 5 keep resting on the
    // book after this test.
    assert.equal((await stateOf(c, second.data.orderId)).fieldAmount, 5);
    assert.equal((await stateOf(c, cheaper.data.orderId)).state, 'filled');
  });

  it('refuses bad orders without side effects', async () => {
    const u = await registerUser(p);
    // Each row differs from an acceptable order in one respect, named in the second element and
    // used as the failure message. The two balance cases exceed the starting 10000: 100000 × 1
    // USDT, and 10001 ZUNO.
    const cases: [Record<string, unknown>, string][] = [
      [{ symbol: 'nopeusdt', type: 'buy-limit', amount: 1, price: 1 }, 'unknown pair'],
      [{ symbol: 'zunousdt', type: 'buy-market', amount: 1, price: 1 }, 'unknown type'],
      [{ symbol: 'zunousdt', type: 'buy-limit', amount: 0, price: 1 }, 'zero amount'],
      [{ symbol: 'zunousdt', type: 'buy-limit', amount: -1, price: 1 }, 'negative amount'],
      [{ symbol: 'zunousdt', type: 'buy-limit', amount: 1.001, price: 1 }, 'too many amount decimals'],
      [{ symbol: 'zunousdt', type: 'buy-limit', amount: 1, price: 0.123456 }, 'too many price decimals'],
      [{ symbol: 'zunousdt', type: 'buy-limit', amount: 'abc', price: 1 }, 'text amount'],
      [{ symbol: 'zunousdt', type: 'buy-limit', amount: 100000, price: 1 }, 'more than the balance'],
      [{ symbol: 'zunousdt', type: 'sell-limit', amount: 10001, price: 1 }, 'more ZUNO than held'],
      [{ symbol: 'zunousdt', type: 'buy-limit', price: 1 }, 'missing amount'],
    ];
    for (const [params, why] of cases) {
      const r = await p.call('onAddOrder', params, u.token);
      assert.notEqual(r.head.code, '001', why);
      assert.ok(r.head.message.length > 0, why);
    }
    // A check made only after the freeze would show here as a frozen amount or a reduced balance,
    // even though the order was refused.
    const h = await holdings(p, u);
    assert.equal(h.USDT?.frozen, 0n);
    assert.equal(h.USDT?.balance, money.parse('10000'));
    assert.equal((await p.call('onQueryOngoingOrder', { pageNumber: 1 }, u.token)).data.data.length, 0);
  });

  it('pages open orders and the ledger with its types', async () => {
    const u = await registerUser(p);
    for (let i = 0; i < 12; i += 1) {
      // The prices run from 0.100 to 0.111, below the resting asks, so none of the bids fills.
      // toFixed(3) strips the binary noise of the sum, which would otherwise count as too many
      // decimals.
      const r = await p.call(
        'onAddOrder',
        { symbol: 'zunousdt', type: 'buy-limit', amount: 1, price: (0.1 + i / 1000).toFixed(3) },
        u.token,
      );
      assert.equal(r.head.code, '001');
    }
    const p1 = await p.call('onQueryOngoingOrder', { pageNumber: 1, accountType: 'spot', symbol: 'zunousdt' }, u.token);
    const p2 = await p.call('onQueryOngoingOrder', { pageNumber: 2, accountType: 'spot', symbol: 'zunousdt' }, u.token);
    // pageTotal counts pages, not orders: 12 orders need two pages, which together must return all
    // 12.
    assert.equal(p1.data.pageTotal, 2);
    assert.equal(p1.data.data.length + p2.data.data.length, 12);
    // Asked as the buyer, whose earlier fills put trade and fee entries in the ledger; the new
    // user here has only open orders. The codes are the Chinese type names: spot trading and
    // registration gift below, trading fee in the filter after it.
    const types = await p.call('onGetAssetsDetailTypes', { accountType: 'spot', currency: 'USDT' }, buyer.token);
    const codes = types.data.types.map((x: { comCode: string }) => x.comCode);
    assert.ok(codes.includes('币币交易') && codes.includes('注册赠送'), codes.join());
    const led = await p.call(
      'onGetAssetsDetail',
      { pageNumber: 1, accountType: 'spot', currency: 'ZUNO', detailType: '交易手续费' },
      buyer.token,
    );
    assert.ok(led.data.data.length >= 1);
    for (const row of led.data.data) {
      assert.equal(row.transactType, '交易手续费');
      // A fee is a debit, so its ledger amount is negative.
      assert.ok(Number(row.transactAmt) < 0);
      for (const f of ['transactTime', 'acctBalance']) assert.ok(f in row);
    }
    const bal = await p.call('onGetBalance', { type: 'spot' }, u.token);
    const usdt = bal.data.spotData.find((x: Item) => x.currency === 'USDT');
    // The twelve bids tie up 0.100 + … + 0.111 = 1.266 USDT. Balance and frozen must still add up
    // to exactly 10000 as plain numbers.
    assert.ok(usdt.frozen > 0 && usdt.balance + usdt.frozen === 10000);
    // The chain account is separate from spot: the starting gift does not appear in it, and both
    // currencies are listed even at zero.
    const chain = await p.call('onGetBalance', { type: 'chain' }, u.token);
    assert.deepEqual(
      chain.data.spotData.map((x: Item) => [x.currency, x.balance]),
      [
        ['USDT', 0],
        ['ZUNO', 0],
      ],
    );
  });

  // All three clients put the seller's id in the address, but only one presents the seller's
  // token. The token, not the claimed id, must decide who gets the pushes.
  it('pushes userSocket to the owner only, and accepts the pong', async () => {
    const ownerSock = socketClient(`http://127.0.0.1:${p.running.ports.orderSocket}?userId=${seller.userId}`, {
      auth: { token: seller.token },
    });
    const impostor = socketClient(`http://127.0.0.1:${p.running.ports.orderSocket}?userId=${seller.userId}`, {
      auth: { token: buyer.token },
    });
    const anonymous = socketClient(`http://127.0.0.1:${p.running.ports.orderSocket}?userId=${seller.userId}`);
    try {
      await Promise.all([once(ownerSock, 'connect'), once(impostor, 'connect'), once(anonymous, 'connect')]);
      let leaked = 0;
      impostor.on('userSocket', () => (leaked += 1));
      anonymous.on('userSocket', () => (leaked += 1));
      // Listens before the order is placed, as a push arriving earlier than the listener would be
      // lost.
      const pushed = once(ownerSock, 'userSocket');
      // A count of exactly 1 also shows that the other two sockets were not taken for the
      // seller's.
      await waitFor(() => p.running.platform.orderSessions(seller.userId) === 1, "the owner's session");
      await p.call('onAddOrder', { symbol: 'zunousdt', type: 'sell-limit', amount: 1, price: 0.9 }, seller.token);
      await pushed;
      // A push meant for the others would have reached them before these answers.
      await Promise.all([orderSocketBarrier(impostor), orderSocketBarrier(anonymous)]);
      assert.equal(leaked, 0);
      const ack = await ownerSock.timeout(2000).emitWithAck('sub', { pong: 'pong' });
      assert.deepEqual(ack, { ok: true });
    } finally {
      ownerSock.close();
      impostor.close();
      anonymous.close();
    }
  });
});
