import crypto from 'node:crypto';
import { stmt, type DB } from '../db';
import { texts } from '../i18n';
import { Refusal, type UserRow } from '../registry';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/**
 * The stored password of an account nobody logs in to (market makers, system accounts): no password verifies
 * against it, and making it costs no hashing time.
 */
export function unusableSecretHash(): string {
  return `none$${crypto.randomBytes(16).toString('hex')}`;
}

function scryptAsync(secret: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(secret, salt, keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** scrypt hash as "scrypt$salt$hash" (hex), computed off the event loop: a hash takes tens of milliseconds. */
export async function hashSecretAsync(secret: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scryptAsync(secret, salt, SCRYPT.keylen);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifySecretAsync(secret: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(secret, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

/** Tokens and one-time codes are stored only as SHA-256 digests. */
export function digest(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function issueToken(db: DB, userId: number, ttlMs: number): string {
  const token = crypto.randomBytes(24).toString('base64url');
  const now = Date.now();
  stmt(db, 'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    now,
    now + ttlMs,
  );
  return token;
}

export function revokeTokens(db: DB, userId: number): void {
  stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
}

export function userByToken(db: DB, token: string): UserRow | null {
  if (token.length > 200) return null;
  const row = stmt<[string, number], UserRow>(
    db,
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(digest(token), Date.now());
  return row ?? null;
}

export function userById(db: DB, id: number | string): UserRow | null {
  const n = typeof id === 'number' ? id : /^\d{1,15}$/.test(id.trim()) ? Number(id.trim()) : NaN;
  if (!Number.isSafeInteger(n)) return null;
  return stmt<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(n) ?? null;
}

export function userByPhone(db: DB, phone: string): UserRow | null {
  return stmt<[string], UserRow>(db, 'SELECT * FROM users WHERE phone = ?').get(phone.trim()) ?? null;
}

export function userByEmail(db: DB, email: string): UserRow | null {
  return stmt<[string], UserRow>(db, 'SELECT * FROM users WHERE email = ?').get(email.trim().toLowerCase()) ?? null;
}

export function userByReferralCode(db: DB, code: string): UserRow | null {
  return stmt<[string], UserRow>(db, 'SELECT * FROM users WHERE referral_code = ?').get(code.trim()) ?? null;
}

/** A user named by id, phone, e-mail or referral code (as typed into a transfer form). */
export function findUser(db: DB, key: string): UserRow | null {
  const k = key.trim();
  if (!k) return null;
  return userByPhone(db, k) ?? userByEmail(db, k) ?? userByReferralCode(db, k) ?? userById(db, k);
}

const TS_MAX_FAILS = 5;
const TS_LOCK_MS = 15 * 60 * 1000;

interface TradePasswordState {
  ts_password_hash: string | null;
  ts_fail_count: number;
  ts_locked_until: number;
}

function tradePasswordState(db: DB, userId: number): TradePasswordState {
  const row = stmt<[number], TradePasswordState>(
    db,
    'SELECT ts_password_hash, ts_fail_count, ts_locked_until FROM users WHERE id = ?',
  ).get(userId);
  if (!row?.ts_password_hash) throw new Refusal(texts.tradePasswordNotSet);
  if (row.ts_locked_until > Date.now()) throw new Refusal(texts.tradePasswordLocked);
  return row;
}

/**
 * Confirms a money movement with the user's trade password; throws a Refusal when it is unset, wrong or
 * locked after repeated failures. Await it before the movement's transaction. The hash is computed off the
 * event loop; the count is read and written again afterwards in one synchronous step, so tries that overlap
 * each count once and the lock holds for those still in flight.
 */
export async function checkTradePasswordAsync(db: DB, userId: number, password: unknown): Promise<void> {
  const { ts_password_hash: hash } = tradePasswordState(db, userId);
  const good = typeof password === 'string' && (await verifySecretAsync(password, hash));
  const now = tradePasswordState(db, userId);
  // A password changed while this one was hashed is checked again against the new one.
  if (now.ts_password_hash !== hash) return checkTradePasswordAsync(db, userId, password);
  if (good) {
    if (now.ts_fail_count > 0) stmt(db, 'UPDATE users SET ts_fail_count = 0 WHERE id = ?').run(userId);
    return;
  }
  const fails = now.ts_fail_count + 1;
  const locked = fails >= TS_MAX_FAILS;
  stmt(db, 'UPDATE users SET ts_fail_count = ?, ts_locked_until = ? WHERE id = ?').run(
    locked ? 0 : fails,
    locked ? Date.now() + TS_LOCK_MS : 0,
    userId,
  );
  throw new Refusal(locked ? texts.tradePasswordLocked : texts.tradePasswordWrong);
}
