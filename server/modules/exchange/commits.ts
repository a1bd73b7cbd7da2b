import type { DB } from '../../db';
import type { Platform } from '../../platform';
import { Refusal } from '../../registry';
import { engineOf, type Engine, type OrderInput, type PlaceResult } from './engine';
import { announce } from './pushes';
import type { OrderRow } from './schema';

/** Most changes one commit carries; a longer queue is committed in several. */
const MAX_GROUP = 1000;

interface Job {
  run: (engine: Engine) => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Group commit: changes that arrive together (in one turn of the event loop) are applied in one transaction, and
 * each answer waits for that commit, so an answer is never ahead of the disk and one sync serves many orders.
 */
class CommitQueue {
  private jobs: Job[] = [];
  private scheduled = false;

  constructor(private readonly engine: Engine) {}

  submit<T>(run: (engine: Engine) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ run, resolve: resolve as (v: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    const group = this.jobs.splice(0, MAX_GROUP);
    let outcomes: Outcome[];
    try {
      outcomes = this.engine.transaction(() =>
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
      outcomes = group.map((job): Outcome => {
        try {
          return { ok: true, value: this.engine.transaction(() => job.run(this.engine)) };
        } catch (error) {
          return { ok: false, error };
        }
      });
    }
    group.forEach((job, i) => {
      const o = outcomes[i] as Outcome;
      if (o.ok) job.resolve(o.value);
      else job.reject(o.error);
    });
    if (this.jobs.length > 0) setImmediate(() => this.flush());
    else this.scheduled = false;
  }
}

const queues = new WeakMap<DB, CommitQueue>();

function queueOf(db: DB): CommitQueue {
  let q = queues.get(db);
  if (!q) queues.set(db, (q = new CommitQueue(engineOf(db))));
  return q;
}

/** Places an order through the group commit; answers once it is on disk, then tells everyone involved. */
export async function submitOrder(platform: Platform, input: OrderInput): Promise<PlaceResult> {
  const result = await queueOf(platform.db).submit((engine) => engine.place(input));
  announce(platform, result.order.symbol, result);
  return result;
}

export async function submitCancel(platform: Platform, userId: number, orderId: number): Promise<OrderRow> {
  const order = await queueOf(platform.db).submit((engine) => engine.cancel(userId, orderId));
  announce(platform, order.symbol, { trades: [], touched: new Set([userId]) });
  return order;
}
