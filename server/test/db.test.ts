import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase, startCheckpointer } from '../db';
import { tempDir, waitFor } from './helpers';

/** Rows the main database file holds on its own, without its log. */
function rowsWithoutLog(dir: string): number {
  const copy = path.join(tempDir(), 'copy.sqlite');
  fs.copyFileSync(path.join(dir, 'quorvel.sqlite'), copy);
  const db = new Database(copy, { readonly: true });
  try {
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
      await waitFor(() => rowsWithoutLog(dir) === 500, 'rows in the database file');
    } finally {
      checkpoints.stop();
      db.close();
    }
  });
});
