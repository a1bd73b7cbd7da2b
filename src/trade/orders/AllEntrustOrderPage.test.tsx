/*
 * Drives the mounted order page against a fake server and checks what it asks for, lists and
 * opens. Before each test both order paths get numbered pages, and a test that needs another
 * answer sets its own handler over them. The helpers count requests before an action and wait for
 * the expected number of answers after it, so the assertions run on a settled page. Order ids
 * carry their page number, which lets a test tell from one row which page arrived.
 */
import { act } from '@testing-library/react-native/pure';
import {
  accountScreenHooks,
  accountTestServer,
  answered,
  allByTestId,
  componentByTestId,
  envelope,
  isTextShown,
  pressByTestId,
  renderWithStore,
  requestsInFlight,
  screenProps,
  settle,
  testStore,
  zunoOrdersPair,
} from '../../test';
import type { SymbolRecord } from '../../market/records';
import { ActionTypes } from '../../store';
import type { SpotOrderRecord } from '../../store/records';
import { AllEntrustOrderPage } from './AllEntrustOrderPage';

jest.mock('../../assets/empty.png', () => ({ uri: 'empty.png' }), { virtual: true });

const { server, opened, bodies } = accountTestServer();
const pair: SymbolRecord = { ...zunoOrdersPair, valuePrecision: 4 };
const order = (orderId: number, state?: string): SpotOrderRecord => ({
  orderId,
  symbol: 'zunousdt',
  side: 'buy',
  createTime: 0,
  price: 2,
  amount: 2,
  fieldAmount: 0.5,
  fieldCashAmount: 1.25,
  fieldFees: 0.001,
  state,
});

// Pages of ten ids per page number; the open list has three pages, the past list two.
function pages(path: string, total: number, state?: string) {
  // Page 2 of the past list gives base 100 + 2 * 10, so ids 120 and 121; page 3 of the open list
  // gives 30 and 31. The two ranges don't meet, so a row id also tells which list it belongs to.
  server.on(path, (request) => {
    const page = Number(JSON.parse(request.body).pageNumber);
    const base = path.includes('Historical') ? 100 : 0;
    return envelope({ data: [order(base + page * 10, state), order(base + page * 10 + 1, state)], pageTotal: total });
  });
}

const { toast } = accountScreenHooks();
beforeEach(() => {
  pages('/coin/queryOngoingOrder', 3);
  pages('/coin/queryHistoricalOrder', 2, 'filled');
});

function storeWithPair(withPair = true) {
  const store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols: [pair] });
  // The page sends nothing without a token, so even the test without an active pair logs in; that
  // leaves the pair as the only thing lacking there.
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-9', userId: 9 } });
  if (withPair) store.dispatch({ type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL, activeSymbol: pair });
  return store;
}

function show(store = storeWithPair()) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn(), setOptions: jest.fn() };
  renderWithStore(
    <AllEntrustOrderPage {...screenProps('AllEntrustOrderPage', undefined, navigation as never)} />,
    store,
  );
  return store;
}

// Waits until `asks` more requests have been answered and handled.
async function answers(asks: number, start: () => void) {
  // Counted before start runs, because mounting or pressing may send its request at once and would
  // then be counted twice.
  const before = server.requests.length;
  start();
  await settle(answered(server, before + asks));
}

// Scrolls a tab's list to its end; `asks` is how many pages that should request (none past the last page).
const endReached = (tab: number, asks = 1) =>
  answers(asks, () => act(() => componentByTestId(`orders-list-${tab}`).props.onEndReached?.({ distanceFromEnd: 0 })));

const pagesAsked = (path: string) => bodies(path).map((b: { pageNumber: number }) => b.pageNumber);

describe('AllEntrustOrderPage', () => {
  it('pages the open tab, then starts the past tab from page 1 and goes on with its page 2', async () => {
    let store = storeWithPair();
    await answers(1, () => (store = show(store)));
    expect(bodies('/coin/queryOngoingOrder')[0]).toEqual({ symbol: 'zunousdt', accountType: 'spot', pageNumber: 1 });
    await endReached(0);
    await endReached(0);
    // The third page was the last by pageTotal, so this scroll has to leave the server's request
    // count as it was.
    await endReached(0, 0);
    expect(pagesAsked('/coin/queryOngoingOrder')).toEqual([1, 2, 3]);
    expect(allByTestId('open-order-31')).not.toHaveLength(0);
    // The store's open orders, which the trade screen lists, follow the paging.
    expect(store.getState().coinsTrade.ongoingCoinsTradeOrder.map((o) => o.orderId)).toEqual([10, 11, 20, 21, 30, 31]);

    // The past list isn't fetched on mount. Pressing its title sends the first request for it.
    await answers(1, () => pressByTestId('orders-tab-1'));
    await endReached(1);
    await endReached(1, 0);
    expect(pagesAsked('/coin/queryHistoricalOrder')).toEqual([1, 2]);
    expect(allByTestId('past-order-121')).not.toHaveLength(0);

    // The chosen title again reloads its first page.
    await answers(1, () => pressByTestId('orders-tab-1'));
    // Page 1 comes again after page 2: pressing the title that is already chosen goes through the
    // same reload as a change of tab.
    expect(pagesAsked('/coin/queryHistoricalOrder')).toEqual([1, 2, 1]);
  });

  it('opens the detail of a past order, but not of a cancelled one', async () => {
    server.on(
      '/coin/queryHistoricalOrder',
      envelope({ data: [order(7, 'canceled'), order(8, 'partical-canceled')], pageTotal: 1 }),
    );
    await answers(1, () => show());
    await answers(1, () => pressByTestId('orders-tab-1'));
    expect(isTextShown('Partial deal canceled')).toBe(true);
    expect(isTextShown('Cancelled')).toBe(true);
    // No field of the order holds this figure: it is the average price, fieldCashAmount 1.25
    // divided by fieldAmount 0.5.
    expect(isTextShown('2.50')).toBe(true);
    // Both rows are pressed in turn, with the list of opened pages checked between, so the one
    // entry at the end can only come from order 8.
    pressByTestId('past-order-7');
    expect(opened).toEqual([]);
    pressByTestId('past-order-8');
    expect(opened).toEqual([{ name: 'FinishDetailPage', params: { order: order(8, 'partical-canceled') } }]);
  });

  it('asks for nothing without an active pair and shows the empty view', async () => {
    await answers(0, () => show(storeWithPair(false)));
    await endReached(0, 0);
    // Checked along with the list of requests, so that a request still waiting for its answer
    // can't pass unnoticed.
    expect(requestsInFlight()).toBe(0);
    expect(server.requests).toEqual([]);
    expect(allByTestId('kit-empty-view')).not.toHaveLength(0);
  });

  it('keeps what it listed after a refusal and shows the message', async () => {
    await answers(1, () => show());
    // The handler is changed only after the first page has arrived, so rows 10 and 11 are already
    // listed when the reload is refused.
    server.on('/coin/queryOngoingOrder', envelope(null, '002', 'busy'));
    await answers(1, () => act(() => componentByTestId('orders-list-0').props.onRefresh?.()));
    expect(toast).toHaveBeenCalledWith('busy');
    expect(allByTestId('open-order-10')).not.toHaveLength(0);
  });
});
