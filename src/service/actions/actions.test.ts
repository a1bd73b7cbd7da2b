/** @jest-environment node */
import { setNavigation } from '../../app/navigation';
import { Toast } from '../../kit/toast';
import { deviceStore } from '../../platform/deviceStore';
import { ActionTypes, createAppStore, type AppStore, type RootState } from '../../store';
import { PersistedKeys } from '../../store/persistedKeys';
import type { UserRecord } from '../../store/records';
import { catalogue, REQUEST_ACTION_NAMES, type RequestActionName } from '../catalogue';
import type { RequestOptions } from '../http';
import { setServiceBaseUrls } from '../settings';
import { envelope, EnvelopeServer, type Reply } from '../testing/envelopeServer';
import { requestActions } from './index';

// The toast overlay is a screen concern; here only the text handed to it matters.
jest.mock('../../kit/toast', () => ({ Toast: { show: jest.fn() } }));
const toast = Toast.show as jest.Mock;

/**
 * Stands in for all three services, since `beforeAll` points each base URL at it. Tests give it a
 * reply for one path with `on`, or a general one with `otherwise`.
 */
const server = new EnvelopeServer();
/**
 * Page names that navigation was asked to open, in order. The navigation stub pushes into this
 * array, so it is emptied in place between tests.
 */
const opened: string[] = [];
let store: AppStore;
let log: jest.SpyInstance;

/**
 * Kept as one object so that `toBe(savedUser)` can prove the store still holds the very same
 * record, not just an equal one.
 */
const savedUser: UserRecord = { token: 'tok-1', userId: 7, username: 'old' };

// The base address is known only once the server has started, so the service settings have to wait
// for it.
beforeAll(async () => {
  const base = await server.start();
  setServiceBaseUrls({ mainService: base, wexoService: base, quotationService: base });
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  toast.mockClear();
  opened.length = 0;
  setNavigation({
    // Only `payload.name` of the dispatched action is kept; an action without one would be
    // recorded as the text "undefined" and still fail an empty-list check.
    dispatch: (action) => opened.push(String((action as { payload?: { name?: string } }).payload?.name)),
    navigate: () => undefined,
    goBack: () => undefined,
  });
  // Keeps the test output quiet, and the spy lets the failed-save test look at what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createAppStore({ log: false, chartCommand: () => undefined });
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: savedUser });
  // The user is placed in the store and on the device alike, because an expired login has to clear
  // both and the tests read both.
  await deviceStore.setItem(PersistedKeys.USER, JSON.stringify(savedUser));
});
afterEach(() => {
  // Navigation is set module-wide, so it is taken away again. Restoring the spies puts the real
  // `deviceStore.setItem` back, so a slow or failing write stays within its own test.
  setNavigation(null);
  jest.restoreAllMocks();
});

/**
 * Calls the thunk directly with the store's own functions. The promise settles after the answer
 * has been handled, so a test can check the store, the toasts and the callbacks right after
 * `await`.
 */
function run(name: RequestActionName, options: RequestOptions = {}): Promise<void> {
  return requestActions[name](options)(store.dispatch, store.getState);
}

describe('request-action table', () => {
  // Both lists are sorted, so only a missing or surplus name fails this, not a different order.
  it('holds exactly the catalogue names', () => {
    expect(Object.keys(requestActions).sort()).toEqual([...REQUEST_ACTION_NAMES].sort());
  });

  // Each action sends its own name as the `probe` value. GET operations must carry it in the query
  // string, the others as a JSON body, and the path and method must be those of the catalogue
  // entry.
  it.each(REQUEST_ACTION_NAMES)('%s calls its own operation with the caller params and token', async (name) => {
    const { path, method } = catalogue[name];
    await run(name, { params: { probe: name }, token: 'tok-1', language: 'en' });
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent).toMatchObject({ path, method });
    expect(sent?.headers.token).toBe('tok-1');
    if (method === 'GET') expect(sent?.query).toBe(`probe=${name}`);
    else expect(JSON.parse(sent?.body ?? '')).toEqual({ probe: name });
  });

  it('runs when dispatched through the store', async () => {
    server.on('/coin/balance', envelope({ spotData: [{ currency: 'ZUNO', balance: 3 }] }));
    await store.dispatch(requestActions.onGetBalance({ params: { type: 'spot' }, token: 'tok-1' }));
    // Stored in the declared shape: figures the answer left out count as 0.
    expect(store.getState().account.coinsAssets).toEqual([
      { currency: 'ZUNO', balance: 3, frozen: 0, balanceCNY: 0, frozenCNY: 0, privatePlacementCNY: 0 },
    ]);
  });
});

describe('expired login ("1000")', () => {
  // The catalogue flag `logsOutOnExpiry` chooses between two outcomes that exclude each other. A
  // marked action opens the login page and clears the user in the store and on the device without
  // a toast; an unmarked one toasts the server's message and leaves the user alone.
  it.each(REQUEST_ACTION_NAMES)('%s logs out only where marked', async (name) => {
    server.otherwise(envelope(null, '1000', '登录已过期'));
    const success = jest.fn();
    await run(name, { params: null, token: 'tok-1', success });
    expect(success).not.toHaveBeenCalled();
    if (catalogue[name].logsOutOnExpiry) {
      expect(opened).toEqual(['LoginPage']);
      expect(store.getState().account.user).toBeNull();
      expect(await deviceStore.getItem(PersistedKeys.USER)).toBeNull();
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast.mock.calls).toEqual([['登录已过期']]);
      expect(opened).toEqual([]);
      expect(store.getState().account.user).toBe(savedUser);
    }
  });

  // Logouts are not merged: three expired answers open the login page three times. Merging them
  // would change behaviour that this test fixes.
  it('runs the logout again for each request in flight that expires', async () => {
    server.otherwise(envelope(null, '1000', 'expired'));
    await Promise.all([run('onGetBalance'), run('onQueryOngoingOrder'), run('onGetVIPNums')]);
    expect(opened).toEqual(['LoginPage', 'LoginPage', 'LoginPage']);
  });
});

describe('refusals and failures', () => {
  it.each<RequestActionName>(['onLogin', 'onGetBalance', 'onGetSymbols', 'onGetUser', 'onQueryOngoingOrder'])(
    '%s toasts the server message and changes nothing',
    async (name) => {
      // The body holds usable lists next to the refusal code, so it must be the code that keeps
      // them out of the store.
      server.otherwise(envelope({ data: [], spotData: [] }, '2001', 'Balance is not enough'));
      const before = store.getState();
      const success = jest.fn();
      const callback = jest.fn();
      await run(name, { params: { pageNumber: 1 }, success, callback });
      expect(toast.mock.calls).toEqual([['Balance is not enough']]);
      // Redux keeps the same state object when no reducer changes anything, so identity is a
      // stricter check than equality.
      expect(store.getState()).toBe(before);
      expect(success).not.toHaveBeenCalled();
      // `callback` signals completion, not success, so a refused request still runs it exactly
      // once.
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  // The 502 row carries a head with the success code "001", which shows that the HTTP status is
  // enough to fail a request whatever its body says.
  it.each<[string, Reply]>([
    ['a dropped connection', { kind: 'drop' }],
    ['a server error status', { kind: 'json', status: 502, body: { head: { code: '001', message: 'ok' }, data: {} } }],
    ['a body that is not JSON', { kind: 'raw', body: 'Bad gateway' }],
    ['a body without a head', { kind: 'json', body: { data: { spotData: [] } } }],
  ])('%s is silent: no toast, no store change, no success, callback still runs', async (_label, reply) => {
    server.otherwise(reply);
    for (const name of ['onGetBalance', 'onGetUser', 'onGetSymbols', 'onAddOrder'] as const) {
      const before = store.getState();
      const success = jest.fn();
      const callback = jest.fn();
      await run(name, { params: null, success, callback });
      expect(store.getState()).toBe(before);
      expect(success).not.toHaveBeenCalled();
      expect(callback).toHaveBeenCalledTimes(1);
    }
    // Checked once after the loop, because toasts and opened pages pile up over all four actions.
    expect(toast).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  // `onGetBalance` logs out on "1000" only; with "1001" it behaves like an unmarked action.
  it('a marked action shows the message of any other code', async () => {
    server.otherwise(envelope(null, '1001', 'Code expired'));
    await run('onGetBalance');
    expect(toast).toHaveBeenCalledWith('Code expired');
    expect(opened).toEqual([]);
  });
});

describe('success handling', () => {
  it('runs the completion callback before the success handler', async () => {
    const order: string[] = [];
    server.on('/account/login', envelope({ token: 'new' }));
    await run('onLogin', { callback: () => order.push('callback'), success: () => order.push('success') });
    expect(order).toEqual(['callback', 'success']);
  });

  it('skips a missing success or callback', async () => {
    server.on('/coin/balance', envelope({ spotData: [] }));
    await expect(run('onGetBalance', {})).resolves.toBeUndefined();
    // Here the options argument itself is left out, not just its members, so the action needs a
    // default for it.
    await expect(requestActions.onLogin()(store.dispatch, store.getState)).resolves.toBeUndefined();
  });

  // How `success` is expected to be called: with the whole answer data, with no argument, or not
  // at all.
  type SuccessArg = 'data' | 'nothing' | 'not called';
  // Each row holds the action, the answer data, the expected `success` call, a reader for the part
  // of the state concerned, and the value it should give. Of several USDT prices the last one
  // counts, as a number, so "7.1" then "7.25" gives 7.25, and none at all gives 0. Symbols select
  // the pair `zunousdt` when it is listed and leave null otherwise. The login and withdraw rows
  // expect their part of the store to stay as it was.
  const effects: [RequestActionName, object, SuccessArg, (state: RootState) => unknown, unknown][] = [
    [
      'onGetBalance',
      { spotData: [{ currency: 'USDT', balance: 1 }] },
      'data',
      (s) => s.account.coinsAssets,
      [{ currency: 'USDT', balance: 1, frozen: 0, balanceCNY: 0, frozenCNY: 0, privatePlacementCNY: 0 }],
    ],
    [
      'onGetVIPNums',
      { list: [{ level: 1, total: 2 }] },
      'data',
      (s) => s.account.cardNumsList,
      [{ level: 1, total: 2 }],
    ],
    [
      'onGetCoinChains',
      { chains: [{ currency: 'USDT', chain: 'TRC20' }] },
      'not called',
      (s) => [s.utils.coinChains, s.quotation.coinChains],
      [[{ currency: 'USDT', chain: 'TRC20' }], [{ currency: 'USDT', chain: 'TRC20' }]],
    ],
    [
      'onGetCoinMessages',
      { coin: [{ currency: 'ZUNO', yunduanFee: 1 }] },
      'data',
      (s) => s.utils.coinConfig,
      [{ currency: 'ZUNO', yunduanFee: 1 }],
    ],
    ['onGetCurrencies', { data: [{ name: 'usdt' }] }, 'not called', (s) => s.quotation.currencies, [{ name: 'usdt' }]],
    [
      'onGetAllTickers',
      { data: [{ symbol: 'zunousdt', open: 1, close: 2 }] },
      'not called',
      (s) => s.quotation.allTickers,
      [{ symbol: 'zunousdt', open: 1, close: 2 }],
    ],
    [
      'onGetUSDTPrice',
      {
        data: [
          { coinName: 'USDT', sell: '7.1' },
          { coinName: 'BTC', sell: '1' },
          { coinName: 'USDT', sell: '7.25' },
        ],
      },
      'not called',
      (s) => s.quotation.USDTPrice,
      7.25,
    ],
    ['onGetUSDTPrice', { data: [{ coinName: 'BTC', sell: '1' }] }, 'not called', (s) => s.quotation.USDTPrice, 0],
    [
      'onGetSymbols',
      { data: [{ symbol: 'btcusdt' }, { symbol: 'zunousdt', pricePrecision: 4 }] },
      'not called',
      (s) => [s.quotation.symbols.length, s.coinsTrade.activeSymbol],
      [2, { symbol: 'zunousdt', pricePrecision: 4 }],
    ],
    ['onGetSymbols', { data: [{ symbol: 'btcusdt' }] }, 'not called', (s) => s.coinsTrade.activeSymbol, null],
    [
      'onGetDepthHistory',
      { asks: [[2, 1]], bids: [[1, 3]], extra: true },
      'nothing',
      (s) => s.quotation.depthHistory,
      { asks: [[2, 1]], bids: [[1, 3]] },
    ],
    [
      'onGetTradeHistory',
      { data: [{ id: 1, ts: 5, price: 2, amount: 1, direction: 'sell' }] },
      'nothing',
      (s) => s.quotation.tradeHistory,
      [{ id: 1, ts: 5, price: 2, amount: 1, direction: 'sell' }],
    ],
    ['onCancelCoinsTradeOrder', { orderId: 9 }, 'nothing', (s) => s.coinsTrade.ongoingCoinsTradeOrder, []],
    ['onLogin', { token: 'fresh' }, 'data', (s) => s.account.user, savedUser],
    ['onWithdraw', { id: 3 }, 'data', (s) => s.account.coinsAssets, []],
  ];

  // The case number in the title tells apart the actions that appear in two rows.
  it.each(effects)('%s stores its answer (case %#)', async (name, data, successArg, read, expected) => {
    server.otherwise(envelope(data));
    const success = jest.fn();
    await run(name, { params: { symbol: 'zunousdt' }, success });
    expect(read(store.getState())).toEqual(expected);
    // `[[]]` means one call without arguments, while `[[data]]` means one call with the answer.
    if (successArg === 'not called') expect(success).not.toHaveBeenCalled();
    else expect(success.mock.calls).toEqual(successArg === 'data' ? [[data]] : [[]]);
  });

  it('sets the default pair again on every symbols answer that holds it', async () => {
    server.on('/coin/symbols', envelope({ data: [{ symbol: 'zunousdt' }] }));
    const sets: unknown[] = [];
    let held = store.getState().coinsTrade.activeSymbol;
    store.subscribe(() => {
      const now = store.getState().coinsTrade.activeSymbol;
      // Compared by identity, since the second answer brings an equal pair in a new object. A
      // comparison by content would miss the second set.
      if (now !== held) sets.push(now);
      held = now;
    });
    await run('onGetSymbols');
    await run('onGetSymbols');
    expect(sets).toEqual([{ symbol: 'zunousdt' }, { symbol: 'zunousdt' }]);
  });

  it('merges open-order pages by the page number requested', async () => {
    const answers: Record<string, object> = {
      1: { data: [{ orderId: 'a' }, { orderId: 'b' }], pageTotal: 3 },
      2: { data: [{ orderId: 'c' }], pageTotal: 3 },
    };
    // The reply follows the page number in the request body, so the test also depends on the
    // action sending its params unchanged.
    server.on('/coin/queryOngoingOrder', (req) => envelope(answers[JSON.parse(req.body).pageNumber]));
    const pageOf = (pageNumber: number) => ({ params: { pageNumber, accountType: 'spot', symbol: 'zunousdt' } });
    const success = jest.fn();
    await run('onQueryOngoingOrder', pageOf(1));
    await run('onQueryOngoingOrder', { ...pageOf(2), success });
    expect(store.getState().coinsTrade.ongoingCoinsTradeOrder.map((order) => order.orderId)).toEqual(['a', 'b', 'c']);
    expect(store.getState().coinsTrade.ongoingCoinsTradeOrderPageTotal).toBe(3);
    expect(success).toHaveBeenCalledWith(answers[2]);
    // Page 1 replaces the list and later pages are appended: a, b and c shrink back to a and b
    // once the first page is asked for again.
    await run('onQueryOngoingOrder', pageOf(1));
    expect(store.getState().coinsTrade.ongoingCoinsTradeOrder.map((order) => order.orderId)).toEqual(['a', 'b']);
  });

  // The pair flags must be read when the answer is handled, not when the request is sent. The
  // answer is newest first with ids 3000, 2000 and 1000; the stored bars are oldest first with ids
  // 1, 2 and 3, and have lost `count`.
  it('normalises K-line history with the pair flags held when the answer arrives', async () => {
    // The server's reply waits on this gate, which leaves room to change the store while the
    // request is still out.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const newestFirst = [
      { id: 3000, open: 3, close: 3, high: 3, low: 3, amount: 1, vol: 1, count: 9 },
      { id: 2000, open: 2, close: 2, high: 2, low: 2, amount: 1, vol: 1, count: 8 },
      { id: 1000, open: 1, close: 1, high: 1, low: 1, amount: 1, vol: 1 },
    ];
    server.on('/history/kline', async () => {
      await gate;
      return envelope({ data: newestFirst });
    });
    const success = jest.fn();
    const pending = run('onGetKlineHistory', { params: { symbol: 'abcusdt', period: '1min', size: 500 }, success });
    // Waits until the server has the request. Without this the pair could be stored before the
    // request goes out, and the test would no longer tell the two moments apart.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 2));
    // The pair catalogue arrives while the history request is out.
    store.dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols: [{ symbol: 'abcusdt', inSide: '1' } as never] });
    release();
    await pending;
    const [entry] = store.getState().quotation.klineData;
    expect(entry?.ch).toBe('market.abcusdt.kline.1min');
    expect(entry?.data.map((bar) => bar.id)).toEqual([1, 2, 3]);
    expect(entry?.data.some((bar) => 'count' in bar)).toBe(false);
    expect(success.mock.calls).toEqual([[]]);
  });
});

describe('user refresh', () => {
  const fresh = { token: 'tok-2', userId: 7, username: 'new', registerType: 0 };

  it('saves the record before the store sees it, then calls success', async () => {
    server.on('/user/info', envelope({ data: fresh }));
    const events: string[] = [];
    // The real function is held before the spy replaces it; otherwise the replacement would end up
    // calling itself.
    const write = deviceStore.setItem;
    jest.spyOn(deviceStore, 'setItem').mockImplementation(async (key, value) => {
      events.push('write started');
      // The delay gives a store update that does not wait for the write time to slip in between
      // "write started" and "write finished", where the expected order would expose it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await write(key, value);
      events.push('write finished');
    });
    store.subscribe(() => events.push(`store user ${store.getState().account.user?.username}`));
    await run('onGetUser', { token: 'tok-2', success: () => events.push('success') });
    expect(events).toEqual(['write started', 'write finished', 'store user new', 'success']);
    expect(JSON.parse((await deviceStore.getItem(PersistedKeys.USER)) ?? '')).toEqual(fresh);
    expect(store.getState().account.user).toEqual(fresh);
  });

  // `success` receives everything in the answer, including `note`, although only the inner `data`
  // record becomes the user.
  it('hands success the whole answer data', async () => {
    server.on('/user/info', envelope({ data: fresh, note: 1 }));
    const success = jest.fn();
    await run('onGetUser', { success });
    expect(success).toHaveBeenCalledWith({ data: fresh, note: 1 });
  });

  it('keeps the previous user and skips success when saving fails', async () => {
    server.on('/user/info', envelope({ data: fresh }));
    // Only the next write fails. As saving comes before the store update, the rejection must stop
    // both that update and `success`, and `run` must still resolve.
    jest.spyOn(deviceStore, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    const success = jest.fn();
    await run('onGetUser', { success });
    expect(store.getState().account.user).toBe(savedUser);
    expect(success).not.toHaveBeenCalled();
    // The failure may be logged, but the new login token must not appear in the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-2');
  });

  // A successful answer can still hold no record. Storing its null would log the user out, so the
  // previous user has to stay.
  it('ignores an answer without a user record', async () => {
    server.on('/user/info', envelope({ data: null }));
    const success = jest.fn();
    await run('onGetUser', { success });
    expect(store.getState().account.user).toBe(savedUser);
    expect(success).not.toHaveBeenCalled();
  });
});
