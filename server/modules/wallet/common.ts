/** Small helpers shared by the wallet, membership, questions and peer-market modules. */
import * as money from '../../money';
import type { Amount } from '../../money';
import type { Text } from '../../i18n';
import { Refusal } from '../../registry';

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time: the form the client shows as received or parses as local. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${dayKey(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "YYYY-MM-DD" in the server's local time: the key of a reward day and of a day's question income. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const isDayKey = (s: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(s);

/** Page number from a request: whole numbers from 1; absent means 1. */
export function pageParam(value: unknown, text: Text): number {
  if (value === null || value === undefined) return 1;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1 || value > 1_000_000) {
    throw new Refusal(text);
  }
  return value;
}

/** Page size from a request, within 1..max; absent means the default. */
export function pageSizeParam(value: unknown, fallback: number, max: number, text: Text): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw new Refusal(text);
  return Math.min(value, max);
}

/** Number of pages for `count` rows; at least 1 so a client's paging stops cleanly on an empty list. */
export function pageCount(count: number, pageSize: number): number {
  return Math.max(1, Math.ceil(count / pageSize));
}

/** Largest amount any single request may move; keeps products of amounts far inside exact range. */
const MAX_AMOUNT = money.fromInt(1_000_000_000_000);

/** A positive amount with at most `decimals` places, or a refusal with `text`. */
export function positiveAmount(value: unknown, decimals: number, text: Text): Amount {
  const a = money.tryParse(value, decimals);
  if (a === null || a <= 0n || a > MAX_AMOUNT) throw new Refusal(text);
  return a;
}

/** Amount as a JSON number for the answers the client reads as numbers. */
export const num = (text: string | Amount): number =>
  money.toNumber(typeof text === 'bigint' ? text : money.parse(text));
