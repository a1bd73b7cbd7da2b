import { catalogues } from './i18n';
import * as money from './money';
import { registerMigration } from './db';

// Tables every module shares: users and their logins, one-time codes, balances and the ledger.
registerMigration('core', [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    area_code TEXT NOT NULL DEFAULT '86',
    password_hash TEXT NOT NULL,
    ts_password_hash TEXT,
    ts_fail_count INTEGER NOT NULL DEFAULT 0,
    ts_locked_until INTEGER NOT NULL DEFAULT 0,
    username TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    referral_code TEXT NOT NULL UNIQUE,
    inviter_id INTEGER REFERENCES users(id),
    real_name TEXT,
    id_card_hash TEXT,
    resident_city TEXT NOT NULL DEFAULT '',
    resident_city_at INTEGER,
    register_type INTEGER NOT NULL DEFAULT 0,
    free_withdrawal INTEGER NOT NULL DEFAULT 0,
    address TEXT NOT NULL DEFAULT '',
    vip INTEGER NOT NULL DEFAULT 0,
    proxy_province TEXT NOT NULL DEFAULT '',
    proxy_city TEXT NOT NULL DEFAULT '',
    is_bot INTEGER NOT NULL DEFAULT 0,
    device_uuid TEXT,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX users_inviter ON users(inviter_id)`,
  `CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX tokens_user ON tokens(user_id)`,
  `CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX codes_account ON codes(account, purpose, created_at)`,
  `CREATE TABLE balances (
    user_id INTEGER NOT NULL REFERENCES users(id),
    account TEXT NOT NULL,
    currency TEXT NOT NULL,
    balance TEXT NOT NULL DEFAULT '0',
    frozen TEXT NOT NULL DEFAULT '0',
    PRIMARY KEY (user_id, account, currency)
  )`,
  `CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    account TEXT NOT NULL,
    currency TEXT NOT NULL,
    type TEXT NOT NULL,
    amount TEXT NOT NULL,
    balance_after TEXT NOT NULL,
    ref TEXT,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX ledger_user ON ledger(user_id, account, currency, id)`,
  // Entries kept in the order they are read (per user, account and coin): one tree to grow per entry instead of a
  // table and its index, which halves what a busy exchange writes for them. Ids are given by the platform.
  `CREATE TABLE ledger_by_holding (
    id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    account TEXT NOT NULL,
    currency TEXT NOT NULL,
    type TEXT NOT NULL,
    amount TEXT NOT NULL,
    balance_after TEXT NOT NULL,
    ref TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, account, currency, id)
  ) WITHOUT ROWID;
  INSERT INTO ledger_by_holding SELECT id, user_id, account, currency, type, amount, balance_after, ref, created_at FROM ledger;
  DROP TABLE ledger;
  ALTER TABLE ledger_by_holding RENAME TO ledger;`,
]);

// Ledger entries written before entry types were codes carried their Simplified Chinese name, and their balance
// was the available amount alone. Types become codes; a holding's balances become the running sum of its entries,
// but only where that sum ends at the holding as it stands (a ledger trimmed or written elsewhere stays as it was).
registerMigration('ledgerCodes', [
  (db) => {
    const names = catalogues['zh-Hans'];
    const retype = db.prepare('UPDATE ledger SET type = ? WHERE type = ?');
    for (const key of Object.keys(names) as (keyof typeof names)[]) {
      if (key.startsWith('ledger.')) retype.run(key.slice('ledger.'.length), names[key]);
    }
  },
  (db) => {
    const holding = db.prepare<[number, string, string], { balance: string; frozen: string }>(
      'SELECT balance, frozen FROM balances WHERE user_id = ? AND account = ? AND currency = ?',
    );
    const update = db.prepare(
      'UPDATE ledger SET balance_after = ? WHERE user_id = ? AND account = ? AND currency = ? AND id = ?',
    );
    type Holding = { user_id: number; account: string; currency: string };
    const entries = db.prepare<[number, string, string], { id: number; amount: string; balance_after: string }>(
      'SELECT id, amount, balance_after FROM ledger WHERE user_id = ? AND account = ? AND currency = ? ORDER BY id',
    );
    // One holding at a time, so a long ledger is never held in memory whole.
    const holdings = db.prepare<[], Holding>('SELECT DISTINCT user_id, account, currency FROM ledger').all();
    for (const h of holdings) {
      const rows = entries.all(h.user_id, h.account, h.currency);
      let sum = money.ZERO;
      const after = rows.map((e) => (sum += money.parse(e.amount)));
      const now = holding.get(h.user_id, h.account, h.currency);
      if (!now || sum !== money.parse(now.balance) + money.parse(now.frozen)) continue;
      rows.forEach((e, i) => {
        const value = money.format(after[i] as money.Amount);
        if (value !== e.balance_after) update.run(value, h.user_id, h.account, h.currency, e.id);
      });
    }
  },
]);
