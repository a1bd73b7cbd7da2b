import Big from 'big.js';
import dayjs from 'dayjs';
import { roundHalfUp } from '../../kit/decimal';
import { sanitizeNumericInput } from '../../kit/numericInput';
import { findSymbol } from '../../market/quotation';
import type { SymbolRecord } from '../../market/records';
import type { SpotOrderRecord } from '../../store/records';

export const ROW_TIME_FORMAT = 'HH:mm MM/DD';
// Written like the lists: with a colon between month and day the date reads as a second time of day.
export const DETAIL_TIME_FORMAT = ROW_TIME_FORMAT;
export const FILL_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

// A fill of one order, as the detail answer lists it.
export interface FillRecord {
  symbol: string;
  side: string;
  createTime: number | string;
  price: number;
  fieldAmount: number;
  fieldFees: number;
  [field: string]: unknown;
}

// Coins and precisions of a pair; a pair the client does not know shows empty coins and no decimals.
export interface PairFigures {
  base: string;
  quote: string;
  pricePrecision: number;
  amountPrecision: number;
  valuePrecision: number;
}

export function pairFiguresOf(symbols: readonly SymbolRecord[], symbol: string): PairFigures {
  const record = findSymbol(symbols, symbol);
  return {
    base: record ? String(record.baseCurrency ?? '').toUpperCase() : '',
    quote: record ? String(record.quoteCurrency ?? '').toUpperCase() : '',
    pricePrecision: precisionOf(record?.pricePrecision),
    amountPrecision: precisionOf(record?.amountPrecision),
    valuePrecision: precisionOf(record?.valuePrecision),
  };
}

function precisionOf(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

export function pairName(pair: PairFigures): string {
  return pair.base || pair.quote ? `${pair.base}/${pair.quote}` : '';
}

export function isSellSide(side: unknown): boolean {
  return side === 'sell';
}

// Epoch milliseconds, a text of digits, or a date-time text.
export function formatOrderTime(createTime: unknown, format: string): string {
  if (createTime === null || createTime === undefined || createTime === '') return '';
  const value = typeof createTime === 'string' && /^\d+$/.test(createTime.trim()) ? Number(createTime) : createTime;
  const time = dayjs(value as number | string);
  return time.isValid() ? time.format(format) : '';
}

export function roundFigure(value: unknown, decimals: number): string {
  return roundHalfUp(value as number | string, decimals);
}

/** Value filled over quantity filled, or "--" while nothing is filled. */
export function averagePrice(
  order: Pick<SpotOrderRecord, 'fieldCashAmount' | 'fieldAmount'>,
  decimals: number,
): string {
  let filled: Big;
  let cash: Big;
  try {
    filled = new Big(order.fieldAmount ?? 0);
    cash = new Big(order.fieldCashAmount ?? 0);
  } catch {
    return '--';
  }
  if (filled.eq(0)) return '--';
  return cash.div(filled).toFixed(decimals, Big.roundHalfUp);
}

// A plain decimal text: String(1e-7) would read "1e-7", which the sanitizer turns into "17".
function plainText(value: unknown): string | null {
  try {
    return new Big(value as number | string).toFixed();
  } catch {
    return null;
  }
}

/**
 * The fee as text cut (never rounded up) to the decimals of the coin it is charged in: the quote coin's value
 * precision on a sell, the base coin's amount precision on a buy. A missing fee reads empty.
 */
export function feeText(fieldFees: unknown, side: unknown, pair: PairFigures): string {
  if (fieldFees === null || fieldFees === undefined || fieldFees === '') return '';
  const text = plainText(fieldFees);
  if (text === null) return '';
  const decimals = isSellSide(side) ? pair.valuePrecision : pair.amountPrecision;
  const cut = sanitizeNumericInput(text, decimals);
  // Zero decimals leave a bare point behind.
  return cut.endsWith('.') ? cut.slice(0, -1) : cut;
}

export function feeCoin(side: unknown, pair: PairFigures): string {
  return isSellSide(side) ? pair.quote : pair.base;
}

export type PastOrderStatusKey = 'finished' | 'cancelled' | 'particalCanceled';

export function pastOrderStatusKey(state: unknown): PastOrderStatusKey | null {
  switch (state) {
    case 'filled':
      return 'finished';
    case 'canceled':
      return 'cancelled';
    case 'partical-canceled':
      return 'particalCanceled';
    default:
      return null;
  }
}

export function isCancelledOrder(state: unknown): boolean {
  return state === 'canceled';
}
