import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { writeNewSigningKey } from '../server/otaSigning';
import { publishSignedPackage, publishVersion } from '../scripts/ota-publish';
import {
  byTestId,
  browserSuite,
  openApp,
  screenshot,
  textsCutOff,
  until,
  waitForStill,
  waitForTabRoot,
} from './harness';

// The update overlay against the local platform: the version offer, and code packages published while it runs,
// downloaded with progress, verified, and installed by reloading, or refused.

const suite = browserSuite();
const LANGUAGES = ['zh-Hans-CN', 'zh-Hant-CN', 'en'];
const dist = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

/** The app's own first scripts, joined in the order the page loads them, with a mark in front, so a page running
 * them can be told from the built-in code. Screens loaded later come from the same build's chunks on the host. */
function markedBundle(mark: string): Buffer {
  const html = readFileSync(path.join(dist, '..', '..', '..', '..', 'index.html'), 'utf8');
  const files = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  assert.ok(files.length > 0 && files.every((file) => readdirSync(dist).includes(file)), 'a web build');
  return Buffer.concat([
    Buffer.from(`window.__quorvelMark = ${JSON.stringify(mark)};\n`),
    ...files.map((file) => Buffer.concat([readFileSync(path.join(dist, file)), Buffer.from('\n')])),
  ]);
}

interface Watched {
  context: BrowserContext;
  page: Page;
  /** Every percentage the progress card showed, in order, across reloads. */
  percents: string[];
}

async function openWatched(language = 'en', viewport?: { width: number; height: number }): Promise<Watched> {
  const { context, page } = await openApp(suite.browser, { language, viewport });
  page.on('pageerror', (error) => console.log('page error:', error.message));
  const percents: string[] = [];
  await page.exposeFunction('__notePercent', (text: string) => percents.push(text));
  await context.addInitScript(`
    let last = null;
    new MutationObserver(() => {
      const node = document.querySelector('[data-testid="update-progress-percent"]');
      const text = node && node.textContent;
      if (text && text !== last) window.__notePercent((last = text));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `);
  await page.reload();
  await waitForTabRoot(page);
  return { context, page, percents };
}

const evaluate = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;
const mark = (page: Page) => evaluate<string | null>(page, 'window.__quorvelMark ?? null');

/** Presses upgrade on the package offer with the download slowed to about 1 MB/s, so its progress shows. */
async function upgradeSlowly({ context, page }: Watched): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1024 * 1024,
    uploadThroughput: -1,
  });
  await byTestId(page, 'update-package-offer').waitFor({ state: 'visible', timeout: 15_000 });
  await byTestId(page, 'update-upgrade').click();
}

const REFUSED: Record<string, string> = {
  'zh-Hans-CN': '更新包未通过发布方的签名校验，已拒绝安装，应用继续使用当前版本',
  'zh-Hant-CN': '更新包未通過發布方的簽名校驗，已拒絕安裝，應用繼續使用目前版本',
  en: 'The update was refused: it is not signed by the publisher. The app goes on with its current version.',
};

/** The refusal's word shows, fully faded in. */
async function refusalSaid(page: Page, language: string): Promise<void> {
  await until(
    async () => (await byTestId(page, 'kit-toast-text').allInnerTexts()).includes(REFUSED[language]!),
    'the refusal toast',
  );
  const opacity = () =>
    byTestId(page, 'kit-toast')
      .first()
      .evaluate((node) => getComputedStyle(node).opacity);
  await until(async () => (await opacity()) === '1', 'the toast faded in');
}

/** The overlay has closed after a refused package; the page was not reloaded and still runs its own code. */
async function refusedAndStillRunning(watched: Watched): Promise<void> {
  const { page } = watched;
  await evaluate(page, 'window.__sameDocument = true');
  await upgradeSlowly(watched);
  await byTestId(page, 'update-progress').waitFor({ state: 'visible' });
  await byTestId(page, 'update-progress').waitFor({ state: 'detached', timeout: 30_000 });
  assert.equal(await byTestId(page, 'update-package-offer').count(), 0, 'the overlay closed');
  // And it said why.
  await refusalSaid(page, 'en');
  assert.deepEqual(await textsCutOff(page), []);
  await screenshot(page, `update-refused-en-${page.viewportSize()?.width}`);
  assert.equal(await evaluate(page, 'window.__sameDocument ?? false'), true, 'no reload');
  assert.equal(await mark(page), null, 'the built-in code runs');
  assert.ok(watched.percents.length > 0, 'the download was shown');
  // The screens take presses again.
  await byTestId(page, 'tab-CoinsTradePage').click();
  await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
  // Nothing was installed: a reload starts the built-in code again and offers the package again.
  await page.reload();
  await waitForTabRoot(page);
  assert.equal(await mark(page), null);
  await byTestId(page, 'update-package-offer').waitFor({ state: 'visible', timeout: 15_000 });
}

describe('version update', () => {
  it('offers the new client when the server version is above the built-in one', async () => {
    const first = await openWatched();
    assert.equal(await byTestId(first.page, 'update-version-offer').count(), 0, 'version 1 offers nothing');
    await first.context.close();
    await publishVersion(2, '1、修复已知问题');
    for (const language of LANGUAGES) {
      const { context, page } = await openWatched(language, { width: 320, height: 640 });
      await waitForStill(byTestId(page, 'update-version-offer'));
      assert.equal(await byTestId(page, 'update-description').innerText(), '1、修复已知问题');
      assert.deepEqual(await textsCutOff(page), []);
      await screenshot(page, `update-version-offer-${language}`);
      await context.close();
    }
    // Back to no offer, so that the package tests see only theirs.
    await publishVersion(1, '');
  });

  it('downloads a newer package with progress and reloads into it', async () => {
    await publishSignedPackage(markedBundle('package-1'), 'web', 'e2e');
    const watched = await openWatched();
    const { context, page, percents } = watched;
    assert.equal(await mark(page), null);
    await upgradeSlowly(watched);
    await until(async () => (await mark(page).catch(() => null)) === 'package-1', 'the new package running', 30_000);
    await waitForTabRoot(page);
    assert.equal(await evaluate(page, 'window.__QUORVEL_OTA_LABEL__'), 'v1');
    // The bar moved on its way up; the overlay closed from 99 percent, before the install restarted the app.
    const numbers = percents.map((text) => Number(text.replace('%', '')));
    assert.ok(numbers.length >= 3 && numbers.some((n) => n > 0 && n < 99), `progress shown: ${percents.join(' ')}`);
    assert.deepEqual(
      numbers,
      [...numbers].sort((a, b) => a - b),
    );
    // The package runs the app, now up to date.
    await byTestId(page, 'tab-CoinsTradePage').click();
    await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'update-package-offer').count(), 0);
    await context.close();
  });

  it('refuses a package changed on its way, and keeps running the current code', async () => {
    await publishSignedPackage(markedBundle('package-2'), 'web', 'e2e');
    const watched = await openWatched();
    // Whoever sits between the platform and the app swaps one byte of the package.
    await watched.page.route('**/ota/download**', async (route) => {
      const response = await route.fetch();
      const body = Buffer.from(await response.body());
      body[body.length - 2] ^= 1;
      await route.fulfill({ response, body });
    });
    await refusedAndStillRunning(watched);
    await watched.context.close();
  });

  it('refuses a package signed with another key, and keeps running the current code', async () => {
    const otherKey = path.join(mkdtempSync(path.join(tmpdir(), 'quorvel-other-key-')), 'other.pem');
    writeNewSigningKey(otherKey);
    await publishSignedPackage(markedBundle('package-3'), 'web', 'e2e', otherKey);
    for (const language of LANGUAGES) {
      const watched = await openWatched(language, { width: 320, height: 640 });
      await waitForStill(byTestId(watched.page, 'update-package-offer'));
      assert.deepEqual(await textsCutOff(watched.page), []);
      await screenshot(watched.page, `update-package-offer-${language}`);
      if (language !== 'en') {
        await upgradeSlowly(watched);
        await until(() => watched.percents.length > 1, 'progress');
        assert.deepEqual(await textsCutOff(watched.page), []);
        await screenshot(watched.page, `update-progress-${language}`);
        await byTestId(watched.page, 'update-progress').waitFor({ state: 'detached', timeout: 30_000 });
        await refusalSaid(watched.page, language);
        assert.deepEqual(await textsCutOff(watched.page), []);
        await screenshot(watched.page, `update-refused-${language}`);
      } else {
        await refusedAndStillRunning(watched);
      }
      await watched.context.close();
    }
  });
});
