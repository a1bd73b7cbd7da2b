/*
 * Runs the assets overview and the detail page of one coin against a test server and a prepared
 * store. The tests press, scroll and choose through test IDs, wait for the requests to finish,
 * then compare both the texts shown and the request bodies the server received. For the detail
 * page a shared set-up registers default answers, which single tests replace before opening the
 * page.
 */
import { act } from '@testing-library/react-native/pure';
import { ActionTypes } from '../store';
import { AssetsDetailPage } from './AssetsDetailPage';
import { AssetsPage } from './AssetsPage';
import {
  accountScreenHooks,
  accountTestServer,
  balanceItem,
  componentByTestId,
  envelope,
  idle,
  isTextShown,
  pressByTestId,
  recordSheets,
  renderWithStore,
  screenProps,
  shownTexts,
  walletStore,
} from '../test';

// A virtual mock needs no file at that path, so the tests run without the image.
jest.mock('../assets/empty.png', () => ({ uri: 'empty.png' }), { virtual: true });

const { server, opened, bodies } = accountTestServer();
const { toast } = accountScreenHooks();
const { shown, choose } = recordSheets();
afterEach(() => jest.restoreAllMocks());

/**
 * JSX that mixes fixed text with a value yields an array of children, as in "≈ ¥" before an
 * amount; joining gives the text as read on the screen.
 */
const textOf = (testID: string) => {
  const children = componentByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('AssetsPage', () => {
  it('asks for the spot balances once and shows both cards unrounded, a missing coin as 0', async () => {
    // 1e-7 is chosen because String() would write it with an exponent, while the card has to read
    // 0.0000001. ZUNO is left out of the answer to test the missing coin.
    server.on('/coin/balance', envelope({ spotData: [balanceItem('USDT', 1234.56789, 0, 1e-7)] }));
    const store = walletStore({ assets: [] });
    renderWithStore(<AssetsPage {...screenProps('AssetsPage')} />, store);
    await idle();
    expect(bodies('/coin/balance')).toEqual([{ type: 'spot' }]);
    expect(textOf('assets-balance-USDT')).toBe('1234.56789');
    expect(textOf('assets-cny-USDT')).toBe('≈ ¥0.0000001');
    expect(textOf('assets-balance-ZUNO')).toBe('0');
    expect(textOf('assets-cny-ZUNO')).toBe('≈ ¥0');
    // A refresh from anywhere shows at once.
    act(() => {
      store.dispatch({ type: ActionTypes.CHANGE_COINS_ASSETS, coinsAssets: [balanceItem('ZUNO', 42, 0, 7)] });
    });
    expect(textOf('assets-balance-ZUNO')).toBe('42');
  });

  it.each([
    ['assets-detail-ZUNO', 'AssetsDetailPage'],
    ['assets-transfer-USDT', 'TransferPage'],
    ['assets-recharge-ZUNO', 'RechargePage'],
    ['assets-withdraw-USDT', 'WithdrawPage'],
  ])('%s opens %s with the card coin', async (testID, route) => {
    // The coin is the third part of the test ID: "assets-detail-ZUNO" has to open its page with
    // ZUNO.
    renderWithStore(<AssetsPage {...screenProps('AssetsPage')} />, walletStore());
    pressByTestId(testID);
    expect(opened).toEqual([{ name: route, params: { currency: testID.split('-')[2] } }]);
    // Lets the balance request made on opening finish inside this test.
    await idle();
  });
});

describe('AssetsDetailPage', () => {
  // The number marks the page a row came from: page 1 gives t10 and t11, page 2 gives t20 and t21.
  const row = (n: number) => ({ transactType: `t${n}`, transactTime: 0, transactAmt: `-${n}`, acctBalance: `${n}` });
  beforeEach(() => {
    // Refuses just page 2 of the "refuse" type; every other page brings two rows and a total of
    // four pages.
    server.on('/coin/accountHistory', (request) => {
      const { pageNumber } = JSON.parse(request.body);
      if (pageNumber === 2 && request.body.includes('"refuse"')) return envelope(null, '002', 'no');
      return envelope({ data: [row(pageNumber * 10), row(pageNumber * 10 + 1)], pageTotal: 4 });
    });
    // The sheet shows a type's name where the service gives one, and sends its code.
    server.on(
      '/coin/queryDetailType',
      envelope({ types: [{ comCode: 'in', name: 'Recharge' }, { comCode: 'refuse' }, {}] }),
    );
    server.on('/coinMsg', envelope({ coin: [] }));
  });
  const open = (store = walletStore()) =>
    renderWithStore(<AssetsDetailPage {...screenProps('AssetsDetailPage', { currency: 'USDT' })} />, store);
  // Calls the list's handler directly, as no real layout or scrolling takes place here to trigger
  // it.
  const endReached = async () => {
    act(() => componentByTestId('assets-detail-list').props.onEndReached?.({ distanceFromEnd: 0 }));
    await idle();
  };
  // Reduces each request to its page and type, in the order sent, so a whole session compares as
  // one list.
  const asked = () =>
    bodies('/coin/accountHistory').map((b: { pageNumber: number; detailType: string | null }) => [
      b.pageNumber,
      b.detailType,
    ]);

  it('opens with coin messages, page 1 of all types and the types, and writes the balances with the precision', async () => {
    open();
    await idle();
    // An exact comparison, so an additional request or another order fails as well.
    expect(server.requests.map((r) => r.path)).toEqual(['/coinMsg', '/coin/accountHistory', '/coin/queryDetailType']);
    expect(bodies('/coin/accountHistory')[0]).toEqual({
      pageNumber: 1,
      accountType: 'spot',
      currency: 'USDT',
      detailType: null,
    });
    // The last USDT chain record has two decimals.
    expect(textOf('assets-detail-balance')).toBe('500.00');
    expect(textOf('assets-detail-frozen')).toBe('1.50');
    expect(shownTexts()).toEqual(expect.arrayContaining(['t10', '-10', '10', 't11']));
  });

  it('shows amounts without decimals for a coin without chain records, and the empty view without rows', async () => {
    server.on('/coin/accountHistory', envelope({ data: [], pageTotal: 1 }));
    // Without chain records the precision is 0, and without assets the balance is 0, hence "0"
    // with no decimal point.
    open(walletStore({ chains: [], assets: [] }));
    await idle();
    expect(textOf('assets-detail-balance')).toBe('0');
    expect(componentByTestId('kit-empty-view')).toBeTruthy();
  });

  it('pages on, counts a refused page, filters through the sheet with all last, and restarts at page 1', async () => {
    open();
    await idle();
    pressByTestId('assets-detail-filter');
    // The type with neither code nor name is dropped, and the one without a name shows its code.
    // That leaves two types, with "all" at index 2.
    expect(shown[0]?.items).toEqual(['Recharge', 'refuse', 'all']);
    choose(1);
    await idle();
    await endReached(); // page 2 of "refuse" is refused
    expect(toast).toHaveBeenCalledWith('no');
    await endReached(); // page 3 follows
    await endReached(); // page 4
    // Page 4 equals the page total, so this call must send nothing: the list below has no fifth
    // page for "refuse".
    await endReached(); // nothing beyond the last page
    pressByTestId('assets-detail-filter');
    choose(0);
    await idle();
    await endReached();
    pressByTestId('assets-detail-filter');
    choose(2);
    await idle();
    // Page 3 follows the refused page 2 instead of page 2 being asked again, and each choice in
    // the sheet starts over at page 1.
    expect(asked()).toEqual([
      [1, null],
      [1, 'refuse'],
      [2, 'refuse'],
      [3, 'refuse'],
      [4, 'refuse'],
      [1, 'in'],
      [2, 'in'],
      [1, null],
    ]);
    expect(shownTexts()).toEqual(expect.arrayContaining(['t10']));
    // t20 arrived with page 2 of "in"; its absence shows that the last choice replaced the rows
    // rather than adding to them.
    expect(isTextShown('t20')).toBe(false);
  });

  it('empties the rows on a pull, shows the spinner until page 1 has come, and asks with the current filter', async () => {
    open();
    await idle();
    await endReached();
    expect(isTextShown('t20')).toBe(true);
    // Looked up afresh on each call, since props kept from an earlier render would still hold the
    // old refreshing value.
    const list = () => componentByTestId('assets-detail-list').props as { refreshing: boolean; onRefresh(): void };
    expect(list().refreshing).toBe(false);
    // There is no wait after the pull, so the next two checks see the moment between the request
    // and its answer.
    act(() => list().onRefresh());
    expect(isTextShown('t10')).toBe(false);
    expect(list().refreshing).toBe(true);
    await idle();
    expect(list().refreshing).toBe(false);
    expect(asked()).toEqual([
      [1, null],
      [2, null],
      [1, null],
    ]);
    expect(isTextShown('t20')).toBe(false);
  });

  it('fades the floating title in over the first 100 points, and the filter mark is inert without types', async () => {
    // The refused answer leaves the page without types, so the press at the end must not bring up
    // a sheet.
    server.on('/coin/queryDetailType', envelope(null, '002', 'refused'));
    open();
    await idle();
    // The title's style is an array, so the entry that carries the opacity has to be picked out.
    const opacity = () => {
      const style = componentByTestId('assets-detail-title').props.style as { opacity?: number }[];
      return style.find((s) => s && 'opacity' in s)?.opacity;
    };
    expect(opacity()).toBe(0);
    const scroll = (y: number) =>
      act(() =>
        componentByTestId('assets-detail-list').props.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } }),
      );
    // 40 of 100 points give 0.4, and 180 lies past the range and stays at 1.
    scroll(40);
    expect(opacity()).toBe(0.4);
    scroll(180);
    expect(opacity()).toBe(1);
    pressByTestId('assets-detail-filter');
    expect(shown).toHaveLength(0);
  });
});
