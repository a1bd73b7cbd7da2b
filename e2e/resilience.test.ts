/*
 * Runs a platform as a child process, sends crafted pushes to the trade and K-line screens through
 * its development routes and reads what the page showed. `platform` holds the running child: the
 * suite's set-up starts it, and the last test kills and replaces it. Feed tests keep one order:
 * open the trade screen, watch the texts, push, then wait for the value among those seen. The
 * watcher has to come before the push, because a pushed price may be on screen only briefly. At
 * the end no fault view may show and the collected page errors must be empty.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { getOperation } from '../server/contract';
import {
  MAIN_URL,
  PLATFORM_PORTS,
  browserSuite,
  byTestId,
  openApp,
  portOpen,
  refuseTakenPorts,
  screenshot,
  until,
  waitForTabRoot,
} from './harness';
import { registerUser } from './users';

// The app against a faulty feed and an unsteady platform: malformed pushes, a screen that throws, a market-data
// server that goes away and comes back, and the whole platform killed and started again mid-session.

const QUOTATION_URL = 'http://127.0.0.1:7008';
const WEXO_URL = 'http://127.0.0.1:8002';
const SYMBOL = 'zunousdt';
/**
 * Builds a channel name: `ch('detail')` is "market.zunousdt.detail".
 */
const ch = (kind: string) => `market.${SYMBOL}.${kind}`;
const root = path.resolve(__dirname, '..');

// The platform is this file's own, on a data folder that outlives a kill, so that a restart finds the same users.
const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-e2e-resilience-'));
/**
 * Null while no platform is meant to be running, which makes a second `killPlatform` do nothing.
 */
let platform: ChildProcess | null = null;

async function startPlatform(): Promise<void> {
  // Comes first because the wait below only asks whether the ports are open, and another program's
  // listener would satisfy it.
  await refuseTakenPorts();
  // Node runs the TypeScript entry directly, without a wrapper process in between, so the later
  // kill hits the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, QUORVEL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both outputs also keeps their pipes from filling up, which could block the child. The
  // end of the text goes into the error messages.
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  platform = child;
  await until(
    async () => {
      // `exitCode` is null while the child runs. A start that fails is reported with its last 2000
      // characters of output.
      if (child.exitCode !== null) throw new Error(`platform exited:\n${log.slice(-2000)}`);
      return (await Promise.all(PLATFORM_PORTS.map(portOpen))).every(Boolean);
    },
    () => Promise.resolve(`the platform to listen:\n${log.slice(-2000)}`),
    60_000,
  );
}

async function killPlatform(): Promise<void> {
  const child = platform;
  platform = null;
  if (!child || child.exitCode !== null) return;
  // Listens before killing, so the exit cannot slip by. SIGKILL gives the server no chance to
  // close down in order, and waiting for the exit lets the next start find the ports free.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGKILL');
  await exited;
}

const suite = browserSuite({ withPlatform: false, setUp: startPlatform });
after(async () => {
  // The server has to be gone before its data folder is removed, or it could still write there.
  await killPlatform();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Envelope<T = unknown> {
  head: { code: string; message: string };
  data: T;
}

/**
 * Calls a platform operation by its contract name: the contract gives service, path and method,
 * and the service picks the base address. An answer with a code other than '001' fails the test
 * with the operation's name and message; otherwise only `data` is returned.
 */
async function ok<T = unknown>(name: string, params: Record<string, unknown>, token?: string): Promise<T> {
  const op = getOperation(name);
  const base = { mainService: MAIN_URL, wexoService: WEXO_URL, quotationService: QUOTATION_URL }[op.service];
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8', lang: 'en' };
  if (token) headers.token = token;
  const answer = (await (
    await fetch(base + op.path, { method: op.method, headers, body: JSON.stringify(params) })
  ).json()) as Envelope<T>;
  assert.equal(answer.head.code, '001', `${name}: ${answer.head.message}`);
  return answer.data;
}

// Sends `text` as it is to the subscribers of `channel`, once the page has subscribed it.
async function push(channel: string, text: string): Promise<void> {
  // Repeats the request until at least one subscriber got it; the tries before that reached
  // nobody. The text travels as a string inside the JSON body, so even a broken one like `{"ch":`
  // arrives unaltered. A channel that no open screen subscribes to ends in a timeout.
  await until(async () => {
    const res = await fetch(`${QUOTATION_URL}/dev/quotation`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ch: channel, text }),
    });
    const { sent } = (await res.json()) as { sent: number };
    return sent > 0;
  }, `a subscriber of ${channel}`);
}

/**
 * A well-formed tick. Each test passes a close not used before, since the price is how the push is
 * recognised on screen.
 */
const detailText = (close: number) =>
  JSON.stringify({ ch: ch('detail'), tick: { symbol: SYMBOL, open: 1, close, high: close, low: 1, amount: 10 } });

// The message classes that used to blank the app.
const malformed: [string, string][] = [
  [ch('depth.step1'), `{"ch":"${ch('depth.step1')}","tick":{"asks":[[1e309,1],[0.5,1e309]],"bids":[[0.4,1]]}}`],
  [ch('depth.step0'), `{"ch":"${ch('depth.step0')}","tick":{"asks":[[0.5,1e309]],"bids":null}}`],
  [ch('trade.detail'), `{"ch":"${ch('trade.detail')}","tick":{"data":[null,{"id":1,"ts":1,"price":true,"amount":1}]}}`],
  [ch('detail'), `{"ch":"${ch('detail')}","tick":{"symbol":"${SYMBOL}","open":1,"close":{"v":1},"high":1e309}}`],
  [ch('detail'), `{"ch":"${ch('detail')}","tick":{"symbol":"${SYMBOL}","close":"x","open":[]}}`],
  [ch('detail'), `{"ch":`],
];

// Every text an element shows, as it changes; a pushed value is seen even if the simulator replaces it at once.
// Written as text: the test runner's transform would add helpers the page does not have.
async function watchTexts(page: Page, ids: string[]): Promise<void> {
  // Texts gather in `window.__seen` per id, and a second call adds to them. The observer sits on
  // the body, so an element mounted later is followed too. The direct `record()` keeps what is
  // already shown, for which no mutation would come. A page reload would lose both the list and
  // the observer.
  await page.evaluate(`(() => {
    const watched = ${JSON.stringify(ids)};
    const seen = (window.__seen = window.__seen || {});
    const record = () => {
      for (const id of watched) {
        const node = document.querySelector('[data-testid="' + id + '"]');
        const text = node && node.textContent;
        if (text) (seen[id] = seen[id] || []).push(text);
      }
    };
    new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true });
    record();
  })()`);
}

/**
 * Succeeds if any recorded text contains the fragment, even one already replaced. A value used
 * earlier in the same page would match at once, hence the rising prices 98765, 98766 and so on.
 */
async function waitForSeen(page: Page, id: string, fragment: string, timeout = 15_000): Promise<void> {
  // The function runs in the page and cannot see this scope, so id and fragment are handed over as
  // its argument.
  await page.waitForFunction(
    ([watched, wanted]) =>
      ((window as unknown as { __seen?: Record<string, string[]> }).__seen?.[watched] ?? []).some((text) =>
        text.includes(wanted),
      ),
    [id, fragment] as const,
    { timeout },
  );
}

/**
 * Fault views share the "fault-" prefix in their test ids, so one count covers whichever screen
 * failed.
 */
async function noFallback(page: Page): Promise<void> {
  assert.equal(await page.locator('[data-testid^="fault-"]').count(), 0, 'no screen shows its fault view');
}

async function openTrade(
  user?: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page; errors: string[]; sockets: string[] }> {
  // The listeners go on filling these arrays after the return, so a check at the end of a test
  // also covers errors raised since.
  const errors: string[] = [];
  const sockets: string[] = [];
  const { context, page } = await openApp(suite.browser, {
    language: 'en',
    user,
    // Attached before the page loads, or errors and sockets from the app's start would be missed.
    // The port is enough to tell the channels apart.
    beforeLoad: (p) => {
      p.on('pageerror', (error) => errors.push(error.message));
      p.on('websocket', (socket) => sockets.push(new URL(socket.url()).port));
    },
  });
  await waitForTabRoot(page);
  await byTestId(page, 'tab-CoinsTradePage').click();
  await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
  // "--" stands in the price's place until one has arrived. Waiting for it to go shows that the
  // feed works before a test disturbs it.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="book-last-price"]')?.textContent?.includes('--'),
  );
  return { context, page, errors, sockets };
}

describe('a faulty feed', () => {
  it('leaves the trade screen working, and the next valid push is shown', async () => {
    const { context, page, errors } = await openTrade();
    await watchTexts(page, ['book-last-price']);
    // The two channels are left out because `push` waits for a subscriber; the K-line test below
    // sends them from its own screen.
    for (const [channel, text] of malformed.filter(
      ([channel]) => channel !== ch('depth.step0') && channel !== ch('trade.detail'),
    )) {
      await push(channel, text);
    }
    // Sent after the malformed ones, so its arrival on screen shows that the subscription outlived
    // them.
    await push(ch('detail'), detailText(98765));
    await waitForSeen(page, 'book-last-price', '98765');
    await noFallback(page);
    await byTestId(page, 'order-book').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('leaves the K-line screen working, its header follows detail pushes, and so does the trade screen after it', async () => {
    const { context, page, errors } = await openTrade();
    await byTestId(page, 'trade-open-kline').click();
    await byTestId(page, 'page-KlinePage').waitFor({ state: 'visible' });
    // Both ids are watched from here, though the second is needed only after going back.
    await watchTexts(page, ['kline-last-price', 'book-last-price']);
    for (const [channel, text] of malformed.filter(([channel]) => channel !== ch('depth.step1')))
      await push(channel, text);
    await push(ch('detail'), detailText(98766));
    await waitForSeen(page, 'kline-last-price', '98766');
    // A second price shows that the header keeps following the feed and did not merely pick up one
    // value.
    await push(ch('detail'), detailText(98767));
    await waitForSeen(page, 'kline-last-price', '98767');
    await noFallback(page);
    await byTestId(page, 'kline-back').click();
    await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
    await push(ch('detail'), detailText(98768));
    await waitForSeen(page, 'book-last-price', '98768');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a screen that throws', () => {
  it('shows that screen’s fault view while the tabs keep working, with a way back and a retry', async () => {
    // Page errors are not checked in this test, as the screens are made to throw on purpose.
    const { context, page } = await openTrade();
    // Names in a page global the screen that is to throw; setting it again replaces the earlier
    // name.
    const probe = (name: string) =>
      page.evaluate((screen) => {
        (window as unknown as { quorvelScreenFault?: string }).quorvelScreenFault = screen;
      }, name);
    await probe('KlinePage');
    await byTestId(page, 'trade-open-kline').click();
    await byTestId(page, 'fault-KlinePage').waitFor({ state: 'visible' });
    await screenshot(page, 'resilience-fault-kline-en');
    await byTestId(page, 'fault-back').click();
    await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
    await probe('MinePage');
    await byTestId(page, 'tab-MinePage').click();
    await byTestId(page, 'fault-MinePage').waitFor({ state: 'visible' });
    await byTestId(page, 'tab-CoinsTradePage').click();
    await byTestId(page, 'page-CoinsTradePage').waitFor({ state: 'visible' });
    // Leaving the tab and returning must still offer the retry. The test does not reset the global
    // before it, so for Mine to come back the app itself must not throw a second time.
    await byTestId(page, 'tab-MinePage').click();
    await byTestId(page, 'fault-retry').click();
    await byTestId(page, 'page-MinePage').waitFor({ state: 'visible' });
    await context.close();
  });
});

describe('an unsteady platform', () => {
  it('killed and started again mid-session: "reconnecting" meanwhile, then live prices, orders listed, no overlay', async () => {
    const { token, record } = await registerUser({ uuid: 'e2e-resilience' });
    // The development deposit is credited by address, so the user's recharge address is needed
    // first.
    const { address } = await ok<{ address: string }>(
      'onGetRechargeAddress',
      { chain: 'TRC20', currency: 'USDT' },
      token,
    );
    const deposit = await fetch(`${WEXO_URL}/dev/deposit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ address, amount: '100' }),
    });
    assert.equal(((await deposit.json()) as Envelope).head.code, '001');
    // The order must stay open across the restart, hence the very low limit price. The check on
    // `orderId` confirms that it is open before the app starts.
    await ok('onAddOrder', { symbol: SYMBOL, type: 'buy-limit', source: 'api', amount: 10, price: 0.001 }, token);
    const orders = await ok<{ data: { orderId: string }[] }>(
      'onQueryOngoingOrder',
      { pageNumber: 1, accountType: 'spot', symbol: SYMBOL },
      token,
    );
    const orderId = orders.data[0]?.orderId;
    assert.ok(orderId, 'the buy is open');

    const { context, page, errors, sockets } = await openTrade({ ...record, token });
    await byTestId(page, `open-order-${orderId}`).waitFor({ state: 'visible', timeout: 15_000 });
    // Launch with a saved login opened each channel once.
    assert.deepEqual(sockets.sort(), ['7007', '8003']);
    await watchTexts(page, ['book-last-price']);

    await killPlatform();
    // The hint has to appear while the platform is down, so the restart waits until it has been
    // seen and captured.
    await byTestId(page, 'feed-reconnecting').waitFor({ state: 'visible', timeout: 10_000 });
    assert.match(await byTestId(page, 'feed-reconnecting').innerText(), /Reconnecting/);
    await screenshot(page, 'resilience-reconnecting-en');
    await startPlatform();
    await byTestId(page, 'feed-reconnecting').waitFor({ state: 'detached', timeout: 30_000 });
    // Goes through only if the page has subscribed again on the new connection; the vanished hint
    // alone would not prove that.
    await push(ch('detail'), detailText(98769));
    await waitForSeen(page, 'book-last-price', '98769');
    // The order survives the kill because the restarted platform reads the same data folder.
    await byTestId(page, `open-order-${orderId}`).waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'kit-loading').count(), 0, 'no loading overlay is left');
    // The K-line screen takes its channels on the new connection too.
    await byTestId(page, 'trade-open-kline').click();
    // The screen may not be mounted yet; the observer picks the price up when it appears.
    await watchTexts(page, ['kline-last-price']);
    await push(ch('detail'), detailText(98770));
    await waitForSeen(page, 'kline-last-price', '98770');
    await noFallback(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
