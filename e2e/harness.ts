// Shared set-up for browser tests: the built web app on a static server, the local platform on a fresh
// database, and Debian's chromium driven by playwright-core.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { setTimeout as pollPause } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
export const APP_PORT = Number(process.env.QUORVEL_E2E_APP_PORT ?? 8090);
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const MAIN_URL = 'http://127.0.0.1:34567';
export const WEXO_URL = 'http://127.0.0.1:8002';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Serves the exported web app; unknown paths fall back to index.html like a single-page host.
export function startStatic(port = APP_PORT): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.normalize(path.join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) file = path.join(dist, 'index.html');
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} is taken by another program; stop it (or set QUORVEL_E2E_APP_PORT) first.`)
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** The ports the local platform listens on. */
export const PLATFORM_PORTS = [34567, 8002, 7008, 7007, 8003];

export function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The browser tests run against a platform of their own on its own data folder; one already listening on the
 * shipped ports (`npm start`, another checkout) would take their users and answer in its place, so they stop first.
 */
export async function refuseTakenPorts(ports: readonly number[] = PLATFORM_PORTS): Promise<void> {
  const taken = (await Promise.all(ports.map(async (port) => ((await portOpen(port)) ? port : null)))).filter(
    (port) => port !== null,
  );
  if (taken.length > 0) {
    const list = taken.join(', ');
    throw new Error(
      `Port${taken.length > 1 ? 's' : ''} ${list} already in use by another program (a running \`npm start\`?). ` +
        'The browser tests start their own local platform on these ports; stop the other one first.',
    );
  }
}

export interface Platform {
  stop(): Promise<void>;
  dataDir: string;
}

/** The platform's least time between two codes of one purpose to one number: short here, so no test waits a minute. */
export const CODE_INTERVAL_MS = 2000;

// The local platform on the shipped ports with a fresh data folder; `env` adds settings (QUORVEL_SIMULATOR=0 …).
export async function startLocalPlatform(env: Record<string, string> = {}): Promise<Platform | null> {
  if (!existsSync(path.join(root, 'server', 'main.ts'))) return null;
  await refuseTakenPorts();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-e2e-'));
  mkdirSync(dataDir, { recursive: true });
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, QUORVEL_DATA_DIR: dataDir, QUORVEL_CODE_INTERVAL_MS: String(CODE_INTERVAL_MS), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  try {
    await until(
      async () => {
        if (child.exitCode !== null) throw new Error('local platform exited');
        return (await Promise.all(PLATFORM_PORTS.map(portOpen))).every(Boolean);
      },
      'the local platform to listen',
      60_000,
    );
  } catch (error) {
    child.kill('SIGKILL');
    throw new Error(`local platform did not start (${(error as Error).message}):\n${log.slice(-3000)}`);
  }
  return {
    dataDir,
    async stop() {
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

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

export interface BrowserSuite {
  browser: Browser;
}

/** A test file's hooks: before its tests the web build is served, the local platform started on a fresh database
 * (unless `withPlatform` is false), chromium launched and then `setUp` run; after them all three stop. `setUp`
 * goes in the same hook because node runs a file's top-level `before` hooks side by side, not one after another. */
export function browserSuite({
  withPlatform = true,
  platformEnv,
  setUp,
}: { withPlatform?: boolean; platformEnv?: Record<string, string>; setUp?: () => Promise<void> } = {}): BrowserSuite {
  const suite = {} as BrowserSuite;
  let web: Server | undefined;
  let platform: Platform | null = null;
  before(async () => {
    // Also where this file starts no platform: a test of the app without one must not meet someone else's.
    await refuseTakenPorts();
    web = await startStatic();
    if (withPlatform) {
      platform = await startLocalPlatform(platformEnv);
      assert.ok(platform, 'the local platform is part of this repository');
    }
    suite.browser = await launchChromium();
    await setUp?.();
  });
  after(async () => {
    await suite.browser?.close();
    await platform?.stop();
    await new Promise((r) => web?.close(r));
  });
  return suite;
}

export interface OpenAppOptions {
  /** Saved as the language tag unless the device already has one. */
  language?: string;
  /** Saved as the logged-in user on the first load only: a later reload shows what the app itself kept. */
  user?: Record<string, unknown>;
  /** Called with the page before it loads the app, to watch it from the start. */
  beforeLoad?: (page: Page) => void;
  /** The phone's width in points; 390 unless given. */
  width?: number;
  /** The phone's screen, 390 by 844 unless given. */
  viewport?: { width: number; height: number };
}

// A phone-sized page with what the device should already hold.
export async function openApp(
  browser: Browser,
  options: OpenAppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: options.width ?? 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const record = options.user ? JSON.stringify(options.user) : null;
  if (options.language || record) {
    await context.addInitScript(
      ({ language, record }) => {
        if (language && !localStorage.getItem('Quorvel_LANGUAGE_TAG'))
          localStorage.setItem('Quorvel_LANGUAGE_TAG', language);
        if (record && !sessionStorage.getItem('e2e-user-seeded')) {
          localStorage.setItem('Quorvel_USER', record);
          sessionStorage.setItem('e2e-user-seeded', '1');
        }
      },
      { language: options.language ?? null, record },
    );
  }
  const page = await context.newPage();
  options.beforeLoad?.(page);
  // Another engineer's web build may be replacing dist/ for a few seconds.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(APP_URL);
      break;
    } catch (error) {
      if (attempt >= 5) throw error;
      await new Promise((r) => setTimeout(r, 3000));
    }
  }
  return { context, page };
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(root, 'reports', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

// Waits until the tab root has replaced the splash.
export async function waitForTabRoot(page: Page): Promise<void> {
  await byTestId(page, 'tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
}

// Records, inside the page, when each test id first appears, so polling latency does not blur timings.
export async function recordFirstAppearance(context: BrowserContext, ids: string[]): Promise<void> {
  await context.addInitScript((watched: string[]) => {
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver(() => {
      for (const id of watched) {
        if (!marks[id] && document.querySelector(`[data-testid="${id}"]`)) marks[id] = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  }, ids);
}

export function readFirstAppearance(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}

// How often `until` looks again.
const POLL_MS = 50;

/** Polls `check` until it holds; fails naming `what` (text, or read at the time) after `timeoutMs`. */
export async function until(
  check: () => Promise<boolean> | boolean,
  what: string | (() => Promise<string>),
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${typeof what === 'string' ? what : await what()}`);
    await pollPause(POLL_MS);
  }
}

/**
 * Waits until the element has stopped moving and fading: its box and its opacity (with its ancestors') the same
 * over several animation frames. For screenshots of sheets, drawers and dialogs after they slide or fade in.
 */
export async function waitForStill(target: Locator, timeoutMs = 5000): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: timeoutMs });
  // Installed as text: the test runner's transform would name inner functions, which the page cannot resolve.
  await target.page()
    .evaluate(`window.__quorvelStill = window.__quorvelStill || ((node, frames) => new Promise((resolve) => {
    const look = () => {
      const box = node.getBoundingClientRect();
      let opacity = 1;
      for (let n = node; n instanceof Element; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      return [box.x, box.y, box.width, box.height, opacity].map((v) => v.toFixed(1)).join();
    };
    let last = look();
    let same = 0;
    const step = () => {
      const now = look();
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= frames) resolve(undefined);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }))`);
  await target.evaluate(
    (node, frames) =>
      (window as unknown as { __quorvelStill: (n: Element, f: number) => Promise<void> }).__quorvelStill(node, frames),
    5,
    { timeout: timeoutMs },
  );
}

/** Texts on screen wider than their box (cut off or ellipsised) or reaching past the window's right edge. */
export async function textsCutOff(page: Page): Promise<string[]> {
  return page.evaluate(`Array.from(document.querySelectorAll('div[dir="auto"], span'))
    .filter((n) => n.childElementCount === 0 && n.textContent.trim() !== '' && n.getClientRects().length > 0)
    .filter((n) => n.scrollWidth > n.clientWidth + 1 || n.getBoundingClientRect().right > window.innerWidth + 1)
    .map((n) => n.textContent)`) as Promise<string[]>;
}
