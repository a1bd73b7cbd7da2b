// The phone chart's page in Chromium, driven as the phone view drives it: through the same bridge, whose scripts
// are run in the page, and with the page's posted messages read back by the bridge. For browser tests and
// benchmarks.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ChartPageBridge } from '../src/market/kline/chartPageBridge';
import { chartPageHtml } from '../src/market/kline/chartPageHtml';
import type { FromPage } from '../src/market/kline/chartPageProtocol';

const PAGE_URL = 'http://chart-page.invalid/';

export interface ChartPage {
  context: BrowserContext;
  page: Page;
  bridge: ChartPageBridge;
  /** Messages the page posted, in order. */
  received: FromPage[];
  /** Addresses the page asked for besides its own; the page loads nothing. */
  requests: string[];
  /** Loads the page; the bridge may have been told things before. Resolves once the page said it is ready. */
  load(): Promise<void>;
  /** Resolves when every script the bridge has injected so far has run. */
  settled(): Promise<void>;
}

export async function openChartPage(browser: Browser, size: { width: number; height: number }): Promise<ChartPage> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const received: FromPage[] = [];
  const requests: string[] = [];
  let pending: Promise<unknown> = Promise.resolve();
  const bridge = new ChartPageBridge((script) => {
    pending = pending.then(() => page.evaluate(script));
  });
  let ready: () => void = () => undefined;
  const readyNow = new Promise<void>((resolve) => (ready = resolve));
  await page.exposeFunction('__chartPageToPhone', (data: string) => {
    const message = bridge.receive(data);
    if (message) received.push(message);
    if (message?.type === 'ready') ready();
  });
  // What react-native-webview puts in the page before its scripts run. Given as text: the test runner's transform
  // would name inner functions with a helper the page does not have.
  await page.addInitScript('window.ReactNativeWebView = { postMessage: (data) => window.__chartPageToPhone(data) };');
  // Served from an address of its own, so the page starts as a fresh document (as in the web view) with the
  // messenger in place; every other request is recorded and refused.
  await page.route('**/*', (route) => {
    if (route.request().url() === PAGE_URL)
      return route.fulfill({ body: chartPageHtml, contentType: 'text/html; charset=utf-8' });
    requests.push(route.request().url());
    return route.abort();
  });
  return {
    context,
    page,
    bridge,
    received,
    requests,
    async load() {
      await page.goto(PAGE_URL);
      await readyNow;
      await pending;
    },
    async settled() {
      await pending;
    },
  };
}
