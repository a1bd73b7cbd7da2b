/*
 * Checks that the balance shown beside each ledger entry is the running sum of the amounts up to
 * it and ends at what the user holds, frozen funds included. The first block produces entries
 * through real requests, reads the ledger back page by page and adds it up from zero. The second
 * writes old-style rows straight into a database and opens it again, so that the upgrade on
 * opening converts them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as money from '../money';
import { openDatabase } from '../db';
import { registerUser, startTestPlatform, tempDir, type TestPlatform, type TestUser } from './helpers';

type Row = { transactType: string; transactAmt: string; acctBalance: string };

async function ledgerOf(p: TestPlatform, u: TestUser, currency: string): Promise<Row[]> {
  const rows: Row[] = [];
  // total starts at 1 so that the first page is always requested; each answer then sets the real
  // number of pages. The service lists the newest entries first, and the final reverse puts the
  // oldest first, as a running sum needs.
  for (let page = 1, total = 1; page <= total; page += 1) {
    const res = await p.call(
      'onGetAssetsDetail',
      { pageNumber: page, accountType: 'spot', currency, detailType: null },
      u.token,
    );
    assert.equal(res.head.code, '001', res.head.message);
    rows.push(...(res.data.data as Row[]));
    total = res.data.pageTotal;
  }
  return rows.reverse();
}

function holding(p: TestPlatform, u: TestUser, currency: string): bigint {
  // A user with no row for the coin holds zero. Frozen funds count as held, since an open order
  // has not spent them yet.
  const row = p.running.platform.db
    .prepare<[number, string], { balance: string; frozen: string }>(
      "SELECT balance, frozen FROM balances WHERE user_id = ? AND account = 'spot' AND currency = ?",
    )
    .get(u.userId, currency);
  return money.parse(row?.balance ?? '0') + money.parse(row?.frozen ?? '0');
}

/** Every row's balance is the running sum of the amounts up to it, and the last one is the holding now. */
function assertRunningSum(rows: Row[], now: bigint, what: string): void {
  // Starting from zero works only with the complete ledger, oldest entry first. Balances are
  // compared as formatted text, so their written form has to match too. Without rows the holding
  // must be zero.
  let sum = 0n;
  rows.forEach((r, i) => {
    sum += money.parse(r.transactAmt);
    assert.equal(r.acctBalance, money.format(sum), `${what} row ${i + 1} (${r.transactType} ${r.transactAmt})`);
  });
  assert.equal(money.format(sum), money.format(now), `${what}: the last balance is the holding`);
}

describe('ledger balances', () => {
  let p: TestPlatform;
  let buyer: TestUser;
  let seller: TestUser;
  before(async () => {
    p = await startTestPlatform();
    buyer = await registerUser(p, { tradePassword: '123456' });
    seller = await registerUser(p);
  });
  after(() => p.stop());

  const order = (u: TestUser, type: string, amount: number, price: number) =>
    p.call('onAddOrder', { symbol: 'zunousdt', type, source: 'api', amount, price }, u.token);

  it('follow each entry over deposits, fills of a frozen order, a cancel, a transfer and a withdrawal', async () => {
    const { address } = (await p.call('onGetRechargeAddress', { chain: 'BEP20', currency: 'USDT' }, buyer.token)).data;
    const deposit = await p.raw('wexoService', '/dev/deposit', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ address, amount: '123.45' }),
    });
    assert.equal(((await deposit.json()) as { head: { code: string } }).head.code, '001');

    // 100 ZUNO at 0.7 freezes 70 USDT; 73.94 of it fill in two steps at the maker's price.
    assert.equal((await order(buyer, 'buy-limit', 100, 0.7)).head.code, '001');
    assert.equal((await order(seller, 'sell-limit', 40, 0.7)).head.code, '001');
    // The deposit lifts 10000 to 10123.45. Selling 40 into the bid costs the buyer 40 × 0.7 = 28,
    // giving 10095.45, although the bid froze 70 when it was placed.
    let rows = await ledgerOf(p, buyer, 'USDT');
    assert.deepEqual(
      rows.slice(-2).map((r) => [r.transactType, r.transactAmt, r.acctBalance]),
      [
        ['充值', '123.45', '10123.45'],
        ['币币交易', '-28', '10095.45'],
      ],
      'a partial fill takes only what filled',
    );
    assert.equal((await order(seller, 'sell-limit', 60, 0.7)).head.code, '001');

    // The seller's two orders are used up, so this bid finds nothing to match, freezes 50 × 0.6 =
    // 30 USDT and gets it back on cancelling. Neither step may disturb the running sum.
    const open = await order(buyer, 'buy-limit', 50, 0.6);
    assert.equal(
      (await p.call('onCancelCoinsTradeOrder', { orderId: open.data.orderId }, buyer.token)).head.code,
      '001',
    );
    const transfer = await p.call(
      'onCashInside',
      { currency: 'USDT', quantity: '7', type: 'spot', toAddress: seller.phone, password: '123456' },
      buyer.token,
    );
    assert.equal(transfer.head.code, '001', transfer.head.message);
    const withdraw = await p.call(
      'onWithdraw',
      { currency: 'USDT', chain: 'BEP20', address: '0x' + '2e'.repeat(20), quantity: '20', password: '123456' },
      buyer.token,
    );
    assert.equal(withdraw.head.code, '001', withdraw.head.message);
    // One more order left open: its frozen USDT is still part of the holding the balance shows.
    assert.equal((await order(buyer, 'buy-limit', 10, 0.5)).head.code, '001');
    // Fills 4 of the 10 for 2 USDT, so 3 of the 5 frozen USDT stay held back while the ledger is
    // read.
    assert.equal((await order(seller, 'sell-limit', 4, 0.5)).head.code, '001');

    rows = await ledgerOf(p, buyer, 'USDT');
    // At least seven: the gift, the deposit, two fills of the first bid, the transfer, the
    // withdrawal and the fill of the last bid.
    assert.ok(rows.length >= 7, `${rows.length} rows`);
    assertRunningSum(rows, holding(p, buyer, 'USDT'), 'buyer USDT');
    assertRunningSum(await ledgerOf(p, buyer, 'ZUNO'), holding(p, buyer, 'ZUNO'), 'buyer ZUNO');
    for (const coin of ['USDT', 'ZUNO']) {
      assertRunningSum(await ledgerOf(p, seller, coin), holding(p, seller, coin), `seller ${coin}`);
    }
  });
});

describe('ledger written before entry types were codes', () => {
  it('gets codes for its types and running balances where the sum ends at the holding', () => {
    const dir = tempDir();
    // Opened once just to create the tables, then filled by hand and opened again further down.
    let db = openDatabase(dir);
    // The ledger and balance rows name no columns, so their values must match the tables' column
    // order and count. User 7's amounts add up to 10072.69, which equals 10054.45 + 18.24 held;
    // user 8's add up to 5 against a holding of 99.
    db.exec(`INSERT INTO users (id, password_hash, referral_code, created_at) VALUES (7, 'x', 'R7', 1), (8, 'x', 'R8', 1);
      INSERT INTO ledger VALUES (1, 7, 'spot', 'USDT', '注册赠送', '10000', '10000', NULL, 1);
      INSERT INTO ledger VALUES (2, 7, 'spot', 'USDT', '充值', '123.45', '10123.45', NULL, 2);
      INSERT INTO ledger VALUES (3, 7, 'spot', 'USDT', '币币交易', '-51.76', '10053.45', '1', 3);
      INSERT INTO ledger VALUES (4, 7, 'spot', 'USDT', '做市奖励', '1', '10054.45', NULL, 4);
      INSERT INTO balances VALUES (7, 'spot', 'USDT', '10054.45', '18.24');
      INSERT INTO ledger VALUES (5, 8, 'spot', 'USDT', '转入', '5', '99', NULL, 5);
      INSERT INTO balances VALUES (8, 'spot', 'USDT', '99', '0');`);
    // With its record removed, this step counts as not yet done, and the next openDatabase runs it
    // on the rows above.
    db.prepare("DELETE FROM schema_migrations WHERE module = 'ledgerCodes'").run();
    db.close();
    db = openDatabase(dir);
    try {
      const rows = db.prepare('SELECT user_id, type, amount, balance_after FROM ledger ORDER BY id').all();
      // User 7's third balance goes from 10053.45 to 10123.45 - 51.76 = 10071.69, because the old
      // figure left out the 18.24 frozen.
      assert.deepEqual(rows, [
        { user_id: 7, type: 'welcome', amount: '10000', balance_after: '10000' },
        { user_id: 7, type: 'deposit', amount: '123.45', balance_after: '10123.45' },
        { user_id: 7, type: 'trade', amount: '-51.76', balance_after: '10071.69' },
        // A type it does not know keeps its text.
        { user_id: 7, type: '做市奖励', amount: '1', balance_after: '10072.69' },
        // Its entries do not add up to the holding (a trimmed ledger): its balances stay as they were.
        { user_id: 8, type: 'transferIn', amount: '5', balance_after: '99' },
      ]);
    } finally {
      db.close();
    }
  });
});
