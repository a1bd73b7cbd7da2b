import type { Platform } from '../../platform';
import { Refusal } from '../../registry';
import { engineOf, type Engine, type OrderInput, type PlaceResult } from './engine';
import { announce } from './pushes';
import type { OrderRow, TradeEvent } from './schema';

/** Most changes one commit carries; a longer queue is committed in several. */
const MAX_GROUP = 1000;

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
 * Group commit: changes that arrive together (in one turn of the event loop) are applied in one transaction, and
 * each answer waits for that commit, so an answer is never ahead of the disk and one sync serves many orders.
 * The news of a group goes out once per pair, before the answers.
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
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private apply(group: Job[]): Outcome[] {
    try {
      return this.engine.transaction(() =>
        group.map((job): Outcome => {
          try {
            return { ok: true, value: job.run(this.engine) };
          } catch (error) {
            // A refusal comes before any change, so the rest of the group stands.
            if (error instanceof Refusal) return { ok: false, error };
            throw error;
          }
        }),
      );
    } catch {
      // One change failed in a way that spoilt the group: the others still get their own commit.
      return group.map((job): Outcome => {
        try {
          return { ok: true, value: this.engine.transaction(() => job.run(this.engine)) };
        } catch (error) {
          return { ok: false, error };
        }
      });
    }
  }

  private flush(): void {
    const group = this.jobs.splice(0, MAX_GROUP);
    const outcomes = this.apply(group);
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
    for (const news of bySymbol.values()) announce(this.platform, news.symbol, news);
    group.forEach((job, i) => {
      const o = outcomes[i] as Outcome;
      if (o.ok) job.resolve(o.value);
      else job.reject(o.error);
    });
    if (this.jobs.length > 0) setImmediate(() => this.flush());
    else this.scheduled = false;
  }
}

const queues = new WeakMap<Platform, CommitQueue>();

function queueOf(platform: Platform): CommitQueue {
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
