import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import { APP_URL, byTestId, browserSuite, openApp, until, waitForStill, waitForTabRoot } from './harness';
import { registerUser } from './users';

// A page in the in-app web view, even one served beside the app, has no way to the app's storage (the login),
// while its title and address still reach the header and Copy Link.

const suite = browserSuite();
const visible = (page: Page, id: string) => byTestId(page, id).last();
const titled = (page: Page, title: string) =>
  visible(page, 'webview-header').getByText(new RegExp(`^\u200E?${title}\u200E?$`));

async function framed(page: Page, path: string): Promise<Frame> {
  let found: Frame | undefined;
  await until(async () => {
    found = page.frames().find((frame) => frame.url() === `${APP_URL}outside/${path}`);
    return found !== undefined;
  }, `the frame to show ${path}`);
  return found as Frame;
}

async function copyLink(page: Page): Promise<string> {
  await visible(page, 'webview-more').click();
  await waitForStill(visible(page, 'kit-sheet-item-0'));
  await visible(page, 'kit-sheet-item-0').click();
  await page.getByText('Copy successful').first().waitFor();
  await page.getByText('Copy successful').first().waitFor({ state: 'hidden' });
  return page.evaluate(() => navigator.clipboard.readText());
}

describe('web view frame', () => {
  it("keeps a same-origin page away from the app's storage, and still shows its title and address", async () => {
    const user = await registerUser();
    const { context, page } = await openApp(suite.browser, {
      language: 'en',
      user: { ...user.record, token: user.token },
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await waitForTabRoot(page);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(stored.includes(user.token), 'the app keeps the login in its storage');

    await byTestId(page, 'tab-MinePage').click();
    await visible(page, 'mine-partner-okx').scrollIntoViewIfNeeded();
    await visible(page, 'mine-partner-okx').click();
    await titled(page, 'OKX').waitFor();
    const frame = await framed(page, 'okx.html');
    // Every way a page of the app's own origin would reach the login is closed to the framed one.
    // Sent as text: the test runner's compiler would name the functions with a helper the page does not have.
    const attempts: [string, string][] = [
      ['its own storage', "localStorage.getItem('Quorvel_USER')"],
      ["the app's storage", "window.parent.localStorage.getItem('Quorvel_USER')"],
      ["the app's session storage", 'window.parent.sessionStorage.length'],
      ["the app's document", 'window.parent.document.body.innerHTML'],
      ['its cookies', 'document.cookie'],
      ['its databases', "indexedDB.open('x')"],
    ];
    const reached = (await frame.evaluate(`(() => {
      const outcome = {};
      for (const [what, code] of ${JSON.stringify(attempts)}) {
        try { outcome[what] = 'read: ' + String(eval(code)); } catch (error) { outcome[what] = 'refused: ' + error.name; }
      }
      return { outcome, origin: window.origin };
    })()`)) as { outcome: Record<string, string>; origin: string };
    assert.equal(reached.origin, 'null', 'the framed page has no origin of its own');
    for (const [what, outcome] of Object.entries(reached.outcome)) {
      assert.match(outcome, /^refused: SecurityError$/, what);
    }

    // A report that does not come from the frame's own window is not heard.
    await page.evaluate(() => window.postMessage({ title: 'Forged', href: 'https://evil.example/' }, '*'));
    await frame.locator('#more').click();
    await titled(page, 'OKX · more').waitFor();
    assert.equal(await copyLink(page), `${APP_URL}outside/okx-more.html`);
    await (await framed(page, 'okx-more.html')).locator('a').click();
    await titled(page, 'OKX').waitFor();
    assert.equal(await copyLink(page), `${APP_URL}outside/okx.html`);
    assert.equal(await visible(page, 'webview-header').getByText('Forged').count(), 0);
    await context.close();
  });
});
