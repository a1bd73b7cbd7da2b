// Child process of the tickers benchmark: serves the platform (or bare fastify with prepared bytes) on an ephemeral
// port (plain or gzip as the request asks), prints the port as one JSON line, and runs until stdin closes.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startPlatform } from '../server/main';

/** Adds pairs made from zunousdt (history included, prices and volumes scaled) until the database holds `count`, before the platform opens it. */
function addPairs(dataDir: string, count: number): void {
  const db = new Database(path.join(dataDir, 'quorvel.sqlite'));
  const have = (db.prepare('SELECT COUNT(*) AS n FROM symbols').get() as { n: number }).n;
  const insSym = db.prepare(
    `INSERT INTO symbols (symbol, base, quote, price_precision, amount_precision, value_precision, partition, in_side, fee_rate, seed_price, sort)
     SELECT ?, ?, quote, price_precision, amount_precision, value_precision, partition, in_side, fee_rate,
       printf('%.4f', seed_price * ?), ? FROM symbols WHERE symbol = 'zunousdt'`,
  );
  const insBars = db.prepare(
    `INSERT INTO klines (symbol, period, id, open, close, high, low, amount, vol, count)
     SELECT @symbol, period, id, printf('%.4f', open * @scale), printf('%.4f', close * @scale), printf('%.4f', high * @scale),
       printf('%.4f', low * @scale), printf('%.2f', amount * @volume), printf('%.4f', vol * @scale * @volume), count + @extra
     FROM klines WHERE symbol = 'zunousdt'`,
  );
  db.transaction(() => {
    for (let i = have; i < count; i += 1) {
      const base = `C${String(i).padStart(4, '0')}`;
      // Prices, volumes and counts differ by pair, so the answer compresses as a real one would.
      const scale = 1 + ((i * 7919) % 5000) / 1000;
      const volume = 0.5 + ((i * 104729) % 997) / 100;
      insSym.run(`${base.toLowerCase()}usdt`, base, scale, i);
      insBars.run({ scale, volume, extra: i % 97, symbol: `${base.toLowerCase()}usdt` });
    }
  })();
  db.close();
}

async function main() {
  const [mode, dataDir, pairs, body] = process.argv.slice(2) as [string, string, string, string];
  let port: number;
  let close: () => Promise<unknown>;
  if (mode === 'bare') {
    const app = Fastify({ logger: false });
    // Prepared once, as a well-written server would: the bytes and their length, plain and compressed.
    const bytes = fs.readFileSync(body);
    const packed = gzipSync(bytes);
    app.get('/market/tickers', (req, reply) => {
      void reply.header('Content-Type', 'application/json; charset=utf-8');
      const gzip = /gzip/.test(String(req.headers['accept-encoding'] ?? ''));
      if (gzip) void reply.header('Content-Encoding', 'gzip');
      const sent = gzip ? packed : bytes;
      void reply.header('Content-Length', sent.length).send(sent);
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
    close = () => app.close();
  } else {
    const common = { quiet: true, dataDir, sim: { enabled: false } };
    const ports = { mainService: 0, wexoService: 0, quotationService: 0, quotationSocket: 0, orderSocket: 0 };
    // First start creates the schema and the four seed pairs; the rest are copies of one of them.
    await (await startPlatform({ ...common, ports })).stop();
    addPairs(dataDir, Number(pairs));
    const running = await startPlatform({ ...common, ports });
    port = running.ports.quotationService;
    close = () => running.stop();
  }
  process.stdout.write(JSON.stringify({ port }) + '\n');
  process.stdin.resume();
  process.stdin.on('end', () => void close().then(() => process.exit(0)));
}

void main();
