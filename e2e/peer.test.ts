/*
 * Runs two registered users against each other in real browser pages and checks what the screens
 * say against balances read straight from the service. The helpers split the same way: `wexo` and
 * its callers talk HTTP to the platform, while `openMarket`, `publish` and `confirmTradePassword`
 * drive the page. The tests share `seller` and `buyer` and build on each other in order: the deal
 * of the first and the cancelled entrust of the second are the record rows the last one draws.
 * Running the last test alone would leave it without those rows.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Big from 'big.js';
import type { Page } from 'playwright-core';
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
import { registerUser, setTradePassword, type RegisteredUser } from './users';

// The peer market against the local platform: publish, take, cancel, and the records of both sides.

const WEXO_URL = 'http://127.0.0.1:8002';
const TRADE_PASSWORD = '135790';

/**
 * Posts JSON and unwraps the `head`/`data` envelope, so callers get just the payload. The type
 * argument is a claim about the answer's shape; nothing checks it at run time.
 */
async function wexo<T>(path: string, body: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8', lang: 'en' };
  if (token) headers.token = token;
  const answer = (await (
    await fetch(WEXO_URL + path, { method: 'POST', headers, body: JSON.stringify(body) })
  ).json()) as {
    head: { code: string; message: string };
    data: T;
  };
  // Success is read from the code in the body, not from the HTTP status. The path and the
  // service's message go into the failure text, so a refused call can be told from a wrong amount.
  assert.equal(answer.head.code, '001', `${path}: ${answer.head.message}`);
  return answer.data;
}

/**
 * Asks for the user's own deposit address first, because the deposit call carries no token: the
 * address alone says whose account is credited.
 */
async function deposit(user: RegisteredUser, currency: string, amount: string): Promise<void> {
  const { address } = await wexo<{ address: string }>('/GetNewAddress', { chain: 'TRC20', currency }, user.token);
  await wexo('/dev/deposit', { address, amount });
}

/** Available and frozen amounts of a coin, as exact decimals. */
async function holding(user: RegisteredUser, currency: string): Promise<{ balance: Big; frozen: Big }> {
  const data = await wexo<{ spotData: { currency: string; balance: number; frozen: number }[] }>(
    '/coin/balance',
    { type: 'spot' },
    user.token,
  );
  // A coin missing from the list counts as zero, so a user who has never held it still gives a
  // usable starting amount.
  const item = data.spotData.find((entry) => entry.currency === currency);
  return { balance: new Big(item?.balance ?? 0), frozen: new Big(item?.frozen ?? 0) };
}

/**
 * Both are assigned in `setUp`, so they may be read inside test bodies but not while the file is
 * being loaded.
 */
let seller: RegisteredUser;
let buyer: RegisteredUser;
const suite = browserSuite({
  setUp: async () => {
    seller = await registerUser({ uuid: 'e2e-peer' });
    buyer = await registerUser({ uuid: 'e2e-peer' });
    // Publishing, taking and cancelling each ask for this password, so both users need it before
    // the first test.
    await setTradePassword(seller, TRADE_PASSWORD);
    await setTradePassword(buyer, TRADE_PASSWORD);
    await deposit(seller, 'ZUNO', '1000');
    await deposit(buyer, 'USDT', '1000');
  },
});

/** The market screen of `user`, reached from the trade tab's mode switch. */
async function openMarket(user: RegisteredUser, language = 'en', viewport?: { width: number; height: number }) {
  const { context, page } = await openApp(suite.browser, { language, user: user.record, viewport });
  // Page errors are printed here but do not fail a test; the assertions on texts and balances
  // decide that.
  page.on('pageerror', (error) => console.log('page error:', error.message));
  await waitForTabRoot(page);
  await byTestId(page, 'tab-CoinsTradePage').click();
  await byTestId(page, 'trade-mode-market').click();
  await byTestId(page, 'page-MarketTradePage').waitFor({ state: 'visible' });
  return { context, page };
}

/**
 * Waits until the password page is gone, not just submitted, so that the caller's next step acts
 * on the screen beneath it.
 */
async function confirmTradePassword(page: Page): Promise<void> {
  await byTestId(page, 'verify-trade-password-input').fill(TRADE_PASSWORD);
  await byTestId(page, 'verify-trade-password-submit').click();
  await byTestId(page, 'page-VerifyTradePasswordPage').waitFor({ state: 'detached' });
}

async function toastSays(page: Page, text: string): Promise<void> {
  // Compares the whole text of a toast, not a part of it, and polls because the toast appears some
  // time after the click that causes it.
  await until(
    async () => (await byTestId(page, 'kit-toast-text').allInnerTexts()).includes(text),
    `the toast "${text}"`,
  );
}

/** Publishes from the market screen's dialog; gives the total and fee it showed. */
async function publish(page: Page, side: 'sell' | 'buy', price: string, quantity: string) {
  await byTestId(page, 'market-publish').click();
  await byTestId(page, 'publish-form').waitFor({ state: 'visible' });
  await byTestId(page, `publish-side-${side}`).click();
  await byTestId(page, 'publish-price').fill(price);
  await byTestId(page, 'publish-quantity').fill(quantity);
  // The total and fee are read before submitting, because the form is gone once the entrust is
  // published.
  const total = await byTestId(page, 'publish-total').innerText();
  // The fee is read for a sell only; a buy returns an empty string for it.
  const fee = side === 'sell' ? await byTestId(page, 'publish-fee').innerText() : '';
  await byTestId(page, 'publish-submit').click();
  await confirmTradePassword(page);
  await toastSays(page, 'Published successfully');
  await byTestId(page, 'publish-form').waitFor({ state: 'detached' });
  return { total, fee };
}

/** Id of the newest own entrust, from the service. */
async function newestOwnEntrust(user: RegisteredUser): Promise<string> {
  const data = await wexo<{ entrust: { entrustId: number }[] }>('/QueryPersonalEntrust', { pageNumber: 1 }, user.token);
  // Relies on the service listing the newest entrust first, so call it right after publishing and
  // before the same user publishes again. The id becomes text because it is used to build test
  // ids.
  return String(data.entrust[0]?.entrustId);
}

describe('peer market', () => {
  it('publishes a sell entrust that a second user takes, both balances moving by the amounts shown', async () => {
    // Later checks are differences from these four readings, so they hold whatever the accounts
    // contained at the start.
    const s0 = { zuno: await holding(seller, 'ZUNO'), usdt: await holding(seller, 'USDT') };
    const b0 = { zuno: await holding(buyer, 'ZUNO'), usdt: await holding(buyer, 'USDT') };

    const sellerApp = await openMarket(seller);
    const { total, fee } = await publish(sellerApp.page, 'sell', '0.55', '100');
    assert.equal(total, '55');
    // The colon in the expected text is the full-width character, so typing an ordinary one here
    // makes the comparison fail.
    assert.equal(fee, 'handling fee：30ZUNO');
    const id = await newestOwnEntrust(seller);
    // Listed for buyers; on the owner's own screen its button is grey and inert.
    await byTestId(sellerApp.page, `entrust-row-${id}`).waitFor({ state: 'visible' });
    assert.equal(await byTestId(sellerApp.page, `entrust-take-${id}`).getAttribute('aria-disabled'), 'true');
    // 100 ZUNO on offer plus the fee of 30 gives 130 frozen. Amounts are compared as `toFixed()`
    // strings, which gives plain decimals without rounding.
    assert.equal(
      (await holding(seller, 'ZUNO')).frozen.toFixed(),
      s0.zuno.frozen.plus(130).toFixed(),
      'the quantity and its fee are frozen',
    );

    const buyerApp = await openMarket(buyer);
    const row = byTestId(buyerApp.page, `entrust-row-${id}`);
    await row.waitFor({ state: 'visible' });
    assert.equal(await byTestId(buyerApp.page, `entrust-total-${id}`).innerText(), '55');
    await byTestId(buyerApp.page, `entrust-take-${id}`).click();
    await confirmTradePassword(buyerApp.page);
    await toastSays(buyerApp.page, 'Action succeeded');
    // The row leaves the list once the entrust is taken; balances are read after that, so they
    // reflect the finished deal.
    await row.waitFor({ state: 'detached' });

    // The seller gives up 130 ZUNO, receives 0.55 × 100 = 55 USDT, and the frozen amounts return
    // to where they began. From 1000 available ZUNO that leaves 870.
    assert.deepEqual(
      [await holding(seller, 'ZUNO'), await holding(seller, 'USDT')].map((h) => [
        h.balance.toFixed(),
        h.frozen.toFixed(),
      ]),
      [
        [s0.zuno.balance.minus(130).toFixed(), s0.zuno.frozen.toFixed()],
        [s0.usdt.balance.plus(total).toFixed(), s0.usdt.frozen.toFixed()],
      ],
    );
    // The buyer receives the full 100 ZUNO and pays 55 USDT, with no fee on this side: 1000 USDT
    // would become 945.
    assert.deepEqual(
      [await holding(buyer, 'ZUNO'), await holding(buyer, 'USDT')].map((h) => h.balance.toFixed()),
      [b0.zuno.balance.plus(100).toFixed(), b0.usdt.balance.minus(total).toFixed()],
    );

    // The seller's records: the entrust finished and the deal.
    await byTestId(sellerApp.page, 'market-history').click();
    await byTestId(sellerApp.page, 'page-MarketRecordPage').waitFor({ state: 'visible' });
    assert.equal(await byTestId(sellerApp.page, `record-status-own-${id}`).innerText(), 'finished');
    // `count()` does not wait, so it is only meaningful here because reading the status above
    // already waited for the row to be drawn.
    assert.equal(await byTestId(sellerApp.page, `record-cancel-${id}`).count(), 0);
    await byTestId(sellerApp.page, 'record-title-1').click();
    await byTestId(sellerApp.page, `record-row-deal-${id}`).waitFor({ state: 'visible' });
    assert.match(await byTestId(sellerApp.page, `record-row-deal-${id}`).innerText(), /Sale/);
    assert.equal(await byTestId(sellerApp.page, `record-total-deal-${id}`).innerText(), '55');

    // The buyer's deal reads from the buyer's side.
    await byTestId(buyerApp.page, 'market-history').click();
    await byTestId(buyerApp.page, 'record-title-1').click();
    await byTestId(buyerApp.page, `record-row-deal-${id}`).waitFor({ state: 'visible' });
    assert.match(await byTestId(buyerApp.page, `record-row-deal-${id}`).innerText(), /Buy/);

    // Back to the trade screen the way it came.
    await byTestId(buyerApp.page, 'page-MarketRecordPage').locator('[data-testid="kit-back-button"]').click();
    // The back button has the same test id on both pages, so each click is scoped to the page it
    // should leave.
    await byTestId(buyerApp.page, 'page-MarketTradePage').locator('[data-testid="kit-back-button"]').click();
    await byTestId(buyerApp.page, 'page-MarketTradePage').waitFor({ state: 'detached' });
    await byTestId(buyerApp.page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
    await sellerApp.context.close();
    await buyerApp.context.close();
  });

  it('cancels an open entrust and gives the frozen funds back', async () => {
    const before = await holding(buyer, 'USDT');
    const { page, context } = await openMarket(buyer);
    const { total } = await publish(page, 'buy', '0.25', '40');
    assert.equal(total, '10');
    // A buy freezes the quote coin, 0.25 × 40 = 10 USDT, with no fee on top, unlike the sell in
    // the test before.
    assert.equal((await holding(buyer, 'USDT')).frozen.toFixed(), before.frozen.plus(10).toFixed());
    const id = await newestOwnEntrust(buyer);

    await byTestId(page, 'market-history').click();
    await byTestId(page, `record-cancel-${id}`).click();
    await confirmTradePassword(page);
    await toastSays(page, 'Action succeeded');
    // The toast does not prove that the list has been redrawn, so the status is polled before its
    // text is read.
    await until(async () => (await byTestId(page, `record-status-own-${id}`).count()) > 0, 'the cancelled status');
    assert.equal(await byTestId(page, `record-status-own-${id}`).innerText(), 'Canceled');
    const after = await holding(buyer, 'USDT');
    // Both parts are compared: a cancel that released the frozen 10 USDT without crediting it back
    // would pass a check of `frozen` alone.
    assert.deepEqual(
      [after.balance.toFixed(), after.frozen.toFixed()],
      [before.balance.toFixed(), before.frozen.toFixed()],
    );
    await context.close();
  });

  it('draws its screens in every language at 320 points without cutting texts', async () => {
    // One open entrust of each side, so the lists have rows.
    const { page: setup, context: setupContext } = await openMarket(seller);
    await publish(setup, 'sell', '1.25', '8');
    // This buy needs 0.5 × 6 = 3 USDT. The setup deposits no USDT for the seller; the 55 earned in
    // the first test cover it.
    await publish(setup, 'buy', '0.5', '6');
    await setupContext.close();
    for (const language of ['zh-Hans-CN', 'zh-Hant-CN', 'en']) {
      // The buyer looks on, since the open entrusts belong to the seller while the buyer's records
      // already hold a cancelled entrust and a deal.
      const { page, context } = await openMarket(buyer, language, { width: 320, height: 640 });
      // Checks for cut texts before taking the picture, so a failing screen stops the test first.
      // The language in the name keeps the three rounds from overwriting each other.
      const shoot = async (name: string) => {
        assert.deepEqual(await textsCutOff(page), [], `${name}: texts cut off`);
        await screenshot(page, `peer-${name}-${language}`);
      };
      await page.locator('[data-testid^="entrust-row-"]').first().waitFor({ state: 'visible' });
      await shoot('market-sale');
      await byTestId(page, 'market-title-1').click();
      await page.locator('[data-testid^="entrust-row-"]').first().waitFor({ state: 'visible' });
      // Waits for the titles to stop moving, as a measurement or picture taken halfway through
      // would differ from run to run.
      await waitForStill(byTestId(page, 'market-title-0'));
      await shoot('market-buy');
      // The dialog is filled to show a total and then cancelled, so no round adds an entrust and
      // the next language sees the same lists.
      await byTestId(page, 'market-publish').click();
      await byTestId(page, 'publish-price').fill('1.25');
      await byTestId(page, 'publish-quantity').fill('8');
      await waitForStill(byTestId(page, 'publish-form'));
      await shoot('publish');
      await byTestId(page, 'publish-cancel').click();
      await byTestId(page, 'publish-form').waitFor({ state: 'detached' });
      await byTestId(page, 'market-history').click();
      await page.locator('[data-testid^="record-row-own-"]').first().waitFor({ state: 'visible' });
      await shoot('record-own');
      await byTestId(page, 'record-title-1').click();
      await page.locator('[data-testid^="record-row-deal-"]').first().waitFor({ state: 'visible' });
      await waitForStill(byTestId(page, 'record-title-0'));
      await shoot('record-deals');
      await context.close();
    }
  });
});
