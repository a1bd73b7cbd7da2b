/* eslint-disable @typescript-eslint/no-explicit-any -- service answers are read loosely in browser tests */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { byTestId, browserSuite, openApp, screenshot, waitForTabRoot } from './harness';
import { registerUser } from './users';

const WEXO_URL = 'http://127.0.0.1:8002';
const QUOTATION_URL = 'http://127.0.0.1:7008';
const SYMBOL = 'zunousdt';

const suite = browserSuite();

interface Envelope<T = any> {
  head: { code: string; message: string };
  data: T;
}

/**
 * Sends a JSON POST and hands back the whole envelope without judging it; `ok` does that. The
 * `token` header is set only for a non-empty token, so the depth and deposit calls go out without
 * one. A missing body becomes `{}`, and an answer that is not JSON rejects in `res.json()`.
 */
async function post<T = any>(base: string, path: string, body: unknown, token?: string): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8', lang: 'en' };
  if (token) headers.token = token;
  const res = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
  return (await res.json()) as Envelope<T>;
}

/**
 * Takes the pending answer itself, so a `post` call can be wrapped directly. Any code other than
 * the string '001' fails the test with the service's own message as the assertion text; otherwise
 * only `data` is passed on.
 */
async function ok<T = any>(answer: Promise<Envelope<T>>): Promise<T> {
  const envelope = await answer;
  assert.equal(envelope.head.code, '001', envelope.head.message);
  return envelope.data;
}

interface User {
  token: string;
  record: Record<string, unknown>;
}

// A user registered through the services with the code from the development inbox, holding deposited USDT.
async function newUser(usdt: string): Promise<User> {
  const { token, record } = await registerUser({ uuid: 'e2e-kline' });
  // The address request needs the token, but the deposit after it names only the address, so the
  // address is what ties the money to this user.
  const { address } = await ok(post(WEXO_URL, '/GetNewAddress', { chain: 'TRC20', currency: 'USDT' }, token));
  await ok(post(WEXO_URL, '/dev/deposit', { address, amount: usdt }));
  // The token is also copied into the record, because `openAs` passes only `record` to the app.
  // HTTP calls in the tests use the separate `token` field.
  return { token, record: { ...record, token } };
}

/**
 * With a null user the app opens without a user record, as a visitor. The caller owns the returned
 * context and closes it at the end of its test.
 */
async function openAs(user: User | null, language: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(suite.browser, { language, user: user?.record });
  await waitForTabRoot(opened.page);
  return opened;
}

async function openTrade(page: Page): Promise<void> {
  await byTestId(page, 'tab-CoinsTradePage').click();
  await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
}

async function openKline(page: Page): Promise<void> {
  await byTestId(page, 'trade-open-kline').click();
  await byTestId(page, 'page-KlinePage').waitFor({ state: 'visible' });
}

/**
 * A locator is looked up again on each use, so this keeps working after a period change replaces
 * the chart element.
 */
const chartHost = (page: Page) => byTestId(page, 'halvik-kline-canvas');

async function waitForBars(page: Page): Promise<string> {
  // A missing chart or a missing `data-bars` counts as 0, so the wait goes on until at least one
  // bar is reported. The `null` fills the argument slot of `waitForFunction`; without it the
  // timeout object would be passed to the page function instead of being read as options.
  await page.waitForFunction(
    () => Number(document.querySelector<HTMLElement>('[data-testid="halvik-kline-canvas"]')?.dataset.bars ?? 0) > 0,
    null,
    { timeout: 20_000 },
  );
  return (await chartHost(page).getAttribute('data-last-bar')) ?? '';
}

// Distinct colours on the chart's canvases: a blank canvas has one.
async function canvasColours(page: Page): Promise<number> {
  // The callback runs inside the page and its result is serialised on the way back, so it returns
  // the size of the set and not the set.
  return page.evaluate(() => {
    const colours = new Set<string>();
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('[data-testid="halvik-kline-canvas"] canvas')) {
      const ctx = canvas.getContext('2d');
      // `getImageData` throws on a zero width or height, so canvases that have not been sized yet
      // are passed over.
      if (!ctx || !canvas.width || !canvas.height) continue;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // A pixel takes four bytes (red, green, blue, alpha), so a step of 4 * 37 = 148 bytes always
      // lands on the start of a pixel and samples every 37th one. A canvas of 390 by 300 has
      // 117,000 pixels and gives 3,163 samples. The step must stay a multiple of 4, or channels of
      // neighbouring pixels would mix into false colours.
      for (let i = 0; i < data.length; i += 4 * 37)
        colours.add(`${data[i]},${data[i + 1]},${data[i + 2]},${data[i + 3]}`);
    }
    return colours.size;
  });
}

/**
 * Each row starts with its price. An empty or missing side ends as `Number(undefined)`, which is
 * NaN; NaN fails a `> 0` comparison, so the caller's assertion on the book catches it.
 */
async function bestPrices(): Promise<{ ask: number; bid: number }> {
  const depth = await ok(post(QUOTATION_URL, '/market/depth', { symbol: SYMBOL, type: 'step0' }));
  return {
    ask: Number(depth.asks?.[depth.asks.length - 1]?.[0] ?? depth.asks?.[0]?.[0]),
    bid: Number(depth.bids?.[0]?.[0]),
  };
}

describe('K-line screen', () => {
  it('shows live candles, switches periods and the depth chart, and Sell goes back to the sell side', async () => {
    const user = await newUser('1000');
    const { context, page } = await openAs(user, 'en');
    await openTrade(page);
    // Typed before leaving the trade page, so that the empty field checked at the end shows that
    // coming back through Sell clears the quantity.
    await byTestId(page, 'trade-quantity').fill('5');
    await openKline(page);

    // The count is matched as text: '0' has no digit from 1 to 9 and fails, while '1' or '10'
    // passes, so the pair's name must appear at least once.
    assert.match((await page.locator('text=ZUNO/USDT').count()).toString(), /[1-9]/);
    // Keeps the last bar as it was at first sight. It is handed to the next wait as an argument,
    // because a function run in the page cannot see the test's variables.
    const first = await waitForBars(page);
    assert.ok((await canvasColours(page)) > 3, 'the chart canvas is drawn');
    // Live bars of the day period move its last bar.
    await page.waitForFunction(
      (before) =>
        document.querySelector<HTMLElement>('[data-testid="halvik-kline-canvas"]')?.dataset.lastBar !== before,
      first,
      { timeout: 30_000 },
    );
    // A price element that is not there yet is read as '--', the same as the placeholder, so both
    // states keep the wait going.
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="kline-last-price"]')?.textContent ?? '--';
      return text !== '--';
    });
    // The first bid row must exist and have no '--' left anywhere in its text, so a row filled
    // only in part still waits.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="kline-bid-0"]')?.textContent ?? '';
      return row !== '' && !row.includes('--');
    });
    await screenshot(page, 'kline-en');

    // A bar period: the chart goes and comes back with the new bars.
    await byTestId(page, 'kline-period-60min').click();
    await waitForBars(page);
    assert.ok((await canvasColours(page)) > 3);

    // A menu period: its text on the more button.
    await byTestId(page, 'kline-period-more').click();
    await byTestId(page, 'kline-period-1min').click();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="kline-period-more"]')?.textContent?.includes('1min'),
    );
    await waitForBars(page);
    // 15min is picked without opening the menu, and the button must then return from '1min' to its
    // general 'More' label.
    await byTestId(page, 'kline-period-15min').click();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="kline-period-more"]')?.textContent?.includes('More'),
    );

    await byTestId(page, 'kline-depth-image').click();
    await byTestId(page, 'depth-chart').waitFor({ state: 'visible' });
    // The candle chart has to be gone from the document, not merely covered by the depth chart.
    assert.equal(await byTestId(page, 'halvik-kline').count(), 0);
    // Waiting for 'attached' asks only that the line exists in the document; a wait for 'visible'
    // would also demand a box with some width and height.
    await byTestId(page, 'depth-bid-line').waitFor({ state: 'attached', timeout: 15_000 });
    await byTestId(page, 'depth-ask-line').waitFor({ state: 'attached' });
    await screenshot(page, 'kline-depth-en');

    await byTestId(page, 'kline-tab-1').click();
    await byTestId(page, 'kline-trade-list').waitFor({ state: 'visible' });

    await byTestId(page, 'kline-sell').click();
    await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
    // Sell must close the K-line page. A count of zero rules out a trade page opened on top of it.
    assert.equal(await byTestId(page, 'page-KlinePage').count(), 0);
    // The chosen side wears its colour: the fall colour for Sell.
    assert.match((await byTestId(page, 'trade-side-sell').getAttribute('style')) ?? '', /rgb\(228, 95, 90\)/);
    // Looks at the inline style only; a button with no style attribute is read as an empty string
    // and passes.
    assert.doesNotMatch((await byTestId(page, 'trade-side-buy').getAttribute('style')) ?? '', /background-color/);
    assert.equal(await byTestId(page, 'trade-quantity').inputValue(), '');
    await context.close();
  });

  // Registers one test for each Chinese variant. They run with a null user, so the K-line and
  // depth screens have to fill without a login.
  for (const language of ['zh-Hans-CN', 'zh-Hant-CN']) {
    it(`draws the K-line and depth screens in ${language}`, async () => {
      const { context, page } = await openAs(null, language);
      await openTrade(page);
      await openKline(page);
      // The depth chart stays chosen from the last visit only within one run; this is a fresh page.
      await byTestId(page, 'kline-period-1day').click();
      await waitForBars(page);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="kline-last-price"]')?.textContent !== '--',
      );
      await screenshot(page, `kline-${language}`);
      await byTestId(page, 'kline-depth-image').click();
      await byTestId(page, 'depth-bid-line').waitFor({ state: 'attached', timeout: 15_000 });
      await screenshot(page, `kline-depth-${language}`);
      await context.close();
    });
  }
});

describe('all orders', () => {
  it('lists open and past orders placed over HTTP, and opens the detail of a filled one', async () => {
    const user = await newUser('1000');
    const { bid, ask } = await bestPrices();
    assert.ok(bid > 0 && ask > 0, 'the simulator keeps a book');
    // Half the best bid keeps the buy well below the market so that it rests in the book. A bid of
    // 0.5 gives '0.2500'.
    const lowPrice = (bid * 0.5).toFixed(4);
    const open = await ok(
      post(
        WEXO_URL,
        '/coin/addOrder',
        { symbol: SYMBOL, type: 'buy-limit', source: 'api', amount: '10', price: lowPrice },
        user.token,
      ),
    );
    const cancelled = await ok(
      post(
        WEXO_URL,
        '/coin/addOrder',
        { symbol: SYMBOL, type: 'buy-limit', source: 'api', amount: '12', price: lowPrice },
        user.token,
      ),
    );
    // Cancelled before any page opens, so the lists below already find this order among the past
    // ones.
    await ok(post(WEXO_URL, '/coin/cancelOrder', { orderId: String(cancelled.orderId) }, user.token));
    // A limit 20% above the ask crosses the book: an ask of 0.5 gives '0.6000'. That it was filled
    // shows later, when its row appears among the past orders and its detail lists a fill.
    const filled = await ok(
      post(
        WEXO_URL,
        '/coin/addOrder',
        { symbol: SYMBOL, type: 'buy-limit', source: 'api', amount: '2', price: (ask * 1.2).toFixed(4) },
        user.token,
      ),
    );

    // The three orders are placed once and the loop only reads them, so each language sees the
    // same lists.
    for (const language of ['en', 'zh-Hans-CN', 'zh-Hant-CN']) {
      const { context, page } = await openAs(user, language);
      await openTrade(page);
      await byTestId(page, 'open-orders-all').click();
      await byTestId(page, 'page-AllEntrustOrderPage').waitFor({ state: 'visible' });
      const openList = byTestId(page, 'orders-list-0');
      // The open order is awaited first. Without that, the zero count for the cancelled order
      // would also pass on a list that had not loaded.
      await openList.locator(`[data-testid="open-order-${open.orderId}"]`).waitFor({ state: 'visible' });
      assert.equal(await openList.locator(`[data-testid="open-order-${cancelled.orderId}"]`).count(), 0);
      await screenshot(page, `orders-open-${language}`);

      await byTestId(page, 'orders-tab-1').click();
      await byTestId(page, `past-order-${cancelled.orderId}`).waitFor({ state: 'visible' });
      const status = await byTestId(page, `past-order-status-${cancelled.orderId}`).textContent();
      // The wording is compared in English only; for the other languages the screenshot records
      // it.
      if (language === 'en') assert.equal(status, 'Cancelled');
      // A cancelled order opens nothing.
      await byTestId(page, `past-order-${cancelled.orderId}`).click();
      assert.equal(await byTestId(page, 'page-FinishDetailPage').count(), 0);
      await byTestId(page, `past-order-${filled.orderId}`).waitFor({ state: 'visible' });
      await screenshot(page, `orders-past-${language}`);

      await byTestId(page, `past-order-${filled.orderId}`).click();
      await byTestId(page, 'page-FinishDetailPage').waitFor({ state: 'visible' });
      await byTestId(page, 'finish-fill-0').waitFor({ state: 'visible' });
      // Read after the first fill row is visible. A missing text becomes an empty string, which
      // the pattern rejects because it needs at least one digit.
      const fee = (await byTestId(page, 'finish-detail-fee').textContent()) ?? '';
      // A buy pays its fee in ZUNO, cut to the pair's two quantity decimals.
      assert.match(fee, /^\d+(\.\d{1,2})?$/);
      await screenshot(page, `order-detail-${language}`);
      await context.close();
    }
  });
});
