/*
 * Drives the membership operations through `p.call` with a user's token, and calls `useCard` and
 * `learnDueCards` directly on the same database where a test must choose the time itself. One
 * platform is started for the whole run, so accounts, cards and auctions stay in place from one
 * suite to the next. Inside a suite the tests are steps of one story: later ones count on the
 * cards, city or bids that earlier ones left behind, so they cannot be reordered or run alone. In
 * the answers, '001' is success, '002' a refusal and '1000' a call that needs a token but has
 * none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as money from '../money';
import { getBalance } from '../services/balances';
import { registerUser, startTestPlatform, type TestPlatform, type TestUser } from '../test/helpers';
import { useCard } from './membership';
import { learnDelayMs, learnDueCards } from './membership/learning';
import { LEDGER_POOL_ISSUE, poolId } from './membership/pool';
import { auctionStatus, bidStatus, checkBid, communityLevel } from './membership/rules';

let p: TestPlatform;

/**
 * A function rather than a constant, because `p` is only assigned in the `before` hook, after this
 * module has been evaluated.
 */
const db = () => p.running.platform.db;
/**
 * Reads the account straight from the database, giving `balance` and `frozen` as bigints, so the
 * sums below are exact and do not pass through the numbers that the operations answer.
 */
const amount = (user: TestUser, currency: string) => getBalance(db(), user.userId, currency);
/**
 * Comparing formatted text instead of bigints makes a failed assertion show a readable amount such
 * as 4.2.
 */
const fmt = money.format;

before(async () => {
  p = await startTestPlatform();
});
after(() => p.stop());

describe('rules', () => {
  it('tells the auction status from its times', () => {
    // The start belongs to the auction and the end does not: with times 10 and 20, 10 and 19 are
    // running, while 20 is already over.
    assert.deepEqual(
      [auctionStatus(5, 10, 20), auctionStatus(10, 10, 20), auctionStatus(19, 10, 20), auctionStatus(20, 10, 20)],
      [0, 1, 1, -1],
    );
  });
  it('wants a bid to beat the highest price by the increment', () => {
    const m = money.parse;
    // The lowest valid bid is the highest price plus the increment, and meeting it exactly is
    // enough: 100 + 10 = 110 passes, 109.99 does not.
    assert.deepEqual(checkBid(1, m('100'), m('10'), m('110')), { ok: true });
    assert.deepEqual(checkBid(1, m('100'), m('10'), m('109.99')), { ok: false, reason: 'tooLow' });
    // With nothing bid and no increment, a bid of 0 would reach the minimum, so a separate rule
    // has to refuse it.
    assert.deepEqual(checkBid(1, m('0'), m('0'), m('0')), { ok: false, reason: 'notPositive' });
    // A zero increment does not allow a tie; the bid must still be above the highest price.
    assert.deepEqual(checkBid(1, m('100'), m('0'), m('100')), { ok: false, reason: 'tooLow' });
    // 500 is far above the minimum of 110, so here and in the next line only the auction status
    // can be the reason.
    assert.deepEqual(checkBid(0, m('100'), m('10'), m('500')), { ok: false, reason: 'notStarted' });
    assert.deepEqual(checkBid(-1, m('100'), m('10'), m('500')), { ok: false, reason: 'ended' });
    // The first argument says whether the bid is the highest, the second is the auction status: an
    // outbid one gives -1, a leading one 0 while the auction runs and 1 once it has ended.
    assert.deepEqual([bidStatus(false, 1), bidStatus(true, 1), bidStatus(true, -1)], [-1, 0, 1]);
  });
  it('grades the community by its wisdom', () => {
    // 99 and 100, then 4999 and 5000, sit on either side of a threshold, which shows that reaching
    // the threshold itself already gives the higher grade.
    assert.deepEqual(
      ['0', '99', '100', '4999', '5000', '1000000'].map((s) => communityLevel(money.parse(s))),
      [0, 0, 1, 2, 3, 5],
    );
  });
});

describe('membership cards', () => {
  // Shared by the tests of this suite, so the level 2 card bought first still counts against the
  // balance, though not against the level 1 ceiling, later on.
  let u: TestUser;
  before(async () => {
    u = await registerUser(p);
  });

  it('offers seven levels with their figures', async () => {
    const res = await p.call('onGetVIPInfo', null, u.token);
    assert.equal(res.head.code, '001');
    assert.deepEqual(
      res.data.list.map((c: Record<string, unknown>) => c.level),
      [1, 2, 3, 4, 5, 6, 7],
    );
    for (const c of res.data.list) {
      // Amounts are kept as text in the database; this catches one that reaches the client without
      // being converted.
      for (const f of ['price', 'revPerDay', 'teamScore', 'buyNumber', 'limitNumber'])
        assert.equal(typeof c[f], 'number');
    }
  });

  it('debits the price in ZUNO exactly and counts the card', async () => {
    // Inside this callback the name hides the `before` hook imported from node:test.
    const before = amount(u, 'ZUNO').balance;
    const res = await p.call('onBuyVIPByLevel', { level: 2 }, u.token);
    assert.equal(res.head.code, '001', res.head.message);
    assert.equal(fmt(amount(u, 'ZUNO').balance), fmt(before - money.parse('500')));
    const nums = await p.call('onGetVIPNums', null, u.token);
    // The list is ordered by level from 1, so position 1 is level 2.
    assert.deepEqual(nums.data.list[1], { level: 2, total: 1, limitNumber: 5 });
    const offers = await p.call('onGetVIPInfo', null, u.token);
    assert.equal(offers.data.list[1].buyNumber, 1);
    const detail = await p.call('onGetVIPCardDetail', { level: 2 }, u.token);
    // Buying does not use the card: it starts at frequency 0 and has all 30 uses left.
    assert.deepEqual(detail.data.list, [{ index: 1, frequency: 0, maxFrequency: 30 }]);
    // Level 0 asks for all levels together. The only card held is of level 2 and pays 20 a day, so
    // the total is 20 and level 1 gives 0.
    assert.equal((await p.call('onGetVIPProfits', { level: 0 }, u.token)).data.profits, 20);
    assert.equal((await p.call('onGetVIPProfits', { level: 1 }, u.token)).data.profits, 0);
  });

  it('stops at the holding ceiling and at the balance, moving nothing', async () => {
    // The ceiling is per level: the level 2 card already held does not take one of these five
    // places.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await p.call('onBuyVIPByLevel', { level: 1 }, u.token)).head.code, '001');
    const before = fmt(amount(u, 'ZUNO').balance);
    const sixth = await p.call('onBuyVIPByLevel', { level: 1 }, u.token);
    assert.equal(sixth.head.code, '002');
    assert.match(sixth.head.message, /上限/);
    // No level 7 card is held, so the ceiling lets this through and the payment refuses it. By
    // then the card row has been inserted, which is why both must share one transaction.
    const dear = await p.call('onBuyVIPByLevel', { level: 7 }, u.token);
    assert.match(dear.head.message, /余额不足/);
    // The balance was read before both refused purchases, so one comparison covers the two.
    assert.equal(fmt(amount(u, 'ZUNO').balance), before);
    const detail = await p.call('onGetVIPCardDetail', { level: 1 }, u.token);
    // Numbering starts at 1 within each level, and the refused sixth purchase left no extra card.
    assert.deepEqual(
      detail.data.list.map((c: { index: number }) => c.index),
      [1, 2, 3, 4, 5],
    );
  });

  it('refuses levels outside 1 to 7 and non-numbers', async () => {
    // 0 is refused here although `onGetVIPProfits` accepts it, since one cannot buy "all levels".
    // 1.5 fails as a fraction, and 'abc' and null fail as non-numbers.
    for (const level of [0, 8, 1.5, -1, 'abc', null]) {
      const res = await p.call('onBuyVIPByLevel', { level }, u.token);
      assert.equal(res.head.code, '002', String(level));
    }
    assert.equal((await p.call('onGetVIPCardDetail', { level: 9 }, u.token)).head.code, '002');
    // The level is valid, so the missing token is the only cause, and it has a code of its own.
    assert.equal((await p.call('onBuyVIPByLevel', { level: 1 })).head.code, '1000');
  });
});

describe('rewards and community', () => {
  let top: TestUser;
  let mid: TestUser;
  let leaf: TestUser;
  // Registration must go from the top down, because each user joins with the referral code of the
  // one before. The chain seen from `leaf` is `mid`, then `top`, and only `leaf` holds a card.
  before(async () => {
    top = await registerUser(p);
    mid = await registerUser(p, { shareCode: top.referralCode });
    leaf = await registerUser(p, { shareCode: mid.referralCode });
    assert.equal((await p.call('onBuyVIPByLevel', { level: 3 }, leaf.token)).head.code, '001');
  });

  it('pays a card use to the holder and a share to the two nearest inviters, once per card per day', () => {
    // Read after the card purchase, so the differences below contain rewards only.
    const b = [leaf, mid, top].map((x) => amount(x, 'ZUNO').balance);
    const now = Date.now();
    assert.equal(fmt(useCard(db(), leaf.userId, now, 'test')), '42');
    // The first use stored today as the card's last day, so no card is left, zero comes back and
    // the inviters get nothing either.
    assert.equal(fmt(useCard(db(), leaf.userId, now, 'test')), '0');
    const gained = [leaf, mid, top].map((x, i) => fmt(amount(x, 'ZUNO').balance - (b[i] as bigint)));
    // The nearest inviter gets a tenth of the reward and the next one a twentieth: 42 gives 4.2
    // and 2.1.
    assert.deepEqual(gained, ['42', '4.2', '2.1']);
    // The time is an argument, so the next day needs no waiting. The card becomes usable again
    // because its last day differs from the new one.
    const tomorrow = now + 24 * 3600 * 1000;
    assert.equal(fmt(useCard(db(), leaf.userId, tomorrow, 'test')), '42');
  });

  it('shows the personal reward as summary, per day and per record', async () => {
    const head = await p.call('onGetPersonalProfitsHeader', null, leaf.token);
    // Both uses of the test before count in `all`, 42 + 42, but the second is filed under tomorrow
    // and stays out of `today`.
    assert.equal(head.data.all, 84);
    assert.equal(head.data.today, 42);
    const days = await p.call('onGetProfitsDay', { page: 1 }, leaf.token);
    // `total` is 1 although two days are listed: it counts pages, not entries.
    assert.equal(days.data.total, 1);
    assert.equal(days.data.list.length, 2);
    assert.deepEqual(Object.keys(days.data.list[0]).sort(), ['date', 'value']);
    const day = days.data.list[1].date;
    const records = await p.call('onGetProfitsByDay', { page: 1, day }, leaf.token);
    assert.equal(records.data.list.length, 1);
    const r = records.data.list[0];
    // The note comes from the card's level, here 3, while `index` is the card's number within that
    // level and `cacode` carries the amount.
    assert.equal(r.note, '金卡');
    assert.equal(r.index, 1);
    assert.equal(r.cacode, 42);
    assert.match(r.createTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal((await p.call('onGetProfitsByDay', { page: 1, day: 'yesterday' }, leaf.token)).head.code, '002');
    assert.equal((await p.call('onGetProfitsDay', { page: 0 }, leaf.token)).head.code, '002');
    // The home header of a visitor.
    assert.deepEqual((await p.call('onGetPersonalProfitsHeader')).data, { today: 0, all: 0 });
  });

  it('shows the team reward and the community figures of the inviter', async () => {
    const head = await p.call('onGetTeamProfitsHeader', null, mid.token);
    // Two uses of leaf's card at 4.2 each.
    assert.equal(head.data.all, 8.4);
    const days = await p.call('onGetTeamProfitsDay', { page: 1 }, mid.token);
    const records = await p.call('onGetTeamProfitsByDay', { page: 1, day: days.data.list[0].date }, mid.token);
    // The address shown is that of the user whose card use caused the reward, not of the one who
    // received it.
    assert.equal(records.data.list[0].address, leaf.phone);

    const stats = await p.call('onGetTeamStatic', null, top.token);
    // `top` holds no card and so has no personal reward, and joined without a share code, so the
    // superior's code is empty. Its team reward is 2.1 twice. `teamNumber` is 1 although both
    // `mid` and `leaf` are below `top`.
    assert.deepEqual(stats.data, {
      teamNumber: 1,
      teamScore: 20,
      superiorReferralCode: '',
      personReward: 0,
      teamReward: 4.2,
      cityReward: 0,
      provinceReward: 0,
    });
    assert.equal((await p.call('onGetTeamStatic', null, leaf.token)).data.superiorReferralCode, mid.referralCode);

    const rank = await p.call('onGetTeamMembers', { page: 1 }, top.token);
    assert.equal(rank.data.total, 1);
    // Each card use adds the same wisdom to the holder and to every inviter above, so `mid` has
    // the same 20 as `leaf` without owning a card.
    assert.deepEqual(
      rank.data.list.map((m: Record<string, unknown>) => [m.address, m.teamScore]),
      [
        [mid.phone, 20],
        [leaf.phone, 20],
      ],
    );
  });
});

describe('city partners', () => {
  let owner: TestUser;
  let resident: TestUser;
  // Two users are needed, since a partner earns nothing from purchases of their own.
  before(async () => {
    owner = await registerUser(p);
    resident = await registerUser(p);
  });

  it('lists provinces with cities for sale and the cities of one province', async () => {
    const provinces = await p.call('onGetProvince', { page: 1, pageSize: 50 }, owner.token);
    assert.equal(provinces.head.code, '001');
    const gd = provinces.data.list.find((x: { name: string }) => x.name === '广东省');
    assert.equal(gd.total, 5);
    const cities = await p.call('onGetCityByProvince', { province: '广东省', page: 1, pageSize: 50 }, owner.token);
    assert.equal(cities.data.total, 1);
    assert.deepEqual(Object.keys(cities.data.list[0]).sort(), [
      'city',
      'cityDisplayName',
      'id',
      'price',
      'province',
      'provinceDisplayName',
      'type',
    ]);
    // An unknown province is refused rather than answered with an empty page.
    assert.equal((await p.call('onGetCityByProvince', { province: '火星', page: 1 }, owner.token)).head.code, '002');
    const all = await p.call('onGetAllCity', null, owner.token);
    // Searches through all groups, so the test does not depend on the title under which the city
    // is filed.
    assert.ok(
      all.data.some((s: { title: string; data: { name: string }[] }) => s.data.some((c) => c.name === '深圳市')),
    );
  });

  it('sells a city once, in USDT, and records it as the buyer’s partnership', async () => {
    const before = amount(owner, 'USDT').balance;
    const res = await p.call('onBuyProxyCity', { city: '珠海市' }, owner.token);
    assert.equal(res.head.code, '001', res.head.message);
    assert.equal(fmt(amount(owner, 'USDT').balance), fmt(before - money.parse('2000')));
    const info = await p.call('onGetUser', null, owner.token);
    // A city partnership fills only the city fields; the province fields are for the winner of a
    // province auction.
    assert.deepEqual(info.data.data.proxy, {
      province: '',
      city: '珠海市',
      provinceDisplayName: '',
      cityDisplayName: '珠海市',
    });
    assert.deepEqual((await p.call('onGetProxyCity', null, owner.token)).data.list, [
      { city: '珠海市', province: '广东省', cityDisplayName: '珠海市', provinceDisplayName: '广东省', price: 2000 },
    ]);
    const cities = await p.call('onGetCityByProvince', { province: '广东省', page: 1, pageSize: 50 }, owner.token);
    // A sold city stays in the list and is marked by type 1.
    assert.equal(cities.data.list.find((c: { city: string }) => c.city === '珠海市').type, 1);

    // `resident` holds no city yet, so the refusal can only be about the city. The next purchase
    // turns this round: the city is another one, but `owner` already has a partnership.
    const again = await p.call('onBuyProxyCity', { city: '珠海市' }, resident.token);
    assert.match(again.head.message, /已售出/);
    const second = await p.call('onBuyProxyCity', { city: '佛山市' }, owner.token);
    assert.match(second.head.message, /已持有/);
    assert.equal((await p.call('onBuyProxyCity', { city: '不存在市' }, owner.token)).head.code, '002');
  });

  it('pays the city partner a share of card purchases by its residents', async () => {
    // The residence has to be set before the card is bought, because the partner is looked up at
    // the moment of purchase. The city's owner comes from the test before.
    assert.equal((await p.call('onSetResidentCity', { city: '珠海市' }, resident.token)).head.code, '001');
    assert.equal((await p.call('onBuyVIPByLevel', { level: 2 }, resident.token)).head.code, '001');
    const head = await p.call('onGetProxyProfitsHeader', { type: 'city' }, owner.token);
    // A twentieth of the level 2 price: 500 gives 25, paid in ZUNO although the city was bought in
    // USDT.
    assert.equal(head.data.all, 25);
    const days = await p.call('onGetProxyProfitsDay', { page: 1, type: 'city' }, owner.token);
    const records = await p.call('onGetProxyProfitsByDay', { page: 1, day: days.data.list[0].date }, owner.token);
    assert.equal(records.data.list[0].address, resident.phone);
    assert.equal(records.data.list[0].cacode, 25);
    assert.equal((await p.call('onGetProxyProfitsHeader', { type: 'county' }, owner.token)).head.code, '002');
  });
});

describe('province auction', () => {
  let a: TestUser;
  let b: TestUser;
  // Filled in by the first test and used by the bids that follow.
  let name: string;
  before(async () => {
    a = await registerUser(p);
    b = await registerUser(p);
  });

  it('describes the auction in progress', async () => {
    const info = await p.call('onGetAuctionInfo', null, a.token);
    assert.equal(info.head.code, '001');
    name = info.data.name;
    assert.equal(name, '湖南省');
    // No bid has been made yet, so the highest price shown is the starting price.
    assert.equal(info.data.curMaxPrice, 1000);
    assert.equal(info.data.incPrice, 100);
    assert.equal(info.data.isAuction, 1);
    assert.match(info.data.startAuction, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal((await p.call('onGetAuctionInfo')).data.name, '湖南省');
  });

  it('takes bids that beat the highest by the increment, freezing them and releasing the outbid', async () => {
    // The minimum is 1000 + 100 = 1100, so this bid is short by 1.
    const low = await p.call('onAuctionBid', { province: name, price: 1099 }, a.token);
    assert.match(low.head.message, /不低于 1100 USDT/);
    // 5000 would be high enough and affordable; it fails because this province is not the one
    // being auctioned.
    assert.equal((await p.call('onAuctionBid', { province: '广东省', price: 5000 }, a.token)).head.code, '002');
    assert.equal((await p.call('onAuctionBid', { province: name, price: 'lots' }, a.token)).head.code, '002');
    // The price beats the minimum but exceeds the 10000 USDT the user holds.
    assert.equal(
      (await p.call('onAuctionBid', { province: name, price: 20000 }, a.token)).head.message,
      '可用余额不足',
    );

    assert.equal((await p.call('onAuctionBid', { province: name, price: 1100 }, a.token)).head.code, '001');
    assert.equal(fmt(amount(a, 'USDT').frozen), '1100');
    // The minimum is now 1200. Once this bid stands, the 1100 of the outbid user returns in full
    // from frozen to available.
    assert.equal((await p.call('onAuctionBid', { province: name, price: 1250.5 }, b.token)).head.code, '001');
    assert.equal(fmt(amount(a, 'USDT').frozen), '0');
    assert.equal(fmt(amount(a, 'USDT').balance), '10000');
    assert.equal(fmt(amount(b, 'USDT').frozen), '1250.5');
    // Raising one's own bid needs only the funds of the new price.
    assert.equal((await p.call('onAuctionBid', { province: name, price: 1400 }, b.token)).head.code, '001');
    // The new price replaces the old one instead of adding to it: 1400 is frozen, not 2650.5, and
    // 10000 - 1400 leaves 8600 available.
    assert.equal(fmt(amount(b, 'USDT').frozen), '1400');
    assert.equal(fmt(amount(b, 'USDT').balance), '8600');

    const info = await p.call('onGetAuctionInfo', null, a.token);
    assert.equal(info.data.curMaxPrice, 1400);
    const bids = await p.call('onGetBidRecord', { province: name, page: 1 }, a.token);
    assert.equal(bids.data.totalPage, 1);
    // Highest bid first. Outbid rows are kept with status -1, including the bidder's own earlier
    // bid, and only the leading one has 0.
    assert.deepEqual(
      bids.data.list.map((x: Record<string, unknown>) => [x.address, x.price, x.status]),
      [
        [b.phone, 1400, 0],
        [b.phone, 1250.5, -1],
        [a.phone, 1100, -1],
      ],
    );
  });

  it('refuses bids before the start, and settles to the highest bidder at the end', async () => {
    const now = Date.now();
    // The operations go by the real clock, so the test moves the auction's times instead.
    db()
      .prepare('UPDATE proxy_auctions SET start_at = ?')
      .run(now + 60_000);
    assert.match((await p.call('onAuctionBid', { province: name, price: 5000 }, a.token)).head.message, /尚未开始/);
    assert.equal((await p.call('onGetAuctionInfo', null, a.token)).data.isAuction, 0);

    db()
      .prepare('UPDATE proxy_auctions SET start_at = ?, end_at = ?')
      .run(now - 60_000, now - 1);
    const info = await p.call('onGetAuctionInfo', null, a.token);
    assert.equal(info.data.isAuction, -1);
    // The frozen 1400 is gone, and the available balance stays at 8600 because the sum had already
    // left it when the bid was made.
    assert.equal(fmt(amount(b, 'USDT').frozen), '0');
    assert.equal(fmt(amount(b, 'USDT').balance), '8600');
    assert.deepEqual((await p.call('onGetUser', null, b.token)).data.data.proxy, {
      province: name,
      city: '',
      provinceDisplayName: name,
      cityDisplayName: '',
    });
    const bids = await p.call('onGetBidRecord', { province: name, page: 1 }, a.token);
    assert.equal(bids.data.list[0].status, 1);
    // 9000 is affordable and well above the minimum, so the end of the auction is the only reason
    // left.
    assert.match((await p.call('onAuctionBid', { province: name, price: 9000 }, a.token)).head.message, /已结束/);
  });

  it('answers an empty record when no auction is set up', async () => {
    db().prepare('DELETE FROM proxy_bids').run();
    db().prepare('DELETE FROM proxy_auctions').run();
    const info = await p.call('onGetAuctionInfo', null, a.token);
    assert.deepEqual(info.data, {});
    // An empty record still counts as one page.
    assert.deepEqual((await p.call('onGetBidRecord', { province: name, page: 1 }, a.token)).data, {
      list: [],
      totalPage: 1,
    });
  });
});

describe('the books', () => {
  /** Everything held in each currency, available and frozen, over every account. */
  const holdings = () =>
    new Map(
      db()
        .prepare<[], { currency: string; balance: string; frozen: string }>(
          'SELECT currency, balance, frozen FROM balances',
        )
        .all()
        .reduce((sums, r) => {
          // Frozen money is added in, so freezing a bid changes nothing here: 150.5 moves from one
          // column to the other and the sum stays the same.
          sums.set(r.currency, (sums.get(r.currency) ?? 0n) + money.parse(r.balance) + money.parse(r.frozen));
          return sums;
        }, new Map<string, bigint>()),
    );
  // Adds up, per currency, what the pool issued after the given ledger entry. This is the one
  // growth of the holdings that the test accepts.
  const issued = (since: number) =>
    db()
      .prepare<[number, string], { amount: string; currency: string }>(
        'SELECT amount, currency FROM ledger WHERE id > ? AND type = ?',
      )
      .all(since, LEDGER_POOL_ISSUE)
      .reduce((sums, r) => sums.set(r.currency, (sums.get(r.currency) ?? 0n) + money.parse(r.amount)), new Map());
  // MAX over an empty table gives one row holding null, which becomes 0, and then every later
  // entry counts as new.
  const lastLedgerId = () => db().prepare<[], { id: number }>('SELECT MAX(id) AS id FROM ledger').get()?.id ?? 0;

  it('keeps every coin: card, city and auction payments and all rewards only move money between accounts', async () => {
    const partner = await registerUser(p);
    const inviter = await registerUser(p);
    const buyer = await registerUser(p, { shareCode: inviter.referralCode });
    const bidders = [await registerUser(p), await registerUser(p)];
    // The pool is an ordinary account; `amount` reads nothing but `userId`, so the cast is enough.
    const pool = { userId: poolId(db()) } as TestUser;
    // Taken before any payment, so that the final gain of 6200 is exactly the 6000 for the city
    // and the winning 200.
    const poolUsdt = amount(pool, 'USDT').balance;
    // All users must be registered by now, as each arrives with starting balances that would
    // otherwise look like money from nowhere.
    const before = holdings();
    const since = lastLedgerId();

    // Removes what earlier suites left, so the later update without a condition touches only the
    // auction inserted here.
    db().prepare('DELETE FROM proxy_bids').run();
    db().prepare('DELETE FROM proxy_auctions').run();
    const now = Date.now();
    db()
      .prepare('INSERT INTO proxy_auctions (province, start_at, end_at, start_price, inc_price) VALUES (?, ?, ?, ?, ?)')
      .run('广东省', now - 1000, now + 60_000, '100', '10');

    // The order matters: the city needs its partner and the buyer a residence before the cards are
    // bought. The bids clear minimums of 110, 160.5 and 180 in turn, and the first passes its
    // price as text.
    const steps: [string, Record<string, unknown>, TestUser][] = [
      ['onBuyProxyCity', { city: '深圳市' }, partner],
      ['onSetResidentCity', { city: '深圳市' }, buyer],
      ['onBuyVIPByLevel', { level: 4 }, buyer],
      ['onBuyVIPByLevel', { level: 1 }, buyer],
      ['onAuctionBid', { province: '广东省', price: '150.5' }, bidders[0]!],
      ['onAuctionBid', { province: '广东省', price: 170 }, bidders[1]!],
      ['onAuctionBid', { province: '广东省', price: 200 }, bidders[0]!],
    ];
    for (const [name, params, user] of steps) {
      const res = await p.call(name, params, user.token);
      assert.equal(res.head.code, '001', `${name}: ${res.head.message}`);
    }
    // The buyer has two cards, so two uses at the same moment both pay: the level 4 card first,
    // then the level 1 card.
    useCard(db(), buyer.userId, now, 'books');
    useCard(db(), buyer.userId, now, 'books');
    db()
      .prepare('UPDATE proxy_auctions SET end_at = ?')
      .run(Date.now() - 1);
    assert.equal((await p.call('onGetAuctionInfo', null, partner.token)).data.isAuction, -1);

    // Every movement showed up somewhere: the partner earned, the pool received, the winner paid.
    assert.ok((await p.call('onGetProxyProfitsHeader', { type: 'city' }, partner.token)).data.all > 0);
    assert.ok((await p.call('onGetTeamProfitsHeader', null, inviter.token)).data.all > 0);
    assert.equal(fmt(amount(bidders[0]!, 'USDT').frozen), '0');
    // Only the winning 200 is missing from 10000; the earlier 150.5 came back when it was outbid.
    assert.equal(fmt(amount(bidders[0]!, 'USDT').balance), '9800');

    const after = holdings();
    const minted = issued(since);
    // Takes the currencies of both snapshots, so one that appears or disappears during the steps
    // is checked too.
    for (const currency of new Set([...before.keys(), ...after.keys()])) {
      const expected = (before.get(currency) ?? 0n) + (minted.get(currency) ?? 0n);
      assert.equal(fmt(after.get(currency) ?? 0n), fmt(expected), currency);
    }
    // The city's price and the winning bid.
    assert.equal(fmt(amount(pool, 'USDT').balance - poolUsdt), '6200');
  });
});

describe('first lessons', () => {
  it('uses a new card once after the delay, paying the holder and the inviter, and never again by itself', async () => {
    const inviter = await registerUser(p);
    const holder = await registerUser(p, { shareCode: inviter.referralCode });
    assert.equal((await p.call('onBuyVIPByLevel', { level: 2 }, holder.token)).head.code, '001');
    // Read after the purchase has answered, so the card is at least as old as the times below
    // assume.
    const bought = Date.now();
    const cardUses = () =>
      db()
        .prepare<[number], { frequency: number }>('SELECT frequency FROM mill_cards WHERE user_id = ?')
        .all(holder.userId)
        .map((c) => c.frequency);

    // Cards of the other tests' users may be due as well; this test follows its own holder.
    const paidNow = (at: number, delay: number) => learnDueCards(db(), at, delay).includes(holder.userId);
    assert.equal(paidNow(bought + 59_000, 60_000), false);
    // A delay of 0 pays nothing even after a minute: it switches the automatic use off instead of
    // making it immediate.
    assert.equal(paidNow(bought + 60_000, 0), false);
    assert.deepEqual(cardUses(), [0]);
    // A card is due as soon as the full delay has passed.
    assert.equal(paidNow(bought + 60_000, 60_000), true);
    assert.deepEqual(cardUses(), [1]);
    // Two days later the card has uses left and could be used by hand, but the automatic use is
    // for cards never used before.
    assert.equal(paidNow(bought + 2 * 24 * 3600_000, 60_000), false);
    assert.deepEqual(cardUses(), [1]);

    // One use of a level 2 card pays 20, and the inviter gets a tenth of it, 2.
    assert.equal((await p.call('onGetPersonalProfitsHeader', null, holder.token)).data.all, 20);
    assert.equal((await p.call('onGetTeamProfitsHeader', null, inviter.token)).data.all, 2);
    // A missing or unreadable setting falls back to one minute, while '0' is kept as a real value.
    assert.equal(learnDelayMs({}), 60_000);
    assert.equal(learnDelayMs({ QUORVEL_LEARN_DELAY_MS: '0' }), 0);
    assert.equal(learnDelayMs({ QUORVEL_LEARN_DELAY_MS: 'soon' }), 60_000);
  });
});
