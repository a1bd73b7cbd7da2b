/*
 * Exercises the peer market through the platform's operations, checking balances directly in the
 * database. One seller and one buyer are registered for the whole run, so balances and open
 * entrusts carry over from test to test and the order of the tests matters. A sell entrust freezes
 * the ZUNO plus a 30 % fee, a buy entrust freezes the USDT total, and taking or cancelling it must
 * release those funds exactly. The last test follows the platform-wide sum of both coins through
 * each step.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as money from '../money';
import { getBalance } from '../services/balances';
import { registerUser, startTestPlatform, type TestPlatform, type TestUser } from '../test/helpers';
import { systemUser } from './exchange';
import { entrustTerms } from './peer';

/**
 * A function rather than a constant, because `p` is assigned only when the `before` hook runs.
 */
const systemUserId = () => systemUser(p.running.platform.db, 'fees');

/**
 * Trade password given to both users at registration, and the default in `publish`.
 */
const TS = '246810';
let p: TestPlatform;
let seller: TestUser;
let buyer: TestUser;

/** Balance and frozen amount of both coins, as text. */
function wallet(user: TestUser) {
  // Reads the database directly, so the assertions do not depend on a balance operation's answer.
  const db = p.running.platform.db;
  const z = getBalance(db, user.userId, 'ZUNO');
  const u = getBalance(db, user.userId, 'USDT');
  return {
    zuno: money.format(z.balance),
    zunoFrozen: money.format(z.frozen),
    usdt: money.format(u.balance),
    usdtFrozen: money.format(u.frozen),
  };
}

/**
 * Returns the raw answer without asserting success, so refusal tests can use it too. `quantity`
 * and `price` are `unknown` to let malformed values through.
 */
async function publish(user: TestUser, entrustType: string, quantity: unknown, price: unknown, password = TS) {
  return p.call('onAddMarketOrder', { password, entrustType, quantity, price }, user.token);
}

before(async () => {
  // The platform must be running before users can be registered on it.
  p = await startTestPlatform();
  seller = await registerUser(p, { tradePassword: TS });
  buyer = await registerUser(p, { tradePassword: TS });
});
after(() => p.stop());

describe('entrust terms', () => {
  it('freezes ZUNO and its fee for a sell, the USDT total for a buy', () => {
    // Total 0.1 × 3 = 0.3 USDT; fee 30 % of 3 = 0.9 ZUNO; frozen 3 + 0.9 = 3.9 ZUNO. The fee is in
    // the coin being sold, not in USDT.
    const sell = entrustTerms('sell', money.parse('0.1'), money.parse('3'));
    assert.deepEqual(
      [sell.total, sell.fee, sell.frozenAmount].map((a) => money.format(a)),
      ['0.3', '0.9', '3.9'],
    );
    assert.equal(sell.frozenCurrency, 'ZUNO');
    // Total 1.23 × 100 = 123 USDT. A buy carries no fee, so the frozen amount equals the total.
    const buy = entrustTerms('buy', money.parse('1.23'), money.parse('100'));
    assert.deepEqual(
      [buy.total, buy.fee, buy.frozenAmount].map((a) => money.format(a)),
      ['123', '0', '123'],
    );
    assert.equal(buy.frozenCurrency, 'USDT');
  });
});

/** Every holding of both coins on the platform, available and frozen, fee account included. */
function booksTotal(): { ZUNO: string; USDT: string } {
  // Limited to 'spot' accounts; a holding under another account name would not be counted.
  const rows = p.running.platform.db
    .prepare<[], { currency: string; balance: string; frozen: string }>(
      `SELECT currency, balance, frozen FROM balances WHERE account = 'spot' AND currency IN ('ZUNO', 'USDT')`,
    )
    .all();
  const sum = { ZUNO: money.ZERO, USDT: money.ZERO };
  // Adding frozen to available makes the sum blind to freezing and releasing, so it changes only
  // if coins appear or vanish.
  for (const r of rows) sum[r.currency as 'ZUNO' | 'USDT'] += money.parse(r.balance) + money.parse(r.frozen);
  return { ZUNO: money.format(sum.ZUNO), USDT: money.format(sum.USDT) };
}

describe('peer market', () => {
  it('refuses bad entrusts and a wrong trade password, freezing nothing', async () => {
    const before = wallet(seller);
    // Each case is type, quantity, price, password and expected message. An undefined password
    // makes the default parameter of `publish` supply the correct one, so only the last case fails
    // on the password.
    const cases: [string, unknown, unknown, string | undefined, RegExp][] = [
      ['lend', 10, '1', undefined, /委托类型/],
      ['sell', 10, '1.239', undefined, /两位小数/],
      ['sell', 0, '1', undefined, /数量/],
      ['sell', 10, '-1', undefined, /单价/],
      ['sell', 100000, '1', undefined, /余额不足/],
      ['sell', 10, '1', '111111', /交易密码错误/],
    ];
    for (const [type, q, price, password, message] of cases) {
      const res = await publish(seller, type, q, price, password);
      assert.equal(res.head.code, '002', `${type} ${String(q)} ${String(price)}`);
      assert.match(res.head.message, message);
    }
    // One comparison after all the cases is enough: any amount left frozen by any of them would
    // show here.
    assert.deepEqual(wallet(seller), before);
  });

  it('publishes a sell with frozen funds and settles it exactly when taken', async () => {
    const s0 = wallet(seller);
    const b0 = wallet(buyer);
    const res = await publish(seller, 'sell', '100', '0.55');
    assert.equal(res.head.code, '001', res.head.message);
    const id = res.data.entrustId;
    // 100 ZUNO plus the 30 % fee. The literal holds because the seller has nothing else frozen at
    // this point.
    assert.equal(wallet(seller).zunoFrozen, '130');

    // `type` is the viewer's side: someone who wants to buy is shown sell entrusts. The 'sell'
    // request further down must therefore not contain this one.
    const market = await p.call('onQueryMarketOrder', { type: 'buy', pageNumber: 1 }, buyer.token);
    const row = market.data.entrust.find((e: { entrustId: number }) => e.entrustId === id);
    // Compares the full set of keys, so a field added to the answer fails the test just as a
    // removed one does.
    assert.deepEqual(Object.keys(row).sort(), [
      'avatar',
      'createTime',
      'currency',
      'currencyType',
      'entrustId',
      'entrustOwnerAddress',
      'entrustOwnerName',
      'entrustType',
      'fee',
      'price',
      'quantity',
      'status',
      'userId',
    ]);
    assert.equal(row.entrustType, 'sell');
    assert.equal(row.userId, seller.userId);
    assert.equal(row.entrustOwnerAddress, seller.phone);
    assert.equal(market.data.pageTotal, 1);
    const otherSide = await p.call('onQueryMarketOrder', { type: 'sell', pageNumber: 1 }, buyer.token);
    assert.ok(!otherSide.data.entrust.some((e: { entrustId: number }) => e.entrustId === id));

    assert.match(
      (await p.call('onDealMarketOrder', { password: TS, entrustId: String(id) }, seller.token)).head.message,
      /自己/,
    );
    const deal = await p.call('onDealMarketOrder', { password: TS, entrustId: String(id) }, buyer.token);
    assert.equal(deal.head.code, '001', deal.head.message);
    // The seller gives up 130 ZUNO, 100 sold and 30 as fee, and receives 100 × 0.55 = 55 USDT.
    // Spreading `s0` also demands that both frozen amounts are back at their earlier values.
    assert.deepEqual(wallet(seller), {
      ...s0,
      zuno: money.format(money.parse(s0.zuno) - money.parse('130')),
      usdt: money.format(money.parse(s0.usdt) + money.parse('55')),
    });
    // The buyer gets the full 100 ZUNO for 55 USDT; the fee is borne by the seller alone.
    assert.deepEqual(wallet(buyer), {
      ...b0,
      zuno: money.format(money.parse(b0.zuno) + money.parse('100')),
      usdt: money.format(money.parse(b0.usdt) - money.parse('55')),
    });

    // An entrust can be taken once; repeating the same request must not settle it again.
    const twice = await p.call('onDealMarketOrder', { password: TS, entrustId: String(id) }, buyer.token);
    assert.match(twice.head.message, /已成交或已撤销/);
    const mine = await p.call('onQueryMyMarketOrder', { pageNumber: 1 }, seller.token);
    assert.equal(mine.data.entrust[0].status, '0');
    const sellerDeals = await p.call('onGetMyDealMarketOrder', { pageNumber: 1 }, seller.token);
    const buyerDeals = await p.call('onGetMyDealMarketOrder', { pageNumber: 1 }, buyer.token);
    // Both parties see the same deal, each with the type of their own side.
    assert.equal(sellerDeals.data.prpbEntrustOrder[0].entrustType, 'sell');
    assert.equal(buyerDeals.data.prpbEntrustOrder[0].entrustType, 'buy');
    assert.equal(buyerDeals.data.prpbEntrustOrder[0].status, '0');
    assert.equal(buyerDeals.data.pageTotal, 1);
  });

  it('settles a buy entrust: the taker sells ZUNO for the frozen USDT', async () => {
    const res = await publish(buyer, 'buy', '40', '0.5');
    const id = String(res.data.entrustId);
    assert.equal(wallet(buyer).usdtFrozen, '20');
    // Taken after publishing, so `b0.usdt` is already reduced by the frozen 40 × 0.5 = 20 USDT.
    // That is why the buyer's available USDT must stay unchanged by the deal: the payment comes
    // out of the frozen part.
    const s0 = wallet(seller);
    const b0 = wallet(buyer);
    assert.equal((await p.call('onDealMarketOrder', { password: TS, entrustId: id }, seller.token)).head.code, '001');
    assert.equal(wallet(buyer).usdtFrozen, '0');
    assert.equal(wallet(buyer).usdt, b0.usdt);
    assert.equal(wallet(buyer).zuno, money.format(money.parse(b0.zuno) + money.parse('40')));
    // Exactly 40 ZUNO leave the taker, so no fee is charged for selling into a buy entrust.
    assert.equal(wallet(seller).zuno, money.format(money.parse(s0.zuno) - money.parse('40')));
    assert.equal(wallet(seller).usdt, money.format(money.parse(s0.usdt) + money.parse('20')));
  });

  it('lets only the owner cancel an open entrust, releasing exactly what was frozen', async () => {
    const before = wallet(seller);
    const id = String((await publish(seller, 'sell', '7', '1.01')).data.entrustId);
    // 7 ZUNO plus the fee of 2.1. The price plays no part in what a sell freezes.
    assert.equal(wallet(seller).zunoFrozen, money.format(money.parse(before.zunoFrozen) + money.parse('9.1')));
    assert.match(
      (await p.call('onCancelMarketOrder', { password: TS, entrustId: id }, buyer.token)).head.message,
      /自己的委托/,
    );
    assert.match(
      (await p.call('onCancelMarketOrder', { password: '000000', entrustId: id }, seller.token)).head.message,
      /交易密码错误/,
    );
    assert.equal((await p.call('onCancelMarketOrder', { password: TS, entrustId: id }, seller.token)).head.code, '001');
    // Equality with the first snapshot proves that the fee part is released together with the
    // quantity.
    assert.deepEqual(wallet(seller), before);
    const mine = await p.call('onQueryMyMarketOrder', { pageNumber: 1 }, seller.token);
    // Status '2' marks a cancelled entrust, as opposed to '0' for one that was taken.
    assert.equal(mine.data.entrust[0].status, '2');
    // Cancelling is final: the entrust can be neither taken nor cancelled again afterwards.
    assert.equal((await p.call('onDealMarketOrder', { password: TS, entrustId: id }, buyer.token)).head.code, '002');
    assert.equal((await p.call('onCancelMarketOrder', { password: TS, entrustId: id }, seller.token)).head.code, '002');
  });

  it('lists the best price first and refuses bad list requests', async () => {
    // Published out of price order so that sorting is really tested. The exact list expected below
    // also relies on the earlier tests having left no sell entrust open; these three stay open
    // into the next test.
    for (const price of ['2', '1.5', '3']) await publish(seller, 'sell', '1', price);
    const list = await p.call('onQueryMarketOrder', { type: 'buy', pageNumber: 1 }, buyer.token);
    assert.deepEqual(
      list.data.entrust.map((e: { price: number }) => e.price),
      [1.5, 2, 3],
    );
    assert.equal((await p.call('onQueryMarketOrder', { type: 'all', pageNumber: 1 }, buyer.token)).head.code, '002');
    assert.equal((await p.call('onDealMarketOrder', { password: TS, entrustId: 'x' }, buyer.token)).head.code, '002');
    // Without a token the answer is '1000', distinct from the '002' given for the bad requests
    // above.
    assert.equal((await p.call('onQueryMarketOrder', { type: 'buy', pageNumber: 1 })).head.code, '1000');
  });

  it('keeps the books balanced through publish, take and cancel, the sell fee going to the fee account', async () => {
    // The entrusts still open from the previous test are part of this baseline, since frozen
    // amounts are counted.
    const books = booksTotal();
    const fees = () => money.format(getBalance(p.running.platform.db, systemUserId(), 'ZUNO').balance);
    const fees0 = fees();
    const steps: [string, () => Promise<{ head: { code: string; message: string } }>][] = [];
    // Filled in by the publish steps as they run. The later steps read these ids inside their
    // functions, at call time, so the publishing steps must come first in `steps`.
    let sellId = '';
    let buyId = '';
    let cancelId = '';
    steps.push([
      'publish sell',
      async () => {
        const res = await publish(seller, 'sell', '10', '0.25');
        sellId = String(res.data.entrustId);
        return res;
      },
    ]);
    steps.push([
      'publish buy',
      async () => {
        const res = await publish(buyer, 'buy', '4', '0.5');
        buyId = String(res.data.entrustId);
        return res;
      },
    ]);
    steps.push([
      'publish to cancel',
      async () => {
        const res = await publish(seller, 'sell', '3', '1');
        cancelId = String(res.data.entrustId);
        return res;
      },
    ]);
    steps.push(['take sell', () => p.call('onDealMarketOrder', { password: TS, entrustId: sellId }, buyer.token)]);
    steps.push(['take buy', () => p.call('onDealMarketOrder', { password: TS, entrustId: buyId }, seller.token)]);
    steps.push(['cancel', () => p.call('onCancelMarketOrder', { password: TS, entrustId: cancelId }, seller.token)]);
    for (const [what, step] of steps) {
      const res = await step();
      assert.equal(res.head.code, '001', `${what}: ${res.head.message}`);
      // Checked after each step rather than at the end, so an imbalance is reported under the step
      // that caused it and cannot be cancelled out by a later one.
      assert.deepEqual(booksTotal(), books, what);
    }
    // 30 % of the 10 ZUNO sold; the cancelled entrust's fee came back with its funds.
    assert.equal(fees(), money.format(money.parse(fees0) + money.parse('3')));
  });
});
