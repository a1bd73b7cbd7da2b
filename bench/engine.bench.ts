// Matching engine: crossing limit orders of real (fee-paying) users, each answer durable, against an in-memory
// order-book library on the same orders.
import { performance } from 'node:perf_hooks';
import { OrderBook } from 'nodejs-order-book';
import * as money from '../server/money';
import { credit } from '../server/services/balances';
import * as exchange from '../server/modules/exchange';
import { registerUser, startTestPlatform, type TestPlatform } from '../server/test/helpers';

const ORDERS = 20_000;
const USERS = 40;
/** Orders in flight at once, as many clients sending together: more of them share each commit. */
const IN_FLIGHT = process.env.BENCH_IN_FLIGHT ? [Number(process.env.BENCH_IN_FLIGHT)] : [256, 1024, 4096];

/**
 * Price and amount are decimal strings, so the engine can parse them into its own money values
 * while the library run turns them into plain numbers.
 */
interface BenchOrder {
  userId: number;
  side: 'buy' | 'sell';
  price: string;
  amount: string;
}

/** Alternating sides around one price: about half rest, half trade against the resting ones. */
function crossingOrders(users: number[]): BenchOrder[] {
  // Prices take 21 steps from 0.4990 to 0.5010 and amounts run from 10 to 16. Order 0 sells 10 at
  // 0.4990 and order 1 buys 11 at 0.4992, so they cross. With 40 users, index (i * 7) % 40 is even
  // exactly when i is, so sellers and buyers are separate users and nobody meets their own resting
  // order.
  return Array.from({ length: ORDERS }, (_, i) => ({
    userId: users[(i * 7) % users.length] as number,
    side: i % 2 === 0 ? 'sell' : 'buy',
    price: (0.5 + ((i * 7919) % 21) / 10000 - 0.001).toFixed(4),
    amount: String(10 + (i % 7)),
  }));
}

type Submit = (o: BenchOrder) => Promise<{ trades: unknown[] }>;

function submitter(p: TestPlatform): Submit {
  const platform = p.running.platform;
  // The cast lets the code look for submitOrder at run time, so the bench compiles whether or not
  // the module exports it.
  const api = exchange as unknown as Record<string, unknown>;
  const input = (o: BenchOrder) => ({
    userId: o.userId,
    symbol: 'zunousdt',
    side: o.side,
    price: money.parse(o.price),
    amount: money.parse(o.amount),
  });
  if (typeof api.submitOrder === 'function') {
    const submit = api.submitOrder as (pl: typeof platform, i: ReturnType<typeof input>) => Promise<{ trades: [] }>;
    return (o) => submit(platform, input(o));
  }
  // An engine without a queue answers each order on its own.
  return async (o) => {
    const r = exchange.placeLimitOrder(platform.db, input(o));
    exchange.announce(platform, 'zunousdt', r);
    return r;
  };
}

async function measureEngine(inFlight: number): Promise<{ ordersPerSecond: number; fills: number }> {
  const p = await startTestPlatform();
  try {
    const { db } = p.running.platform;
    const users = await Promise.all(Array.from({ length: USERS }, () => registerUser(p)));
    // The largest order is 16 at 0.5010, so a billion of each currency covers all 20,000 orders
    // many times over.
    for (const u of users)
      for (const c of ['ZUNO', 'USDT']) credit(db, { userId: u.userId, currency: c, amount: money.fromInt(1e9) });
    const orders = crossingOrders(users.map((u) => u.userId));
    const submit = submitter(p);
    let next = 0;
    let fills = 0;
    // Platform start, registration and credits are done by now, so only the orders are timed.
    const t0 = performance.now();
    const lane = async () => {
      while (next < orders.length) {
        // No await stands between reading next and raising it, so two lanes can't take the same
        // order.
        const o = orders[next] as BenchOrder;
        next += 1;
        const r = await submit(o);
        // The answer is awaited before fills is read; awaiting inside this addition would lose
        // counts that other lanes add meanwhile.
        fills += r.trades.length;
      }
    };
    // Each lane sends its next order only after the last is answered, which holds the number in
    // flight at inFlight until the list runs out.
    await Promise.all(Array.from({ length: inFlight }, lane));
    const ms = performance.now() - t0;
    return { ordersPerSecond: ORDERS / (ms / 1000), fills };
  } finally {
    await p.stop();
  }
}

// The library's best case: the same orders into a fresh book, after warm-up rounds have compiled its paths.
const LIBRARY_WARMUP = 3;
function libraryRun(orders: BenchOrder[]): number {
  const ob = new OrderBook();
  const t0 = performance.now();
  orders.forEach((o, i) =>
    ob.limit({ id: String(i), side: o.side as never, size: Number(o.amount), price: Number(o.price) }),
  );
  return ORDERS / ((performance.now() - t0) / 1000);
}

function measureLibrary(runs: number): number[] {
  // Made-up ids suffice because sides, prices and amounts depend only on the position, matching
  // the engine's orders.
  const orders = crossingOrders(Array.from({ length: USERS }, (_, i) => i + 1));
  for (let i = 0; i < LIBRARY_WARMUP; i += 1) libraryRun(orders);
  return Array.from({ length: runs }, () => libraryRun(orders));
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper middle value:
 * index 2 of four.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

export async function run(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const fmt = (x: number) => Math.round(x).toLocaleString('en');
  const libraryRuns = measureLibrary(Math.max(runs, 5));
  const library = median(libraryRuns);
  for (const inFlight of IN_FLIGHT) {
    const engine: number[] = [];
    let fills = 0;
    for (let i = 0; i < runs; i += 1) {
      const r = await measureEngine(inFlight);
      engine.push(r.ordersPerSecond);
      // Keeps the last run's count only, while the speeds cover all runs.
      fills = r.fills;
    }
    const med = median(engine);
    console.log(
      `matching engine, ${inFlight} in flight: ${fmt(Math.min(...engine))} / ${fmt(med)} / ${fmt(Math.max(...engine))} orders/s ` +
        `(min/median/max of ${runs}; ${ORDERS} orders of ${USERS} users with fees, ${fills} fills, durable at the answer); ` +
        `goal 20,000: ${(med / 20_000).toFixed(2)}×; engine/library ${(med / library).toFixed(3)}`,
    );
  }
  console.log(
    `  nodejs-order-book in memory on the same orders, warm: ${fmt(Math.min(...libraryRuns))} / ${fmt(library)} / ${fmt(Math.max(...libraryRuns))} orders/s ` +
      `(min/median/max of ${libraryRuns.length} after ${LIBRARY_WARMUP} warm-up rounds)`,
  );
}
