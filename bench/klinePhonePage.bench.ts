// The phone K-line chart's page (the page its web view shows) in Chromium, driven through the phone view's bridge
// with 500 hour bars and a live bar every 100 ms: frames per second against the same page with no messages, frames
// over 50 ms, long tasks and main-thread time per live bar, with the CPU at full speed and slowed four times (a
// mid-range phone). Then a burst of ten live bars within one frame, sent as ten scripts and as one, to weigh
// coalescing the commands of one frame.
import type { CDPSession, Page } from 'playwright-core';
import type { KlineBar } from '../src/market/records';
import { KLineIndicator } from '../src/platform/HalvikKlineProps';
import { openChartPage, type ChartPage } from '../e2e/chartPage';
import { launchChromium } from '../e2e/harness';
import { frameWindow, PAGE_PROBES, type Window as FrameWindow } from './browserFeed';

const WINDOW_MS = Number(process.env.QUORVEL_BENCH_WINDOW_MS ?? 10_000);
const LIVE_EVERY_MS = 100;
const FRAME_BUDGET_MS = 1000 / 60;
const GOAL_FPS_SHARE = 0.92;
const BURST = 10;
const BURST_ROUNDS = 100;

const HOUR = 3600;
const START = 1_767_225_600;
const barAt = (i: number, close: number): KlineBar => ({
  id: START + i * HOUR,
  open: close - 0.4,
  close,
  high: close + 0.8,
  low: close - 1.1,
  amount: 40 + (i % 17),
  vol: 900,
});
const history = Array.from({ length: 500 }, (_, i) => barAt(i, 100 + Math.sin(i / 9) * 6));

const style = {
  pricePrecision: 4,
  volumePrecision: 2,
  mainBackgroundColor: '#191a2a',
  increaseColor: '#4CC569',
  decreaseColor: '#E45F5A',
  indicators: [KLineIndicator.MainMA],
};

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function openPage(browser: Awaited<ReturnType<typeof launchChromium>>, throttle: number) {
  const chart = await openChartPage(browser, { width: 390, height: 390 });
  chart.bridge.setStyle(style, []);
  chart.bridge.setDatas(history);
  chart.bridge.command('init', []);
  await chart.load();
  const cdp = await chart.context.newCDPSession(chart.page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await chart.page.evaluate(PAGE_PROBES);
  await pause(1000);
  return { chart, cdp };
}

// A live bar every 100 ms, a new bar every tenth, as the store's feed sends them: "update" then "add".
function liveFeed(chart: ChartPage): { stop(): number } {
  let tick = 0;
  let last = history.length - 1;
  let close = history[last]!.close;
  const timer = setInterval(() => {
    tick += 1;
    close += Math.sin(tick) * 0.05;
    if (tick % 10 === 0) last += 1;
    chart.bridge.command(last === history.length - 1 ? 'update' : 'add', [barAt(last, close)]);
  }, LIVE_EVERY_MS);
  return {
    stop() {
      clearInterval(timer);
      return tick;
    },
  };
}

async function measure(page: Page, cdp: CDPSession, chart: ChartPage) {
  const quiet = await frameWindow(page, cdp, () => pause(WINDOW_MS));
  let bars = 0;
  const live = await frameWindow(page, cdp, async () => {
    const feed = liveFeed(chart);
    await pause(WINDOW_MS);
    bars = feed.stop();
    await chart.settled();
  });
  return { quiet, live, bars };
}

// Main-thread time of bursts of BURST live bars within one frame, each burst sent as one script per bar or as one
// script for all, the two kinds taken in turn so that both meet the same chart.
async function burstCosts(chart: ChartPage, cdp: CDPSession): Promise<{ single: number; batched: number }> {
  const { page } = chart;
  const script = (messages: unknown[]) => `window.halvikReceive(${JSON.stringify(JSON.stringify(messages))})`;
  const drawn = () =>
    page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
  const spent = { single: 0, batched: 0 };
  let last = history.length - 1;
  for (let round = 0; round < BURST_ROUNDS * 2; round++) {
    const batched = round % 2 === 1;
    last += 1;
    const commands = Array.from({ length: BURST }, (_, i) => ({
      type: 'command',
      event: 'add',
      list: [barAt(last, 100 + i * 0.01)],
    }));
    await drawn();
    const before = await taskSeconds(cdp);
    if (batched) await page.evaluate(script(commands));
    else await Promise.all(commands.map((command) => page.evaluate(script([command]))));
    await drawn();
    spent[batched ? 'batched' : 'single'] += ((await taskSeconds(cdp)) - before) * 1000;
  }
  return { single: spent.single / BURST_ROUNDS, batched: spent.batched / BURST_ROUNDS };
}

function report(name: string, r: { quiet: FrameWindow; live: FrameWindow; bars: number }): void {
  const share = r.live.fps / r.quiet.fps;
  const perBarMs = ((r.live.busyShare - r.quiet.busyShare) * r.live.ms) / Math.max(1, r.bars);
  console.log(
    `${name}: ${r.live.fps.toFixed(1)} fps with a bar every ${LIVE_EVERY_MS} ms vs quiet page ${r.quiet.fps.toFixed(1)}, ratio ${share.toFixed(2)} (goal ≥ ${GOAL_FPS_SHARE}); frames over 50 ms ${r.live.slowPerMinute.toFixed(0)} a minute (quiet ${r.quiet.slowPerMinute.toFixed(0)})`,
  );
  console.log(
    `${name}: long tasks ${r.live.longTasks} in ${(r.live.ms / 1000).toFixed(0)} s (quiet ${r.quiet.longTasks}); main-thread busy share ${r.live.busyShare.toFixed(3)} vs quiet ${r.quiet.busyShare.toFixed(3)}; ${perBarMs.toFixed(2)} ms per live bar, ratio to the ${FRAME_BUDGET_MS.toFixed(1)} ms frame budget ${(perBarMs / FRAME_BUDGET_MS).toFixed(3)} (${r.bars} bars)`,
  );
}

export async function run(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const throttle of [1, 4]) {
      const { chart, cdp } = await openPage(browser, throttle);
      const name = `phone chart page${throttle > 1 ? `, CPU slowed ${throttle}×` : ''}`;
      report(name, await measure(chart.page, cdp, chart));
      if (throttle > 1) {
        const burst = await burstCosts(chart, cdp);
        console.log(
          `${name}: a burst of ${BURST} live bars in one frame costs the page ${burst.single.toFixed(2)} ms as ${BURST} scripts, ${burst.batched.toFixed(2)} ms as one; ratio ${(burst.batched / burst.single).toFixed(2)} (below 1: coalescing helps)`,
        );
      }
      await chart.context.close();
    }
  } finally {
    await browser.close();
  }
}
