import Big from 'big.js';
import { roundHalfUp, toBig } from '../kit/decimal';
import { sanitizeNumericInput } from '../kit/numericInput';
import type { MarketDetail, SymbolRecord } from '../market/records';
import type { BalanceItem } from '../store/records';
import { TradeSide } from '../store/enums';

// Figures of the trade form. Money is worked in decimals: a binary float would show 0.30000000000000004.

export function precisionOf(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

// A plain decimal text of any figure (no exponent), or "0" for one that cannot be read.
export function plainText(value: unknown): string {
  return toBig(value as string | number).toFixed();
}

function isPositive(text: string): boolean {
  return toBig(text).gt(0);
}

/** The price one step (one unit of the last decimal) up or down, or null when a step down would pass zero. */
export function stepPrice(price: string, pricePrecision: number, direction: 1 | -1): string | null {
  const step = new Big(1).div(new Big(10).pow(pricePrecision));
  const current = toBig(price);
  if (direction < 0) {
    if (current.lt(step)) return null;
    return current.minus(step).toFixed(pricePrecision, Big.roundHalfUp);
  }
  return current.plus(step).toFixed(pricePrecision, Big.roundHalfUp);
}

/** Price × quantity with the decimals of both, or "--" until both are above zero. */
export function totalText(price: string, quantity: string, symbol: SymbolRecord | null): string {
  if (!symbol || !isPositive(price) || !isPositive(quantity)) return '--';
  const decimals = precisionOf(symbol.pricePrecision) + precisionOf(symbol.amountPrecision);
  return roundHalfUp(toBig(price).times(toBig(quantity)), decimals);
}

export interface ChangeBadge {
  text: string;
  rising: boolean;
}

/** The 24-hour change of a summary, or null while there is none or its opening price is 0. */
export function changeBadge(detail: Pick<MarketDetail, 'open' | 'close'> | null | undefined): ChangeBadge | null {
  if (!detail) return null;
  const open = toBig(detail.open);
  if (open.eq(0)) return null;
  const close = toBig(detail.close);
  const rising = close.gte(open);
  const change = roundHalfUp(close.minus(open).div(open).times(100), 2);
  return { text: `${rising ? '+' : ''}${change}%`, rising };
}

/** The coin the form spends: the quote coin when buying, the base coin when selling. */
export function spendingCoin(symbol: SymbolRecord | null, side: TradeSide): string {
  if (!symbol) return '--';
  return side === TradeSide.BUY ? symbol.quoteCurrency : symbol.baseCurrency;
}

export function balanceOf(assets: readonly BalanceItem[], coin: string): number | string {
  return assets.find((item) => item.currency === coin)?.balance ?? 0;
}

// The sanitizer keeps a bare point for zero decimals ("16."), which a set quantity must not show.
function cutQuantity(value: Big, amountPrecision: number): string {
  const text = sanitizeNumericInput(value.toFixed(), amountPrecision);
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

export interface SliderInputs {
  side: TradeSide;
  price: string;
  balance: number | string;
  amountPrecision: number;
}

/** The quantity a slider fraction stands for, cut (never rounded up); null when buying without a price. */
export function sliderQuantity(fraction: number, inputs: SliderInputs): string | null {
  const share = toBig(Math.min(1, Math.max(0, fraction)));
  const balance = toBig(inputs.balance);
  if (inputs.side === TradeSide.BUY) {
    const price = toBig(inputs.price);
    if (!price.gt(0)) return null;
    return cutQuantity(balance.div(price).times(share), inputs.amountPrecision);
  }
  return cutQuantity(balance.times(share), inputs.amountPrecision);
}

/**
 * The most the balance buys (or sells), as the right end of the slider reads. Cut like the quantities the slider
 * sets, so that the label never promises more than the full stop gives.
 */
export function sliderMaximum(inputs: SliderInputs): string {
  const balance = toBig(inputs.balance);
  if (inputs.side === TradeSide.BUY) {
    const price = toBig(inputs.price);
    const max = price.gt(0) ? balance.div(price) : new Big(0);
    return max.toFixed(inputs.amountPrecision, Big.roundDown);
  }
  return balance.toFixed(inputs.amountPrecision, Big.roundDown);
}

/** The numeric value sent for a typed figure, or null when a number would not carry the text exactly. */
export function exactNumber(text: string): number | null {
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  try {
    return new Big(value).eq(toBig(text)) ? value : null;
  } catch {
    return null;
  }
}

/** "≈ <estimate> CNY" body: the rounded last price times the USDT rate, cut to two decimals. */
export function cnyEstimate(roundedLastPrice: string | null, usdtPrice: number): string {
  if (roundedLastPrice === null || !usdtPrice) return '--';
  const text = sanitizeNumericInput(toBig(roundedLastPrice).times(toBig(usdtPrice)).toFixed(), 2);
  return text.endsWith('.') ? text.slice(0, -1) : text;
}
