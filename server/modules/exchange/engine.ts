import { stmt, type DB } from '../../db';
import { texts } from '../../i18n';
import * as money from '../../money';
import { Refusal } from '../../registry';
import { inTransaction, nextLedgerId, watchBalances, type BalanceWatcher } from '../../services/balances';
import { Book, fromRow, toRow, type BookOrder } from './book';
import { getSymbol, isBot, lastPrices, symbols, systemUser } from './pairs';
import { emptyRows, writeRows, type Rows } from './rows';
import type { RowWriter } from './writer';
import { LEDGER_FEE, LEDGER_TRADE, MAX_ORDER, t, type OrderRow, type SymbolRow, type TradeEvent } from './schema';

export interface PlaceResult {
  order: OrderRow;
  trades: TradeEvent[];
  /** Users whose orders or balances changed. */
  touched: Set<number>;
}

export interface OrderInput {
  userId: number;
  symbol: string;
  side: 'buy' | 'sell';
  price: money.Amount;
  amount: money.Amount;
  source?: string;
}

/** Fee rates per pair, read once from their decimal text. */
const feeRates = new WeakMap<SymbolRow, money.Amount>();
function feeRateOf(s: SymbolRow): money.Amount {
  let rate = feeRates.get(s);
  if (rate === undefined) feeRates.set(s, (rate = money.parse(s.fee_rate)));
  return rate;
}

/** The smallest amount with `decimals` places; a value has no more places when it is a multiple of it. */
const steps = Array.from({ length: money.SCALE + 1 }, (_, d) => 10n ** BigInt(money.SCALE - d));
function step(decimals: number): money.Amount {
  return steps[Math.max(0, Math.min(money.SCALE, decimals))] as money.Amount;
}

function units(price: money.Amount, precision: number): number {
  return Number(price / 10n ** BigInt(money.SCALE - precision));
}

/** A spot balance row as the engine holds it: read once, then kept, and written with every change set. */
interface Holding {
  userId: number;
  currency: string;
  balance: money.Amount;
  frozen: money.Amount;
}

/** One change set: what it changed, written as rows when it ends. */
interface Tx {
  dirty: Set<Holding>;
  /** Orders placed or changed: each row written once, in its state at the end. */
  orders: Set<BookOrder>;
  /** Unfilled orders given up without a trace (market-maker quotes). */
  dropped: number[];
  /** New rows, as flat parameter lists. */
  trades: unknown[];
  ledger: unknown[];
  /** Fees collected, per fee-account holding: one ledger entry per coin and change set rather than per fill. */
  fees: Map<Holding, money.Amount>;
}

function newTx(): Tx {
  return { dirty: new Set(), orders: new Set(), dropped: [], trades: [], ledger: [], fees: new Map() };
}

const holdingKey = (userId: number, currency: string) => `${userId}|${currency}`;

/**
 * The matching engine of one database: every pair's book and every spot balance it has moved in memory, with the
 * tables as the record. An order is matched in memory and written as rows: its own once, each maker it filled
 * once, a trade and the ledger entries per fill, and every balance row it moved once per change set.
 *
 * Change sets are written either at once on the main connection (`transaction`) or by the writer thread
 * (`stage`, then `RowWriter.write`). Whoever reads or writes spot balances elsewhere first waits for the writer
 * (`settle`, through the balance service), and a balance changed elsewhere is read again here.
 */
export class Engine implements BalanceWatcher {
  private readonly books = new Map<string, Book>();
  private readonly open = new Map<number, BookOrder>();
  private readonly holdings = new Map<string, Holding>();
  private nextId = 0;
  private nextTradeId = 0;
  private tx: Tx | null = null;
  private writer: RowWriter | null = null;

  constructor(private readonly db: DB) {
    this.readCounters();
    watchBalances(db, this);
  }

  /** Change sets staged from now on may be written by this thread. */
  useWriter(writer: RowWriter | null): void {
    this.writer = writer;
  }

  get rowWriter(): RowWriter | null {
    return this.writer?.usable ? this.writer : null;
  }

  /** Waits until everything staged is in the database (or has failed, and the memory started over). */
  settle(): void {
    this.writer?.settle();
  }

  /** A spot balance written by someone else: read it again on next use. */
  changed(userId: number, account: string, currency: string): void {
    if (account !== 'spot') return;
    const key = holdingKey(userId, currency);
    const h = this.holdings.get(key);
    if (h && this.tx?.dirty.has(h)) throw new Error(`spot balance of user ${userId} ${currency} changed mid-change`);
    this.holdings.delete(key);
  }

  /** Ids are given here, so rows can be written at the commit without asking the database for them. */
  private readCounters(): void {
    const max = (table: string) =>
      stmt<[], { id: number | null }>(this.db, `SELECT MAX(id) AS id FROM ${table}`).get()?.id ?? 0;
    this.nextId = max('orders') + 1;
    this.nextTradeId = max('trades') + 1;
  }

  /** The pair's book, read from its open orders on first use. */
  book(symbol: string): Book {
    let book = this.books.get(symbol);
    if (!book) {
      book = new Book();
      const rows = stmt<[string], OrderRow>(
        this.db,
        'SELECT * FROM orders WHERE symbol = ? AND open = 1 ORDER BY id',
      ).all(symbol);
      for (const r of rows) {
        const o = fromRow(r);
        book.sideOf(o.side).add(o);
        this.open.set(o.id, o);
      }
      this.books.set(symbol, book);
    }
    return book;
  }

  loadAll(): void {
    for (const s of symbols(this.db).keys()) this.book(s);
  }

  /**
   * Runs `fn` in one transaction on the main connection (after the writer has caught up); nested calls join it.
   * Every changed row is written once, before the commit.
   */
  transaction<T>(fn: () => T): T {
    if (this.tx) return fn();
    this.settle();
    const tx = newTx();
    this.tx = tx;
    try {
      return inTransaction(this.db, () => {
        const result = fn();
        writeRows(this.db, this.rowsOf(tx));
        return result;
      });
    } catch (err) {
      this.tx = null;
      this.reset();
      throw err;
    } finally {
      this.tx = null;
    }
  }

  /**
   * Runs `fn` in memory only and returns the rows it changed, for the writer thread. If `fn` throws, the memory
   * may be half changed: the caller calls `startOver()` before anything else.
   */
  stage<T>(fn: () => T): { value: T; rows: Rows } {
    if (this.tx) throw new Error('engine change set inside another');
    const tx = newTx();
    this.tx = tx;
    try {
      const value = fn();
      return { value, rows: this.rowsOf(tx) };
    } finally {
      this.tx = null;
    }
  }

  /** After a failed change set: once the writer has caught up, the memory is read again from the record. */
  startOver(): void {
    this.settle();
    this.reset();
  }

  /** The memory may be ahead of the record: forget it all, to be read again on use. */
  reset(): void {
    this.books.clear();
    this.open.clear();
    this.holdings.clear();
    lastPrices.get(this.db)?.clear();
    this.readCounters();
  }

  private current(): Tx {
    if (!this.tx) throw new Error('engine change outside a transaction');
    return this.tx;
  }

  private holding(userId: number, currency: string): Holding {
    const key = holdingKey(userId, currency);
    let h = this.holdings.get(key);
    if (!h) {
      const row = stmt<[number, string], { balance: string; frozen: string }>(
        this.db,
        "SELECT balance, frozen FROM balances WHERE user_id = ? AND account = 'spot' AND currency = ?",
      ).get(userId, currency);
      h = {
        userId,
        currency,
        balance: money.parse(row?.balance ?? '0'),
        frozen: money.parse(row?.frozen ?? '0'),
      };
      this.holdings.set(key, h);
    }
    return h;
  }

  /** Every row the change set changed, each once. */
  private rowsOf(tx: Tx): Rows {
    const now = Date.now();
    for (const [h, amount] of tx.fees) this.ledger(h, LEDGER_FEE, amount, 'fees', now);
    const rows = emptyRows();
    rows.trades = tx.trades;
    rows.ledger = tx.ledger;
    rows.dropped = tx.dropped;
    for (const h of tx.dirty)
      rows.balances.push(h.userId, 'spot', h.currency, money.format(h.balance), money.format(h.frozen));
    for (const o of tx.orders) {
      const r = toRow(o);
      rows.orders.push(
        r.id,
        r.user_id,
        r.symbol,
        r.side,
        r.price,
        r.price_units,
        r.amount,
        r.filled,
        r.filled_value,
        r.fees,
        r.frozen,
        r.state,
        r.open,
        r.source,
        r.created_at,
        r.updated_at,
      );
    }
    return rows;
  }

  private ledger(h: Holding, type: string, signed: money.Amount, ref: string, now: number): void {
    if (signed === 0n) return;
    this.current().ledger.push(
      nextLedgerId(this.db),
      h.userId,
      'spot',
      h.currency,
      type,
      money.format(signed),
      // The whole holding after the entry: freezing for an order moves nothing in or out, so makes no entry.
      money.format(h.balance + h.frozen),
      ref,
      now,
    );
  }

  /** Pays out of the frozen amount (the holding itself shrinks), with a ledger entry. */
  private payFrozen(h: Holding, amount: money.Amount, ref: string, now: number): void {
    if (h.frozen < amount) throw new Error(`debit beyond frozen for user ${h.userId} ${h.currency}`);
    h.frozen -= amount;
    this.current().dirty.add(h);
    this.ledger(h, LEDGER_TRADE, -amount, ref, now);
  }

  private move(h: Holding, signed: money.Amount, type: string, ref: string, now: number): void {
    h.balance += signed;
    this.current().dirty.add(h);
    this.ledger(h, type, signed, ref, now);
  }

  private collect(h: Holding, fee: money.Amount): void {
    const fees = this.current().fees;
    h.balance += fee;
    this.current().dirty.add(h);
    fees.set(h, (fees.get(h) ?? 0n) + fee);
  }

  private release(o: BookOrder, s: SymbolRow): void {
    if (o.frozen <= 0n) return;
    const h = this.holding(o.userId, o.side === 'buy' ? s.quote : s.base);
    if (h.frozen < o.frozen) throw new Error(`unfreeze beyond frozen for user ${o.userId} ${h.currency}`);
    h.frozen -= o.frozen;
    h.balance += o.frozen;
    this.current().dirty.add(h);
    o.frozen = 0n;
  }

  /** One side of a fill: the filled amount, what it cost or earned, and the order done once complete. */
  private fill(o: BookOrder, s: SymbolRow, qty: money.Amount, value: money.Amount, fee: money.Amount, now: number) {
    o.filled += qty;
    o.filledValue += value;
    o.fees += fee;
    o.frozen -= o.side === 'buy' ? value : qty;
    o.updatedAt = now;
    const done = o.filled >= o.amount;
    // A buy that filled below its limit keeps a remainder frozen; it goes back once the order is complete.
    if (done) this.release(o, s);
    o.state = done ? 'filled' : 'partial-filled';
    return done;
  }

  /**
   * Places a limit order and matches it against the book by price, then time; the maker's price applies.
   * Every refusal comes before the first change, so a refused order leaves nothing to undo.
   */
  place(input: OrderInput): PlaceResult {
    const tx = this.current();
    const s = getSymbol(this.db, input.symbol);
    const { price, amount, side, userId } = input;
    if (price <= 0n || price > MAX_ORDER) throw new Refusal(t.badPrice);
    if (amount <= 0n || amount > MAX_ORDER) throw new Refusal(t.badAmount);
    if (price % step(s.price_precision) !== 0n) throw new Refusal(t.priceDecimals);
    if (amount % step(s.amount_precision) !== 0n) throw new Refusal(t.amountDecimals);
    const frozenAmount = side === 'buy' ? money.mulUp(price, amount) : amount;
    const held = this.holding(userId, side === 'buy' ? s.quote : s.base);
    if (held.balance < frozenAmount) throw new Refusal(texts.insufficientBalance);

    const book = this.book(s.symbol);
    held.balance -= frozenAmount;
    held.frozen += frozenAmount;
    tx.dirty.add(held);
    const now = Date.now();
    const feeRate = feeRateOf(s);
    const feesFor = (uid: number) => (isBot(this.db, uid) ? 0n : feeRate);
    const feeUser = systemUser(this.db, 'fees');
    const taker: BookOrder = {
      id: this.nextId,
      userId,
      symbol: s.symbol,
      side,
      price,
      units: units(price, s.price_precision),
      amount,
      filled: 0n,
      filledValue: 0n,
      fees: 0n,
      frozen: frozenAmount,
      state: 'submitted',
      source: (input.source ?? 'api').slice(0, 20),
      createdAt: now,
      updatedAt: now,
    };
    this.nextId += 1;
    const touched = new Set<number>([userId]);
    const trades: TradeEvent[] = [];
    const against = book.opposite(side);
    let remaining = amount;
    while (remaining > 0n) {
      const maker = against.best();
      if (!maker || (side === 'buy' ? maker.units > taker.units : maker.units < taker.units)) break;
      const qty = money.min(remaining, maker.amount - maker.filled);
      const value = money.mul(maker.price, qty);
      const [buy, sell] = side === 'buy' ? [taker, maker] : [maker, taker];
      const buyFee = money.mul(qty, feesFor(buy.userId));
      const sellFee = money.mul(value, feesFor(sell.userId));
      const ref = `${buy.id}/${sell.id}`;
      // Buyer pays the value out of its frozen quote and receives the base coin less its fee.
      this.payFrozen(this.holding(buy.userId, s.quote), value, ref, now);
      const buyerBase = this.holding(buy.userId, s.base);
      this.move(buyerBase, qty, LEDGER_TRADE, ref, now);
      if (buyFee > 0n) {
        this.move(buyerBase, -buyFee, LEDGER_FEE, ref, now);
        this.collect(this.holding(feeUser, s.base), buyFee);
      }
      // Seller delivers the frozen base coin and receives the value less its fee.
      this.payFrozen(this.holding(sell.userId, s.base), qty, ref, now);
      const sellerQuote = this.holding(sell.userId, s.quote);
      this.move(sellerQuote, value, LEDGER_TRADE, ref, now);
      if (sellFee > 0n) {
        this.move(sellerQuote, -sellFee, LEDGER_FEE, ref, now);
        this.collect(this.holding(feeUser, s.quote), sellFee);
      }
      this.fill(buy, s, qty, value, buyFee, now);
      this.fill(sell, s, qty, value, sellFee, now);
      if (maker.state === 'filled') {
        against.shift();
        this.open.delete(maker.id);
      }
      tx.orders.add(maker);
      const tradeId = this.nextTradeId;
      this.nextTradeId += 1;
      tx.trades.push(
        tradeId,
        s.symbol,
        money.format(maker.price),
        money.format(qty),
        side,
        buy.id,
        sell.id,
        money.format(buyFee),
        money.format(sellFee),
        now,
      );
      trades.push({ id: tradeId, symbol: s.symbol, price: maker.price, amount: qty, direction: side, ts: now });
      touched.add(maker.userId);
      remaining -= qty;
    }
    tx.orders.add(taker);
    if (trades.length > 0) {
      let m = lastPrices.get(this.db);
      if (!m) lastPrices.set(this.db, (m = new Map()));
      m.set(s.symbol, (trades[trades.length - 1] as TradeEvent).price);
    }
    if (taker.state !== 'filled') {
      book.sideOf(side).add(taker);
      this.open.set(taker.id, taker);
    }
    return { order: toRow(taker), trades, touched };
  }

  /**
   * Cancels an open order of the user and returns its frozen remainder. With `dropUnfilled`, an order that never
   * traded leaves no row behind (market-maker quotes).
   */
  cancel(userId: number, orderId: number, dropUnfilled = false): OrderRow {
    const tx = this.current();
    let o = this.open.get(orderId);
    if (!o) {
      // Not in a loaded book: either not open, not there, or its pair's book is still to be read.
      const row = stmt<[number], { user_id: number; symbol: string; open: number }>(
        this.db,
        'SELECT user_id, symbol, open FROM orders WHERE id = ?',
      ).get(orderId);
      if (!row || row.user_id !== userId) throw new Refusal(t.noOrder);
      if (!row.open) throw new Refusal(t.notOpen);
      this.book(row.symbol);
      o = this.open.get(orderId);
      if (!o) throw new Error(`open order ${orderId} missing from the book`);
    }
    if (o.userId !== userId) throw new Refusal(t.noOrder);
    const s = getSymbol(this.db, o.symbol);
    this.release(o, s);
    o.state = o.filled > 0n ? 'partical-canceled' : 'canceled';
    o.updatedAt = Date.now();
    this.book(s.symbol).sideOf(o.side).remove(o);
    this.open.delete(o.id);
    if (dropUnfilled && o.filled === 0n) {
      tx.orders.delete(o);
      tx.dropped.push(o.id);
    } else tx.orders.add(o);
    return toRow(o);
  }
}

const engines = new WeakMap<DB, Engine>();

export function engineOf(db: DB): Engine {
  let e = engines.get(db);
  if (!e) engines.set(db, (e = new Engine(db)));
  return e;
}

/** Runs several engine changes (and other writes) as one transaction, the book kept in step with its outcome. */
export function engineTransaction<T>(db: DB, fn: () => T): T {
  return engineOf(db).transaction(fn);
}

/** Places one order in its own transaction (or the caller's engine transaction). */
export function placeLimitOrder(db: DB, input: OrderInput): PlaceResult {
  const e = engineOf(db);
  return e.transaction(() => e.place(input));
}

export function cancelOrder(db: DB, userId: number, orderId: number, dropUnfilled = false): OrderRow {
  const e = engineOf(db);
  return e.transaction(() => e.cancel(userId, orderId, dropUnfilled));
}
