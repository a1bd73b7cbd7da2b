/*
 * Sends malformed parameters to a fixed list of operations on one running test platform, then
 * calls those that need a user with a token that was never issued. Parameter names and the HTTP
 * method come from `getOperation`, so a parameter added to the contract is covered without a
 * change here. All calls run one after another for the same user, so whatever an accepted call
 * changes is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getOperation } from '../contract';
import { registerUser, startTestPlatform, type TestPlatform, type TestUser } from '../test/helpers';

// Every operation of the wallet, membership, questions, peer-market and version modules.
const OPS = [
  'onGetCoinChains',
  'onGetCoinMessages',
  'onGetRechargeAddress',
  'onWithdraw',
  'onCashInside',
  'onGetVIPNums',
  'onGetVIPProfits',
  'onBuyVIPByLevel',
  'onGetVIPInfo',
  'onGetVIPCardDetail',
  'onGetProfitsDay',
  'onGetProfitsByDay',
  'onGetPersonalProfitsHeader',
  'onGetTeamProfitsDay',
  'onGetTeamProfitsHeader',
  'onGetTeamProfitsByDay',
  'onGetTeamStatic',
  'onGetTeamMembers',
  'onGetProvince',
  'onGetCityByProvince',
  'onBuyProxyCity',
  'onGetAllCity',
  'onGetProxyCity',
  'onGetProxyProfitsDay',
  'onGetProxyProfitsHeader',
  'onGetProxyProfitsByDay',
  'onGetAuctionInfo',
  'onGetBidRecord',
  'onAuctionBid',
  'onAddQuestion',
  'onGetMyQuestions',
  'onGetCanReceiveAmount',
  'onAddMarketOrder',
  'onQueryMarketOrder',
  'onQueryMyMarketOrder',
  'onDealMarketOrder',
  'onCancelMarketOrder',
  'onGetMyDealMarketOrder',
  'onGetVersion',
];

/**
 * Each value fills all parameters of an operation at once. `Number('1e400')` is Infinity while
 * 1e308 is still finite, and the 23-digit string is past the exact integers.
 */
const JUNK: unknown[] = [
  null,
  '',
  ' ',
  'x',
  -1,
  0,
  1.5,
  1e308,
  '1e400',
  '99999999999999999999999',
  "'; DROP TABLE users; --",
  {},
  [],
  true,
  'ä'.repeat(1500),
];

let p: TestPlatform;
let u: TestUser;

before(async () => {
  p = await startTestPlatform();
  u = await registerUser(p, { tradePassword: '135790' });
});
after(() => p.stop());

describe('bad input', () => {
  it('answers every operation with an envelope and never an internal error', async () => {
    for (const name of OPS) {
      const op = getOperation(name);
      const names = Object.keys(op.params);
      const variants: (Record<string, unknown> | null)[] = [null, {}];
      for (const junk of JUNK) variants.push(Object.fromEntries(names.map((n) => [n, junk])));
      for (const params of variants) {
        // GET operations are called without parameters, whatever the variant.
        const res = await p.call(name, op.method === 'GET' ? null : params, u.token);
        assert.ok(res.head && typeof res.head.code === 'string', `${name} ${JSON.stringify(params)}`);
        assert.notEqual(res.head.code, '500', `${name} ${JSON.stringify(params)}: ${res.head.message}`);
        // Junk may also be accepted with '001'; any other code has to come with a message for the
        // user.
        if (res.head.code !== '001') assert.ok(res.head.message.length > 0, name);
      }
    }
    // The text that looked like SQL was only ever data.
    assert.ok(p.running.platform.db.prepare('SELECT COUNT(*) AS n FROM users').get());
  });

  it('answers 1000 without a valid token wherever a user is needed', async () => {
    for (const name of OPS) {
      const op = getOperation(name);
      if (!op.expiry) continue;
      // The parameters are empty as well, so '1000' here means the token is judged before any
      // required parameter is missed.
      assert.equal((await p.call(name, {}, 'not-a-token')).head.code, '1000', name);
    }
  });
});
