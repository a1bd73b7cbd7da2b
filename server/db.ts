import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';

export type DB = Database.Database;

/** One step: SQL text (may hold several statements) or a function run inside the step's transaction. */
export type MigrationStep = string | ((db: DB) => void);

const migrations = new Map<string, MigrationStep[]>();

/**
 * Registers a module's schema steps. Steps are applied in order, each once, and recorded by module and index,
 * so a module only ever appends steps (never edit or reorder a step that has shipped).
 */
export function registerMigration(moduleName: string, steps: MigrationStep[]): void {
  const list = migrations.get(moduleName) ?? [];
  list.push(...steps);
  migrations.set(moduleName, list);
}

export function openDatabase(dataDir: string, fileName = 'quorvel.sqlite'): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, fileName));
  db.pragma('journal_mode = WAL');
  // A commit is on disk before its answer goes out; busy writers group their commits (the exchange does).
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Applies every registered step not yet applied; modules registered first migrate first ('core' leads). */
export function migrate(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT NOT NULL, step INTEGER NOT NULL, applied_at INTEGER NOT NULL, PRIMARY KEY (module, step))`);
  const applied = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM schema_migrations WHERE module = ?');
  const record = db.prepare('INSERT INTO schema_migrations (module, step, applied_at) VALUES (?, ?, ?)');
  const names = [...migrations.keys()].sort((a, b) => (a === 'core' ? -1 : b === 'core' ? 1 : 0));
  for (const name of names) {
    const steps = migrations.get(name) ?? [];
    const done = applied.get(name)?.n ?? 0;
    for (let i = done; i < steps.length; i += 1) {
      const step = steps[i] as MigrationStep;
      db.transaction(() => {
        if (typeof step === 'string') db.exec(step);
        else step(db);
        record.run(name, i, Date.now());
      })();
    }
  }
}

/** Log size (pages) at which a commit checkpoints on its own, should the background checkpoints fall behind. */
const FALLBACK_CHECKPOINT = 10_000;

const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
parentPort.on('message', (m) => {
  if (m === 'close') { db.close(); parentPort.close(); return; }
  let error = null;
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch (e) { error = String(e); }
  parentPort.postMessage(error);
});`;

/**
 * Copies the log back into the database on a worker thread with its own connection, so a busy writer's commits
 * never wait for a checkpoint and its syncs. Nudged after commits; returns the stop function.
 */
export function startCheckpointer(db: DB, log: (...parts: unknown[]) => void): { nudge(): void; stop(): void } {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { file: db.name, driver: require.resolve('better-sqlite3') },
  });
  worker.unref();
  let busy = false;
  let again = false;
  let stopped = false;
  worker.on('message', (error: string | null) => {
    if (error) log('checkpoint failed:', error);
    busy = false;
    if (again && !stopped) nudge();
  });
  worker.on('error', (err: Error) => {
    stopped = true;
    log('checkpointer stopped:', err.message);
    // The commits checkpoint on their own again.
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  const nudge = () => {
    if (stopped) return;
    if (busy) {
      again = true;
      return;
    }
    busy = true;
    again = false;
    worker.postMessage('run');
  };
  db.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT}`);
  return {
    nudge,
    stop() {
      if (stopped) return;
      stopped = true;
      worker.postMessage('close');
    },
  };
}

const statementCache = new WeakMap<DB, Map<string, Database.Statement>>();

/** A prepared statement cached per database (hot paths prepare once). */
export function stmt<P extends unknown[] = unknown[], R = unknown>(db: DB, sql: string): Database.Statement<P, R> {
  let cache = statementCache.get(db);
  if (!cache) statementCache.set(db, (cache = new Map()));
  let s = cache.get(sql);
  if (!s) cache.set(sql, (s = db.prepare(sql)));
  return s as unknown as Database.Statement<P, R>;
}
