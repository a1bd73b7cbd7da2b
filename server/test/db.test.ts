/*
 * Runs the database layer against real files in temporary directories. One test follows committed
 * rows from the write-ahead log into the main file, and the other puts an older ledger layout on
 * disk, reopens the database and checks that entries and id numbering carry over.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase, startCheckpointer } from '../db';
import '../core';
import { credit, ledgerPage } from '../services/balances';
import { tempDir, waitFor } from './helpers';

/** Rows the main database file holds on its own, without its log. */
function rowsWithoutLog(dir: string): number {
  // SQLite finds a log by the database's file name, so a copy of the main file alone shows just
  // what checkpoints have written there.
  const copy = path.join(tempDir(), 'copy.sqlite');
  fs.copyFileSync(path.join(dir, 'quorvel.sqlite'), copy);
  const db = new Database(copy, { readonly: true });
  try {
    // Creating the table is logged too, so before a checkpoint the copy may lack `notes`, and
    // counting its rows directly would throw.
    const has = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'notes'").get() as { n: number };
    return has.n ? (db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n : 0;
  } finally {
    db.close();
  }
}

describe('write-ahead log', () => {
  it('is copied back into the database by the background checkpoints', async () => {
    const dir = tempDir();
    const db = openDatabase(dir);
    const checkpoints = startCheckpointer(db, () => undefined);
    try {
      db.exec('CREATE TABLE notes (n INTEGER)');
      const ins = db.prepare('INSERT INTO notes VALUES (?)');
      db.transaction(() => {
        for (let i = 0; i < 500; i += 1) ins.run(i);
      })();
      assert.equal(rowsWithoutLog(dir), 0, 'still only in the log');
      checkpoints.nudge();
      // The checkpoint runs in the background, so the count is polled, with a fresh copy each
      // time.
      await waitFor(() => rowsWithoutLog(dir) === 500, 'rows in the database file');
    } finally {
      checkpoints.stop();
      db.close();
    }
  });
});

describe('ledger kept by holding', () => {
  it('takes over the entries of the table it replaces, ids and all, and goes on after the last id', () => {
    const dir = tempDir();
    let db = openDatabase(dir);
    // Back to the table as it was before the step, with entries made then.
    const step = db.prepare("SELECT MAX(step) AS s FROM schema_migrations WHERE module = 'core'").get() as {
      s: number;
    };
    // The gaps between ids 5, 9 and 12 would expose renumbering, and the stored balance of 9
    // matches the last USDT entry.
    db.exec(`DROP TABLE ledger;
      CREATE TABLE ledger (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), account TEXT NOT NULL,
        currency TEXT NOT NULL, type TEXT NOT NULL, amount TEXT NOT NULL, balance_after TEXT NOT NULL, ref TEXT,
        created_at INTEGER NOT NULL);
      CREATE INDEX ledger_user ON ledger(user_id, account, currency, id);
      INSERT INTO users (id, password_hash, referral_code, created_at) VALUES (7, 'x', 'R7', 1);
      INSERT INTO ledger VALUES (5, 7, 'spot', 'USDT', '充币', '10', '10', NULL, 100);
      INSERT INTO ledger VALUES (9, 7, 'spot', 'ZUNO', '币币交易', '2.5', '2.5', '3/4', 200);
      INSERT INTO ledger VALUES (12, 7, 'spot', 'USDT', '币币交易', '-1', '9', '3/4', 200);
      INSERT INTO balances (user_id, account, currency, balance, frozen) VALUES (7, 'spot', 'USDT', '9', '0');`);
    // Forgetting the highest core step makes the next open run it again; this relies on that step
    // being the one that rebuilds `ledger`.
    db.prepare("DELETE FROM schema_migrations WHERE module = 'core' AND step = ?").run(step.s);
    const before = db.prepare('SELECT * FROM ledger ORDER BY id').all();
    db.close();

    db = openDatabase(dir);
    try {
      assert.deepEqual(db.prepare('SELECT * FROM ledger ORDER BY id').all(), before);
      const sql = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'ledger'").get() as { sql: string };
      // Equal rows alone would also pass if the step had not run; the changed layout proves it
      // did.
      assert.match(sql.sql, /WITHOUT ROWID/);
      credit(db, { userId: 7, currency: 'USDT', amount: '1', type: 'deposit' });
      const page = ledgerPage(db, { userId: 7, currency: 'USDT', page: 1, pageSize: 10 });
      // The new handle has no cached id, so numbering resumes at 12 + 1 = 13, and the balance
      // becomes 9 + 1 = 10. Entry 9 is missing because it is in ZUNO.
      assert.deepEqual(
        page.rows.map((r) => [r.id, r.amount, r.balanceAfter]),
        [
          [13, '1', '10'],
          [12, '-1', '9'],
          [5, '10', '10'],
        ],
      );
    } finally {
      db.close();
    }
  });
});
