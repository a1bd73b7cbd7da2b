import type { Platform } from '../../platform';
import { Refusal } from '../../registry';
import { engineOf, type Engine, type OrderInput, type PlaceResult } from './engine';
import { announce } from './pushes';
import type { Rows } from './rows';
import type { OrderRow, TradeEvent } from './schema';

/**
 * Changes one commit carries. A long queue goes out in two or more sets, so the next set is matched while the
 * writer thread writes the last; each set is at least MIN_GROUP (or the whole queue) and at most MAX_GROUP.
 */
const MIN_GROUP = 64;
const MAX_GROUP = 2000;
/** Change sets the writer may hold at once; later orders wait and go out as one larger set. */
const MAX_IN_FLIGHT = 2;

/** What a committed change tells the market side and the users involved. */
interface News {
  symbol: string;
  trades: TradeEvent[];
  touched: Set<number>;
}

interface Job {
  run: (engine: Engine) => unknown;
  news: (value: unknown) => News;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Group commit: changes that arrive together are matched in memory as one change set, written in one transaction
 * by the writer thread, and each answer waits until that set is on disk, so an answer is never ahead of the disk
 * and one sync serves many orders. The news of a set goes out once per pair, before the answers.
 */
class CommitQueue {
  private jobs: Job[] = [];
  private scheduled = false;
  private readonly engine: Engine;

  constructor(private readonly platform: Platform) {
    this.engine = engineOf(platform.db);
  }

  submit<T>(run: (engine: Engine) => T, news: (value: T) => News): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({
        run,
        news: news as (v: unknown) => News,
        resolve: resolve as (v: unknown) => void,
        reject,
      });
      this.schedule();
    });
  }

  /** Called again whenever the writer answers, for what was held back. */
  schedule(): void {
    if (this.scheduled || this.jobs.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /** Runs each job; a refusal comes before any change, so the rest of the set stands. */
  private runAll(group: Job[]): Outcome[] {
    return group.map((job): Outcome => {
      try {
        return { ok: true, value: job.run(this.engine) };
      } catch (error) {
        if (error instanceof Refusal) return { ok: false, error };
        throw error;
      }
    });
  }

  /** At a stop: everything queued goes to the writer now, which then writes it before closing. */
  drain(): void {
    while (this.jobs.length > 0) this.flush(true);
  }

  private flush(force = false): void {
    if (this.jobs.length === 0) return;
    const writer = this.engine.rowWriter;
    if (writer && writer.inFlight >= MAX_IN_FLIGHT && !force) return;
    // A set the writer failed was matched on memory that is now wrong.
    if (writer?.failed) this.engine.startOver();
    // With the writer idle, half goes now and half after, so matching and writing overlap from the start.
    const wanted =
      writer && writer.inFlight === 0 ? Math.max(MIN_GROUP, Math.ceil(this.jobs.length / 2)) : this.jobs.length;
    const size = Math.min(MAX_GROUP, wanted);
    const group = this.jobs.splice(0, size);
    if (!writer) {
      this.answer(group, this.commitHere(group));
    } else {
      let staged: { value: Outcome[]; rows: Rows } | null = null;
      try {
        staged = this.engine.stage(() => this.runAll(group));
      } catch {
        this.engine.startOver();
      }
      if (staged) {
        const outcomes = staged.value;
        writer.write(staged.rows).then(
          () => this.answer(group, outcomes),
          (error: unknown) => {
            // Not on disk: nobody is told it happened.
            this.platform.log('order write failed:', error instanceof Error ? error.message : String(error));
            for (const job of group) job.reject(error);
          },
        );
      } else {
        // One change spoilt the set: each one gets its own commit, on the main connection.
        this.answer(group, this.commitEach(group));
      }
    }
    if (!force) this.schedule();
  }

  /** Without a writer thread: the whole set in one transaction on the main connection. */
  private commitHere(group: Job[]): Outcome[] {
    try {
      return this.engine.transaction(() => this.runAll(group));
    } catch {
      return this.commitEach(group);
    }
  }

  private commitEach(group: Job[]): Outcome[] {
    return group.map((job): Outcome => {
      try {
        return { ok: true, value: this.engine.transaction(() => job.run(this.engine)) };
      } catch (error) {
        return { ok: false, error };
      }
    });
  }

  private answer(group: Job[], outcomes: Outcome[]): void {
    const bySymbol = new Map<string, News>();
    group.forEach((job, i) => {
      const o = outcomes[i] as Outcome;
      if (!o.ok) return;
      const news = job.news(o.value);
      const merged = bySymbol.get(news.symbol);
      if (!merged) bySymbol.set(news.symbol, { ...news, touched: new Set(news.touched) });
      else {
        merged.trades.push(...news.trades);
        for (const u of news.touched) merged.touched.add(u);
      }
    });
    // After a stop nobody is left to tell; the answers still go out.
    if (!this.platform.stopping) for (const news of bySymbol.values()) announce(this.platform, news.symbol, news);
    group.forEach((job, i) => {
      const o = outcomes[i] as Outcome;
      if (o.ok) job.resolve(o.value);
      else job.reject(o.error);
    });
  }
}

const queues = new WeakMap<Platform, CommitQueue>();

/** Queues that exist for a platform (none if no order came). */
export function existingQueue(platform: Platform): CommitQueue | undefined {
  return queues.get(platform);
}

export function queueOf(platform: Platform): CommitQueue {
  let q = queues.get(platform);
  if (!q) queues.set(platform, (q = new CommitQueue(platform)));
  return q;
}

/** Places an order through the group commit; answers once it is on disk and everyone involved has been told. */
export function submitOrder(platform: Platform, input: OrderInput): Promise<PlaceResult> {
  return queueOf(platform).submit(
    (engine) => engine.place(input),
    (r) => ({ symbol: r.order.symbol, trades: [...r.trades], touched: r.touched }),
  );
}

export function submitCancel(platform: Platform, userId: number, orderId: number): Promise<OrderRow> {
  return queueOf(platform).submit(
    (engine) => engine.cancel(userId, orderId),
    (o) => ({ symbol: o.symbol, trades: [], touched: new Set([userId]) }),
  );
}
