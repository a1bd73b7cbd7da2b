// The membership answers turned into the shapes the screens draw: finite numbers, texts and lists of records.
// Whatever cannot be read is dropped or falls back, so a screen never throws on what a service sent.

import { isFields as isRow, numberOr } from '../service/readRecords';

/**
 * A record whose values are still unchecked; `unknown` makes the readers pass each value through
 * numberOf, textOf or a helper built on them.
 */
type Row = Record<string, unknown>;

/** A finite number from a number or a numeric text; anything else gives `fallback`. */
export const numberOf = (value: unknown, fallback = 0): number => numberOr(value, fallback);

/** A text from a text or a finite number; anything else gives `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  // An empty text is returned as it is, not replaced by `fallback`; a caller that wants a
  // placeholder for it has to add its own `||`.
  if (typeof value === 'string') return value;
  // Without the finite check, NaN would be drawn as the text "NaN". A referral code sent as 12
  // becomes '12'.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * Looks up one key without throwing: null, a text or a number gives undefined, which numberOf and
 * textOf then turn into their fallbacks. That is why the single-object readers need no check of
 * their own.
 */
function field(data: unknown, key: string): unknown {
  return isRow(data) ? data[key] : undefined;
}

/** The records of `data[key]` read by `read`; rows that are not records, or that `read` rejects, are dropped. */
function rowsOf<T>(data: unknown, key: string, read: (row: Row) => T | null): T[] {
  const list = field(data, key);
  // Covers an absent list as well as one sent as a text or an object.
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const row of list) {
    // Checked before `read` is called, so the readers can use `r.level` and the like without
    // guarding against null.
    if (!isRow(row)) continue;
    const value = read(row);
    // Only null rejects a row; a row full of zeros is kept. The surviving rows stay in the order
    // they were sent.
    if (value !== null) out.push(value);
  }
  return out;
}

/** The number of pages an answer reports under `key`; at least 1. */
export function pageTotalOf(data: unknown, key: 'total' | 'totalPage' = 'total'): number {
  // The fallback of 1 covers a missing or unreadable total, and the test below covers readable
  // ones under 1: 2.9 gives 2, while 0.5 is floored to 0 and then raised to 1.
  const total = Math.floor(numberOf(field(data, key), 1));
  return total > 0 ? total : 1;
}

/** A list key: the record's id as text, or nothing when it has none. */
function keyOf(value: unknown): string | null {
  // The number 0 is a usable id, since it becomes '0'; an empty text counts as no id.
  const key = textOf(value);
  return key === '' ? null : key;
}

export interface CardOffer {
  level: number;
  price: number;
  revPerDay: number;
  teamScore: number;
  buyNumber: number;
}

export interface HoldingCount {
  level: number;
  total: number;
  limitNumber: number;
  /**
   * Further fields are allowed by the type, but readHoldingCounts copies just the three above.
   */
  [field: string]: unknown;
}

export interface CardOfLevel {
  index: number;
  frequency: number;
  maxFrequency: number;
}

// Places keep the service's name as the key sent back; `displayName` is the name in the user's script.
export interface Province {
  name: string;
  displayName: string;
  total: number;
}

export interface IncomeSummary {
  today: number;
  all: number;
}

/**
 * readDayStatistics guarantees a non-empty `date`, kept as the text the service sent and not
 * parsed here.
 */
export interface DayStatistic {
  date: string;
  value: number;
}

export interface PersonalRewardRecord {
  id: string;
  createTime: string;
  note: string;
  index: string;
  cacode: number;
}

export interface PartnerRewardRecord {
  id: string;
  createTime: string;
  address: string;
  cacode: number;
}

export interface CommunityMember {
  address: string;
  username: string;
  vip: number;
  teamScore: number;
}

export interface TeamStatistics {
  teamNumber: number;
  teamScore: number;
  superiorReferralCode: string;
  personReward: number;
  teamReward: number;
  cityReward: number;
  provinceReward: number;
}

export interface CityOffer {
  id: string;
  city: string;
  displayName: string;
  price: number;
  sold: boolean;
}

export interface AuctionInfo {
  name: string;
  displayName: string;
  price: number;
  startTime: string;
  endTime: string;
  limit: number;
  isAuction: -1 | 0 | 1;
}

export interface BidRecord {
  id: string;
  createTime: string;
  username: string;
  address: string;
  price: number;
  status: -1 | 0 | 1;
}

/**
 * No record is rejected here: one with no readable field stays in the list as an offer of zeros.
 */
export const readCardOffers = (data: unknown): CardOffer[] =>
  rowsOf(data, 'list', (r) => ({
    level: numberOf(r.level),
    price: numberOf(r.price),
    revPerDay: numberOf(r.revPerDay),
    teamScore: numberOf(r.teamScore),
    buyNumber: numberOf(r.buyNumber),
  }));

export const readHoldingCounts = (data: unknown): HoldingCount[] =>
  rowsOf(data, 'list', (r) => ({
    level: numberOf(r.level),
    total: numberOf(r.total),
    limitNumber: numberOf(r.limitNumber),
  }));

export const readCardsOfLevel = (data: unknown): CardOfLevel[] =>
  rowsOf(data, 'list', (r) => ({
    index: numberOf(r.index),
    frequency: numberOf(r.frequency),
    maxFrequency: numberOf(r.maxFrequency),
  }));

export const readProvinces = (data: unknown): Province[] =>
  rowsOf(data, 'list', (r) => {
    const name = textOf(r.name);
    return name === '' ? null : { name, displayName: textOf(r.displayName) || name, total: numberOf(r.total) };
  });

export const readProfits = (data: unknown): number => numberOf(field(data, 'profits'));

/**
 * Gives a complete summary even for null, with both figures 0, so callers cannot tell a failed
 * reading from real zeros.
 */
export const readIncomeSummary = (data: unknown): IncomeSummary => ({
  today: numberOf(field(data, 'today')),
  all: numberOf(field(data, 'all')),
});

export const readDayStatistics = (data: unknown): DayStatistic[] =>
  rowsOf(data, 'list', (r) => {
    const date = textOf(r.date);
    return date === '' ? null : { date, value: numberOf(r.value) };
  });

export const readPersonalRewards = (data: unknown): PersonalRewardRecord[] =>
  rowsOf(data, 'list', (r) => {
    const id = keyOf(r.id);
    // A record without an id is dropped whole, whereas its other fields fall back one by one.
    return id === null
      ? null
      : {
          id,
          createTime: textOf(r.createTime),
          note: textOf(r.note),
          index: textOf(r.index),
          cacode: numberOf(r.cacode),
        };
  });

export const readPartnerRewards = (data: unknown): PartnerRewardRecord[] =>
  rowsOf(data, 'list', (r) => {
    const id = keyOf(r.id);
    return id === null
      ? null
      : { id, createTime: textOf(r.createTime), address: textOf(r.address), cacode: numberOf(r.cacode) };
  });

/**
 * Members lacking an address or username are kept with empty texts, so the row count matches the
 * number of records sent.
 */
export const readMembers = (data: unknown): CommunityMember[] =>
  rowsOf(data, 'list', (r) => ({
    address: textOf(r.address),
    username: textOf(r.username),
    vip: numberOf(r.vip),
    teamScore: numberOf(r.teamScore),
  }));

export const readTeamStatistics = (data: unknown): TeamStatistics => ({
  teamNumber: numberOf(field(data, 'teamNumber')),
  teamScore: numberOf(field(data, 'teamScore')),
  superiorReferralCode: textOf(field(data, 'superiorReferralCode')),
  personReward: numberOf(field(data, 'personReward')),
  teamReward: numberOf(field(data, 'teamReward')),
  cityReward: numberOf(field(data, 'cityReward')),
  provinceReward: numberOf(field(data, 'provinceReward')),
});

export const readCityOffers = (data: unknown): CityOffer[] =>
  rowsOf(data, 'list', (r) => {
    const id = keyOf(r.id);
    const city = textOf(r.city);
    if (id === null || city === '') return null;
    // 0 or absent: for sale; any other value: sold.
    const type = r.type;
    const sold = !(type === undefined || type === null || numberOf(type, NaN) === 0);
    return { id, city, displayName: textOf(r.cityDisplayName) || city, price: numberOf(r.price), sold };
  });

/**
 * Narrows a status to the three known values: '1' gives 1 and -1 stays -1, while 7, 0.5 or a
 * missing value gives 0.
 */
function statusOf(value: unknown): -1 | 0 | 1 {
  const status = numberOf(value);
  return status === -1 || status === 1 ? status : 0;
}

/** The auction on sale, or null when the answer holds none (no name). */
export function readAuctionInfo(data: unknown): AuctionInfo | null {
  const name = textOf(field(data, 'name'));
  if (name === '') return null;
  return {
    name,
    displayName: textOf(field(data, 'displayName')) || name,
    price: numberOf(field(data, 'curMaxPrice')),
    startTime: textOf(field(data, 'startAuction'), '--') || '--',
    endTime: textOf(field(data, 'endAuction'), '--') || '--',
    limit: numberOf(field(data, 'incPrice')),
    isAuction: statusOf(field(data, 'isAuction')),
  };
}

export const readBidRecords = (data: unknown): BidRecord[] =>
  rowsOf(data, 'list', (r) => {
    const id = keyOf(r.id);
    // Bids without an id are dropped; one with an unreadable price stays, at price 0.
    return id === null
      ? null
      : {
          id,
          createTime: textOf(r.createTime),
          username: textOf(r.username),
          address: textOf(r.address),
          price: numberOf(r.price),
          status: statusOf(r.status),
        };
  });
