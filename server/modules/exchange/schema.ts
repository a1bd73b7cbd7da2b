/*
 * Defines the stored shapes of pairs and orders, the in-memory trade event, and the limits and
 * ledger types the engine uses, then registers the tables behind them. Amounts sit in the tables
 * as decimal text and are parsed to money.Amount for arithmetic. The migration steps depend on
 * their order: pairs are seeded after their table exists, and the closing steps replace indexes
 * created earlier.
 */
import { registerMigration, type DB } from '../../db';
import { textsOf } from '../../i18n';
import * as money from '../../money';

export interface SymbolRow {
  symbol: string;
  base: string;
  quote: string;
  /**
   * Decimal places a price may have: with 2, 64000.25 is accepted and 64000.255 refused.
   */
  price_precision: number;
  amount_precision: number;
  value_precision: number;
  partition: string;
  in_side: string;
  /**
   * A fraction, not a percentage: at 0.002 a buyer filled for 100 base pays 0.2 of that coin,
   * while a seller pays in quote. The engine keeps the parsed rate per row object, so editing this
   * text on an object already used has no effect.
   */
  fee_rate: string;
  seed_price: string;
  sort: number;
}

export interface OrderRow {
  id: number;
  user_id: number;
  symbol: string;
  side: 'buy' | 'sell';
  price: string;
  /**
   * Price as a whole count of its smallest step, which matching compares: 64000.25 at precision 2
   * is 6400025.
   */
  price_units: number;
  amount: string;
  filled: string;
  filled_value: string;
  fees: string;
  /**
   * Still reserved for the open part: quote coin for a buy, base coin for a sell.
   */
  frozen: string;
  state: string;
  open: number;
  source: string;
  created_at: number;
  updated_at: number;
}

/**
 * Price is the maker's, so it may be better than the taker's limit.
 */
export interface TradeEvent {
  id: number;
  symbol: string;
  price: money.Amount;
  amount: money.Amount;
  /** Side of the taker: the trade's direction. */
  direction: 'buy' | 'sell';
  ts: number;
}

export const LEDGER_TRADE = 'trade';
/**
 * Charged as its own entry beside the gross trade entry, negative for the trader and positive for
 * the fee account.
 */
export const LEDGER_FEE = 'tradeFee';
export const PAGE_SIZE = 10;
/**
 * Caps price and amount separately, inclusive. At 5 price decimals the largest price is 10^14
 * units, still exact as a JavaScript number.
 */
export const MAX_ORDER = money.fromInt(1_000_000_000);

export const t = textsOf('exchange');

// Pairs of a fresh database. ethusdt is an inside pair (bar ids in ms); trxusdt is outside the main partition.
const SEED_SYMBOLS: Omit<SymbolRow, 'sort'>[] = [
  {
    symbol: 'zunousdt',
    base: 'ZUNO',
    quote: 'USDT',
    price_precision: 4,
    amount_precision: 2,
    value_precision: 4,
    partition: 'main',
    in_side: '0',
    fee_rate: '0.002',
    seed_price: '0.5',
  },
  {
    symbol: 'btcusdt',
    base: 'BTC',
    quote: 'USDT',
    price_precision: 2,
    amount_precision: 6,
    value_precision: 4,
    partition: 'main',
    in_side: '0',
    fee_rate: '0.002',
    seed_price: '64000',
  },
  {
    symbol: 'ethusdt',
    base: 'ETH',
    quote: 'USDT',
    price_precision: 2,
    amount_precision: 4,
    value_precision: 4,
    partition: 'main',
    in_side: '1',
    fee_rate: '0.002',
    seed_price: '3200',
  },
  {
    symbol: 'trxusdt',
    base: 'TRX',
    quote: 'USDT',
    price_precision: 5,
    amount_precision: 1,
    value_precision: 4,
    partition: 'innovation',
    in_side: '0',
    fee_rate: '0.002',
    seed_price: '0.12',
  },
];

registerMigration('exchange', [
  `CREATE TABLE symbols (
    symbol TEXT PRIMARY KEY, base TEXT NOT NULL, quote TEXT NOT NULL,
    price_precision INTEGER NOT NULL, amount_precision INTEGER NOT NULL, value_precision INTEGER NOT NULL,
    partition TEXT NOT NULL, in_side TEXT NOT NULL, fee_rate TEXT NOT NULL, seed_price TEXT NOT NULL, sort INTEGER NOT NULL)`,
  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    symbol TEXT NOT NULL REFERENCES symbols(symbol),
    side TEXT NOT NULL CHECK (side IN ('buy', 'sell')),
    price TEXT NOT NULL,
    price_units INTEGER NOT NULL,
    amount TEXT NOT NULL,
    filled TEXT NOT NULL DEFAULT '0',
    filled_value TEXT NOT NULL DEFAULT '0',
    fees TEXT NOT NULL DEFAULT '0',
    frozen TEXT NOT NULL,
    state TEXT NOT NULL,
    open INTEGER NOT NULL,
    source TEXT NOT NULL DEFAULT 'api',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL)`,
  `CREATE INDEX orders_book_buy ON orders(symbol, side, price_units DESC, id) WHERE open = 1`,
  `CREATE INDEX orders_book_sell ON orders(symbol, side, price_units, id) WHERE open = 1`,
  `CREATE INDEX orders_user ON orders(user_id, open, symbol, id)`,
  `CREATE TABLE trades (
    id INTEGER PRIMARY KEY,
    symbol TEXT NOT NULL,
    price TEXT NOT NULL,
    amount TEXT NOT NULL,
    direction TEXT NOT NULL,
    buy_order_id INTEGER NOT NULL,
    sell_order_id INTEGER NOT NULL,
    buy_fee TEXT NOT NULL,
    sell_fee TEXT NOT NULL,
    ts INTEGER NOT NULL)`,
  `CREATE INDEX trades_symbol ON trades(symbol, id)`,
  `CREATE INDEX trades_buy ON trades(buy_order_id)`,
  `CREATE INDEX trades_sell ON trades(sell_order_id)`,
  (db: DB) => {
    const ins = db.prepare(
      `INSERT INTO symbols (symbol, base, quote, price_precision, amount_precision, value_precision, partition, in_side, fee_rate, seed_price, sort)
       VALUES (@symbol, @base, @quote, @price_precision, @amount_precision, @value_precision, @partition, @in_side, @fee_rate, @seed_price, @sort)`,
    );
    // Array position becomes the sort value, so zunousdt gets 0 and trxusdt 3.
    SEED_SYMBOLS.forEach((s, i) => ins.run({ ...s, sort: i }));
  },
  // The books are matched in memory and read from the record only at start (by pair, in time order): one index
  // of the open orders instead of one per side, so an order that rests or leaves the book costs one entry less.
  `DROP INDEX orders_book_buy`,
  `DROP INDEX orders_book_sell`,
  `CREATE INDEX orders_open ON orders(symbol, id) WHERE open = 1`,
]);

/** Page number of a paged query: 1 unless a sane positive number. */
export function pageNumber(v: unknown): number {
  // Numeric strings are not converted: "3" gives page 1, while 2.9 gives 2.
  const n = typeof v === 'number' ? Math.floor(v) : 1;
  // NaN fails both comparisons and gives 1; 100001 also falls back to 1 rather than to the upper
  // limit.
  return n >= 1 && n <= 100_000 ? n : 1;
}
