/*
 * Drives the app in a browser and checks what a user sees while it starts and on the tab bar. The
 * first test creates its own context, because the recorder has to be in place before the page
 * loads. The others enter through openApp, some with a saved language, and wait for the tab root
 * before they assert. They share the suite's browser, and each closes the context it used.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  byTestId,
  browserSuite,
  openApp,
  readFirstAppearance,
  recordFirstAppearance,
  screenshot,
  waitForTabRoot,
} from './harness';

// No platform here: start-up must not depend on any server answering.
const suite = browserSuite({ withPlatform: false });

describe('start-up', () => {
  it('shows the splash, then the tab root no sooner than 2000 ms after it', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    await recordFirstAppearance(context, ['page-SplashPage', 'tab-bar']);
    const page = await context.newPage();
    await page.goto(process.env.QUORVEL_E2E_APP_URL ?? 'http://127.0.0.1:8090/');
    await byTestId(page, 'page-SplashPage').waitFor({ state: 'visible' });
    assert.ok(await page.getByText('Welcome to Quorvel').isVisible());
    assert.ok(await page.getByText('貢獻你的智慧一起創造財富盛宴，這是未來').isVisible());
    await screenshot(page, 'splash');
    await waitForTabRoot(page);
    // The gap is taken from marks recorded for the page, not from when the waits above returned,
    // so a slow screenshot cannot stretch it. Marks of 150 and 2160 give 2010 and pass; 150 and
    // 2140 give 1990 and fail.
    const marks = await readFirstAppearance(page);
    const splash = marks['page-SplashPage'];
    const tabs = marks['tab-bar'];
    assert.ok(splash !== undefined && tabs !== undefined, 'both marks recorded');
    assert.ok(tabs - splash >= 2000, `tab root after ${Math.round(tabs - splash)} ms`);
    // A count of zero means the element has left the document; a splash merely hidden behind the
    // tabs would fail.
    assert.equal(await byTestId(page, 'page-SplashPage').count(), 0, 'splash route dropped');
    await context.close();
  });

  it('starts in Simplified Chinese with an empty device store', async () => {
    const { context, page } = await openApp(suite.browser);
    await waitForTabRoot(page);
    // Exact matching keeps a label from being satisfied by longer text that contains it.
    for (const label of ['首页', '交易', '社区', '我的']) {
      assert.ok(await byTestId(page, 'tab-bar').getByText(label, { exact: true }).isVisible(), label);
    }
    await screenshot(page, 'tabs-zh-Hans');
    await context.close();
  });

  // A null list means no wording is asserted for that language: the test then needs only the tab
  // root to appear and takes the screenshot.
  for (const [tag, labels] of [
    ['en', ['Home', 'Transaction', 'Community', 'My']],
    ['zh-Hant-CN', null],
  ] as const) {
    it(`draws the tab labels in ${tag} from the saved language`, async () => {
      const { context, page } = await openApp(suite.browser, { language: tag });
      await waitForTabRoot(page);
      if (labels) {
        for (const label of labels) {
          assert.ok(await byTestId(page, 'tab-bar').getByText(label, { exact: true }).isVisible(), label);
        }
      }
      await screenshot(page, `tabs-${tag}`);
      await context.close();
    });
  }
});

describe('tab root', () => {
  it('switches tabs and keeps the Home tab first', async () => {
    const { context, page } = await openApp(suite.browser, { language: 'en' });
    await waitForTabRoot(page);
    assert.ok(await byTestId(page, 'page-HomePage').isVisible());
    assert.equal(await byTestId(page, 'tab-HomePage').getAttribute('aria-selected'), 'true');
    // HomePage comes last because it is selected at the start: by then its press is a real change.
    for (const name of ['CoinsTradePage', 'CommunityPage', 'MinePage', 'HomePage']) {
      await byTestId(page, `tab-${name}`).click();
      await byTestId(page, `page-${name}`).waitFor({ state: 'visible' });
      assert.equal(await byTestId(page, `tab-${name}`).getAttribute('aria-selected'), 'true', name);
      await screenshot(page, `tab-${name}-en`);
    }
    // Pressing the selected tab again keeps it selected.
    await byTestId(page, 'tab-HomePage').click();
    assert.equal(await byTestId(page, 'tab-HomePage').getAttribute('aria-selected'), 'true');
    await context.close();
  });
});
