// Start-up figures, each beside its anchor measured in the same run: what the web app fetches before its tab root
// is drawn and in the 3 s after (gzip, as a server would send it), how long the load takes beside a blank Expo page,
// and the Android Hermes bundle beside a blank Expo app's, with what each package adds. The benches build what they
// measure. The web pages run without the local platform: the figures are the app's own files and work.
import { createServer, type Server } from 'node:http';
import { readFileSync, statSync, existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, readFirstAppearance, recordFirstAppearance } from '../e2e/harness';
import { bytesByPackageOfFile } from './bundleParts';
import { appExport, blankExport, filesEndingWith } from './exports';

const RUNS = 3;
const LAUNCH_DELAY_MS = 2000;
const AFTER_TAB_ROOT_MS = 3000;
const BEFORE_TAB_ROOT_GOAL = 250_000;
const AFTER_TAB_ROOT_GOAL = 250_000;
const LOAD_RATIO_GOAL = 2;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

// A single-page host for one export folder, on a free port.
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(dir, name));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}

interface Load {
  /** Milliseconds from navigation start to the watched element's first appearance. */
  mark: number;
  /** Milliseconds from navigation start to the splash's first appearance (the app only). */
  splash: number;
  /** Gzip bytes of every response whose request began before the mark. */
  before: number;
  /** Gzip bytes of every response whose request began within AFTER_TAB_ROOT_MS after the mark. */
  after: number;
  files: string[];
}

// One cold load in a fresh context: when `testId` first appears, and what was fetched before and after it.
async function load(browser: Browser, url: string, testId: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await recordFirstAppearance(context, [testId, 'page-SplashPage']);
  const page = await context.newPage();
  const bodies = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    bodies.set(
      response.url(),
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });
  await page.goto(url);
  await page.locator(`[data-testid="${testId}"]`).waitFor({ timeout: 30_000 });
  const marks = await readFirstAppearance(page);
  const mark = marks[testId] ?? NaN;
  await page.waitForFunction(`performance.now() > ${mark + AFTER_TAB_ROOT_MS}`, undefined, { timeout: 30_000 });
  const started = (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])`,
  )) as [string, number][];
  const out: Load = { mark, splash: marks['page-SplashPage'] ?? NaN, before: 0, after: 0, files: [] };
  const seen = new Set<string>();
  for (const [name, start] of [[url, 0] as [string, number], ...started]) {
    if (seen.has(name)) continue;
    seen.add(name);
    const size = (await bodies.get(name)) ?? 0;
    if (start < mark) out.before += size;
    else if (start <= mark + AFTER_TAB_ROOT_MS) out.after += size;
    else continue;
    out.files.push(`${start < mark ? 'before' : 'after '} ${new URL(name).pathname} ${(size / 1000).toFixed(1)} KB`);
  }
  await context.close();
  return out;
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)] ?? NaN;
const spread = (xs: number[], unit: (n: number) => string) => {
  const s = sorted(xs);
  return `min ${unit(s[0] ?? NaN)} / median ${unit(median(xs))} / max ${unit(s[s.length - 1] ?? NaN)}`;
};
const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (n: number) => n.toFixed(2);

async function webFigures(): Promise<void> {
  const appDir = appExport('web');
  const blankDir = blankExport('web');
  const app = await serve(appDir);
  const blank = await serve(blankDir);
  const browser = await launchChromium();
  const apps: Load[] = [];
  const blanks: Load[] = [];
  try {
    // Side by side, one of each per run, so both meet the same machine.
    for (let i = 0; i < RUNS; i += 1) {
      blanks.push(await load(browser, blank.url, 'blank-root'));
      apps.push(await load(browser, app.url, 'tab-bar'));
    }
  } finally {
    await browser.close();
    await new Promise((r) => app.server.close(r));
    await new Promise((r) => blank.server.close(r));
  }
  const before = apps.map((l) => l.before);
  const blankBefore = median(blanks.map((l) => l.before));
  console.log(
    `fetched before the tab root is drawn (gzip), ${RUNS} runs: ${spread(before, kb)}; blank Expo export ${kb(blankBefore)}, ratio ${ratio(median(before) / blankBefore)}; goal ≤ ${kb(BEFORE_TAB_ROOT_GOAL)}, ratio ${ratio(median(before) / BEFORE_TAB_ROOT_GOAL)}`,
  );
  const after = apps.map((l) => l.after);
  console.log(
    `fetched in the first 3 s after the tab root (gzip), ${RUNS} runs: ${spread(after, (n) => `+${kb(n)}`)}; goal ≤ +${kb(AFTER_TAB_ROOT_GOAL)}, ratio ${ratio(median(after) / AFTER_TAB_ROOT_GOAL)}`,
  );
  const loads = apps.map((l) => l.mark - LAUNCH_DELAY_MS);
  const painted = blanks.map((l) => l.mark);
  const perRun = loads.map((n, i) => n / (painted[i] ?? NaN));
  console.log(
    `load to tab root less the ${LAUNCH_DELAY_MS} ms launch delay, ${RUNS} runs: ${spread(loads, ms)}; blank root painted ${spread(painted, ms)}; ratio per run ${spread(perRun, ratio)}; goal ≤ ${LOAD_RATIO_GOAL}`,
  );
  // Where the load's time goes: up to the splash it is fetching and running the first scripts.
  const splash = apps.map((l) => l.splash);
  const gate = apps.map((l) => l.mark - l.splash - LAUNCH_DELAY_MS);
  console.log(
    `  of which navigation start to splash ${spread(splash, ms)}; splash to tab root less the launch delay ${spread(gate, ms)}`,
  );
  if (process.env.QUORVEL_BENCH_VERBOSE) {
    console.log(`  app, last run:\n    ${apps[apps.length - 1]?.files.join('\n    ')}`);
    console.log(`  blank, last run:\n    ${blanks[blanks.length - 1]?.files.join('\n    ')}`);
  }
}

function hermesBundleSize(dir: string): number {
  return filesEndingWith(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc').reduce(
    (n, f) => n + statSync(f).size,
    0,
  );
}

function javascriptParts(dir: string): Map<string, number> {
  const totals = new Map<string, number>();
  for (const bundle of filesEndingWith(path.join(dir, '_expo', 'static', 'js', 'android'), '.js')) {
    if (!existsSync(`${bundle}.map`)) continue;
    for (const [name, bytes] of bytesByPackageOfFile(bundle, `${bundle}.map`))
      totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

function phoneFigures(): void {
  const app = hermesBundleSize(appExport('android'));
  const blank = hermesBundleSize(blankExport('android'));
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  console.log(`Android Hermes bundle: ${mb(app)}; blank Expo app ${mb(blank)}, ratio ${ratio(app / blank)}`);
  // What each package adds, from the JavaScript the bytecode is compiled from (its source map names the sources).
  const ours = javascriptParts(appExport('android', { javascript: true }));
  const theirs = javascriptParts(blankExport('android', { javascript: true }));
  const total = [...ours.values()].reduce((a, b) => a + b, 0);
  const blankTotal = [...theirs.values()].reduce((a, b) => a + b, 0);
  const added = [...ours.entries()]
    .map(([name, bytes]) => [name, bytes - (theirs.get(name) ?? 0)] as const)
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1]);
  const shown = added.slice(0, 25);
  const rest = added.slice(25).reduce((n, [, bytes]) => n + bytes, 0);
  console.log(
    `  what it adds to the blank app, in minified JavaScript (${kb(total)} against ${kb(blankTotal)}):\n` +
      shown.map(([name, bytes]) => `    +${kb(bytes).padStart(7)}  ${name}`).join('\n') +
      `\n    +${kb(rest).padStart(7)}  ${added.length - shown.length} more`,
  );
}

export async function run(): Promise<void> {
  await webFigures();
  phoneFigures();
}
