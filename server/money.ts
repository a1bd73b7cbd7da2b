/**
 * Exact decimal amounts: a bigint holding the value times 10^SCALE. Stored as decimal text, never as REAL.
 * Products and quotients round towards zero at SCALE decimals unless a function says otherwise.
 */
export type Amount = bigint;

export const SCALE = 10;
const ONE = 10n ** BigInt(SCALE);
export const ZERO: Amount = 0n;

const DECIMAL = /^([+-])?(\d+)(?:\.(\d+))?$/;

/** Parses decimal text or a finite number; null when it is not a plain decimal or has more than SCALE decimals. */
export function tryParse(value: unknown, maxDecimals = SCALE): Amount | null {
  let text: string;
  if (typeof value === 'bigint') return value * ONE;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
    // 1e-7 and 1e21 style: fall back to a fixed rendering, which is exact enough for a double's meaning.
    if (/e/i.test(text)) text = value.toFixed(Math.min(SCALE, 20));
  } else if (typeof value === 'string') {
    text = value.trim();
  } else return null;
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const frac = (m[3] ?? '').replace(/0+$/, '');
  if (frac.length > maxDecimals) return null;
  const units = BigInt(m[2] as string) * ONE + BigInt((frac + '0'.repeat(SCALE)).slice(0, SCALE) || '0');
  return m[1] === '-' ? -units : units;
}

export function parse(value: unknown): Amount {
  const a = tryParse(value);
  if (a === null) throw new Error(`not a decimal amount: ${String(value)}`);
  return a;
}

/** Decimal text without trailing zeros ("12.5", "0", "-0.0001"). */
export function format(a: Amount, decimals?: number): string {
  if (decimals === undefined) return formatAll(a);
  const neg = a < 0n;
  let abs = neg ? -a : a;
  if (decimals !== undefined && decimals < SCALE) {
    const unit = 10n ** BigInt(SCALE - decimals);
    abs = (abs / unit) * unit;
  }
  const int = abs / ONE;
  let frac = (abs % ONE).toString().padStart(SCALE, '0').replace(/0+$/, '');
  if (decimals !== undefined) frac = frac.slice(0, decimals);
  const text = frac ? `${int}.${frac}` : `${int}`;
  return neg && abs !== 0n ? `-${text}` : text;
}

/** `format` at full scale, from one conversion to text (amounts are formatted on every write). */
function formatAll(a: Amount): string {
  const neg = a < 0n;
  let digits = (neg ? -a : a).toString();
  if (digits.length <= SCALE) digits = '0'.repeat(SCALE + 1 - digits.length) + digits;
  const cut = digits.length - SCALE;
  let end = digits.length;
  while (end > cut && digits.charCodeAt(end - 1) === 48) end -= 1;
  const text = end > cut ? `${digits.slice(0, cut)}.${digits.slice(cut, end)}` : digits.slice(0, cut);
  return neg && a !== 0n ? `-${text}` : text;
}

/** As a JSON number, for answers that the client reads as numbers. */
export function toNumber(a: Amount): number {
  return Number(format(a));
}

export function mul(a: Amount, b: Amount): Amount {
  return (a * b) / ONE;
}

/** Product rounded up (away from zero for positive values): for amounts a user must at least hold. */
export function mulUp(a: Amount, b: Amount): Amount {
  const p = a * b;
  const q = p / ONE;
  return p % ONE === 0n || p < 0n ? q : q + 1n;
}

export function div(a: Amount, b: Amount): Amount {
  if (b === 0n) throw new RangeError('division by zero');
  return (a * ONE) / b;
}

export const add = (a: Amount, b: Amount): Amount => a + b;
export const sub = (a: Amount, b: Amount): Amount => a - b;
export const min = (a: Amount, b: Amount): Amount => (a < b ? a : b);
export const max = (a: Amount, b: Amount): Amount => (a > b ? a : b);

/** Cuts to `decimals` places towards zero. */
export function truncate(a: Amount, decimals: number): Amount {
  if (decimals >= SCALE) return a;
  const unit = 10n ** BigInt(SCALE - decimals);
  return (a / unit) * unit;
}

/** Number of decimals the value actually uses. */
export function decimalsOf(a: Amount): number {
  const abs = a < 0n ? -a : a;
  const frac = (abs % ONE).toString().padStart(SCALE, '0').replace(/0+$/, '');
  return frac.length;
}

export const fromInt = (n: number | bigint): Amount => BigInt(n) * ONE;
