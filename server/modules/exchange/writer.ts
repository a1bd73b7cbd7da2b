import path from 'node:path';
import { MessageChannel, Worker, type MessagePort } from 'node:worker_threads';
import type { Rows } from './rows';
import { CLOSED, FAILED, PROCESSED, SLOTS, type WriterData } from './writerShared';

/** The thread runs the same TypeScript as the platform, through the same loader. */
const BOOT = `const { workerData } = require('node:worker_threads');
require(workerData.loader).register();
require(workerData.entry);`;

/**
 * The sync thread: takes every set number committed so far, syncs the log once for all of them, and answers them
 * together. Plain JavaScript: it needs nothing of the platform.
 */
const SYNCER = `const { workerData, receiveMessageOnPort } = require('node:worker_threads');
const fs = require('node:fs');
const { commits, answers, log } = workerData;
commits.on('message', (first) => {
  const seqs = [first];
  for (let m = receiveMessageOnPort(commits); m; m = receiveMessageOnPort(commits)) seqs.push(m.message);
  let error = null;
  try {
    const fd = fs.openSync(log, 'r+');
    try { fs.fdatasyncSync(fd); } finally { fs.closeSync(fd); }
  } catch (e) { error = String(e && e.message || e); }
  answers.postMessage({ seqs, error });
});
commits.on('close', () => answers.close());`;

/** Longest wait for the writer thread before it is taken for dead. */
const STALL_MS = 30_000;
/** Longest wait, once the threads are told to close, for the sync thread's last answers. */
const ANSWERS_AFTER_CLOSE_MS = 5_000;

interface Waiting {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The event loop's side of the writer thread: change sets go out in order and each promise settles once its set is
 * on disk (or failed). `settle()` waits, blocking, until every set sent so far is processed, so a caller about to
 * read or write the same rows on the main connection sees them.
 */
export class RowWriter {
  private readonly worker: Worker;
  private readonly syncer: Worker;
  private readonly answers: MessagePort;
  private readonly shared = new Int32Array(new SharedArrayBuffer(SLOTS * 4));
  private sent = 0;
  private handledFailure = 0;
  private closed = false;
  private closing = false;
  private readonly waiting = new Map<number, Waiting>();
  /** Called when a thread reply arrives, so the sender can go on with what it held back. */
  onReply: () => void = () => {};

  constructor(
    db: { name: string },
    private readonly recover: () => void,
    private readonly log: (...parts: unknown[]) => void,
  ) {
    const commits = new MessageChannel();
    const answers = new MessageChannel();
    this.answers = answers.port2;
    this.syncer = new Worker(SYNCER, {
      eval: true,
      workerData: { commits: commits.port2, answers: answers.port1, log: `${db.name}-wal` },
      transferList: [commits.port2, answers.port1],
    });
    const workerData: WriterData = {
      file: db.name,
      shared: this.shared.buffer as SharedArrayBuffer,
      commits: commits.port1,
      loader: require.resolve('tsx/cjs/api'),
      entry: path.join(__dirname, 'writerThread.ts'),
    };
    this.worker = new Worker(BOOT, { eval: true, workerData, transferList: [commits.port1] });
    this.worker.on('message', (m: { seq: number; error: string }) =>
      this.settleSets([m.seq], `exchange write failed: ${m.error}`),
    );
    this.answers.on('message', (m: { seqs: number[]; error: string | null }) =>
      this.settleSets(m.seqs, m.error === null ? null : `exchange log sync failed: ${m.error}`),
    );
    for (const thread of [this.worker, this.syncer]) {
      thread.on('error', (err: Error) => this.log('exchange writer stopped:', err.message));
    }
    // At a close the writer ends first and the sync thread may still be syncing its last sets: their answers are
    // awaited until the sync thread's port closes, which comes after its last answer.
    this.worker.on('exit', () => (this.closing ? this.endAfterAnswers() : this.ended()));
    this.syncer.on('exit', () => (this.closing ? this.endAfterAnswers() : this.ended()));
    this.answers.on('close', () => this.ended());
  }

  private endAfterAnswers(): void {
    setTimeout(() => this.ended(), ANSWERS_AFTER_CLOSE_MS).unref();
  }

  /** Answers sent before a thread ended are delivered first; anything still waiting was never made durable. */
  private ended(): void {
    if (this.closed) return;
    const unexpected = !this.closing;
    this.closed = true;
    for (const w of this.waiting.values()) w.reject(new Error('exchange writer stopped'));
    this.waiting.clear();
    this.answers.close();
    void this.worker.terminate();
    void this.syncer.terminate();
    // What it had not written yet is still in the engine's memory.
    if (unexpected) this.recover();
    this.onReply();
  }

  /** Change sets sent and not yet answered. */
  get inFlight(): number {
    return this.waiting.size;
  }

  get usable(): boolean {
    return !this.closed && !this.closing;
  }

  write(rows: Rows): Promise<void> {
    if (this.closed || this.closing) return Promise.reject(new Error('exchange writer closed'));
    this.sent += 1;
    const seq = this.sent;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(seq, { resolve, reject });
      this.worker.postMessage({ seq, rows });
    });
  }

  private settleSets(seqs: number[], error: string | null): void {
    for (const seq of seqs) {
      const w = this.waiting.get(seq);
      this.waiting.delete(seq);
      if (error === null) w?.resolve();
      else w?.reject(new Error(error));
    }
    // Once nothing is left with the thread, a failure is dealt with at once rather than at the next use.
    if (this.failed && Atomics.load(this.shared, PROCESSED) >= this.sent) this.recoverIfFailed();
    this.onReply();
  }

  /** Blocks until the thread has processed every set sent; then, if one failed, lets the engine start over. */
  settle(): void {
    const deadline = Date.now() + STALL_MS;
    while (!this.closed) {
      const done = Atomics.load(this.shared, PROCESSED);
      if (done >= this.sent) break;
      // Gone before its exit event could be handled: deal with it now, as that event would.
      if (Atomics.load(this.shared, CLOSED) === 1 && !this.closing) return this.ended();
      if (Date.now() > deadline) throw new Error('exchange writer stalled');
      Atomics.wait(this.shared, PROCESSED, done, 1000);
    }
    this.recoverIfFailed();
  }

  /** True while a failed set has not been dealt with (the memory may be ahead of the record). */
  get failed(): boolean {
    return Atomics.load(this.shared, FAILED) > this.handledFailure;
  }

  private recoverIfFailed(): void {
    if (this.closed) return;
    const failure = Atomics.load(this.shared, FAILED);
    if (failure <= this.handledFailure) return;
    this.handledFailure = failure;
    this.recover();
    this.worker.postMessage('resume');
  }

  /**
   * Writes what was sent, then closes the thread's connection before the caller closes its own; the thread's last
   * replies still arrive afterwards.
   */
  close(): void {
    if (this.closed || this.closing) return;
    this.settle();
    this.closing = true;
    this.worker.postMessage('close');
    const deadline = Date.now() + STALL_MS;
    while (Atomics.load(this.shared, CLOSED) === 0 && Date.now() < deadline) Atomics.wait(this.shared, CLOSED, 0, 1000);
  }
}
