// Local platform: orders over HTTP one at a time and market-data fan-out, measured on this machine.
// Matching throughput under load is measured in engine.bench.ts.
import { performance } from 'node:perf_hooks';
import { startTestPlatform, socketClient, once } from '../server/test/helpers';

export interface ServerBenchResult {
  httpOrdersPerSecond: number;
  fanoutMessagesPerSecond: number;
  subscribers: number;
}

export async function benchServer(
  opts: { httpOrders?: number; subscribers?: number; messages?: number } = {},
): Promise<ServerBenchResult> {
  const httpOrders = opts.httpOrders ?? 1000;
  const subscribers = opts.subscribers ?? 50;
  const messages = opts.messages ?? 200;
  const p = await startTestPlatform();
  try {
    // Orders through HTTP, one request at a time as the app sends them (each answer waits for its commit).
    const login = await (await import('../server/test/helpers')).registerUser(p);
    const t1 = performance.now();
    for (let i = 0; i < httpOrders; i += 1) {
      const side = i % 2 === 0 ? 'sell-limit' : 'buy-limit';
      await p.call('onAddOrder', { symbol: 'zunousdt', type: side, source: 'api', amount: 1, price: 0.5 }, login.token);
    }
    const httpMs = performance.now() - t1;
    const httpOrdersPerSecond = httpOrders / (httpMs / 1000);
    console.log(
      `order over HTTP: ${Math.round(httpOrdersPerSecond)} orders/s (${httpOrders} sequential requests, ${(httpMs / httpOrders).toFixed(2)} ms each)`,
    );

    // Fan-out: N subscribers of one depth channel, M pushes.
    const url = `http://127.0.0.1:${p.running.ports.quotationSocket}`;
    // A channel of its own, so the live market pushes do not mix into the count.
    const ch = 'market.bench.depth.step0';
    const socks = Array.from({ length: subscribers }, () => socketClient(url));
    await Promise.all(socks.map((s) => once(s, 'connect', 10_000)));
    let received = 0;
    const total = subscribers * messages;
    const done = new Promise<void>((resolve) => {
      for (const s of socks)
        s.on('quotation', () => {
          received += 1;
          if (received === total) resolve();
        });
    });
    for (const s of socks) s.emit('quotation', JSON.stringify({ sub: ch }));
    await new Promise((r) => setTimeout(r, 300));
    received = 0;
    const tick = {
      asks: Array.from({ length: 20 }, (_, i) => [64000 + i, 0.5]),
      bids: Array.from({ length: 20 }, (_, i) => [63999 - i, 0.5]),
    };
    const t2 = performance.now();
    for (let i = 0; i < messages; i += 1) {
      p.running.platform.publish(ch, tick);
      if (i % 20 === 19) await new Promise((r) => setImmediate(r));
    }
    await Promise.race([done, new Promise((r) => setTimeout(r, 30_000))]);
    const fanMs = performance.now() - t2;
    const fanoutMessagesPerSecond = received / (fanMs / 1000);
    console.log(
      `market-data fan-out: ${Math.round(fanoutMessagesPerSecond)} messages/s to ${subscribers} subscribers (${received}/${total} delivered, ${fanMs.toFixed(0)} ms)`,
    );
    for (const s of socks) s.close();
    return { httpOrdersPerSecond, fanoutMessagesPerSecond, subscribers };
  } finally {
    await p.stop();
  }
}

export async function run(): Promise<void> {
  await benchServer();
}

if (require.main === module) {
  run().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
