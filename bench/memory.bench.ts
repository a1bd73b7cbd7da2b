// Memory under a long busy feed: the page's JavaScript heap (after a collection) and its DOM node count, before and
// after 60 s of depth every 100 ms on three channels with the K-line screen open over the trade screen, while every
// ticker request of the app (its own 5 s refresh) is answered with 2,000 pairs. Bounded growth is the goal: the store keeps market data
// only for held channels within a cap, so neither figure should climb with time.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { APP_URL, launchChromium, portOpen, startLocalPlatform, startStatic } from '../e2e/harness';

const SYMBOL = 'zunousdt';
const LOAD_MS = 60_000;
const DEPTH_EVERY_MS = 100;
const TICKERS = 2000;
const QUOTATION_URL = 'http://127.0.0.1:7008';

function book(seed: number): { asks: number[][]; bids: number[][] } {
  const asks: number[][] = [];
  const bids: number[][] = [];
  for (let i = 0; i < 20; i += 1) {
    const q = ((seed * 7919 + i * 104729) % 10000) / 10;
    asks.push([+(0.5 * (1 + 0.0008 * (i + 1))).toFixed(4), q]);
    bids.push([+(0.5 * (1 - 0.0008 * (i + 1))).toFixed(4), q + 1]);
  }
  return { asks, bids };
}

function tickers(round: number): string {
  const data = Array.from({ length: TICKERS }, (_, i) => ({
    symbol: i === 0 ? SYMBOL : `p${i}usdt`,
    open: 0.5,
    close: 0.5 + ((i + round) % 100) / 1000,
    high: 0.6,
    low: 0.4,
    vol: 1000 + round,
    amount: 2000 + i,
  }));
  return JSON.stringify({ head: { code: '001', message: '' }, data: { data } });
}

// Our own depth pushes, through the development route, on the pair's two book channels and on a third channel of
// another pair that no screen holds (it reaches the page inside the trade screen's room).
async function pushDepth(round: number): Promise<void> {
  const sends: [string, string][] = [
    [`market.${SYMBOL}.depth.step1`, `market.${SYMBOL}.depth.step1`],
    [`market.${SYMBOL}.depth.step0`, `market.${SYMBOL}.depth.step0`],
    [`market.${SYMBOL}.depth.step1`, `market.btcusdt.depth.step1`],
  ];
  await Promise.all(
    sends.map(([room, ch]) =>
      fetch(`${QUOTATION_URL}/dev/quotation`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ch: room, text: JSON.stringify({ ch, ts: round, tick: book(round) }) }),
      }).then(
        (r) => r.arrayBuffer(),
        () => undefined,
      ),
    ),
  );
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

export async function run(): Promise<void> {
  if (!existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
    console.log('memory: no web build in dist/; skipped');
    return;
  }
  if ((await Promise.all([34567, 7007, 7008, 8003].map(portOpen))).some(Boolean)) {
    console.log('memory: the shipped ports are taken (another platform runs); skipped');
    return;
  }
  // The simulator's own depth stays slow, so the 100 ms cadence is ours.
  Object.assign(process.env, { QUORVEL_SIM_DEPTH_MS: '5000', QUORVEL_SIM_QUOTE_MS: '1000', QUORVEL_QUIET: '1' });
  const web = await startStatic();
  const platform = await startLocalPlatform();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    let tickerAnswers = 0;
    await page.route('**/market/tickers*', (route) => {
      tickerAnswers += 1;
      return route.fulfill({ status: 200, contentType: 'application/json', body: tickers(tickerAnswers) });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
      return { heap: heap.usedSize, nodes };
    };

    await page.goto(APP_URL);
    await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="tab-CoinsTradePage"]').click();
    await page.locator('[data-testid="page-CoinsTradePage"]').waitFor();
    await page.locator('[data-testid="trade-open-kline"]').click();
    await page.locator('[data-testid="page-KlinePage"]').waitFor({ timeout: 20_000 });
    // Settled: history loaded, first pushes drawn, a ticker answer of 2,000 pairs stored.
    for (let i = 0; i < 20; i += 1) await pushDepth(i);
    const settleUntil = Date.now() + 6000;
    while (tickerAnswers < 1 && Date.now() < settleUntil) await page.waitForTimeout(200);
    const before = await measure();

    const started = Date.now();
    let round = 20;
    let pushes = 0;
    while (Date.now() - started < LOAD_MS) {
      const due = started + (round - 19) * DEPTH_EVERY_MS;
      await pushDepth(round);
      pushes += 3;
      round += 1;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    const after = await measure();
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `memory: heap ${mb(before.heap)} MB before, ${mb(after.heap)} MB after ${seconds.toFixed(0)} s ` +
        `(${(after.heap / before.heap).toFixed(2)}x; ${pushes} depth pushes on 3 channels, ` +
        `${tickerAnswers} ticker answers of ${TICKERS} pairs)`,
    );
    console.log(
      `memory: DOM nodes ${before.nodes} before, ${after.nodes} after (${(after.nodes / before.nodes).toFixed(2)}x)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await platform?.stop();
    await new Promise((r) => web.close(r));
  }
}
