/*
 * Sets up state through the platform's HTTP calls, then works the screens in a browser and
 * compares what they show with what the platform answers. `open` starts the tests: it fetches the
 * user's current record if there is one, launches the app in the wanted language and width, and
 * returns once the tabs are there. From then on elements are found by test id, and waits are
 * needed wherever a figure comes from a request. The last suite registers one member and shares it
 * among its languages; the other tests register their own user or stay visitors.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Big from 'big.js';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  MAIN_URL,
  byTestId,
  browserSuite,
  openApp,
  screenshot,
  until,
  waitForStill,
  waitForTabRoot,
  WEXO_URL,
} from './harness';
import { deposit, postOk as post, registerUser, type RegisteredUser } from './users';

// Home, community, Mine and the information pages, driven through the screens against the local platform.

const suite = browserSuite();
/**
 * `as const` keeps the tags as literal types, so the compiler checks that the toast texts looked
 * up by `language` in the last suite cover each of them.
 */
const LANGUAGES = ['zh-Hans-CN', 'zh-Hant-CN', 'en'] as const;

/**
 * Reads the balance from the platform and not from the app, which makes it the independent side of
 * the comparisons below.
 */
async function balanceOf(user: RegisteredUser, currency: string): Promise<string> {
  const data = await post<{ spotData: { currency: string; balance: number }[] }>(
    WEXO_URL,
    '/coin/balance',
    { type: 'spot' },
    user.token,
  );
  // A currency missing from the list counts as 0. The number becomes a string so that its decimal
  // digits, such as "1.005", reach Big and the check for a final 5 unchanged.
  return String(data.spotData.find((item) => item.currency === currency)?.balance ?? 0);
}

/**
 * Big rounds the decimal digits themselves: "1.005" gives "1.01", while `(1.005).toFixed(2)` gives
 * "1.00" because the binary number lies just below. Zero comes out as "0.00".
 */
const twoDecimals = (value: string) => new Big(value).toFixed(2, Big.roundHalfUp);

/**
 * Buys directly on the platform, so a screen that is already open takes no part in the purchase.
 */
const buyCard = (user: RegisteredUser, level = 1) => post(MAIN_URL, '/mill/buyByLevel', { level }, user.token);

/**
 * The record sits under a second `data` inside the answer. The token is set last, so the app is
 * logged in with the same session the test uses for its own calls.
 */
async function freshRecord(user: RegisteredUser): Promise<Record<string, unknown>> {
  const info = await post<{ data: Record<string, unknown> }>(MAIN_URL, '/user/info', null, user.token);
  return { ...info.data, token: user.token };
}

/** The app at the given width, with the language (and the user) already on the device. */
async function open(options: { language?: string; user?: RegisteredUser; width?: number }) {
  // Fetched at opening and not taken from the registration, so the app starts with the record as
  // the platform holds it now. Without a user it stays undefined and the app opens for a visitor.
  const user = options.user ? await freshRecord(options.user) : undefined;
  const opened = await openApp(suite.browser, { language: options.language, user });
  if (options.width) {
    // The size rule reads the window once at start: the app starts again at the new width.
    await opened.page.setViewportSize({ width: options.width, height: 640 });
    await opened.page.reload();
  }
  // Placed after the optional reload, so it waits for the start that the test will really use.
  await waitForTabRoot(opened.page);
  return opened;
}

/**
 * Takes the last match in document order, as more than one mounted element can carry the same id.
 * Nothing is checked here despite the name: the locator is resolved anew at each use, and the
 * caller waits for visibility where that matters.
 */
const visible = (page: Page, id: string) => byTestId(page, id).last();
// The header title carries invisible direction marks around the page's own title.
const titled = (page: Page, title: string) =>
  visible(page, 'webview-header').getByText(new RegExp(`^\u200E?${title}\u200E?$`));
/**
 * Waits for the element to exist but not for its final text, so a figure still being loaded has to
 * be read through `until`.
 */
const textOf = async (page: Page, id: string) => ((await visible(page, id).textContent()) ?? '').trim();

/**
 * Resolves when the screen is visible, which can be before its balances have arrived.
 */
async function openMine(page: Page): Promise<void> {
  await byTestId(page, 'tab-MinePage').click();
  await visible(page, 'page-MinePage').waitFor({ state: 'visible' });
}

/** No text of the screen is cut: every text element shows all of its content, except the rows' answers, which
 * keep to three lines by design. */
async function assertNothingCut(page: Page, root: string): Promise<void> {
  // Runs inside the page and looks only at elements without child elements, so a cut text is
  // reported once and not again for its parents. Sizes are whole pixels, hence the tolerance of 1:
  // content of 101 in a box of 100 passes, 102 is reported. The exception for answers needs a home
  // row around them, so the same id on the detail screen is still measured. The texts themselves
  // are returned, which lets a failure name them.
  const cut = await visible(page, root).evaluate((node) =>
    [...node.querySelectorAll('div[dir], span, div')]
      .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
      .filter(
        (el) => !(el.closest('[data-testid^="home-row-"]') && el.getAttribute('data-testid') === 'question-answer'),
      )
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );
  assert.deepEqual(cut, [], `cut texts on ${root}`);
}

describe('Mine', () => {
  it('shows a visitor the way in, zero balances and every entry leading to the login', async () => {
    const { context, page } = await open({ language: 'en' });
    await openMine(page);
    await visible(page, 'mine-login').waitFor();
    assert.equal(await textOf(page, 'mine-usdt-figure'), '0.00');
    assert.equal(await textOf(page, 'mine-zuno-figure'), '0.00');
    assert.equal(await textOf(page, 'mine-cards-figure'), '0');
    await visible(page, 'mine-reward-personal').click();
    await visible(page, 'page-LoginPage').waitFor();
    await context.close();
  });

  it('lets a visitor change the language, which a reload keeps', async () => {
    const { context, page } = await open({ language: 'en' });
    await openMine(page);
    await visible(page, 'mine-login').getByText('Login or Register').waitFor();
    await visible(page, 'mine-language').click();
    // The sheet's entry can still be moving while the sheet opens; a click is sent once it has
    // come to rest.
    await waitForStill(visible(page, 'kit-sheet-item-1'));
    await visible(page, 'kit-sheet-item-1').click();
    await visible(page, 'mine-login').getByText('登錄/註冊').waitFor();
    // Checked before the reload, so that the reload then proves the stored tag is read back at
    // start and replaces the 'en' this test began with.
    assert.equal(await page.evaluate(() => localStorage.getItem('Quorvel_LANGUAGE_TAG')), 'zh-Hant-CN');
    await page.reload();
    await waitForTabRoot(page);
    await openMine(page);
    await visible(page, 'mine-login').getByText('登錄/註冊').waitFor();
    await context.close();
  });

  it('shows a member the balances with two decimals and the card count, renewed by a tab press', async () => {
    const user = await registerUser({ uuid: 'e2e-pages' });
    await deposit(user, '12.5');
    await buyCard(user);
    await buyCard(user);
    const { context, page } = await open({ language: 'en', user });
    await openMine(page);
    // Polls until the text matches. The message is a function too, so a timeout can report the
    // text shown at that moment instead of the one at the start.
    const shown = async (id: string, text: string) =>
      until(
        async () => (await textOf(page, id)) === text,
        async () => `${text} on ${id}, shown ${await textOf(page, id)}`,
      );
    // The expected figures are asked for after the deposit and both purchases, so the test need
    // not know what a card costs or credits.
    await shown('mine-usdt-figure', twoDecimals(await balanceOf(user, 'USDT')));
    await shown('mine-zuno-figure', twoDecimals(await balanceOf(user, 'ZUNO')));
    assert.equal(await textOf(page, 'mine-cards-figure'), '2');
    // The account is the phone number with its middle hidden: 12345678901 is shown as 123****8901.
    assert.equal(await textOf(page, 'mine-account'), `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`);

    // Bought elsewhere: nothing tells the screen of the new card until its tab is pressed again. A balance ending
    // in 5 at the third decimal is shown rounded half-up.
    await deposit(user, '10.005');
    await buyCard(user);
    const usdt = await balanceOf(user, 'USDT');
    // Guards the case itself: if the balance did not end in 5, the figure below could match
    // without any half-up rounding having taken place.
    assert.match(usdt, /5$/);
    // Mine is already the open tab, so this is the repeated press that makes it load again.
    await visible(page, 'tab-MinePage').click();
    await shown('mine-cards-figure', '3');
    await shown('mine-usdt-figure', twoDecimals(usdt));
    await context.close();
  });

  it('opens a partner in the web view, whose Copy Link copies the address shown after a link inside it', async () => {
    const { context, page } = await open({ language: 'en' });
    // Reading and writing the clipboard needs the browser's permission for the app's origin,
    // granted before anything is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await openMine(page);
    await visible(page, 'mine-partner-okx').scrollIntoViewIfNeeded();
    await visible(page, 'mine-partner-okx').click();
    await visible(page, 'page-WebviewPage').waitFor();
    const address = `${APP_URL}outside/okx.html`;
    assert.equal(await visible(page, 'webview-frame').getAttribute('src'), address);
    await titled(page, 'OKX').waitFor();
    // Following a link inside a frame leaves its `src` attribute as it was. The copied address
    // therefore has to come from the page the frame now shows.
    await page.frameLocator('[data-testid="webview-frame"]').locator('#more').click();
    // The new title tells that the app has noticed the move; copying earlier could still give the
    // first address.
    await titled(page, 'OKX · more').waitFor();
    await visible(page, 'webview-more').click();
    await waitForStill(visible(page, 'kit-sheet-item-0'));
    await visible(page, 'kit-sheet-item-0').click();
    await page.getByText('Copy successful').first().waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${APP_URL}outside/okx-more.html`);
    await context.close();
  });
});

describe('Home', () => {
  it('shows a visitor the composer, the reward pill at 0 and no questions; asking leads to the login', async () => {
    const { context, page } = await open({ language: 'en' });
    await visible(page, 'page-HomePage').waitFor();
    // The total is polled because it arrives with a request; the claimable figure next to it is
    // read directly afterwards.
    await until(async () => (await textOf(page, 'home-all')) === '0', 'a reward total of 0');
    assert.equal(await textOf(page, 'home-can-receive'), '0');
    await visible(page, 'home-question').fill('What is a block?');
    await visible(page, 'home-produce').click();
    await visible(page, 'page-LoginPage').waitFor();
    await context.close();
  });

  it('asks a question and shows its answer once polling finds it, with the reward it earned', async () => {
    const user = await registerUser({ uuid: 'e2e-pages-home' });
    await deposit(user, '100');
    await buyCard(user);
    const { context, page } = await open({ language: 'en', user });
    // One card allows 4 for today, and the single question uses it all up: 4 here, "4 ZUNO" on the
    // row, 0 after the tab press at the end.
    await until(async () => (await textOf(page, 'home-can-receive')) === '4', 'today can get left 4');
    // Listening starts before the click, since an answer that came first would be missed and the
    // wait would run out.
    const answers = page.waitForResponse((r) => r.url().endsWith('/gpt/myList'));
    await visible(page, 'home-question').fill('Why do chains grow?');
    await visible(page, 'home-produce').click();
    await page.getByText('Submit successfully').first().waitFor();
    await answers;
    const row = visible(page, 'page-HomePage').locator('[data-testid^="home-row-"]').first();
    await row.getByText('Answer creation...').waitFor();
    // The answer comes a few seconds later, found by asking page 1 again every 2 seconds.
    const polls: number[] = [];
    // A named function, because `page.off` removes a listener only when given the same one. It is
    // attached after the list first showed the question, so the requests it counts are later ones.
    const watch = (r: { url(): string }) => {
      if (r.url().endsWith('/gpt/myList')) polls.push(Date.now());
    };
    page.on('request', watch);
    await row.getByText('Answer creation...').waitFor({ state: 'detached', timeout: 20_000 });
    page.off('request', watch);
    assert.ok(polls.length >= 1, 'the answer arrived through a poll');
    // `slice(1)` shifts the index by one, so each time is compared with the one before it: 1000,
    // 3010, 5030 gives 2010 and 2020. A single poll gives no gaps, and the check below then
    // passes.
    const gaps = polls.slice(1).map((at, i) => at - (polls[i] ?? 0));
    // Only a lower bound is set, 500 ms under the interval to allow for timer jitter; a slow
    // machine may stretch the gaps.
    assert.ok(
      gaps.every((gap) => gap >= 1500),
      `polls 2 s apart: ${gaps.join(', ')}`,
    );
    await row.getByText('4 ZUNO').waitFor();
    await row.click();
    await visible(page, 'page-QuestionDetailPage').waitFor();
    await screenshot(page, 'pages-question-detail-en');
    // Searched within the detail screen, as the home row can carry the same question.
    await visible(page, 'page-QuestionDetailPage').getByText('Why do chains grow?', { exact: true }).waitFor();
    await visible(page, 'page-QuestionDetailPage').locator('[data-testid="kit-back-button"]').click();
    // The day's ceiling went down and the balance up; a tab press renews the claimable figure.
    await visible(page, 'tab-HomePage').click();
    await until(async () => (await textOf(page, 'home-can-receive')) === '0', 'today can get left 0');
    await openMine(page);
    // Both sides are read again at each try, so neither a late credit nor a late screen update
    // fails the comparison.
    await until(
      async () => (await textOf(page, 'mine-zuno-figure')) === twoDecimals(await balanceOf(user, 'ZUNO')),
      'ZUNO balance',
    );
    await context.close();
  });
});

describe('Community', () => {
  it('plays the animation, opens the channels and copies the QQ contact', async () => {
    const { context, page } = await open({ language: 'en' });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await visible(page, 'tab-CommunityPage').click();
    await visible(page, 'page-CommunityPage').getByText('Connect With Us').waitFor();
    await visible(page, 'community-animation').locator('svg').waitFor();
    // The wait for the new tab is set up before the click that opens it, so the event cannot be
    // missed.
    const opened = context.waitForEvent('page');
    await visible(page, 'community-telegram').click();
    assert.equal((await opened).url(), `${APP_URL}outside/telegramChannel.html`);
    await visible(page, 'community-qq').click();
    await page.getByText('Copy successful').first().waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '800012345');
    // The two pages are the app and the Telegram channel; the QQ entry only copies its number.
    assert.equal(context.pages().length, 2, 'QQ opens nothing');
    await context.close();
  });
});

describe('screens at 320 points', () => {
  let member: RegisteredUser;
  for (const language of LANGUAGES) {
    it(`draws Mine, the web view, contact and about in ${language} without cutting text`, async () => {
      // Registered inside the first test and not in the suite's body, which runs before the
      // platform has been started. Later languages reuse the member and the question.
      if (!member) {
        member = await registerUser({ uuid: 'e2e-pages-shots' });
        await post(MAIN_URL, '/gpt/addQuestion', { question: 'Is saving worth it?' }, member.token);
      }
      // The visitor's round has a browser context of its own, closed before the member's begins,
      // so no login or language carries over.
      const visitor = await open({ language, width: 320 });
      await visible(visitor.page, 'page-HomePage').waitFor();
      await assertNothingCut(visitor.page, 'page-HomePage');
      await screenshot(visitor.page, `pages-home-visitor-${language}`);
      await visible(visitor.page, 'tab-CommunityPage').click();
      await visible(visitor.page, 'community-animation').locator('svg').waitFor();
      await assertNothingCut(visitor.page, 'page-CommunityPage');
      await screenshot(visitor.page, `pages-community-${language}`);
      await openMine(visitor.page);
      await assertNothingCut(visitor.page, 'page-MinePage');
      await screenshot(visitor.page, `pages-mine-visitor-${language}`);
      await visitor.context.close();

      const { context, page } = await open({ language, user: member, width: 320 });
      const row = visible(page, 'page-HomePage').locator('[data-testid^="home-row-"]').first();
      // The long limit is for the first language, whose question was asked only moments earlier.
      await row.locator('[data-testid="question-arrow"]').waitFor({ timeout: 20_000 });
      await assertNothingCut(page, 'page-HomePage');
      await screenshot(page, `pages-home-member-${language}`);
      await row.click();
      await visible(page, 'page-QuestionDetailPage').waitFor();
      await assertNothingCut(page, 'page-QuestionDetailPage');
      await screenshot(page, `pages-question-detail-${language}`);
      await visible(page, 'page-QuestionDetailPage').locator('[data-testid="kit-back-button"]').click();
      await openMine(page);
      await visible(page, 'mine-account').waitFor();
      await assertNothingCut(page, 'page-MinePage');
      await screenshot(page, `pages-mine-member-${language}`);
      // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
      // 5000 is meant to exceed the list's length, and scrolling stops at the end.
      await visible(page, 'mine-scroll').hover();
      await page.mouse.wheel(0, 5000);
      await until(async () => await visible(page, 'mine-email').isVisible(), 'the end of the Mine screen');
      await screenshot(page, `pages-mine-member-end-${language}`);

      await visible(page, 'mine-function-contact').click();
      await visible(page, 'page-ContractUsPage').waitFor();
      await assertNothingCut(page, 'page-ContractUsPage');
      await screenshot(page, `pages-contact-${language}`);
      await visible(page, 'contact-service3').click();
      await page
        .getByText({ en: 'Copy successful', 'zh-Hans-CN': '复制成功', 'zh-Hant-CN': '複製成功' }[language])
        .first()
        .waitFor();
      await visible(page, 'page-ContractUsPage').locator('[data-testid="kit-back-button"]').click();

      await visible(page, 'mine-function-about').click();
      await visible(page, 'page-AboutPage').waitFor();
      // The picture loads separately from the screen and would otherwise be absent from the
      // screenshot.
      await visible(page, 'about-picture-0').waitFor();
      await screenshot(page, `pages-about-${language}`);
      await visible(page, 'page-AboutPage').locator('[data-testid="kit-back-button"]').click();

      await visible(page, 'mine-partner-jinse').click();
      // The partner's own page title is expected, so it is the same in all three app languages.
      await titled(page, '金色财经').waitFor();
      await screenshot(page, `pages-webview-${language}`);
      await context.close();
    });
  }
});
