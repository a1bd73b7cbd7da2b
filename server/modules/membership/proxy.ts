/** City partnerships bought in USDT, and the auction of a province partnership. */
import type { DB } from '../../db';
import { fill, placeName, texts, textsOf } from '../../i18n';
import * as money from '../../money';
import type { Amount } from '../../money';
import { onPlatformStart, type Platform } from '../../platform';
import { defineOp, Refusal } from '../../registry';
import { debitFrozen, freeze, inTransaction, unfreeze } from '../../services/balances';
import { pageCount, pageParam, pageSizeParam, positiveAmount, timeText } from '../wallet/common';
import { creditPool, payIntoPool } from './pool';
import { auctionStatus, bidStatus, checkBid, type AuctionStatus } from './rules';

/** One element of `onGetProvince`'s `list`: `total` is the number of its cities still for sale. */
export interface ProvinceRow {
  name: string;
  /** The name in the caller's language; `name` is what comes back as the key. */
  displayName: string;
  total: number;
}
/** One element of `onGetCityByProvince`'s `list`: `type` 0 for sale, 1 sold. */
export interface CityOffer {
  id: number;
  city: string;
  province: string;
  cityDisplayName: string;
  provinceDisplayName: string;
  price: number;
  type: 0 | 1;
}
/** One section of `onGetAllCity`'s answer (the `data` itself is the list of sections). */
export interface CitySection {
  title: string;
  data: { name: string; displayName: string }[];
}
/** `data` of `onGetAuctionInfo` while an auction is set up; `{}` otherwise. */
export interface AuctionInfo {
  id: number;
  name: string;
  displayName: string;
  curMaxPrice: number;
  startAuction: string;
  endAuction: string;
  incPrice: number;
  /**
   * -1 means the time is over; `settleAuction` closes an auction only in that state.
   */
  isAuction: AuctionStatus;
}
/** One element of `onGetBidRecord`'s `list`. */
export interface BidRecord {
  id: number;
  createTime: string;
  username: string;
  address: string;
  price: number;
  status: -1 | 0 | 1;
}

export const PROXY_COIN = 'USDT';
export const LEDGER_CITY_PURCHASE = 'cityPurchase';
export const LEDGER_AUCTION_WON = 'auctionWon';

const t = { ...textsOf('proxy'), badPage: texts.badPage };

/**
 * The fields keep the column names because `currentAuction` selects the whole row without aliases.
 * Prices are decimal strings and go through `money.parse` before any arithmetic.
 */
interface AuctionRow {
  id: number;
  province: string;
  start_at: number;
  end_at: number;
  start_price: string;
  inc_price: string;
  settled: number;
  /**
   * Stays null after settlement when nobody bid, so `settled` and not this field tells whether the
   * auction is closed.
   */
  winner_id: number | null;
}

interface BidRow {
  id: number;
  user_id: number;
  price: string;
  /**
   * A value of 0 or above marks the bid that counts as the highest; `settleAuction` writes 1 to
   * the winning one.
   */
  status: number;
  created_at: number;
}

/**
 * The newest row is the current auction even after it is settled, so its result stays visible.
 * Settlement looks only at this row too, so a new auction should be inserted only once the
 * previous one is settled.
 */
function currentAuction(db: DB): AuctionRow | null {
  return db.prepare<[], AuctionRow>('SELECT * FROM proxy_auctions ORDER BY id DESC LIMIT 1').get() ?? null;
}

/**
 * The query takes a single row without sorting by price. It relies on `onAuctionBid` restamping
 * the previous top bid before it inserts the next one, so that one bid per auction keeps a status
 * of 0 or above.
 */
function highestBid(db: DB, auctionId: number): BidRow | null {
  return (
    db
      .prepare<[number], BidRow>(
        'SELECT id, user_id, price, status, created_at FROM proxy_bids WHERE auction_id = ? AND status >= 0 LIMIT 1',
      )
      .get(auctionId) ?? null
  );
}

/** The highest price so far: the live bid, or the starting price before the first bid. */
function curMaxPrice(db: DB, a: AuctionRow): Amount {
  const top = highestBid(db, a.id);
  return money.parse(top?.price ?? a.start_price);
}

/**
 * Closes an auction whose time is over: the highest bid wins, its frozen USDT is paid and the winner becomes the
 * province partner. Runs once per auction; safe to call at any time.
 */
export function settleAuction(db: DB, now: number, push?: (userId: number) => void): void {
  // Bid status, payment, partner title and the settled flag change in one transaction, so a
  // failure part way must not leave a winner who has paid without the title, or the reverse.
  const winner = inTransaction(db, () => {
    const a = currentAuction(db);
    // The settled flag is read inside the transaction, which makes repeated calls from the timer
    // and from the operations do nothing after the first one that closes the auction.
    if (!a || a.settled || auctionStatus(now, a.start_at, a.end_at) !== -1) return null;
    const top = highestBid(db, a.id);
    if (top) {
      db.prepare('UPDATE proxy_bids SET status = 1 WHERE id = ?').run(top.id);
      // The winner's USDT has been frozen since the bid was placed, so this takes exactly
      // `top.price` from frozen funds and needs no available balance. `creditPool` then books the
      // same amount to the pool.
      debitFrozen(db, {
        userId: top.user_id,
        currency: PROXY_COIN,
        amount: top.price,
        type: LEDGER_AUCTION_WON,
        ref: `auction:${a.id}`,
      });
      creditPool(db, PROXY_COIN, top.price, `auction:${a.id}`);
      db.prepare('UPDATE users SET proxy_province = ? WHERE id = ?').run(a.province, top.user_id);
    }
    // Runs without a bid as well: the auction is closed with a null winner and no money moves, and
    // later calls stop at the settled check.
    db.prepare('UPDATE proxy_auctions SET settled = 1, winner_id = ? WHERE id = ?').run(top?.user_id ?? null, a.id);
    return top?.user_id ?? null;
  });
  // Pushed after the transaction; null covers both an auction that was not closed by this call and
  // one that ended without bids.
  if (winner !== null) push?.(winner);
}

/**
 * Takes `unknown` because the value comes from the request; anything but a string ends in the same
 * refusal as a name that is not in the table.
 */
function provinceId(db: DB, name: unknown): number {
  const row =
    typeof name === 'string'
      ? db.prepare<[string], { id: number }>('SELECT id FROM proxy_provinces WHERE name = ?').get(name.trim())
      : undefined;
  if (!row) throw new Refusal(t.noProvince);
  return row.id;
}

defineOp<{ page: number | null; pageSize: number | null }>('onGetProvince', (ctx) => {
  const page = pageParam(ctx.params.page, t.badPage);
  const size = pageSizeParam(ctx.params.pageSize, 50, 100, t.badPage);
  const count = ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM proxy_provinces').get()?.n ?? 0;
  const list = ctx.db
    .prepare<[number, number], Omit<ProvinceRow, 'displayName'>>(
      `SELECT p.name, (SELECT COUNT(*) FROM proxy_cities c WHERE c.province_id = p.id AND c.owner_id IS NULL) AS total
       FROM proxy_provinces p ORDER BY p.sort LIMIT ? OFFSET ?`,
    )
    .all(size, (page - 1) * size)
    .map((p) => ({ ...p, displayName: placeName(p.name, ctx.lang) }));
  return ctx.ok({ list, total: pageCount(count, size) });
});

defineOp<{ province: string; page: number | null; pageSize: number | null }>('onGetCityByProvince', (ctx) => {
  const id = provinceId(ctx.db, ctx.params.province);
  const page = pageParam(ctx.params.page, t.badPage);
  const size = pageSizeParam(ctx.params.pageSize, 50, 100, t.badPage);
  const count =
    ctx.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM proxy_cities WHERE province_id = ?').get(id)
      ?.n ?? 0;
  const rows = ctx.db
    .prepare<[number, number, number], { id: number; city: string; province: string; price: string; sold: number }>(
      `SELECT c.id, c.name AS city, p.name AS province, c.price, c.owner_id IS NOT NULL AS sold
       FROM proxy_cities c JOIN proxy_provinces p ON p.id = c.province_id
       WHERE c.province_id = ? ORDER BY c.sort LIMIT ? OFFSET ?`,
    )
    .all(id, size, (page - 1) * size);
  const list: CityOffer[] = rows.map((r) => ({
    id: r.id,
    city: r.city,
    province: r.province,
    cityDisplayName: placeName(r.city, ctx.lang),
    provinceDisplayName: placeName(r.province, ctx.lang),
    price: money.toNumber(money.parse(r.price)),
    type: r.sold ? 1 : 0,
  }));
  return ctx.ok({ list, total: pageCount(count, size) });
});

defineOp('onGetAllCity', (ctx) => {
  const rows = ctx.db
    .prepare<[], { name: string; letter: string }>('SELECT name, letter FROM proxy_cities ORDER BY letter, name')
    .all();
  const sections: CitySection[] = [];
  for (const r of rows) {
    const last = sections[sections.length - 1];
    const city = { name: r.name, displayName: placeName(r.name, ctx.lang) };
    if (last && last.title === r.letter) last.data.push(city);
    else sections.push({ title: r.letter, data: [city] });
  }
  return ctx.ok<CitySection[]>(sections);
});

defineOp('onGetProxyCity', (ctx) => {
  const list = ctx.db
    .prepare<[number], { city: string; province: string; price: string }>(
      `SELECT c.name AS city, p.name AS province, c.price FROM proxy_cities c
       JOIN proxy_provinces p ON p.id = c.province_id WHERE c.owner_id = ? ORDER BY c.sold_at`,
    )
    .all(ctx.user.id)
    .map((r) => ({
      ...r,
      cityDisplayName: placeName(r.city, ctx.lang),
      provinceDisplayName: placeName(r.province, ctx.lang),
      price: money.toNumber(money.parse(r.price)),
    }));
  return ctx.ok({ list });
});

defineOp<{ city: string }>('onBuyProxyCity', (ctx) => {
  const { db, user } = ctx;
  const name = ctx.params.city.trim();
  const result = inTransaction(db, () => {
    const city = db
      .prepare<[string], { id: number; price: string; owner_id: number | null; province: string }>(
        `SELECT c.id, c.price, c.owner_id, p.name AS province FROM proxy_cities c
         JOIN proxy_provinces p ON p.id = c.province_id WHERE c.name = ?`,
      )
      .get(name);
    if (!city) throw new Refusal(t.noCity);
    if (city.owner_id !== null) throw new Refusal(t.citySold);
    const holder = db
      .prepare<[number], { proxy_city: string }>('SELECT proxy_city FROM users WHERE id = ?')
      .get(user.id);
    if (holder?.proxy_city) throw new Refusal(t.holdsCity);
    const now = Date.now();
    db.prepare('UPDATE proxy_cities SET owner_id = ?, sold_at = ? WHERE id = ?').run(user.id, now, city.id);
    db.prepare('UPDATE users SET proxy_city = ? WHERE id = ?').run(name, user.id);
    payIntoPool(db, {
      userId: user.id,
      currency: PROXY_COIN,
      amount: city.price,
      type: LEDGER_CITY_PURCHASE,
      ref: `city:${city.id}`,
    });
    return {
      city: name,
      province: city.province,
      cityDisplayName: placeName(name, ctx.lang),
      provinceDisplayName: placeName(city.province, ctx.lang),
      price: money.toNumber(money.parse(city.price)),
    };
  });
  ctx.platform.pushUser(user.id, { type: 'city', city: name });
  return ctx.ok(result);
});

defineOp('onGetAuctionInfo', (ctx) => {
  const now = Date.now();
  settleAuction(ctx.db, now, (id) => ctx.platform.pushUser(id, { type: 'auction' }));
  const a = currentAuction(ctx.db);
  if (!a) return ctx.ok({});
  return ctx.ok<AuctionInfo>({
    id: a.id,
    name: a.province,
    displayName: placeName(a.province, ctx.lang),
    curMaxPrice: money.toNumber(curMaxPrice(ctx.db, a)),
    startAuction: timeText(a.start_at),
    endAuction: timeText(a.end_at),
    incPrice: money.toNumber(money.parse(a.inc_price)),
    isAuction: auctionStatus(now, a.start_at, a.end_at),
  });
});

defineOp<{ province: string; page: number }>('onGetBidRecord', (ctx) => {
  const page = pageParam(ctx.params.page, t.badPage);
  settleAuction(ctx.db, Date.now(), (id) => ctx.platform.pushUser(id, { type: 'auction' }));
  const a = currentAuction(ctx.db);
  // Another province or no auction at all gives an empty first page here, whereas `onAuctionBid`
  // refuses the same case.
  if (!a || a.province !== ctx.params.province.trim()) return ctx.ok({ list: [], totalPage: 1 });
  const size = 20;
  const count =
    ctx.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM proxy_bids WHERE auction_id = ?').get(a.id)?.n ??
    0;
  const list: BidRecord[] = ctx.db
    .prepare<[number, number, number], BidRow & { username: string; address: string }>(
      `SELECT b.id, b.user_id, b.price, b.status, b.created_at, u.username, COALESCE(u.phone, u.email, '') AS address
       FROM proxy_bids b JOIN users u ON u.id = b.user_id
       WHERE b.auction_id = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(a.id, size, (page - 1) * size)
    .map((b) => ({
      id: b.id,
      createTime: timeText(b.created_at),
      username: b.username,
      address: b.address,
      price: money.toNumber(money.parse(b.price)),
      status: b.status as -1 | 0 | 1,
    }));
  return ctx.ok({ list, totalPage: pageCount(count, size) });
});

defineOp<{ province: string; price: string }>('onAuctionBid', (ctx) => {
  const { db, user } = ctx;
  const price = positiveAmount(ctx.params.price, 4, t.badPrice);
  const now = Date.now();
  // Closes an expired auction before the bid is looked at, in a transaction of its own, so the
  // settlement stands even when the bid is then refused.
  settleAuction(db, now, (id) => ctx.platform.pushUser(id, { type: 'auction' }));
  const outbid = inTransaction(db, () => {
    const a = currentAuction(db);
    if (!a || a.province !== ctx.params.province.trim()) throw new Refusal(t.noAuction);
    const status = auctionStatus(now, a.start_at, a.end_at);
    const top = highestBid(db, a.id);
    // Before the first bid the starting price takes the place of the highest bid, so `checkBid`
    // gets a current price in either case.
    const cur = money.parse(top?.price ?? a.start_price);
    const inc = money.parse(a.inc_price);
    const check = checkBid(status, cur, inc, price);
    if (!check.ok) {
      if (check.reason === 'notStarted') throw new Refusal(t.notStarted);
      if (check.reason === 'ended') throw new Refusal(t.ended);
      // A negative step counts as zero in the message. With the seed auction and no bids, 1000
      // plus 100 names 1100 as the minimum; after a bid of 1500 it names 1600.
      const least = money.format(cur + (inc > 0n ? inc : 0n));
      throw new Refusal(fill(t.tooLow, { min: least }));
    }
    // The previous highest bid is released first, so a bidder raising their own bid only needs the difference.
    if (top) {
      // Restamping must precede the insert below, because `highestBid` expects a single bid with a
      // status of 0 or above.
      db.prepare('UPDATE proxy_bids SET status = ? WHERE id = ?').run(bidStatus(false, status), top.id);
      unfreeze(db, { userId: top.user_id, currency: PROXY_COIN, amount: top.price });
    }
    // A bidder with 1000 frozen and 200 available who raises to 1100 has 1200 available after the
    // release, and 100 remains after this freeze. If the freeze is refused, the release and the
    // restamp above must be undone with it.
    freeze(db, { userId: user.id, currency: PROXY_COIN, amount: price });
    db.prepare('INSERT INTO proxy_bids (auction_id, user_id, price, status, created_at) VALUES (?, ?, ?, ?, ?)').run(
      a.id,
      user.id,
      money.format(price),
      bidStatus(true, status),
      now,
    );
    // Null when there was no earlier bid or when the bidder raised their own, so nobody is told
    // they were outbid by themselves.
    return top && top.user_id !== user.id ? top.user_id : null;
  });
  ctx.platform.pushUser(user.id, { type: 'auction' });
  if (outbid !== null) ctx.platform.pushUser(outbid, { type: 'auction' });
  return ctx.ok({ price: money.toNumber(price) });
});

// Settles every five seconds without waiting for a request, so a winner is recorded and notified
// even when nobody opens the auction.
onPlatformStart('membership-auction', (platform: Platform) =>
  platform.every(5000, () =>
    settleAuction(platform.db, Date.now(), (id) => platform.pushUser(id, { type: 'auction' })),
  ),
);
