/*
 * Tests trading from two sides: the page is driven through its test ids, while helpers call the
 * platform's services directly to prepare users, money and orders and to confirm what the page
 * did. The suite's set-up fills alice and bob, so tests can use them but module-level code cannot.
 * Tests that place no orders share alice, bob supplies the coins for the crossing sell, and tests
 * that spend get their own user from newBuyer. Effects that arrive over the network are polled
 * with until rather than asserted at once.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Big from 'big.js';
import type { BrowserContext, Page, WebSocket } from 'playwright-core';
import { getOperation } from '../server/contract';
import { MAIN_URL, byTestId, browserSuite, openApp, screenshot, until, waitForStill, waitForTabRoot } from './harness';
import { registerUser } from './users';

// The trade tab against the local platform: live book, placing, filling and cancelling orders, the pair drawer,
// and the channels closing in the background and opening again in the foreground.

const SERVICE_URL: Record<string, string> = {
  mainService: MAIN_URL,
  wexoService: 'http://127.0.0.1:8002',
  quotationService: 'http://127.0.0.1:7008',
};

/**
 * The wrapper around each service's answer. A head.code of '001' is what the helpers below accept
 * as success.
 */
interface Envelope<T = unknown> {
  head: { code: string; message: string };
  data: T;
}

/**
 * Finds the service, method and path by operation name, so tests name operations instead of
 * addresses. The envelope is returned whatever its code; ok is the variant that insists on
 * success.
 */
async function api<T = unknown>(
  name: string,
  params: Record<string, unknown> | null,
  token?: string,
): Promise<Envelope<T>> {
  const op = getOperation(name);
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8', lang: 'zh-cn' };
  if (token) headers.token = token;
  let url = SERVICE_URL[op.service] + op.path;
  let body: string | undefined;
  // Null parameters leave a GET address bare and any other request without a body.
  if (op.method === 'GET') {
    // The cast only satisfies the type checker; URLSearchParams turns the values into text itself,
    // so { type: 'spot' } becomes ?type=spot.
    if (params) url += '?' + new URLSearchParams(params as Record<string, string>).toString();
  } else if (params !== null) body = JSON.stringify(params);
  const res = await fetch(url, { method: op.method, headers, body });
  return (await res.json()) as Envelope<T>;
}

/**
 * Unwraps the data and fails the test on any code but '001', with the operation name and the
 * service's message in the failure.
 */
async function ok<T = unknown>(name: string, params: Record<string, unknown> | null, token?: string): Promise<T> {
  const answer = await api<T>(name, params, token);
  assert.equal(answer.head.code, '001', `${name}: ${answer.head.message}`);
  return answer.data;
}

interface TestUser {
  token: string;
  userId: number;
  record: Record<string, unknown>;
}

/**
 * The id is converted to a number here because the record's fields are untyped; the channel test
 * later looks for it in the order socket's address.
 */
async function newTrader(): Promise<TestUser> {
  const { token, record } = await registerUser({ uuid: 'e2e-trade' });
  return { token, userId: Number(record.userId), record };
}

/**
 * Two steps: ask for the user's deposit address in this currency, then have the development
 * endpoint credit that address. The second call carries no token, so the address alone ties the
 * money to the user.
 */
async function deposit(user: TestUser, currency: string, amount: string): Promise<void> {
  const { address } = await ok<{ address: string }>('onGetRechargeAddress', { chain: 'TRC20', currency }, user.token);
  const res = await fetch('http://127.0.0.1:8002/dev/deposit', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address, amount }),
  });
  const answer = (await res.json()) as Envelope;
  assert.equal(answer.head.code, '001', answer.head.message);
}

/**
 * A currency missing from the spot list counts as 0, so a user who has never held a coin can still
 * serve as a baseline.
 */
async function balanceOf(user: TestUser, currency: string): Promise<number> {
  const data = await ok<{ spotData: { currency: string; balance: number }[] }>(
    'onGetBalance',
    { type: 'spot' },
    user.token,
  );
  return Number(data.spotData.find((item) => item.currency === currency)?.balance ?? 0);
}

/**
 * Reads the first page only, which is enough for the one or two orders a test keeps open. The
 * answer nests the list in a second data field.
 */
async function openOrders(user: TestUser, symbol = 'zunousdt'): Promise<{ orderId: string; price: number }[]> {
  const data = await ok<{ data: { orderId: string; price: number }[] }>(
    'onQueryOngoingOrder',
    { pageNumber: 1, accountType: 'spot', symbol },
    user.token,
  );
  return data.data;
}

/**
 * Asks run from 4 down to 0 and bids from 0 up to 4, so the two rows numbered 0 sit next to each
 * other.
 */
const BOOK_ROWS = [4, 3, 2, 1, 0].map((i) => `book-ask-${i}`).concat([0, 1, 2, 3, 4].map((i) => `book-bid-${i}`));

/**
 * Callers join the ten texts and compare them with an earlier reading, so a change in any row
 * counts as movement.
 */
async function bookTexts(page: Page): Promise<string[]> {
  return Promise.all(BOOK_ROWS.map((id) => byTestId(page, id).innerText()));
}

const suite = browserSuite({ setUp: fundTraders });
let alice: TestUser;
let bob: TestUser;

// A logged-in user on the trade tab, with the sockets the page opens recorded.
async function openTrade(
  user: TestUser | null,
  language = 'zh-Hans-CN',
): Promise<{ context: BrowserContext; page: Page; sockets: WebSocket[] }> {
  const sockets: WebSocket[] = [];
  const { context, page } = await openApp(suite.browser, {
    language,
    user: user?.record,
    // The listeners have to be attached before the page loads, or sockets opened during loading
    // would be missing from the list.
    beforeLoad: (page) => {
      page.on('websocket', (socket) => sockets.push(socket));
      page.on('pageerror', (error) => console.log('page error:', error.message));
    },
  });
  await waitForTabRoot(page);
  await byTestId(page, 'tab-CoinsTradePage').click();
  await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
  // The row shows '--' until it has a price, so tests begin with real data in the book.
  await until(async () => (await byTestId(page, 'book-ask-0-price').innerText()) !== '--', 'a live book');
  return { context, page, sockets };
}

// Passed as text: the test runner's transform would name the function, which the page cannot resolve.
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Replacing the getter fires nothing by itself, so the event is dispatched by hand. The property
  // stays configurable because a test calls this twice, and the second definition would otherwise
  // throw.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/**
 * Takes the number in front of the unit: '0 USDT' gives 0. Big keeps the later comparisons exact
 * where floating-point sums could be off in the last digits.
 */
async function availableOf(page: Page): Promise<Big> {
  return new Big((await byTestId(page, 'trade-available').innerText()).split(' ')[0] ?? '0');
}

/**
 * Clears the field, then types one character at a time, so the field's own input handling runs on
 * each key as it would for a user.
 */
async function typeInto(page: Page, id: string, text: string): Promise<void> {
  const field = byTestId(page, id);
  await field.fill('');
  await field.pressSequentially(text);
}

async function fundTraders(): Promise<void> {
  [alice, bob] = await Promise.all([newTrader(), newTrader()]);
  // Covers the largest sell the crossing test may place, which is capped at 149,000.
  await deposit(bob, 'ZUNO', '150000');
}

/** A user of one test alone, with its own orders and balances. */
async function newBuyer(): Promise<TestUser> {
  const buyer = await newTrader();
  await deposit(buyer, 'USDT', '1000');
  return buyer;
}

describe('trade tab', () => {
  it('shows a live book and a moving last price, with the change badge', async () => {
    const { context, page } = await openTrade(alice);
    assert.equal(await byTestId(page, 'trade-pair-name').innerText(), 'ZUNO/USDT');
    const first = await bookTexts(page);
    const firstPrice = await byTestId(page, 'book-last-price').innerText();
    await until(async () => (await bookTexts(page)).join() !== first.join(), 'the book to move');
    // The last price gets its own limit of 30 seconds, separate from the wait for the book.
    await until(
      async () => (await byTestId(page, 'book-last-price').innerText()) !== firstPrice,
      'a new last price',
      30_000,
    );
    assert.match(await byTestId(page, 'book-last-cny').innerText(), /^≈ \d+(\.\d{1,2})? CNY$/);
    assert.match(await byTestId(page, 'trade-pair-change').innerText(), /^[+-]?\d+\.\d{2}%$/);
    await screenshot(page, 'trade-zh-Hans');
    await context.close();
  });

  it('places a limit buy that appears in the open orders, and cancels another', async () => {
    const buyer = await newBuyer();
    const { context, page } = await openTrade(buyer, 'en');
    const usdt = await balanceOf(buyer, 'USDT');
    // The page must agree with the platform before anything is spent, as the later amounts are
    // worked out from this figure.
    await until(async () => (await availableOf(page)).eq(usdt), 'the balance');
    await typeInto(page, 'trade-price', '0.1');
    await typeInto(page, 'trade-quantity', '10');
    assert.equal(await byTestId(page, 'trade-total').innerText(), '1.000000 USDT');
    await byTestId(page, 'trade-submit').click();
    await until(async () => (await openOrders(buyer)).length === 1, 'the order at the platform');
    const [kept] = await openOrders(buyer);
    await byTestId(page, `open-order-${kept?.orderId}`).waitFor({ state: 'visible' });
    // The form is cleared and the balance reloaded.
    assert.equal(await byTestId(page, 'trade-price').inputValue(), '');
    assert.equal(await byTestId(page, 'trade-quantity').inputValue(), '');
    // The open buy holds 0.1 × 10 = 1 USDT, so 1000 becomes 999.
    const left = new Big(usdt).minus(1);
    await until(async () => (await availableOf(page)).eq(left), 'the frozen amount');

    // A second order, taken from the slider: a quarter of the balance at this price, cut to two decimals.
    await typeInto(page, 'trade-price', '0.11');
    await byTestId(page, 'trade-slider-stop-1').click();
    // With 999 USDT left, 999 / 0.11 × 0.25 is 2270.4545…, cut to 2270.45. Rounding down keeps the
    // cost within the quarter.
    const quarter = left.div('0.11').times('0.25').toFixed(2, Big.roundDown);
    assert.equal(await byTestId(page, 'trade-quantity').inputValue(), quarter);
    // Replaces the slider's amount, so this order freezes only 0.11 × 5 = 0.55 USDT.
    await typeInto(page, 'trade-quantity', '5');
    await byTestId(page, 'trade-submit').click();
    await until(async () => (await openOrders(buyer)).length === 2, 'the second order');
    // Picks the new order by excluding the first one's id, so the order of the list does not
    // matter.
    const cancelled = (await openOrders(buyer)).find((order) => order.orderId !== kept?.orderId);
    await byTestId(page, `open-order-${cancelled?.orderId}`).waitFor({ state: 'visible' });
    await screenshot(page, 'trade-open-orders-en');
    await byTestId(page, `open-order-cancel-${cancelled?.orderId}`).click();
    // The row goes when the order channel reports and the list reloads.
    await byTestId(page, `open-order-${cancelled?.orderId}`).waitFor({ state: 'detached' });
    assert.equal((await openOrders(buyer)).length, 1);
    // The target is the amount after the first order, not the starting balance: cancelling returns
    // 0.55 USDT while the first buy still holds its 1.
    await until(
      async () => (await availableOf(page)).eq(left),
      async () => `the unfrozen amount (${await byTestId(page, 'trade-available').innerText()} shown)`,
    );
    await context.close();
  });

  it('fills an open buy with a crossing sell of another user, and both balances change', async () => {
    const buyer = await newBuyer();
    // Placed through the service before the page opens, so the row has to come from the list the
    // page loads.
    await ok('onAddOrder', { symbol: 'zunousdt', type: 'buy-limit', amount: 10, price: 0.1 }, buyer.token);
    const { context, page } = await openTrade(buyer, 'en');
    const [order] = await openOrders(buyer);
    assert.ok(order, 'the buy is open');
    await byTestId(page, `open-order-${order.orderId}`).waitFor({ state: 'visible' });
    // Both baselines are read before the sell, since either balance may change as soon as it is
    // placed.
    const bobUsdt = await balanceOf(bob, 'USDT');
    const buyerZuno = new Big(await balanceOf(buyer, 'ZUNO'));
    // The sell must pass every market-maker bid above 0.1 before it reaches ours.
    const depth = await ok<{ bids: [number, number][] }>('onGetDepthHistory', { symbol: 'zunousdt', type: 'step0' });
    // Bids totalling 2000 give 2000 × 1.5 + 10 = 3010 to sell. The extra half leaves room for bids
    // added after this reading, and the cap keeps the order within bob's deposit.
    const above = depth.bids.reduce((sum, [, quantity]) => sum + Number(quantity), 0);
    const amount = Math.min(149_000, Math.ceil(above * 1.5 + 10));
    await ok('onAddOrder', { symbol: 'zunousdt', type: 'sell-limit', source: 'api', amount, price: 0.1 }, bob.token);
    await byTestId(page, `open-order-${order.orderId}`).waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal((await openOrders(buyer)).length, 0);
    // Only an increase is checked, because the proceeds depend on the prices of the bids that were
    // hit.
    assert.ok((await balanceOf(bob, 'USDT')) > bobUsdt, 'the seller received USDT');
    // The available amount is shown in the coin being spent, so the sell side has to be chosen
    // before the bought ZUNO can be read.
    await byTestId(page, 'trade-side-sell').click();
    // 10 ZUNO less the 0.2 % fee.
    await until(
      async () => (await availableOf(page)).eq(buyerZuno.plus('9.98')),
      async () => `the bought coins (${await byTestId(page, 'trade-available').innerText()} shown)`,
    );
    assert.match(await byTestId(page, 'trade-available').innerText(), / ZUNO$/);
    await screenshot(page, 'trade-sell-side-en');
    await context.close();
  });

  it('switches pairs in the drawer, and the book follows', async () => {
    const { context, page } = await openTrade(alice, 'zh-Hant-CN');
    await byTestId(page, 'trade-pair-open').click();
    await byTestId(page, 'pair-drawer').waitFor({ state: 'visible' });
    await byTestId(page, 'pair-row-zunousdt').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'pair-row-trxusdt').count(), 0, 'pairs outside "main" are not offered');
    // The panel slides in.
    await waitForStill(byTestId(page, 'pair-search'));
    await screenshot(page, 'trade-drawer-zh-Hant');
    await typeInto(page, 'pair-search', 'btc');
    assert.equal(await byTestId(page, 'pair-search').inputValue(), 'BTC');
    // Waiting for another pair's row to go shows that the filter has been applied before the
    // bitcoin row is pressed.
    await until(async () => (await byTestId(page, 'pair-row-ethusdt').count()) === 0, 'the search to filter');
    await byTestId(page, 'pair-row-btcusdt').click();
    await byTestId(page, 'pair-drawer').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'trade-pair-name').innerText(), 'BTC/USDT');
    // The name can change before the new book arrives, so the price itself is checked. A
    // placeholder such as '--' converts to NaN, which is not above 1000, and the wait goes on.
    await until(async () => {
      const text = await byTestId(page, 'book-bid-0-price').innerText();
      return Number(text) > 1000;
    }, 'the bitcoin book');
    await until(async () => Number(await byTestId(page, 'book-last-price').innerText()) > 1000, 'the bitcoin price');
    await screenshot(page, 'trade-btc-zh-Hant');
    await context.close();
  });

  it('closes both channels when hidden and opens them again, with the subscriptions, when shown', async () => {
    const { context, page, sockets } = await openTrade(alice);
    // The two channels are told apart by port. Closed sockets stay in the list, so these are
    // functions that filter afresh on each call.
    const market = () => sockets.filter((s) => s.url().includes(':7007/') && !s.isClosed());
    const orders = () => sockets.filter((s) => s.url().includes(':8003/') && !s.isClosed());
    await until(() => market().length === 1 && orders().length === 1, 'one open connection each');
    // The word boundary stops a longer id from matching: userId=12 must not be found in
    // userId=123.
    assert.match(orders()[0]?.url() ?? '', new RegExp(`userId=${alice.userId}\\b`));
    await setVisibility(page, 'hidden');
    await until(() => market().length === 0 && orders().length === 0, 'both closed in the background');
    const before = sockets.length;
    const sent: string[] = [];
    // Attached while both channels are closed, so the frames collected come only from the
    // connections opened next.
    page.on('websocket', (socket) => socket.on('framesent', (frame) => sent.push(String(frame.payload))));
    await setVisibility(page, 'visible');
    await until(() => market().length === 1 && orders().length === 1, 'both open again');
    // Old sockets are still counted, so growth by at least two shows that new connections were
    // made.
    assert.ok(sockets.length >= before + 2, 'new connections');
    await until(
      () =>
        sent.some((f) => f.includes('market.zunousdt.depth.step1')) &&
        sent.some((f) => f.includes('market.zunousdt.detail')),
      'the subscriptions sent again',
    );
    // The order connection proves its user in the handshake.
    assert.ok(
      sent.some((f) => /^40\{"token":/.test(f)),
      'token in the handshake',
    );
    const shown = await bookTexts(page);
    await until(async () => (await bookTexts(page)).join() !== shown.join(), 'the book to move again');
    // Leaving the tab gives both channels up.
    await byTestId(page, 'tab-HomePage').click();
    // The message travels as JSON text inside a JSON frame, so its quotes appear with backslashes
    // and the search strings must contain them.
    await until(
      () =>
        sent.some((f) => f.includes('{\\"unsub\\":\\"market.zunousdt.depth.step1\\"}')) &&
        sent.some((f) => f.includes('{\\"unsub\\":\\"market.zunousdt.detail\\"}')),
      'the unsubscriptions',
    );
    await context.close();
  });

  it('asks a visitor to log in instead of sending an order', async () => {
    const { context, page } = await openTrade(null, 'en');
    assert.equal(await byTestId(page, 'trade-available').innerText(), '0 USDT');
    // With nothing available, the slider must leave the quantity empty instead of filling in a
    // zero.
    await byTestId(page, 'trade-slider-stop-4').click();
    assert.equal(await byTestId(page, 'trade-quantity').inputValue(), '');
    // The quantity is still empty here, so the login page has to come up without a completed form.
    await byTestId(page, 'trade-submit').click();
    await byTestId(page, 'page-LoginPage').waitFor({ state: 'visible' });
    await context.close();
  });
});
