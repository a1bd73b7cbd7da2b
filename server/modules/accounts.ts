/*
 * Registers the account operations: one-time codes, registration, login, password reset, profile
 * changes and referral binding. Phone or email input is first normalized to one key, and that key
 * links the user lookup, the codes rows and the login_failures rows. A code is issued for one key
 * and one purpose, and has to be consumed before a registration, a password reset or a
 * trade-password change writes anything to the user. Hashing is asynchronous, so whatever was read
 * before an await may have changed after it; createUser and onLogin therefore repeat their checks.
 * A start hook sweeps out expired codes and tokens every hour.
 */
import crypto from 'node:crypto';
import { registerMigration, stmt, type DB } from '../db';
import { defineRoutes, refusedOutsider } from '../http';
import { DEFAULT_LANG, placeName, textsOf, type Lang } from '../i18n';
import { onPlatformStart, type Platform } from '../platform';
import { CODE_OK, defineOp, envelope, Refusal, type OpContext, type UserRow } from '../registry';
import { credit, inTransaction } from '../services/balances';
import {
  digest,
  hashSecretAsync,
  issueToken,
  revokeTokens,
  userByEmail,
  userByPhone,
  userByReferralCode,
  verifySecretAsync,
} from '../services/users';

/**
 * codeLine states "valid 5 minutes" as fixed text, so a change here needs the same change there.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * Counted per code, not per account: the wrong try that finds attempts at 4 brings it to 5 and
 * retires the code.
 */
const CODE_MAX_ATTEMPTS = 5;
/**
 * 15 days, or 1,296,000,000 ms, between two changes of the resident city.
 */
const CITY_INTERVAL_MS = 15 * 24 * 3600 * 1000;
const LOGIN_MAX_FAILS = 10;
const LOGIN_LOCK_MS = 15 * 60 * 1000;
/** Demo funds of a new account, so trading can be tried at once. */
export const WELCOME_FUNDS: [string, string][] = [
  ['USDT', '10000'],
  ['ZUNO', '10000'],
];
export const LEDGER_WELCOME = 'welcome';

/**
 * Stored with each code and matched when it is consumed, so a registration code cannot reset a
 * password.
 */
type Purpose = 'register' | 'forgetPassword' | 'setTsPassword';
/**
 * The runtime twin of the type above: a purpose missing from this list is refused by purposeOf
 * even though it compiles.
 */
const PURPOSES: Purpose[] = ['register', 'forgetPassword', 'setTsPassword'];

const t = textsOf('accounts');

// Rows are keyed by the normalized login key, not by user id. Tries on unknown accounts are
// counted too, and the phone and the email of one user have separate counts.
registerMigration('accounts', [
  `CREATE TABLE login_failures (account TEXT PRIMARY KEY, fails INTEGER NOT NULL, locked_until INTEGER NOT NULL)`,
]);

// ---- development inbox: codes of this run, readable by tests on loopback only ----

interface InboxEntry {
  /**
   * The normalized key the code was issued for, which is what the route below filters on.
   */
  account: string;
  type: string;
  code: string;
  channel: 'sms' | 'email';
  at: number;
}

/**
 * Keyed by platform, so two platforms in one process do not see each other's codes, and a list can
 * be collected together with its platform.
 */
const inboxes = new WeakMap<Platform, InboxEntry[]>();

/**
 * Returns the live array, created on first use; issueCode pushes to it and trims it in place.
 */
function inboxOf(platform: Platform): InboxEntry[] {
  let list = inboxes.get(platform);
  if (!list) inboxes.set(platform, (list = []));
  return list;
}

defineRoutes('mainService', (app, platform) => {
  // Without devInbox the route is not registered at all, and issueCode fills no inbox either.
  if (!platform.config.devInbox) return;
  app.get('/dev/sms', async (req, reply) => {
    if (refusedOutsider(req, reply)) return reply;
    const q = req.query as Record<string, unknown>;
    // Lower-cased because email keys are stored that way. A missing or repeated parameter becomes
    // an empty string, which selects all accounts.
    const account = typeof q.account === 'string' ? q.account.trim().toLowerCase() : '';
    const list = inboxOf(platform).filter((e) => !account || e.account === account);
    // The last 50 matching entries, newest first.
    return reply.header('Cache-Control', 'no-store').send(envelope(CODE_OK, 'success', list.slice(-50).reverse()));
  });
});

// ---- helpers ----

const PHONE = /^\d{5,20}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,20}$/;

/**
 * Drops blanks and hyphens, so "12 345-678" becomes "12345678". A plus sign stays and makes the
 * PHONE test fail.
 */
function normPhone(v: string): string {
  return v.trim().replace(/[\s-]/g, '');
}

/**
 * Decides which column an account is looked up in and gives the key in its stored form. The two
 * patterns cannot both match, since an email needs an @ and a phone has digits only. Null means
 * neither.
 */
function accountKind(account: string): { kind: 'phone' | 'email'; key: string } | null {
  const a = account.trim();
  if (EMAIL.test(a)) return { kind: 'email', key: a.toLowerCase() };
  const p = normPhone(a);
  if (PHONE.test(p)) return { kind: 'phone', key: p };
  return null;
}

/**
 * Null covers both a malformed account and an unknown one; callers that must tell them apart call
 * accountKind first.
 */
function findAccount(db: DB, account: string): UserRow | null {
  const k = accountKind(account);
  if (!k) return null;
  return k.kind === 'phone' ? userByPhone(db, k.key) : userByEmail(db, k.key);
}

/**
 * Throws instead of returning a refusal, so callers can use the result as a valid Purpose straight
 * away.
 */
function purposeOf(type: string): Purpose {
  if (!(PURPOSES as string[]).includes(type)) throw new Refusal(t.badType);
  return type as Purpose;
}

/**
 * Callers pass a normalized key and have already checked that the purpose fits the account; only
 * the sending interval is checked here.
 */
function issueCode(ctx: OpContext, channel: 'sms' | 'email', key: string, purpose: Purpose): void {
  const db = ctx.db;
  const now = Date.now();
  // One code a minute for each purpose: a registration code does not hold back the trade-password code.
  const last = stmt<[string, string], { created_at: number }>(
    db,
    'SELECT created_at FROM codes WHERE account = ? AND purpose = ? ORDER BY created_at DESC LIMIT 1',
  ).get(key, purpose);
  // The latest code counts even when it is already used. With an interval of 60,000 ms, a code
  // made 45 seconds ago still blocks the next one.
  if (last && now - last.created_at < ctx.platform.config.codeIntervalMs) throw new Refusal(t.tooSoon);
  // The upper bound is exclusive, giving 0 to 999999. Padding turns 42 into "000042", since
  // consumeCode accepts exactly six digits.
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  inTransaction(db, () => {
    // A new code replaces the earlier ones of the same purpose.
    stmt(db, 'UPDATE codes SET used = 1 WHERE account = ? AND purpose = ? AND used = 0').run(key, purpose);
    // The digest covers the key as well as the code, so equal digits for two accounts are stored
    // differently. consumeCode has to build the same "key:code" string.
    stmt(db, 'INSERT INTO codes (account, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      key,
      purpose,
      digest(`${key}:${code}`),
      now,
      now + CODE_TTL_MS,
    );
  });
  // Comes after the transaction, so the inbox and the log show only codes that were stored.
  if (ctx.platform.config.devInbox) {
    const inbox = inboxOf(ctx.platform);
    inbox.push({ account: key, type: purpose, code, channel, at: now });
    // Keeps the newest 500: at 501 entries the one at the front is dropped.
    if (inbox.length > 500) inbox.splice(0, inbox.length - 500);
  }
  if (ctx.platform.config.logCodes) ctx.platform.log(codeLine(channel, key, purpose, code));
}

// A newcomer looks for the code among the other log lines: it stands on a line of its own, framed, reversed on a
// terminal.
export function codeLine(
  channel: string,
  key: string,
  purpose: string,
  code: string,
  terminal = !!process.stdout.isTTY,
) {
  const text = ` ${channel} code ${code} for ${key} (${purpose}, valid 5 minutes) `;
  // Measured on the bare text, so the invisible escape sequences added below do not make the frame
  // too long.
  const frame = '='.repeat(text.length);
  return `\n${frame}\n${terminal ? `\x1b[7m${text}\x1b[0m` : text}\n${frame}`;
}

/** Consumes a valid code of `purpose` for any of the keys; false when none matches. */
function consumeCode(db: DB, keys: string[], purpose: Purpose, code: string): boolean {
  const c = code.trim();
  // Malformed input is turned down before the database is touched and costs no attempt.
  if (!/^\d{6}$/.test(c)) return false;
  return inTransaction(db, () => {
    // A wrong code counts against the live code of each key tried; the first match ends the loop.
    for (const key of keys) {
      // Only the newest unused and unexpired code of a key is compared.
      const row = stmt<[string, string, number], { id: number; code_hash: string; attempts: number }>(
        db,
        `SELECT id, code_hash, attempts FROM codes WHERE account = ? AND purpose = ? AND used = 0 AND expires_at > ?
         ORDER BY created_at DESC LIMIT 1`,
      ).get(key, purpose, Date.now());
      if (!row) continue;
      if (row.code_hash === digest(`${key}:${c}`)) {
        // Marked used in the same transaction that read it, so a code works once.
        stmt(db, 'UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
        return true;
      }
      // Six digits are guessable: a code dies after a few wrong tries.
      stmt(
        db,
        'UPDATE codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?',
      ).run(CODE_MAX_ATTEMPTS, row.id);
    }
    // A plain false, not a thrown Refusal, ends the transaction normally, so the attempts counted
    // above stay counted.
    return false;
  });
}

/**
 * Draws eight-digit codes from 10000000 to 99999999, never with a leading zero, until one is free.
 * createUser calls it inside its transaction, right before the insert that claims the code.
 */
function newReferralCode(db: DB): string {
  for (;;) {
    const code = String(crypto.randomInt(10_000_000, 100_000_000));
    if (!userByReferralCode(db, code)) return code;
  }
}

// As the screens count: blanks around the password do not make it long enough.
function checkPassword(password: string): void {
  // The upper limit does count blanks: eight letters with 13 blanks make 21 characters and are
  // refused. The password is hashed as typed, not trimmed.
  if (password.trim().length < 8 || password.length > 20) throw new Refusal(t.badPassword);
}

/**
 * Expects a consumed code, a finished hash and either a phone or an email. The user row, the
 * welcome funds and the first token are written together in one transaction.
 */
function createUser(
  ctx: OpContext,
  fields: {
    phone: string | null;
    email: string | null;
    areaCode: string;
    hash: string;
    shareCode: string | null;
    uuid: string | null;
  },
): { id: number; token: string } {
  const db = ctx.db;
  let inviterId: number | null = null;
  if (fields.shareCode && fields.shareCode.trim() !== '') {
    const inviter = userByReferralCode(db, fields.shareCode);
    // The register operations check only that the share code exists; bots are turned away as
    // inviters here.
    if (!inviter || inviter.is_bot) throw new Refusal(t.badShareCode);
    inviterId = inviter.id;
  }
  return inTransaction(db, () => {
    // The caller checked this too, but then awaited the hash. Another registration of the same
    // phone or email may have finished meanwhile, so the check is repeated right before the
    // insert.
    if ((fields.phone && userByPhone(db, fields.phone)) || (fields.email && userByEmail(db, fields.email))) {
      throw new Refusal(t.registered);
    }
    // register_type is 1 for a phone registration and 2 for an email one.
    const info = stmt(
      db,
      `INSERT INTO users (phone, email, area_code, password_hash, referral_code, inviter_id, device_uuid, register_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      fields.phone,
      fields.email,
      fields.areaCode,
      fields.hash,
      newReferralCode(db),
      inviterId,
      fields.uuid,
      fields.phone ? 1 : 2,
      Date.now(),
    );
    const id = Number(info.lastInsertRowid);
    for (const [currency, amount] of WELCOME_FUNDS) credit(db, { userId: id, currency, amount, type: LEDGER_WELCOME });
    // Goes out inside the transaction, once the user row and the welcome funds are in place.
    ctx.platform.bus.emit('userRegistered', { userId: id, inviterId });
    return { id, token: issueToken(db, id, ctx.platform.config.tokenTtlMs) };
  });
}

/** The user record as the client stores it. */
export function userRecord(db: DB, u: UserRow, token: string, lang: Lang = DEFAULT_LANG): Record<string, unknown> {
  const ts = stmt<[number], { ts_password_hash: string | null }>(
    db,
    'SELECT ts_password_hash FROM users WHERE id = ?',
  ).get(u.id);
  // The client gets the inviter's referral code, not the id; without an inviter it gets an empty
  // string.
  const inviter = u.inviter_id
    ? stmt<[number], { referral_code: string }>(db, 'SELECT referral_code FROM users WHERE id = ?').get(u.inviter_id)
    : undefined;
  return {
    token,
    userId: u.id,
    username: u.username,
    phone: u.phone ?? '',
    email: u.email ?? '',
    areaCode: u.area_code,
    avatar: u.avatar,
    realName: u.real_name ?? '',
    superiorReferralCode: inviter?.referral_code ?? '',
    referralCode: u.referral_code,
    // Only whether it is set; the hash never leaves the service.
    tspassword: ts?.ts_password_hash ? 1 : '',
    residentCity: u.resident_city,
    // Places stay keyed by their record names; the names beside them are for showing, in the caller's language.
    residentCityDisplayName: placeName(u.resident_city, lang),
    registerType: u.register_type,
    freeWithdrawal: u.free_withdrawal,
    address: u.address,
    proxy:
      u.proxy_city || u.proxy_province
        ? {
            province: u.proxy_province,
            city: u.proxy_city,
            provinceDisplayName: placeName(u.proxy_province, lang),
            cityDisplayName: placeName(u.proxy_city, lang),
          }
        : null,
    vip: u.vip,
  };
}

// ---- operations ----

type P = Record<string, string | null>;

// Registration needs a free account and forgetPassword an existing one. Other types, setTsPassword
// included, end in badType.
defineOp<P>('onCheckAccount', (ctx) => {
  const account = ctx.params.account as string;
  const type = ctx.params.type as string;
  const k = accountKind(account);
  if (!k) return ctx.refuse(t.badAccount);
  const user = findAccount(ctx.db, account);
  if (type === 'register') {
    if (user) return ctx.refuse(t.registered);
    return ctx.ok({});
  }
  if (type === 'forgetPassword') {
    if (!user) return ctx.refuse(t.noAccount);
    return ctx.ok({ phone: user.phone ?? '', email: user.email ?? '', googleSecret: 0 });
  }
  return ctx.refuse(t.badType);
});

// A registration code goes only to a number without a user, and the other two purposes only to a
// number with one.
defineOp<P>('onGetCodeByPhone', (ctx) => {
  const purpose = purposeOf(ctx.params.type as string);
  const phone = normPhone(ctx.params.account as string);
  if (!PHONE.test(phone)) return ctx.refuse(t.badPhone);
  const user = userByPhone(ctx.db, phone);
  if (purpose === 'register' && user) return ctx.refuse(t.registered);
  if (purpose !== 'register' && !user) return ctx.refuse(t.noAccount);
  issueCode(ctx, 'sms', phone, purpose);
  return ctx.ok({});
});

defineOp<P>('onGetCodeByEmail', (ctx) => {
  const purpose = purposeOf(ctx.params.type as string);
  // Trimmed and lower-cased as accountKind does, so the code is stored under the key that
  // registration and reset look up.
  const email = (ctx.params.account as string).trim().toLowerCase();
  if (!EMAIL.test(email)) return ctx.refuse(t.badEmail);
  const user = userByEmail(ctx.db, email);
  if (purpose === 'register' && user) return ctx.refuse(t.registered);
  if (purpose !== 'register' && !user) return ctx.refuse(t.noAccount);
  issueCode(ctx, 'email', email, purpose);
  return ctx.ok({});
});

// The checks that can fail on a typing mistake come before consumeCode, so a bad password or share
// code does not spend the code.
defineOp<P>('onRegisterByPhone', async (ctx) => {
  const phone = normPhone(ctx.params.account as string);
  if (!PHONE.test(phone)) return ctx.refuse(t.badPhone);
  // A missing area code means 86, and one leading plus is dropped, so "+86" and "86" are stored
  // alike.
  const areaCode = (ctx.params.areacode ?? '86').trim().replace(/^\+/, '');
  if (!/^\d{1,4}$/.test(areaCode)) return ctx.refuse(t.badPhone);
  const password = ctx.params.password as string;
  checkPassword(password);
  if (userByPhone(ctx.db, phone)) return ctx.refuse(t.registered);
  if (ctx.params.sharecode && !userByReferralCode(ctx.db, ctx.params.sharecode)) return ctx.refuse(t.badShareCode);
  // Consumed before the hash is awaited, so a second request with the same code fails even while
  // this one is still hashing.
  if (!consumeCode(ctx.db, [phone], 'register', ctx.params.verification_code as string)) return ctx.refuse(t.codeWrong);
  const { token } = createUser(ctx, {
    phone,
    email: null,
    areaCode,
    hash: await hashSecretAsync(password),
    shareCode: ctx.params.sharecode,
    uuid: ctx.params.uuid,
  });
  return ctx.ok({ token });
});

// Follows the order of onRegisterByPhone; the null phone is what makes createUser record an email
// registration.
defineOp<P>('onRegisterByEmail', async (ctx) => {
  const email = (ctx.params.account as string).trim().toLowerCase();
  if (!EMAIL.test(email)) return ctx.refuse(t.badEmail);
  const password = ctx.params.password as string;
  checkPassword(password);
  if (userByEmail(ctx.db, email)) return ctx.refuse(t.registered);
  if (ctx.params.sharecode && !userByReferralCode(ctx.db, ctx.params.sharecode)) return ctx.refuse(t.badShareCode);
  if (!consumeCode(ctx.db, [email], 'register', ctx.params.verification_code as string)) return ctx.refuse(t.codeWrong);
  const { token } = createUser(ctx, {
    phone: null,
    email,
    areaCode: '',
    hash: await hashSecretAsync(password),
    shareCode: ctx.params.sharecode,
    uuid: ctx.params.uuid,
  });
  return ctx.ok({ token });
});

interface LoginFailures {
  fails: number;
  /**
   * Milliseconds since the epoch; 0 while the account is only collecting failures.
   */
  locked_until: number;
}

function loginFailures(db: DB, key: string): LoginFailures | undefined {
  return stmt<[string], LoginFailures>(db, 'SELECT fails, locked_until FROM login_failures WHERE account = ?').get(key);
}

/** Counts one wrong password and answers whether it locked the account; one synchronous read and write. */
function countLoginFailure(db: DB, key: string): boolean {
  // With 9 failures stored, the next one makes 10: the row then holds 0 fails and a lock of 15
  // minutes. Once the lock has run out, counting starts again from 1.
  const fails = (loginFailures(db, key)?.fails ?? 0) + 1;
  const locked = fails >= LOGIN_MAX_FAILS;
  stmt(
    db,
    `INSERT INTO login_failures (account, fails, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (account) DO UPDATE SET fails = excluded.fails, locked_until = excluded.locked_until`,
  ).run(key, locked ? 0 : fails, locked ? Date.now() + LOGIN_LOCK_MS : 0);
  return locked;
}

/**
 * A missing row reads as 0, and a lock that has run out may stay in the table without effect.
 */
const isLocked = (db: DB, key: string) => (loginFailures(db, key)?.locked_until ?? 0) > Date.now();

defineOp<P>('onLogin', async (ctx) => {
  const db = ctx.db;
  const k = accountKind(ctx.params.account as string);
  if (!k) return ctx.refuse(t.loginFailed);
  // Checked before hashing, so a locked account costs no hash work.
  if (isLocked(db, k.key)) return ctx.refuse(t.loginLocked);
  const user = findAccount(db, k.key);
  const hash = user
    ? stmt<[number], { password_hash: string }>(db, 'SELECT password_hash FROM users WHERE id = ?').get(user.id)
    : undefined;
  // The password is verified only for an existing user who is not a bot; a bot fails whatever is
  // typed.
  const good = !!user && !user.is_bot && (await verifySecretAsync(ctx.params.password as string, hash?.password_hash));
  // Other tries ran while this one was hashed: the count and the lock are read again, not carried over.
  if (isLocked(db, k.key)) return ctx.refuse(t.loginLocked);
  // Unknown accounts are counted as well and get the same answer as a wrong password. No await
  // stands between the second lock check and this count, so parallel tries cannot overwrite each
  // other's number.
  if (!user || !good) return ctx.refuse(countLoginFailure(db, k.key) ? t.loginLocked : t.loginFailed);
  stmt(db, 'DELETE FROM login_failures WHERE account = ?').run(k.key);
  if (ctx.params.uuid) stmt(db, 'UPDATE users SET device_uuid = ? WHERE id = ?').run(ctx.params.uuid, user.id);
  return ctx.ok({ token: issueToken(db, user.id, ctx.platform.config.tokenTtlMs), userId: user.id });
});

defineOp<P>('onResetPassword', async (ctx) => {
  const db = ctx.db;
  const user = findAccount(db, ctx.params.account as string);
  if (!user) return ctx.refuse(t.noAccount);
  const password = ctx.params.password as string;
  checkPassword(password);
  // A user may have only one of the two. A code sent to either proves the account, whichever was
  // typed in.
  const keys = [user.phone, user.email].filter((k): k is string => !!k);
  if (!consumeCode(db, keys, 'forgetPassword', ctx.params.phone_code as string)) return ctx.refuse(t.codeWrong);
  // Hashed ahead of the transaction because its callback is synchronous and cannot await.
  const hash = await hashSecretAsync(password);
  inTransaction(db, () => {
    stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // Every earlier login ends with the old password.
    revokeTokens(db, user.id);
    // Clears the count and lock under both keys, so the new password works at once for either
    // login.
    for (const k of keys) stmt(db, 'DELETE FROM login_failures WHERE account = ?').run(k);
  });
  // Sent after the transaction, when the old tokens are already revoked.
  ctx.platform.bus.emit('tokensRevoked', user.id);
  return ctx.ok({});
});

defineOp('onGetUser', (ctx) => ctx.ok({ data: userRecord(ctx.db, ctx.user, ctx.token, ctx.lang) }));

defineOp<P>('onSetNickname', (ctx) => {
  const name = (ctx.params.nickname as string).trim();
  if (name.length < 1 || name.length > 20) return ctx.refuse(t.badNickname);
  stmt(ctx.db, 'UPDATE users SET username = ? WHERE id = ?').run(name, ctx.user.id);
  return ctx.ok({});
});

defineOp<P>('onSetTsPassword', async (ctx) => {
  const ts = (ctx.params.tspassword as string).trim();
  if (!/^\d{6}$/.test(ts)) return ctx.refuse(t.badTsPassword);
  if (!ctx.user.phone) return ctx.refuse(t.noPhone);
  // The code is looked up under the phone alone, which is why a user without one is refused first.
  if (!consumeCode(ctx.db, [ctx.user.phone], 'setTsPassword', ctx.params.verificationCode as string)) {
    return ctx.refuse(t.codeWrong);
  }
  // A new trade password also clears its failure count and lock.
  stmt(ctx.db, 'UPDATE users SET ts_password_hash = ?, ts_fail_count = 0, ts_locked_until = 0 WHERE id = ?').run(
    await hashSecretAsync(ts),
    ctx.user.id,
  );
  return ctx.ok({});
});

defineOp<P>('onSetResidentCity', (ctx) => {
  const city = (ctx.params.city as string).trim();
  if (city.length < 1 || city.length > 50) return ctx.refuse(t.badCity);
  const u = ctx.user;
  // Choosing the same city again succeeds without a write, so it does not restart the 15 days.
  if (u.resident_city === city) return ctx.ok({});
  // An unset time lets the first choice through. A change made 10 days ago is 864,000,000 ms old,
  // below the interval, and blocks the next.
  if (u.resident_city_at && Date.now() - u.resident_city_at < CITY_INTERVAL_MS) return ctx.refuse(t.cityTooSoon);
  stmt(ctx.db, 'UPDATE users SET resident_city = ?, resident_city_at = ? WHERE id = ?').run(city, Date.now(), u.id);
  return ctx.ok({});
});

const ID_CARD = /^\d{17}[\dXx]$/;

defineOp<P>('onAddIdCard', (ctx) => {
  const u = ctx.user;
  if (!u.inviter_id) return ctx.refuse(t.needInviter);
  // A stored real name marks the account as verified, so this operation succeeds once per user.
  if (u.real_name) return ctx.refuse(t.verified);
  const name = (ctx.params.name as string).trim();
  // Upper-cased before hashing, so a final "x" and "X" give the same digest and count as the same
  // card.
  const num = (ctx.params.num as string).trim().toUpperCase();
  if (name.length < 2 || name.length > 30) return ctx.refuse(t.badName);
  if (!ID_CARD.test(num)) return ctx.refuse(t.badIdCard);
  // The number is kept only as a digest: enough to refuse a second account with the same card.
  const cardHash = digest(`idcard:${num}`);
  const taken = stmt<[string], { id: number }>(ctx.db, 'SELECT id FROM users WHERE id_card_hash = ?').get(cardHash);
  if (taken) return ctx.refuse(t.idCardUsed);
  stmt(ctx.db, 'UPDATE users SET real_name = ?, id_card_hash = ? WHERE id = ?').run(name, cardHash, u.id);
  return ctx.ok({});
});

defineOp<P>('onSetShareCode', (ctx) => {
  const db = ctx.db;
  const u = ctx.user;
  if (u.inviter_id) return ctx.refuse(t.hasInviter);
  const inviter = userByReferralCode(db, ctx.params.shareCode as string);
  if (!inviter || inviter.is_bot) return ctx.refuse(t.badShareCode);
  // Needed apart from the walk below, which starts one step above the inviter and would not
  // compare the inviter itself.
  if (inviter.id === u.id) return ctx.refuse(t.ownShareCode);
  // Walking up from the inviter must not reach this user, or the referral tree would get a cycle.
  let cursor: number | null = inviter.inviter_id;
  // If A invited B and B invited C, A entering C's code starts the walk at B, reaches A next and
  // is refused. The depth limit keeps the loop finite whatever the table holds.
  for (let depth = 0; cursor !== null && depth < 10_000; depth += 1) {
    if (cursor === u.id) return ctx.refuse(t.circularShareCode);
    cursor =
      stmt<[number], { inviter_id: number | null }>(db, 'SELECT inviter_id FROM users WHERE id = ?').get(cursor)
        ?.inviter_id ?? null;
  }
  // The IS NULL condition keeps an inviter that is already stored from being replaced.
  stmt(db, 'UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL').run(inviter.id, u.id);
  ctx.platform.bus.emit('inviterBound', { userId: u.id, inviterId: inviter.id });
  return ctx.ok({});
});

onPlatformStart('accounts', (platform) => {
  // Spent and expired codes and logins are of no use after a day.
  const sweep = () => {
    // Codes go a day after they expire, used or not; tokens go as soon as they have expired.
    const dayAgo = Date.now() - 24 * 3600 * 1000;
    platform.db.prepare('DELETE FROM codes WHERE expires_at < ?').run(dayAgo);
    platform.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(Date.now());
  };
  // Runs once at start, so rows left over from an earlier run do not wait an hour.
  sweep();
  return platform.every(3600 * 1000, sweep);
});
