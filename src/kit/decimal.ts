import Big from 'big.js';

export type DecimalInput = string | number | Big | null | undefined;

// Amounts arrive as texts from the services and the forms; a blank or unreadable one counts as zero so that a
// half-typed field shows a zero total instead of breaking the screen.
// Whatever arrives at run time (an object, a flag, Infinity) is read as zero rather than thrown on.
export function toBig(value: DecimalInput): Big {
  if (value instanceof Big) return value;
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : '';
  try {
    return new Big(text === '' ? 0 : text);
  } catch {
    return new Big(0);
  }
}

export function isDecimalText(value: string): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    new Big(value.trim());
    return true;
  } catch {
    return false;
  }
}

// A count of decimals big.js accepts; anything else counts as none.
function places(decimals: unknown): number {
  const n = Number(decimals);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, Math.trunc(n))) : 0;
}

/** Cut to `decimals` places, never rounding up (toward zero), padded with zeros. */
export function cutDecimals(value: DecimalInput, decimals: number): string {
  return toBig(value).toFixed(places(decimals), Big.roundDown);
}

/** Display rounding: half-up on the decimal value, padded with zeros. */
export function roundHalfUp(value: DecimalInput, decimals: number): string {
  return toBig(value).toFixed(places(decimals), Big.roundHalfUp);
}

export function multiply(a: DecimalInput, b: DecimalInput): string {
  return toBig(a).times(toBig(b)).toFixed();
}

export function add(a: DecimalInput, b: DecimalInput): string {
  return toBig(a).plus(toBig(b)).toFixed();
}

export function subtract(a: DecimalInput, b: DecimalInput): string {
  return toBig(a).minus(toBig(b)).toFixed();
}

/** The quotient, cut to `decimals` places when given. A zero divisor gives "0" rather than an error. */
export function divide(a: DecimalInput, b: DecimalInput, decimals?: number): string {
  const divisor = toBig(b);
  if (divisor.eq(0)) return decimals === undefined ? '0' : cutDecimals(0, decimals);
  const quotient = toBig(a).div(divisor);
  return decimals === undefined ? quotient.toFixed() : quotient.toFixed(places(decimals), Big.roundDown);
}

export function compare(a: DecimalInput, b: DecimalInput): -1 | 0 | 1 {
  return toBig(a).cmp(toBig(b)) as -1 | 0 | 1;
}
