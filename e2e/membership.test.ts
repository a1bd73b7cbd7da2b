/*
 * Drives a real browser through the card, community, city, auction and reward screens and checks
 * what they show after purchases, bindings and bids. A test registers its own users, `openAs`
 * starts the app as one of them and leaves it on the Mine tab, and `openFromMine` and `back` then
 * step into screens and out again. Lookups mostly go through `shown`, so they depend on closed
 * screens having left the document. Figures arrive asynchronously, so a test waits for an expected
 * value before it reads or counts anything once. The last suite prepares one user with data
 * everywhere and takes pictures in three languages.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MAIN_URL, byTestId, browserSuite, openApp, screenshot, until, waitForTabRoot } from './harness';
import { registerUser, type RegisteredUser } from './users';

// Membership cards, rewards, community binding, city partners and the auction, through the screens against the
// local platform. Users are made over HTTP; the browser gets them from the device store.

const suite = browserSuite();

/**
 * The type of `data` is the caller's claim and is not checked at run time. Callers here take a
 * `head.code` of '001' as success.
 */
interface Envelope<D = Record<string, unknown>> {
  head: { code: string; message: string };
  data: D;
}

/**
 * Checks neither the HTTP status nor `head.code`, so a refusal comes back as an ordinary value and
 * the caller must look at the code. Null `params` go out as the JSON text `null`, not as an empty
 * body. An answer that is not JSON rejects.
 */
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

/**
 * Asks the platform for the user's present record, because the one kept from registration misses
 * later purchases and bindings.
 */
async function freshRecord(user: RegisteredUser): Promise<Record<string, unknown>> {
  const info = await call<{ data: Record<string, unknown> }>('/user/info', null, user.token);
  assert.equal(info.head.code, '001', info.head.message);
  // The outer `data` belongs to the envelope; the record sits in a second `data` inside it.
  return info.data.data;
}

/**
 * Takes the last match in the document, since a screen opened later can share test ids with one
 * still mounted beneath it. The locator is looked up again at each use and does not itself check
 * visibility.
 */
const shown = (page: Page, id: string) => byTestId(page, id).last();

/**
 * Reads once, without waiting for a particular value, so a figure that loads late must be awaited
 * before this is called.
 */
async function textOf(page: Page, id: string): Promise<string> {
  return ((await shown(page, id).textContent()) ?? '').trim();
}

/** Waits until the element's text is `expected`. */
async function waitForText(page: Page, id: string, expected: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the id and the
  // text are passed in as an argument. An element that is not there yet counts as "not yet", and
  // the match is exact after trimming.
  await page.waitForFunction(
    ([testId, text]) => {
      const all = document.querySelectorAll(`[data-testid="${testId}"]`);
      const last = all[all.length - 1];
      return !!last && (last.textContent ?? '').trim() === text;
    },
    [id, expected] as const,
  );
}

/**
 * Opens the app for `user` and returns with the Mine tab in front and its balances requested. The
 * caller owns the returned context and has to close it.
 */
async function openAs(user: RegisteredUser, language = 'en', width = 390) {
  const opened = await openApp(suite.browser, { language, user: await freshRecord(user) });
  if (width !== 390) {
    await opened.page.setViewportSize({ width, height: 700 });
    // The reload starts the app afresh at the new width, so its first layout is already made for
    // that width; only after it is the tab root awaited.
    await opened.page.reload();
  }
  await waitForTabRoot(opened.page);
  // The trade tab loads the balances into the store that the Mine figures read.
  await byTestId(opened.page, 'tab-CoinsTradePage').click();
  await byTestId(opened.page, 'tab-MinePage').click();
  return opened;
}

/**
 * Expects the Mine tab in front. Waiting for the new screen matters because later `shown` calls
 * would otherwise match elements of the screen below.
 */
async function openFromMine(page: Page, row: string, screen: string): Promise<void> {
  await shown(page, row).click();
  await shown(page, `page-${screen}`).waitFor({ state: 'visible' });
}

/** Waits until a centred dialog has finished its entrance: fully opaque and at its full width. */
async function dialogSettled(page: Page, id: string): Promise<void> {
  // The box is measured as drawn, so a running scale animation makes it narrower than its final
  // width. The final width is the column, at most 430, less 50: in a 320 window that is 270, and
  // anything from 269.5 to 270.5 exclusive passes.
  await page.waitForFunction((testId) => {
    const layer = [...document.querySelectorAll(`[data-testid="${testId}"]`)].pop() as HTMLElement | undefined;
    const box = layer?.firstElementChild as HTMLElement | null | undefined;
    if (!layer || !box || getComputedStyle(layer).opacity !== '1') return false;
    const column = Math.min(window.innerWidth, 430);
    return Math.abs(box.getBoundingClientRect().width - (column - 50)) < 0.5;
  }, id);
}

/**
 * `from` must be the screen in front. Waiting until it has left the document, not merely until the
 * click, keeps `shown` from picking its elements afterwards.
 */
async function back(page: Page, from: string): Promise<void> {
  await shown(page, `page-${from}`).locator('[data-testid="kit-back-button"]').click();
  await byTestId(page, `page-${from}`).waitFor({ state: 'detached' });
}

// Finds the carousel's scrolling element and the width of one card's slot; plain text, run in the page as it is.
const CAROUSEL_SCRIPT = `
  const card = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].pop();
  let scroller = card('vip-card-1').parentElement;
  while (scroller && scroller.scrollWidth <= scroller.clientWidth) scroller = scroller.parentElement;
  const slot = card('vip-card-2').offsetLeft - card('vip-card-1').offsetLeft;
`;

describe('membership cards', () => {
  it('buys a card: the holding count grows by one and ZUNO falls by the price', async () => {
    const user = await registerUser({ uuid: 'e2e-membership' });
    const { context, page } = await openAs(user);
    try {
      await waitForText(page, 'mine-cards-figure', '0');
      // The figure may be missing or still zero at first. A missing element gives NaN, which is
      // not above zero, so the wait goes on.
      await page.waitForFunction(() => {
        const all = document.querySelectorAll('[data-testid="mine-zuno-figure"]');
        return Number(all[all.length - 1]?.textContent) > 0;
      });
      // The starting balance is read, not assumed, and serves as the base for the check after the
      // purchase.
      const before = Number(await textOf(page, 'mine-zuno-figure'));
      assert.ok(before > 0);

      await openFromMine(page, 'mine-go-buy', 'VIPPage');
      await waitForText(page, 'vip-had-2', '0');
      // Swiped on past the last card, the carousel shows the first again, moved back into its middle copy.
      const copyAhead = `(() => {${CAROUSEL_SCRIPT} scroller.scrollLeft += 7 * slot; return scroller.scrollLeft; })()`;
      // The script sets the position and reads it back in one evaluation. A result of zero would
      // mean the carousel had not scrolled, and the wait below would then prove nothing.
      assert.ok(Number(await page.evaluate(copyAhead)) > 0);
      await page.waitForFunction(
        `(() => {${CAROUSEL_SCRIPT}
          return scroller.scrollLeft < card('vip-card-7').offsetLeft - slot;
        })()`,
      );
      await shown(page, 'vip-buy-2').click();
      await waitForText(page, 'vip-purchase-price', '500');
      await shown(page, 'vip-purchase-confirm').click();
      await waitForText(page, 'vip-had-2', '1');
      await screenshot(page, 'membership-vip-bought');
      await back(page, 'VIPPage');

      await waitForText(page, 'mine-cards-figure', '1');
      // The 500 is the price confirmed in the dialog above. The comparison is on text, so the two
      // decimals count: a balance of 10000 has to show as 9500.00.
      await waitForText(page, 'mine-zuno-figure', (before - 500).toFixed(2));

      await openFromMine(page, 'mine-cards', 'VIPCardPage');
      // One card of level 2 was bought, so its figure starts with 1, while level 7 was not touched
      // and stays at 0.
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

describe('community', () => {
  it('binds an inviter and shows the inviter on the statistics card', async () => {
    const inviter = await registerUser({ uuid: 'e2e-membership' });
    const user = await registerUser({ uuid: 'e2e-membership' });
    // The code comes from the platform's record of the inviter, and the same text is later
    // expected on the user's screen.
    const code = String((await freshRecord(inviter)).referralCode);
    const { context, page } = await openAs(user);
    try {
      await openFromMine(page, 'mine-function-community', 'CommunityManagePage');
      await shown(page, 'community-share-code').fill(code);
      await shown(page, 'community-bind').click();
      await waitForText(page, 'community-inviter', code);
      // `count` does not wait, so this has to follow the wait for the inviter's code; by then the
      // input has given way to the bound inviter.
      assert.equal(await byTestId(page, 'community-share-code').count(), 0);
      await shown(page, 'community-more').click();
      await shown(page, 'page-TeamMembersPage').waitFor({ state: 'visible' });
    } finally {
      await context.close();
    }
  });
});

describe('city partners', () => {
  it('buys a city: the row shows it sold and the purchase screen names the partnership', async () => {
    const user = await registerUser({ uuid: 'e2e-membership' });
    const { context, page } = await openAs(user);
    try {
      await openFromMine(page, 'mine-go-buy', 'VIPPage');
      // Shows that the partner line is absent before the purchase, so its text at the end can only
      // come from buying the city.
      assert.equal(await byTestId(page, 'vip-partner-line').count(), 0);
      // These test ids carry the Chinese place names whatever the app's language is; the app runs
      // in English here, which is why the partnership below reads in English.
      await shown(page, 'vip-province-浙江省').click();
      await shown(page, 'page-ProxyListPage').waitFor({ state: 'visible' });
      await shown(page, 'proxy-buy-温州市').click();
      await waitForText(page, 'proxy-purchase-price', '2000');
      await shown(page, 'proxy-purchase-confirm').click();
      await shown(page, 'proxy-sold-温州市').waitFor({ state: 'visible' });
      assert.equal(await byTestId(page, 'proxy-buy-温州市').count(), 0);
      await back(page, 'ProxyListPage');
      await back(page, 'VIPPage');
      // The screen reads the user record that the purchase renewed.
      await openFromMine(page, 'mine-go-buy', 'VIPPage');
      await waitForText(page, 'vip-partner-line', 'WenzhouPartner');
    } finally {
      await context.close();
    }
  });
});

describe('auction', () => {
  // Needs the auction screen in front with no dialog open, and a price high enough for the confirm
  // button to be on. It returns once the dialog has left the document, so the next bid opens a
  // fresh one.
  async function bid(page: Page, price: string): Promise<void> {
    await shown(page, 'auction-bid').click();
    await shown(page, 'bid-dialog').waitFor({ state: 'visible' });
    await shown(page, 'bid-price').fill(price);
    await shown(page, 'bid-confirm').click();
    await byTestId(page, 'bid-dialog').waitFor({ state: 'detached' });
  }

  // Returns the price texts of all bid rows in document order, not just the top one. The selector
  // ties both ends of the test id because the row's own key stands in the middle.
  const statusOfTopBid = (page: Page) =>
    page.evaluate(() => {
      const rows = [...document.querySelectorAll('[data-testid^="bid-row-"][data-testid$="-price"]')];
      return rows.map((row) => (row.textContent ?? '').trim());
    });

  it('places a bid, sees it in the polled list, and sees a higher bid of another user replace it', async () => {
    const first = await registerUser({ uuid: 'e2e-membership' });
    const second = await registerUser({ uuid: 'e2e-membership' });
    // Each user gets a separate context, so both stay signed in side by side.
    const a = await openAs(first);
    const b = await openAs(second);
    try {
      await openFromMine(a.page, 'mine-auction', 'AuctionPage');
      await a.page.waitForFunction(() => {
        const all = document.querySelectorAll('[data-testid="auction-highest"]');
        return Number(all[all.length - 1]?.textContent) > 0;
      });
      const highest = Number(await textOf(a.page, 'auction-highest'));
      // With a highest bid of 1000, this user bids 1100, the attempt at 1099 leaves the button
      // off, and the second user later bids 1250, which is 150 above 1100.
      const mine = String(highest + 100);
      // Below the least raise the button stays off.
      await shown(a.page, 'auction-bid').click();
      await shown(a.page, 'bid-price').fill(String(highest + 99));
      assert.equal(await shown(a.page, 'bid-confirm').getAttribute('aria-disabled'), 'true');
      // Closes the dialog so that `bid` can open it from the start.
      await shown(a.page, 'bid-cancel').click();
      await bid(a.page, mine);
      await waitForText(a.page, 'auction-highest', mine);
      assert.deepEqual((await statusOfTopBid(a.page))[0], mine);

      await openFromMine(b.page, 'mine-auction', 'AuctionPage');
      const higher = String(highest + 250);
      // The second user must see the first bid before raising it, which shows that the bid reached
      // the platform and not only the first screen.
      await waitForText(b.page, 'auction-highest', mine);
      await bid(b.page, higher);
      // The first user's screen renews its bids on its own, every five seconds.
      await a.page.waitForFunction(
        (price) => {
          // Nothing is clicked on the first user's page here. The limit of 15 seconds leaves room
          // for about three rounds of renewal.
          const rows = document.querySelectorAll('[data-testid^="bid-row-"][data-testid$="-price"]');
          return (rows[0]?.textContent ?? '').trim() === price;
        },
        higher,
        { timeout: 15_000 },
      );
      const prices = await statusOfTopBid(a.page);
      // The outbid price is not removed but moves to the second row.
      assert.deepEqual(prices.slice(0, 2), [higher, mine]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

describe('screens', () => {
  // The first entry is the language given to the app, the second the ending of the picture's name.
  const LANGUAGES = [
    ['zh-Hans-CN', 'zh-hans'],
    ['zh-Hant-CN', 'zh-hant'],
    ['en', 'en'],
  ] as const;

  // Like `call`, but fails at once with the path and the platform's message, so a broken
  // preparation step is not mistaken for a fault on a screen.
  async function ok(path: string, params: Record<string, unknown> | null, token: string) {
    const answer = await call(path, params, token);
    assert.equal(answer.head.code, '001', `${path}: ${answer.head.message}`);
    return answer.data;
  }

  /** A user with something on every screen: cards, rewards of all three kinds, a member, a city and a bid. */
  async function busyUser(): Promise<RegisteredUser> {
    // Three users in a chain: the inviter fills the inviter line, and the member, registered with
    // the user's code, fills the member list and the team rewards.
    const inviter = await registerUser({ uuid: 'e2e-membership' });
    const user = await registerUser({ uuid: 'e2e-membership', shareCode: String(inviter.record.referralCode) });
    const member = await registerUser({ uuid: 'e2e-membership', shareCode: String(user.record.referralCode) });
    await ok('/mill/buyByLevel', { level: 1 }, user.token);
    await ok('/mill/buyByLevel', { level: 3 }, user.token);
    await ok('/proxy/buyCity', { city: '佛山市' }, user.token);
    await ok('/user/setResidentCity', { city: '佛山市' }, member.token);
    await ok('/mill/buyByLevel', { level: 2 }, member.token);
    // The cards have to be bought first, since answering uses them up: the user asks twice and
    // holds two cards, the member asks once and holds one.
    for (const who of [user, user, member]) await ok('/gpt/addQuestion', { question: 'What is wisdom?' }, who.token);
    const auction = (await ok('/proxy/auctionInfo', null, user.token)) as { name: string; curMaxPrice: number };
    // The bid builds on the current highest price because other tests may have raised it; 100 more
    // is the smallest raise that the auction test shows to be accepted.
    await ok('/proxy/auctionProvince', { province: auction.name, price: auction.curMaxPrice + 100 }, user.token);
    // Questions are answered after a short delay, each by one use of a card.
    await until(
      async () => {
        // Team income depends on the member's question and personal income on the user's own, so
        // both sums must be above zero before the reward screens have rows.
        const team = (await ok('/team/staticsAllIncome', null, user.token)) as { all: number };
        const personal = (await ok('/mill/staticsAllIncome', null, user.token)) as { all: number };
        return team.all > 0 && personal.all > 0;
      },
      'the questions to be answered',
      20_000,
    );
    return user;
  }

  // Figures inside a row share its id prefix and end in `-value`, so they are excluded. Among the
  // remaining rows the last in the document is taken.
  const firstDayRow = (page: Page) => page.locator('[data-testid^="reward-day-"]:not([data-testid$="-value"])').last();

  // One user serves all three passes, so nothing in the loop may change that user's data. The
  // purchase and bid dialogs are opened but never confirmed: a second level 3 card would break the
  // expected `1` and `1/4` in the next language.
  it('draws every membership screen at 320 points in the three languages', async () => {
    const user = await busyUser();
    for (const [language, suffix] of LANGUAGES) {
      const { context, page } = await openAs(user, language, 320);
      const shot = (name: string) => screenshot(page, `membership-${name}-${suffix}`);
      try {
        await openFromMine(page, 'mine-go-buy', 'VIPPage');
        await waitForText(page, 'vip-had-3', '1');
        await shot('VIPPage');
        await shown(page, 'vip-buy-3').click();
        await waitForText(page, 'vip-purchase-price', '1000');
        await dialogSettled(page, 'vip-purchase');
        await shot('VIPPage-purchase');
        await shown(page, 'vip-purchase-cancel').click();
        await shown(page, 'vip-province-广东省').click();
        await shown(page, 'proxy-sold-佛山市').waitFor({ state: 'visible' });
        await shot('ProxyListPage');
        await back(page, 'ProxyListPage');
        await back(page, 'VIPPage');

        await openFromMine(page, 'mine-cards', 'VIPCardPage');
        await waitForText(page, 'vip-level-3-figure', '1/4');
        await shot('VIPCardPage');
        await shown(page, 'vip-level-3').click();
        await shown(page, 'vip-card-item-1').waitFor({ state: 'visible' });
        await shot('VIPCardDetailPage');
        await back(page, 'VIPCardDetailPage');
        await back(page, 'VIPCardPage');

        await openFromMine(page, 'mine-function-community', 'CommunityManagePage');
        await shown(page, 'member-row-1').waitFor({ state: 'visible' });
        await shown(page, 'community-inviter').waitFor({ state: 'visible' });
        await shot('CommunityManagePage');
        await shown(page, 'community-more').click();
        // The search is confined to the members page because the community screen beneath has a
        // `member-row-1` too, which would satisfy a wider wait too early.
        await shown(page, 'page-TeamMembersPage').locator('[data-testid="member-row-1"]').waitFor();
        await shot('TeamMembersPage');
        await back(page, 'TeamMembersPage');
        await back(page, 'CommunityManagePage');

        // The three kinds of reward share one path: list, day, back twice. Each round must end on
        // Mine, where the next row is clicked.
        for (const [row, screen, dayScreen] of [
          ['mine-reward-personal', 'PersonalRewardPage', 'PersonalRewardByDayPage'],
          ['mine-reward-team', 'TeamRewardPage', 'TeamRewardByDayPage'],
          ['mine-reward-partner', 'ProxyRewardPage', 'ProxyRewardByDayPage'],
        ] as const) {
          await openFromMine(page, row, screen);
          await firstDayRow(page).waitFor({ state: 'visible' });
          await shot(screen);
          await firstDayRow(page).click();
          await shown(page, `page-${dayScreen}`).locator('[data-testid^="reward-record-"]').first().waitFor();
          await shot(dayScreen);
          await back(page, dayScreen);
          await back(page, screen);
        }

        await openFromMine(page, 'mine-auction', 'AuctionPage');
        await page.locator('[data-testid^="bid-row-"]').first().waitFor({ state: 'visible' });
        await shot('AuctionPage');
        await shown(page, 'auction-bid').click();
        await dialogSettled(page, 'bid-dialog');
        // The dialog stays open after the last picture; closing the context discards it without a
        // bid.
        await shot('AuctionPage-bid');
      } finally {
        await context.close();
      }
    }
  });
});
