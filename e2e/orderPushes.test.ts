import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, byTestId, openApp, until, waitForTabRoot, WEXO_URL } from './harness';
import { deposit, postOk as post, registerUser, type RegisteredUser } from './users';

// Malformed "userSocket" pushes from the platform to the assets, trade and peer-market screens: none of them
// shows its fault view, and the next valid push (a deposit) still reloads what the screen shows.

const suite = browserSuite();

/** Sends `payload` as it is once the app's order channel is connected for the user. */
async function pushToUser(user: RegisteredUser, payload: unknown): Promise<void> {
  await until(async () => {
    const res = await fetch(`${WEXO_URL}/dev/userSocket`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: user.record.userId, payload }),
    });
    return ((await res.json()) as { sent: number }).sent > 0;
  }, 'the app on the order channel');
}

// What a faulty platform might send instead of a push the app expects.
const malformed: unknown[] = [
  'userSocket',
  '{"type":',
  0,
  -1.5,
  true,
  [],
  [null, { type: 'order' }],
  {},
  { type: 5, symbol: { ch: null } },
  { type: 'order', symbol: ['zunousdt'], ts: 'yesterday' },
  { type: 'deposit', id: { deep: { deeper: { deepest: [1, [2, [3]]] } } } },
  JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}'),
  'x'.repeat(30_000),
];

async function sendMalformed(page: Page, user: RegisteredUser, errors: string[]): Promise<void> {
  for (const payload of malformed) await pushToUser(user, payload);
  await noFault(page, errors);
  assert.equal(await page.evaluate('({}).polluted'), undefined, 'no push reaches the prototypes');
}

async function openAs(user: RegisteredUser) {
  const errors: string[] = [];
  const { context, page } = await openApp(suite.browser, {
    language: 'en',
    user: { ...user.record, token: user.token },
    beforeLoad: (p) => p.on('pageerror', (error) => errors.push(error.message)),
  });
  await waitForTabRoot(page);
  return { context, page, errors };
}

async function noFault(page: Page, errors: string[]): Promise<void> {
  assert.equal(await page.locator('[data-testid^="fault-"]').count(), 0, 'no screen shows its fault view');
  assert.deepEqual(errors, []);
}

const textOf = async (page: Page, id: string) => ((await byTestId(page, id).last().textContent()) ?? '').trim();
// The figure an element shows ("10,023.5 USDT" is 10023.5), or NaN before it shows one.
const figureOf = async (page: Page, id: string) => Number((await textOf(page, id)).split(' ')[0]?.replace(/,/g, ''));

/** Waits for the element's figure to settle on something, then for a deposit's push to raise it by `amount`. */
async function raisedByDeposit(page: Page, user: RegisteredUser, id: string, amount: number, errors: string[]) {
  await until(async () => Number.isFinite(await figureOf(page, id)) && (await figureOf(page, id)) > 0, `${id}`);
  const before = await figureOf(page, id);
  await sendMalformed(page, user, errors);
  await deposit(user, String(amount));
  await until(async () => (await figureOf(page, id)) === before + amount, `${id} to show ${before + amount}`);
}
type Balances = { spotData?: { currency: string; balance: number }[] };
const usdtIn = (data: Balances | undefined) => data?.spotData?.find((item) => item.currency === 'USDT')?.balance;
/** The app's own request for the balances answered with `usdt` USDT. */
const balanceShowing = (page: Page, usdt: number) =>
  page.waitForResponse(
    async (res) =>
      res.url() === `${WEXO_URL}/coin/balance` &&
      usdtIn(((await res.json().catch(() => null)) as { data?: Balances } | null)?.data) === usdt,
  );

describe('malformed order-channel pushes', () => {
  it('leave the assets screen working, and the next deposit push is shown', async () => {
    const user = await registerUser();
    const { context, page, errors } = await openAs(user);
    await byTestId(page, 'tab-MinePage').click();
    await byTestId(page, 'mine-usdt').last().click();
    await byTestId(page, 'page-AssetsPage').last().waitFor({ state: 'visible' });
    await raisedByDeposit(page, user, 'assets-balance-USDT', 23.5, errors);
    await noFault(page, errors);
    await context.close();
  });

  it('leave the trade screen working, and the next deposit push is shown as the amount available', async () => {
    const user = await registerUser();
    const { context, page, errors } = await openAs(user);
    await byTestId(page, 'tab-CoinsTradePage').click();
    await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
    await raisedByDeposit(page, user, 'trade-available', 17, errors);
    await byTestId(page, 'order-book').waitFor({ state: 'visible' });
    await noFault(page, errors);
    await context.close();
  });

  it('leave the peer-market screen working, and the next deposit push still reloads the balances', async () => {
    const user = await registerUser();
    const { context, page, errors } = await openAs(user);
    await byTestId(page, 'tab-CoinsTradePage').click();
    await byTestId(page, 'trade-mode-market').click();
    await byTestId(page, 'page-MarketTradePage').waitFor({ state: 'visible' });
    await sendMalformed(page, user, errors);
    const before = usdtIn(await post<Balances>(WEXO_URL, '/coin/balance', { type: 'spot' }, user.token)) ?? 0;
    const reloaded = balanceShowing(page, before + 19);
    await deposit(user, '19');
    await reloaded;
    await byTestId(page, 'market-publish').waitFor({ state: 'visible' });
    await noFault(page, errors);
    await context.close();
  });
});
