/*
 * Checks the decimal helpers by the exact text they return, so padding zeros and the absence of an
 * exponent count as part of the result. The tables go from cutting and rounding through arithmetic
 * and comparison to input that is no number at all. Unreadable values must come out as zero, while
 * `isDecimalText` must still tell them apart from a real zero.
 */
import { add, compare, cutDecimals, divide, isDecimalText, multiply, roundHalfUp, subtract } from './decimal';

describe('cutDecimals', () => {
  // The sum 0.1 + 0.2 is 0.30000000000000004 as a number; cutting its text after two places leaves
  // "0.30".
  it.each([
    ['1.999', 2, '1.99'],
    ['0.12345678', 4, '0.1234'],
    ['-1.999', 2, '-1.99'],
    ['5', 2, '5.00'],
    ['12.5', 0, '12'],
    [0.1 + 0.2, 2, '0.30'],
    ['', 2, '0.00'],
  ])('%p to %p places gives %j', (value, decimals, result) => {
    expect(cutDecimals(value, decimals)).toBe(result);
  });
});

describe('roundHalfUp', () => {
  // The number 1.005 is stored slightly below its written value, yet it must give 1.01: the helper
  // rounds its decimal text "1.005", where the tie is exact. Ties go away from zero, so -1.005
  // gives -1.01.
  it.each([
    ['1.005', 2, '1.01'],
    [1.005, 2, '1.01'],
    ['2.675', 2, '2.68'],
    ['1.004', 2, '1.00'],
    ['0.5', 0, '1'],
    ['-1.005', 2, '-1.01'],
    ['3', 4, '3.0000'],
  ])('%p to %p places gives %j', (value, decimals, result) => {
    expect(roundHalfUp(value, decimals)).toBe(result);
  });
});

describe('arithmetic as text', () => {
  // The helpers run while this table is built, so one that throws stops the whole block from being
  // set up rather than failing a single row.
  it.each([
    ['multiply', multiply('0.1', '0.2'), '0.02'],
    ['multiply large', multiply('123456789.123456789', '1000'), '123456789123.456789'],
    ['multiply tiny, no exponent', multiply('0.00000001', '0.1'), '0.000000001'],
    ['add', add('0.1', '0.2'), '0.3'],
    ['add blank', add('', '1.5'), '1.5'],
    ['subtract', subtract('1', '0.9'), '0.1'],
    ['divide', divide('1', '4'), '0.25'],
    ['divide cut', divide('2', '3', 4), '0.6666'],
    ['divide by zero', divide('2', '0'), '0'],
    ['divide by zero with places', divide('2', '', 2), '0.00'],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });

  it('compares decimal texts exactly', () => {
    // The right side reads as 0.30000000000000004, so 0.30 is the smaller by a tiny amount and the
    // answer is -1, not 0.
    expect(compare('0.30', 0.1 + 0.2)).toBe(-1);
    expect(compare('1.50', '1.5')).toBe(0);
    expect(compare('10', '9.99')).toBe(1);
  });

  it.each([
    ['12.5', true],
    ['', false],
    ['abc', false],
    ['1.2.3', false],
  ])('isDecimalText(%j) is %p', (text, expected) => {
    expect(isDecimalText(text)).toBe(expected);
  });
});

describe('decimal helpers on whatever arrives at run time', () => {
  // An object without a prototype and a symbol both throw when turned into text implicitly, so the
  // type has to be checked before any conversion.
  it.each([{}, Object.create(null), [], true, Infinity, NaN, '1e309x', Symbol('s')])('%p reads as zero', (value) => {
    const input = value as unknown as string;
    expect(cutDecimals(input, 2)).toBe('0.00');
    expect(roundHalfUp(input, 1)).toBe('0.0');
    expect(multiply(input, 3)).toBe('0');
    expect(divide(3, input, 2)).toBe('0.00');
    expect(isDecimalText(input)).toBe(false);
  });

  // The count is brought into 0 to 100 before big.js sees it: NaN, -1 and Infinity become 0, and
  // 1e9 becomes 100.
  it.each([NaN, -1, 1e9, Infinity])('decimals %p never throw', (decimals) => {
    expect(() => roundHalfUp('1.25', decimals)).not.toThrow();
    expect(() => cutDecimals('1.25', decimals)).not.toThrow();
  });
});
