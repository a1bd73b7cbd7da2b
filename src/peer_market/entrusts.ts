// Entrust records of the peer market as the screens use them, and the figures drawn from them. Answers are read
// here, so rows hold only what can be drawn: ids and users as texts, amounts as decimal texts.
import dayjs from 'dayjs';
import { isDecimalText, multiply } from '../kit/decimal';
import { sanitizeNumericInput } from '../kit/numericInput';

export type EntrustSide = 'sell' | 'buy';

export interface EntrustRecord {
  entrustId: string;
  entrustType: EntrustSide;
  userId: string;
  entrustOwnerName: string;
  entrustOwnerAddress: string;
  avatar: string;
  price: string;
  currencyType: string;
  quantity: string;
  currency: string;
  /** Milliseconds since the epoch, or null when the service sent none that reads as a time. */
  createTime: number | null;
  /** In the user's own entrusts: "1" open, "0" finished, "2" cancelled. */
  status: string;
}

export interface EntrustPage {
  rows: EntrustRecord[];
  pageTotal: number;
}

export type EntrustListField = 'entrust' | 'prpbEntrustOrder';

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function amount(value: unknown): string | null {
  const t = text(value).trim();
  return t !== '' && isDecimalText(t) ? t : null;
}

function time(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const digits = /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  const parsed = Number.isFinite(digits) ? dayjs(digits) : dayjs(value.trim().replace(' ', 'T'));
  return parsed.isValid() ? parsed.valueOf() : null;
}

/** One record, or null when it has no identity, no known side or amounts that do not read as decimals. */
export function readEntrust(raw: unknown): EntrustRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const entrustId = text(r.entrustId);
  const price = amount(r.price);
  const quantity = amount(r.quantity);
  if (entrustId === '' || price === null || quantity === null) return null;
  if (r.entrustType !== 'sell' && r.entrustType !== 'buy') return null;
  return {
    entrustId,
    entrustType: r.entrustType,
    userId: text(r.userId),
    entrustOwnerName: text(r.entrustOwnerName),
    entrustOwnerAddress: text(r.entrustOwnerAddress),
    avatar: text(r.avatar),
    price,
    currencyType: text(r.currencyType),
    quantity,
    currency: text(r.currency),
    createTime: time(r.createTime),
    status: text(r.status),
  };
}

/** The rows and page count of a paged answer; what cannot be read is left out. */
export function readEntrustPage(data: unknown, field: EntrustListField): EntrustPage {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const list = Array.isArray(record[field]) ? (record[field] as unknown[]) : [];
  const pageTotal = Number(record.pageTotal);
  return {
    rows: list.map(readEntrust).filter((row): row is EntrustRecord => row !== null),
    pageTotal: Number.isFinite(pageTotal) && pageTotal >= 1 ? Math.floor(pageTotal) : 1,
  };
}

/** Share of a sell entrust's quantity taken as its fee, in ZUNO. */
export const SELL_FEE_RATE = '0.3';

/** The publish form's total: the exact product as its shortest decimal text, never rounded. */
export function formTotal(price: string, quantity: string): string {
  return multiply(price, quantity);
}

/** A row's total: the product cut to two decimals. */
export function rowTotal(price: string, quantity: string): string {
  return sanitizeNumericInput(multiply(price, quantity), 2);
}

export function sellFee(quantity: string): string {
  return sanitizeNumericInput(multiply(SELL_FEE_RATE, quantity), 2);
}

/** Publish is possible once price and quantity both read as numbers above zero. */
export function publishReady(price: string, quantity: string): boolean {
  return Number(price) > 0 && Number(quantity) > 0;
}

export function isOwnEntrust(record: EntrustRecord, userId: unknown): boolean {
  return userId !== undefined && userId !== null && record.userId !== '' && record.userId === text(userId);
}

export function createTimeText(record: EntrustRecord): string {
  return record.createTime === null ? '' : dayjs(record.createTime).format('MM/DD HH:mm');
}
