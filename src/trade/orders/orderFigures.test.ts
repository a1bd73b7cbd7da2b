/*
 * Checks the helpers that turn raw order fields into display text: averages, rounding, fees, times
 * and status keys. One known pair, resolved once through pairFiguresOf, serves the tests that need
 * coins and precisions. The expected texts rest on that pair's decimals: 2 for prices, 4 for
 * amounts and 6 for values.
 */
import type { SymbolRecord } from '../../market/records';
import {
  averagePrice,
  feeCoin,
  feeText,
  formatOrderTime,
  pairFiguresOf,
  pairName,
  pastOrderStatusKey,
  roundFigure,
} from './orderFigures';
import { zunoOrdersPair } from '../../test';

const symbols: SymbolRecord[] = [zunoOrdersPair];
const pair = pairFiguresOf(symbols, 'zunousdt');

describe('order figures', () => {
  it('averages a partly filled order and shows its filled quantity', () => {
    // The average divides by the filled 0.5 and not by the ordered 2: 1.25 / 0.5 = 2.5, padded to
    // two decimals.
    const order = { amount: 2, fieldAmount: 0.5, fieldCashAmount: 1.25 };
    expect(averagePrice(order, pair.pricePrecision)).toBe('2.50');
    expect(roundFigure(order.fieldAmount, pair.amountPrecision)).toBe('0.5000');
  });

  it('shows "--" as the average of an order with nothing filled', () => {
    expect(averagePrice({ fieldAmount: 0, fieldCashAmount: 0 }, 2)).toBe('--');
  });

  it('rounds half up on the decimal value', () => {
    // As a binary float 1.005 lies slightly below its written value, so native toFixed(2) gives
    // 1.00. Working on the decimal text gives 1.01.
    expect(roundFigure(1.005, 2)).toBe('1.01');
    expect(roundFigure(2.675, 2)).toBe('2.68');
  });

  it('reads an unknown pair with empty coins and no decimals', () => {
    const unknown = pairFiguresOf(symbols, 'nopeusdt');
    expect(unknown).toEqual({ base: '', quote: '', pricePrecision: 0, amountPrecision: 0, valuePrecision: 0 });
    expect(pairName(unknown)).toBe('');
    expect(pairName(pair)).toBe('ZUNO/USDT');
  });
});

describe('fees', () => {
  // The side picks both coin and precision, so a sell keeps six decimals and a buy four. The 1e-7
  // row guards the step to plain digits: without it the exponent sign would be lost and the fee
  // would read as 17.
  it.each<[string, unknown, string, string]>([
    ['a sell fee is cut to the value precision in the quote coin', 0.12345678, 'sell', '0.123456'],
    ['a buy fee is cut to the amount precision in the base coin', 0.00019999, 'buy', '0.0001'],
    ['a fee is never rounded up', 0.99999, 'buy', '0.9999'],
    ['a fee of 0 reads "0"', 0, 'sell', '0'],
    ['a missing fee reads empty', undefined, 'buy', ''],
    ['a tiny fee is written in plain digits before the cut', 1e-7, 'sell', '0.000000'],
    ['a fee sent as text', '1.23456789', 'sell', '1.234567'],
  ])('%s', (_name, fee, side, text) => {
    expect(feeText(fee, side, pair)).toBe(text);
  });

  it('drops the bare point when the coin has no decimals', () => {
    // 3.7 is first cut to "3." and then loses the point; rounding would have given 4.
    expect(feeText(3.7, 'buy', { ...pair, amountPrecision: 0 })).toBe('3');
  });

  it('names the coin the fee is charged in', () => {
    expect(feeCoin('sell', pair)).toBe('USDT');
    expect(feeCoin('buy', pair)).toBe('ZUNO');
  });
});

describe('times and states', () => {
  // Built from local parts (month 0 is January) and formatted in local time, so the expected texts
  // hold in whatever time zone the tests run.
  const at = new Date(2026, 0, 5, 9, 7, 3).getTime();
  it.each<[unknown, string, string]>([
    [at, 'HH:mm MM/DD', '09:07 01/05'],
    [String(at), 'HH:mm MM/DD', '09:07 01/05'],
    ['2026-01-05 09:07:03', 'YYYY-MM-DD HH:mm:ss', '2026-01-05 09:07:03'],
    [undefined, 'HH:mm MM/DD', ''],
    ['not a time', 'HH:mm MM/DD', ''],
  ])('%p as %p reads %p', (time, format, text) => {
    expect(formatOrderTime(time, format)).toBe(text);
  });

  // State texts are matched letter for letter, and an unlisted one such as 'submitted' gives null
  // instead of a fallback label.
  it.each([
    ['filled', 'finished'],
    ['canceled', 'cancelled'],
    ['partical-canceled', 'particalCanceled'],
    ['submitted', null],
  ])('state %p has status %p', (state, key) => {
    expect(pastOrderStatusKey(state)).toBe(key);
  });
});
