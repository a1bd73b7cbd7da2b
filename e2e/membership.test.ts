import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MAIN_URL, byTestId, browserSuite, openApp, screenshot, waitForTabRoot } from './harness';
import { registerUser, type RegisteredUser } from './users';

// Membership cards, rewards, community binding, city partners and the auction, through the screens against the
// local platform. Users are made over HTTP; the browser gets them from the device store.

const suite = browserSuite();

interface Envelope<D = Record<string, unknown>> {
  head: { code: string; message: string };
  data: D;
}

async function call<D = Record<string, unknown>>(
  path: string,
  params: Record<string, unknown> | null,
  token?: string,
): Promise<Envelope<D>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8', lang: 'zh-cn' };
  if (token) headers.token = token;
  const response = await fetch(MAIN_URL + path, { method: 'POST', headers, body: JSON.stringify(params) });
  return (await response.json()) as Envelope<D>;
}

async function freshRecord(user: RegisteredUser): Promise<Record<string, unknown>> {
  const info = await call<{ data: Record<string, unknown> }>('/user/info', null, user.token);
  assert.equal(info.head.code, '001', info.head.message);
  return info.data.data;
}

const shown = (page: Page, id: string) => byTestId(page, id).last();

async function textOf(page: Page, id: string): Promise<string> {
  return ((await shown(page, id).textContent()) ?? '').trim();
}

/** Waits until the element's text is `expected`. */
async function waitForText(page: Page, id: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([testId, text]) => {
      const all = document.querySelectorAll(`[data-testid="${testId}"]`);
      const last = all[all.length - 1];
      return !!last && (last.textContent ?? '').trim() === text;
    },
    [id, expected] as const,
  );
}

async function openAs(user: RegisteredUser, language = 'en', width = 390) {
  const opened = await openApp(suite.browser, { language, user: await freshRecord(user) });
  if (width !== 390) {
    await opened.page.setViewportSize({ width, height: 700 });
    await opened.page.reload();
  }
  await waitForTabRoot(opened.page);
  // The trade tab loads the balances into the store that the Mine figures read.
  await byTestId(opened.page, 'tab-CoinsTradePage').click();
  await byTestId(opened.page, 'tab-MinePage').click();
  return opened;
}

async function openFromMine(page: Page, row: string, screen: string): Promise<void> {
  await shown(page, row).click();
  await shown(page, `page-${screen}`).waitFor({ state: 'visible' });
}

async function back(page: Page, from: string): Promise<void> {
  await shown(page, `page-${from}`).locator('[data-testid="kit-back-button"]').click();
  await byTestId(page, `page-${from}`).waitFor({ state: 'detached' });
}

describe('membership cards', () => {
  it('buys a card: the holding count grows by one and ZUNO falls by the price', async () => {
    const user = await registerUser({ uuid: 'e2e-membership' });
    const { context, page } = await openAs(user);
    try {
      await waitForText(page, 'mine-card-total', '0');
      await page.waitForFunction(() => {
        const all = document.querySelectorAll('[data-testid="mine-zuno-balance"]');
        return Number(all[all.length - 1]?.textContent) > 0;
      });
      const before = Number(await textOf(page, 'mine-zuno-balance'));
      assert.ok(before > 0);

      await openFromMine(page, 'mine-vip', 'VIPPage');
      await waitForText(page, 'vip-had-2', '0');
      await shown(page, 'vip-buy-2').click();
      await waitForText(page, 'vip-purchase-price', '500');
      await shown(page, 'vip-purchase-confirm').click();
      await waitForText(page, 'vip-had-2', '1');
      await screenshot(page, 'membership-vip-bought');
      await back(page, 'VIPPage');

      await waitForText(page, 'mine-card-total', '1');
      await waitForText(page, 'mine-zuno-balance', String(before - 500));

      await openFromMine(page, 'mine-vip-cards', 'VIPCardPage');
      await waitForText(page, 'vip-level-2-figure', '1/5');
      await waitForText(page, 'vip-level-7-figure', '0/1');
      await waitForText(page, 'vip-capacity-value', '20');
      await shown(page, 'vip-level-2').click();
      await shown(page, 'page-VIPCardDetailPage').waitFor({ state: 'visible' });
      await waitForText(page, 'vip-card-item-1-figure', '0/30');
    } finally {
      await context.close();
    }
  });
});
