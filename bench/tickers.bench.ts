// Pair summaries over HTTP: `GET /market/tickers` with 4 and 2,000 pairs under 50 connections, next to bare fastify
// serving the same bytes. Each server runs in its own process so the load generator does not share its thread.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { tempDir } from '../server/test/helpers';

/** The list costs the same to serve for a few pairs or many; both are measured. */
const PAIR_COUNTS = process.env.BENCH_PAIRS ? [Number(process.env.BENCH_PAIRS)] : [4, 2_000];
const CONNECTIONS = 50;
/**
 * Load-generator threads: with 4 the generator itself was the limit (bare fastify ≈ 3,000 answers/s of 70 KB); from
 * about 12 the servers are, on a machine with that many cores to spare.
 */
const WORKERS = Number(process.env.BENCH_WORKERS ?? Math.max(4, Math.min(12, availableParallelism() - 2)));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

async function serve(args: string[]): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'tickers.server.ts'), ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`tickers server exited with ${code}`)));
  });
  return { port: (JSON.parse(first) as { port: number }).port, child };
}

async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((r) => child.once('exit', r));
  child.stdin?.end();
  await exited;
}

type Encoding = 'identity' | 'gzip';
type Load = { rps: number; p99: number; bytes: number; errors: number };

async function load(port: number, encoding: Encoding): Promise<Load> {
  const r = await autocannon({
    url: `http://127.0.0.1:${port}/market/tickers`,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { 'accept-encoding': encoding },
    workers: WORKERS,
  });
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    bytes: r.throughput.average / Math.max(1, r.requests.average),
    errors: r.errors + r.non2xx,
  };
}

async function measure(pairs: number): Promise<void> {
  const dir = tempDir();
  const platform = await serve(['platform', dir, String(pairs)]);
  let answer: string;
  const measured = new Map<Encoding, Load>();
  try {
    const res = await fetch(`http://127.0.0.1:${platform.port}/market/tickers`, {
      headers: { 'accept-encoding': 'identity' },
    });
    answer = await res.text();
    const count = (JSON.parse(answer) as { data: { data: unknown[] } }).data.data.length;
    if (count !== pairs) throw new Error(`expected ${pairs} tickers, got ${count}`);
    for (const e of ['identity', 'gzip'] as const) measured.set(e, await load(platform.port, e));
  } finally {
    await stop(platform.child);
  }
  const bodyFile = path.join(dir, 'tickers.json');
  fs.writeFileSync(bodyFile, answer);
  const bare = await serve(['bare', dir, String(pairs), bodyFile]);
  const reference = new Map<Encoding, Load>();
  try {
    for (const e of ['identity', 'gzip'] as const) reference.set(e, await load(bare.port, e));
  } finally {
    await stop(bare.child);
  }
  fs.rmSync(dir, { recursive: true, force: true });
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  for (const e of ['identity', 'gzip'] as const) {
    const m = measured.get(e) as Load;
    const r = reference.get(e) as Load;
    console.log(
      `tickers, ${pairs} pairs, ${CONNECTIONS} connections (${WORKERS} load threads), ${e}: ${Math.round(m.rps)} requests/s, p99 ${m.p99} ms ` +
        `(${kb(e === 'identity' ? answer.length : m.bytes)} each, ${m.errors} errors); goal 8,000: ${(m.rps / 8000).toFixed(2)}×`,
    );
    console.log(
      `  bare fastify, same bytes: ${Math.round(r.rps)} requests/s, p99 ${r.p99} ms; platform/bare ${(m.rps / r.rps).toFixed(3)} (goal ≥ 0.8)`,
    );
  }
}

export async function run(): Promise<void> {
  for (const pairs of PAIR_COUNTS) await measure(pairs);
}
