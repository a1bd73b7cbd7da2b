/** Reward statistics: personal, team and partner rewards as summaries, per day, and the records of one day. */
import { texts, textsOf, type Lang } from '../../i18n';
import type { DB } from '../../db';
import * as money from '../../money';
import { defineOp, Refusal } from '../../registry';
import { dayKey, isDayKey, pageCount, pageParam, timeText } from '../wallet/common';
import { sumAmounts, type RewardKind } from './engine';
import { noteText } from './rules';

/** `data` of the three summary operations. */
export interface IncomeSummary {
  /**
   * Sum for the current day key alone; `all` includes it as well.
   */
  today: number;
  all: number;
}
/** One element of a per-day `list`. */
export interface DayStatistic {
  date: string;
  /**
   * Sum of that day's rewards of the requested kinds, converted to a plain number for the answer.
   */
  value: number;
}
/** One personal reward record. */
export interface PersonalRewardRecord {
  id: number;
  createTime: string;
  note: string;
  index: number | null;
  cacode: number;
}
/** One team or partner reward record: `address` is the account whose activity paid it. */
export interface SourcedRewardRecord {
  id: number;
  createTime: string;
  address: string;
  note: string;
  index: number | null;
  cacode: number;
}
/** Paged answers carry the page's `list` and the number of pages as `total`. */
export interface RewardPage<T> {
  list: T[];
  total: number;
}

/**
 * The queries' LIMIT, their OFFSET and the page count all use this one value, so lists and `total`
 * agree.
 */
export const REWARD_PAGE_SIZE = 20;

const t = { ...textsOf('rewards'), badPage: texts.badPage };

/**
 * Builds one placeholder per kind, so ['city', 'province'] gives "?, ?". Callers must spread the
 * same `kinds` array into the bound values at the matching position, straight after the user id.
 */
function kindsIn(kinds: RewardKind[]): string {
  return kinds.map(() => '?').join(', ');
}

/**
 * Loads the user's rows of these kinds once and sums them twice, first filtered to the current
 * day, then whole. Amounts are stored as decimal text, so the adding is done by `sumAmounts`
 * rather than SQL SUM, which would go through floating point; the conversion to a number comes
 * last.
 */
export function rewardSummary(db: DB, userId: number, kinds: RewardKind[], now: number): IncomeSummary {
  const rows = db
    .prepare<unknown[], { day: string; amount: string }>(
      `SELECT day, amount FROM rewards WHERE user_id = ? AND kind IN (${kindsIn(kinds)})`,
    )
    .all(userId, ...kinds);
  // Matched as exact text against the `day` column, so rows count for today only if they were
  // stored with the same day key format.
  const today = dayKey(now);
  return {
    today: money.toNumber(sumAmounts(rows.filter((r) => r.day === today).map((r) => r.amount))),
    all: money.toNumber(sumAmounts(rows.map((r) => r.amount))),
  };
}

/**
 * All-time sum of a single kind, used by the team statistics, which call it once per kind.
 */
export function rewardTotal(db: DB, userId: number, kind: RewardKind): number {
  const rows = db
    .prepare<[number, string], { amount: string }>('SELECT amount FROM rewards WHERE user_id = ? AND kind = ?')
    .all(userId, kind);
  return money.toNumber(sumAmounts(rows.map((r) => r.amount)));
}

/**
 * Pages over distinct days, not over reward rows, so a day without rewards has no entry. With 45
 * rewarded days, page 3 skips 40 and returns the remaining 5.
 */
function rewardDays(db: DB, userId: number, kinds: RewardKind[], page: number): RewardPage<DayStatistic> {
  // Shared by the three statements below; each binds the user id, then the kinds, then its own
  // extra values.
  const where = `user_id = ? AND kind IN (${kindsIn(kinds)})`;
  const count =
    db
      .prepare<unknown[], { n: number }>(`SELECT COUNT(DISTINCT day) AS n FROM rewards WHERE ${where}`)
      .get(userId, ...kinds)?.n ?? 0;
  const days = db
    .prepare<unknown[], { day: string }>(
      `SELECT DISTINCT day FROM rewards WHERE ${where} ORDER BY day DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...kinds, REWARD_PAGE_SIZE, (page - 1) * REWARD_PAGE_SIZE)
    .map((r) => r.day);
  // Prepared once and run for each day on the page, at most 20 times.
  const amounts = db.prepare<unknown[], { amount: string }>(`SELECT amount FROM rewards WHERE ${where} AND day = ?`);
  const list = days.map((day) => ({
    date: day,
    value: money.toNumber(sumAmounts(amounts.all(userId, ...kinds, day).map((r) => r.amount))),
  }));
  return { list, total: pageCount(count, REWARD_PAGE_SIZE) };
}

/**
 * Raw row of the record query: `amount` is still decimal text, and `account` comes from the joined
 * source user.
 */
interface RewardRow {
  id: number;
  created_at: number;
  note: string;
  card_index: number | null;
  amount: string;
  account: string | null;
}

/**
 * Returns raw rows so that each caller can shape its own record type. Descending ids put the
 * latest inserted rewards first and, being unique, leave no ties that could shuffle rows between
 * pages.
 */
function rewardRecords(db: DB, userId: number, kinds: RewardKind[], day: string, page: number) {
  const where = `r.user_id = ? AND r.kind IN (${kindsIn(kinds)}) AND r.day = ?`;
  const count =
    db
      .prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM rewards r WHERE ${where}`)
      .get(userId, ...kinds, day)?.n ?? 0;
  // The LEFT JOIN keeps rewards without a source user; COALESCE then turns the missing phone and
  // email into an empty account. Values are bound in placeholder order: user, kinds, day, limit,
  // offset.
  const rows = db
    .prepare<unknown[], RewardRow>(
      `SELECT r.id, r.created_at, r.note, r.card_index, r.amount, COALESCE(u.phone, u.email, '') AS account
       FROM rewards r LEFT JOIN users u ON u.id = r.source_user_id
       WHERE ${where} ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...kinds, day, REWARD_PAGE_SIZE, (page - 1) * REWARD_PAGE_SIZE);
  return { rows, total: pageCount(count, REWARD_PAGE_SIZE) };
}

/**
 * Returns the trimmed text, because the query compares `day` for equality and surrounding spaces
 * would match nothing. Non-strings are refused before `trim` is called on them.
 */
function dayParam(value: unknown): string {
  if (typeof value !== 'string' || !isDayKey(value.trim())) throw new Refusal(t.badDay);
  return value.trim();
}

/**
 * Accepts the two partner kinds by exact match, so a request cannot select 'personal' or 'team'
 * rewards through the partner operations.
 */
function partnerKind(value: unknown): 'city' | 'province' {
  if (value !== 'city' && value !== 'province') throw new Refusal(t.badType);
  return value;
}

function sourced(rows: RewardRow[], lang: Lang): SourcedRewardRecord[] {
  return rows.map((r) => ({
    id: r.id,
    createTime: timeText(r.created_at),
    address: r.account ?? '',
    note: noteText(r.note, lang),
    index: r.card_index,
    cacode: money.toNumber(money.parse(r.amount)),
  }));
}

// Personal rewards: one record per card use.
// The home header asks for it also while nobody is logged in: a visitor has earned nothing.
defineOp('onGetPersonalProfitsHeader', (ctx) =>
  ctx.ok<IncomeSummary>(
    ctx.maybeUser ? rewardSummary(ctx.db, ctx.maybeUser.id, ['personal'], Date.now()) : { today: 0, all: 0 },
  ),
);

defineOp<{ page: number }>('onGetProfitsDay', (ctx) =>
  ctx.ok(rewardDays(ctx.db, ctx.user.id, ['personal'], pageParam(ctx.params.page, t.badPage))),
);

defineOp<{ page: number; day: string }>('onGetProfitsByDay', (ctx) => {
  const { rows, total } = rewardRecords(
    ctx.db,
    ctx.user.id,
    ['personal'],
    dayParam(ctx.params.day),
    pageParam(ctx.params.page, t.badPage),
  );
  const list: PersonalRewardRecord[] = rows.map((r) => ({
    id: r.id,
    createTime: timeText(r.created_at),
    note: noteText(r.note, ctx.lang),
    index: r.card_index,
    cacode: money.toNumber(money.parse(r.amount)),
  }));
  return ctx.ok<RewardPage<PersonalRewardRecord>>({ list, total });
});

// Team rewards: paid by card uses of the user's community.
defineOp('onGetTeamProfitsHeader', (ctx) => ctx.ok(rewardSummary(ctx.db, ctx.user.id, ['team'], Date.now())));

defineOp<{ page: number }>('onGetTeamProfitsDay', (ctx) =>
  ctx.ok(rewardDays(ctx.db, ctx.user.id, ['team'], pageParam(ctx.params.page, t.badPage))),
);

defineOp<{ page: number; day: string }>('onGetTeamProfitsByDay', (ctx) => {
  const { rows, total } = rewardRecords(
    ctx.db,
    ctx.user.id,
    ['team'],
    dayParam(ctx.params.day),
    pageParam(ctx.params.page, t.badPage),
  );
  return ctx.ok<RewardPage<SourcedRewardRecord>>({ list: sourced(rows, ctx.lang), total });
});

// Partner rewards: paid by card purchases of residents of the partner's city or province.
defineOp<{ type: string }>('onGetProxyProfitsHeader', (ctx) =>
  ctx.ok(rewardSummary(ctx.db, ctx.user.id, [partnerKind(ctx.params.type)], Date.now())),
);

defineOp<{ page: number; type: string }>('onGetProxyProfitsDay', (ctx) =>
  ctx.ok(rewardDays(ctx.db, ctx.user.id, [partnerKind(ctx.params.type)], pageParam(ctx.params.page, t.badPage))),
);

defineOp<{ page: number; day: string }>('onGetProxyProfitsByDay', (ctx) => {
  const { rows, total } = rewardRecords(
    ctx.db,
    ctx.user.id,
    ['city', 'province'],
    dayParam(ctx.params.day),
    pageParam(ctx.params.page, t.badPage),
  );
  return ctx.ok<RewardPage<SourcedRewardRecord>>({ list: sourced(rows, ctx.lang), total });
});
