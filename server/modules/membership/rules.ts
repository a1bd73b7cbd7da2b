import { isTextKey, placeName, render, type Lang } from '../../i18n';
import * as money from '../../money';
import type { Amount } from '../../money';

/** One card level on sale (amounts as decimal text). */
export interface CardLevelRow {
  level: number;
  price: string;
  revPerDay: string;
  teamScore: string;
  limitNumber: number;
  maxFrequency: number;
}

export const CARD_LEVELS: CardLevelRow[] = [
  { level: 1, price: '100', revPerDay: '4', teamScore: '1', limitNumber: 5, maxFrequency: 30 },
  { level: 2, price: '500', revPerDay: '20', teamScore: '5', limitNumber: 5, maxFrequency: 30 },
  { level: 3, price: '1000', revPerDay: '42', teamScore: '10', limitNumber: 4, maxFrequency: 30 },
  { level: 4, price: '3000', revPerDay: '130', teamScore: '30', limitNumber: 3, maxFrequency: 30 },
  { level: 5, price: '5000', revPerDay: '220', teamScore: '50', limitNumber: 3, maxFrequency: 30 },
  { level: 6, price: '10000', revPerDay: '450', teamScore: '100', limitNumber: 2, maxFrequency: 30 },
  { level: 7, price: '30000', revPerDay: '1400', teamScore: '300', limitNumber: 1, maxFrequency: 30 },
];

/** What a reward record keeps of the card that paid it (`note`): its level, named per reader's language. */
export function cardNote(level: number): string {
  return `card:${level}`;
}

/** A reward record's note for people: a card's name, or the place of a partner reward. */
export function noteText(note: string, lang: Lang): string {
  const card = /^card:(\d+)$/.exec(note);
  if (!card) return placeName(note, lang);
  const key = `card.${card[1]}`;
  return isTextKey(key) ? render({ key }, lang) : render({ key: 'card.other', values: { level: card[1] ?? '' } }, lang);
}

/** Shares of a card use's reward paid to the holder's inviters, nearest first. */
export const TEAM_REWARD_SHARES: Amount[] = [money.parse('0.1'), money.parse('0.05')];

/** Shares of a card price paid to the partners of the buyer's resident city and of its province. */
export const CITY_PARTNER_SHARE = money.parse('0.05');
export const PROVINCE_PARTNER_SHARE = money.parse('0.02');

/** Deepest inviter chain we walk; also stops a corrupted (cyclic) relation. */
export const MAX_TEAM_DEPTH = 30;

/** Community level from the community's wisdom score. */
const COMMUNITY_LEVEL_FLOORS: Amount[] = ['100', '1000', '5000', '20000', '100000'].map(money.parse);

export function communityLevel(teamScore: Amount): number {
  let level = 0;
  for (const floor of COMMUNITY_LEVEL_FLOORS) if (teamScore >= floor) level += 1;
  return level;
}

/** -1 ended, 0 not started, 1 in progress. */
export type AuctionStatus = -1 | 0 | 1;

export function auctionStatus(nowMs: number, startMs: number, endMs: number): AuctionStatus {
  if (nowMs < startMs) return 0;
  if (nowMs >= endMs) return -1;
  return 1;
}

export type BidCheck = { ok: true } | { ok: false; reason: 'notStarted' | 'ended' | 'tooLow' | 'notPositive' };

/** A bid must be positive and beat the current highest price by at least the increment. */
export function checkBid(status: AuctionStatus, curMax: Amount, increment: Amount, price: Amount): BidCheck {
  if (status === 0) return { ok: false, reason: 'notStarted' };
  if (status === -1) return { ok: false, reason: 'ended' };
  if (price <= 0n) return { ok: false, reason: 'notPositive' };
  if (price - curMax < increment || price <= curMax) return { ok: false, reason: 'tooLow' };
  return { ok: true };
}

/** Status of a bid record: only the highest bid is alive; it wins once the auction has ended. */
export function bidStatus(isHighest: boolean, status: AuctionStatus): -1 | 0 | 1 {
  if (!isHighest) return -1;
  return status === -1 ? 1 : 0;
}
