/**
 * The reward engine: card uses paying personal rewards, community wisdom and team rewards up the inviter chain,
 * and partner rewards on card purchases. Every function here runs inside the caller's transaction.
 */
import type { LedgerType } from '../../services/balances';
import type { DB } from '../../db';
import * as money from '../../money';
import type { Amount } from '../../money';
import { dayKey } from '../wallet/common';
import { payFromPool } from './pool';
import {
  cardNote,
  CITY_PARTNER_SHARE,
  communityLevel,
  MAX_TEAM_DEPTH,
  PROVINCE_PARTNER_SHARE,
  TEAM_REWARD_SHARES,
  type CardLevelRow,
} from './rules';

export const REWARD_COIN = 'ZUNO';
export const LEDGER_PERSONAL_REWARD = 'personalReward';
export const LEDGER_TEAM_REWARD = 'teamReward';
export const LEDGER_CITY_REWARD = 'cityReward';
export const LEDGER_PROVINCE_REWARD = 'provinceReward';

export type RewardKind = 'personal' | 'team' | 'city' | 'province';

export function levelRow(db: DB, level: number): CardLevelRow | null {
  return (
    db
      .prepare<[number], CardLevelRow>(
        `SELECT level, price, rev_per_day AS revPerDay, team_score AS teamScore, limit_number AS limitNumber,
          max_frequency AS maxFrequency FROM mill_levels WHERE level = ?`,
      )
      .get(level) ?? null
  );
}

export function allLevels(db: DB): CardLevelRow[] {
  return db
    .prepare<[], CardLevelRow>(
      `SELECT level, price, rev_per_day AS revPerDay, team_score AS teamScore, limit_number AS limitNumber,
        max_frequency AS maxFrequency FROM mill_levels ORDER BY level`,
    )
    .all();
}

export function sumAmounts(values: Iterable<string>): Amount {
  let total = money.ZERO;
  for (const v of values) total += money.parse(v);
  return total;
}

/** The user's inviters, nearest first, without repeats. */
export function inviterChain(db: DB, userId: number): number[] {
  const get = db.prepare<[number], { inviter_id: number | null }>('SELECT inviter_id FROM users WHERE id = ?');
  const chain: number[] = [];
  let current = get.get(userId)?.inviter_id ?? null;
  while (current !== null && chain.length < MAX_TEAM_DEPTH && current !== userId && !chain.includes(current)) {
    chain.push(current);
    current = get.get(current)?.inviter_id ?? null;
  }
  return chain;
}

/** Everyone below the user in the inviter tree (bounded depth), as ids. */
export function teamMemberIds(db: DB, userId: number): number[] {
  return db
    .prepare<[number, number, number], { id: number }>(
      `WITH RECURSIVE team(id, depth) AS (
         SELECT id, 1 FROM users WHERE inviter_id = ?
         UNION
         SELECT u.id, t.depth + 1 FROM users u JOIN team t ON u.inviter_id = t.id WHERE t.depth < ?
       ) SELECT DISTINCT id FROM team WHERE id <> ?`,
    )
    .all(userId, MAX_TEAM_DEPTH, userId)
    .map((r) => r.id);
}

export function teamScore(db: DB, userId: number): Amount {
  const row = db.prepare<[number], { score: string }>('SELECT score FROM team_scores WHERE user_id = ?').get(userId);
  return money.parse(row?.score ?? '0');
}

function addTeamScore(db: DB, userId: number, add: Amount): void {
  const score = teamScore(db, userId) + add;
  db.prepare(
    `INSERT INTO team_scores (user_id, score) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET score = excluded.score`,
  ).run(userId, money.format(score));
  db.prepare('UPDATE users SET vip = ? WHERE id = ?').run(communityLevel(score), userId);
}

export function recordReward(
  db: DB,
  r: {
    userId: number;
    kind: RewardKind;
    amount: Amount;
    note?: string;
    cardIndex?: number | null;
    sourceUserId?: number | null;
    now: number;
  },
): void {
  db.prepare(
    `INSERT INTO rewards (user_id, kind, day, amount, note, card_index, source_user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.userId,
    r.kind,
    dayKey(r.now),
    money.format(r.amount),
    r.note ?? '',
    r.cardIndex ?? null,
    r.sourceUserId ?? null,
    r.now,
  );
}

interface UsableCard {
  id: number;
  level: number;
  idx: number;
  revPerDay: string;
  teamScore: string;
}

/** Cards that still have uses left; with a `day`, only those not used yet that day; with a `cardId`, only that one. */
function activeCards(
  db: DB,
  userId: number,
  day: string | null,
  level = 0,
  cardId: number | null = null,
): UsableCard[] {
  return db
    .prepare<[number, number, number, string | null, string | null, number | null, number | null], UsableCard>(
      `SELECT c.id, c.level, c.idx, l.rev_per_day AS revPerDay, l.team_score AS teamScore
       FROM mill_cards c JOIN mill_levels l ON l.level = c.level
       WHERE c.user_id = ? AND c.frequency < c.max_frequency AND (? = 0 OR c.level = ?)
         AND (? IS NULL OR c.last_used_day IS NULL OR c.last_used_day <> ?)
         AND (? IS NULL OR c.id = ?)
       ORDER BY c.level DESC, c.idx`,
    )
    .all(userId, level, level, day, day, cardId, cardId);
}

/** Today's capacity: what the user's cards (of one level, or all for 0) pay when each is used once today. */
export function todayCapacity(db: DB, userId: number, level = 0): Amount {
  return sumAmounts(activeCards(db, userId, null, level).map((c) => c.revPerDay));
}

/** What the user can still earn today: the cards not used yet today. */
export function remainingToday(db: DB, userId: number, now: number): Amount {
  return sumAmounts(activeCards(db, userId, dayKey(now)).map((c) => c.revPerDay));
}

/**
 * Uses one card of the user (the best one not used yet today) and pays for it: the personal reward, the team
 * wisdom of the holder and every inviter above, and the team reward of the nearest inviters. Returns the personal
 * reward, or zero when no card is left for today. `cardId` names the card to use instead of the best one.
 */
export function useCard(db: DB, userId: number, now: number, ref: string, cardId: number | null = null): Amount {
  const card = activeCards(db, userId, dayKey(now), 0, cardId)[0];
  if (!card) return money.ZERO;
  db.prepare('UPDATE mill_cards SET frequency = frequency + 1, last_used_day = ? WHERE id = ?').run(
    dayKey(now),
    card.id,
  );
  const reward = money.parse(card.revPerDay);
  const note = cardNote(card.level);
  payFromPool(db, { userId, currency: REWARD_COIN, amount: reward, type: LEDGER_PERSONAL_REWARD, ref });
  recordReward(db, { userId, kind: 'personal', amount: reward, note, cardIndex: card.idx, sourceUserId: userId, now });

  const wisdom = money.parse(card.teamScore);
  addTeamScore(db, userId, wisdom);
  const chain = inviterChain(db, userId);
  for (const inviter of chain) addTeamScore(db, inviter, wisdom);
  chain.slice(0, TEAM_REWARD_SHARES.length).forEach((inviter, i) => {
    const amount = money.truncate(money.mul(reward, TEAM_REWARD_SHARES[i] as Amount), 8);
    if (amount <= 0n) return;
    payFromPool(db, { userId: inviter, currency: REWARD_COIN, amount, type: LEDGER_TEAM_REWARD, ref });
    recordReward(db, { userId: inviter, kind: 'team', amount, note, cardIndex: card.idx, sourceUserId: userId, now });
  });
  return reward;
}

/** Partner rewards of a card purchase: the partners of the buyer's resident city and of its province. */
export function payPartnerRewards(db: DB, buyerId: number, price: Amount, now: number, ref: string): void {
  const buyer = db
    .prepare<[number], { resident_city: string }>('SELECT resident_city FROM users WHERE id = ?')
    .get(buyerId);
  if (!buyer?.resident_city) return;
  const city = db
    .prepare<[string], { owner_id: number | null; province: string }>(
      `SELECT c.owner_id, p.name AS province FROM proxy_cities c JOIN proxy_provinces p ON p.id = c.province_id
       WHERE c.name = ?`,
    )
    .get(buyer.resident_city);
  if (!city) return;
  const pay = (userId: number, kind: 'city' | 'province', share: Amount, type: LedgerType) => {
    if (userId === buyerId) return;
    const amount = money.truncate(money.mul(price, share), 8);
    if (amount <= 0n) return;
    payFromPool(db, { userId, currency: REWARD_COIN, amount, type, ref });
    recordReward(db, { userId, kind, amount, note: buyer.resident_city, sourceUserId: buyerId, now });
  };
  if (city.owner_id !== null) pay(city.owner_id, 'city', CITY_PARTNER_SHARE, LEDGER_CITY_REWARD);
  const provincePartner = db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE proxy_province = ? ORDER BY id LIMIT 1')
    .get(city.province);
  if (provincePartner) pay(provincePartner.id, 'province', PROVINCE_PARTNER_SHARE, LEDGER_PROVINCE_REWARD);
}
