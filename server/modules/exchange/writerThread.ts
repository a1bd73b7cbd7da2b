// The exchange's writer thread: its own connection writes each change set the engine matched in memory, one
// transaction per set, in the order they come. A committed set goes to the sync thread, which answers it once the
// log holding it is on disk, while this thread writes the next; a failed set is answered from here.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { writeRows, type Rows } from './rows';
import { CLOSED, FAILED, PROCESSED, type WriterData } from './writerShared';

const { file, shared: buffer, commits } = workerData as WriterData;
const shared = new Int32Array(buffer);
const db = new Database(file);
// Commits write the log without syncing it; the sync thread makes them durable before any answer.
db.pragma('synchronous = NORMAL');
// Its rows name users and pairs the engine has already read on the main connection, which checks references.
db.pragma('foreign_keys = OFF');
db.pragma('busy_timeout = 5000');
// The index pages of a busy day stay in memory between sets.
db.pragma('cache_size = -65536');
// The checkpointer thread copies the log back; this one only does so should it fall far behind.
db.pragma('wal_autocheckpoint = 10000');
// However the thread ends, a caller waiting for it is woken and sees it gone.
process.on('exit', () => {
  Atomics.store(shared, CLOSED, 1);
  Atomics.notify(shared, PROCESSED);
  Atomics.notify(shared, CLOSED);
});
const write = db.transaction((rows: Rows) => writeRows(db, rows));
const port = parentPort as NonNullable<typeof parentPort>;

/** After a failed set, every later one was matched on top of it: none is written until the engine has started over. */
let failed = false;

port.on('message', (m: { seq: number; rows: Rows } | 'resume' | 'close') => {
  if (m === 'resume') {
    failed = false;
    return;
  }
  if (m === 'close') {
    db.close();
    Atomics.store(shared, CLOSED, 1);
    Atomics.notify(shared, CLOSED);
    commits.close();
    port.close();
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
  if (error === null) commits.postMessage(m.seq);
  else port.postMessage({ seq: m.seq, error });
});
