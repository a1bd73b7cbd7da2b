/*
 * Checks how typed text becomes a plain decimal text, including half-typed values such as "5."
 * that must keep their point so typing can go on.
 */
import { sanitizeNumericInput } from './numericInput';

describe('sanitizeNumericInput', () => {
  // Without a usable precision (undefined, null or NaN) one decimal is kept. Zero places drops the
  // digits but not the point, so "12.5" gives "12.".
  it.each([
    // [typed, decimals, result]
    ['1a2.3.4', 2, '12.34'],
    ['.5', undefined, '0.5'],
    ['.', 2, '0.'],
    ['.', 0, '0.'],
    ['..5', 2, '0.5'],
    ['.25', 1, '0.2'],
    ['1..2', undefined, '1.2'],
    ['-3.14159', 3, '3.141'],
    ['7.1', 2, '7.1'],
    ['12.5', 0, '12.'],
    ['3.456', undefined, '3.4'],
    ['3.999', 2, '3.99'],
    ['1.2.3.4', 3, '1.234'],
    ['5.', 2, '5.'],
    ['007.50', 2, '007.50'],
    ['0.0001', 8, '0.0001'],
    ['abc', 2, ''],
    ['', 2, ''],
    ['3.456', null, '3.4'],
    ['3.456', Number.NaN, '3.4'],
  ])('%j with %p decimals gives %j', (typed, decimals, result) => {
    expect(sanitizeNumericInput(typed, decimals)).toBe(result);
  });

  // "1,2.3" first becomes "1.2.3"; the first point splits it and later ones are dropped, giving
  // 1.23.
  it.each([
    ['1,5', 2, '1.5'],
    ['1,234', 2, '1.23'],
    ['1,2.3', 4, '1.23'],
    [',5', 2, '0.5'],
  ])('reads a comma as the decimal point: %j with %p decimals gives %j', (typed, decimals, result) => {
    expect(sanitizeNumericInput(typed, decimals)).toBe(result);
  });

  it('is idempotent on its own results', () => {
    for (const typed of ['1a2.3.4', '12.5', '1,999', '0.123456789']) {
      const once = sanitizeNumericInput(typed, 4);
      expect(sanitizeNumericInput(once, 4)).toBe(once);
    }
  });
});
