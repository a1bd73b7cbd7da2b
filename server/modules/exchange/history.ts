/*
 * Answers a user's questions about their own orders: a page of open ones, a page of closed ones,
 * or the fills behind a single order. Both lists resolve the optional pair first, then share one
 * paged query that differs in the open flag and the sort. Stored decimal text becomes plain
 * numbers in the answers, while ids go out as strings.
 */
import { stmt, type DB } from '../../db';
import { defineOp, Refusal } from '../../registry';
import { getSymbol } from './pairs';
import { pageNumber, PAGE_SIZE, t, type OrderRow } from './schema';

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

function ordersPage(db: DB, userId: number, open: boolean, symbol: string | null, page: number) {
  // The placeholders here and the values in args must stay in the same order and number. Only
  // fixed text goes into the SQL; user input is always bound.
  const where = symbol ? 'user_id = ? AND open = ? AND symbol = ?' : 'user_id = ? AND open = ?';
  const args: (number | string)[] = symbol ? [userId, open ? 1 : 0, symbol] : [userId, open ? 1 : 0];
  const total =
    stmt<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args)?.n ?? 0;
  // Closed orders sort by last change, and id breaks ties so that orders changed in the same
  // millisecond keep one order across pages. Page 3 reads LIMIT 10 OFFSET 20.
  const rows = stmt<unknown[], OrderRow>(
    db,
    `SELECT * FROM orders WHERE ${where} ORDER BY ${open ? 'id' : 'updated_at'} DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  // No orders still gives one page, and 21 orders give 3.
  return { data: rows.map(orderRecord), pageTotal: Math.max(1, Math.ceil(total / PAGE_SIZE)), total };
}

export function orderIdOf(v: unknown): number {
  // Fifteen digits stay below 2^53, so the conversion is exact. Anything else, such as '12a' or a
  // real number, becomes NaN and is refused below.
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw new Refusal(t.noOrder);
  return n;
}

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
  // Another user's order gets the same answer as a missing one, so ids reveal nothing.
  if (!o || o.user_id !== ctx.user.id) return ctx.refuse(t.noOrder);
  const col = o.side === 'buy' ? 'buy_order_id' : 'sell_order_id';
  const fee = o.side === 'buy' ? 'buy_fee' : 'sell_fee';
  const fills = stmt<
    [number],
    { id: number; price: string; amount: string; fee: string; ts: number; direction: string }
  >(ctx.db, `SELECT id, price, amount, ${fee} AS fee, ts, direction FROM trades WHERE ${col} = ? ORDER BY id`).all(id);
  // The trade's direction is the taker's side: a buy order filled by a trade with direction 'sell'
  // was the maker.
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
