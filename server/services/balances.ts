import { stmt, type DB } from '../db';
import { catalogues, isTextKey, render, texts, type Lang, type NamesIn } from '../i18n';
import * as money from '../money';
import { Refusal } from '../registry';

export type AccountType = 'spot' | 'chain';

/** What a ledger entry records: a code, written out in the caller's language when the ledger is read. */
export type LedgerType = NamesIn<'ledger'>;

/** A stored ledger type in one language; a type stored as text before codes existed shows as it was. */
export function ledgerTypeText(stored: string, lang: Lang): string {
  const key = `ledger.${stored}`;
  return isTextKey(key) ? render({ key }, lang) : stored;
}

/** The filter code of a ledger type: its Simplified Chinese name, as the ledger always named its types. */
export function ledgerTypeCode(stored: string): string {
  return ledgerTypeText(stored, 'zh-Hans');
}

/** The stored type a filter code asks for (a code of `ledgerTypeCode`, or the stored code itself). */
export function ledgerTypeOfCode(code: string): string {
  if (isTextKey(`ledger.${code}`)) return code;
  const names = catalogues['zh-Hans'];
  for (const key of Object.keys(names) as (keyof typeof names)[]) {
    if (key.startsWith('ledger.') && names[key] === code) return key.slice('ledger.'.length);
  }
  return code;
}

export interface BalanceRow {
  currency: string;
  balance: money.Amount;
  frozen: money.Amount;
}

export interface Movement {
  userId: number;
  currency: string;
  /** Positive amount (decimal text or Amount). */
  amount: money.Amount | string;
  /** What the ledger entry records (written out per reader's language). */
  type?: LedgerType;
  account?: AccountType;
  /** Free reference (order id, transfer id) kept with the ledger entry. */
  ref?: string | number;
}

/**
 * Someone else who holds spot balances in memory and writes them later (the exchange engine): everyone here waits
 * for its writes before touching balances, and tells it which rows were written.
 */
export interface BalanceWatcher {
  /** Returns once every balance it has changed is in the database. */
  settle(): void;
  changed(userId: number, account: AccountType, currency: string): void;
}

const watchers = new WeakMap<DB, BalanceWatcher>();

export function watchBalances(db: DB, watcher: BalanceWatcher): void {
  watchers.set(db, watcher);
}

/** Outside a transaction only: inside one the wait came at its start, and waiting while holding it could block. */
function settle(db: DB): void {
  if (!db.inTransaction) watchers.get(db)?.settle();
}

function amountOf(a: money.Amount | string): money.Amount {
  const v = typeof a === 'bigint' ? a : money.parse(a);
  if (v < 0n) throw new Error('movement amounts are positive');
  return v;
}

function read(db: DB, userId: number, account: AccountType, currency: string): BalanceRow {
  settle(db);
  const row = stmt<[number, string, string], { balance: string; frozen: string }>(
    db,
    'SELECT balance, frozen FROM balances WHERE user_id = ? AND account = ? AND currency = ?',
  ).get(userId, account, currency);
  return { currency, balance: money.parse(row?.balance ?? '0'), frozen: money.parse(row?.frozen ?? '0') };
}

function write(db: DB, userId: number, account: AccountType, b: BalanceRow): void {
  stmt(
    db,
    `INSERT INTO balances (user_id, account, currency, balance, frozen) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, account, currency) DO UPDATE SET balance = excluded.balance, frozen = excluded.frozen`,
  ).run(userId, account, b.currency, money.format(b.balance), money.format(b.frozen));
  watchers.get(db)?.changed(userId, account, b.currency);
}

const ledgerIds = new WeakMap<DB, { next: number }>();

/** The next ledger entry id: given here (the table has no row ids of its own), in the order entries are made. */
export function nextLedgerId(db: DB): number {
  let ids = ledgerIds.get(db);
  if (!ids) {
    const max = stmt<[], { id: number | null }>(db, 'SELECT MAX(id) AS id FROM ledger').get()?.id ?? 0;
    ledgerIds.set(db, (ids = { next: max + 1 }));
  }
  const id = ids.next;
  ids.next += 1;
  return id;
}

/** `after` is the whole holding (available and frozen) once the entry is made: what the ledger's balance shows. */
function ledger(db: DB, m: Movement, signed: money.Amount, after: money.Amount): void {
  stmt(
    db,
    `INSERT INTO ledger (id, user_id, account, currency, type, amount, balance_after, ref, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    nextLedgerId(db),
    m.userId,
    m.account ?? 'spot',
    m.currency,
    m.type ?? 'other',
    money.format(signed),
    money.format(after),
    m.ref === undefined ? null : String(m.ref),
    Date.now(),
  );
}

const runners = new WeakMap<DB, (fn: () => unknown) => unknown>();

/** Runs `fn` in one transaction (nested calls become savepoints of the outer one). */
export function inTransaction<T>(db: DB, fn: () => T): T {
  let run = runners.get(db);
  if (!run) runners.set(db, (run = db.transaction((f: () => unknown) => f())));
  settle(db);
  return run(fn) as T;
}

export function getBalance(db: DB, userId: number, currency: string, account: AccountType = 'spot'): BalanceRow {
  return read(db, userId, account, currency);
}

export function listBalances(db: DB, userId: number, account: AccountType = 'spot'): BalanceRow[] {
  settle(db);
  return stmt<[number, string], { currency: string; balance: string; frozen: string }>(
    db,
    'SELECT currency, balance, frozen FROM balances WHERE user_id = ? AND account = ? ORDER BY currency',
  )
    .all(userId, account)
    .map((r) => ({ currency: r.currency, balance: money.parse(r.balance), frozen: money.parse(r.frozen) }));
}

/** Adds to the available balance, with a ledger entry. */
export function credit(db: DB, m: Movement): money.Amount {
  return inTransaction(db, () => {
    const acc = m.account ?? 'spot';
    const amt = amountOf(m.amount);
    const b = read(db, m.userId, acc, m.currency);
    b.balance += amt;
    write(db, m.userId, acc, b);
    if (amt !== 0n) ledger(db, m, amt, b.balance + b.frozen);
    return b.balance;
  });
}

/** Takes from the available balance, with a ledger entry; refuses when it is not enough. */
export function debit(db: DB, m: Movement): money.Amount {
  return inTransaction(db, () => {
    const acc = m.account ?? 'spot';
    const amt = amountOf(m.amount);
    const b = read(db, m.userId, acc, m.currency);
    if (b.balance < amt) throw new Refusal(texts.insufficientBalance);
    b.balance -= amt;
    write(db, m.userId, acc, b);
    if (amt !== 0n) ledger(db, m, -amt, b.balance + b.frozen);
    return b.balance;
  });
}

/** Moves from available to frozen (no ledger entry: the holding does not change). */
export function freeze(db: DB, m: Movement): void {
  inTransaction(db, () => {
    const acc = m.account ?? 'spot';
    const amt = amountOf(m.amount);
    const b = read(db, m.userId, acc, m.currency);
    if (b.balance < amt) throw new Refusal(texts.insufficientBalance);
    b.balance -= amt;
    b.frozen += amt;
    write(db, m.userId, acc, b);
  });
}

/** Moves from frozen back to available. */
export function unfreeze(db: DB, m: Movement): void {
  inTransaction(db, () => {
    const acc = m.account ?? 'spot';
    const amt = amountOf(m.amount);
    const b = read(db, m.userId, acc, m.currency);
    if (b.frozen < amt) throw new Error(`unfreeze beyond frozen for user ${m.userId} ${m.currency}`);
    b.frozen -= amt;
    b.balance += amt;
    write(db, m.userId, acc, b);
  });
}

/** Pays out of the frozen amount (a filled order, a settled entrust), with a ledger entry. */
export function debitFrozen(db: DB, m: Movement): void {
  inTransaction(db, () => {
    const acc = m.account ?? 'spot';
    const amt = amountOf(m.amount);
    const b = read(db, m.userId, acc, m.currency);
    if (b.frozen < amt) throw new Error(`debit beyond frozen for user ${m.userId} ${m.currency}`);
    b.frozen -= amt;
    write(db, m.userId, acc, b);
    if (amt !== 0n) ledger(db, m, -amt, b.balance + b.frozen);
  });
}

/** Moves an amount from one user to another in one transaction (debit, then credit). */
export function transfer(
  db: DB,
  from: Movement,
  to: { userId: number; type?: LedgerType; account?: AccountType; ref?: string | number },
): void {
  inTransaction(db, () => {
    debit(db, from);
    credit(db, { ...from, ...to, amount: from.amount, currency: from.currency });
  });
}

export interface LedgerEntry {
  id: number;
  type: string;
  amount: string;
  balanceAfter: string;
  ref: string | null;
  createdAt: number;
}

export function ledgerPage(
  db: DB,
  q: {
    userId: number;
    account?: AccountType;
    currency?: string | null;
    type?: string | null;
    page: number;
    pageSize: number;
  },
): { rows: LedgerEntry[]; pageTotal: number } {
  const where = ['user_id = ?', 'account = ?'];
  const args: (string | number)[] = [q.userId, q.account ?? 'spot'];
  if (q.currency) {
    where.push('currency = ?');
    args.push(q.currency);
  }
  if (q.type) {
    where.push('type = ?');
    args.push(ledgerTypeOfCode(q.type));
  }
  const w = where.join(' AND ');
  const total = stmt<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM ledger WHERE ${w}`).get(...args)?.n ?? 0;
  const rows = stmt<unknown[], LedgerEntry>(
    db,
    `SELECT id, type, amount, balance_after AS balanceAfter, ref, created_at AS createdAt FROM ledger
       WHERE ${w} ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(...args, q.pageSize, (Math.max(1, q.page) - 1) * q.pageSize);
  return { rows, pageTotal: Math.max(1, Math.ceil(total / q.pageSize)) };
}

export function ledgerTypes(db: DB, userId: number, account: AccountType = 'spot', currency?: string | null): string[] {
  const rows = currency
    ? stmt<[number, string, string], { type: string }>(
        db,
        'SELECT DISTINCT type FROM ledger WHERE user_id = ? AND account = ? AND currency = ? ORDER BY type',
      ).all(userId, account, currency)
    : stmt<[number, string], { type: string }>(
        db,
        'SELECT DISTINCT type FROM ledger WHERE user_id = ? AND account = ? ORDER BY type',
      ).all(userId, account);
  return rows.map((r) => r.type);
}
