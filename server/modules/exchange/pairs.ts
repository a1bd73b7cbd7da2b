/*
 * Looks up pairs, last prices and system accounts, and publishes the lists of pairs and coins.
 * Lookups read the database once and then answer from maps held per database handle, which can be
 * collected together with that handle. No code here clears an entry, so a table row changed later
 * does not show through a value already cached.
 */
import { stmt, type DB } from '../../db';
import * as money from '../../money';
import { defineOp, Refusal } from '../../registry';
import { unusableSecretHash } from '../../services/users';
import { t, type SymbolRow } from './schema';

const symbolCache = new WeakMap<DB, Map<string, SymbolRow>>();

/**
 * Rows are inserted by sort and a Map keeps that order, so onGetSymbols lists pairs in it. Callers
 * receive the cached map itself and must not change it.
 */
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

/**
 * Input is trimmed and lowercased, so ' BTCUSDT ' finds btcusdt. Callers should go on with the
 * returned row's symbol, which has the stored spelling.
 */
export function getSymbol(db: DB, symbol: unknown): SymbolRow {
  const s = typeof symbol === 'string' ? symbols(db).get(symbol.trim().toLowerCase()) : undefined;
  if (!s) throw new Refusal(t.noSymbol);
  return s;
}

/** Last trade price per pair, set by the engine after each fill. */
export const lastPrices = new WeakMap<DB, Map<string, money.Amount>>();

/** Last trade price of a pair (its seed price before any trade). */
export function lastPrice(db: DB, symbol: string): money.Amount {
  let m = lastPrices.get(db);
  if (!m) lastPrices.set(db, (m = new Map()));
  let p = m.get(symbol);
  // Compared with undefined because a cached price of 0n is falsy too.
  if (p === undefined) {
    const row = stmt<[string], { price: string }>(
      db,
      'SELECT price FROM trades WHERE symbol = ? ORDER BY id DESC LIMIT 1',
    ).get(symbol);
    // The newest trade wins, then the seed price, then zero for an unknown pair; whichever it is
    // gets cached.
    p = money.parse(row?.price ?? symbols(db).get(symbol)?.seed_price ?? '0');
    m.set(symbol, p);
  }
  return p;
}

/** Price of one coin in USDT, from the coin's USDT pair. */
export function usdtPrice(db: DB, currency: string): money.Amount {
  // USDT is the unit itself and needs no pair. 'BTC' is looked up as btcusdt; a coin without such
  // a pair gives 0n instead of a refusal, so zero can mean that no price is known.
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
  // The is_bot condition keeps an ordinary user with the same username from being taken for a
  // system account.
  const row = stmt<[string], { id: number }>(db, 'SELECT id FROM users WHERE is_bot = 1 AND username = ?').get(name);
  if (row) return row.id;
  const info = db
    .prepare(`INSERT INTO users (password_hash, referral_code, username, is_bot, created_at) VALUES (?, ?, ?, 1, ?)`)
    .run(unusableSecretHash(), `sys-${name}`, name, Date.now());
  // The driver types the row id as number or bigint; ids are plain numbers here.
  return Number(info.lastInsertRowid);
}

const botCache = new WeakMap<DB, Map<number, boolean>>();
export function isBot(db: DB, userId: number): boolean {
  let m = botCache.get(db);
  if (!m) botCache.set(db, (m = new Map()));
  let v = m.get(userId);
  // A cached false is a valid answer, so only undefined triggers the query. An id with no user row
  // counts as not a bot.
  if (v === undefined) {
    v =
      (stmt<[number], { is_bot: number }>(db, 'SELECT is_bot FROM users WHERE id = ?').get(userId)?.is_bot ?? 0) === 1;
    m.set(userId, v);
  }
  return v;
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
  // The set lists a shared coin once: USDT is the quote of all four seeded pairs but appears a
  // single time.
  const coins = new Set<string>();
  for (const s of symbols(ctx.db).values()) {
    coins.add(s.base);
    coins.add(s.quote);
  }
  return ctx.ok({ data: [...coins].map((c) => ({ currency: c, name: c })) });
});
