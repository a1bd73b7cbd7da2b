/*
 * Runs the phone chart with a web view whose native commands are mocked: scripts meant for the
 * page are caught and decoded into message lists, and what a page would say goes in through
 * onMessage. Live bars enter through the store, while some tests mount HalvikKline alone with
 * fixed bars. No page script runs here, so a test has to post "ready" itself before anything is
 * injected. The tests share `injected`, which is emptied before each of them.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { cleanupAsync, render } from '@testing-library/react-native/pure';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { WebView } from 'react-native-webview';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import { FaultBoundary } from '../../app/FaultBoundary';
import { testStore } from '../../test';
import { ActionTypes } from '../../store/actionTypes';
import { dispatchHalvikKline, HalvikKline } from '../../platform/HalvikKline';
import { klineChannel } from '../quotation';
import type { KlineBar } from '../records';
import { PAGE_RECEIVER, type ToPage } from './chartPageProtocol';
import { PairKlineChart } from './KlineParts';

const SYMBOL = 'abcusdt';
const ch = klineChannel(SYMBOL, '60min');
const bar = (id: number, close: number): KlineBar => ({ id, open: 1, close, high: close, low: 1, amount: 2, vol: 3 });

// Each injected script hands the page a list of messages; these are the messages, in order.
let injected: ToPage[][] = [];
beforeEach(() => {
  injected = [];
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation((_view, script: string) => {
    // Matches the exact form pageScript builds, so a script of another shape fails the test at
    // once. The capture keeps the outer quotes, because it is parsed as a JSON string next.
    const call = new RegExp(`^window\\.${PAGE_RECEIVER}&&window\\.${PAGE_RECEIVER}\\((".*")\\);true;$`).exec(script);
    if (!call) throw new Error(`unexpected script: ${script.slice(0, 80)}`);
    // Two parses undo two stringify calls: the first turns the string literal back into JSON text,
    // the second turns that text into the message list.
    injected.push(JSON.parse(JSON.parse(call[1]!)) as ToPage[]);
  });
  // Reloading does nothing here, so after a crash the page stays silent until the test posts
  // "ready" again.
  jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await cleanupAsync();
});

function showChart(bars: KlineBar[], onMore?: (payload: unknown) => void) {
  // The store's live bar feed sends the chart its commands, as in the app.
  const store = testStore({ chartCommand: dispatchHalvikKline });
  store.dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols: [] });
  // The history is in the store before the render, so the chart mounts with its bars already
  // there.
  store.dispatch({ type: ActionTypes.CHANGE_KLINE_DATA, ch, data: bars });
  const view = render(
    <Provider store={store}>
      <PairKlineChart ch={ch} pricePrecision={4} volumePrecision={2} />
    </Provider>,
    // A host instance for the web view's ref, so its commands are issued.
    { createNodeMock: () => ({}) },
  );
  // Looked up on every call, so the handlers used are those of the latest render.
  const page = () => view.getByTestId('halvik-kline-page');
  const post = (message: unknown) =>
    act(() => page().props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
  const live = (tick: KlineBar) =>
    act(() => {
      // The tick carries a symbol that the expected commands below lack. toEqual would reject the
      // extra field, so those tests also show that it is dropped on the way to the page.
      store.dispatch({
        type: ActionTypes.CHANGE_ACTIVE_TICKER,
        activeTicker: { ch, tick: { ...tick, symbol: SYMBOL } },
      });
    });
  return { store, view, page, post, live, onMore };
}

describe('K-line chart on the phone', () => {
  it('shows the bundled page, sends nothing before it is ready and then the whole state', async () => {
    const chart = showChart([bar(60, 1), bar(120, 2)]);
    const page = chart.page();
    expect(page.props.source.html).toMatch(/^<!doctype html>/);
    expect(page.props.source.html).not.toMatch(/<script[^>]+src=/);
    expect(chart.view.UNSAFE_getByType(WebView).props.originWhitelist).toEqual([]);

    // The first live bar comes before the page has started.
    chart.live(bar(180, 3));
    expect(injected).toEqual([]);

    await chart.post({ type: 'ready' });
    expect(injected).toHaveLength(1);
    const [state] = injected[0]!;
    // `datas` stays the stored history, while `bars` also holds the live bar 180 that came before
    // "ready". The bridge had recorded that bar without sending it.
    expect(state).toMatchObject({
      type: 'state',
      style: {
        pricePrecision: 4,
        volumePrecision: 2,
        mainBackgroundColor: '#191a2a',
        indicators: [0],
      },
      datas: [bar(60, 1), bar(120, 2)],
      bars: [bar(60, 1), bar(120, 2), bar(180, 3)],
    });
  });

  it('passes each live bar as one command with that bar only', async () => {
    // Ids run from 60 to 30000, so 500 * 60 hits the last bar and 501 * 60 = 30060 lies past it.
    const history = Array.from({ length: 500 }, (_, i) => bar((i + 1) * 60, i));
    const chart = showChart(history);
    await chart.post({ type: 'ready' });
    // Drops the state message sent on "ready", leaving just the commands to compare.
    injected = [];
    chart.live(bar(500 * 60, 7)); // the last stored bar: "update"
    chart.live(bar(501 * 60, 8)); // a new one: "add"
    expect(injected).toEqual([
      [{ type: 'command', event: 'update', list: [bar(500 * 60, 7)] }],
      [{ type: 'command', event: 'add', list: [bar(501 * 60, 8)] }],
    ]);
  });

  it('hands a "more" message to onMoreKLineData and opens the attribution with the link handler', async () => {
    const onMore = jest.fn();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = render(<HalvikKline datas={[bar(60, 1)]} onMoreKLineData={onMore} />, {
      createNodeMock: () => ({}),
    });
    const post = (message: unknown) =>
      act(() =>
        view.getByTestId('halvik-kline-page').props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }),
      );
    await post({ type: 'ready' });
    await post({ type: 'more', payload: { id: 60, count: 1 } });
    expect(onMore).toHaveBeenCalledWith({ id: 60, count: 1 });
    // The message carries no address, so the one opened comes from the app's side and not from the
    // page.
    await post({ type: 'attribution' });
    expect(openURL).toHaveBeenCalledWith('https://www.tradingview.com/');
    // Something that is not one of the page's messages does nothing.
    await post({ type: 'navigate', url: 'javascript:alert(1)' });
    // Still the one call from the attribution: readPageMessage returns null for an unknown type.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('starts the page again when its web process dies, and sends the state once it is ready', async () => {
    const chart = showChart([bar(60, 1)]);
    await chart.post({ type: 'ready' });
    chart.live(bar(120, 2));
    await act(() => chart.page().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(Commands.reload).toHaveBeenCalled();
    injected = [];
    // Has the id of the bar sent before the crash, so it replaces close 2 with 3 in the bridge's
    // copy while nothing goes out.
    chart.live(bar(120, 3));
    expect(injected).toEqual([]);
    await chart.post({ type: 'ready' });
    expect(injected).toEqual([
      [expect.objectContaining({ type: 'state', datas: [bar(60, 1)], bars: [bar(60, 1), bar(120, 3)] })],
    ]);
  });

  it('shows a page that cannot start as a fault of the chart, which can be tried again', async () => {
    // React and the boundary report the fault on the console.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = render(
      <FaultBoundary name="kline-chart">
        <HalvikKline datas={[bar(60, 1)]} />
      </FaultBoundary>,
      { createNodeMock: () => ({}) },
    );
    await act(() =>
      view
        .getByTestId('halvik-kline-page')
        .props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'error', message: 'no canvas' }) } }),
    );
    expect(view.getByTestId('fault-kline-chart')).toBeTruthy();
    expect(errors).toHaveBeenCalled();
    // The console is restored before the retry, so a fault during the second start would be
    // printed.
    logs.mockRestore();
    errors.mockRestore();
    fireEvent.press(view.getByTestId('fault-retry'));
    expect(view.getByTestId('halvik-kline-page')).toBeTruthy();
  });
});
