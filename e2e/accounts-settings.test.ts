/*
 * Drives the account screens in Chromium and checks the results against up to three sources: the
 * text on screen, the app's localStorage and the platform's own record read over HTTP. The suite
 * hook starts the servers and the browser, then registers the two shared users, so the tests can
 * rely on both existing. Each test opens its own browser context through openWith, finds elements
 * by test id and closes the context at the end. Checks that read a value just once must come after
 * a wait that proves the screen has already changed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { MAIN_URL, byTestId, browserSuite, openApp, screenshot, waitForStill, waitForTabRoot } from './harness';
import { inboxCode, registerUser, type RegisteredUser } from './users';

// Settings, identity, trade password, city, language and password recovery, driven through the screens against
// the local platform. Users are made over HTTP; the browser gets them from the device store.

const suite = browserSuite({ setUp: registerUsers });

/**
 * Shape of the platform's replies. Success is read from head.code, where the checks here take
 * '001' as success, and not from the HTTP status.
 */
interface Envelope<D = Record<string, unknown>> {
  head: { code: string; message: string };
  data: D;
}

/**
 * Posts JSON and hands back the envelope without judging it, so a caller has to look at head.code
 * itself; the recovery test uses this to examine a refused login. A network failure or a body that
 * is not JSON rejects. The type argument is only a cast, nothing checks the data's shape.
 */
async function call<D = Record<string, unknown>>(
  path: string,
  params: Record<string, unknown> | null,
  token?: string,
  extra: Record<string, string> = {},
): Promise<Envelope<D>> {
  // The spread comes last so that a caller's extra headers can replace the defaults.
  const headers: Record<string, string> = {
    'Content-Type': 'application/json;charset=utf-8',
    lang: 'zh-cn',
    ...extra,
  };
  if (token) headers.token = token;
  // The base address has no trailing slash, so path must begin with one. Null params are sent as
  // the JSON text null, not as an empty body.
  const response = await fetch(MAIN_URL + path, { method: 'POST', headers, body: JSON.stringify(params) });
  return (await response.json()) as Envelope<D>;
}

/**
 * The referral code is kept as text because it is passed on as another user's shareCode, which
 * binds that user to this one.
 */
interface TestUser extends RegisteredUser {
  referralCode: string;
}

/**
 * Reads the record afresh from the platform, both to seed the browser and to confirm that a change
 * made on screen was really stored. The record sits one level deeper than usual: the envelope's
 * data has a data field of its own.
 */
async function userRecord(token: string): Promise<Record<string, unknown>> {
  const info = await call<{ data: Record<string, unknown> }>('/user/info', null, token);
  assert.equal(info.head.code, '001', info.head.message);
  return info.data.data;
}

/**
 * Without a shareCode the user is bound to nobody. All users made here are registered with the
 * same password.
 */
async function newTestUser(shareCode: string | null = null): Promise<TestUser> {
  const user = await registerUser({ password: 'first-pass1', shareCode, uuid: 'e2e-settings' });
  return { ...user, referralCode: String(user.record.referralCode) };
}

/** A phone-sized page with the user (when given) and the language already on the device, as after a login. */
async function openWith(options: {
  language?: string;
  user?: TestUser;
}): Promise<{ context: BrowserContext; page: Page }> {
  // Fetched just before the page opens, so the device starts with the platform's current record.
  // With no user the app starts logged out.
  const user = options.user ? await userRecord(options.user.token) : undefined;
  const opened = await openApp(suite.browser, { language: options.language, user });
  await waitForTabRoot(opened.page);
  return opened;
}

/**
 * Takes the last match in document order, so that when stacked screens share a test id the one
 * added latest is used. It does not itself check visibility; the action or wait called on it does.
 * The locator is looked up again at each use.
 */
const visible = (page: Page, id: string) => byTestId(page, id).last();

async function openSettings(page: Page): Promise<void> {
  await byTestId(page, 'tab-MinePage').click();
  await visible(page, 'mine-settings').click();
  await visible(page, 'page-SettingPage').waitFor({ state: 'visible' });
}

/**
 * The button is searched for inside the screen being left, since a screen beneath may have a back
 * button too. Waiting until the screen is detached keeps the next step from finding elements of
 * one that is still closing.
 */
async function back(page: Page, from: string): Promise<void> {
  await byTestId(page, from).locator('[data-testid="kit-back-button"]').click();
  await byTestId(page, from).waitFor({ state: 'detached' });
}

/**
 * Waits for the element to exist but not for its text to change. After an action that updates the
 * row, first wait for another sign of the change, or poll the text as the waitForFunction calls
 * below do.
 */
async function rowValue(page: Page, row: string): Promise<string> {
  return ((await visible(page, `${row}-value`).textContent()) ?? '').trim();
}

// The header title of the settings screen, in the language it is drawn in now.
const titleShown = (page: Page, title: string) =>
  visible(page, 'page-SettingPage').getByText(title).first().waitFor({ state: 'attached' });

/**
 * A single reading with no retry; an element without the attribute counts as enabled.
 */
const disabled = async (page: Page, id: string) => (await visible(page, id).getAttribute('aria-disabled')) === 'true';

// Section titles of the settings screen, by language.
const settingTitle: Record<string, string> = {
  'zh-Hans-CN': '个人设置',
  'zh-Hant-CN': '個人設置',
  en: 'Personal Settings',
};

/**
 * Both are unset until the suite's hook has run, so read them inside a test body, not while
 * describe is registering tests.
 */
let inviter: TestUser;
let member: TestUser;

// Shown by the drawing tests; the member is bound to the inviter. A test that changes an account makes its own.
async function registerUsers(): Promise<void> {
  // The inviter has to come first, because its referral code goes into the member's registration.
  inviter = await newTestUser();
  member = await newTestUser(inviter.referralCode);
}

describe('account settings against the local platform', () => {
  for (const language of ['zh-Hans-CN', 'zh-Hant-CN', 'en']) {
    it(`draws every settings screen in ${language}`, async () => {
      const { context, page } = await openWith({ language, user: member });
      await openSettings(page);
      // Seeing the translated title shows that the language is in effect before the picture is
      // taken. A language added to the loop needs an entry in settingTitle.
      await titleShown(page, settingTitle[language] ?? '');
      await screenshot(page, `settings-SettingPage-${language}`);

      await visible(page, 'setting-nickname').click();
      await visible(page, 'page-SetNicknamePage').waitFor();
      await screenshot(page, `settings-SetNicknamePage-${language}`);
      await back(page, 'page-SetNicknamePage');

      await visible(page, 'setting-trade-password').click();
      await visible(page, 'page-SetTradePasswordPage').waitFor();
      await screenshot(page, `settings-SetTradePasswordPage-${language}`);
      await back(page, 'page-SetTradePasswordPage');

      // This screen opens only while the member is unverified, so no test may verify the shared
      // member.
      await visible(page, 'setting-auth').click();
      await visible(page, 'page-AuthPage').waitFor();
      await screenshot(page, `settings-AuthPage-${language}`);
      await back(page, 'page-AuthPage');

      await visible(page, 'setting-city').click();
      await visible(page, 'city-index-bar').waitFor();
      await screenshot(page, `settings-SelectCityPage-${language}`);
      // This screen is left by its own cancel button, so the back helper is not used here.
      await visible(page, 'city-cancel').click();
      await byTestId(page, 'page-SelectCityPage').waitFor({ state: 'detached' });

      if (language === 'zh-Hans-CN') {
        await visible(page, 'setting-language').click();
        await waitForStill(visible(page, 'kit-sheet-cancel'));
        await screenshot(page, 'settings-language-sheet');
        await visible(page, 'kit-sheet-cancel').click();
      }
      await context.close();
    });

    it(`draws the recovery screens in ${language}`, async () => {
      const { context, page } = await openWith({ language });
      await byTestId(page, 'tab-MinePage').click();
      await visible(page, 'mine-login').click();
      await visible(page, 'login-forget').click();
      await visible(page, 'page-ForgetPage').waitFor();
      // With no account typed in, the next step is blocked.
      assert.ok(await disabled(page, 'forget-next'));
      await screenshot(page, `settings-ForgetPage-${language}`);
      await visible(page, 'forget-account').fill(inviter.phone);
      await visible(page, 'forget-next').click();
      await visible(page, 'security-verify-sheet').waitFor();
      // The sheet shows the number masked: first three digits, four stars, last four digits.
      // 12345678901 would appear as 123****8901.
      await page.getByText(`${inviter.phone.slice(0, 3)}****${inviter.phone.slice(-4)}`).waitFor();
      await waitForStill(visible(page, 'security-confirm'));
      await screenshot(page, `settings-SecurityVerifySheet-${language}`);
      assert.ok(await disabled(page, 'security-confirm'));
      await visible(page, 'security-phoneCode').fill('000000');
      await visible(page, 'security-confirm').click();
      // The test stops here without submitting a new password, so the shared inviter's account
      // stays as it was.
      await visible(page, 'page-ResetPasswordPage').waitFor();
      await screenshot(page, `settings-ResetPasswordPage-${language}`);
      await context.close();
    });
  }

  it('switches the language at once, keeps it over a reload, and redraws every screen', async () => {
    // No language is passed, so nothing is seeded and the app's own default is what the next check
    // sees. The new user has no nickname, which the "not set" check further down depends on.
    const { context, page } = await openWith({ user: await newTestUser() });
    await openSettings(page);
    assert.equal(await rowValue(page, 'setting-language'), '简体中文');

    await visible(page, 'setting-language').click();
    await visible(page, 'kit-sheet-item-2').click();
    // The title is awaited first because rowValue reads only once and could otherwise return the
    // old language.
    await titleShown(page, 'Personal Settings');
    assert.equal(await rowValue(page, 'setting-language'), 'English');
    assert.equal(await page.evaluate(() => localStorage.getItem('Quorvel_LANGUAGE_TAG')), 'en');
    // The tab labels below redraw too.
    await back(page, 'page-SettingPage');
    // An exact match is needed, since a plain text search ignores case and accepts "my" inside a
    // longer label.
    await byTestId(page, 'tab-bar').getByText('My', { exact: true }).waitFor();

    // The reload keeps localStorage, and openWith seeded no language, so what appears afterwards
    // comes from the tag the app saved itself.
    await page.reload();
    await waitForTabRoot(page);
    await byTestId(page, 'tab-bar').getByText('My', { exact: true }).waitFor();
    await openSettings(page);
    assert.equal(await rowValue(page, 'setting-language'), 'English');

    await visible(page, 'setting-language').click();
    await visible(page, 'kit-sheet-item-1').click();
    await titleShown(page, '個人設置');
    // A placeholder inside a row must be translated as well, not just the title.
    assert.equal(await rowValue(page, 'setting-nickname'), '未設置');
    assert.equal(await page.evaluate(() => localStorage.getItem('Quorvel_LANGUAGE_TAG')), 'zh-Hant-CN');
    await page.reload();
    await waitForTabRoot(page);
    await openSettings(page);
    assert.equal(await rowValue(page, 'setting-language'), '繁体中文');
    await screenshot(page, 'settings-after-reload-zh-Hant-CN');

    // And back to the default from the list.
    await visible(page, 'setting-language').click();
    await visible(page, 'kit-sheet-item-0').click();
    await titleShown(page, '个人设置');
    await context.close();
  });

  it('sets the nickname, the resident city and the real name', async () => {
    // Its own member, bound to the inviter so that real-name verification is open.
    const own = await newTestUser(inviter.referralCode);
    const { context, page } = await openWith({ language: 'en', user: own });
    await openSettings(page);

    await visible(page, 'setting-nickname').click();
    await visible(page, 'nickname-input').fill('Neo');
    await visible(page, 'nickname-confirm').click();
    await byTestId(page, 'page-SetNicknamePage').waitFor({ state: 'detached' });
    // Polled in the page, because the row may be updated only after the nickname screen has gone.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="setting-nickname-value"]')?.textContent === 'Neo',
    );

    // The city is taken from the platform's list rather than written into the test. The English
    // header makes displayName match what the English app shows. Here the envelope's data is the
    // array itself, without the inner data field of the user record.
    const sections = await call<{ title: string; data: { name: string; displayName: string }[] }[]>(
      '/proxy/getAllCity',
      null,
      own.token,
      { 'Accept-Language': 'en' },
    );
    // Uses the first city of the second section, or of the first section if there is none. If both
    // are missing, target is undefined and the assertion below fails with a clear message.
    const city = sections.data[1]?.data[0] ?? sections.data[0]?.data[0];
    const target = city?.name;
    assert.ok(target, 'the platform has cities');
    await visible(page, 'setting-city').click();
    await visible(page, 'city-search').fill('no such city at all');
    await page.getByText('City not found').waitFor();
    // count() does not wait, so it is only meaningful after the "City not found" text has
    // appeared.
    assert.equal(await byTestId(page, 'city-index-bar').count(), 0);
    await visible(page, 'city-search').fill(target);
    // The row's test id is built from the city's name, not from its displayName.
    await visible(page, `city-${target}`).click();
    await byTestId(page, 'page-SelectCityPage').waitFor({ state: 'detached' });
    await page.getByText(`Are you sure you choose ${target} as your resident city?`, { exact: false }).waitFor();
    await waitForStill(visible(page, 'setting-city-confirm'));
    await screenshot(page, 'settings-city-dialog-en');
    await visible(page, 'setting-city-confirm').click();
    await page.getByText('Setting succeeded').last().waitFor();
    // The expected text is passed as an argument because the function runs in the page and cannot
    // see this test's variables.
    await page.waitForFunction(
      (name) => document.querySelector('[data-testid="setting-city-value"]')?.textContent === name,
      // The record keeps the city's name; the row shows it in the app's language.
      city?.displayName,
    );
    assert.equal((await userRecord(own.token)).residentCity, target);

    await visible(page, 'setting-auth').click();
    await visible(page, 'auth-name').fill('张小明');
    // A name alone is not enough; the card number is still missing.
    assert.ok(await disabled(page, 'auth-submit'));
    await visible(page, 'auth-card').fill('11010119900307123X');
    await visible(page, 'auth-submit').click();
    await byTestId(page, 'page-AuthPage').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="setting-auth-value"]')?.textContent === 'Verified',
    );
    // A verified user's tap on the row does nothing: a screen it opened would be there before the one opened next.
    await visible(page, 'setting-auth').click();
    await visible(page, 'setting-nickname').click();
    await visible(page, 'page-SetNicknamePage').waitFor();
    assert.equal(await byTestId(page, 'page-AuthPage').count(), 0);
    await back(page, 'page-SetNicknamePage');
    await context.close();
  });

  it('jumps the city list from its index bar', async () => {
    const { context, page } = await openWith({ language: 'en', user: member });
    await openSettings(page);
    await visible(page, 'setting-city').click();
    const bar = visible(page, 'city-index-bar');
    await bar.waitFor();
    const box = await bar.boundingBox();
    assert.ok(box, 'the bar is drawn');
    // Counts the index entries from the bar's height, at 20 pixels an entry: a bar 460 high gives
    // 23.
    const sections = Math.round(box.height / 20);
    // With a single section the last entry would also be the first, and tapping it could not show
    // a jump.
    assert.ok(sections >= 2, 'several sections');
    const list = visible(page, 'city-list');
    const scrollTop = () =>
      list.evaluate((node) => {
        // Either the list element or its first inner div may be the one that scrolls, so the
        // larger of the two offsets is used.
        const scroller = node.querySelector('div') ?? node;
        return Math.max(node.scrollTop, (scroller as HTMLElement).scrollTop);
      });
    assert.equal(await scrollTop(), 0);
    // Clicks the middle of the last entry. With 23 entries that is 20 * 22 + 10 = 450 pixels below
    // the bar's top, 10 short of its end at 460.
    await page.mouse.click(box.x + box.width / 2, box.y + 20 * (sections - 1) + 10);
    // The offset is worked out again inside the page so that it can be polled until the scroll has
    // happened; the scrollTop helper lives on the test's side and cannot be called there.
    await page.waitForFunction(
      () => {
        const node = document.querySelector('[data-testid="city-list"]');
        return !!node && (node.scrollTop > 0 || (node.querySelector('div')?.scrollTop ?? 0) > 0);
      },
      null,
      { timeout: 5000 },
    );
    await screenshot(page, 'settings-SelectCityPage-jumped-en');
    await context.close();
  });

  it('sets the trade password with an SMS code from the inbox', async () => {
    const own = await newTestUser();
    const { context, page } = await openWith({ language: 'en', user: own });
    await openSettings(page);
    assert.equal(await rowValue(page, 'setting-trade-password'), 'unset');
    await visible(page, 'setting-trade-password').click();
    await visible(page, 'trade-password-input').fill('135790');
    await visible(page, 'trade-password-confirm').fill('135790');
    // Two matching passwords do not enable the button until a code is entered as well.
    assert.ok(await disabled(page, 'trade-password-submit'), 'no code yet');
    // Just registered: the one-code-a-minute limit counts per purpose, so the code comes at once.
    const sentAt = Date.now();
    await visible(page, 'trade-password-send').click();
    await page.getByText('Verification code has been sent').waitFor();
    // The countdown may already have ticked once by the time it is looked at, so either second is
    // accepted.
    await page.getByText('Resend after 60 seconds').or(page.getByText('Resend after 59 seconds')).first().waitFor();
    // The purpose has to be the one this screen requests codes for; the recovery test reads
    // 'forgetPassword' instead.
    const code = await inboxCode(own.phone, 'setTsPassword', sentAt - 1000);
    await visible(page, 'trade-password-sms').fill(code);
    await visible(page, 'trade-password-submit').click();
    await byTestId(page, 'page-SetTradePasswordPage').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="setting-trade-password-value"]')?.textContent === 'Set',
    );
    assert.equal((await userRecord(own.token)).tspassword, 1);
    await context.close();
  });

  it('logs out from the settings: the login opens over the Mine tab, which then shows no user', async () => {
    const { context, page } = await openWith({ language: 'en', user: member });
    await openSettings(page);
    await visible(page, 'setting-exit').click();
    await visible(page, 'page-LoginPage').waitFor();
    // Logging out removes the saved user but leaves the language, which belongs to the device and
    // not to the account.
    assert.equal(await page.evaluate(() => localStorage.getItem('Quorvel_USER')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('Quorvel_LANGUAGE_TAG')), 'en');
    await visible(page, 'login-close').click();
    await visible(page, 'mine-login').waitFor();
    // The settings screen must be gone from the stack, not merely hidden under the login. The wait
    // above makes this immediate count meaningful.
    assert.equal(await byTestId(page, 'page-SettingPage').count(), 0);
    await context.close();
  });

  it('recovers a forgotten password and logs in with the new one', async () => {
    const own = await newTestUser();
    const { context, page } = await openWith({ language: 'en' });
    await byTestId(page, 'tab-MinePage').click();
    await visible(page, 'mine-login').click();
    await visible(page, 'login-forget').click();
    await visible(page, 'forget-account').fill(own.phone);
    await visible(page, 'forget-next').click();
    await visible(page, 'security-verify-sheet').waitFor();
    const sentAt = Date.now();
    await visible(page, 'security-phoneCode-send').click();
    await page.getByText('Resend after 60 seconds').or(page.getByText('Resend after 59 seconds')).first().waitFor();
    const code = await inboxCode(own.phone, 'forgetPassword', sentAt - 1000);
    await visible(page, 'security-phoneCode').fill(code);
    await visible(page, 'security-confirm').click();
    await visible(page, 'page-ResetPasswordPage').waitFor();

    const newPassword = 'second-pass2';
    // Both fields match but have 7 characters, so only the length rule can refuse them.
    await visible(page, 'reset-password').fill('short12');
    await visible(page, 'reset-confirm-password').fill('short12');
    await visible(page, 'reset-submit').click();
    await page.getByText('Password length is 8-20 characters').waitFor();
    await visible(page, 'reset-password').fill(newPassword);
    // 12 and 13 characters both satisfy the length rule, which leaves the mismatch as the only
    // reason to refuse.
    await visible(page, 'reset-confirm-password').fill(`${newPassword}x`);
    await visible(page, 'reset-submit').click();
    await page.getByText('The passwords entered twice are inconsistent').waitFor();
    // The first field still holds the new password after the refusal, so only the confirmation is
    // typed again.
    await visible(page, 'reset-confirm-password').fill(newPassword);
    await visible(page, 'reset-submit').click();
    await page.getByText('Reset successful').waitFor();
    await visible(page, 'page-LoginPage').waitFor();

    await visible(page, 'login-phone').fill(own.phone);
    await visible(page, 'login-password').fill(newPassword);
    await visible(page, 'login-submit').click();
    // The saved user is the sign that the login went through; reading the record earlier could
    // find nothing.
    await page.waitForFunction(() => !!localStorage.getItem('Quorvel_USER'));
    await waitForTabRoot(page);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('Quorvel_USER'))) ?? '{}');
    assert.equal(stored.phone, own.phone);
    // Asked over HTTP directly, since call returns a refusal as an ordinary envelope whose code
    // can be compared.
    const old = await call('/account/login', { account: own.phone, password: own.password, uuid: 'x' });
    assert.notEqual(old.head.code, '001', 'the old password no longer logs in');
    await context.close();
  });
});
