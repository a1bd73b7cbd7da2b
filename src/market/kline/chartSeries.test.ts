/*
 * Checks that bars from a history answer and from live ticks end up in the chart series in the
 * right order and without duplicates. The first group runs the whole chain through mountedView:
 * store, command dispatch, registered view handler, ChartSeries. The second group calls
 * ChartSeries and the averaging functions directly, with no store.
 */
import { createAppStore } from '../../store';
import { ActionTypes } from '../../store/actionTypes';
import { registerHalvikKlineView, dispatchHalvikKline } from '../../platform/HalvikKlineCommand';
import { klineChannel, normaliseKlineHistory } from '../quotation';
import type { KlineBar, KlineHistoryBar, SymbolRecord } from '../records';
import { ChartSeries, movingAverage, movingAverageAt, orderedBars } from './chartSeries';

/**
 * Cutting four characters drops the "usdt" ending, so "abcusdt" gives base "abc"; a symbol with a
 * longer or shorter quote would give a wrong base.
 */
const pair = (symbol: string, inSide?: string): SymbolRecord => ({
  symbol,
  baseCurrency: symbol.slice(0, -4),
  quoteCurrency: 'usdt',
  pricePrecision: 2,
  amountPrecision: 4,
  valuePrecision: 4,
  inSide,
});
const bar = (id: number, close = 1): KlineBar => ({ id, open: 1, close, high: 2, low: 0.5, amount: 3, vol: 4 });
/**
 * Adds the count field that history bars carry; the first test checks that it is gone from the
 * bars the view holds.
 */
const historyBar = (id: number, close: number): KlineHistoryBar => ({ ...bar(id, close), count: 7 });

// The view's side of the chain: the store feeds live bars, the view's command handler keeps its bars.
function mountedView(symbol: SymbolRecord, period: string, answer: KlineHistoryBar[]) {
  // The order of steps matters: the symbols are stored before normaliseKlineHistory is given them,
  // the bars before ChartSeries first reads them, and the handler is registered before "init" is
  // sent. The series gets a function instead of an array, so a later "init" sees whatever the
  // store holds then.
  const store = createAppStore({ log: false });
  store.dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols: [symbol] });
  const ch = klineChannel(symbol.symbol, period);
  const stored = normaliseKlineHistory(answer, store.getState().quotation.symbols, symbol.symbol);
  store.dispatch({ type: ActionTypes.CHANGE_KLINE_DATA, ch, data: stored });
  const datas = () => store.getState().quotation.klineData.find((e) => e.ch === ch)?.data ?? [];
  const series = new ChartSeries(datas);
  const release = registerHalvikKlineView(([command]) => series.apply(command.event, command.list));
  dispatchHalvikKline('init', []);
  const live = (id: number, close: number) =>
    store.dispatch({
      type: ActionTypes.CHANGE_ACTIVE_TICKER,
      activeTicker: { ch, tick: { ...bar(id, close), symbol: symbol.symbol } },
    });
  return { store, series, release, live };
}

describe('history and live bars through the chart view', () => {
  // Stays undefined until a test has mounted a view, hence the optional call in afterEach.
  let release: (() => void) | undefined;
  afterEach(() => release?.());

  it('draws the history oldest first and follows update, add and repeated add of the forming bar', () => {
    // The answer is given newest first, so the ascending ids below show that it was reordered.
    const view = mountedView(pair('abcusdt'), '1min', [historyBar(180, 3), historyBar(120, 2), historyBar(60, 1)]);
    release = view.release;
    expect(view.series.bars.map((b) => b.id)).toEqual([60, 120, 180]);
    expect(view.series.bars.some((b) => 'count' in b)).toBe(false);

    // Traced through placeBar: 180 equals the last id and replaces it, 240 is greater and is
    // appended, and the next two 240s replace that bar. Four bars remain, the last with close 4.4.
    view.live(180, 3.5); // "update" of the last stored bar
    view.live(240, 4); // "add" of a new bar
    view.live(240, 4.2); // "add" again with the id of the view's last bar
    view.live(240, 4.4);
    expect(view.series.bars.map((b) => [b.id, b.close])).toEqual([
      [60, 1],
      [120, 2],
      [180, 3.5],
      [240, 4.4],
    ]);
    // The store's bars stay those of the history answer.
    expect(view.store.getState().quotation.klineData[0]!.data.map((b) => b.id)).toEqual([60, 120, 180]);
  });

  it('reads the ids of an inside pair a thousand times finer', () => {
    const view = mountedView(pair('inbusdt', '1'), '5min', [historyBar(600000, 2), historyBar(300000, 1)]);
    release = view.release;
    expect(view.series.bars.map((b) => b.id)).toEqual([300, 600]);
    // Live ids are divided by 1000 as well: 600000 becomes 600 and replaces the held bar, while
    // 900000 becomes 900 and is appended.
    view.live(600000, 2.5);
    view.live(900000, 3);
    expect(view.series.bars.map((b) => [b.id, b.close])).toEqual([
      [300, 1],
      [600, 2.5],
      [900, 3],
    ]);
  });

  it('sends nothing for a channel without stored bars, and starts over on init', () => {
    const view = mountedView(pair('abcusdt'), '1min', []);
    release = view.release;
    view.live(60, 1);
    expect(view.series.bars).toEqual([]);
    view.store.dispatch({ type: ActionTypes.CHANGE_KLINE_DATA, ch: klineChannel('abcusdt', '1min'), data: [bar(60)] });
    // "init" makes the series read the store again, which picks up the bar stored after mounting.
    dispatchHalvikKline('init', []);
    expect(view.series.bars.map((b) => b.id)).toEqual([60]);
  });
});

describe('chart series', () => {
  it('puts a late bar in time order and replaces a held one', () => {
    const series = new ChartSeries(() => [bar(60), bar(180)]);
    // 120 is below the last id 180 and not yet held, so it is pushed and the bars are sorted. The
    // change is "reset" because it did not happen at the end, whichever command carried it.
    expect(series.apply('add', [bar(120)])[0]!.kind).toBe('reset');
    expect(series.apply('update', [bar(60, 9)])[0]!.kind).toBe('reset');
    expect(series.bars.map((b) => [b.id, b.close])).toEqual([
      [60, 9],
      [120, 1],
      [180, 1],
    ]);
    expect(series.apply('other', [bar(240)])).toEqual([]);
  });

  it('orders and de-duplicates the given bars', () => {
    expect(orderedBars([bar(120), bar(60), bar(120, 5)]).map((b) => [b.id, b.close])).toEqual([
      [60, 1],
      [120, 5],
    ]);
  });

  it('averages closes over full windows only', () => {
    // Ids equal the indexes here. The first full window of 5 ends at index 4 with 15 / 5 = 3; the
    // next adds 6 and drops 1, giving 20 / 5 = 4.
    const bars = [1, 2, 3, 4, 5, 6].map((c, i) => bar(i, c));
    expect(movingAverage(bars, 5)).toEqual([
      { id: 4, value: 3 },
      { id: 5, value: 4 },
    ]);
    expect(movingAverageAt(bars, 5, 5)).toBe(4);
    // Index 3 has only four closes up to and including it, one short of the period.
    expect(movingAverageAt(bars, 3, 5)).toBeNull();
  });
});
