// A busy exchange for the browser benchmarks: the local platform answers everything, moved to other ports, and a
// thin front on the shipped ports adds what the platform cannot produce here: 2,000 listed pairs, their tickers,
// and a market-data socket pushing like a busy venue (depth every 100 ms with one of the best ten levels changing
// and one message in five unchanged, a bar every 100 ms, summaries of every pair each second).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Server, type Socket } from 'socket.io';
import { portOpen } from '../e2e/harness';

const root = path.resolve(__dirname, '..');
export const PAIR_COUNT = 2000;
export const FOCUS = 'zunousdt';
/**
 * Moves the platform's ports out of the way, for example 8002 to 18002. The port check in
 * browserFeed.ts lists the shifted numbers literally and has to change along with this.
 */
const SHIFT = 10_000;
/**
 * Period of both push timers. screenUnderFeed in browserFeed.ts relies on it: its 60 ms wait after
 * a window must stay shorter than this.
 */
const FEED_MS = 100;
const LEVELS = 20;

// Ports the app speaks to, and where the platform behind the front listens.
const FRONT = { wexo: 8002, quotation: 7008, socket: 7007 };
const BACK = { wexo: FRONT.wexo + SHIFT, quotation: FRONT.quotation + SHIFT, socket: FRONT.socket + SHIFT };

// Deterministic pseudo-random numbers, so every run sees the same market.
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface ExtraPair {
  symbol: string;
  base: string;
  price: number;
  pricePrecision: number;
}

// Base coins of three to five letters; the drawer's search narrows with every letter typed.
function extraPairs(count: number, taken: Set<string>): ExtraPair[] {
  const random = lcg(7);
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const out: ExtraPair[] = [];
  while (out.length < count) {
    const length = 3 + Math.floor(random() * 3);
    let base = '';
    for (let i = 0; i < length; i += 1) base += letters[Math.floor(random() * letters.length)];
    const symbol = `${base}usdt`;
    if (taken.has(symbol)) continue;
    taken.add(symbol);
    const pricePrecision = 2 + Math.floor(random() * 4);
    out.push({ symbol, base, price: +(0.01 + random() * 500).toFixed(pricePrecision), pricePrecision });
  }
  return out;
}

interface Envelope {
  head: { code: string; message: string };
  data: unknown;
}

/**
 * Collects the whole request body before anything is forwarded, so it can be sent on in one piece.
 */
function read(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Repeats a request against the platform and gathers the full answer, with the host header set to
 * the new port. A connection error rejects, which `front` turns into a 502.
 */
function forward(
  port: number,
  req: IncomingMessage,
  body: Buffer,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const out = http.request(
      {
        host: '127.0.0.1',
        port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: `127.0.0.1:${port}` },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    out.on('error', reject);
    out.end(body);
  });
}

// Passes every request to the platform; `rewrite` may change the answer of chosen paths.
function front(port: number, back: number, rewrite: (pathname: string, envelope: Envelope) => boolean): http.Server {
  return http
    .createServer((req: IncomingMessage, res: ServerResponse) => {
      void (async () => {
        try {
          const answer = await forward(back, req, await read(req));
          let body = answer.body;
          const pathname = new URL(req.url ?? '/', 'http://x').pathname;
          // Preflight requests and answers other than 200 are passed on with their body untouched.
          if (answer.status === 200 && req.method !== 'OPTIONS') {
            try {
              const envelope = JSON.parse(body.toString('utf8')) as Envelope;
              if (rewrite(pathname, envelope)) body = Buffer.from(JSON.stringify(envelope));
            } catch {
              // Not JSON: passed on as it came.
            }
          }
          const headers = { ...answer.headers };
          // The body may have grown, and it has already been collected from its chunks, so neither
          // the old length nor the old transfer encoding describes it any more. The true length is
          // set just below.
          delete headers['content-length'];
          delete headers['transfer-encoding'];
          res.writeHead(answer.status, { ...headers, 'content-length': body.length });
          res.end(body);
        } catch {
          res.writeHead(502).end();
        }
      })();
    })
    .listen(port, '127.0.0.1');
}

export interface BusyExchange {
  pairs: ExtraPair[];
  /** Disconnections of app sockets the feed saw, with their reasons. */
  drops: string[];
  /** Ticker answers served, each a map symbol → [open, close]. */
  onTickers(listener: (tickers: Map<string, [number, number]>) => void): void;
  /** Stops and restarts every push of the market-data socket (the HTTP answers go on). */
  pause(): void;
  resume(): void;
  stop(): Promise<void>;
}

export async function startBusyExchange(): Promise<BusyExchange> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_QUIET: '1',
      QUORVEL_WEXO_PORT: String(BACK.wexo),
      QUORVEL_QUOTATION_PORT: String(BACK.quotation),
      QUORVEL_QUOTATION_SOCKET_PORT: String(BACK.socket),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const deadline = Date.now() + 60_000;
  while (!(await Promise.all([34567, BACK.wexo, BACK.quotation, BACK.socket, 8003].map(portOpen))).every(Boolean)) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`local platform did not start:\n${log.slice(-3000)}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }

  const taken = new Set<string>();
  const listed: Record<string, unknown>[] = [];
  const wexo = front(FRONT.wexo, BACK.wexo, (pathname, envelope) => {
    if (pathname !== '/coin/symbols') return false;
    const data = envelope.data as { data?: Record<string, unknown>[] } | undefined;
    if (!Array.isArray(data?.data)) return false;
    data.data = [...data.data, ...listed];
    return true;
  });

  const random = lcg(11);
  const prices = new Map<string, { open: number; close: number; precision: number }>();
  const tickerListeners: ((tickers: Map<string, [number, number]>) => void)[] = [];
  // Every pair moves a little between two ticker answers, as on a busy market.
  const move = (symbol: string) => {
    const p = prices.get(symbol);
    if (!p) return p;
    p.close = +(p.close * (1 + (random() - 0.5) * 0.004)).toFixed(p.precision);
    return p;
  };
  const quotation = front(FRONT.quotation, BACK.quotation, (pathname, envelope) => {
    if (pathname !== '/market/tickers') return false;
    const data = envelope.data as { data?: Record<string, unknown>[] } | undefined;
    if (!Array.isArray(data?.data)) return false;
    data.data = [
      ...data.data,
      ...pairs.map((pair) => {
        const p = move(pair.symbol)!;
        return {
          symbol: pair.symbol,
          open: p.open,
          close: p.close,
          high: p.close,
          low: p.open,
          amount: 1000,
          vol: 500,
        };
      }),
    ];
    const shown = new Map<string, [number, number]>();
    for (const t of data.data as { symbol: string; open: number; close: number }[])
      shown.set(t.symbol, [t.open, t.close]);
    tickerListeners.forEach((l) => l(shown));
    return true;
  });

  // Listing: the platform's own pairs plus enough made-up "main" pairs to reach 2,000.
  const own = (await (await fetch(`http://127.0.0.1:${BACK.wexo}/coin/symbols`)).json()) as {
    data: { data: { symbol: string }[] };
  };
  own.data.data.forEach((s) => taken.add(s.symbol));
  const pairs = extraPairs(PAIR_COUNT - own.data.data.length, taken);
  for (const pair of pairs) {
    listed.push({
      symbol: pair.symbol,
      baseCurrency: pair.base.toUpperCase(),
      quoteCurrency: 'USDT',
      pricePrecision: pair.pricePrecision,
      amountPrecision: 2,
      valuePrecision: 4,
      symbolPartition: 'main',
      inSide: '0',
    });
    prices.set(pair.symbol, { open: pair.price, close: pair.price, precision: pair.pricePrecision });
  }

  // The market-data socket.
  const drops: string[] = [];
  const socketServer = http.createServer((_req, res) => res.writeHead(404).end());
  const io = new Server(socketServer, { transports: ['websocket'], serveClient: false });
  const focusMid = 0.5;
  const book = { asks: [] as [number, number][], bids: [] as [number, number][] };
  for (let i = 0; i < LEVELS; i += 1) {
    book.asks.push([+(focusMid * (1 + 0.001 * (i + 1))).toFixed(4), +(10 + random() * 990).toFixed(2)]);
    book.bids.push([+(focusMid * (1 - 0.001 * (i + 1))).toFixed(4), +(10 + random() * 990).toFixed(2)]);
  }
  const lastBar = new Map<string, Record<string, number>>();
  io.on('connection', (socket: Socket) => {
    socket.on('disconnect', (reason) => {
      // The app closing its own socket (a new pair, a new login) is no drop.
      if (
        reason !== 'client namespace disconnect' &&
        reason !== 'server namespace disconnect' &&
        reason !== 'server shutting down'
      ) {
        drops.push(reason);
      }
    });
    socket.on('quotation', (payload: unknown) => {
      let request: { sub?: unknown; unsub?: unknown } = {};
      try {
        request = typeof payload === 'string' ? (JSON.parse(payload) as typeof request) : (payload as typeof request);
      } catch {
        return;
      }
      if (typeof request.sub === 'string') {
        const ch = request.sub;
        void socket.join(ch);
        const kline = /^market\.([a-z0-9]+)\.kline\.(.+)$/.exec(ch);
        // Live bars carry the id of the newest stored bar, so the chart updates that bar.
        if (kline && kline[2] !== 'unknow' && !lastBar.has(ch)) {
          void fetch(`http://127.0.0.1:${BACK.quotation}/history/kline`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ symbol: kline[1], period: kline[2], size: 1 }),
          })
            .then((r) => r.json() as Promise<{ data?: { data?: Record<string, number>[] } }>)
            .then((answer) => {
              const bar = answer.data?.data?.[0];
              if (bar) lastBar.set(ch, { ...bar });
            })
            .catch(() => undefined);
        }
      } else if (typeof request.unsub === 'string') {
        void socket.leave(request.unsub);
      }
    });
  });
  socketServer.listen(FRONT.socket, '127.0.0.1');

  const push = (ch: string, tick: unknown) => {
    if ((io.sockets.adapter.rooms.get(ch)?.size ?? 0) === 0) return;
    io.to(ch).emit('quotation', JSON.stringify({ ch, ts: Date.now(), tick }));
  };
  let step = 0;
  let paused = false;
  const depth = setInterval(() => {
    if (paused) return;
    step += 1;
    // Four messages in five change one of the best ten levels; the fifth repeats the book.
    if (step % 5 !== 0) {
      const side = step % 2 ? book.asks : book.bids;
      const level = side[Math.floor(random() * 10)]!;
      level[1] = +(10 + random() * 990).toFixed(2);
    }
    const tick = { asks: book.asks.map((l) => [...l]), bids: book.bids.map((l) => [...l]) };
    push(`market.${FOCUS}.depth.step0`, tick);
    push(`market.${FOCUS}.depth.step1`, tick);
    for (const [ch, bar] of lastBar) {
      bar.close = +(Number(bar.close) * (1 + (random() - 0.5) * 0.002)).toFixed(4);
      bar.high = Math.max(Number(bar.high), bar.close);
      bar.low = Math.min(Number(bar.low), bar.close);
      bar.amount = Number(bar.amount) + 1;
      bar.vol = Number(bar.vol) + 0.5;
      push(ch, { ...bar });
    }
    if (step % 10 === 0) {
      push(`market.${FOCUS}.trade.detail`, {
        data: [{ id: `b${step}`, ts: Date.now(), price: focusMid, amount: 3, direction: step % 20 ? 'buy' : 'sell' }],
      });
    }
  }, FEED_MS);

  // Summaries of every pair once a second, in ten slices a second, to every connection.
  const summarised = [FOCUS, 'btcusdt', 'ethusdt', 'trxusdt', ...pairs.map((p) => p.symbol)].slice(0, PAIR_COUNT);
  let slice = 0;
  const summaries = setInterval(() => {
    if (paused) return;
    const per = Math.ceil(summarised.length / 10);
    const part = summarised.slice(slice * per, (slice + 1) * per);
    slice = (slice + 1) % 10;
    for (const symbol of part) {
      const p = prices.get(symbol) ?? { open: focusMid, close: +(focusMid * (1 + (random() - 0.5) * 0.01)).toFixed(4) };
      const tick = { symbol, open: p.open, close: p.close, high: p.close * 1.01, low: p.open * 0.99, amount: 12345 };
      io.emit('quotation', JSON.stringify({ ch: `market.${symbol}.detail`, ts: Date.now(), tick }));
    }
  }, FEED_MS);

  return {
    pairs,
    drops,
    onTickers(listener) {
      tickerListeners.push(listener);
    },
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
    },
    async stop() {
      clearInterval(depth);
      clearInterval(summaries);
      await new Promise((r) => io.close(() => r(undefined)));
      await Promise.all([wexo, quotation].map((s) => new Promise((r) => s.close(() => r(undefined)))));
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
