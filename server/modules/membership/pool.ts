/**
 * The membership pool: the platform's own account that card, city and auction payments go into and every reward
 * is paid out of, so that each money movement of this module is a transfer between two accounts.
 */
import type { DB } from '../../db';
import * as money from '../../money';
import type { Amount } from '../../money';
import { credit, getBalance, transfer, type LedgerType } from '../../services/balances';
import { systemUser } from '../exchange';

export const POOL_NAME = 'membership-pool';
/** ZUNO issued to the pool for rewards, once when it is first needed and again whenever it would run dry. */
export const POOL_ISSUE = money.parse('100000000');
export const LEDGER_POOL_ISSUE = 'poolIssue';
export const LEDGER_POOL_INCOME = 'poolIncome';

export function poolId(db: DB): number {
  return systemUser(db, POOL_NAME);
}

/** Keeps enough of `currency` in the pool to pay `amount`, issuing a new tranche when it would not. */
function ensureFunds(db: DB, currency: string, amount: Amount): number {
  const pool = poolId(db);
  if (getBalance(db, pool, currency).balance < amount) {
    const tranche = amount > POOL_ISSUE ? amount : POOL_ISSUE;
    credit(db, { userId: pool, currency, amount: tranche, type: LEDGER_POOL_ISSUE });
  }
  return pool;
}

/** Pays a reward out of the pool (inside the caller's transaction). */
export function payFromPool(
  db: DB,
  m: { userId: number; currency: string; amount: Amount; type: LedgerType; ref?: string },
): void {
  const pool = ensureFunds(db, m.currency, m.amount);
  transfer(
    db,
    { userId: pool, currency: m.currency, amount: m.amount, type: m.type, ref: m.ref },
    {
      userId: m.userId,
      type: m.type,
      ref: m.ref,
    },
  );
}

/** Takes a payment from the user's available balance into the pool; refuses when it is not enough. */
export function payIntoPool(
  db: DB,
  m: { userId: number; currency: string; amount: Amount | string; type: LedgerType; ref?: string },
): void {
  transfer(
    db,
    { userId: m.userId, currency: m.currency, amount: m.amount, type: m.type, ref: m.ref },
    {
      userId: poolId(db),
      type: LEDGER_POOL_INCOME,
      ref: m.ref,
    },
  );
}

/** Puts an amount already taken out of a user's frozen funds into the pool. */
export function creditPool(db: DB, currency: string, amount: Amount | string, ref?: string): void {
  credit(db, { userId: poolId(db), currency, amount, type: LEDGER_POOL_INCOME, ref });
}
