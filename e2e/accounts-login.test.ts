/*
 * Drives the app in a browser through registration, a refused second registration and a password
 * login, then walks the same screens once per language for screenshots. The first suite is a
 * chain: its opening test creates an account on the platform and leaves the number in
 * registeredPhone, which the two tests after it need, so they cannot run alone or in another
 * order. Each test opens its own context and closes it at the end, so the login kept in
 * localStorage does not carry over while the account does. The language tests take fresh numbers
 * and depend on no other test.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byTestId, browserSuite, openApp, screenshot, waitForTabRoot } from './harness';
import { inboxCode, newPhone } from './users';

const suite = browserSuite();

/**
 * Reads the raw text inside the page and parses it here. A missing key gives null; text that is
 * not JSON throws and fails the test.
 */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('Quorvel_USER'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * Needs a visitor: the mine-login button is gone once a user is logged in, so the second click
 * would then time out.
 */
async function openLoginFromMine(page: Page): Promise<void> {
  await byTestId(page, 'tab-MinePage').click();
  await byTestId(page, 'mine-login').click();
  await byTestId(page, 'page-LoginPage').waitFor({ state: 'visible' });
}

/**
 * Only for a number that can still be registered, because it ends by waiting for the code page. A
 * refused number stays on the register page, which is why the duplicate test goes through these
 * steps itself.
 */
async function openRegister(page: Page, phone: string): Promise<void> {
  await openLoginFromMine(page);
  await byTestId(page, 'login-register').click();
  await byTestId(page, 'page-RegisterPage').waitFor({ state: 'visible' });
  await byTestId(page, 'register-phone').fill(phone);
  await byTestId(page, 'register-get-sms').click();
  await byTestId(page, 'page-VerifyCodePage').waitFor({ state: 'visible' });
}

const PASSWORD = 'pass1234';
/**
 * Set on the last steps of the first test, after its checks. If that test fails earlier, this
 * stays empty and the next two stop at their first assert instead of typing an empty number.
 */
let registeredPhone = '';

describe('registration and login against the local platform', () => {
  it('registers a new number with its SMS code and lands logged in on Home, still logged in after a reload', async () => {
    const { context, page } = await openApp(suite.browser, { language: 'en' });
    await waitForTabRoot(page);
    const phone = newPhone('139');
    await openRegister(page, phone);
    assert.equal(await byTestId(page, 'verify-resend-text').textContent(), 'SMS Verification (60S)');
    const code = await inboxCode(phone);
    // No button is pressed after this: entering the last digit must itself lead to the password
    // page.
    await byTestId(page, 'code-box-input').pressSequentially(code);
    await byTestId(page, 'page-SetPasswordPage').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'set-password-register').getAttribute('aria-disabled'), 'true');
    await byTestId(page, 'set-password-password').fill(PASSWORD);
    await byTestId(page, 'set-password-confirm').fill(PASSWORD);
    await byTestId(page, 'set-password-agreement').click();
    await byTestId(page, 'set-password-register').click();

    await byTestId(page, 'page-HomePage').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'tab-HomePage').getAttribute('aria-selected'), 'true');
    // Home being visible does not prove that the record has been written, so wait for the key
    // before reading it.
    await page.waitForFunction(() => !!localStorage.getItem('Quorvel_USER'));
    const user = await storedUser(page);
    assert.equal(user?.phone, phone);
    assert.ok(typeof user?.token === 'string' && user.token !== '');
    // count() does not wait, and 0 means the pages have left the DOM, not that they are merely
    // hidden under Home.
    for (const id of ['page-SetPasswordPage', 'page-VerifyCodePage', 'page-RegisterPage', 'page-LoginPage']) {
      assert.equal(await byTestId(page, id).count(), 0, `${id} closed`);
    }

    await page.reload();
    await waitForTabRoot(page);
    // Compares the whole record, token included, so a reload that dropped or replaced the session
    // would fail here.
    assert.deepEqual(await storedUser(page), user);
    await byTestId(page, 'tab-MinePage').click();
    // For example, 13912345678 becomes 139****5678.
    const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
    assert.equal(await byTestId(page, 'mine-account').textContent(), masked);
    assert.equal(await byTestId(page, 'mine-login').count(), 0);
    registeredPhone = phone;
    await context.close();
  });

  it('refuses to register the same number again with the service message', async () => {
    assert.ok(registeredPhone, 'registered in the test before');
    const { context, page } = await openApp(suite.browser, { language: 'en' });
    await waitForTabRoot(page);
    await openLoginFromMine(page);
    await byTestId(page, 'login-register').click();
    await byTestId(page, 'register-phone').fill(registeredPhone);
    await byTestId(page, 'register-get-sms').click();
    // The service answers in the language the app shows.
    await page.getByText('This account is already registered').waitFor({ state: 'visible' });
    assert.ok(await byTestId(page, 'page-RegisterPage').isVisible());
    await context.close();
  });

  it('logs in on a fresh browser with phone and password and returns to the tab it came from', async () => {
    assert.ok(registeredPhone, 'registered in the test before');
    const { context, page } = await openApp(suite.browser, { language: 'en' });
    await waitForTabRoot(page);
    await openLoginFromMine(page);
    assert.equal(await byTestId(page, 'login-submit').getAttribute('aria-disabled'), 'true');
    await byTestId(page, 'login-phone').fill(registeredPhone);
    // The "done" key closes the keyboard: the field lets go of the focus.
    await byTestId(page, 'login-phone').press('Enter');
    // With no field focused, the active element is the body, which has no test id, hence null.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null), null);
    await byTestId(page, 'login-password').fill('wrong-password');
    await byTestId(page, 'login-submit').click();
    await page.getByText('Wrong account or password').waitFor({ state: 'visible' });
    assert.ok(await byTestId(page, 'page-LoginPage').isVisible());

    // fill replaces the wrong password; the phone number is still in its field from the first
    // attempt.
    await byTestId(page, 'login-password').fill(PASSWORD);
    await byTestId(page, 'login-submit').click();
    // Login closes back onto Mine, where it was opened, whereas registration ends on Home.
    await byTestId(page, 'page-LoginPage').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'tab-MinePage').getAttribute('aria-selected'), 'true');
    assert.equal(
      await byTestId(page, 'mine-account').textContent(),
      `${registeredPhone.slice(0, 3)}****${registeredPhone.slice(-4)}`,
    );
    assert.equal((await storedUser(page))?.phone, registeredPhone);
    await screenshot(page, 'mine-logged-in-en');
    await context.close();
  });
});

describe('login and registration screens in each language', () => {
  // Elements are found by test id, so the same steps serve each language; only text and layout
  // differ.
  for (const tag of ['zh-Hans-CN', 'zh-Hant-CN', 'en']) {
    it(`draws every screen in ${tag}`, async () => {
      const { context, page } = await openApp(suite.browser, { language: tag });
      await waitForTabRoot(page);
      await byTestId(page, 'tab-MinePage').click();
      await screenshot(page, `mine-visitor-${tag}`);
      await openLoginFromMine(page);
      await screenshot(page, `login-${tag}`);
      await byTestId(page, 'login-register').click();
      await byTestId(page, 'page-RegisterPage').waitFor({ state: 'visible' });
      await screenshot(page, `register-${tag}`);

      await byTestId(page, 'register-area-code').click();
      await byTestId(page, 'page-SelectAreaPage').waitFor({ state: 'visible' });
      await screenshot(page, `select-area-${tag}`);
      await byTestId(page, 'area-search').fill('86');
      // 386 has 86 at its end, so a search that matched only the start of a code would fail here.
      // The row's id keeps the same Chinese name whatever the language.
      await byTestId(page, 'area-斯洛文尼亚-386').waitFor({ state: 'visible' });
      await screenshot(page, `select-area-86-${tag}`);
      await byTestId(page, 'area-search').fill('852');
      // One click both picks the region and closes the list, and the register page must then show
      // +852.
      await byTestId(page, 'area-香港-852').click();
      await byTestId(page, 'page-SelectAreaPage').waitFor({ state: 'detached' });
      assert.ok(await byTestId(page, 'register-area-code').getByText('+852').isVisible());

      const phone = newPhone('139');
      await byTestId(page, 'register-phone').fill(phone);
      await screenshot(page, `register-filled-${tag}`);
      await byTestId(page, 'register-get-sms').click();
      await byTestId(page, 'page-VerifyCodePage').waitFor({ state: 'visible' });
      await inboxCode(phone);
      // Typed in two parts, 12 and then 3456, so that the screenshot catches a half-filled code;
      // the page moves on only after the rest.
      await byTestId(page, 'code-box-input').pressSequentially('12');
      await screenshot(page, `verify-code-${tag}`);
      await byTestId(page, 'code-box-input').pressSequentially('3456');
      await byTestId(page, 'page-SetPasswordPage').waitFor({ state: 'visible' });
      // The two entries differ on purpose of the picture: abc against abd. The register button is
      // not clicked here, so no account is created for this number.
      await byTestId(page, 'set-password-password').fill('abc');
      await byTestId(page, 'set-password-confirm').fill('abd');
      await byTestId(page, 'set-password-agreement').click();
      await screenshot(page, `set-password-${tag}`);
      await context.close();
    });
  }
});
