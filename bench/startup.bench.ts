// Start-up figures of the web build: everything fetched before the tab root (gzip, WebAssembly included), bundle
// size, navigation start to splash, splash to tab root.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, readFirstAppearance, recordFirstAppearance, startStatic, APP_URL } from '../e2e/harness';

/**
 * Weighs the JavaScript in dist, then loads the build in Chromium from a local static server to
 * see what is fetched and how long the first screens take. The download figure comes from one
 * separate load, by matching the response bodies Playwright saw with the page's own resource
 * timeline. Five more loads give the two timings, each reported as a median. Without
 * dist/index.html nothing is measured, and the browser and server are closed even when a load
 * fails.
 */
const BEFORE_TAB_ROOT_GOAL = 600_000;

const dist = path.join(__dirname, '..', 'dist');

function jsFiles(dir: string): string[] {
  // The recursive listing gives paths relative to dir, hence the join, and it includes folders;
  // the last filter drops a folder whose name ends in .js.
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

interface Fetched {
  js: number;
  wasm: number;
  other: number;
  files: string[];
}

// Every response whose request began before the tab root first appeared, gzip-compressed as a server would send it.
async function fetchedBeforeTabRoot(browser: Browser): Promise<Fetched> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await recordFirstAppearance(context, ['tab-bar']);
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer | null>>();
  // Attached before goto so that the document's own response is caught too. A body that cannot be
  // read becomes null and is skipped below instead of failing the run.
  page.on('response', (response) => {
    bodies.set(
      response.url(),
      response.body().catch(() => null),
    );
  });
  await page.goto(APP_URL);
  await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 30_000 });
  // Without a mark the limit is Infinity, which counts each resource in the timeline.
  const mark = (await readFirstAppearance(page))['tab-bar'] ?? Infinity;
  // Later loads would count if they began before the mark; give them time to appear in the timeline.
  await page.waitForTimeout(3000);
  // The page address is added by hand because resource entries leave out the navigation itself.
  const started = (await page.evaluate(
    `[location.href, ...performance.getEntriesByType('resource').filter((e) => e.startTime < ${mark}).map((e) => e.name)]`,
  )) as string[];
  const out: Fetched = { js: 0, wasm: 0, other: 0, files: [] };
  // The set counts a URL once even when it was requested more than once.
  for (const url of new Set(started)) {
    const body = await bodies.get(url);
    if (!body) continue;
    const size = gzipSync(body).length;
    const name = new URL(url).pathname;
    if (name.endsWith('.js')) out.js += size;
    else if (name.endsWith('.wasm')) out.wasm += size;
    else out.other += size;
    out.files.push(`${name} ${(size / 1000).toFixed(0)} KB`);
  }
  await context.close();
  return out;
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.log('startup: no web build in dist/ (run `npm run build:web` first); skipped');
    return;
  }
  const files = jsFiles(dist);
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  // Reference: a 2 MB gzip budget for a phone web app's first load.
  console.log(
    `web bundle gzip: ${(gz / 1024).toFixed(0)} KiB (raw ${(raw / 1024).toFixed(0)} KiB), ratio to 2 MiB budget ${(gz / (2 * 1024 * 1024)).toFixed(2)}`,
  );

  const web = await startStatic();
  const browser = await launchChromium();
  const splash: number[] = [];
  const gate: number[] = [];
  try {
    const fetched = await fetchedBeforeTabRoot(browser);
    const total = fetched.js + fetched.wasm + fetched.other;
    console.log(
      `fetched before the tab root, gzip: ${(total / 1000).toFixed(0)} KB (JavaScript ${(fetched.js / 1000).toFixed(0)} KB, WebAssembly ${(fetched.wasm / 1000).toFixed(0)} KB, other ${(fetched.other / 1000).toFixed(0)} KB), ratio to the 600 KB goal ${(total / BEFORE_TAB_ROOT_GOAL).toFixed(2)} (goal ≤ 1)`,
    );
    if (process.env.QUORVEL_BENCH_VERBOSE) console.log(`  ${fetched.files.join('\n  ')}`);
    for (let i = 0; i < 5; i += 1) {
      // A new context starts with an empty cache, so each load fetches the build again.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await recordFirstAppearance(context, ['page-SplashPage', 'tab-bar']);
      const page = await context.newPage();
      await page.goto(APP_URL);
      await page.locator('[data-testid="tab-bar"]').waitFor({ timeout: 30_000 });
      const marks = await readFirstAppearance(page);
      // A missing mark becomes NaN, since 0 would read as an instant start.
      splash.push(marks['page-SplashPage'] ?? NaN);
      // A tab root at 2,500 ms after a splash at 400 ms gives 2,100 ms, or 1.050 of the launch
      // delay.
      gate.push((marks['tab-bar'] ?? NaN) - (marks['page-SplashPage'] ?? NaN));
      await context.close();
    }
  } finally {
    // The browser goes first so that its connections do not hold up the static server's close.
    await browser.close();
    await new Promise((r) => web.close(r));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  console.log(
    `navigation start to splash: ${median(splash).toFixed(0)} ms median of 5, ratio to 1000 ms goal ${(median(splash) / 1000).toFixed(2)}`,
  );
  console.log(
    `splash to tab root: ${median(gate).toFixed(0)} ms median of 5, ratio to the 2000 ms launch delay ${(median(gate) / 2000).toFixed(3)}`,
  );
}
