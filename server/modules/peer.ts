/**
 * Peer market: users publish ZUNO entrusts priced in USDT with the funds frozen, other users take them whole, owners
 * cancel them while open; every change is confirmed with the trade password.
 */
import { texts, textsOf } from '../i18n';
import type { DB } from '../db';
import { registerMigration } from '../db';
import * as money from '../money';
import type { Amount } from '../money';
import { defineOp, Refusal } from '../registry';
import { credit, debit, debitFrozen, freeze, inTransaction, unfreeze } from '../services/balances';
import { checkTradePasswordAsync } from '../services/users';
import { systemUser } from './exchange';
import { pageCount, pageParam, positiveAmount } from './wallet/common';

/**
 * The side is that of the user who published the entrust; whoever takes it does the opposite.
 */
export type EntrustSide = 'sell' | 'buy';
/** "1" open, "0" finished, "2" cancelled. */
export type EntrustStatus = '1' | '0' | '2';

/** One entrust record of `entrust` (market and own lists) and of `prpbEntrustOrder` (deals). */
export interface EntrustRecord {
  /**
   * In a deal list this is still the id of the entrust that was taken, not the id of the deal row.
   */
  entrustId: number;
  /**
   * In the market and own lists this is the publisher's side; in the deal list it is turned to the
   * side of the user asking.
   */
  entrustType: EntrustSide;
  userId: number;
  entrustOwnerName: string;
  /**
   * The owner's phone, or the email when there is no phone, or an empty string when there is
   * neither.
   */
  entrustOwnerAddress: string;
  avatar: string;
  /**
   * A plain number for display. Settlement works from the stored text instead, so rounding here
   * cannot reach a balance.
   */
  price: number;
  currencyType: 'USDT';
  quantity: number;
  currency: 'ZUNO';
  /** Milliseconds since the epoch: publication for entrusts, settlement for deals. */
  createTime: number;
  status: EntrustStatus;
  /** ZUNO fee of a sell entrust. */
  fee: number;
}
/** `data` of `onQueryMarketOrder` and `onQueryMyMarketOrder`. */
export interface EntrustPage {
  entrust: EntrustRecord[];
  pageTotal: number;
}
/** `data` of `onGetMyDealMarketOrder`. */
export interface DealPage {
  prpbEntrustOrder: EntrustRecord[];
  pageTotal: number;
}

export const PEER_COIN = 'ZUNO';
export const PEER_PRICE_COIN = 'USDT';
/** Fee of a sell entrust, in ZUNO, as a share of its quantity: the figure the publish form shows. */
export const SELL_FEE_RATE = money.parse('0.3');
export const PEER_PAGE_SIZE = 10;

/**
 * Ledger types follow the person, not the coin: both movements of the buyer are booked as peerBuy
 * and both of the seller as peerSell, whichever of them published the entrust.
 */
export const LEDGER_PEER_BUY = 'peerBuy';
export const LEDGER_PEER_SELL = 'peerSell';
export const LEDGER_PEER_FEE = 'peerFee';

const t = { ...textsOf('peer'), badPage: texts.badPage };

// The frozen currency and amount are stored with each entrust so that a cancel gives back exactly
// what publishing took, even if the fee rate has changed since. The unique entrust_id in the deals
// table allows one deal per entrust, which matches entrusts being taken whole.
registerMigration('peer', [
  `CREATE TABLE peer_entrusts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    entrust_type TEXT NOT NULL CHECK (entrust_type IN ('sell', 'buy')),
    price TEXT NOT NULL,
    quantity TEXT NOT NULL,
    fee TEXT NOT NULL,
    frozen_currency TEXT NOT NULL,
    frozen_amount TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('1', '0', '2')),
    taker_id INTEGER REFERENCES users(id),
    created_at INTEGER NOT NULL,
    closed_at INTEGER
  )`,
  `CREATE INDEX peer_entrusts_open ON peer_entrusts(status, entrust_type)`,
  `CREATE INDEX peer_entrusts_user ON peer_entrusts(user_id, id)`,
  `CREATE TABLE peer_deals (
    id INTEGER PRIMARY KEY,
    entrust_id INTEGER NOT NULL UNIQUE REFERENCES peer_entrusts(id),
    owner_id INTEGER NOT NULL REFERENCES users(id),
    taker_id INTEGER NOT NULL REFERENCES users(id),
    entrust_type TEXT NOT NULL,
    price TEXT NOT NULL,
    quantity TEXT NOT NULL,
    total TEXT NOT NULL,
    fee TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX peer_deals_owner ON peer_deals(owner_id, id)`,
  `CREATE INDEX peer_deals_taker ON peer_deals(taker_id, id)`,
]);

/**
 * A row of peer_entrusts joined with its owner's name, account and avatar. Amounts arrive as text
 * and must go through money.parse before any arithmetic or comparison.
 */
interface EntrustRow {
  id: number;
  user_id: number;
  entrust_type: EntrustSide;
  price: string;
  quantity: string;
  fee: string;
  frozen_currency: string;
  frozen_amount: string;
  status: EntrustStatus;
  created_at: number;
  username: string;
  account: string;
  avatar: string;
}

const ENTRUST_SELECT = `SELECT e.*, u.username, COALESCE(u.phone, u.email, '') AS account, u.avatar
  FROM peer_entrusts e JOIN users u ON u.id = e.user_id`;

/** What publishing freezes: a sell entrust its ZUNO and fee, a buy entrust the USDT it may pay. */
export function entrustTerms(side: EntrustSide, price: Amount, quantity: Amount) {
  // Selling 10.55 ZUNO at 2 USDT gives a total of 21.1 and a fee of 3.165, cut to 3.16, so 13.71
  // ZUNO are frozen. A buy entrust with the same figures freezes 21.1 USDT and has no fee.
  const total = money.mul(price, quantity);
  const fee = side === 'sell' ? money.truncate(money.mul(quantity, SELL_FEE_RATE), 2) : money.ZERO;
  return side === 'sell'
    ? { total, fee, frozenCurrency: PEER_COIN, frozenAmount: quantity + fee }
    : { total, fee, frozenCurrency: PEER_PRICE_COIN, frozenAmount: total };
}

function record(r: EntrustRow, overrides: Partial<EntrustRecord> = {}): EntrustRecord {
  // The overrides are spread last, so they win over the values from the row; the deal list uses
  // this to change side, time and status.
  return {
    entrustId: r.id,
    entrustType: r.entrust_type,
    userId: r.user_id,
    entrustOwnerName: r.username,
    entrustOwnerAddress: r.account,
    avatar: r.avatar,
    price: money.toNumber(money.parse(r.price)),
    currencyType: PEER_PRICE_COIN,
    quantity: money.toNumber(money.parse(r.quantity)),
    currency: PEER_COIN,
    createTime: r.created_at,
    status: r.status,
    fee: money.toNumber(money.parse(r.fee)),
    ...overrides,
  };
}

function sideParam(value: unknown): EntrustSide {
  if (value !== 'sell' && value !== 'buy') throw new Refusal(t.badSide);
  return value;
}

function entrustIdParam(value: unknown): number {
  // Only a string of 1 to 15 digits is accepted, with blanks around it allowed. Fifteen digits
  // stay below the largest exact integer, about 9.007e15. Anything else, a JSON number included,
  // becomes NaN and gets the same refusal as an unknown entrust.
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isSafeInteger(n)) throw new Refusal(t.noEntrust);
  return n;
}

/**
 * Deal and cancel each call this twice: before the password check to refuse early, and again
 * inside the transaction, where the answer counts.
 */
function openEntrust(db: DB, id: number): EntrustRow {
  const row = db.prepare<[number], EntrustRow>(`${ENTRUST_SELECT} WHERE e.id = ?`).get(id);
  if (!row) throw new Refusal(t.noEntrust);
  if (row.status !== '1') throw new Refusal(t.notOpen);
  return row;
}

type AddEntrustParams = { password: string; entrustType: string; quantity: string; price: string };

defineOp<AddEntrustParams>('onAddMarketOrder', async (ctx) => {
  const { db, user } = ctx;
  const side = sideParam(ctx.params.entrustType);
  const price = positiveAmount(ctx.params.price, 2, t.badPrice);
  const quantity = positiveAmount(ctx.params.quantity, 4, t.badQuantity);
  // The terms are computed on the server from the checked price and quantity; the client sends no
  // fee or total.
  const terms = entrustTerms(side, price, quantity);
  await checkTradePasswordAsync(db, user.id, ctx.params.password);
  // Freezing and inserting share one transaction, so there is neither an open entrust without
  // funds behind it nor frozen funds without an entrust.
  const id = inTransaction(db, () => {
    freeze(db, { userId: user.id, currency: terms.frozenCurrency, amount: terms.frozenAmount });
    return Number(
      db
        .prepare(
          `INSERT INTO peer_entrusts (user_id, entrust_type, price, quantity, fee, frozen_currency, frozen_amount,
            status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, '1', ?)`,
        )
        .run(
          user.id,
          side,
          money.format(price),
          money.format(quantity),
          money.format(terms.fee),
          terms.frozenCurrency,
          money.format(terms.frozenAmount),
          Date.now(),
        ).lastInsertRowid,
    );
  });
  // The push comes after the transaction, so a client that reloads on it finds the entrust already
  // stored.
  ctx.platform.pushUser(user.id, { type: 'entrust', entrustId: id });
  return ctx.ok({ entrustId: id });
});

defineOp<{ password: string; entrustId: string }>('onDealMarketOrder', async (ctx) => {
  const { db, user } = ctx;
  const id = entrustIdParam(ctx.params.entrustId);
  // This first read serves to refuse a missing, closed or own entrust before the password is
  // checked. Its figures are not used for settlement.
  const peek = openEntrust(db, id);
  if (peek.user_id === user.id) throw new Refusal(t.ownEntrust);
  await checkTradePasswordAsync(db, user.id, ctx.params.password);
  const owner = inTransaction(db, () => {
    // The entrust is read again because another request may have taken or cancelled it while the
    // password check was awaited.
    const e = openEntrust(db, id);
    const price = money.parse(e.price);
    const quantity = money.parse(e.quantity);
    // The fee is the one stored at publication, so a later change of the rate does not affect
    // entrusts already open.
    const fee = money.parse(e.fee);
    // This is the same product that entrustTerms computed, so for a buy entrust it equals the
    // frozen USDT and nothing is left frozen after the deal.
    const total = money.mul(price, quantity);
    const ref = `entrust:${e.id}`;
    // With 10.55 ZUNO at 2 USDT and a fee of 3.16, the taker pays 21.1 USDT and gets 10.55 ZUNO.
    // The owner gets 21.1 USDT and loses 13.71 frozen ZUNO, of which 3.16 go to the fee account.
    if (e.entrust_type === 'sell') {
      // The taker buys: pays USDT to the owner and receives the owner's frozen ZUNO; the owner's fee is taken.
      debit(db, { userId: user.id, currency: PEER_PRICE_COIN, amount: total, type: LEDGER_PEER_BUY, ref });
      credit(db, { userId: e.user_id, currency: PEER_PRICE_COIN, amount: total, type: LEDGER_PEER_SELL, ref });
      debitFrozen(db, { userId: e.user_id, currency: PEER_COIN, amount: quantity, type: LEDGER_PEER_SELL, ref });
      // The fee can be zero for a tiny quantity: 0.03 ZUNO gives 0.009, which is cut to 0. No fee
      // entries are booked then.
      if (fee > 0n) {
        // The fee leaves the owner's frozen funds for the platform's fee account, so no coin vanishes.
        debitFrozen(db, { userId: e.user_id, currency: PEER_COIN, amount: fee, type: LEDGER_PEER_FEE, ref });
        credit(db, { userId: systemUser(db, 'fees'), currency: PEER_COIN, amount: fee, type: LEDGER_PEER_FEE, ref });
      }
      credit(db, { userId: user.id, currency: PEER_COIN, amount: quantity, type: LEDGER_PEER_BUY, ref });
    } else {
      // The taker sells: gives ZUNO to the owner and receives the owner's frozen USDT.
      debit(db, { userId: user.id, currency: PEER_COIN, amount: quantity, type: LEDGER_PEER_SELL, ref });
      credit(db, { userId: e.user_id, currency: PEER_COIN, amount: quantity, type: LEDGER_PEER_BUY, ref });
      debitFrozen(db, { userId: e.user_id, currency: PEER_PRICE_COIN, amount: total, type: LEDGER_PEER_BUY, ref });
      credit(db, { userId: user.id, currency: PEER_PRICE_COIN, amount: total, type: LEDGER_PEER_SELL, ref });
    }
    const now = Date.now();
    // The condition on the status lets an entrust be closed only while it is still open. If no row
    // changes, the refusal thrown below leaves the transaction, so the transfers above must not
    // stand either.
    const changed = db
      .prepare(`UPDATE peer_entrusts SET status = '0', taker_id = ?, closed_at = ? WHERE id = ? AND status = '1'`)
      .run(user.id, now, e.id);
    if (changed.changes !== 1) throw new Refusal(t.notOpen);
    // Price, quantity and fee are copied from the entrust as text, without another conversion. The
    // deal and the closing of the entrust carry the same time.
    db.prepare(
      `INSERT INTO peer_deals (entrust_id, owner_id, taker_id, entrust_type, price, quantity, total, fee, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(e.id, e.user_id, user.id, e.entrust_type, e.price, e.quantity, money.format(total), e.fee, now);
    // The owner's id is handed out of the transaction so that both parties can be notified once it
    // is done.
    return e.user_id;
  });
  ctx.platform.pushUser(user.id, { type: 'entrust', entrustId: id });
  ctx.platform.pushUser(owner, { type: 'entrust', entrustId: id });
  return ctx.ok({ entrustId: id });
});

defineOp<{ password: string; entrustId: string }>('onCancelMarketOrder', async (ctx) => {
  const { db, user } = ctx;
  const id = entrustIdParam(ctx.params.entrustId);
  if (openEntrust(db, id).user_id !== user.id) throw new Refusal(t.notOwner);
  await checkTradePasswordAsync(db, user.id, ctx.params.password);
  inTransaction(db, () => {
    // Status and ownership are checked again after the awaited password check. Without this, an
    // entrust dealt in the meantime could be cancelled and its funds released a second time.
    const e = openEntrust(db, id);
    if (e.user_id !== user.id) throw new Refusal(t.notOwner);
    db.prepare(`UPDATE peer_entrusts SET status = '2', closed_at = ? WHERE id = ?`).run(Date.now(), e.id);
    // Releases the stored amount, which for a sell entrust includes the fee: 13.71 ZUNO for a
    // quantity of 10.55.
    unfreeze(db, { userId: user.id, currency: e.frozen_currency, amount: e.frozen_amount });
  });
  ctx.platform.pushUser(user.id, { type: 'entrust', entrustId: id });
  return ctx.ok({ entrustId: id });
});

defineOp<{ type: string; pageNumber: number | null }>('onQueryMarketOrder', (ctx) => {
  // `type` is what the viewer wants to do: "buy" lists the sell entrusts, "sell" the buy entrusts.
  const viewer = sideParam(ctx.params.type);
  const side: EntrustSide = viewer === 'buy' ? 'sell' : 'buy';
  const page = pageParam(ctx.params.pageNumber, t.badPage);
  // All open entrusts of the side are loaded and sorted in code because prices are stored as text,
  // and SQL would put "10" before "9". The viewer's own entrusts are included, though dealing on
  // them is refused.
  const rows = ctx.db
    .prepare<[string], EntrustRow>(`${ENTRUST_SELECT} WHERE e.status = '1' AND e.entrust_type = ?`)
    .all(side);
  // Best price first: the cheapest sell, the highest buy; earlier entrusts first at one price.
  rows.sort((a, b) => {
    const pa = money.parse(a.price);
    const pb = money.parse(b.price);
    // For sell entrusts at 3, 2 and 2 with ids 1, 5 and 4 the order is 4, 5, 1.
    if (pa !== pb) return (side === 'sell' ? pa < pb : pa > pb) ? -1 : 1;
    return a.id - b.id;
  });
  const entrust = rows.slice((page - 1) * PEER_PAGE_SIZE, page * PEER_PAGE_SIZE).map((r) => record(r));
  return ctx.ok<EntrustPage>({ entrust, pageTotal: pageCount(rows.length, PEER_PAGE_SIZE) });
});

defineOp<{ pageNumber: number | null }>('onQueryMyMarketOrder', (ctx) => {
  const page = pageParam(ctx.params.pageNumber, t.badPage);
  const count =
    ctx.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM peer_entrusts WHERE user_id = ?')
      .get(ctx.user.id)?.n ?? 0;
  // Ordering by id needs no parsed price, so the database can do the paging here: page 3 skips 20
  // rows and returns up to 10.
  const entrust = ctx.db
    .prepare<[number, number, number], EntrustRow>(
      `${ENTRUST_SELECT} WHERE e.user_id = ? ORDER BY e.id DESC LIMIT ? OFFSET ?`,
    )
    .all(ctx.user.id, PEER_PAGE_SIZE, (page - 1) * PEER_PAGE_SIZE)
    .map((r) => record(r));
  return ctx.ok<EntrustPage>({ entrust, pageTotal: pageCount(count, PEER_PAGE_SIZE) });
});

defineOp<{ pageNumber: number | null }>('onGetMyDealMarketOrder', (ctx) => {
  const page = pageParam(ctx.params.pageNumber, t.badPage);
  const me = ctx.user.id;
  const count =
    ctx.db
      .prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM peer_deals WHERE owner_id = ? OR taker_id = ?',
      )
      .get(me, me)?.n ?? 0;
  // The joined user is the owner of the entrust, so a taker sees the other party's name while an
  // owner sees their own. The entrust columns come first in the row, and the deal's time is added
  // under its own name to keep it apart from the publication time.
  const deals = ctx.db
    .prepare<[number, number, number, number], EntrustRow & { deal_at: number; taker_id: number }>(
      `SELECT e.*, u.username, COALESCE(u.phone, u.email, '') AS account, u.avatar, d.created_at AS deal_at, d.taker_id
       FROM peer_deals d JOIN peer_entrusts e ON e.id = d.entrust_id JOIN users u ON u.id = d.owner_id
       WHERE d.owner_id = ? OR d.taker_id = ? ORDER BY d.id DESC LIMIT ? OFFSET ?`,
    )
    .all(me, me, PEER_PAGE_SIZE, (page - 1) * PEER_PAGE_SIZE);
  // Each deal reads from the user's side: taking a sell entrust is a buy.
  const prpbEntrustOrder = deals.map((d) =>
    record(d, {
      entrustType: d.user_id === me ? d.entrust_type : d.entrust_type === 'sell' ? 'buy' : 'sell',
      createTime: d.deal_at,
      status: '0',
    }),
  );
  return ctx.ok<DealPage>({ prpbEntrustOrder, pageTotal: pageCount(count, PEER_PAGE_SIZE) });
});
