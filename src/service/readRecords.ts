// What the wire brings, turned into the records the store declares. Pushes and answers come from outside the
// app: a field that cannot be read makes its record (or depth level) unreadable, and unreadable records are left
// out, so that screens and figure helpers can trust every record they find.
import type {
  CurrencyRecord,
  DepthLevel,
  DepthSnapshot,
  KlineBar,
  KlineHistoryBar,
  MarketDetail,
  SymbolRecord,
  TickerRecord,
  TradeRecord,
} from '../market/records';
import type {
  BalanceItem,
  CardNumsRecord,
  CoinChainRecord,
  CoinConfigRecord,
  SpotOrderRecord,
  UserRecord,
} from '../store/records';

type Fields = Record<string, unknown>;

export function isFields(value: unknown): value is Fields {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A finite number, from a number or from a decimal text; anything else (Infinity, NaN, true, "") is null. */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '' || value.length > 64) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function numberOr(value: unknown, fallback: number): number {
  return finiteNumber(value) ?? fallback;
}

export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// Identifiers come as texts or numbers.
function keyOf(value: unknown): string | number | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export interface RecordFields {
  // Fields the record cannot be without: present and readable, or the record is dropped.
  required?: readonly string[];
  numbers?: readonly string[];
  texts?: readonly string[];
  // Identifiers, texts or numbers.
  keys?: readonly string[];
}

function readField(kind: 'number' | 'text' | 'key', value: unknown): unknown {
  if (kind === 'number') return finiteNumber(value);
  if (kind === 'text') return textOf(value);
  return keyOf(value);
}

/**
 * A record as sent, with what a reader could trip on taken out: fields holding lists, records, NaN or Infinity are
 * left out, declared numbers that are unreadable are left out (a decimal text becomes its number), declared texts
 * that are not texts are left out. A record missing a required field is dropped.
 */
export function readPlainRecord(value: unknown, fields: RecordFields): Fields | null {
  if (!isFields(value)) return null;
  const out: Fields = {};
  for (const [name, field] of Object.entries(value)) {
    if (typeof field === 'string' || typeof field === 'boolean') out[name] = field;
    else if (typeof field === 'number' && Number.isFinite(field)) out[name] = field;
  }
  const declared: [string, 'number' | 'text' | 'key'][] = [
    ...(fields.numbers ?? []).map((name) => [name, 'number'] as [string, 'number']),
    ...(fields.texts ?? []).map((name) => [name, 'text'] as [string, 'text']),
    ...(fields.keys ?? []).map((name) => [name, 'key'] as [string, 'key']),
  ];
  for (const [name, kind] of declared) {
    if (!(name in value)) continue;
    const read = readField(kind, value[name]);
    if (read === null) delete out[name];
    else out[name] = read;
  }
  for (const name of fields.required ?? []) if (!(name in out)) return null;
  return out;
}

/** The readable records of a list; anything that is not a list gives an empty one. */
export function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const record = read(item);
    if (record !== null) out.push(record);
  }
  return out;
}

// ---- Market data ----

export function readDepthLevel(value: unknown): DepthLevel | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const price = finiteNumber(value[0]);
  const quantity = finiteNumber(value[1]);
  return price === null || quantity === null ? null : [price, quantity];
}

/** Both sides are always lists; unreadable levels are left out. */
export function readDepthSnapshot(value: unknown): DepthSnapshot | null {
  if (!isFields(value)) return null;
  return { asks: readList(value.asks, readDepthLevel), bids: readList(value.bids, readDepthLevel) };
}

const BAR_PRICES = ['open', 'close', 'high', 'low'] as const;

/** A bar needs its time and four prices; the two volumes count 0 when missing. */
export function readKlineBar(value: unknown): KlineBar | null {
  if (!isFields(value)) return null;
  const id = finiteNumber(value.id);
  if (id === null) return null;
  const bar: KlineBar = { id, open: 0, close: 0, high: 0, low: 0, amount: 0, vol: 0 };
  for (const name of BAR_PRICES) {
    const n = finiteNumber(value[name]);
    if (n === null) return null;
    bar[name] = n;
  }
  bar.amount = numberOr(value.amount, 0);
  bar.vol = numberOr(value.vol, 0);
  return bar;
}

// History bars may carry `count`, which normalisation removes.
export function readKlineHistoryBar(value: unknown): KlineHistoryBar | null {
  return readKlineBar(value) as KlineHistoryBar | null;
}

export function readTrade(value: unknown): TradeRecord | null {
  if (!isFields(value)) return null;
  const id = keyOf(value.id);
  const ts = finiteNumber(value.ts);
  const price = finiteNumber(value.price);
  const amount = finiteNumber(value.amount);
  if (id === null || ts === null || price === null || amount === null) return null;
  // Anything but "sell" reads as a buy.
  return { id, ts, price, amount, direction: textOf(value.direction) ?? '' };
}

// A summary needs its pair; a figure that cannot be read is left out and shows as "--".
export function readMarketDetail(value: unknown): MarketDetail | null {
  const detail = readPlainRecord(value, {
    required: ['symbol'],
    texts: ['symbol'],
    numbers: ['open', 'close', 'high', 'low', 'amount', 'vol', 'count', 'ts', 'id'],
  });
  return detail && detail.symbol !== '' ? (detail as MarketDetail) : null;
}

// Other fields of a ticker are stored unread.
export function readTicker(value: unknown): TickerRecord | null {
  const ticker = readPlainRecord(value, { required: ['symbol'], texts: ['symbol'], numbers: ['open', 'close'] });
  return ticker as TickerRecord | null;
}

// Precisions are whole numbers of decimals.
export function readSymbol(value: unknown): SymbolRecord | null {
  const record = readPlainRecord(value, {
    required: ['symbol'],
    texts: ['symbol', 'baseCurrency', 'quoteCurrency', 'inSide', 'symbolPartition'],
    numbers: ['pricePrecision', 'amountPrecision', 'valuePrecision'],
  });
  if (!record) return null;
  for (const name of ['pricePrecision', 'amountPrecision', 'valuePrecision']) {
    if (typeof record[name] === 'number') record[name] = Math.min(20, Math.max(0, Math.trunc(record[name])));
  }
  return record as SymbolRecord;
}

export function readCurrency(value: unknown): CurrencyRecord | null {
  return isFields(value) ? value : null;
}

// ---- Account and wallet ----

export function readBalanceItem(value: unknown): BalanceItem | null {
  const record = readPlainRecord(value, {
    required: ['currency'],
    texts: ['currency'],
    numbers: ['balance', 'frozen', 'balanceCNY', 'frozenCNY', 'privatePlacementCNY'],
  });
  return record as BalanceItem | null;
}

export function readCoinChain(value: unknown): CoinChainRecord | null {
  const record = readPlainRecord(value, {
    required: ['currency', 'chain'],
    texts: ['currency', 'chain', 'withdrawFeeType', 'withdrawFeeCurrency'],
    numbers: ['minDepositAmt', 'minWithdrawAmt', 'withdrawPrecision', 'transactFeeWithdraw'],
  });
  return record as CoinChainRecord | null;
}

export function readCoinConfig(value: unknown): CoinConfigRecord | null {
  const record = readPlainRecord(value, {
    required: ['currency'],
    texts: ['currency', 'feeType', 'feeCurrency'],
    numbers: ['yunduanLimit', 'yunduanFee'],
  });
  return record as CoinConfigRecord | null;
}

export function readCardNums(value: unknown): CardNumsRecord | null {
  const record = readPlainRecord(value, { required: ['level'], numbers: ['level', 'total', 'limitNumber'] });
  return record as CardNumsRecord | null;
}

export function readSpotOrder(value: unknown): SpotOrderRecord | null {
  const record = readPlainRecord(value, {
    required: ['orderId'],
    keys: ['orderId', 'createTime'],
    texts: ['symbol', 'side', 'state'],
    numbers: ['price', 'amount', 'fieldAmount', 'fieldCashAmount', 'fieldFees'],
  });
  return record as SpotOrderRecord | null;
}

// The user record is replaced whole and saved as sent; a login token that is not a text is not one.
export function readUser(value: unknown): UserRecord | null {
  if (!isFields(value)) return null;
  if (value.token !== undefined && typeof value.token !== 'string') return null;
  return value as UserRecord;
}
