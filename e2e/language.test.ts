/*
 * Drives the app in a browser against the running platform, checking that the platform's words
 * appear in the app's language and that ledger balances add up. The setup registers a buyer and a
 * seller, which all tests share. The language tests go through the screens as a visitor and then
 * as the buyer, while the ledger test places orders by direct request and reads the outcome on the
 * buyer's screen. That last test expects the buyer's 10000 USDT to be untouched, which holds
 * because the withdrawals tried before it are refused.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byTestId, browserSuite, openApp, screenshot, until, waitForTabRoot } from './harness';
import { registerUser, setTradePassword, type RegisteredUser } from './users';

// What the platform writes for people, shown in the app's language: refusals, ledger types, ledger balances.
// Without the market makers, an order fills exactly as far as the test's own counter-order takes it.

const WEXO_URL = 'http://127.0.0.1:8002';
const TRADE_PASSWORD = '246810';

let buyer: RegisteredUser;
let seller: RegisteredUser;
const suite = browserSuite({
  platformEnv: { QUORVEL_SIMULATOR: '0' },
  // Only the buyer gets a trade password, because only the buyer reaches the screen that asks for
  // it.
  setUp: async () => {
    buyer = await registerUser({ uuid: 'e2e-language' });
    seller = await registerUser({ uuid: 'e2e-language' });
    await setTradePassword(buyer, TRADE_PASSWORD);
  },
});

/**
 * Posts as the holder of the token and returns the data part of the answer. Any head code but
 * '001' fails the test with the path and the platform's message, so callers need no check of their
 * own. D is a cast, not a runtime check.
 */
async function wexo<D>(urlPath: string, params: unknown, token: string): Promise<D> {
  const response = await fetch(WEXO_URL + urlPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', lang: 'zh-cn', token },
    body: JSON.stringify(params),
  });
  const answer = (await response.json()) as { head: { code: string; message: string }; data: D };
  assert.equal(answer.head.code, '001', `${urlPath}: ${answer.head.message}`);
  return answer.data;
}

/**
 * An id can occur on several mounted screens at once; the last match in document order is the one
 * used.
 */
const shown = (page: Page, id: string) => byTestId(page, id).last();

async function openScreen(page: Page, id: string, screen: string): Promise<void> {
  await shown(page, id).click();
  await shown(page, `page-${screen}`).waitFor({ state: 'visible' });
}

/**
 * Polls until one of the toasts present has exactly this text once trimmed. The description is a
 * function, so the toasts it lists are read when it is called, not before the polling starts.
 */
async function toastText(page: Page, text: string): Promise<void> {
  await until(
    async () => (await byTestId(page, 'kit-toast-text').allTextContents()).some((t) => t.trim() === text),
    async () => `a toast "${text}" (shown: ${(await byTestId(page, 'kit-toast-text').allTextContents()).join(' | ')})`,
  );
}

/** The ledger rows on screen, newest first, as [type, amount, balance]. */
async function ledgerRows(page: Page): Promise<string[][]> {
  // Reading starts only once a row shows, and is limited to the detail screen. A missing part
  // becomes an empty string, so a row always has three entries, such as ['Spot trade', '-28',
  // '9972'].
  await shown(page, 'ledger-row').waitFor({ state: 'visible' });
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="page-AssetsDetailPage"] [data-testid="ledger-row"]')].map((row) =>
      ['type', 'amount', 'balance'].map(
        (part) => row.querySelector(`[data-testid="ledger-row-${part}"]`)?.textContent?.trim() ?? '',
      ),
    ),
  );
}

/**
 * The expected texts are written out instead of looked up, so an untranslated key on the screen
 * would fail the comparison.
 */
const LANGUAGES = [
  {
    tag: 'en',
    loginRefusal: 'Wrong account or password',
    ownAddress: 'You cannot withdraw to your own deposit address',
    welcome: 'Registration gift',
  },
  {
    tag: 'zh-Hant-CN',
    loginRefusal: '賬號或密碼錯誤',
    ownAddress: '不能提幣到自己的充值地址',
    welcome: '註冊贈送',
  },
];

describe('the platform’s words in the app’s language', () => {
  for (const l of LANGUAGES) {
    it(`shows refusals and ledger types in ${l.tag}`, async () => {
      const visitor = await openApp(suite.browser, { language: l.tag, width: 320 });
      const login = visitor.page;
      await waitForTabRoot(login);
      await byTestId(login, 'tab-MinePage').click();
      await byTestId(login, 'mine-login').click();
      await byTestId(login, 'page-LoginPage').waitFor({ state: 'visible' });
      await byTestId(login, 'login-phone').fill(buyer.phone);
      // The phone number is registered and only the password is wrong, which is the refusal under
      // test.
      await byTestId(login, 'login-password').fill('wrong-password');
      await byTestId(login, 'login-submit').click();
      await toastText(login, l.loginRefusal);
      await screenshot(login, `language-login-refused-${l.tag}`);
      await visitor.context.close();

      const { context, page } = await openApp(suite.browser, { language: l.tag, width: 320, user: buyer.record });
      await waitForTabRoot(page);
      await byTestId(page, 'tab-MinePage').click();
      await openScreen(page, 'mine-usdt', 'AssetsPage');
      await openScreen(page, 'assets-detail-USDT', 'AssetsDetailPage');
      // Rows come newest first, so the last one is the oldest: the gift entered at registration.
      assert.deepEqual((await ledgerRows(page)).at(-1)?.[0], l.welcome);
      await shown(page, 'assets-detail-filter').click();
      await shown(page, 'kit-sheet-item-0').waitFor({ state: 'visible' });
      assert.ok((await shown(page, 'kit-sheet-item-0').textContent())?.includes(l.welcome));
      await screenshot(page, `language-ledger-types-${l.tag}`);
      await shown(page, 'kit-sheet-cancel').click();
      await shown(page, 'kit-sheet-cancel').waitFor({ state: 'hidden' });
      await shown(page, 'page-AssetsDetailPage').locator('[data-testid="kit-back-button"]').click();
      // Waits until the detail screen has left the document, so that the withdraw button is next
      // clicked on the assets screen.
      await byTestId(page, 'page-AssetsDetailPage').waitFor({ state: 'detached' });

      // The user's own deposit address passes the app's format check; the platform refuses it.
      const { address } = await wexo<{ address: string }>(
        '/GetNewAddress',
        { chain: 'BEP20', currency: 'USDT' },
        buyer.token,
      );
      await openScreen(page, 'assets-withdraw-USDT', 'WithdrawPage');
      await shown(page, 'withdraw-chain-BEP20').click();
      await shown(page, 'withdraw-address').fill(address);
      await shown(page, 'withdraw-quantity').fill('50');
      // Submitting only leads on to the password screen; the refusal comes after the trade
      // password is sent.
      await openScreen(page, 'withdraw-submit', 'VerifyTradePasswordPage');
      await shown(page, 'verify-trade-password-input').fill(TRADE_PASSWORD);
      await shown(page, 'verify-trade-password-submit').click();
      await toastText(page, l.ownAddress);
      await screenshot(page, `language-withdraw-refused-${l.tag}`);
      await context.close();
    });
  }
});

describe('ledger balances', () => {
  it('after a partial fill, the trade row shows the holding less what filled, not less what is frozen', async () => {
    const order = (token: string, type: string, amount: number, price: number) =>
      wexo<{ orderId: string }>('/coin/addOrder', { symbol: 'zunousdt', type, source: 'api', amount, price }, token);
    // 100 ZUNO at 0.7 freezes 70 USDT; 40 of them fill at once: 28 USDT paid, 42 still frozen.
    await order(buyer.token, 'buy-limit', 100, 0.7);
    // The buy order is placed first and waits in the book; this one meets it at the same price,
    // and 40 * 0.7 gives the 28 USDT.
    await order(seller.token, 'sell-limit', 40, 0.7);
    const { context, page } = await openApp(suite.browser, { language: 'en', width: 390, user: buyer.record });
    await waitForTabRoot(page);
    await byTestId(page, 'tab-MinePage').click();
    await openScreen(page, 'mine-usdt', 'AssetsPage');
    await openScreen(page, 'assets-detail-USDT', 'AssetsDetailPage');
    await until(async () => (await ledgerRows(page))[0]?.[0] === 'Spot trade', 'the trade row');
    const rows = await ledgerRows(page);
    // 10000 - 28 = 9972. Taking off the 42 still frozen as well would show 9930.
    assert.deepEqual(rows.slice(0, 2), [
      ['Spot trade', '-28', '9972'],
      ['Registration gift', '10000', '10000'],
    ]);
    assert.equal(((await shown(page, 'assets-detail-frozen').textContent()) ?? '').trim(), '42.0000');
    // Each row follows from the one below it.
    for (let i = 0; i + 1 < rows.length; i += 1) {
      const [, amount, balance] = rows[i] as string[];
      const below = rows[i + 1]?.[2] as string;
      // Both sides are scaled to whole units of 1e-8 and rounded, so floating-point error in the
      // sum cannot fail a correct row. The loop ends one row early because the oldest row has none
      // below it.
      assert.equal(Math.round((Number(below) + Number(amount)) * 1e8), Math.round(Number(balance) * 1e8), `row ${i}`);
    }
    await screenshot(page, 'language-ledger-partial-fill-en');
    await context.close();
  });
});
