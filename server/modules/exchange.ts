import crypto from 'node:crypto';
import { registerMigration, stmt, type DB } from '../db';
import type { Text } from '../i18n';
import * as money from '../money';
import { onPlatformStart, type Platform } from '../platform';
import { defineOp, Refusal } from '../registry';
import {
  credit,
  debit,
  debitFrozen,
  freeze,
  inTransaction,
  ledgerPage,
  ledgerTypes,
  listBalances,
  unfreeze,
  type AccountType,
} from '../services/balances';
import { hashSecret } from '../services/users';

export interface SymbolRow {
  symbol: string;
  base: string;
  quote: string;
  price_precision: number;
  amount_precision: number;
  value_precision: number;
  partition: string;
  in_side: string;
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
  price_units: number;
  amount: string;
  filled: string;
  filled_value: string;
  fees: string;
  frozen: string;
  state: string;
  open: number;
  source: string;
  created_at: number;
  updated_at: number;
}

export interface TradeEvent {
  id: number;
  symbol: string;
  price: money.Amount;
  amount: money.Amount;
  /** Side of the taker: the trade's direction. */
  direction: 'buy' | 'sell';
  ts: number;
}

export const LEDGER_TRADE = '币币交易';
export const LEDGER_FEE = '交易手续费';
const PAGE_SIZE = 10;
const MAX_ORDER = money.fromInt(1_000_000_000);

const t = {
  noSymbol: { zh: '交易对不存在', en: 'No such trading pair' },
  badType: { zh: '委托类型错误', en: 'Unknown order type' },
  badPrice: { zh: '请输入正确的价格', en: 'Please enter a valid price' },
  badAmount: { zh: '请输入正确的数量', en: 'Please enter a valid quantity' },
  priceDecimals: { zh: '价格小数位数超出限制', en: 'Too many decimals in the price' },
  amountDecimals: { zh: '数量小数位数超出限制', en: 'Too many decimals in the quantity' },
  noOrder: { zh: '订单不存在', en: 'No such order' },
  notOpen: { zh: '订单已成交或已撤销', en: 'The order is already filled or cancelled' },
  badAccountType: { zh: '账户类型错误', en: 'Unknown account type' },
} satisfies Record<string, Text>;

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
    SEED_SYMBOLS.forEach((s, i) => ins.run({ ...s, sort: i }));
  },
]);

// ---- lookups ----

const symbolCache = new WeakMap<DB, Map<string, SymbolRow>>();

export function symbols(db: DB): Map<string, SymbolRow> {
  let m = symbolCache.get(db);
  if (!m) {
    m = new Map(
      db
        .prepare<[], SymbolRow>('SELECT * FROM symbols ORDER BY sort')
        .all()
        .map((s) => [s.symbol, s]),
    );
    symbolCache.set(db, m);
  }
  return m;
}

export function getSymbol(db: DB, symbol: unknown): SymbolRow {
  const s = typeof symbol === 'string' ? symbols(db).get(symbol.trim().toLowerCase()) : undefined;
  if (!s) throw new Refusal(t.noSymbol);
  return s;
}

const lastPrices = new WeakMap<DB, Map<string, money.Amount>>();

/** Last trade price of a pair (its seed price before any trade). */
export function lastPrice(db: DB, symbol: string): money.Amount {
  let m = lastPrices.get(db);
  if (!m) lastPrices.set(db, (m = new Map()));
  let p = m.get(symbol);
  if (p === undefined) {
    const row = stmt<[string], { price: string }>(
      db,
      'SELECT price FROM trades WHERE symbol = ? ORDER BY id DESC LIMIT 1',
    ).get(symbol);
    p = money.parse(row?.price ?? symbols(db).get(symbol)?.seed_price ?? '0');
    m.set(symbol, p);
  }
  return p;
}

/** Price of one coin in USDT, from the coin's USDT pair. */
export function usdtPrice(db: DB, currency: string): money.Amount {
  if (currency === 'USDT') return money.fromInt(1);
  const pair = `${currency.toLowerCase()}usdt`;
  return symbols(db).has(pair) ? lastPrice(db, pair) : 0n;
}

/** System account by name (fee collector, market makers); created on first use, never able to log in. */
const systemIds = new WeakMap<DB, Map<string, number>>();

export function systemUser(db: DB, name: string): number {
  let ids = systemIds.get(db);
  if (!ids) systemIds.set(db, (ids = new Map()));
  const known = ids.get(name);
  if (known !== undefined) return known;
  const id = findOrCreateSystemUser(db, name);
  ids.set(name, id);
  return id;
}

function findOrCreateSystemUser(db: DB, name: string): number {
  const row = stmt<[string], { id: number }>(db, 'SELECT id FROM users WHERE is_bot = 1 AND username = ?').get(name);
  if (row) return row.id;
  const info = db
    .prepare(`INSERT INTO users (password_hash, referral_code, username, is_bot, created_at) VALUES (?, ?, ?, 1, ?)`)
    .run(hashSecret(crypto.randomBytes(24).toString('hex')), `sys-${name}`, name, Date.now());
  return Number(info.lastInsertRowid);
}

const botCache = new WeakMap<DB, Map<number, boolean>>();
function isBot(db: DB, userId: number): boolean {
  let m = botCache.get(db);
  if (!m) botCache.set(db, (m = new Map()));
  let v = m.get(userId);
  if (v === undefined) {
    v =
      (stmt<[number], { is_bot: number }>(db, 'SELECT is_bot FROM users WHERE id = ?').get(userId)?.is_bot ?? 0) === 1;
    m.set(userId, v);
  }
  return v;
}

// ---- matching ----

export interface PlaceResult {
  order: OrderRow;
  trades: TradeEvent[];
  /** Users whose orders or balances changed. */
  touched: Set<number>;
}

function units(price: money.Amount, precision: number): number {
  return Number(price / 10n ** BigInt(money.SCALE - precision));
}

function loadOrder(db: DB, id: number): OrderRow {
  return stmt<[number], OrderRow>(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
}

/**
 * Places a limit order and matches it against the book by price, then time; the maker's price applies.
 * Everything (freeze, fills, fees, order states) happens in one transaction.
 */
export function placeLimitOrder(
  db: DB,
  input: {
    userId: number;
    symbol: string;
    side: 'buy' | 'sell';
    price: money.Amount;
    amount: money.Amount;
    source?: string;
  },
): PlaceResult {
  const s = getSymbol(db, input.symbol);
  const { price, amount, side, userId } = input;
  if (price <= 0n || price > MAX_ORDER) throw new Refusal(t.badPrice);
  if (amount <= 0n || amount > MAX_ORDER) throw new Refusal(t.badAmount);
  if (money.decimalsOf(price) > s.price_precision) throw new Refusal(t.priceDecimals);
  if (money.decimalsOf(amount) > s.amount_precision) throw new Refusal(t.amountDecimals);
  const feeRate = money.parse(s.fee_rate);
  const feesFor = (uid: number) => (isBot(db, uid) ? 0n : feeRate);
  const now = Date.now();
  const priceUnits = units(price, s.price_precision);
  const feeUser = systemUser(db, 'fees');

  return inTransaction(db, () => {
    const frozenAmount = side === 'buy' ? money.mulUp(price, amount) : amount;
    const frozenCoin = side === 'buy' ? s.quote : s.base;
    freeze(db, { userId, currency: frozenCoin, amount: frozenAmount });
    const info = stmt(
      db,
      `INSERT INTO orders (user_id, symbol, side, price, price_units, amount, frozen, state, open, source, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'submitted', 1, ?, ?, ?)`,
    ).run(
      userId,
      s.symbol,
      side,
      money.format(price),
      priceUnits,
      money.format(amount),
      money.format(frozenAmount),
      (input.source ?? 'api').slice(0, 20),
      now,
      now,
    );
    const takerId = Number(info.lastInsertRowid);
    const touched = new Set<number>([userId]);
    const trades: TradeEvent[] = [];
    const best =
      side === 'buy'
        ? stmt<[string, number], OrderRow>(
            db,
            `SELECT * FROM orders WHERE symbol = ? AND side = 'sell' AND open = 1 AND price_units <= ?
             ORDER BY price_units ASC, id ASC LIMIT 1`,
          )
        : stmt<[string, number], OrderRow>(
            db,
            `SELECT * FROM orders WHERE symbol = ? AND side = 'buy' AND open = 1 AND price_units >= ?
             ORDER BY price_units DESC, id ASC LIMIT 1`,
          );
    let remaining = amount;
    while (remaining > 0n) {
      const maker = best.get(s.symbol, priceUnits);
      if (!maker) break;
      const makerLeft = money.parse(maker.amount) - money.parse(maker.filled);
      const qty = money.min(remaining, makerLeft);
      const tradePrice = money.parse(maker.price);
      const value = money.mul(tradePrice, qty);
      const buy = side === 'buy' ? loadOrder(db, takerId) : maker;
      const sell = side === 'sell' ? loadOrder(db, takerId) : maker;
      const buyFee = money.mul(qty, feesFor(buy.user_id));
      const sellFee = money.mul(value, feesFor(sell.user_id));
      const ref = `${buy.id}/${sell.id}`;
      // Buyer pays the value out of its frozen quote and receives the base coin less its fee.
      debitFrozen(db, { userId: buy.user_id, currency: s.quote, amount: value, type: LEDGER_TRADE, ref });
      credit(db, { userId: buy.user_id, currency: s.base, amount: qty, type: LEDGER_TRADE, ref });
      if (buyFee > 0n) {
        debit(db, { userId: buy.user_id, currency: s.base, amount: buyFee, type: LEDGER_FEE, ref });
        credit(db, { userId: feeUser, currency: s.base, amount: buyFee, type: LEDGER_FEE, ref });
      }
      // Seller delivers the frozen base coin and receives the value less its fee.
      debitFrozen(db, { userId: sell.user_id, currency: s.base, amount: qty, type: LEDGER_TRADE, ref });
      credit(db, { userId: sell.user_id, currency: s.quote, amount: value, type: LEDGER_TRADE, ref });
      if (sellFee > 0n) {
        debit(db, { userId: sell.user_id, currency: s.quote, amount: sellFee, type: LEDGER_FEE, ref });
        credit(db, { userId: feeUser, currency: s.quote, amount: sellFee, type: LEDGER_FEE, ref });
      }
      fillOrder(db, buy, qty, value, buyFee, value, now);
      fillOrder(db, sell, qty, value, sellFee, qty, now);
      const tr = stmt(
        db,
        `INSERT INTO trades (symbol, price, amount, direction, buy_order_id, sell_order_id, buy_fee, sell_fee, ts)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        s.symbol,
        maker.price,
        money.format(qty),
        side,
        buy.id,
        sell.id,
        money.format(buyFee),
        money.format(sellFee),
        now,
      );
      trades.push({
        id: Number(tr.lastInsertRowid),
        symbol: s.symbol,
        price: tradePrice,
        amount: qty,
        direction: side,
        ts: now,
      });
      touched.add(maker.user_id);
      remaining -= qty;
    }
    if (trades.length > 0) {
      let m = lastPrices.get(db);
      if (!m) lastPrices.set(db, (m = new Map()));
      m.set(s.symbol, (trades[trades.length - 1] as TradeEvent).price);
    }
    return { order: loadOrder(db, takerId), trades, touched };
  });
}

function fillOrder(
  db: DB,
  o: OrderRow,
  qty: money.Amount,
  value: money.Amount,
  fee: money.Amount,
  spent: money.Amount,
  now: number,
): void {
  const filled = money.parse(o.filled) + qty;
  const total = money.parse(o.amount);
  let frozen = money.parse(o.frozen) - spent;
  const done = filled >= total;
  if (done && frozen > 0n) {
    // A buy that filled below its limit keeps a remainder frozen; it goes back once the order is complete.
    unfreeze(db, {
      userId: o.user_id,
      currency: o.side === 'buy' ? symbolQuote(db, o.symbol) : symbolBase(db, o.symbol),
      amount: frozen,
    });
    frozen = 0n;
  }
  stmt(
    db,
    `UPDATE orders SET filled = ?, filled_value = ?, fees = ?, frozen = ?, state = ?, open = ?, updated_at = ? WHERE id = ?`,
  ).run(
    money.format(filled),
    money.format(money.parse(o.filled_value) + value),
    money.format(money.parse(o.fees) + fee),
    money.format(frozen),
    done ? 'filled' : 'partial-filled',
    done ? 0 : 1,
    now,
    o.id,
  );
}

const symbolQuote = (db: DB, symbol: string) => (symbols(db).get(symbol) as SymbolRow).quote;
const symbolBase = (db: DB, symbol: string) => (symbols(db).get(symbol) as SymbolRow).base;

/** Cancels an open order of the user and returns its frozen remainder. */
export function cancelOrder(db: DB, userId: number, orderId: number): OrderRow {
  return inTransaction(db, () => {
    const o = stmt<[number], OrderRow>(db, 'SELECT * FROM orders WHERE id = ?').get(orderId);
    if (!o || o.user_id !== userId) throw new Refusal(t.noOrder);
    if (!o.open) throw new Refusal(t.notOpen);
    const frozen = money.parse(o.frozen);
    if (frozen > 0n) {
      unfreeze(db, {
        userId,
        currency: o.side === 'buy' ? symbolQuote(db, o.symbol) : symbolBase(db, o.symbol),
        amount: frozen,
      });
    }
    const state = money.parse(o.filled) > 0n ? 'partical-canceled' : 'canceled';
    stmt(db, `UPDATE orders SET open = 0, frozen = '0', state = ?, updated_at = ? WHERE id = ?`).run(
      state,
      Date.now(),
      o.id,
    );
    return loadOrder(db, o.id);
  });
}

// ---- answers ----

export function orderRecord(o: OrderRow): Record<string, unknown> {
  return {
    orderId: String(o.id),
    symbol: o.symbol,
    side: o.side,
    type: `${o.side}-limit`,
    source: o.source,
    createTime: o.created_at,
    price: Number(o.price),
    amount: Number(o.amount),
    fieldAmount: Number(o.filled),
    fieldCashAmount: Number(o.filled_value),
    fieldFees: Number(o.fees),
    state: o.state,
  };
}

function pageNumber(v: unknown): number {
  const n = typeof v === 'number' ? Math.floor(v) : 1;
  return n >= 1 && n <= 100_000 ? n : 1;
}

function ordersPage(db: DB, userId: number, open: boolean, symbol: string | null, page: number) {
  const where = symbol ? 'user_id = ? AND open = ? AND symbol = ?' : 'user_id = ? AND open = ?';
  const args: (number | string)[] = symbol ? [userId, open ? 1 : 0, symbol] : [userId, open ? 1 : 0];
  const total =
    stmt<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args)?.n ?? 0;
  const rows = stmt<unknown[], OrderRow>(
    db,
    `SELECT * FROM orders WHERE ${where} ORDER BY ${open ? 'id' : 'updated_at'} DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return { data: rows.map(orderRecord), pageTotal: Math.max(1, Math.ceil(total / PAGE_SIZE)), total };
}

function accountType(v: unknown): AccountType {
  if (v === null || v === undefined || v === 'spot') return 'spot';
  if (v === 'chain') return 'chain';
  throw new Refusal(t.badAccountType);
}

const MAIN_COINS = ['USDT', 'ZUNO'];

function balanceItems(db: DB, platform: Platform, userId: number, account: AccountType) {
  const rows = listBalances(db, userId, account);
  const byCoin = new Map(rows.map((r) => [r.currency, r]));
  const coins = [...MAIN_COINS, ...rows.map((r) => r.currency).filter((c) => !MAIN_COINS.includes(c))];
  const cny = money.parse(platform.config.usdtCny);
  return coins.map((currency) => {
    const r = byCoin.get(currency) ?? { balance: 0n, frozen: 0n };
    const rate = money.mul(usdtPrice(db, currency), cny);
    return {
      currency,
      balance: money.toNumber(r.balance),
      frozen: money.toNumber(r.frozen),
      balanceCNY: Number(money.format(money.mul(r.balance, rate), 2)),
      frozenCNY: Number(money.format(money.mul(r.frozen, rate), 2)),
      privatePlacementCNY: 0,
    };
  });
}

/** After a change: tell every real user involved, and the market-data side about trades and the book. */
export function announce(
  platform: Platform,
  symbol: string,
  result: { trades: TradeEvent[]; touched: Set<number> },
): void {
  // The change is committed: a fault in a listener must not turn it into a failed answer.
  try {
    for (const trade of result.trades) platform.bus.emit('trade', trade);
    platform.bus.emit('book', symbol);
  } catch (err) {
    platform.log('market update failed:', err instanceof Error ? (err.stack ?? err.message) : String(err));
  }
  for (const uid of result.touched) {
    if (!isBot(platform.db, uid)) platform.pushUser(uid, { type: 'order', symbol, ts: Date.now() });
  }
}

defineOp('onGetSymbols', (ctx) =>
  ctx.ok({
    data: [...symbols(ctx.db).values()].map((s) => ({
      symbol: s.symbol,
      baseCurrency: s.base,
      quoteCurrency: s.quote,
      pricePrecision: s.price_precision,
      amountPrecision: s.amount_precision,
      valuePrecision: s.value_precision,
      inSide: s.in_side,
      symbolPartition: s.partition,
      feeRate: Number(s.fee_rate),
    })),
  }),
);

defineOp('onGetCurrencies', (ctx) => {
  const coins = new Set<string>();
  for (const s of symbols(ctx.db).values()) {
    coins.add(s.base);
    coins.add(s.quote);
  }
  return ctx.ok({ data: [...coins].map((c) => ({ currency: c, name: c })) });
});

defineOp<{ type: string | null }>('onGetBalance', (ctx) =>
  ctx.ok({
    spotData: balanceItems(ctx.db, ctx.platform, ctx.user.id, accountType(ctx.params.type)),
    type: ctx.params.type ?? 'spot',
  }),
);

defineOp<{ pageNumber: number | null; accountType: string | null; currency: string | null; detailType: string | null }>(
  'onGetAssetsDetail',
  (ctx) => {
    const page = ledgerPage(ctx.db, {
      userId: ctx.user.id,
      account: accountType(ctx.params.accountType),
      currency: ctx.params.currency ? ctx.params.currency.toUpperCase() : null,
      type: ctx.params.detailType || null,
      page: pageNumber(ctx.params.pageNumber),
      pageSize: PAGE_SIZE,
    });
    return ctx.ok({
      data: page.rows.map((r) => ({
        id: r.id,
        transactType: r.type,
        transactTime: r.createdAt,
        transactAmt: r.amount,
        acctBalance: r.balanceAfter,
      })),
      pageTotal: page.pageTotal,
    });
  },
);

defineOp<{ accountType: string | null; currency: string | null }>('onGetAssetsDetailTypes', (ctx) =>
  ctx.ok({
    types: ledgerTypes(
      ctx.db,
      ctx.user.id,
      accountType(ctx.params.accountType),
      ctx.params.currency?.toUpperCase(),
    ).map((type) => ({ comCode: type, name: type })),
  }),
);

defineOp<{ symbol: string; type: string; source: string | null; amount: string; price: string }>(
  'onAddOrder',
  (ctx) => {
    const side = ctx.params.type === 'buy-limit' ? 'buy' : ctx.params.type === 'sell-limit' ? 'sell' : null;
    if (!side) return ctx.refuse(t.badType);
    const result = placeLimitOrder(ctx.db, {
      userId: ctx.user.id,
      symbol: ctx.params.symbol,
      side,
      price: money.parse(ctx.params.price),
      amount: money.parse(ctx.params.amount),
      source: ctx.params.source ?? 'api',
    });
    announce(ctx.platform, result.order.symbol, result);
    return ctx.ok({ orderId: String(result.order.id), state: result.order.state });
  },
);

function orderIdOf(v: unknown): number {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw new Refusal(t.noOrder);
  return n;
}

defineOp<{ orderId: string }>('onCancelCoinsTradeOrder', (ctx) => {
  const o = cancelOrder(ctx.db, ctx.user.id, orderIdOf(ctx.params.orderId));
  announce(ctx.platform, o.symbol, { trades: [], touched: new Set([ctx.user.id]) });
  return ctx.ok({ orderId: String(o.id), state: o.state });
});

defineOp<{ pageNumber: number | null; symbol: string | null }>('onQueryOngoingOrder', (ctx) => {
  const symbol = ctx.params.symbol ? getSymbol(ctx.db, ctx.params.symbol).symbol : null;
  return ctx.ok(ordersPage(ctx.db, ctx.user.id, true, symbol, pageNumber(ctx.params.pageNumber)));
});

defineOp<{ pageNumber: number | null; symbol: string | null }>('onQueryHistoricalOrder', (ctx) => {
  const symbol = ctx.params.symbol ? getSymbol(ctx.db, ctx.params.symbol).symbol : null;
  return ctx.ok(ordersPage(ctx.db, ctx.user.id, false, symbol, pageNumber(ctx.params.pageNumber)));
});

defineOp<{ orderId: string }>('onQueryCoinsTradeOrderDetail', (ctx) => {
  const id = orderIdOf(ctx.params.orderId);
  const o = stmt<[number], OrderRow>(ctx.db, 'SELECT * FROM orders WHERE id = ?').get(id);
  if (!o || o.user_id !== ctx.user.id) return ctx.refuse(t.noOrder);
  const col = o.side === 'buy' ? 'buy_order_id' : 'sell_order_id';
  const fee = o.side === 'buy' ? 'buy_fee' : 'sell_fee';
  const fills = stmt<
    [number],
    { id: number; price: string; amount: string; fee: string; ts: number; direction: string }
  >(ctx.db, `SELECT id, price, amount, ${fee} AS fee, ts, direction FROM trades WHERE ${col} = ? ORDER BY id`).all(id);
  return ctx.ok(
    fills.map((f) => ({
      id: String(f.id),
      orderId: String(o.id),
      symbol: o.symbol,
      side: o.side,
      createTime: f.ts,
      price: Number(f.price),
      fieldAmount: Number(f.amount),
      fieldFees: Number(f.fee),
      role: f.direction === o.side ? 'taker' : 'maker',
    })),
  );
});

onPlatformStart('exchange', (platform) => {
  systemUser(platform.db, 'fees');
});
