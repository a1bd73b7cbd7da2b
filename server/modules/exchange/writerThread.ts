// The exchange's writer thread: its own connection writes each change set the engine matched in memory, one
// transaction per set, in the order they come. A set is answered once the log holding it is synced; the sync runs
// on the thread pool while the next sets are written, and one sync serves every set committed before it began.
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { writeRows, type Rows } from './rows';
import { CLOSED, FAILED, PROCESSED, type WriterData } from './writerShared';

const { file, shared: buffer } = workerData as WriterData;
const shared = new Int32Array(buffer);
const db = new Database(file);
// Commits write the log without syncing it; the sync below makes them durable before any answer.
db.pragma('synchronous = NORMAL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
// The index pages of a busy day stay in memory between sets.
db.pragma('cache_size = -65536');
// The checkpointer thread copies the log back; this one only does so should it fall far behind.
db.pragma('wal_autocheckpoint = 10000');
const write = db.transaction((rows: Rows) => writeRows(db, rows));
const port = parentPort as NonNullable<typeof parentPort>;

/** After a failed set, every later one was matched on top of it: none is written until the engine has started over. */
let failed = false;
/** Committed sets whose log is not yet known to be on disk. */
let unsynced: number[] = [];
let syncing = false;
let closing = false;

function finishClose(): void {
  db.close();
  Atomics.store(shared, CLOSED, 1);
  Atomics.notify(shared, CLOSED);
  port.close();
}

function sync(): void {
  if (syncing || unsynced.length === 0) {
    if (closing && !syncing) finishClose();
    return;
  }
  syncing = true;
  const batch = unsynced;
  unsynced = [];
  const done = (error: NodeJS.ErrnoException | null) => {
    syncing = false;
    for (const seq of batch) port.postMessage({ seq, error: error ? `log sync failed: ${error.message}` : null });
    sync();
  };
  // The log is only ever replaced while no connection holds the database, and this one holds it.
  fs.open(`${file}-wal`, 'r+', (openError, fd) => {
    if (openError) return done(openError);
    fs.fsync(fd, (syncError) => fs.close(fd, () => done(syncError)));
  });
}

port.on('message', (m: { seq: number; rows: Rows } | 'resume' | 'close') => {
  if (m === 'resume') {
    failed = false;
    return;
  }
  if (m === 'close') {
    closing = true;
    sync();
    return;
  }
  let error: string | null = failed ? 'not written: an earlier change set failed' : null;
  if (!failed) {
    try {
      write.immediate(m.rows);
    } catch (e) {
      failed = true;
      error = e instanceof Error ? e.message : String(e);
      Atomics.store(shared, FAILED, m.seq);
    }
  }
  // The failure mark goes first: whoever sees the set processed also sees whether it failed.
  Atomics.store(shared, PROCESSED, m.seq);
  Atomics.notify(shared, PROCESSED);
  if (error !== null) port.postMessage({ seq: m.seq, error });
  else {
    unsynced.push(m.seq);
    sync();
  }
});
