/*
 * Walks the app's screens in a real browser and measures each one for layout faults, in three
 * languages and at two widths. The setup creates two accounts through the platform's own
 * operations, a trader and its inviter, with the orders, card, question and entrust that the
 * screens need for their rows. Each language and width then runs four walks in turn: the trader's
 * trading and settings screens, a visitor's login and registration, the trader's wallet and
 * membership, and the inviter's screens. Faults gather in one LayoutReport, which is asserted at
 * the end. The accounts are shared by all walks, so a walk cancels or backs out of purchases,
 * bids, transfers and withdrawals instead of completing them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { getOperation } from '../server/contract';
import { MAIN_URL, byTestId, browserSuite, openApp, screenshot, until, waitForTabRoot } from './harness';
import { LayoutReport, waitForStill } from './layoutCheck';
import { publishVersion } from '../scripts/ota-publish';
import { inboxCode, newPhone, registerUser, setTradePassword, type RegisteredUser } from './users';

// Every built screen in the three languages on the narrowest and the widest phone: no text cut off or out of its
// row, nothing past the column's edge, no focus rectangle drawn by the browser in a field.

const SERVICE_URL: Record<string, string> = {
  mainService: MAIN_URL,
  wexoService: 'http://127.0.0.1:8002',
  quotationService: 'http://127.0.0.1:7008',
};

/**
 * Looks up the service, path and method by operation name, so the setup calls follow the server's
 * contract instead of repeating its paths. Any head code but '001' fails with the operation's
 * name, and the returned type is a cast, not a check.
 */
async function ok<T = unknown>(name: string, params: Record<string, unknown>, token: string): Promise<T> {
  const op = getOperation(name);
  const response = await fetch(SERVICE_URL[op.service] + op.path, {
    method: op.method,
    headers: { 'Content-Type': 'application/json;charset=utf-8', lang: 'en', token },
    body: JSON.stringify(params),
  });
  const answer = (await response.json()) as { head: { code: string; message: string }; data: T };
  assert.equal(answer.head.code, '001', `${name}: ${answer.head.message}`);
  return answer.data;
}

let trader: RegisteredUser;
let inviter: RegisteredUser;
/**
 * Filled in by makeTrader once the order is seen as filled; walkLoggedIn builds the test id of the
 * past order's row from it.
 */
let filledOrderId = '';

// A trader with an open order, a cancelled one and one filled against the book, so both order lists and the
// detail have rows.
async function makeTrader(): Promise<void> {
  // Bound to an inviter, so the identity screen opens.
  inviter = await registerUser({ uuid: 'e2e-layout' });
  // The inviter has to be registered first, since its referral code is what binds the trader to
  // it. This bond also lets the trader's identity screen open and gives the inviter a member to
  // show.
  trader = await registerUser({ uuid: 'e2e-layout', shareCode: String(inviter.record.referralCode) });
  const { address } = await ok<{ address: string }>(
    'onGetRechargeAddress',
    { chain: 'TRC20', currency: 'USDT' },
    trader.token,
  );
  await fetch('http://127.0.0.1:8002/dev/deposit', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address, amount: '9416.36' }),
  });
  // A buy at 0.01 is priced to stay open instead of filling. The later calls spread this object
  // and change only the price, or the price and the amount.
  const order = { symbol: 'zunousdt', type: 'buy-limit', source: 'api', amount: 12.5, price: 0.01 };
  await ok('onAddOrder', order, trader.token);
  const placed = await ok<{ data: { orderId: string }[] }>(
    'onQueryOngoingOrder',
    { pageNumber: 1, accountType: 'spot', symbol: 'zunousdt' },
    trader.token,
  );
  // The trader was registered just above and has placed one order, so the first entry of the
  // ongoing list is that order. Cancelling it puts a cancelled order among the past ones.
  await ok('onCancelCoinsTradeOrder', { orderId: placed.data[0]?.orderId }, trader.token);
  // This order is never cancelled. The trade screen and the open-orders list both wait for its
  // cancel button, so without it walkLoggedIn would stop there.
  await ok('onAddOrder', { ...order, price: 0.02 }, trader.token);
  // Far above the market, so the book's asks fill it at once.
  await ok('onAddOrder', { ...order, amount: 2, price: 5 }, trader.token);
  // Filling is seen only by asking again, so this polls the past orders. The cancelled order is in
  // that list too, which is why the state is matched and not simply the first entry taken. An
  // empty id means not yet.
  await until(async () => {
    const past = await ok<{ data: { orderId: string; state: string }[] }>(
      'onQueryHistoricalOrder',
      { pageNumber: 1, accountType: 'spot', symbol: 'zunousdt' },
      trader.token,
    );
    filledOrderId = past.data.find((item) => item.state === 'filled')?.orderId ?? '';
    return filledOrderId !== '';
  }, 'an order filled against the book');
  // A card, and a question that uses it once answered: reward days for the trader and its inviter, a card in the
  // detail grid, an answered question on Home.
  await ok('onBuyVIPByLevel', { level: 1 }, trader.token);
  await ok('onAddQuestion', { question: 'What is a block?' }, trader.token);
  await until(async () => {
    const mine = await ok<{ list: { isFinish: number }[] }>('onGetMyQuestions', { page: 1 }, trader.token);
    // every() is true for an empty list, so the length check keeps the wait from ending before the
    // question is listed at all.
    return mine.list.length > 0 && mine.list.every((item) => item.isFinish === 1);
  }, 'the question answered');
  // Someone else's entrust on the peer market, for its rows and the trade password screen its take opens.
  await setTradePassword(inviter, '123456');
  await ok(
    'onAddMarketOrder',
    { password: '123456', entrustType: 'sell', quantity: '10', price: '1.5' },
    inviter.token,
  );
}

/**
 * makeTrader runs as the suite's setup, not once per test, so all six combinations of language and
 * width work on the same two accounts.
 */
const suite = browserSuite({ setUp: makeTrader });

const LANGUAGES = ['zh-Hans-CN', 'zh-Hant-CN', 'en'];
const WIDTHS = [320, 430];

/**
 * A screen opened over another can leave the earlier one mounted with the same ids; the last match
 * in document order is taken.
 */
const last = (page: Page, id: string) => byTestId(page, id).last();

async function shows(page: Page, id: string): Promise<void> {
  await last(page, id).waitFor({ state: 'visible' });
}

/**
 * The button is looked up inside the named screen, so a back button on a screen beneath cannot be
 * hit. Waiting for the screen to leave the document keeps the next step from finding elements of
 * the one being closed.
 */
async function back(page: Page, screen: string): Promise<void> {
  await last(page, screen).locator('[data-testid="kit-back-button"]').first().click();
  await byTestId(page, screen).waitFor({ state: 'detached' });
}

// A toast is checked while it shows; it fades in, so its text is read once fully drawn.
async function checkToast(page: Page, report: LayoutReport, what: string): Promise<void> {
  const toast = last(page, 'kit-toast');
  await toast.waitFor({ state: 'visible' });
  // Several toasts may be present at once. This picks the last one, the same that the locator
  // above waits for, and computed opacity is a string, hence the comparison with '1'.
  await page.waitForFunction(() => {
    const all = document.querySelectorAll('[data-testid="kit-toast"]');
    const shown = all[all.length - 1];
    return !!shown && getComputedStyle(shown).opacity === '1';
  });
  await report.check(page, `toast ${what}`, '[data-testid="kit-toast"]');
}

// The monthly chart names each month once, and the attribution stays in the band above the candles.
async function checkChart(page: Page, report: LayoutReport): Promise<void> {
  // Expects the K-line screen to be open and leaves it on the monthly period. The menu is given
  // time to come to rest before the month is chosen.
  await last(page, 'kline-period-more').click();
  await waitForStill(page, '[data-testid="kline-period-1mon"]');
  await last(page, 'kline-period-1mon').click();
  // Labels of the former period can stay until the chart redraws, so this waits for the first one
  // to take the year and month form, such as 2026/01. With no label yet the text is empty, which
  // does not match either.
  await page.waitForFunction(() =>
    /^\d{4}\/\d{2}$/.test(document.querySelector('[data-testid="kline-time-label"]')?.textContent ?? ''),
  );
  const labels = await page.locator('[data-testid="kline-time-label"]').allTextContents();
  // A set drops repeats: 2025/11, 2025/12, 2025/12 leaves two of three, which is a fault. Faults
  // are added to the report instead of thrown, so the walk goes on to the remaining screens.
  if (new Set(labels).size !== labels.length) report.faults.push(`monthly chart repeats a date: ${labels.join(', ')}`);
  const mark = await last(page, 'kline-attribution').boundingBox();
  const chart = await last(page, 'halvik-kline-canvas').boundingBox();
  // The mark's lower edge must lie within the top tenth of the chart. With a chart at y 100 and
  // 400 high, the limit is 140. An element without a box counts as a fault too.
  if (!mark || !chart || mark.y + mark.height > chart.y + chart.height * 0.1)
    report.faults.push('the chart attribution leaves the band above the candles');
  await report.check(page, 'page-KlinePage (month)', '[data-testid="page-KlinePage"]');
}

/**
 * Covers the trade screen with its drawer, chart and orders, then the Mine screen's settings, then
 * the community tab. Each screen is left before the next is opened, because the next control is on
 * the one beneath.
 */
async function walkLoggedIn(language: string, width: number, report: LayoutReport): Promise<void> {
  const { context, page } = await openApp(suite.browser, { language, user: trader.record, width });
  await waitForTabRoot(page);
  await report.check(page, 'tab root', '#root');

  await byTestId(page, 'tab-CoinsTradePage').click();
  await shows(page, 'page-CoinsTradePage');
  // The first ask shows '--' until a price arrives; measuring earlier would check the placeholder
  // instead of real figures, which are wider.
  await page.waitForFunction(() => document.querySelector('[data-testid="book-ask-0-price"]')?.textContent !== '--');
  await page.locator('[data-testid^="open-order-cancel-"]').first().waitFor({ state: 'visible' });
  await report.check(page, 'page-CoinsTradePage', undefined, true);
  if (language === 'en' && width === 320) await screenshot(page, 'layout-trade-en-320');
  // The slider and its maximum end where the form's fields and button end, clear of the book beside it.
  const button = await last(page, 'trade-submit').boundingBox();
  const slider = await last(page, 'trade-slider').boundingBox();
  const maximum = await last(page, 'trade-slider-max').boundingBox();
  for (const [name, box] of [
    ['slider', slider],
    ['slider maximum', maximum],
  ] as const) {
    // One pixel of tolerance absorbs fractional positions. With a button at x 16 and 170 wide, the
    // right edge may reach 187 and no further. A missing box is reported as well.
    if (!button || !box || box.x + box.width > button.x + button.width + 1)
      report.faults.push(`the ${name} runs past the order form: ${JSON.stringify({ button, box })}`);
  }
  // The walk has typed nothing into the form, so submitting it brings up a toast, which is the
  // thing to measure here.
  await last(page, 'trade-submit').click();
  await checkToast(page, report, 'price');

  await last(page, 'trade-pair-open').click();
  await shows(page, 'pair-drawer');
  await page.locator('[data-testid^="pair-row-"]').first().waitFor({ state: 'visible' });
  // The drawer moves in, and boxes measured on the way would be off, so the search field has to be
  // at rest first.
  await waitForStill(page, '[data-testid="pair-search"]');
  await report.check(page, 'pair-drawer', undefined, true);
  await last(page, 'pair-drawer-close').click();
  await byTestId(page, 'pair-drawer').waitFor({ state: 'detached' });

  await last(page, 'trade-open-kline').click();
  await shows(page, 'page-KlinePage');
  await last(page, 'halvik-kline-canvas').locator('canvas').first().waitFor({ state: 'visible' });
  await report.check(page, 'page-KlinePage');
  await checkChart(page, report);
  await last(page, 'kline-back').click();
  await byTestId(page, 'page-KlinePage').waitFor({ state: 'detached' });

  await last(page, 'open-orders-all').click();
  await shows(page, 'page-AllEntrustOrderPage');
  await page.locator('[data-testid^="open-order-cancel-"]').last().waitFor({ state: 'visible' });
  await report.check(page, 'open orders', '[data-testid="page-AllEntrustOrderPage"]');
  await last(page, 'orders-tab-1').click();
  // The row of the order that makeTrader saw filled; the cancelled order is in the same list, so
  // the row is found by id.
  const filled = last(page, `past-order-${filledOrderId}`);
  await filled.waitFor({ state: 'visible' });
  await report.check(page, 'past orders', '[data-testid="page-AllEntrustOrderPage"]');
  await filled.click();
  await shows(page, 'page-FinishDetailPage');
  await report.check(page, 'page-FinishDetailPage');
  if (width === 320) await screenshot(page, `layout-order-detail-${language}-320`);
  await back(page, 'page-FinishDetailPage');
  await back(page, 'page-AllEntrustOrderPage');

  await byTestId(page, 'tab-MinePage').click();
  await shows(page, 'page-MinePage');
  await report.check(page, 'page-MinePage');
  await last(page, 'mine-settings').click();
  await shows(page, 'page-SettingPage');
  await report.check(page, 'page-SettingPage', undefined, true);
  if (width === 320) await screenshot(page, `layout-settings-${language}-320`);
  // Each screen is opened from the settings and closed back to them, so the next row can be
  // clicked. The identity screen opens directly here because the trader has an inviter;
  // walkInviter shows the other case.
  for (const [row, screen] of [
    ['setting-nickname', 'page-SetNicknamePage'],
    ['setting-trade-password', 'page-SetTradePasswordPage'],
    ['setting-auth', 'page-AuthPage'],
  ] as const) {
    await last(page, row).click();
    await shows(page, screen);
    await report.check(page, screen, undefined, true);
    await back(page, screen);
  }
  await last(page, 'setting-city').click();
  await shows(page, 'city-index-bar');
  // The prefix also matches the index bar and the list's own element, so waiting for the sixth
  // match makes sure that actual cities have loaded.
  await page.locator('[data-testid^="city-"]').nth(5).waitFor({ state: 'visible' });
  await report.check(page, 'page-SelectCityPage', undefined, true);
  // A city's name in the confirmation dialog that choosing it opens on the settings.
  const city = page.locator('[data-testid="city-list"] [data-testid^="city-"]').nth(3);
  // The locator above looks only inside the list, which leaves out the index bar and the list
  // element. Choosing a city closes the picker and brings up the dialog on the settings.
  await city.click();
  await byTestId(page, 'page-SelectCityPage').waitFor({ state: 'detached' });
  await shows(page, 'setting-city-dialog');
  await waitForStill(page, '[data-testid="setting-city-dialog"]');
  await report.check(page, 'setting-city-dialog');
  // Cancelled, so the trader's city is not confirmed and the next walk opens the same dialog from
  // the same state.
  await last(page, 'setting-city-cancel').click();
  await byTestId(page, 'setting-city-dialog').waitFor({ state: 'detached' });

  await last(page, 'setting-language').click();
  await shows(page, 'kit-sheet-cancel');
  await waitForStill(page, '[data-testid="kit-sheet-cancel"]');
  // The sheet is reached through its cancel button: the selector takes the div that has the button
  // as a direct child.
  await report.check(page, 'language sheet', 'div:has(> [data-testid="kit-sheet-cancel"])');
  await last(page, 'kit-sheet-cancel').click();
  await byTestId(page, 'kit-sheet-cancel').waitFor({ state: 'detached' });

  await back(page, 'page-SettingPage');
  await byTestId(page, 'tab-CommunityPage').click();
  await report.check(page, 'community tab', '#root');
  await context.close();
}

async function walkVisitor(language: string, width: number, report: LayoutReport): Promise<void> {
  const { context, page } = await openApp(suite.browser, { language, width });
  await waitForTabRoot(page);
  await byTestId(page, 'tab-MinePage').click();
  await report.check(page, 'page-MinePage (visitor)', '[data-testid="page-MinePage"]');
  await last(page, 'mine-login').click();
  await shows(page, 'page-LoginPage');
  await report.check(page, 'page-LoginPage', undefined, true);

  await last(page, 'login-forget').click();
  await shows(page, 'page-ForgetPage');
  await report.check(page, 'page-ForgetPage', undefined, true);
  await last(page, 'forget-account').fill(trader.phone);
  await last(page, 'forget-next').click();
  await shows(page, 'security-verify-sheet');
  await waitForStill(page, '[data-testid="security-verify-sheet"]');
  // The sheet shows the number with its middle hidden: 12345678901 becomes 123****8901. Waiting
  // for this text makes sure that the sheet has the account's details before it is measured.
  await page.getByText(`${trader.phone.slice(0, 3)}****${trader.phone.slice(-4)}`).waitFor();
  await report.check(page, 'security-verify-sheet', undefined, true);
  await last(page, 'security-phoneCode').fill('000000');
  await last(page, 'security-confirm').click();
  await shows(page, 'page-ResetPasswordPage');
  await report.check(page, 'page-ResetPasswordPage', undefined, true);
  // The reset screen is left without a new password being entered, so the trader's account stays
  // as the other walks need it.
  await back(page, 'page-ResetPasswordPage');
  await back(page, 'page-ForgetPage');

  await last(page, 'login-register').click();
  await shows(page, 'page-RegisterPage');
  await report.check(page, 'page-RegisterPage', undefined, true);
  await last(page, 'register-area-code').click();
  await shows(page, 'page-SelectAreaPage');
  await report.check(page, 'page-SelectAreaPage', undefined, true);
  await last(page, 'area-search').fill('852');
  // The id holds the Chinese name and the dialling code in all three languages, so one selector
  // serves each run.
  await last(page, 'area-香港-852').click();
  await byTestId(page, 'page-SelectAreaPage').waitFor({ state: 'detached' });

  const phone = newPhone('136');
  await last(page, 'register-phone').fill(phone);
  await last(page, 'register-get-sms').click();
  await shows(page, 'page-VerifyCodePage');
  await report.check(page, 'page-VerifyCodePage');
  // The code is read from the inbox for the number entered above, so it can be fetched only after
  // the SMS was asked for. It is typed key by key, as on a keyboard.
  await last(page, 'code-box-input').pressSequentially(await inboxCode(phone, 'register'));
  await shows(page, 'page-SetPasswordPage');
  await report.check(page, 'page-SetPasswordPage', undefined, true);
  // The two passwords differ on purpose: the refusal brings the toast to be measured, and the
  // registration is not completed.
  await last(page, 'set-password-password').fill('secret-one');
  await last(page, 'set-password-confirm').fill('secret-two');
  await last(page, 'set-password-agreement').click();
  await last(page, 'set-password-register').click();
  await checkToast(page, report, 'passwords differ');
  await context.close();
}

// Opens a screen from a control of the one shown, and checks it once it shows.
async function visit(
  page: Page,
  report: LayoutReport,
  control: string,
  screen: string,
  options: { ready?: string; fields?: boolean } = {},
): Promise<void> {
  // Leaves the screen open, so the caller closes it with back. The ready selector is for content
  // that arrives after the screen itself; without the wait an empty list would be measured.
  await last(page, control).click();
  await shows(page, screen);
  if (options.ready) await page.locator(options.ready).last().waitFor({ state: 'visible' });
  await report.check(page, screen, undefined, options.fields ?? false);
}

/**
 * For ids that end in a changing part, such as a day or an order. Since visit takes a complete id,
 * screens opened from such rows are waited for and checked step by step.
 */
const firstOf = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).first();

// A dialog or sheet once it has finished moving in.
async function checkStill(page: Page, report: LayoutReport, id: string, what = id): Promise<void> {
  // Visible comes first, then still, then the measuring. The check is limited to the element
  // itself, so the screen behind it is not measured a second time.
  await shows(page, id);
  await waitForStill(page, `[data-testid="${id}"]`);
  await report.check(page, what, `[data-testid="${id}"]`, true);
}

/**
 * Starts on the Mine screen and returns to it, as the walks after it expect. The inner screens are
 * all opened from the assets screen, which stays open until the end.
 */
async function walkWallet(page: Page, report: LayoutReport, language: string, width: number): Promise<void> {
  await visit(page, report, 'mine-usdt', 'page-AssetsPage');
  await visit(page, report, 'assets-detail-USDT', 'page-AssetsDetailPage', { ready: '[data-testid="ledger-row"]' });
  if (width === 320) await screenshot(page, `layout-ledger-${language}-320`);
  await back(page, 'page-AssetsDetailPage');
  await visit(page, report, 'assets-recharge-USDT', 'page-RechargePage', { ready: '[data-testid="recharge-qrcode"]' });
  await back(page, 'page-RechargePage');
  await visit(page, report, 'assets-withdraw-USDT', 'page-WithdrawPage', { fields: true });
  await last(page, 'withdraw-scan').click();
  await shows(page, 'page-QrCodeScannerPage');
  await report.check(page, 'page-QrCodeScannerPage');
  // The scanner has a back control with its own id, so the back helper cannot be used here.
  await last(page, 'scanner-back').click();
  await byTestId(page, 'page-QrCodeScannerPage').waitFor({ state: 'detached' });
  await back(page, 'page-WithdrawPage');
  await visit(page, report, 'assets-transfer-USDT', 'page-TransferPage', { fields: true });
  await last(page, 'transfer-quantity').fill('7');
  await last(page, 'transfer-to').fill(inviter.phone);
  // The quantity and the recipient above let the form go on to the password screen. The walk turns
  // back there without entering a password, so nothing is transferred and the balance holds for
  // later runs.
  await visit(page, report, 'transfer-send', 'page-VerifyTradePasswordPage', { fields: true });
  await back(page, 'page-VerifyTradePasswordPage');
  await back(page, 'page-TransferPage');
  await back(page, 'page-AssetsPage');
}

async function walkMembership(page: Page, report: LayoutReport, language: string, width: number): Promise<void> {
  await visit(page, report, 'mine-cards', 'page-VIPCardPage', { ready: '[data-testid="vip-level-7"]' });
  // The card waited for is the one makeTrader bought at level 1.
  await visit(page, report, 'vip-level-1', 'page-VIPCardDetailPage', { ready: '[data-testid="vip-card-item-1"]' });
  if (width === 320) await screenshot(page, `layout-card-detail-${language}-320`);
  await back(page, 'page-VIPCardDetailPage');
  // A level the trader holds no card of: the empty-list view.
  await visit(page, report, 'vip-level-7', 'page-VIPCardDetailPage', { ready: '[data-testid="kit-empty-view"]' });
  if (width === 320) await screenshot(page, `layout-card-detail-empty-${language}-320`);
  await back(page, 'page-VIPCardDetailPage');
  await back(page, 'page-VIPCardPage');

  await visit(page, report, 'mine-go-buy', 'page-VIPPage', { ready: '[data-testid^="vip-province-"]' });
  if (width === 320) await screenshot(page, `layout-vip-${language}-320`);
  await last(page, 'vip-buy-1').click();
  await checkStill(page, report, 'vip-purchase');
  // Cancelling matters beyond tidiness: the accounts are shared, and a purchase here would change
  // the cards and rewards that later runs measure.
  await last(page, 'vip-purchase-cancel').click();
  await byTestId(page, 'vip-purchase').waitFor({ state: 'detached' });
  await firstOf(page, 'vip-province-').click();
  await shows(page, 'page-ProxyListPage');
  await firstOf(page, 'proxy-city-').waitFor({ state: 'visible' });
  await report.check(page, 'page-ProxyListPage');
  await firstOf(page, 'proxy-buy-').click();
  await checkStill(page, report, 'proxy-purchase');
  await last(page, 'proxy-purchase-cancel').click();
  await byTestId(page, 'proxy-purchase').waitFor({ state: 'detached' });
  await back(page, 'page-ProxyListPage');
  await back(page, 'page-VIPPage');

  await visit(page, report, 'mine-auction', 'page-AuctionPage', { ready: '[data-testid="auction-card"]' });
  await last(page, 'auction-bid').click();
  await checkStill(page, report, 'bid-dialog');
  await last(page, 'bid-cancel').click();
  await byTestId(page, 'bid-dialog').waitFor({ state: 'detached' });
  await back(page, 'page-AuctionPage');

  // The reward days come from the question answered during setup; without it this wait would run
  // out.
  await visit(page, report, 'mine-reward-personal', 'page-PersonalRewardPage', {
    ready: '[data-testid^="reward-day-"]',
  });
  await firstOf(page, 'reward-day-').click();
  await shows(page, 'page-PersonalRewardByDayPage');
  await firstOf(page, 'reward-record-').waitFor({ state: 'visible' });
  await report.check(page, 'page-PersonalRewardByDayPage');
  await back(page, 'page-PersonalRewardByDayPage');
  await back(page, 'page-PersonalRewardPage');
  // No row is waited for here. The team reward days belong to the inviter, and its own walk waits
  // for them.
  await visit(page, report, 'mine-reward-team', 'page-TeamRewardPage');
  await back(page, 'page-TeamRewardPage');
  await visit(page, report, 'mine-reward-partner', 'page-ProxyRewardPage');
  await last(page, 'proxy-type-province').click();
  await report.check(page, 'page-ProxyRewardPage (province)', '[data-testid="page-ProxyRewardPage"]');
  await back(page, 'page-ProxyRewardPage');

  // The inviter element is there because the trader was registered with a share code.
  await visit(page, report, 'mine-function-community', 'page-CommunityManagePage', {
    ready: '[data-testid="community-inviter"]',
  });
  await visit(page, report, 'community-more', 'page-TeamMembersPage');
  await back(page, 'page-TeamMembersPage');
  await back(page, 'page-CommunityManagePage');
}

async function walkInformation(page: Page, report: LayoutReport, language: string, width: number): Promise<void> {
  // This entry answers with a toast instead of a screen, so there is nothing to go back from.
  await last(page, 'mine-function-mall').click();
  await checkToast(page, report, 'mall');
  if (width === 320) await screenshot(page, `layout-mall-${language}-320`);
  await visit(page, report, 'mine-function-about', 'page-AboutPage');
  await back(page, 'page-AboutPage');
  await visit(page, report, 'mine-function-contact', 'page-ContractUsPage');
  if (width === 320) await screenshot(page, `layout-contact-${language}-320`);
  await back(page, 'page-ContractUsPage');
  await visit(page, report, 'mine-partner-jinse', 'page-WebviewPage');
  await back(page, 'page-WebviewPage');
}

// Home with an answered question, the Mine screen's wallet, membership and information screens, and the peer
// market.
async function walkMember(language: string, width: number, report: LayoutReport): Promise<void> {
  const { context, page } = await openApp(suite.browser, { language, user: trader.record, width });
  await waitForTabRoot(page);
  // The answered question from the setup provides a row on Home, and its detail screen is opened
  // from it.
  const row = firstOf(page, 'home-row-');
  await row.waitFor({ state: 'visible' });
  await report.check(page, 'page-HomePage', undefined, true);
  if (width === 320) await screenshot(page, `layout-home-${language}-320`);
  await row.click();
  await shows(page, 'page-QuestionDetailPage');
  await report.check(page, 'page-QuestionDetailPage');
  await back(page, 'page-QuestionDetailPage');

  await byTestId(page, 'tab-MinePage').click();
  await shows(page, 'page-MinePage');
  if (width === 320) {
    // The email entry sits towards the end of the Mine screen, so it is scrolled into view before
    // the picture is taken.
    await last(page, 'mine-email').scrollIntoViewIfNeeded();
    await screenshot(page, `layout-mine-end-${language}-320`);
  }
  // The three walks can follow one another because each begins and ends on the Mine screen.
  await walkWallet(page, report, language, width);
  await walkMembership(page, report, language, width);
  await walkInformation(page, report, language, width);

  await byTestId(page, 'tab-CoinsTradePage').click();
  // The row waited for is the inviter's sell entrust of 10 at 1.5 from the setup.
  await visit(page, report, 'trade-mode-market', 'page-MarketTradePage', { ready: '[data-testid^="entrust-row-"]' });
  await last(page, 'market-publish').click();
  await checkStill(page, report, 'publish-dialog');
  await last(page, 'publish-cancel').click();
  await byTestId(page, 'publish-dialog').waitFor({ state: 'detached' });
  await visit(page, report, 'market-history', 'page-MarketRecordPage');
  await back(page, 'page-MarketRecordPage');
  await firstOf(page, 'entrust-take-').click();
  await shows(page, 'page-VerifyTradePasswordPage');
  // Turning back here leaves the entrust untaken, so the next language and width still find it on
  // the market.
  await back(page, 'page-VerifyTradePasswordPage');
  await back(page, 'page-MarketTradePage');
  await context.close();
}

// The inviter has no inviter of its own, so the community screen shows the binding field, and a member below.
async function walkInviter(language: string, width: number, report: LayoutReport): Promise<void> {
  const { context, page } = await openApp(suite.browser, { language, user: inviter.record, width });
  await waitForTabRoot(page);
  await byTestId(page, 'tab-MinePage').click();
  await visit(page, report, 'mine-settings', 'page-SettingPage');
  // The inviter has set a trade password: the row says so in words, never with a catalogue key.
  if (language === 'en') assert.equal(await last(page, 'setting-trade-password-value').textContent(), 'Set');
  if (width === 320) await screenshot(page, `layout-settings-set-${language}-320`);
  // Real-name verification wants an inviter: the toast names where to bind one, and that screen opens.
  await last(page, 'setting-auth').click();
  await shows(page, 'page-CommunityManagePage');
  // The toast is checked before anything else on this screen, because it shows only for a while.
  await checkToast(page, report, 'bind an inviter');
  if (width === 320) await screenshot(page, `layout-bind-inviter-${language}-320`);
  // The member is the trader, bound to this account by its referral code.
  await page.locator('[data-testid="member-row-1"]').last().waitFor({ state: 'visible' });
  await report.check(page, 'page-CommunityManagePage', undefined, true);
  if (width === 320) await screenshot(page, `layout-community-manage-${language}-320`);
  await back(page, 'page-CommunityManagePage');
  await back(page, 'page-SettingPage');
  // These days come from the trader's answered question, which rewards the inviter as well.
  await visit(page, report, 'mine-reward-team', 'page-TeamRewardPage', { ready: '[data-testid^="reward-day-"]' });
  await firstOf(page, 'reward-day-').click();
  await shows(page, 'page-TeamRewardByDayPage');
  await report.check(page, 'page-TeamRewardByDayPage');
  await back(page, 'page-TeamRewardByDayPage');
  await back(page, 'page-TeamRewardPage');
  await context.close();
}

describe('layout of every built screen', () => {
  for (const language of LANGUAGES) {
    for (const width of WIDTHS) {
      it(`fits ${width} points in ${language}`, async () => {
        // One report serves all four walks, so a single run lists the faults of every screen it
        // reached. A wait that runs out still throws and ends the test at once.
        const report = new LayoutReport(`${language} ${width}:`);
        await walkLoggedIn(language, width, report);
        await walkVisitor(language, width, report);
        await walkMember(language, width, report);
        await walkInviter(language, width, report);
        report.assertNone();
      });
    }
  }

  it('fits the update offer in every language at both widths', async () => {
    // Two lines of notes, one mostly Chinese and one English, are shown alike in each language, so
    // both scripts are measured at both widths.
    await publishVersion(2, '1、修复已知问题\n2、Faster charts and a clearer ledger');
    try {
      const report = new LayoutReport('update offer');
      for (const language of LANGUAGES) {
        for (const width of WIDTHS) {
          // Each combination gets a context of its own with no user, so the offer appears afresh
          // and nothing from the one before carries over.
          const { context, page } = await openApp(suite.browser, { language, width });
          await checkStill(page, report, 'update-version-offer', `${language} ${width}`);
          await context.close();
        }
      }
      report.assertNone();
    } finally {
      // Runs even when a check fails, so version 2 does not remain the last one published for
      // whatever runs next.
      await publishVersion(1, '');
    }
  });
});
