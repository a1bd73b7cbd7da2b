/*
 * Drives the wallet screens in a real browser and compares what they show with answers fetched
 * from the platform over HTTP. Two users, registered once in the suite's set-up, are shared by the
 * tests, so balances are read before an action and compared by difference. A test gets its own
 * logged-in page from `openAs`, goes through the assets screen to the one it needs, and closes the
 * page's context or browser. Setting the trade password starts in the set-up without being
 * awaited; the withdrawal and transfer tests await it first. Camera states depend on launch flags,
 * so some tests start further browsers.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { APP_URL, MAIN_URL, browserSuite, byTestId, screenshot, waitForTabRoot } from './harness';
import { LayoutReport } from './layoutCheck';
import { inboxCode, registerUser, type RegisteredUser } from './users';

// Wallet flows against the local platform: deposit address and its QR code, ledger filter, withdrawal and
// transfer with the trade password, and the QR scanner's album and camera paths, with the camera missing or
// refused.

const WEXO_URL = 'http://127.0.0.1:8002';
const TRADE_PASSWORD = '135790';
/**
 * Created when the module loads and removed after all tests. It holds the QR picture and the
 * camera video that tests write for the browser to read.
 */
const fixtures = mkdtempSync(path.join(tmpdir(), 'quorvel-wallet-e2e-'));
after(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * Both users are assigned in the set-up, so they may be read inside tests but not while a
 * `describe` body is registering them.
 */
let alice: RegisteredUser;
let bob: RegisteredUser;
// The trade password can only be set once the registration code's minute is over; the tests that need it wait.
let alicePasswordSet: Promise<void>;

const suite = browserSuite({
  setUp: async () => {
    alice = await registerUser({ uuid: 'e2e-wallet' });
    bob = await registerUser({ uuid: 'e2e-wallet' });
    alicePasswordSet = setTradePassword(alice);
    // Nothing awaits it before the first test that needs it; a failure must still be seen there, not lost.
    alicePasswordSet.catch(() => undefined);
  },
});

/**
 * The platform's answer as sent. A `head.code` of "001" means success; `post` does not check it,
 * so a caller that depends on success must.
 */
interface Envelope<D = Record<string, unknown>> {
  head: { code: string; message: string };
  data: D;
}

async function post<D = Record<string, unknown>>(
  base: string,
  urlPath: string,
  params: unknown,
  token?: string,
): Promise<Envelope<D>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8', lang: 'en' };
  if (token) headers.token = token;
  const response = await fetch(base + urlPath, { method: 'POST', headers, body: JSON.stringify(params) });
  return (await response.json()) as Envelope<D>;
}

async function setTradePassword(user: RegisteredUser): Promise<void> {
  const sentAt = Date.now();
  const sent = await post(MAIN_URL, '/account/getCodeByPhone', {
    account: user.phone,
    type: 'setTsPassword',
    areaCode: '86',
  });
  assert.equal(sent.head.code, '001', sent.head.message);
  // Only a code stamped at or after the given time counts, which keeps out older ones. The second
  // taken off lets in a code stamped slightly before `sentAt`.
  const code = await inboxCode(user.phone, 'setTsPassword', sentAt - 1000);
  const set = await post(
    MAIN_URL,
    '/user/setTsPassword',
    { tspassword: TRADE_PASSWORD, verificationCode: code },
    user.token,
  );
  assert.equal(set.head.code, '001', set.head.message);
}

async function spotBalance(user: RegisteredUser, currency: string): Promise<string> {
  const answer = await post<{ spotData: { currency: string; balance: number }[] }>(
    WEXO_URL,
    '/coin/balance',
    { type: 'spot' },
    user.token,
  );
  // A currency missing from the list counts as "0". The result is a string, so callers convert it
  // before doing sums.
  return String(answer.data.spotData.find((b) => b.currency === currency)?.balance ?? 0);
}

async function userRecord(user: RegisteredUser): Promise<Record<string, unknown>> {
  const info = await post<{ data: Record<string, unknown> }>(MAIN_URL, '/user/info', null, user.token);
  // The envelope's `data` is itself an object with a `data` field, and the record is in the inner
  // one.
  return info.data.data;
}

/** A page of `width` points with the user logged in and the language chosen, at the tab root. */
async function openAs(
  browser: Browser,
  user: RegisteredUser,
  { language = 'en', width = 390, camera = true }: { language?: string; width?: number; camera?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // A fresh context has its own localStorage, so users and languages do not leak between pages.
  // Granting the camera in a browser that has none leads to the "noCamera" state; with an empty
  // list the permission question is left to the browser's own flags.
  const context = await browser.newContext({
    viewport: { width, height: 760 },
    deviceScaleFactor: 2,
    acceptDownloads: true,
    permissions: camera ? ['camera'] : [],
  });
  // Fetched at each opening and not taken from the registration, so changes the platform has made
  // to the record since then are included.
  const record = JSON.stringify(await userRecord(user));
  // Runs in the page before the app's own scripts, so the app finds the user and language at its
  // very first start. It also runs again on each later load, and the checks for an existing value
  // keep it from overwriting what is stored by then. The function is sent to the browser as text,
  // so its values must come in as the argument.
  await context.addInitScript(
    ({ language, record }) => {
      if (!localStorage.getItem('Quorvel_LANGUAGE_TAG')) localStorage.setItem('Quorvel_LANGUAGE_TAG', language);
      if (!localStorage.getItem('Quorvel_USER')) localStorage.setItem('Quorvel_USER', record);
    },
    { language, record },
  );
  const page = await context.newPage();
  await page.goto(APP_URL);
  await waitForTabRoot(page);
  return { context, page };
}

/**
 * Takes the last match in document order, for when the same test id is present more than once.
 */
const shown = (page: Page, id: string) => byTestId(page, id).last();

/**
 * Clicks the element `id` and returns once the root of `screen` is visible, so the next step can
 * use that screen straight away. `screen` must be the route name used in the "page-" test id.
 */
async function openScreen(page: Page, id: string, screen: string): Promise<void> {
  await shown(page, id).click();
  await shown(page, `page-${screen}`).waitFor({ state: 'visible' });
}

/**
 * Must start from the tab root, where the tab bar can be clicked.
 */
async function openAssets(page: Page): Promise<void> {
  await byTestId(page, 'tab-MinePage').click();
  await openScreen(page, 'mine-usdt', 'AssetsPage');
}

async function back(page: Page, screen: string): Promise<void> {
  // The back button's id is not specific to a screen, so it is looked up inside the screen being
  // left. Waiting for that root to leave the document keeps later lookups from hitting the closing
  // screen.
  await shown(page, `page-${screen}`).locator('[data-testid="kit-back-button"]').click();
  await byTestId(page, `page-${screen}`).waitFor({ state: 'detached' });
}

/** The text of a QR code in a PNG, decoded with jsQR over the pixels the browser reads from it. */
async function decodePng(page: Page, png: Buffer): Promise<string | null> {
  // Values cross between Node and the page in serialised form, so the picture goes in as base64
  // and its pixels come back as a plain array, four numbers (red, green, blue, alpha) to a pixel.
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Until decoding is done the natural width and height may still be 0, which would make an
    // empty canvas.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString('base64'));
  // Gives null when no code is found, so a comparison with the expected text fails instead of
  // throwing here.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

const textOf = async (page: Page, id: string) => ((await shown(page, id).textContent()) ?? '').trim();

describe('wallet', () => {
  it('shows the platform deposit address, whose QR code and saved card read back as that address', async () => {
    const { context, page } = await openAs(suite.browser, alice);
    await openAssets(page);
    await openScreen(page, 'assets-recharge-USDT', 'RechargePage');
    await shown(page, 'recharge-qrcode').waitFor({ state: 'visible' });
    const address = await textOf(page, 'recharge-address');
    // Asking again for the same user, chain and currency has to give the address the screen
    // already got; the comparison rests on that.
    const platform = await post<{ address: string }>(
      WEXO_URL,
      '/GetNewAddress',
      { chain: 'TRC20', currency: 'USDT' },
      alice.token,
    );
    assert.equal(address, platform.data.address);
    // Reads the code from a screenshot of the element, so what is tested is the drawn picture and
    // not the text it was made from.
    assert.equal(await decodePng(page, await shown(page, 'recharge-qrcode').screenshot()), address);

    // Both waits begin before the click. Started afterwards, they could miss a quick download
    // event or a message that has already gone.
    const download = page.waitForEvent('download');
    const saved = page.getByText('Saved successfully').waitFor();
    await shown(page, 'recharge-save').click();
    await saved;
    // `path()` resolves only when the download has finished, so the file is complete when it is
    // read.
    const file = await (await download).path();
    assert.equal(await decodePng(page, readFileSync(file)), address);

    // Another chain, another address of the platform's.
    await shown(page, 'recharge-chain-BEP20').click();
    // Waits for a text that is neither empty nor the previous address, since either could still be
    // showing just after the click. The old address is passed as an argument because the function
    // runs in the page.
    await page.waitForFunction((before) => {
      const nodes = document.querySelectorAll('[data-testid="recharge-address"]');
      const text = nodes[nodes.length - 1]?.textContent ?? '';
      return text !== '' && text !== before;
    }, address);
    const bep20 = await post<{ address: string }>(
      WEXO_URL,
      '/GetNewAddress',
      { chain: 'BEP20', currency: 'USDT' },
      alice.token,
    );
    assert.equal(await textOf(page, 'recharge-address'), bep20.data.address);
    await context.close();
  });

  it('sends the chosen ledger type, and null for all', async () => {
    const { context, page } = await openAs(suite.browser, bob);
    await openAssets(page);
    await openScreen(page, 'assets-detail-USDT', 'AssetsDetailPage');
    await shown(page, 'ledger-row').waitFor({ state: 'visible' });
    const typesAnswer = await post<{ types: { comCode: string }[] }>(
      WEXO_URL,
      '/coin/queryDetailType',
      { accountType: 'spot', currency: 'USDT' },
      bob.token,
    );
    // The filter sheet is expected to list the types in this order, so the first one belongs to
    // the sheet's item 0.
    const first = typesAnswer.data.types[0]?.comCode;
    assert.ok(first, 'a fresh user has at least its welcome entry');
    // Resolves on the ledger request for the first page with exactly this type. The comparison is
    // strict: a body without `detailType` gives undefined and does not match null, so the app has
    // to send null itself. It must be called before the click that causes the request.
    const ledgerAsked = (type: string | null) =>
      page.waitForRequest((request) => {
        if (!request.url().endsWith('/coin/accountHistory')) return false;
        const body = JSON.parse(request.postData() ?? '{}') as { detailType?: string | null; pageNumber?: number };
        return body.detailType === type && body.pageNumber === 1;
      });
    await shown(page, 'assets-detail-filter').click();
    let asked = ledgerAsked(first);
    await shown(page, 'kit-sheet-item-0').click();
    await asked;
    await shown(page, 'assets-detail-filter').click();
    asked = ledgerAsked(null);
    // The entry for all types comes after the types themselves, so its index is their number: with
    // three types, items 0 to 2 are the types and item 3 is all.
    await shown(page, `kit-sheet-item-${typesAnswer.data.types.length}`).click();
    await asked;
    await context.close();
  });

  it('withdraws with the trade password, taking what the form said, and lists it in the ledger', async () => {
    await alicePasswordSet;
    const before = await spotBalance(alice, 'USDT');
    const { context, page } = await openAs(suite.browser, alice);
    await openAssets(page);
    await openScreen(page, 'assets-withdraw-USDT', 'WithdrawPage');
    await shown(page, 'withdraw-chain-BEP20').click();
    await shown(page, 'withdraw-address').fill('0x' + '4b'.repeat(20));
    await shown(page, 'withdraw-quantity').fill('150');
    assert.equal(await textOf(page, 'withdraw-fee'), '1.5');
    // 150 less the fee of 1.5 is 148.5, shown with four decimals. The space before the currency is
    // a non-breaking one, and an ordinary space would not compare equal.
    assert.equal(await textOf(page, 'withdraw-arrives'), '148.5000\u00A0USDT');
    await openScreen(page, 'withdraw-submit', 'VerifyTradePasswordPage');
    await shown(page, 'verify-trade-password-input').fill(TRADE_PASSWORD);
    await shown(page, 'verify-trade-password-submit').click();
    await page.getByText('Submit successfully').waitFor();
    // The balance falls by exactly 150 and not 151.5, because the fee is taken out of the quantity
    // entered.
    assert.equal(Number(await spotBalance(alice, 'USDT')), Number(before) - 150);
    assert.equal(await shown(page, 'withdraw-quantity').inputValue(), '');
    await back(page, 'WithdrawPage');
    await openScreen(page, 'assets-detail-USDT', 'AssetsDetailPage');
    // The exact match keeps an entry such as "-1500" from passing for this one.
    await shown(page, 'page-AssetsDetailPage').getByText('-150', { exact: true }).first().waitFor();
    await context.close();
  });

  it('transfers to a second user, who receives the quantity less the fee shown', async () => {
    await alicePasswordSet;
    // Read just before the transfer, so the result does not depend on what Bob's balance was to
    // begin with.
    const bobBefore = await spotBalance(bob, 'USDT');
    const { context, page } = await openAs(suite.browser, alice);
    await openAssets(page);
    await openScreen(page, 'assets-transfer-USDT', 'TransferPage');
    await shown(page, 'transfer-quantity').fill('7');
    await shown(page, 'transfer-to').fill(bob.phone);
    const fee = await textOf(page, 'transfer-fee');
    assert.equal(fee, '0.03');
    await openScreen(page, 'transfer-send', 'VerifyTradePasswordPage');
    await shown(page, 'verify-trade-password-input').fill(TRADE_PASSWORD);
    await shown(page, 'verify-trade-password-submit').click();
    await page.getByText('Transfer submitted').waitFor();
    // Bob gains 7 - 0.03 = 6.97. Rounding to eight decimals removes the tiny error binary
    // fractions can leave in the sum: from 100 the expected value is 106.97.
    const expected = Math.round((Number(bobBefore) + 7 - Number(fee)) * 1e8) / 1e8;
    assert.equal(Number(await spotBalance(bob, 'USDT')), expected);
    await context.close();
  });

  it('fills the withdrawal address from a QR picture chosen in the album while there is no camera', async () => {
    const text = 'T' + 'Q'.repeat(33);
    const picture = path.join(fixtures, 'address.png');
    await QRCode.toFile(picture, text, { width: 360, margin: 4 });
    const { context, page } = await openAs(suite.browser, alice);
    await openAssets(page);
    await openScreen(page, 'assets-withdraw-USDT', 'WithdrawPage');
    await openScreen(page, 'withdraw-scan', 'QrCodeScannerPage');
    // The test browser has no camera: the screen says so, and the album works all the same.
    await shown(page, 'scanner-camera-noCamera').getByText('No camera is available on this device.').waitFor();
    // The wait for the file chooser must be in place before the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'scanner-album').click();
    await (await chooser).setFiles(picture);
    // The scanner closes by itself once it has read a code, and only then is the address field
    // checked.
    await byTestId(page, 'page-QrCodeScannerPage').waitFor({ state: 'detached' });
    assert.equal(await shown(page, 'withdraw-address').inputValue(), text);
    await context.close();
  });

  it('fills the withdrawal address from a QR code shown to the camera', async () => {
    const text = '0x' + '7c'.repeat(20);
    const video = path.join(fixtures, 'address.y4m');
    // The video has to exist before the launch below, because the browser is given its path as a
    // flag. Flags are fixed at launch, which is why the suite's shared browser cannot be used
    // here.
    writeFileSync(video, qrVideo(text));
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--no-sandbox',
        '--disable-dev-shm-usage',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const { page } = await openAs(browser, alice);
      await openAssets(page);
      await openScreen(page, 'assets-withdraw-USDT', 'WithdrawPage');
      await openScreen(page, 'withdraw-scan', 'QrCodeScannerPage');
      await byTestId(page, 'page-QrCodeScannerPage').waitFor({ state: 'detached', timeout: 20_000 });
      assert.equal(await shown(page, 'withdraw-address').inputValue(), text);
    } finally {
      // Closing the browser also closes the context opened in it, and `finally` does so even when
      // a step fails, so no process is left running.
      await browser.close();
    }
  });
});

describe('the QR scanner when the camera cannot be used', () => {
  // A browser with a camera that answers every permission question with no, as a user refusing it would. (The
  // suite's browser has no camera at all.)
  let refusing: Browser;
  before(async () => {
    refusing = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--no-sandbox',
        '--disable-dev-shm-usage',
        '--use-fake-device-for-media-stream',
        '--deny-permission-prompts',
      ],
    });
  });
  after(() => refusing.close());

  it('says the camera was refused and where in the browser to allow it', async () => {
    // The permission must stay ungranted here: granting it to the context would settle the
    // question before the browser could refuse it.
    const { context, page } = await openAs(refusing, alice, { camera: false });
    await openAssets(page);
    await openScreen(page, 'assets-withdraw-USDT', 'WithdrawPage');
    await openScreen(page, 'withdraw-scan', 'QrCodeScannerPage');
    const message = shown(page, 'scanner-camera-refused');
    await message.getByText('Camera access was refused, so codes cannot be scanned.').waitFor();
    await shown(page, 'scanner-settings-hint').waitFor({ state: 'visible' });
    // In the browser there is only the hint and no button to open settings. The count does not
    // wait, so it comes after the hint is visible.
    assert.equal(await byTestId(page, 'scanner-open-settings').count(), 0);
    await context.close();
  });

  // The tests are registered before `refusing` is launched, so the browser may only be read inside
  // the test body, as it is below.
  for (const language of ['zh-Hans-CN', 'zh-Hant-CN', 'en']) {
    it(`draws the refused and missing camera whole in ${language} at 320 and 430 points`, async () => {
      // One report gathers the findings of all four combinations of width and state, and is
      // asserted once after the loops.
      const report = new LayoutReport(language);
      for (const width of [320, 430]) {
        for (const [state, camera] of [
          ['noCamera', true],
          ['refused', false],
        ] as const) {
          // The two states need different browsers: the suite's, with permission granted but no
          // device, for "noCamera", and the refusing one, without permission, for "refused".
          const { context, page } = await openAs(camera ? suite.browser : refusing, bob, { language, width, camera });
          await openAssets(page);
          await openScreen(page, 'assets-withdraw-USDT', 'WithdrawPage');
          await openScreen(page, 'withdraw-scan', 'QrCodeScannerPage');
          await shown(page, `scanner-camera-${state}`).waitFor({ state: 'visible' });
          await report.check(page, `scanner ${state} ${width}`, '[data-testid="page-QrCodeScannerPage"]');
          await screenshot(page, `wallet-scanner-${state}-${language}-${width}`);
          await context.close();
        }
      }
      report.assertNone();
    });
  }
});

/** A short 640×480 video (Y4M, 4:2:0) of a QR code of `text`, black on white, centred. */
function qrVideo(text: string): Buffer {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Pixels per module, as a whole number so that module edges stay sharp. The 8 is a white margin
  // of four modules on each side. A code of 29 modules gives floor(400 / 37) = 10, so `side` is
  // 370, `left` 135 and `top` 55.
  const unit = Math.floor(400 / (modules.size + 8));
  const side = unit * (modules.size + 8);
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  // One brightness byte per pixel, starting out white. 235 is white and 16 black in the usual
  // video range.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size; y += 1) {
    for (let x = 0; x < modules.size; x += 1) {
      if (!modules.get(x, y)) continue;
      for (let py = 0; py < unit; py += 1) {
        const row = (top + (y + 4) * unit + py) * width + left + (x + 4) * unit;
        luma.fill(16, row, row + unit);
      }
    }
  }
  // In 4:2:0 each of the two colour planes has half the width and half the height, 320 × 240
  // bytes. 128 is neutral, so the picture is grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // The order is fixed by the format: the frame marker, then the brightness plane, then the two
  // colour planes.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  // Ten copies of the same frame at 10 frames a second make one second of still picture.
  return Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]);
}

describe('wallet screens in each language at 320 points', () => {
  for (const language of ['zh-Hans-CN', 'zh-Hant-CN', 'en']) {
    it(`draws every wallet screen in ${language}`, async () => {
      const { context, page } = await openAs(suite.browser, bob, { language, width: 320 });
      const shot = (name: string) => screenshot(page, `wallet-${name}-${language}`);
      await openAssets(page);
      await shot('assets');
      await openScreen(page, 'assets-detail-USDT', 'AssetsDetailPage');
      // The rows arrive from the platform after the screen opens; without this wait the picture
      // could show an empty ledger.
      await shown(page, 'ledger-row').waitFor({ state: 'visible' });
      await shot('assets-detail');
      await shown(page, 'assets-detail-filter').click();
      await shown(page, 'kit-sheet-cancel').waitFor({ state: 'visible' });
      await shot('assets-detail-filter');
      await shown(page, 'kit-sheet-cancel').click();
      // The sheet must be gone before going back, or it could still cover the back button.
      await shown(page, 'kit-sheet-cancel').waitFor({ state: 'hidden' });
      await back(page, 'AssetsDetailPage');
      await openScreen(page, 'assets-transfer-ZUNO', 'TransferPage');
      await shot('transfer');
      await back(page, 'TransferPage');
      await openScreen(page, 'assets-recharge-USDT', 'RechargePage');
      await shown(page, 'recharge-qrcode').waitFor({ state: 'visible' });
      await shot('recharge');
      await back(page, 'RechargePage');
      await openScreen(page, 'assets-withdraw-USDT', 'WithdrawPage');
      // The form is only filled in for the picture and never submitted, so Bob's balance stays as
      // it is.
      await shown(page, 'withdraw-quantity').fill('250');
      await shot('withdraw');
      await openScreen(page, 'withdraw-scan', 'QrCodeScannerPage');
      await shot('scanner');
      await context.close();
    });
  }
});
