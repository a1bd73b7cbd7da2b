// The phone K-line chart's page in real Chromium, driven with the messages the phone view sends it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { KlineBar } from '../src/market/records';
import { KLineIndicator } from '../src/platform/HalvikKlineProps';
import { openChartPage } from './chartPage';
import { browserSuite, screenshot, until } from './harness';

/**
 * The chart tests feed bars in through the bridge and the last test only reads built files, so the
 * suite runs with the platform's services left off.
 */
const suite = browserSuite({ withPlatform: false });

const HOUR = 3600;
const START = 1_767_225_600; // 2026-01-01 00:00 UTC
/**
 * Bar i starts i hours after START, and its open, high and low all derive from close. For i = 0
 * the close is 100, the open 98, the high 103 and the low 96. Passing a close moves those prices
 * but not the id, so two calls with the same i describe one bar at two moments.
 */
const hourBar = (i: number, close = 100 + Math.sin(i / 5) * 8 + i / 10): KlineBar => ({
  id: START + i * HOUR,
  open: close - Math.cos(i) * 2,
  close,
  high: close + 3,
  low: close - 4,
  amount: 50 + ((i * 37) % 60),
  vol: 1000,
});
const history = (count: number) => Array.from({ length: count }, (_, i) => hourBar(i));

const style = {
  pricePrecision: 2,
  volumePrecision: 4,
  mainBackgroundColor: '#191a2a',
  increaseColor: '#4CC569',
  decreaseColor: '#E45F5A',
  indicators: [KLineIndicator.MainMA],
};

const host = (page: Page) => page.locator('[data-testid="halvik-kline-canvas"]');
/**
 * Reads back what the page reports on its host element, the last bar as "id:close". A missing
 * attribute gives 0 bars and an empty string, so a page that has reported nothing fails the
 * comparison instead of throwing.
 */
const drawn = async (page: Page) => ({
  bars: Number(await host(page).getAttribute('data-bars')),
  lastBar: (await host(page).getAttribute('data-last-bar')) ?? '',
});

// Distinct colours on the page's canvases: a blank canvas has one.
function canvasColours(page: Page): Promise<number> {
  return page.evaluate(() => {
    const colours = new Set<string>();
    for (const canvas of document.querySelectorAll('canvas')) {
      const ctx = canvas.getContext('2d');
      // getImageData throws when the width or height is zero, so an empty canvas is skipped before
      // its pixels are read.
      if (!ctx || !canvas.width || !canvas.height) continue;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // Each pixel takes four bytes, so a step of 4 * 37 looks at every 37th pixel and always
      // lands on a red byte. Alpha is ignored. The count is therefore a lower bound: a thin line
      // can fall between samples.
      for (let i = 0; i < data.length; i += 4 * 37) colours.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    }
    return colours.size;
  });
}

describe('phone K-line chart page', () => {
  it('shows what it was told before it was ready, then follows update and add, loading nothing', async () => {
    const chart = await openChartPage(suite.browser, { width: 390, height: 390 });
    const bars = history(120);
    // The phone view mounts, takes its first props and its "init", and a live bar arrives, all before the page runs.
    chart.bridge.setStyle(style, []);
    chart.bridge.setDatas(bars);
    chart.bridge.command('init', []);
    // history(120) ends at index 119, so this bar is new and the page must come up with 121.
    chart.bridge.command('add', [hourBar(120, 111)]);
    await chart.load();
    assert.deepEqual(await drawn(chart.page), { bars: 121, lastBar: `${START + 120 * HOUR}:111` });
    assert.ok((await canvasColours(chart.page)) > 3, 'the candles are drawn');

    // Index 120 is already the newest bar, so the count stays at 121 and only the close changes.
    chart.bridge.command('update', [hourBar(120, 112.5)]);
    await chart.settled();
    assert.deepEqual(await drawn(chart.page), { bars: 121, lastBar: `${START + 120 * HOUR}:112.5` });
    chart.bridge.command('add', [hourBar(121, 113)]);
    // The second add carries the id of the first and must replace it: 122 bars, not 123, with the
    // later close.
    chart.bridge.command('add', [hourBar(121, 113.25)]);
    await chart.settled();
    assert.deepEqual(await drawn(chart.page), { bars: 122, lastBar: `${START + 121 * HOUR}:113.25` });

    // Hour bars are named by day and time, each label whole inside the chart.
    const labels = chart.page.locator('[data-testid="kline-time-label"]');
    const texts = await labels.allTextContents();
    // Without this minimum the two loops below would pass on a chart that has no labels at all.
    assert.ok(texts.length >= 2, `labels: ${texts.join(', ')}`);
    for (const text of texts) assert.match(text, /^\d{2}\/\d{2} \d{2}:\d{2}$/);
    for (const box of await Promise.all((await labels.all()).map((label) => label.boundingBox())))
      assert.ok(box && box.x >= 0 && box.x + box.width <= 390, JSON.stringify(box));

    assert.deepEqual(chart.requests, []);
    assert.ok(!chart.received.some((m) => m.type === 'error'), JSON.stringify(chart.received));
    await chart.context.close();
  });

  it('asks for older bars once scrolled to the oldest, and hands the attribution tap to the phone', async () => {
    const chart = await openChartPage(suite.browser, { width: 390, height: 390 });
    chart.bridge.setStyle(style, []);
    chart.bridge.setDatas(history(150));
    await chart.load();
    // A function rather than a stored list, because received keeps growing and each check has to
    // filter it afresh.
    const more = () => chart.received.filter((m) => m.type === 'more');
    assert.equal(more().length, 0, 'the newest bars are in view at first');

    // Dragging to the right brings older bars into view, as a finger does.
    await until(async () => {
      await chart.page.mouse.move(60, 200);
      await chart.page.mouse.down();
      await chart.page.mouse.move(330, 200, { steps: 8 });
      await chart.page.mouse.up();
      return more().length > 0;
    }, 'a more-data request');
    // START is the id of bar 0, the oldest of the 150 bars handed over.
    assert.deepEqual(more(), [{ type: 'more', payload: { id: START, count: 150 } }]);
    await chart.page.mouse.move(60, 200);
    await chart.page.mouse.down();
    await chart.page.mouse.move(330, 200, { steps: 8 });
    await chart.page.mouse.up();
    await chart.settled();
    assert.equal(more().length, 1, 'asked once for the same oldest bar');

    await chart.page.locator('[data-testid="kline-attribution"]').click();
    await until(() => chart.received.some((m) => m.type === 'attribution'), 'the attribution message');
    // A link followed inside the page would have changed its URL; the tap has to arrive as a
    // message only.
    assert.equal(chart.page.url(), 'http://chart-page.invalid/', 'the page did not navigate');
    await chart.context.close();
  });

  it('draws the whole state again after a reload', async () => {
    const chart = await openChartPage(suite.browser, { width: 390, height: 390 });
    chart.bridge.setStyle(style, []);
    chart.bridge.setDatas(history(60));
    await chart.load();
    // This bar comes by command after loading, not through setDatas, so the reload has to bring
    // back 60 + 1 bars. The test sends neither style nor bars a second time.
    chart.bridge.command('add', [hourBar(60, 120)]);
    await chart.settled();
    // As after the web process died: the phone view reloads the page.
    chart.bridge.pageGone();
    await chart.load();
    assert.deepEqual(await drawn(chart.page), { bars: 61, lastBar: `${START + 60 * HOUR}:120` });
    await chart.context.close();
  });

  for (const width of [320, 430]) {
    it(`fits a ${width}-point-wide phone`, async () => {
      const chart = await openChartPage(suite.browser, { width, height: width });
      chart.bridge.setStyle(style, []);
      chart.bridge.setDatas(history(200));
      await chart.load();
      const texts = await chart.page.locator('[data-testid="kline-time-label"]').allTextContents();
      assert.ok(texts.length >= 2);
      const attribution = await chart.page.locator('[data-testid="kline-attribution"]').boundingBox();
      // The viewport is square, so a tenth of the width is also a tenth of the height: 32 pixels
      // at 320, 43 at 430.
      assert.ok(attribution && attribution.y + attribution.height <= width * 0.1, 'attribution above the candles');
      await screenshot(chart.page, `kline-phone-page-${width}`);
      await chart.context.close();
    });
  }

  it('stays out of the web build', () => {
    const dist = path.resolve(__dirname, '..', 'dist');
    assert.ok(existsSync(dist), 'the web build is made before the browser suite');
    const scripts = readdirSync(dist, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.js'));
    // An empty list would let the loop below pass without having read a single script.
    assert.ok(scripts.length > 0);
    // The pattern accepts the quotes both plain and backslash-escaped, since markup held in a
    // script's string literal may have either form.
    for (const file of scripts)
      assert.doesNotMatch(
        readFileSync(path.join(dist, file), 'utf8'),
        /<div id=\\?"chart\\?"/,
        `${file} holds the page`,
      );
  });
});
