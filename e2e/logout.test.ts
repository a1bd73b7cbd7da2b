/*
 * Drives a browser through login, a deposit check, an open order and a logout, then checks what
 * the trade tab shows and which requests went out. The suite setup registers and funds the user
 * over HTTP, and the test logs that user in through the form. Requests are recorded for the whole
 * run in one array, and its length just before the logout splits what belonged to the session from
 * what must be free of user calls. That split depends on order: the mark has to be taken before
 * the exit is pressed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Big from 'big.js';
import type { Request } from 'playwright-core';
import { operations } from '../server/contract';
import { byTestId, browserSuite, openApp, waitForTabRoot } from './harness';
import { registerUser, type RegisteredUser } from './users';

// The device passes to the next person: after a logout the trade tab shows a visitor's view, and nothing of the
// departed user is asked for.

const PORTS: Record<string, string> = { mainService: '34567', wexoService: '8002', quotationService: '7008' };
// Operations that need a user, by port and path.
const USER_PATHS = new Set(
  operations.filter((op) => op.auth === 'required').map((op) => `${PORTS[op.service]}${op.path}`),
);

/**
 * Assigned by the suite's setUp; the test reads the phone and password from it to fill the login
 * form.
 */
let user: RegisteredUser;

/**
 * The deposit endpoint credits an address, not a user, so an address is first requested with the
 * user's token and the amount is then sent to it. The second call carries no token.
 */
async function fundedUser(): Promise<void> {
  user = await registerUser({ uuid: 'e2e-logout' });
  const response = await fetch('http://127.0.0.1:8002/GetNewAddress', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', token: user.token },
    body: JSON.stringify({ chain: 'TRC20', currency: 'USDT' }),
  });
  const { data } = (await response.json()) as { data: { address: string } };
  await fetch('http://127.0.0.1:8002/dev/deposit', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address: data.address, amount: '9416.36' }),
  });
}

const suite = browserSuite({ setUp: fundedUser });

describe('logout', () => {
  it('leaves the trade tab with 0 available and no open orders, and sends no user request', async () => {
    const requests: Request[] = [];
    const { context, page } = await openApp(suite.browser, {
      language: 'en',
      // The listener is attached through this hook, so that requests made while the app loads land
      // in the array too and their order is the order of sending.
      beforeLoad: (opened) => opened.on('request', (request) => requests.push(request)),
    });
    const shown = (id: string) => byTestId(page, id).last();
    await waitForTabRoot(page);
    await byTestId(page, 'tab-MinePage').click();
    await shown('mine-login').click();
    await shown('login-phone').fill(user.phone);
    await shown('login-password').fill(user.password);
    await shown('login-submit').click();
    await byTestId(page, 'page-LoginPage').waitFor({ state: 'detached' });

    await byTestId(page, 'tab-CoinsTradePage').click();
    // The shown text is a figure and a unit, such as "9416.36 USDT"; the part before the space
    // becomes a Big, so taking 1 off later is exact decimal arithmetic.
    const available = async () => new Big((await shown('trade-available').textContent())?.split(' ')[0] ?? '0');
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="trade-available"]')?.textContent ?? '';
      return text !== '' && !text.startsWith('0 ');
    });
    // Read after the wait above, since the field may still be empty or show "0 USDT" until the
    // balance arrives.
    const before = await available();
    assert.ok(before.gte('9416.36'), `the deposit is available: ${before}`);
    // Price 0.01 times quantity 100 gives the 1 USDT that the check below expects to leave the
    // available figure.
    await shown('trade-price').fill('0.01');
    await shown('trade-quantity').fill('100');
    await shown('trade-submit').click();
    const row = page.locator('[data-testid^="open-order-cancel-"]');
    await row.first().waitFor({ state: 'visible' });
    // The order's 1 USDT is frozen.
    await page.waitForFunction(
      (left) => document.querySelector('[data-testid="trade-available"]')?.textContent === `${left} USDT`,
      before.minus(1).toString(),
    );

    await byTestId(page, 'tab-MinePage').click();
    await shown('mine-settings').click();
    // Taken before the exit press, so a user request sent by the logout itself also counts as a
    // failure.
    const loggedOutAt = requests.length;
    await shown('setting-exit').click();
    await shown('page-LoginPage').waitFor();
    await shown('login-close').click();
    await shown('mine-login').waitFor();
    await byTestId(page, 'tab-CoinsTradePage').click();
    await shown('page-CoinsTradePage').waitFor();

    assert.equal(await shown('trade-available').textContent(), '0 USDT');
    // The same locator matched the cancel button earlier; it is evaluated anew here, so 0 means
    // the row is gone.
    assert.equal(await row.count(), 0);
    // The last balances still sit in the store; the slider and its maximum read none of them.
    await shown('trade-price').fill('0.5');
    assert.equal(await shown('trade-slider-max').textContent(), '0.00 ZUNO');
    // With a maximum of 0.00 the slider stop has nothing to fill in, so the quantity stays empty.
    await shown('trade-slider-stop-4').click();
    assert.equal(await shown('trade-quantity').inputValue(), '');

    // The app at rest after the logout: the trade tab's book and tickers go on, nothing of the user's.
    await page.waitForLoadState('networkidle');
    // Port and path together form the key, for example "8002/GetNewAddress", because the services
    // share one host and differ by port. The query string is left out of the comparison.
    const userRequests = requests
      .slice(loggedOutAt)
      .map((request) => new URL(request.url()))
      .filter((url) => USER_PATHS.has(`${url.port}${url.pathname}`))
      .map((url) => url.pathname);
    assert.deepEqual(userRequests, []);
    await context.close();
  });
});
