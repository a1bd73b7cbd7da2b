/*
 * Renders the whole chart screen on a test store with a faked server and navigation, presses its
 * controls by test id, and checks the outcome in drawn texts, sent requests, store state and
 * socket subscriptions. Each case first waits until the three requests sent on opening are
 * answered, so that later counts start from a settled page. `show` fills the store before drawing,
 * because the page makes its session from the pair found at the first render.
 */
import { cleanupAsync } from '@testing-library/react-native/pure';
import {
  accountTestServer,
  answered,
  componentByTestId,
  envelope,
  pressByTestId,
  renderWithStore,
  requestsInFlight,
  screenProps,
  settle,
  shownTexts,
  testStore,
} from '../test';
import { setI18nConfig } from '../i18n';
import { QuotationSocket } from '../service/sockets/quotationSocket';
import { ActionTypes } from '../store';
import { KlinePeriod, KlineType, LanguageTag, TradeSide } from '../store/enums';
import { KlinePage } from './KlinePage';
import type { SymbolRecord } from './records';

const { server, bodies } = accountTestServer();
const S: SymbolRecord = {
  symbol: 'abcusdt',
  baseCurrency: 'abc',
  quoteCurrency: 'usdt',
  pricePrecision: 2,
  amountPrecision: 4,
  valuePrecision: 4,
};

beforeAll(() => setI18nConfig(LanguageTag.en));
beforeEach(() => {
  // No bars: the chart's empty square stands in, so no chart library is needed here.
  server.on('/history/kline', envelope({ data: [] }));
  server.on('/market/depth', envelope({ asks: [], bids: [] }));
  server.on('/market/trade', envelope({ data: [] }));
});
afterEach(cleanupAsync);

function show(period = KlinePeriod.period1day) {
  const store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols: [S] });
  store.dispatch({ type: ActionTypes.CHANGE_KLINE_SYMBOL, klineSymbol: S });
  store.dispatch({ type: ActionTypes.CHANGE_KLINE_PERIOD, klinePeriod: period });
  // A non-empty quantity, so that the sell case can see it being cleared.
  store.dispatch({ type: ActionTypes.CHANGE_COINS_QUANTITY, quantity: '5' });
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
  const view = renderWithStore(<KlinePage {...screenProps('KlinePage', undefined, navigation as never)} />, store);
  return { store, navigation, view };
}

const menuOpen = () => componentByTestId('kline-period-more').props.accessibilityState?.expanded === true;
const moreLabel = () => {
  const texts = shownTexts();
  // The `more` button is found by position, as the text right after '1day'. If '1day' were not
  // drawn, `indexOf` would give -1 and the first text on the page would be returned.
  return texts[texts.indexOf('1day') + 1];
};
const klineRequests = () => bodies('/history/kline') as { period: string; size: number }[];

describe('KlinePage', () => {
  it('puts a menu period on the more button and takes it back for a bar period', async () => {
    show();
    // Three answers: bars, depth and trades.
    await settle(answered(server, 3));
    expect(moreLabel()).toBe('More');
    pressByTestId('kline-period-more');
    expect(menuOpen()).toBe(true);
    pressByTestId('kline-period-1min');
    expect(menuOpen()).toBe(false);
    expect(moreLabel()).toBe('1min');
    // The menu opens again at once.
    pressByTestId('kline-period-more');
    expect(menuOpen()).toBe(true);
    pressByTestId('kline-period-15min');
    expect(moreLabel()).toBe('More');
    // One request from opening and one for each of the two choices makes 3.
    await settle(() => klineRequests().length === 3 && requestsInFlight() === 0);
    expect(klineRequests().map((r) => [r.period, r.size])).toEqual([
      ['1day', 500],
      ['1min', 400],
      ['15min', 400],
    ]);
  });

  it('only closes the menu when the current period is chosen again', async () => {
    show();
    await settle(answered(server, 3));
    pressByTestId('kline-period-more');
    pressByTestId('kline-period-1day');
    expect(menuOpen()).toBe(false);
    expect(requestsInFlight()).toBe(0);
    // Still the single request from opening: choosing 1day again sends nothing.
    expect(klineRequests()).toHaveLength(1);
  });

  it('opens on the depth chart a visit left it on, without asking for bars', async () => {
    const { store } = show();
    await settle(answered(server, 3));
    pressByTestId('kline-depth-image');
    expect(store.getState().quotation).toMatchObject({ klineType: KlineType.depth, klinePeriod: 'unknow' });
    expect(componentByTestId('depth-chart')).toBeTruthy();
    pressByTestId('kline-depth-image');
    // The second press finds the type already `depth` and returns early; neither press asked for
    // bars.
    expect(klineRequests()).toHaveLength(1);
  });

  it('goes back to the trade form on the sell side with an empty quantity', async () => {
    const { store, navigation } = show();
    await settle(answered(server, 3));
    pressByTestId('kline-sell');
    // The page itself dispatches only the pair and the side; the emptied quantity comes from the
    // store's handling of these.
    expect(store.getState().coinsTrade).toMatchObject({ activeSymbol: S, tradeSide: TradeSide.SELL, quantity: '' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves no channel of the pair subscribed once closed', async () => {
    server.on(
      '/history/kline',
      envelope({ data: [{ id: 60, open: 1, close: 1, high: 1, low: 1, amount: 1, vol: 1 }] }),
    );
    // A period other than the default of `show`, so the kline channel expected below is the 4hour
    // one.
    const { view } = show(KlinePeriod.period4hour);
    await settle(answered(server, 3));
    // Keeps only this pair's channels, as the socket is a shared instance that may hold others.
    const held = () =>
      QuotationSocket.getInstance()
        .subArr.map((r) => r.sub)
        .filter((ch) => ch.includes('abcusdt'));
    expect(held().sort()).toEqual([
      'market.abcusdt.depth.step0',
      'market.abcusdt.detail',
      'market.abcusdt.kline.4hour',
      'market.abcusdt.trade.detail',
    ]);
    // The trade screen below takes the pair's detail again before this one is gone: it keeps it.
    QuotationSocket.getInstance().subscribe('market.abcusdt.detail');
    view.unmount();
    // `detail` was subscribed twice, and closing the page gives up only its own hold. The other
    // stays until the explicit `unsubscribe`.
    expect(held()).toEqual(['market.abcusdt.detail']);
    QuotationSocket.getInstance().unsubscribe('market.abcusdt.detail');
    expect(held()).toEqual([]);
  });
});
