/*
 * Checks how the web build in `dist` is split into scripts, and what a user sees while a split-off
 * screen is being fetched. The first suite only reads built files: it looks for page ids in the
 * scripts index.html names and in the remaining chunks. The second drives the app in a browser,
 * catching the request for the LoginPage chunk so that it can be delayed or refused. The
 * interception has to be set up before the screen is first opened, because a chunk already loaded
 * is not asked for again.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { modalPageList, screenPageList, tabRoutes } from '../src/app/routes';
import { byTestId, browserSuite, openApp, waitForTabRoot } from './harness';

// No platform here: what a screen's first opening fetches is the app's own code.
const suite = browserSuite({ withPlatform: false });

const dist = path.resolve(__dirname, '..', 'dist');
const scriptsDir = path.join(dist, '_expo', 'static', 'js', 'web');

// Every screen's root carries the literal test id "page-<route>", which the minifier keeps: it marks where a
// screen's code went.
const names = (text: string, route: string) => new RegExp(`["'\`]page-${route}["'\`]`).test(text);

function firstScripts(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // `path.join` keeps a `src` with a leading slash under `dist`, where `path.resolve` would jump
  // to the file system's root. The chunk list leaves these files out by comparing path strings, so
  // both must be built from `dist` the same way.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dist, m[1] ?? ''));
}

describe('what the start loads', () => {
  it('the first scripts hold the tab root and its tabs and name no stack screen, each of which has a chunk of its own', () => {
    const first = firstScripts();
    assert.ok(first.length > 0, 'index.html names its scripts');
    const firstText = first.map((file) => readFileSync(file, 'utf8')).join('\n');
    const chunks = readdirSync(scriptsDir)
      .map((file) => path.join(scriptsDir, file))
      .filter((file) => file.endsWith('.js') && !first.includes(file))
      .map((file) => ({ file, text: readFileSync(file, 'utf8') }));
    for (const tab of tabRoutes) assert.ok(names(firstText, tab), `${tab} is in the first scripts`);
    for (const route of [...screenPageList, ...modalPageList]) {
      assert.ok(!names(firstText, route), `${route} is not in the first scripts`);
      // No holder would mean the screen's id is in no chunk at all, and two would mean its code is
      // shipped twice. Both fail here.
      const holders = chunks.filter((chunk) => names(chunk.text, route));
      assert.equal(holders.length, 1, `${route} is in exactly one chunk`);
    }
  });
});

// Holds the first request for a chunk until `release` is called, or refuses it.
function holdChunk(page: Page, route: string, mode: 'hold' | 'refuse') {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned below.
  const released = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  const pattern = new RegExp(`/_expo/static/js/web/${route}-[0-9a-f]+\\.js$`);
  void page.route(pattern, async (request: Route) => {
    requests += 1;
    // Only the first request is held or refused, so a retry reaches the host.
    if (requests > 1) return request.continue();
    if (mode === 'refuse') return request.abort('connectionrefused');
    await released;
    return request.continue();
  });
  // The count is handed out as a function because a plain number would stay at 0, its value at
  // this moment.
  return { release, requests: () => requests };
}

async function openLoginFromMine(page: Page): Promise<void> {
  await byTestId(page, 'tab-MinePage').click();
  await byTestId(page, 'mine-login').click();
}

describe('a stack screen opened for the first time', () => {
  it('shows its loading state while its code arrives, then itself; opened again, it is there at once', async () => {
    const { context, page } = await openApp(suite.browser, { language: 'en' });
    await waitForTabRoot(page);
    const chunk = holdChunk(page, 'LoginPage', 'hold');
    await openLoginFromMine(page);
    await byTestId(page, 'loading-LoginPage').waitFor({ state: 'visible' });
    // `count()` does not wait, so this is only meaningful after the loading view is known to be
    // visible.
    assert.equal(await byTestId(page, 'page-LoginPage').count(), 0);
    chunk.release();
    await byTestId(page, 'page-LoginPage').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'loading-LoginPage').count(), 0);

    await byTestId(page, 'login-close').click();
    await byTestId(page, 'page-LoginPage').waitFor({ state: 'detached' });
    await byTestId(page, 'mine-login').click();
    await byTestId(page, 'page-LoginPage').waitFor({ state: 'visible' });
    assert.equal(chunk.requests(), 1, 'the code was fetched once');
    await context.close();
  });

  it('shows the fault view when its code does not arrive, and "try again" loads it', async () => {
    const { context, page } = await openApp(suite.browser, { language: 'en' });
    await waitForTabRoot(page);
    const chunk = holdChunk(page, 'LoginPage', 'refuse');
    await openLoginFromMine(page);
    await byTestId(page, 'fault-LoginPage').waitFor({ state: 'visible' });
    await byTestId(page, 'fault-LoginPage').locator('[data-testid="fault-retry"]').click();
    await byTestId(page, 'page-LoginPage').waitFor({ state: 'visible' });
    // One refused request and one from the retry.
    assert.equal(chunk.requests(), 2);
    await context.close();
  });
});
