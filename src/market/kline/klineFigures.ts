/*
 * Turns a market detail and a depth snapshot into the values the K-line screen shows. Sums and
 * rounding go through big.js, so decimal fractions stay exact where binary floats would drift.
 * tickerFigures produces finished strings, while bookSides produces numeric levels with running
 * totals, which barShare sets against the larger side and bookFigure formats. No state is kept
 * between calls.
 */
import Big from 'big.js';
import type { DepthLevel, DepthSnapshot, MarketDetail, SymbolRecord } from '../records';

export const BOOK_LEVELS = 20;

export interface TickerFigures {
  last: string;
  cny: string;
  change: string;
  falling: boolean;
  high: string;
  low: string;
  volume: string;
}

/**
 * The Big constructor throws on text that is not a number, and on NaN. Returning null instead lets
 * each caller choose its fallback: "--" for a shown figure, 0 for a sum.
 */
function big(value: unknown): Big | null {
  if (value === null || value === undefined || value === '') return null;
  try {
    return new Big(value as number | string);
  } catch {
    return null;
  }
}

/**
 * A Big of zero is an object and so truthy: 0 with 2 decimals reads "0.00" here, not "--".
 */
function rounded(value: unknown, decimals: number): string {
  const n = big(value);
  return n ? n.toFixed(decimals, Big.roundHalfUp) : '--';
}

/** The ticker of the pair: "--" figures and "+0.00%" until its market detail arrives. */
export function tickerFigures(
  detail: MarketDetail | undefined,
  pair: Pick<SymbolRecord, 'pricePrecision' | 'amountPrecision'>,
  usdtPrice: number,
): TickerFigures {
  // A precision that is missing or not numeric means no decimals.
  const pp = Number(pair.pricePrecision) || 0;
  const ap = Number(pair.amountPrecision) || 0;
  if (!detail) {
    return { last: '--', cny: '--', change: '+0.00%', falling: false, high: '--', low: '--', volume: '--' };
  }
  const close = big(detail.close) ?? new Big(0);
  const open = big(detail.open) ?? new Big(0);
  const rate = big(usdtPrice);
  // A rate of 0 counts as no rate. Otherwise 1.1 at 7.2 reads "7.92" with 2 decimals.
  const cny = rate && !rate.eq(0) ? close.times(rate).toFixed(pp, Big.roundHalfUp) : '--';
  let change = '+0.00%';
  let falling = false;
  // Division by zero throws in big.js, so an open of 0 keeps the preset "+0.00%".
  if (!open.eq(0)) {
    const percent = close.minus(open).div(open).times(100).toFixed(2, Big.roundHalfUp);
    // Compares the prices themselves, not the rounded percentage, so a fall too small to show
    // still counts as falling.
    falling = close.lt(open);
    change = `${close.gte(open) ? '+' : ''}${percent}%`;
  }
  return {
    last: rounded(detail.close, pp),
    cny,
    change,
    falling,
    high: rounded(detail.high, pp),
    low: rounded(detail.low, pp),
    volume: rounded(detail.amount, ap),
  };
}

/**
 * Numeric strings read as 0 here, unlike in big. Shutting out NaN and Infinity also keeps the Big
 * sum in levelsOf from throwing.
 */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface BookLevel {
  id: number;
  price: number;
  quantity: number;
  // Quantity of levels 0 through this one.
  number: number;
}

export interface BookSides {
  bids: BookLevel[];
  asks: BookLevel[];
  max: number;
}

/**
 * Yields exactly count levels: positions past the end of the list get price and quantity 0 but
 * keep the total, so quantities 1 and 2 give totals 1, 3, 3, 3 and so on.
 */
function levelsOf(list: readonly DepthLevel[] | undefined, count: number): BookLevel[] {
  const levels: BookLevel[] = [];
  let total = new Big(0);
  for (let id = 0; id < count; id += 1) {
    const level = list?.[id];
    const price = finite(level?.[0]);
    const quantity = finite(level?.[1]);
    total = total.plus(quantity);
    levels.push({ id, price, quantity, number: Number(total) });
  }
  return levels;
}

/** The first levels of each side as sent, filled up with empty levels; `max` is the larger side total. */
export function bookSides(snapshot: DepthSnapshot | undefined, count = BOOK_LEVELS): BookSides {
  const bids = levelsOf(snapshot?.bids, count);
  const asks = levelsOf(snapshot?.asks, count);
  // Thanks to the filling, the last level holds the total of its side; with a count of 0 there is
  // none and the total is 0.
  const max = Math.max(bids[count - 1]?.number ?? 0, asks[count - 1]?.number ?? 0);
  return { bids, asks, max };
}

/** Share of the row its depth bar fills, 0 for an empty level or an empty book. */
export function barShare(level: BookLevel, max: number): number {
  // The price is tested because a filler level still carries the side's total and would otherwise
  // draw a bar.
  if (!level.price || !(max > 0)) return 0;
  return Math.min(1, level.number / max);
}

/** A book figure rounded for display; 0 reads "--". */
export function bookFigure(value: number, decimals: number): string {
  const n = big(value);
  return !n || n.eq(0) ? '--' : n.toFixed(decimals, Big.roundHalfUp);
}
