/**
 * Wallet: coin chains and coin configuration, deposit addresses, withdrawals to outside addresses and transfers
 * between users of the platform.
 */
import type { DB } from '../db';
import { registerMigration } from '../db';
import { defineRoutes, refusedOutsider } from '../http';
import { fill, render, requestLang, textsOf } from '../i18n';
import * as money from '../money';
import { CODE_OK, CODE_REFUSED, defineOp, envelope, Refusal } from '../registry';
import { credit, debit, inTransaction } from '../services/balances';
import { systemUser } from './exchange';
import { checkTradePasswordAsync, findUser } from '../services/users';
import { positiveAmount } from './wallet/common';
import {
  chainAnswer,
  configAnswer,
  isAddressOfChain,
  isWalletCoin,
  newDepositAddress,
  SEED_COIN_CHAINS,
  SEED_COIN_CONFIG,
  transferFee,
  withdrawalFee,
  type CoinChainAnswer,
  type CoinChainRow,
  type CoinConfigAnswer,
  type CoinConfigRow,
} from './wallet/rules';

/** `data` of `onGetCoinChains`. */
export interface CoinChainsAnswer {
  chains: CoinChainAnswer[];
}
/** `data` of `onGetCoinMessages`. */
export interface CoinMessagesAnswer {
  coin: CoinConfigAnswer[];
}
/** `data` of `onGetRechargeAddress`. */
export interface RechargeAddressAnswer {
  /**
   * Where to send the coin; later calls for the same chain and coin return the same address.
   */
  address: string;
  chain: string;
  currency: string;
}
/** `data` of `onWithdraw`: the request as recorded. */
export interface WithdrawAnswer {
  id: number;
  /**
   * Fee and arriving amount are plain numbers for display; the stored record keeps both as exact
   * decimal text.
   */
  fee: number;
  arrive: number;
  status: string;
}
/** `data` of `onCashInside`. */
export interface CashInsideAnswer {
  id: number;
  fee: number;
  /**
   * What the recipient is credited: the quantity less the fee when the fee is in the same coin,
   * otherwise the whole quantity.
   */
  received: number;
}

/**
 * Types written to the ledger with each balance change. Rows already stored carry these strings,
 * so changing one splits old entries from new ones.
 */
export const LEDGER_DEPOSIT = 'deposit';
export const LEDGER_WITHDRAW = 'withdraw';
/**
 * Used on both sides of a fee: for the debit when the user pays it in another coin, and for the
 * credit to the fee account.
 */
export const LEDGER_WITHDRAW_FEE = 'withdrawFee';
export const LEDGER_TRANSFER_OUT = 'transferOut';
export const LEDGER_TRANSFER_IN = 'transferIn';
export const LEDGER_TRANSFER_FEE = 'transferFee';

/**
 * Texts are handed to Refusal untranslated and rendered only when the answer is made, in the
 * language of the request.
 */
const t = textsOf('wallet');

// Amounts are TEXT so that they stay exact decimals and go through money.parse and money.format.
// The unique address lets a deposit be traced to one user, and the key over user, chain and coin
// allows one address per combination. The function at the end fills two of the tables, so it has
// to come after the statements that create them.
registerMigration('wallet', [
  `CREATE TABLE wallet_coin_chains (
    currency TEXT NOT NULL,
    chain TEXT NOT NULL,
    min_deposit_amt TEXT NOT NULL,
    min_withdraw_amt TEXT NOT NULL,
    withdraw_precision INTEGER NOT NULL,
    withdraw_fee_type TEXT NOT NULL CHECK (withdraw_fee_type IN ('rate', 'fixed')),
    transact_fee_withdraw TEXT NOT NULL,
    withdraw_fee_currency TEXT NOT NULL,
    sort INTEGER NOT NULL,
    PRIMARY KEY (currency, chain)
  )`,
  `CREATE TABLE wallet_coin_config (
    currency TEXT PRIMARY KEY,
    yunduan_limit TEXT NOT NULL,
    yunduan_fee TEXT NOT NULL,
    fee_type TEXT NOT NULL,
    fee_currency TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE wallet_deposit_addresses (
    user_id INTEGER NOT NULL REFERENCES users(id),
    chain TEXT NOT NULL,
    currency TEXT NOT NULL,
    address TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, chain, currency)
  )`,
  `CREATE TABLE wallet_withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    currency TEXT NOT NULL,
    chain TEXT NOT NULL,
    address TEXT NOT NULL,
    quantity TEXT NOT NULL,
    fee TEXT NOT NULL,
    fee_currency TEXT NOT NULL,
    arrive TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX wallet_withdrawals_user ON wallet_withdrawals(user_id, id)`,
  `CREATE TABLE wallet_transfers (
    id INTEGER PRIMARY KEY,
    from_user_id INTEGER NOT NULL REFERENCES users(id),
    to_user_id INTEGER NOT NULL REFERENCES users(id),
    currency TEXT NOT NULL,
    quantity TEXT NOT NULL,
    fee TEXT NOT NULL,
    fee_currency TEXT NOT NULL,
    received TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  (db) => {
    const chain = db.prepare(
      `INSERT INTO wallet_coin_chains (currency, chain, min_deposit_amt, min_withdraw_amt, withdraw_precision,
        withdraw_fee_type, transact_fee_withdraw, withdraw_fee_currency, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The position in the seed list becomes the sort value. It is more than display order: the
    // record of a coin that comes last here sets the minimum, precision and fee of all its
    // withdrawals.
    SEED_COIN_CHAINS.forEach((c, i) =>
      chain.run(
        c.currency,
        c.chain,
        c.minDepositAmt,
        c.minWithdrawAmt,
        c.withdrawPrecision,
        c.withdrawFeeType,
        c.transactFeeWithdraw,
        c.withdrawFeeCurrency,
        i,
      ),
    );
    const config = db.prepare(
      `INSERT INTO wallet_coin_config (currency, yunduan_limit, yunduan_fee, fee_type, fee_currency, sort)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    SEED_COIN_CONFIG.forEach((c, i) =>
      config.run(c.currency, c.yunduanLimit, c.yunduanFee, c.feeType, c.feeCurrency, i),
    );
  },
]);

/**
 * The aliases turn column names into the field names of CoinChainRow. The row type is only
 * asserted, so a misspelt alias would compile and leave the field undefined.
 */
const CHAIN_COLUMNS = `currency, chain, min_deposit_amt AS minDepositAmt, min_withdraw_amt AS minWithdrawAmt,
  withdraw_precision AS withdrawPrecision, withdraw_fee_type AS withdrawFeeType,
  transact_fee_withdraw AS transactFeeWithdraw, withdraw_fee_currency AS withdrawFeeCurrency`;

export function listCoinChains(db: DB): CoinChainRow[] {
  return db.prepare<[], CoinChainRow>(`SELECT ${CHAIN_COLUMNS} FROM wallet_coin_chains ORDER BY sort`).all();
}

/**
 * The pair is the table's primary key, so there is one row at most. The comparison is
 * case-sensitive, and a pair that is not listed gives null.
 */
export function findCoinChain(db: DB, currency: string, chain: string): CoinChainRow | null {
  return (
    db
      .prepare<[string, string], CoinChainRow>(
        `SELECT ${CHAIN_COLUMNS} FROM wallet_coin_chains WHERE currency = ? AND chain = ?`,
      )
      .get(currency, chain) ?? null
  );
}

/**
 * The values the withdrawal form shows for a coin: those of its last chain record, whichever chain is picked. The
 * platform charges by the same record, so the user pays what the form said.
 */
export function coinWithdrawalRecord(db: DB, currency: string): CoinChainRow | null {
  // If TRC20 has sort 0 and BEP20 sort 1, the descending order with LIMIT 1 picks BEP20. Null
  // means the coin has no chain record at all.
  return (
    db
      .prepare<[string], CoinChainRow>(
        `SELECT ${CHAIN_COLUMNS} FROM wallet_coin_chains WHERE currency = ? ORDER BY sort DESC LIMIT 1`,
      )
      .get(currency) ?? null
  );
}

const CONFIG_COLUMNS = `currency, yunduan_limit AS yunduanLimit, yunduan_fee AS yunduanFee, fee_type AS feeType,
  fee_currency AS feeCurrency`;

export function listCoinConfig(db: DB): CoinConfigRow[] {
  return db.prepare<[], CoinConfigRow>(`SELECT ${CONFIG_COLUMNS} FROM wallet_coin_config ORDER BY sort`).all();
}

/**
 * Holds the transfer rules of a coin, which are separate from its withdrawal rules and do not
 * depend on a chain.
 */
export function findCoinConfig(db: DB, currency: string): CoinConfigRow | null {
  return (
    db
      .prepare<[string], CoinConfigRow>(`SELECT ${CONFIG_COLUMNS} FROM wallet_coin_config WHERE currency = ?`)
      .get(currency) ?? null
  );
}

/** The user's deposit address on a chain for a coin: made once, then always the same. */
export function depositAddress(db: DB, userId: number, chain: string, currency: string): string {
  // Lookup and insert share one transaction, so the check for an existing address still holds when
  // the new one is written.
  return inTransaction(db, () => {
    const get = db.prepare<[number, string, string], { address: string }>(
      'SELECT address FROM wallet_deposit_addresses WHERE user_id = ? AND chain = ? AND currency = ?',
    );
    const existing = get.get(userId, chain, currency);
    if (existing) return existing.address;
    // OR IGNORE turns a clash with an existing address into zero changed rows instead of an
    // exception, which is what lets the loop try again.
    const insert = db.prepare(
      `INSERT OR IGNORE INTO wallet_deposit_addresses (user_id, chain, currency, address, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // A collision of random addresses is astronomically rare; retrying keeps the address unique anyway.
    for (let i = 0; i < 5; i += 1) {
      // Each attempt generates a new address. One changed row means it was stored; zero means it
      // was ignored, and the loop goes on for at most five attempts.
      if (insert.run(userId, chain, currency, newDepositAddress(chain), Date.now()).changes === 1) break;
    }
    // Reads the address back from the table, so the caller gets what is stored. If all five
    // inserts were ignored there is no row, and the error stops the call from handing out an
    // address that would not be credited.
    const made = get.get(userId, chain, currency);
    if (!made) throw new Error('could not allocate a deposit address');
    return made.address;
  });
}

/**
 * Accepts any input and narrows it to a coin the wallet handles; everything else ends in a refusal
 * before the database is asked.
 */
function coinParam(value: unknown): string {
  if (!isWalletCoin(value)) throw new Refusal(t.badCurrency);
  return value;
}

/**
 * Looks the chain up together with the coin, so a chain that exists only for another coin is
 * refused too. A value that is not a string skips the query and is refused the same way.
 */
function chainOf(db: DB, currency: string, chain: unknown): CoinChainRow {
  const row = typeof chain === 'string' ? findCoinChain(db, currency, chain) : null;
  if (!row) throw new Refusal(t.badChain);
  return row;
}

// Reads no user, so it also answers without a login. chainAnswer turns the stored text amounts
// into the numbers the forms compute with.
defineOp('onGetCoinChains', (ctx) => ctx.ok<CoinChainsAnswer>({ chains: listCoinChains(ctx.db).map(chainAnswer) }));

defineOp('onGetCoinMessages', (ctx) => ctx.ok<CoinMessagesAnswer>({ coin: listCoinConfig(ctx.db).map(configAnswer) }));

// The coin is checked first because the chain is looked up within it. The first call for a
// combination writes a row; later ones only read.
defineOp<{ chain: string; currency: string }>('onGetRechargeAddress', (ctx) => {
  const currency = coinParam(ctx.params.currency);
  const chain = chainOf(ctx.db, currency, ctx.params.chain);
  const address = depositAddress(ctx.db, ctx.user.id, chain.chain, currency);
  return ctx.ok<RechargeAddressAnswer>({ address, chain: chain.chain, currency });
});

defineOp<{ currency: string; quantity: string; address: string | null; chain: string; password: string }>(
  'onWithdraw',
  async (ctx) => {
    // Everything up to the password check only validates and calculates; nothing is written before
    // the transaction below.
    const { db, user } = ctx;
    const currency = coinParam(ctx.params.currency);
    const chain = chainOf(db, currency, ctx.params.chain);
    // Two records are in play: chain is the network picked and decides the address format, while
    // rules sets minimum, precision and fee. A withdrawal of 15 USDT over TRC20 is thus measured
    // against BEP20's minimum of 10. The fallback satisfies the type, since chainOf has already
    // found a record for this coin.
    const rules = coinWithdrawalRecord(db, currency) ?? chain;
    const quantity = positiveAmount(ctx.params.quantity, rules.withdrawPrecision, t.badQuantity);
    const min = money.parse(rules.minWithdrawAmt);
    // The amounts are bigints, so the comparison is exact, and a quantity equal to the minimum
    // passes.
    if (quantity < min) {
      throw new Refusal(fill(t.belowMinWithdraw, { min: money.format(min), currency }));
    }
    // Without a typed address the withdrawal goes to the account's own outside address.
    const typed = typeof ctx.params.address === 'string' ? ctx.params.address : '';
    // A missing, non-string or empty address counts as not typed.
    const address = typed !== '' ? typed : user.address;
    if (!address) throw new Refusal(t.noAddress);
    // Also covers the account's saved address, which may belong to a different chain from the one
    // picked.
    if (!isAddressOfChain(chain.chain, address)) throw new Refusal(t.badAddress);
    // The search is not limited to the chosen coin or chain, so any of the user's own deposit
    // addresses is refused as a destination.
    const own = db
      .prepare<[string], { user_id: number }>('SELECT user_id FROM wallet_deposit_addresses WHERE address = ?')
      .get(address);
    if (own?.user_id === user.id) throw new Refusal(t.ownAddress);

    const fee = withdrawalFee(rules, quantity, user.free_withdrawal > 0);
    // Only a fixed fee can be charged in another coin. A rate is a share of the quantity, so it is
    // always in the coin withdrawn.
    const feeCurrency =
      rules.withdrawFeeType === 'fixed' && rules.withdrawFeeCurrency ? rules.withdrawFeeCurrency : currency;
    // With a 1 % rate on 250 the fee is 2.5 and 247.5 arrives. With a fee in another coin the full
    // 250 arrives and the fee is paid on top.
    const arrive = feeCurrency === currency ? quantity - fee : quantity;
    // Refuses a fee equal to the quantity as well as a larger one: 25 less a fixed 30 is -5.
    if (arrive <= 0n) throw new Refusal(t.feeTooHigh);

    // Awaited before the transaction opens, because the transaction's callback is synchronous and
    // cannot wait. The balance is not checked up to here; the debit inside does that, so time
    // passing during the await does no harm.
    await checkTradePasswordAsync(db, user.id, ctx.params.password);
    // Record, debits and fee credit belong together: if a debit is refused for lack of balance,
    // the inserted withdrawal must go with it.
    const id = inTransaction(db, () => {
      const row = db
        .prepare(
          `INSERT INTO wallet_withdrawals (user_id, currency, chain, address, quantity, fee, fee_currency, arrive,
            status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'submitted', ?)`,
        )
        .run(
          user.id,
          currency,
          chain.chain,
          address,
          money.format(quantity),
          money.format(fee),
          feeCurrency,
          money.format(arrive),
          Date.now(),
        );
      // The row is inserted first because its id is part of the reference that ties the ledger
      // entries to this withdrawal.
      const ref = `withdraw:${row.lastInsertRowid}`;
      debit(db, { userId: user.id, currency, amount: quantity, type: LEDGER_WITHDRAW, ref });
      // A fee in another coin is charged on its own; a fee in the same coin is inside the quantity.
      if (feeCurrency !== currency && fee > 0n) {
        debit(db, { userId: user.id, currency: feeCurrency, amount: fee, type: LEDGER_WITHDRAW_FEE, ref });
      }
      // The fee moves to the fee account and does not vanish. For 250 with a fee of 2.5, the debit
      // of 250 and the credit of 2.5 lower the platform's total by 247.5, exactly what arrives
      // outside. A zero fee writes no entry.
      if (fee > 0n) {
        credit(db, {
          userId: systemUser(db, 'fees'),
          currency: feeCurrency,
          amount: fee,
          type: LEDGER_WITHDRAW_FEE,
          ref,
        });
      }
      return Number(row.lastInsertRowid);
    });
    // Sent after the transaction has ended, so a client is not told about a withdrawal that was
    // rolled back.
    ctx.platform.pushUser(user.id, { type: 'withdraw', id });
    return ctx.ok<WithdrawAnswer>({
      id,
      fee: money.toNumber(fee),
      arrive: money.toNumber(arrive),
      status: 'submitted',
    });
  },
);

defineOp<{ currency: string; quantity: string; type: string | null; toAddress: string; password: string }>(
  'onCashInside',
  async (ctx) => {
    const { db, user } = ctx;
    const currency = coinParam(ctx.params.currency);
    // Null counts as the spot account; any other type is refused before the quantity is looked at.
    if (ctx.params.type !== null && ctx.params.type !== 'spot') throw new Refusal(t.badAccountType);
    const config = findCoinConfig(db, currency);
    if (!config) throw new Refusal(t.badCurrency);
    // Transfers have no chain and so no precision setting of their own; up to 8 decimals are
    // accepted.
    const quantity = positiveAmount(ctx.params.quantity, 8, t.badQuantity);
    const min = money.parse(config.yunduanLimit);
    if (quantity < min) throw new Refusal(fill(t.belowMinTransfer, { min: money.format(min), currency }));
    // One field takes a phone number, a referral code or a user ID.
    const recipient = findUser(db, ctx.params.toAddress);
    // Bots get the same answer as an unknown recipient.
    if (!recipient || recipient.is_bot) throw new Refusal(t.noRecipient);
    // Compared by id after the lookup, so one's own phone, code and ID are all caught.
    if (recipient.id === user.id) throw new Refusal(t.selfTransfer);

    const fee = transferFee(config, quantity);
    // An empty fee coin falls back to the transferred coin, which a test for null alone would not
    // do.
    const feeCurrency = config.feeCurrency || currency;
    // For 7 USDT with a fee of 0.03 the recipient gets 6.97. A fee in another coin leaves the
    // quantity whole.
    const received = feeCurrency === currency ? quantity - fee : quantity;
    if (received <= 0n) throw new Refusal(t.feeTooHigh);

    await checkTradePasswordAsync(db, user.id, ctx.params.password);
    // Sender, recipient and fee account change in one transaction, so a refused debit leaves no
    // transfer record and no one-sided credit.
    const id = inTransaction(db, () => {
      const row = db
        .prepare(
          `INSERT INTO wallet_transfers (from_user_id, to_user_id, currency, quantity, fee, fee_currency, received,
            created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          recipient.id,
          currency,
          money.format(quantity),
          money.format(fee),
          feeCurrency,
          money.format(received),
          Date.now(),
        );
      // The same reference goes on every entry of the transfer, which links the two users' ledgers
      // and the fee.
      const ref = `transfer:${row.lastInsertRowid}`;
      debit(db, { userId: user.id, currency, amount: quantity, type: LEDGER_TRANSFER_OUT, ref });
      // Needed only for a fee in another coin; in the same coin it is already part of the quantity
      // debited above.
      if (feeCurrency !== currency && fee > 0n) {
        debit(db, { userId: user.id, currency: feeCurrency, amount: fee, type: LEDGER_TRANSFER_FEE, ref });
      }
      credit(db, { userId: recipient.id, currency, amount: received, type: LEDGER_TRANSFER_IN, ref });
      // Completes the balance: -7 for the sender, +6.97 for the recipient and +0.03 for the fee
      // account add up to 0.
      if (fee > 0n) {
        credit(db, {
          userId: systemUser(db, 'fees'),
          currency: feeCurrency,
          amount: fee,
          type: LEDGER_TRANSFER_FEE,
          ref,
        });
      }
      return Number(row.lastInsertRowid);
    });
    // Both sides are notified with the same transfer id, once the transaction is through.
    ctx.platform.pushUser(user.id, { type: 'transfer', id });
    ctx.platform.pushUser(recipient.id, { type: 'transfer', id });
    return ctx.ok<CashInsideAnswer>({ id, fee: money.toNumber(fee), received: money.toNumber(received) });
  },
);

/**
 * Credits a deposit that arrived at a user's deposit address. There is no chain here: the development endpoint
 * below stands in for the chain watcher.
 */
export function receiveDeposit(db: DB, address: string, amount: unknown): { userId: number; currency: string } {
  // The address alone identifies user, chain and coin, so the caller cannot choose whom or what to
  // credit.
  const row = db
    .prepare<[string], { user_id: number; chain: string; currency: string }>(
      'SELECT user_id, chain, currency FROM wallet_deposit_addresses WHERE address = ?',
    )
    .get(address);
  if (!row) throw new Refusal(t.unknownAddress);
  const chain = findCoinChain(db, row.currency, row.chain);
  // The amount is checked against the precision of the address's own chain, not the coin's last
  // record. Should the chain no longer be listed, 8 decimals and a minimum of 0 apply.
  const quantity = positiveAmount(amount, chain?.withdrawPrecision ?? 8, t.badQuantity);
  const min = money.parse(chain?.minDepositAmt ?? '0');
  if (quantity < min) {
    throw new Refusal(fill(t.belowMinDeposit, { min: money.format(min), currency: row.currency }));
  }
  // No fee is taken, so the full amount is credited. The ledger reference is the address, as
  // deposits have no table of their own here.
  credit(db, { userId: row.user_id, currency: row.currency, amount: quantity, type: LEDGER_DEPOSIT, ref: address });
  return { userId: row.user_id, currency: row.currency };
}

defineRoutes('wexoService', (app, platform) => {
  // Without this setting the route is not registered at all.
  if (!platform.config.devInbox) return;
  app.post('/dev/deposit', async (req, reply) => {
    if (refusedOutsider(req, reply)) return reply;
    const lang = requestLang(req.headers);
    // A missing or non-object body becomes an empty object, so it ends in the ordinary refusal for
    // an unknown address and not in a type error.
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    try {
      const address = typeof body.address === 'string' ? body.address.trim() : '';
      // The amount is passed on unchecked because receiveDeposit validates it.
      const done = receiveDeposit(platform.db, address, body.amount);
      platform.pushUser(done.userId, { type: 'deposit' });
      return reply.send(envelope(CODE_OK, 'success', done));
    } catch (err) {
      // Only refusals become an answer with a translated message; any other error is passed on as
      // a real failure.
      if (err instanceof Refusal) return reply.send(envelope(CODE_REFUSED, render(err.text, lang), null));
      throw err;
    }
  });
});
