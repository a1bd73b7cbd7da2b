import { stmt, type DB } from '../../db';

/** Every row one engine change set writes, as flat parameter lists (cheap to hand to the writer thread). */
export interface Rows {
  /** user_id, account, currency, balance, frozen: the whole row, as the engine holds it. */
  balances: unknown[];
  /** Orders placed or changed, each in its state at the end of the change set. */
  orders: unknown[];
  /** Unfilled orders given up without a trace (market-maker quotes). */
  dropped: number[];
  trades: unknown[];
  ledger: unknown[];
}

export const ORDER_COLUMNS = [
  'id',
  'user_id',
  'symbol',
  'side',
  'price',
  'price_units',
  'amount',
  'filled',
  'filled_value',
  'fees',
  'frozen',
  'state',
  'open',
  'source',
  'created_at',
  'updated_at',
] as const;

export function emptyRows(): Rows {
  return { balances: [], orders: [], dropped: [], trades: [], ledger: [] };
}

/** Writes rows of `width` values each, given as one flat list. */
function insertRows(db: DB, head: string, tail: string, width: number, flat: unknown[]): void {
  if (flat.length === 0) return;
  const st = stmt(db, `${head} VALUES (${new Array(width).fill('?').join(', ')}) ${tail}`);
  const row = new Array<unknown>(width);
  for (let i = 0; i < flat.length; i += width) {
    for (let j = 0; j < width; j += 1) row[j] = flat[i + j];
    st.run(row);
  }
}

/** Writes a change set inside the caller's transaction: the same statements on either thread. */
export function writeRows(db: DB, rows: Rows): void {
  insertRows(
    db,
    'INSERT INTO balances (user_id, account, currency, balance, frozen)',
    'ON CONFLICT (user_id, account, currency) DO UPDATE SET balance = excluded.balance, frozen = excluded.frozen',
    5,
    rows.balances,
  );
  insertRows(
    db,
    `INSERT INTO orders (${ORDER_COLUMNS.join(', ')})`,
    `ON CONFLICT (id) DO UPDATE SET filled = excluded.filled, filled_value = excluded.filled_value,
       fees = excluded.fees, frozen = excluded.frozen, state = excluded.state, open = excluded.open,
       updated_at = excluded.updated_at`,
    ORDER_COLUMNS.length,
    rows.orders,
  );
  const drop = stmt(db, 'DELETE FROM orders WHERE id = ?');
  for (const id of rows.dropped) drop.run(id);
  insertRows(
    db,
    'INSERT INTO trades (id, symbol, price, amount, direction, buy_order_id, sell_order_id, buy_fee, sell_fee, ts)',
    '',
    10,
    rows.trades,
  );
  insertRows(
    db,
    'INSERT INTO ledger (id, user_id, account, currency, type, amount, balance_after, ref, created_at)',
    '',
    9,
    rows.ledger,
  );
}
