/*
 * Exercises the wallet end to end: one platform is started, two users are registered, and the
 * suites call its operations and read balances straight from its database. The first suite checks
 * the pure fee and address rules; the others send requests and compare the answers with what the
 * accounts then hold. State carries over from one test to the next, so balances are checked as
 * differences from a value read earlier in the same test, and a test that alters a fee setting
 * puts it back. The last suite adds up every account to show that coins leave or enter only
 * through withdrawals and deposits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as money from '../money';
import { getBalance } from '../services/balances';
import { systemUser } from './exchange';
import { registerUser, startTestPlatform, type TestPlatform, type TestUser } from '../test/helpers';
import { isAddressOfChain, transferFee, withdrawalFee, type CoinChainRow, type CoinConfigRow } from './wallet/rules';

/**
 * Trade password given to both users at registration. Withdrawals and transfers check it, and the
 * refusal cases send a different one.
 */
const TS = '123456';
/**
 * These three are assigned in the before hook, so they can be used inside tests but not while the
 * suites are being declared.
 */
let p: TestPlatform;
let alice: TestUser;
let bob: TestUser;

/**
 * Gives the available balance as decimal text and leaves the frozen part out. Sums are made on
 * parsed bigint values and formatted again, so no floating-point rounding enters the comparisons.
 */
const balance = (user: TestUser, currency: string) =>
  money.format(getBalance(p.running.platform.db, user.userId, currency).balance);

before(async () => {
  // One platform serves the whole file. The users already hold coins once registered: alice
  // withdraws 250 USDT below with no deposit before it.
  p = await startTestPlatform();
  alice = await registerUser(p, { tradePassword: TS });
  bob = await registerUser(p, { tradePassword: TS });
});
after(() => p.stop());

describe('fee rules', () => {
  // Builds a record in which only the fee type and the fee vary. For 'rate' the fee is a
  // percentage, so '1' means 1 %; for 'fixed' it is an amount of the coin.
  const chain = (type: 'rate' | 'fixed', fee: string): CoinChainRow => ({
    currency: 'USDT',
    chain: 'BEP20',
    minDepositAmt: '1',
    minWithdrawAmt: '10',
    withdrawPrecision: 2,
    withdrawFeeType: type,
    transactFeeWithdraw: fee,
    withdrawFeeCurrency: 'USDT',
  });
  it('charges withdrawal fees as the form shows them', () => {
    // Each row holds the record, the quantity, the free flag and the expected fee. 1 % of 250 is
    // 2.5; 0.3333333 % of 3 is 0.009999999, which is cut to six decimals and not rounded up to
    // 0.01. The flat 2 ignores the quantity, and the free flag brings the fee to 0.
    const cases: [CoinChainRow, string, boolean, string][] = [
      [chain('rate', '1'), '250', false, '2.5'],
      [chain('rate', '0.3333333'), '3', false, '0.009999'],
      [chain('fixed', '2'), '250', false, '2'],
      [chain('rate', '1'), '250', true, '0'],
    ];
    for (const [c, q, free, fee] of cases) assert.equal(money.format(withdrawalFee(c, money.parse(q), free)), fee);
  });
  it('cuts a rate transfer fee to two decimals', () => {
    const config: CoinConfigRow = {
      currency: 'USDT',
      yunduanLimit: '1',
      yunduanFee: '0.5',
      feeType: 'rate',
      feeCurrency: 'USDT',
    };
    // 0.5 % of 7 is 0.035, and the third decimal is dropped, not rounded up to 0.04. With the
    // fixed type the same 0.5 is the fee itself.
    assert.equal(money.format(transferFee(config, money.parse('7'))), '0.03');
    assert.equal(money.format(transferFee({ ...config, feeType: 'fixed' }, money.parse('7'))), '0.5');
  });
  it('checks address shapes per chain', () => {
    assert.ok(isAddressOfChain('BEP20', '0x' + 'ab'.repeat(20)));
    // The leading space must make the check fail: it judges the string as given and does not trim
    // it.
    assert.ok(!isAddressOfChain('BEP20', ' 0x' + 'ab'.repeat(20)));
    assert.ok(isAddressOfChain('TRC20', 'T' + 'A'.repeat(33)));
    // Right length and prefix, but the digit 0 is not in the Base58 alphabet that TRC20 addresses
    // are written in.
    assert.ok(!isAddressOfChain('TRC20', 'T' + '0'.repeat(33)));
  });
});

describe('coin records', () => {
  it('lists TRC20 and BEP20 for both coins, with numbers the forms compute with', async () => {
    const res = await p.call('onGetCoinChains');
    assert.equal(res.head.code, '001');
    const chains = res.data.chains as Record<string, unknown>[];
    for (const coin of ['USDT', 'ZUNO']) {
      // The order counts as well as the content: withdrawals are charged by a coin's last record,
      // so BEP20 has to come second.
      assert.deepEqual(
        chains.filter((c) => c.currency === coin).map((c) => c.chain),
        ['TRC20', 'BEP20'],
      );
    }
    for (const c of chains) {
      for (const f of ['minDepositAmt', 'minWithdrawAmt', 'withdrawPrecision', 'transactFeeWithdraw']) {
        // Amounts are kept as text in the database, so this holds only if they are converted on
        // the way out. The field name is the failure message.
        assert.equal(typeof c[f], 'number', f);
      }
      assert.ok(['rate', 'fixed'].includes(c.withdrawFeeType as string));
    }
    const msg = await p.call('onGetCoinMessages');
    // Sorting the keys makes their order irrelevant. The expected side is two identical lists, so
    // exactly two coins must come back, each with these five fields and no others.
    assert.deepEqual(
      (msg.data.coin as { currency: string }[]).map((c) => Object.keys(c).sort()),
      [0, 1].map(() => ['currency', 'feeCurrency', 'feeType', 'yunduanFee', 'yunduanLimit']),
    );
  });
});

describe('deposit addresses', () => {
  it('gives each user one stable address per chain and coin, in the chain format', async () => {
    // The same request is sent twice on purpose: the first call creates the address, the second
    // has to find it again.
    const a1 = await p.call('onGetRechargeAddress', { chain: 'BEP20', currency: 'USDT' }, alice.token);
    const a2 = await p.call('onGetRechargeAddress', { chain: 'BEP20', currency: 'USDT' }, alice.token);
    const tron = await p.call('onGetRechargeAddress', { chain: 'TRC20', currency: 'USDT' }, alice.token);
    const other = await p.call('onGetRechargeAddress', { chain: 'BEP20', currency: 'USDT' }, bob.token);
    assert.equal(a1.data.address, a2.data.address);
    assert.ok(isAddressOfChain('BEP20', a1.data.address));
    assert.ok(isAddressOfChain('TRC20', tron.data.address));
    assert.notEqual(other.data.address, a1.data.address);
  });
  it('credits a deposit that reaches the address, from this machine only in development', async () => {
    const { address } = (await p.call('onGetRechargeAddress', { chain: 'TRC20', currency: 'ZUNO' }, bob.token)).data;
    // This local name hides the imported before hook inside this test; the other tests that use it
    // do the same.
    const before = money.parse(balance(bob, 'ZUNO'));
    // Posts to the HTTP route itself, which is not an operation that p.call could name. No token
    // is sent, because the address alone decides who is credited.
    const deposit = (body: unknown) =>
      p
        .raw('wexoService', '/dev/deposit', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
        .then((r) => r.json() as Promise<{ head: { code: string; message: string } }>);
    assert.equal((await deposit({ address, amount: '75.5' })).head.code, '001');
    assert.match((await deposit({ address, amount: '10' })).head.message, /最小充值数量 50 ZUNO/);
    // The shape is valid for TRC20, but no user was given this address, so the lookup refuses it.
    assert.equal((await deposit({ address: 'T' + 'Z'.repeat(33), amount: '75' })).head.code, '002');
    // Only the first of the three deposits may count: the balance grows by 75.5, and the two
    // refused ones leave no trace.
    assert.equal(balance(bob, 'ZUNO'), money.format(before + money.parse('75.5')));
  });

  it('refuses unknown coins and chains, and answers 1000 without a login', async () => {
    // One pair has a known coin on an unknown chain, the other an unknown coin on a known chain,
    // so each check is reached on its own.
    for (const params of [
      { chain: 'ERC20', currency: 'USDT' },
      { chain: 'BEP20', currency: 'BTC' },
    ]) {
      const res = await p.call('onGetRechargeAddress', params, alice.token);
      assert.equal(res.head.code, '002');
      assert.ok(res.head.message);
    }
    assert.equal((await p.call('onGetRechargeAddress', { chain: 'BEP20', currency: 'USDT' })).head.code, '1000');
  });
});

describe('withdrawal', () => {
  const bep20 = '0x' + '1f'.repeat(20);
  const base = { currency: 'USDT', chain: 'BEP20', address: bep20, password: TS };

  it('refuses below the minimum, above the balance, bad addresses and a wrong trade password, moving nothing', async () => {
    const before = balance(alice, 'USDT');
    // Each case changes the valid base request just enough to hit one check. 20000 passes every
    // check in the handler and is stopped only by the debit. '10.12345' fails for having too many
    // decimals, while 'abc' gets a different message from the malformed numbers.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ ...base, quantity: '9' }, /不能少于 10 USDT/],
      [{ ...base, quantity: '20000' }, /余额不足/],
      [{ ...base, quantity: '-50' }, /数量/],
      [{ ...base, quantity: '10.12345' }, /数量/],
      [{ ...base, quantity: '50', address: 'T' + 'A'.repeat(33) }, /地址格式错误/],
      [{ ...base, quantity: '50', chain: 'TRC20', address: bep20 }, /地址格式错误/],
      [{ ...base, quantity: '50', password: '654321' }, /交易密码错误/],
      [{ ...base, quantity: 'abc' }, /参数格式错误/],
    ];
    for (const [params, message] of cases) {
      const res = await p.call('onWithdraw', params, alice.token);
      // The parameters serve as the failure message, which tells the cases of the loop apart.
      assert.equal(res.head.code, '002', JSON.stringify(params));
      assert.match(res.head.message, message);
    }
    assert.equal(balance(alice, 'USDT'), before);
  });

  it('debits the quantity, fee included, and records it in the ledger', async () => {
    const before = money.parse(balance(alice, 'USDT'));
    const res = await p.call('onWithdraw', { ...base, quantity: '250' }, alice.token);
    assert.equal(res.head.code, '001', res.head.message);
    // 1 % of 250 is 2.5, taken out of the quantity, so 247.5 arrives while the account loses
    // exactly 250.
    assert.equal(res.data.fee, 2.5);
    assert.equal(res.data.arrive, 247.5);
    assert.equal(balance(alice, 'USDT'), money.format(before - money.parse('250')));
    // The newest ledger row must be the whole -250. A fee in the same coin gets no row of its own
    // on the user's side.
    const last = p.running.platform.db
      .prepare<[number], { type: string; amount: string }>(
        "SELECT type, amount FROM ledger WHERE user_id = ? AND currency = 'USDT' ORDER BY id DESC LIMIT 1",
      )
      .get(alice.userId);
    assert.deepEqual(last, { type: 'withdraw', amount: '-250' });
  });

  it('charges no fee to a user with free withdrawals, and refuses a fixed fee that eats the quantity', async () => {
    p.running.platform.db.prepare('UPDATE users SET free_withdrawal = 1 WHERE id = ?').run(bob.userId);
    const free = await p.call('onWithdraw', { ...base, quantity: '100' }, bob.token);
    assert.equal(free.data.fee, 0);
    assert.equal(free.data.arrive, 100);
    // The flag has to be cleared before the next step: with free withdrawals the fee would be 0
    // and the 25 would go through.
    p.running.platform.db.prepare('UPDATE users SET free_withdrawal = 0 WHERE id = ?').run(bob.userId);
    // The coin's last chain record (BEP20) sets the fee of every USDT withdrawal.
    p.running.platform.db
      .prepare(
        "UPDATE wallet_coin_chains SET withdraw_fee_type = 'fixed', transact_fee_withdraw = '30' WHERE currency = 'USDT' AND chain = 'BEP20'",
      )
      .run();
    // 25 passes the minimum of 10, but 25 less the flat 30 is -5, so nothing would arrive. The
    // TRC20 request meets the fee just set on the BEP20 record.
    const eaten = await p.call(
      'onWithdraw',
      { ...base, chain: 'TRC20', address: 'T' + 'B'.repeat(33), quantity: '25' },
      bob.token,
    );
    assert.equal(eaten.head.code, '002');
    assert.match(eaten.head.message, /手续费/);
    // Restores the 1 % rate that the following tests calculate with.
    p.running.platform.db
      .prepare(
        "UPDATE wallet_coin_chains SET withdraw_fee_type = 'rate', transact_fee_withdraw = '1' WHERE currency = 'USDT' AND chain = 'BEP20'",
      )
      .run();
  });

  it("charges the minimum and fee of the coin's last chain record, whichever chain is picked", async () => {
    // TRC20 alone would ask for 20 at least and a fixed 2; the form shows BEP20's 10 and 1 %.
    const trc20 = { ...base, chain: 'TRC20', address: 'T' + 'C'.repeat(33) };
    const before = money.parse(balance(alice, 'USDT'));
    const res = await p.call('onWithdraw', { ...trc20, quantity: '15' }, alice.token);
    assert.equal(res.head.code, '001', res.head.message);
    // 1 % of 15 is 0.15, leaving 14.85. TRC20's own record would have refused 15 as below its
    // minimum of 20.
    assert.equal(res.data.fee, 0.15);
    assert.equal(res.data.arrive, 14.85);
    assert.equal(balance(alice, 'USDT'), money.format(before - money.parse('15')));
    const below = await p.call('onWithdraw', { ...trc20, quantity: '9' }, alice.token);
    assert.match(below.head.message, /不能少于 10 USDT/);
  });

  it('speaks English when asked', async () => {
    // Uses fetch directly to set the lang header on the request; the quantity of 1 then triggers
    // the minimum message.
    const res = await fetch(p.base('wexoService') + '/withdraw', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: alice.token, lang: 'en' },
      body: JSON.stringify({ ...base, quantity: '1' }),
    });
    assert.match(((await res.json()) as { head: { message: string } }).head.message, /minimum withdrawal is 10 USDT/);
  });
});

describe('transfer', () => {
  it('moves the quantity by phone and by ID, the recipient getting it less the fee', async () => {
    const a0 = money.parse(balance(alice, 'USDT'));
    const b0 = money.parse(balance(bob, 'USDT'));
    const byPhone = await p.call(
      'onCashInside',
      { currency: 'USDT', quantity: '7', type: 'spot', toAddress: bob.phone, password: TS },
      alice.token,
    );
    assert.equal(byPhone.head.code, '001', byPhone.head.message);
    // 0.5 % of 7 is 0.035, cut to 0.03, so bob receives 6.97 of this transfer.
    assert.equal(byPhone.data.fee, 0.03);
    const byId = await p.call(
      'onCashInside',
      { currency: 'USDT', quantity: '100', type: 'spot', toAddress: bob.referralCode, password: TS },
      alice.token,
    );
    assert.equal(byId.head.code, '001', byId.head.message);
    // Alice pays 7 + 100 with no fee on top. Bob gets 6.97 and 99.5, since 0.5 % of 100 is 0.5.
    assert.equal(balance(alice, 'USDT'), money.format(a0 - money.parse('107')));
    assert.equal(balance(bob, 'USDT'), money.format(b0 + money.parse('6.97') + money.parse('99.5')));
  });

  it('takes a flat fee in the coin', async () => {
    const b0 = money.parse(balance(bob, 'ZUNO'));
    const res = await p.call(
      'onCashInside',
      { currency: 'ZUNO', quantity: '10', type: 'spot', toAddress: String(bob.userId), password: TS },
      alice.token,
    );
    assert.equal(res.head.code, '001', res.head.message);
    // 10 is exactly the minimum and is accepted; the flat fee of 1 leaves 9. The recipient is
    // named by numeric user ID here, the third form next to phone and referral code.
    assert.equal(balance(bob, 'ZUNO'), money.format(b0 + money.parse('9')));
  });

  it('refuses below the minimum, to oneself, to nobody, beyond the balance and with a wrong trade password', async () => {
    const a0 = balance(alice, 'ZUNO');
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ quantity: '9', toAddress: bob.phone }, /最小转账数量为 10 ZUNO/],
      [{ quantity: '20', toAddress: alice.phone }, /不能转账给自己/],
      [{ quantity: '20', toAddress: '13000000000' }, /不存在/],
      [{ quantity: '999999', toAddress: bob.phone }, /余额不足/],
      [{ quantity: '20', toAddress: bob.phone, password: '000000' }, /交易密码错误/],
      [{ quantity: '20', toAddress: bob.phone, type: 'contract' }, /币币账户/],
    ];
    for (const [params, message] of cases) {
      const res = await p.call(
        'onCashInside',
        { currency: 'ZUNO', type: 'spot', password: TS, ...params },
        alice.token,
      );
      assert.equal(res.head.code, '002', JSON.stringify(params));
      assert.match(res.head.message, message);
    }
    assert.equal(balance(alice, 'ZUNO'), a0);
  });
});

describe('conservation', () => {
  const db = () => p.running.platform.db;
  // Everything every account holds of a coin, available and frozen, fee account included.
  const total = (currency: string) =>
    db()
      .prepare<[string], { balance: string; frozen: string }>('SELECT balance, frozen FROM balances WHERE currency = ?')
      .all(currency)
      .reduce((sum, r) => sum + money.parse(r.balance) + money.parse(r.frozen), 0n);
  // What the fee account has available in a coin, as decimal text.
  const feesHeld = (currency: string) => money.format(getBalance(db(), systemUser(db(), 'fees'), currency).balance);

  it('changes the sum over all accounts only by deposits and withdrawals, every fee going to the fee account', async () => {
    const start = { USDT: total('USDT'), ZUNO: total('ZUNO') };
    const fees0 = { USDT: money.parse(feesHeld('USDT')), ZUNO: money.parse(feesHeld('ZUNO')) };
    const { address } = (await p.call('onGetRechargeAddress', { chain: 'BEP20', currency: 'ZUNO' }, alice.token)).data;
    const deposit = await p.raw('wexoService', '/dev/deposit', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ address, amount: '500' }),
    });
    assert.equal(((await deposit.json()) as { head: { code: string } }).head.code, '001');
    const moves: [string, Record<string, unknown>][] = [
      ['onCashInside', { currency: 'USDT', quantity: '7', type: 'spot', toAddress: bob.phone, password: TS }],
      ['onCashInside', { currency: 'ZUNO', quantity: '20', type: 'spot', toAddress: bob.phone, password: TS }],
      [
        'onWithdraw',
        { currency: 'USDT', quantity: '30', chain: 'BEP20', address: '0x' + '2e'.repeat(20), password: TS },
      ],
      [
        'onWithdraw',
        { currency: 'ZUNO', quantity: '101', chain: 'BEP20', address: '0x' + '3d'.repeat(20), password: TS },
      ],
    ];
    // Collects what really leaves the platform, which is the amount that arrives outside and not
    // the quantity debited.
    const left = { USDT: 0n, ZUNO: 0n };
    for (const [name, params] of moves) {
      const res = await p.call(name, params, alice.token);
      assert.equal(res.head.code, '001', `${name} ${res.head.message}`);
      if (name === 'onWithdraw') left[params.currency as 'USDT' | 'ZUNO'] += money.parse(String(res.data.arrive));
    }
    // Transfers cancel out, because sender, recipient and fee account are all in the total. Of the
    // 30 USDT withdrawn 29.7 leaves, and the 0.3 fee stays inside.
    assert.equal(total('USDT'), start.USDT - left.USDT);
    // The 500 deposited comes in and 100.495 goes out: 101 less the fee of 0.505.
    assert.equal(total('ZUNO'), start.ZUNO + money.parse('500') - left.ZUNO);
    // Transfer 0.03 and withdrawal 0.3 in USDT; a flat 1 and 0.505 in ZUNO.
    assert.equal(feesHeld('USDT'), money.format(fees0.USDT + money.parse('0.33')));
    assert.equal(feesHeld('ZUNO'), money.format(fees0.ZUNO + money.parse('1.505')));
  });
});
