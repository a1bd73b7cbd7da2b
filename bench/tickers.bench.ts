// Pair summaries over HTTP: `GET /market/tickers` with 2,000 pairs under 50 connections, next to bare fastify
// serving the same bytes. Each server runs in its own process so the load generator does not share its thread.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { tempDir } from '../server/test/helpers';

const PAIRS = 2_000;
const CONNECTIONS = 50;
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

async function load(port: number): Promise<{ rps: number; p99: number; bytes: number; errors: number }> {
  const r = await autocannon({
    url: `http://127.0.0.1:${port}/market/tickers`,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    bytes: r.throughput.average / Math.max(1, r.requests.average),
    errors: r.errors + r.non2xx,
  };
}

export async function run(): Promise<void> {
  const dir = tempDir();
  const platform = await serve(['platform', dir, String(PAIRS)]);
  let answer: string;
  let measured: Awaited<ReturnType<typeof load>>;
  try {
    const res = await fetch(`http://127.0.0.1:${platform.port}/market/tickers`);
    answer = await res.text();
    const count = (JSON.parse(answer) as { data: { data: unknown[] } }).data.data.length;
    if (count !== PAIRS) throw new Error(`expected ${PAIRS} tickers, got ${count}`);
    measured = await load(platform.port);
  } finally {
    await stop(platform.child);
  }
  const bodyFile = path.join(dir, 'tickers.json');
  fs.writeFileSync(bodyFile, answer);
  const bare = await serve(['bare', dir, String(PAIRS), bodyFile]);
  let reference: Awaited<ReturnType<typeof load>>;
  try {
    reference = await load(bare.port);
  } finally {
    await stop(bare.child);
  }
  fs.rmSync(dir, { recursive: true, force: true });
  const kb = (answer.length / 1024).toFixed(0);
  console.log(
    `tickers, ${PAIRS} pairs, ${CONNECTIONS} connections: ${Math.round(measured.rps)} requests/s, p99 ${measured.p99} ms ` +
      `(${kb} KB each, ${measured.errors} errors); goal 8,000: ${(measured.rps / 8000).toFixed(2)}×`,
  );
  console.log(
    `  bare fastify, same bytes: ${Math.round(reference.rps)} requests/s, p99 ${reference.p99} ms; ` +
      `platform/bare ${(measured.rps / reference.rps).toFixed(3)}`,
  );
}
