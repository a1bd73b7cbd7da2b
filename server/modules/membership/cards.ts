/** Membership cards: the offers, purchases in ZUNO, holdings by level and each card's uses. */
import { textsOf } from '../../i18n';
import type { DB } from '../../db';
import * as money from '../../money';
import { defineOp, Refusal } from '../../registry';
import { inTransaction } from '../../services/balances';
import { num } from '../wallet/common';
import { allLevels, levelRow, payPartnerRewards, REWARD_COIN, todayCapacity } from './engine';
import { payIntoPool } from './pool';

/** One card offer of `onGetVIPInfo`'s `list`. */
export interface CardOffer {
  level: number;
  price: number;
  revPerDay: number;
  teamScore: number;
  /**
   * Counts only cards with uses left, so it falls when a card is used up and a place under the
   * ceiling becomes free.
   */
  buyNumber: number;
  limitNumber: number;
  maxFrequency: number;
}
/** One holding count of `onGetVIPNums`'s `list`. */
export interface HoldingCount {
  level: number;
  total: number;
  limitNumber: number;
}
/** One card of `onGetVIPCardDetail`'s `list`. */
export interface CardOfLevel {
  index: number;
  frequency: number;
  maxFrequency: number;
}
/** `data` of `onBuyVIPByLevel`. */
export interface CardPurchaseAnswer {
  level: number;
  index: number;
  price: number;
}

export const LEDGER_CARD_PURCHASE = 'cardPurchase';

const t = textsOf('cards');

/** Cards still in use count towards the holding figures and the ceiling; used-up cards only show in the list. */
function activeCounts(db: DB, userId: number): Map<number, number> {
  const rows = db
    .prepare<[number], { level: number; n: number }>(
      `SELECT level, COUNT(*) AS n FROM mill_cards WHERE user_id = ? AND frequency < max_frequency GROUP BY level`,
    )
    .all(userId);
  // A level without active cards has no entry at all, so callers read it with `?? 0`.
  return new Map(rows.map((r) => [r.level, r.n]));
}

function levelParam(value: unknown, allowAll: boolean): number {
  const min = allowAll ? 0 : 1;
  // Numbers sent as text, such as '2', are refused and not converted; the integer test also stops
  // NaN and fractions.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > 7) throw new Refusal(t.badLevel);
  return value;
}

defineOp('onGetVIPInfo', (ctx) => {
  const counts = activeCounts(ctx.db, ctx.user.id);
  const list: CardOffer[] = allLevels(ctx.db).map((l) => ({
    level: l.level,
    price: num(l.price),
    revPerDay: num(l.revPerDay),
    teamScore: num(l.teamScore),
    buyNumber: counts.get(l.level) ?? 0,
    limitNumber: l.limitNumber,
    maxFrequency: l.maxFrequency,
  }));
  return ctx.ok({ list });
});

defineOp('onGetVIPNums', (ctx) => {
  const counts = activeCounts(ctx.db, ctx.user.id);
  const list: HoldingCount[] = allLevels(ctx.db).map((l) => ({
    level: l.level,
    total: counts.get(l.level) ?? 0,
    limitNumber: l.limitNumber,
  }));
  return ctx.ok({ list });
});

defineOp<{ level: number }>('onGetVIPProfits', (ctx) => {
  const level = levelParam(ctx.params.level, true);
  // Cards already used today still count, so the figure does not fall during the day.
  return ctx.ok({ profits: money.toNumber(todayCapacity(ctx.db, ctx.user.id, level)) });
});

defineOp<{ level: number }>('onGetVIPCardDetail', (ctx) => {
  const level = levelParam(ctx.params.level, false);
  const list = ctx.db
    .prepare<[number, number], CardOfLevel>(
      `SELECT idx AS "index", frequency, max_frequency AS maxFrequency FROM mill_cards
       WHERE user_id = ? AND level = ? ORDER BY idx`,
    )
    .all(ctx.user.id, level);
  return ctx.ok({ list });
});

defineOp<{ level: number }>('onBuyVIPByLevel', (ctx) => {
  const { db, user } = ctx;
  const level = levelRow(db, levelParam(ctx.params.level, false));
  if (!level) throw new Refusal(t.badLevel);
  const price = money.parse(level.price);
  const now = Date.now();
  // The ceiling check, the new card, the payment and the partner rewards belong together: a
  // refusal at any step must leave neither a card nor a debit.
  const index = inTransaction(db, () => {
    if ((activeCounts(db, user.id).get(level.level) ?? 0) >= level.limitNumber) throw new Refusal(t.limitReached);
    // Based on the highest number ever given and not on the active count, because used-up cards
    // keep theirs. With cards 1 to 5 and two of them used up, the count is 3 but the next number
    // is 6. A first card gets 0 + 1.
    const next =
      (db
        .prepare<[number, number], { m: number | null }>(
          'SELECT MAX(idx) AS m FROM mill_cards WHERE user_id = ? AND level = ?',
        )
        .get(user.id, level.level)?.m ?? 0) + 1;
    // The price and the number of uses are copied onto the card, so a later change to the level
    // does not alter cards already held. The row comes before the payment because its id forms the
    // ledger reference.
    const row = db
      .prepare(
        `INSERT INTO mill_cards (user_id, level, idx, frequency, max_frequency, price, created_at)
         VALUES (?, ?, ?, 0, ?, ?, ?)`,
      )
      .run(user.id, level.level, next, level.maxFrequency, level.price, now);
    const ref = `card:${row.lastInsertRowid}`;
    payIntoPool(db, { userId: user.id, currency: REWARD_COIN, amount: price, type: LEDGER_CARD_PURCHASE, ref });
    // Uses the same reference as the payment, which ties the rewards to the purchase that caused
    // them.
    payPartnerRewards(db, user.id, price, now, ref);
    return next;
  });
  // Sent only after the transaction has returned, so a refused purchase is never announced.
  ctx.platform.pushUser(user.id, { type: 'card', level: level.level });
  return ctx.ok<CardPurchaseAnswer>({ level: level.level, index, price: money.toNumber(price) });
});
