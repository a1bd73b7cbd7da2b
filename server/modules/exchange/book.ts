import * as money from '../../money';
import type { OrderRow } from './schema';

/** An open order as the engine holds it between fills; the orders table stays the record. */
export interface BookOrder {
  id: number;
  userId: number;
  symbol: string;
  side: 'buy' | 'sell';
  price: money.Amount;
  units: number;
  amount: money.Amount;
  filled: money.Amount;
  filledValue: money.Amount;
  fees: money.Amount;
  frozen: money.Amount;
  state: string;
  source: string;
  createdAt: number;
  updatedAt: number;
}

export function fromRow(r: OrderRow): BookOrder {
  return {
    id: r.id,
    userId: r.user_id,
    symbol: r.symbol,
    side: r.side,
    price: money.parse(r.price),
    units: r.price_units,
    amount: money.parse(r.amount),
    filled: money.parse(r.filled),
    filledValue: money.parse(r.filled_value),
    fees: money.parse(r.fees),
    frozen: money.parse(r.frozen),
    state: r.state,
    source: r.source,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

export function toRow(o: BookOrder): OrderRow {
  const open = o.state === 'submitted' || o.state === 'partial-filled';
  return {
    id: o.id,
    user_id: o.userId,
    symbol: o.symbol,
    side: o.side,
    price: money.format(o.price),
    price_units: o.units,
    amount: money.format(o.amount),
    filled: money.format(o.filled),
    filled_value: money.format(o.filledValue),
    fees: money.format(o.fees),
    frozen: money.format(o.frozen),
    state: o.state,
    open: open ? 1 : 0,
    source: o.source,
    created_at: o.createdAt,
    updated_at: o.updatedAt,
  };
}

interface Level {
  units: number;
  price: money.Amount;
  orders: BookOrder[];
  /** Orders before `head` have left the level; the array is compacted now and then. */
  head: number;
}

/**
 * One side of a pair's book: price levels sorted so the best is last (cheap to take from), orders in each level
 * by arrival.
 */
class BookSide {
  private readonly levels: Level[] = [];
  constructor(private readonly side: 'buy' | 'sell') {}

  /** Sort key growing towards the best price. */
  private key(units: number): number {
    return this.side === 'buy' ? units : -units;
  }

  private find(units: number): { index: number; found: boolean } {
    const k = this.key(units);
    let lo = 0;
    let hi = this.levels.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const mk = this.key((this.levels[mid] as Level).units);
      if (mk < k) lo = mid + 1;
      else hi = mid;
    }
    const at = this.levels[lo];
    return { index: lo, found: at !== undefined && at.units === units };
  }

  add(o: BookOrder): void {
    const { index, found } = this.find(o.units);
    if (found) (this.levels[index] as Level).orders.push(o);
    else this.levels.splice(index, 0, { units: o.units, price: o.price, orders: [o], head: 0 });
  }

  best(): BookOrder | undefined {
    const level = this.levels[this.levels.length - 1];
    return level?.orders[level.head];
  }

  /** Takes the best order off the book (it filled). */
  shift(): void {
    const level = this.levels[this.levels.length - 1];
    if (!level) return;
    level.head += 1;
    if (level.head >= level.orders.length) this.levels.pop();
    else if (level.head > 64 && level.head * 2 > level.orders.length) {
      level.orders = level.orders.slice(level.head);
      level.head = 0;
    }
  }

  remove(o: BookOrder): boolean {
    const { index, found } = this.find(o.units);
    if (!found) return false;
    const level = this.levels[index] as Level;
    const at = level.orders.indexOf(o, level.head);
    if (at < 0) return false;
    level.orders.splice(at, 1);
    if (level.head >= level.orders.length) this.levels.splice(index, 1);
    return true;
  }

  /** Best `count` levels, best first, with their remaining quantity. */
  depth(count: number): { price: money.Amount; amount: money.Amount }[] {
    const out: { price: money.Amount; amount: money.Amount }[] = [];
    for (let i = this.levels.length - 1; i >= 0 && out.length < count; i -= 1) {
      const level = this.levels[i] as Level;
      let amount = 0n;
      for (let j = level.head; j < level.orders.length; j += 1) {
        const o = level.orders[j] as BookOrder;
        amount += o.amount - o.filled;
      }
      out.push({ price: level.price, amount });
    }
    return out;
  }

  /** Every order in priority order (for checks against the record). */
  *all(): Generator<BookOrder> {
    for (let i = this.levels.length - 1; i >= 0; i -= 1) {
      const level = this.levels[i] as Level;
      for (let j = level.head; j < level.orders.length; j += 1) yield level.orders[j] as BookOrder;
    }
  }
}

export class Book {
  readonly bids = new BookSide('buy');
  readonly asks = new BookSide('sell');

  sideOf(side: 'buy' | 'sell'): BookSide {
    return side === 'buy' ? this.bids : this.asks;
  }

  /** The side a taker of `side` trades against. */
  opposite(side: 'buy' | 'sell'): BookSide {
    return side === 'buy' ? this.asks : this.bids;
  }
}
