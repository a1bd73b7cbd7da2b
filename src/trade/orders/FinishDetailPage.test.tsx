/*
 * Renders the detail page of a past order against a test server and checks the texts on the
 * screen. The server's answer supplies the fills, while the order itself comes in as a route
 * parameter, so each test sets up both. The answer is registered before the page is shown, because
 * the page asks for the fills without any press.
 */
import {
  accountTestServer,
  answered,
  envelope,
  renderWithStore,
  screenProps,
  settle,
  shownTexts,
  testStore,
  tradeComponentHooks,
  zunoOrdersPair,
} from '../../test';
import { ActionTypes } from '../../store';
import { FinishDetailPage } from './FinishDetailPage';

const { server, bodies } = accountTestServer();
const pair = zunoOrdersPair;
/**
 * Built from local time parts (month 2 is March), so the expected texts hold in whatever time zone
 * the tests run.
 */
const at = new Date(2026, 2, 4, 5, 6, 7).getTime();

tradeComponentHooks();

/**
 * The pair has to be in the store, since coins and decimals are looked up there by the order's
 * symbol.
 */
function show(order: Record<string, unknown>) {
  const store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols: [pair] });
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-3', userId: 3 } });
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn(), setOptions: jest.fn() };
  renderWithStore(<FinishDetailPage {...screenProps('FinishDetailPage', { order }, navigation as never)} />, store);
}

describe('FinishDetailPage', () => {
  it('cuts the fees of the order and of each fill to the decimals of the coin they are paid in', async () => {
    server.on(
      '/coin/queryOrderDetail',
      envelope([
        {
          symbol: 'zunousdt',
          side: 'sell',
          createTime: at,
          price: 2.005,
          fieldAmount: 1.23456,
          fieldFees: 0.0049999999,
        },
        { symbol: 'zunousdt', side: 'buy', createTime: at, price: 2, fieldAmount: 1, fieldFees: 0.00019999 },
      ]),
    );
    // The average is 5.125 / 2.5 = 2.05. The sell fee is cut to six decimals: 0.0102499999 gives
    // 0.010249, where rounding would give 0.01025.
    show({
      orderId: 41,
      symbol: 'zunousdt',
      side: 'sell',
      createTime: at,
      price: 2,
      amount: 3,
      fieldAmount: 2.5,
      fieldCashAmount: 5.125,
      fieldFees: 0.0102499999,
    });
    await settle(answered(server));
    const texts = shownTexts();
    expect(texts).toEqual(expect.arrayContaining(['handling fee(USDT)', '0.010249', '2.05', '05:06 03/04']));
    // Prices and quantities round half up (2.005 to 2.01, 1.23456 to 1.2346), but fees are cut:
    // the buy fill's 0.00019999 ZUNO keeps four decimals and reads 0.0001.
    expect(texts).toEqual(
      expect.arrayContaining(['2026-03-04 05:06:07', '2.01 USDT', '1.2346 ZUNO', '0.004999 USDT', '0.0001 ZUNO']),
    );
    expect(server.requests.map((r) => r.path)).toContain('/coin/queryOrderDetail');
  });

  it.each<[string, number | undefined, string]>([
    ['a zero fee reads "0"', 0, '0'],
    ['a missing fee leaves the value empty', undefined, ''],
  ])('%s, and an unfilled order averages "--"', async (_name, fieldFees, shown) => {
    server.on('/coin/queryOrderDetail', envelope([]));
    show({
      orderId: 42,
      symbol: 'zunousdt',
      side: 'buy',
      createTime: at,
      price: 2,
      amount: 3,
      fieldAmount: 0,
      fieldCashAmount: 0,
      fieldFees,
    });
    await settle(answered(server));
    const texts = shownTexts();
    // Read by its place after the label, since an empty text could not be told apart by its
    // content.
    expect(texts[texts.indexOf('handling fee(ZUNO)') + 1]).toBe(shown);
    expect(texts).toContain('--');
    expect(bodies('/coin/queryOrderDetail')).toEqual([{ orderId: 42 }]);
  });
});
