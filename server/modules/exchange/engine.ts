import { stmt, type DB } from '../../db';
import * as money from '../../money';
import { Refusal } from '../../registry';
import { credit, debit, debitFrozen, freeze, inTransaction, unfreeze } from '../../services/balances';
import { getSymbol, isBot, lastPrices, symbols, systemUser } from './pairs';
import { LEDGER_FEE, LEDGER_TRADE, MAX_ORDER, t, type OrderRow, type SymbolRow, type TradeEvent } from './schema';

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
