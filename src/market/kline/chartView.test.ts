/*
 * Drives ChartView through a recording substitute for the chart library and checks the points,
 * options and DOM labels that result. `mount` builds a view on a fresh host without attaching the
 * library, so a test can send commands before or after `attach`. From then on the view writes into
 * the fake's series, and `scroll` calls the listeners the view registered on the time scale.
 * Requests for older bars and attribution clicks are collected in arrays that `mount` returns.
 */
import dayjs from 'dayjs';
import { KLineIndicator } from '../../platform/HalvikKlineProps';
import type { KlineBar } from '../records';
import { ChartView, type ChartLibrary, type ChartStyle, type MoreDataPayload } from './chartView';

// A stand-in for lightweight-charts that records what is drawn and lets a test scroll the time scale; the real
// library draws on canvas, which this DOM has not (the browser tests drive it in Chromium).
interface FakeSeries {
  kind: string;
  options: Record<string, unknown>;
  data: { time: number; [field: string]: unknown }[];
  /**
   * Counts single-point updates. setData leaves it alone, which lets a test tell a moved point
   * from a full redraw.
   */
  updates: number;
}

function fakeLibrary() {
  const series: FakeSeries[] = [];
  const rangeListeners: ((range: { from: number; to: number } | null) => void)[] = [];
  // The range is null until a test scrolls. At 6 pixels a bar, the width of 300 spans 50 bars.
  const state = { range: null as { from: number; to: number } | null, barSpacing: 6, width: 300, removed: false };
  // Holds the options given at creation first, then those of every later applyOptions call.
  const chartOptions: Record<string, unknown>[] = [];
  const seriesOf =
    (kind: string) =>
    (_def: unknown, options: Record<string, unknown> = {}) => {
      // The same object sits in `series` and in the closures below, so a test sees later changes
      // without asking again.
      const made: FakeSeries = { kind, options, data: [], updates: 0 };
      series.push(made);
      return {
        setData: (data: FakeSeries['data']) => {
          made.data = data;
        },
        update: (point: FakeSeries['data'][number]) => {
          made.updates += 1;
          const last = made.data[made.data.length - 1];
          // A point with the last point's time replaces it, any other is added at the end. Time
          // order is not checked, so points must come in order for `data` to stay sorted.
          if (last && last.time === point.time) made.data[made.data.length - 1] = point;
          else made.data.push(point);
        },
        // The merge is shallow: a new priceFormat replaces the old one whole.
        applyOptions: (options: Record<string, unknown>) => Object.assign(made.options, options),
        priceScale: () => ({ applyOptions: () => undefined }),
      };
    };
  const library = {
    ColorType: { Solid: 'solid' },
    CandlestickSeries: 'Candlestick',
    HistogramSeries: 'Histogram',
    LineSeries: 'Line',
    createChart: (_host: HTMLElement, options: Record<string, unknown>) => {
      chartOptions.push(options);
      return {
        applyOptions: (options: Record<string, unknown>) => chartOptions.push(options),
        addSeries: (def: string, options?: Record<string, unknown>) => seriesOf(def)(def, options),
        // A removed series stays in `series`, so `drawn` still returns it.
        removeSeries: (removed: unknown) => void removed,
        // This height and the time scale's 24 are where the axis test gets its 260px and 24px
        // from.
        paneSize: () => ({ height: 260, width: state.width }),
        remove: () => {
          state.removed = true;
        },
        // A new object on each call, but they all read the shared `state`, so a scroll shows
        // through whichever one the view kept. With the range 50 to 99, bar 99 is at x = 300 and
        // bar 50 at 300 - 49 * 6 = 6.
        timeScale: () => ({
          width: () => state.width,
          height: () => 24,
          getVisibleLogicalRange: () => state.range,
          // The bar at the range's right end sits at the pane's right edge.
          logicalToCoordinate: (index: number) =>
            state.range ? state.width - (state.range.to - index) * state.barSpacing : null,
          subscribeVisibleLogicalRangeChange: (listener: (typeof rangeListeners)[number]) =>
            rangeListeners.push(listener),
          subscribeSizeChange: () => undefined,
        }),
      };
    },
  };
  return {
    library: library as unknown as ChartLibrary,
    series,
    chartOptions,
    state,
    // Shows bars `from` to `to` as the user's scrolling would.
    scroll(from: number, to: number) {
      // The range is stored before the listeners run, because a listener may read it back through
      // the time scale.
      state.range = { from, to };
      rangeListeners.forEach((listener) => listener(state.range));
    },
    drawn: (kind: string) => series.filter((s) => s.kind === kind),
  };
}

const DAY = 86400;
const START = 1_700_006_400; // a day's start in UTC
/**
 * Without `open` the bar rises by 1; a falling bar needs an `open` above its close, as in bar(1,
 * 9, 11). A negative `day` gives a bar before START.
 */
const bar = (day: number, close: number, open = close - 1): KlineBar => ({
  id: START + day * DAY,
  open,
  close,
  high: close + 1,
  low: open - 1,
  amount: day + 1,
  vol: 10,
});
/**
 * Closes count up from 10, so bar i closes at 10 + i and expected averages are easy to work out.
 */
const days = (count: number) => Array.from({ length: count }, (_, i) => bar(i, 10 + i));

const style: ChartStyle = {
  pricePrecision: 2,
  volumePrecision: 4,
  mainBackgroundColor: '#191a2a',
  increaseColor: '#00BD9A',
  decreaseColor: '#FF6960',
  indicators: [KLineIndicator.MainMA],
};

function mount(datas: KlineBar[], overrides: Partial<ChartStyle> = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  const fake = fakeLibrary();
  const more: MoreDataPayload[] = [];
  const attributions: number[] = [];
  const view = new ChartView(host, {
    datas,
    style: { ...style, ...overrides },
    onAttribution: () => attributions.push(1),
    onMoreData: (payload) => more.push(payload),
  });
  return { host, fake, view, more, attributions, attach: () => view.attach(fake.library) };
}

const candles = (fake: ReturnType<typeof fakeLibrary>) => fake.drawn('Candlestick')[0]!;
const labelTexts = (host: HTMLElement) =>
  [...host.querySelectorAll('[data-testid="kline-time-label"]')].map((label) => label.textContent);

afterEach(() => {
  document.body.textContent = '';
});

describe('chart view: series from bars', () => {
  it('draws candles, volume in the rise and fall colours and three MA lines, oldest first', () => {
    // Out of order and with day 2 twice: the view has to sort them and keep the later duplicate,
    // which closes at 13. Day 1 opens at 11 and closes at 9, so its volume takes the fall colour.
    const { fake, host, attach } = mount([bar(2, 12), bar(0, 10), bar(1, 9, 11), bar(2, 13)]);
    attach();
    expect(candles(fake).data.map((c) => [c.time, c.close])).toEqual([
      [START, 10],
      [START + DAY, 9],
      [START + 2 * DAY, 13],
    ]);
    const [volume] = fake.drawn('Histogram');
    expect(volume!.data.map((v) => v.color)).toEqual(['#00BD9A', '#FF6960', '#00BD9A']);
    expect(fake.drawn('Line')).toHaveLength(3);
    expect(host.dataset).toMatchObject({ ready: 'true', bars: '3', lastBar: `${START + 2 * DAY}:13` });
  });

  it('shows the MA lines only for MainMA and the volume unless VolumeHide', () => {
    const plain = mount(days(3), { indicators: [KLineIndicator.VolumeHide] });
    plain.attach();
    expect(plain.fake.drawn('Line')).toHaveLength(0);
    expect(plain.fake.drawn('Histogram')).toHaveLength(0);
  });

  it('averages closes over full windows: MA5 starts at the fifth bar', () => {
    const { fake, attach } = mount(days(6));
    attach();
    // Lines are found in the order they were added, and 5 is the first of the MA periods. Closes
    // 10 to 14 average 12, and 11 to 15 average 13.
    const ma5 = fake.drawn('Line')[0]!;
    expect(ma5.data.map((p) => [p.time, p.value])).toEqual([
      [START + 4 * DAY, 12],
      [START + 5 * DAY, 13],
    ]);
  });

  it('restyles in place and draws the volume in new colours', () => {
    const { fake, view, attach } = mount(days(2));
    attach();
    view.setStyle({ ...style, increaseColor: '#111111', pricePrecision: 4 });
    expect(candles(fake).options).toMatchObject({ upColor: '#111111', priceFormat: { precision: 4 } });
    // Four decimals make the smallest step 0.0001, compared loosely because it is a floating point
    // value.
    expect((candles(fake).options.priceFormat as { minMove: number }).minMove).toBeCloseTo(0.0001, 10);
    expect(fake.drawn('Histogram')[0]!.data.map((v) => v.color)).toEqual(['#111111', '#111111']);
  });
});

describe('chart view: live bars', () => {
  it('updates the forming bar, appends a new one and keeps a repeated add as one bar', () => {
    const { fake, view, host, attach } = mount(days(5));
    attach();
    view.command('update', [bar(4, 20)]);
    view.command('add', [bar(5, 21)]);
    // Day 5 is already the last bar, so this "add" replaces its close of 21 with 22 instead of
    // adding a seventh point.
    view.command('add', [bar(5, 22)]);
    expect(candles(fake).data.map((c) => c.close)).toEqual([10, 11, 12, 13, 20, 22]);
    // Each live bar moves only its own point, not the whole list.
    expect(candles(fake).updates).toBe(3);
    // The window covers days 1 to 5, with day 4 at its updated close of 20: 78 / 5 = 15.6.
    expect(fake.drawn('Line')[0]!.data.at(-1)).toEqual({ time: START + 5 * DAY, value: (12 + 13 + 20 + 22 + 11) / 5 });
    expect(host.dataset.lastBar).toBe(`${START + 5 * DAY}:22`);
  });

  it('takes commands before the library is loaded and draws them when it is', () => {
    const { fake, view, attach } = mount(days(2));
    view.command('add', [bar(2, 30)]);
    attach();
    expect(candles(fake).data.map((c) => c.close)).toEqual([10, 11, 30]);
  });

  it('starts over from its bars on init and on new bars from the caller', () => {
    const { fake, view, attach } = mount(days(2));
    attach();
    view.command('add', [bar(2, 30)]);
    // "init" goes back to the bars given by the caller, so the live bar of day 2 is gone and two
    // remain.
    view.command('init', []);
    expect(candles(fake).data).toHaveLength(2);
    view.setDatas([bar(7, 1)]);
    expect(candles(fake).data.map((c) => c.time)).toEqual([START + 7 * DAY]);
  });
});

describe('chart view: time axis', () => {
  it('names the bars in view with day labels inside the pane, and follows scrolling', () => {
    const { fake, host, attach } = mount(days(100));
    attach();
    fake.scroll(50, 99);
    const shown = labelTexts(host);
    expect(shown.length).toBeGreaterThanOrEqual(2);
    for (const text of shown) expect(text).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    const boxes = [...host.querySelectorAll<HTMLElement>('[data-testid="kline-time-label"]')].map((label) =>
      parseFloat(label.style.left),
    );
    // The fake pane is 300 wide, so a label near the right edge must be left out or moved inward.
    for (const left of boxes) expect(left + 72).toBeLessThanOrEqual(300);
    const axis = host.querySelector<HTMLElement>('[data-testid="kline-time-axis"]')!;
    expect(axis.style).toMatchObject({ top: '260px', height: '24px', display: 'block' });

    fake.scroll(0, 49);
    const earlier = labelTexts(host);
    expect(earlier[0]).not.toBe(shown[0]);
    expect(dayjs(earlier[0]!, 'YYYY/MM/DD').isBefore(dayjs(shown[0]!, 'YYYY/MM/DD'))).toBe(true);
  });

  it('writes hours for minute bars', () => {
    // The id comes after the spread so that it overrides the one from bar(0, 1); the bars then
    // stand 60 seconds apart.
    const minutes = Array.from({ length: 30 }, (_, i) => ({ ...bar(0, 1), id: START + i * 60 }));
    const { fake, host, attach } = mount(minutes);
    attach();
    fake.scroll(0, 29);
    // Formatted with dayjs in the machine's own time zone, so the test does not depend on where it
    // runs.
    const named = new Set(minutes.map((m) => dayjs(m.id * 1000).format('MM/DD HH:mm')));
    const shown = labelTexts(host);
    expect(shown.length).toBeGreaterThanOrEqual(2);
    for (const text of shown) expect(named.has(text!)).toBe(true);
  });
});

describe('chart view: more data', () => {
  it('asks once when scrolled to the oldest bar, and again once older bars are drawn', () => {
    const { fake, view, more, attach } = mount(days(100));
    attach();
    fake.scroll(40, 99);
    expect(more).toEqual([]);
    // The left end passes index 0, so the oldest bar is in view and older ones are asked for. The
    // next scroll goes further left but must not ask again while the oldest bar is unchanged.
    fake.scroll(-0.5, 59);
    fake.scroll(-3, 56);
    expect(more).toEqual([{ id: START, count: 100 }]);

    // A bar older than all others goes to the front, making START - DAY the oldest of 101 bars, so
    // the next scroll may ask again.
    view.command('add', [bar(-1, 9)]);
    fake.scroll(-2, 57);
    expect(more).toEqual([
      { id: START, count: 100 },
      { id: START - DAY, count: 101 },
    ]);
  });

  it('asks nothing without a handler or without bars', () => {
    const empty = mount([]);
    empty.attach();
    // The range reaches left of index 0, but with no bars there is no oldest id to send.
    empty.fake.scroll(-5, 10);
    expect(empty.more).toEqual([]);
  });
});

describe('chart view: attribution and removal', () => {
  it('opens the attribution through its handler, not by following the link', () => {
    const { host, attributions, attach } = mount(days(2));
    attach();
    const link = host.querySelector<HTMLAnchorElement>('[data-testid="kline-attribution"]')!;
    expect(link.textContent).toBe('TradingView');
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(attributions).toHaveLength(1);
  });

  it('removes the chart and its labels', () => {
    const { fake, host, view, attach } = mount(days(2));
    attach();
    view.destroy();
    expect(fake.state.removed).toBe(true);
    expect(host.querySelector('[data-testid="kline-attribution"]')).toBeNull();
  });
});
