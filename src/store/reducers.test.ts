/*
 * Runs the root reducer directly, with no store or middleware around it. A table pairs each action
 * with the fields it must change, and one shared test applies every row to a fresh state: listed
 * fields are compared by content, and all others must keep their identity. Rules that depend on
 * earlier state, such as logout, tick replacement and order paging, have their own cases, which
 * feed the result of one action into the next. A separate check compares the table with the action
 * type list, so a new type without a case fails.
 */
import { ActionTypes } from './actionTypes';
import type { AppAction } from './actions';
import { EntrustType, KlinePeriod, KlineType, LanguageTag, TradeSide } from './enums';
import type { BalanceItem, SpotOrderRecord, UserRecord } from './records';
import { createRootState, rootReducer, type RootState } from './rootReducer';
import type { MarketDetail, SymbolRecord } from '../market/records';

/**
 * The action is taken as unknown and cast, so the cases can pass types the reducer does not know
 * and payloads that would not satisfy AppAction.
 */
const reduce = (state: RootState, action: unknown): RootState => rootReducer(state, action as AppAction);

const user: UserRecord = { token: 't-1', userId: 7, username: 'neo' };
/**
 * The logout case checks that this very array is still in the state, so it must reach the reducer
 * by reference rather than be rebuilt for each use.
 */
const balances: BalanceItem[] = [
  { currency: 'USDT', balance: 10, frozen: 1, balanceCNY: 70, frozenCNY: 7, privatePlacementCNY: 0 },
];
const zuno: SymbolRecord = {
  symbol: 'zunousdt',
  baseCurrency: 'ZUNO',
  quoteCurrency: 'USDT',
  pricePrecision: 4,
  amountPrecision: 2,
  valuePrecision: 4,
  symbolPartition: 'main',
};
/**
 * Each call builds a new object, so two ticks with the same arguments are equal by toEqual but not
 * by toBe. Tests that check identity keep the object in a variable first.
 */
const tick = (symbol: string, close: number): MarketDetail => ({
  symbol,
  open: 1,
  close,
  high: 2,
  low: 0.5,
  amount: 9,
});
const order = (orderId: number): SpotOrderRecord => ({
  orderId,
  symbol: 'zunousdt',
  side: 'buy',
  createTime: 0,
  price: 1,
  amount: 1,
  fieldAmount: 0,
  fieldCashAmount: 0,
  fieldFees: 0,
});
/**
 * One action puts this list into two slices, utils and quotation, so its row names both.
 */
const chains = [{ currency: 'USDT', chain: 'TRC20' }];

/**
 * Expected changes by slice and field. A slice left out of a row is expected to stay the same
 * object, not just to have equal content.
 */
type Changes = { [S in keyof RootState]?: Partial<RootState[S]> };

// Each action, starting from the initial state, with every field it must change.
const cases: [string, object, Changes][] = [
  ['LANGUAGE_CHANGE', { languageTag: LanguageTag.simple }, { utils: { languageTag: 'zh-Hans-CN' } }],
  ['CHANGE_USER', { user }, { account: { user } }],
  ['CHANGE_STATUS_BAR_HEIGHT', { statusBarHeight: 24 }, { utils: { statusBarHeight: 24 } }],
  ['CHANGE_LAST_REGISTER_SMS_TIME', { lastRegisterSmsTime: 5 }, { utils: { lastRegisterSmsTime: 5 } }],
  [
    'CHANGE_LAST_REGISTER_SMS_TIME',
    { lastRegisterSmsTime: 5, lastRegisterSmsAccount: '86 138' },
    { utils: { lastRegisterSmsTime: 5, lastRegisterSmsAccount: '86 138' } },
  ],
  ['CHANGE_LAST_FORGET_SMS_TIME', { lastForgetSmsTime: 6 }, { utils: { lastForgetSmsTime: 6 } }],
  ['CHANGE_COIN_MESSAGE', { coinConfig: [{ currency: 'ZUNO' }] }, { utils: { coinConfig: [{ currency: 'ZUNO' }] } }],
  [
    'CHANGE_COIN_CHAINS_ACTIONS',
    { coinChains: chains },
    { utils: { coinChains: chains }, quotation: { coinChains: chains } },
  ],
  ['CHANGE_COINS_ASSETS', { coinsAssets: balances }, { account: { coinsAssets: balances } }],
  [
    'CHANGE_CARD_NUMS_LIST',
    { cardNumsList: [{ level: 1, total: 2 }] },
    { account: { cardNumsList: [{ level: 1, total: 2 }] } },
  ],
  ['CHANGE_COINS_ACTIVE_SYMBOL', { activeSymbol: zuno }, { coinsTrade: { activeSymbol: zuno } }],
  ['CHANGE_ACTIVE_TICK', { activeTick: tick('btcusdt', 3) }, { coinsTrade: { activeTicks: [tick('btcusdt', 3)] } }],
  ['CHANGE_COINS_QUANTITY', { quantity: '1.5' }, { coinsTrade: { quantity: '1.5' } }],
  ['CHANGE_COINS_PRICE', { price: '0.2' }, { coinsTrade: { price: '0.2' } }],
  ['CHANGE_COINS_TRADE_SIDE', { tradeSide: TradeSide.SELL }, { coinsTrade: { tradeSide: 1, quantity: '' } }],
  [
    'CHANGE_COINS_ENTRUST_TYPE',
    { entrustType: EntrustType.MARKET },
    { coinsTrade: { entrustType: EntrustType.MARKET } },
  ],
  [
    'CHANGE_ONGOING_COINS_TRADE_ORDER',
    { nowPage: 1, ongoingOrder: [order(1)], pageTotal: 3 },
    { coinsTrade: { ongoingCoinsTradeOrder: [order(1)], ongoingCoinsTradeOrderPageTotal: 3 } },
  ],
  [
    'CHANGE_ALL_TICKERS_ACTION',
    { allTickers: [{ symbol: 'a', open: 1, close: 2 }] },
    { quotation: { allTickers: [{ symbol: 'a', open: 1, close: 2 }] } },
  ],
  ['CHANGE_CURRENCIES_ACTION', { currencies: [{ name: 'usdt' }] }, { quotation: { currencies: [{ name: 'usdt' }] } }],
  ['CHANGE_SYMBOLS', { symbols: [zuno] }, { quotation: { symbols: [zuno] } }],
  ['CHANGE_USDT_PRICE_ACTIONS', { USDTPrice: 7.1 }, { quotation: { USDTPrice: 7.1 } }],
  ['CHANGE_KLINE_SYMBOL', { klineSymbol: zuno }, { quotation: { klineSymbol: zuno, activeTicker: null } }],
  [
    'CHANGE_KLINE_PERIOD',
    { klinePeriod: KlinePeriod.period5min },
    { quotation: { klinePeriod: KlinePeriod.period5min } },
  ],
  ['CHANGE_KLINE_TYPE', { klineType: KlineType.depth }, { quotation: { klineType: KlineType.depth } }],
  [
    'CHANGE_ACTIVE_TICKER',
    {
      activeTicker: {
        ch: 'market.a.kline.1min',
        tick: { id: 1, open: 1, close: 1, high: 1, low: 1, amount: 1, vol: 1 },
      },
    },
    {
      quotation: {
        activeTicker: {
          ch: 'market.a.kline.1min',
          tick: { id: 1, open: 1, close: 1, high: 1, low: 1, amount: 1, vol: 1 },
        },
      },
    },
  ],
  [
    'CHANGE_DEPTH_HISTORY',
    { data: { asks: [[1, 2]], bids: [] } },
    { quotation: { depthHistory: { asks: [[1, 2]], bids: [] } } },
  ],
  ['CHANGE_TRADE_HISTORY', { data: [{ id: 1 }], symbol: 'a' }, { quotation: { tradeHistory: [{ id: 1 }] as never } }],
  ['CHANGE_ACTIVE_TRADE', { data: [{ id: 2 }], symbol: 'a' }, { quotation: { tradeHistory: [{ id: 2 }] as never } }],
  [
    'CHANGE_DEPTH_DATA',
    { data: { ch: 'market.a.depth.step0', data: { asks: [], bids: [[1, 1]] } } },
    { quotation: { depthData: [{ ch: 'market.a.depth.step0', data: { asks: [], bids: [[1, 1]] } }] } },
  ],
  [
    'CHANGE_KLINE_DATA',
    { ch: 'market.a.kline.1day', data: [] },
    { quotation: { klineData: [{ ch: 'market.a.kline.1day', data: [] }] } },
  ],
  [
    'CHANGE_MARKET_FEED',
    {
      actions: [
        { type: 'CHANGE_DEPTH_DATA', data: { ch: 'market.a.depth.step1', data: { asks: [[1, 1]], bids: [] } } },
        { type: 'CHANGE_ACTIVE_TICK', activeTick: { symbol: 'a', close: 1 } },
        { type: 'CHANGE_ACTIVE_TRADE', data: [{ id: 3 }], symbol: 'a' },
        { type: 'CHANGE_ACTIVE_TICK', activeTick: { symbol: 'b', close: 2 } },
        { type: 'CHANGE_ACTIVE_TICK', activeTick: { symbol: 'a', close: 3 } },
      ],
    },
    {
      quotation: {
        depthData: [{ ch: 'market.a.depth.step1', data: { asks: [[1, 1]], bids: [] } }],
        tradeHistory: [{ id: 3 }] as never,
      },
      coinsTrade: {
        activeTicks: [
          { symbol: 'a', close: 3 },
          { symbol: 'b', close: 2 },
        ] as never,
      },
    },
  ],
];

/**
 * The table test visits only the slices named here, so a slice added to RootState must be added to
 * this list too, or changes in it go unnoticed.
 */
const slices = ['utils', 'account', 'quotation', 'coinsTrade'] as const;

describe('root reducer', () => {
  it('starts with the documented initial values', () => {
    // With no state given, the reducer builds the initial one itself, and the type matches no
    // case, so what comes back is the untouched starting state.
    const state = reduce(undefined as unknown as RootState, { type: '@@INIT' });
    // Enum fields are written as their raw values, for example 0 for the trade side and 'limit'
    // for the entrust type, so a changed enum value fails here even if the code still compiles.
    expect(state).toEqual({
      utils: {
        languageTag: 'en',
        statusBarHeight: 0,
        lastRegisterSmsTime: null,
        lastRegisterSmsAccount: null,
        lastForgetSmsTime: null,
        coinConfig: [],
        coinChains: [],
      },
      account: { user: null, coinsAssets: [], cardNumsList: [] },
      quotation: {
        klineSymbol: null,
        symbols: [],
        coinChains: [],
        currencies: [],
        allTickers: [],
        USDTPrice: 0,
        klineData: [],
        klinePeriod: '1day',
        depthData: [],
        activeTicker: null,
        depthHistory: { asks: [], bids: [] },
        tradeHistory: [],
        klineType: 'kline',
      },
      coinsTrade: {
        activeSymbol: null,
        tradeSide: 0,
        entrustType: 'limit',
        quantity: '',
        price: '',
        ongoingCoinsTradeOrder: [],
        ongoingCoinsTradeOrderPageTotal: 1,
        activeTicks: [],
      },
    });
  });

  it('covers every action type (LOG_OUT, EMPTY_DEPTH_DATA and PRUNE_MARKET_DATA have their own cases)', () => {
    // The set folds types that have more than one row, such as CHANGE_LAST_REGISTER_SMS_TIME, into
    // one entry; with duplicates the sorted lists would never match. The first column of a row is
    // compared with the keys of ActionTypes here and sent as the type value in the table test, so
    // key and value must be spelled alike.
    const covered = new Set([...cases.map(([type]) => type), 'LOG_OUT', 'EMPTY_DEPTH_DATA', 'PRUNE_MARKET_DATA']);
    expect([...covered].sort()).toEqual(Object.keys(ActionTypes).sort());
  });

  it.each(cases)('%s changes only its fields, keeping every other value and identity', (type, payload, changes) => {
    const before = createRootState();
    // The initial quantity is already empty, so clearing it would not show. Starting from '9'
    // makes the CHANGE_COINS_TRADE_SIDE row prove that it goes to '', while the other rows that
    // leave the quantity alone prove that '9' survives. Writing into the state is fine here
    // because it was created for this row alone.
    before.coinsTrade.quantity = '9';
    const after = reduce(before, { type, ...payload });
    expect(after).not.toBe(before);
    for (const slice of slices) {
      const touched = changes[slice] as Record<string, unknown> | undefined;
      const old = before[slice] as unknown as Record<string, unknown>;
      const now = after[slice] as unknown as Record<string, unknown>;
      if (!touched) {
        // Identity matters, not only equal content: a reducer that copied its slice for an action
        // it does not handle would fail here.
        expect(now).toBe(old);
        continue;
      }
      // A changed slice has to be a new object, which also catches a reducer that writes into the
      // old one and returns it.
      expect(now).not.toBe(old);
      for (const field of Object.keys(old)) {
        // The test is for the key, not for a truthy value, because a row may expect null, as
        // CHANGE_KLINE_SYMBOL does for activeTicker. Content is compared, since reducers may build
        // new lists around the payload.
        if (field in touched) expect(now[field]).toEqual(touched[field]);
        else expect(now[field]).toBe(old[field]);
      }
      // The loop above walks the old fields only, so a field the reducer added would slip past it;
      // comparing the sorted key lists closes that gap.
      expect(Object.keys(now).sort()).toEqual(Object.keys(old).sort());
    }
  });

  // The lower-case 'change_user' shows that types match by exact spelling: it comes with a valid
  // user and still changes nothing.
  it.each(['NO_SUCH_ACTION', '@@redux/INITx.y.z', 'change_user'])(
    'an unknown type %s returns the very same state',
    (type) => {
      const before = createRootState();
      expect(reduce(before, { type, user })).toBe(before);
    },
  );

  it('LOG_OUT clears only the user and keeps balances and card counts', () => {
    // All three account fields are filled first, so the test can tell a cleared user from a slice
    // reset to its initial values.
    let state = reduce(createRootState(), { type: ActionTypes.CHANGE_USER, user });
    state = reduce(state, { type: ActionTypes.CHANGE_COINS_ASSETS, coinsAssets: balances });
    state = reduce(state, { type: ActionTypes.CHANGE_CARD_NUMS_LIST, cardNumsList: [{ level: 2, total: 1 }] });
    const after = reduce(state, { type: ActionTypes.LOG_OUT });
    expect(after.account.user).toBeNull();
    expect(after.account.coinsAssets).toBe(balances);
    expect(after.account.cardNumsList).toBe(state.account.cardNumsList);
    expect(after.utils).toBe(state.utils);
  });

  it('CHANGE_COINS_TRADE_SIDE clears the quantity even when the side stays the same', () => {
    let state = reduce(createRootState(), { type: ActionTypes.CHANGE_COINS_QUANTITY, quantity: '3' });
    state = reduce(state, { type: ActionTypes.CHANGE_COINS_PRICE, price: '2' });
    // BUY is already the initial side, so only the quantity changes, from '3' to ''. The price
    // typed before it stays '2'.
    const after = reduce(state, { type: ActionTypes.CHANGE_COINS_TRADE_SIDE, tradeSide: TradeSide.BUY });
    expect(after.coinsTrade).toMatchObject({ tradeSide: TradeSide.BUY, quantity: '', price: '2' });
  });

  it('CHANGE_ACTIVE_TICK appends new symbols and replaces a known one in place', () => {
    const ticks = [tick('btcusdt', 1), tick('zunousdt', 2), tick('ethusdt', 3)];
    let state = createRootState();
    for (const activeTick of ticks) state = reduce(state, { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick });
    // Kept from before the replacement, to check afterwards that the old list was copied rather
    // than edited.
    const heldList = state.coinsTrade.activeTicks;
    const fresh = tick('zunousdt', 5);
    state = reduce(state, { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: fresh });
    expect(state.coinsTrade.activeTicks.map((t) => t.symbol)).toEqual(['btcusdt', 'zunousdt', 'ethusdt']);
    // The three appends gave zunousdt position 1, and the fresh tick must land there as the same
    // object, with its neighbours not rebuilt.
    expect(state.coinsTrade.activeTicks[1]).toBe(fresh);
    expect(state.coinsTrade.activeTicks[0]).toBe(heldList[0]);
    // The earlier list still holds close 2 although the new one holds 5, so anyone still reading
    // the old state sees consistent data.
    expect(heldList[1]?.close).toBe(2);
  });

  it('merges open-order pages 1, 2, 3 in order and a later page 1 starts over', () => {
    // map also passes the index to order, which takes one parameter and ignores it, so each
    // order's id comes from the list alone.
    const page = (nowPage: number, ids: number[]) => ({
      type: ActionTypes.CHANGE_ONGOING_COINS_TRADE_ORDER,
      nowPage,
      ongoingOrder: ids.map(order),
      pageTotal: 3,
    });
    let state = createRootState();
    // The held ids grow from 1, 2 to 1, 2, 3, 4 and then to 1 through 5.
    state = reduce(state, page(1, [1, 2]));
    state = reduce(state, page(2, [3, 4]));
    state = reduce(state, page(3, [5]));
    expect(state.coinsTrade.ongoingCoinsTradeOrder.map((o) => o.orderId)).toEqual([1, 2, 3, 4, 5]);
    expect(state.coinsTrade.ongoingCoinsTradeOrderPageTotal).toBe(3);
    // The later pageTotal overrides the 3 from the helper. The total is taken from each action as
    // it comes, so it can also fall.
    state = reduce(state, { ...page(1, [9]), pageTotal: 1 });
    expect(state.coinsTrade.ongoingCoinsTradeOrder.map((o) => o.orderId)).toEqual([9]);
    expect(state.coinsTrade.ongoingCoinsTradeOrderPageTotal).toBe(1);
  });

  it('a later page without a list keeps the orders held', () => {
    let state = reduce(createRootState(), {
      type: ActionTypes.CHANGE_ONGOING_COINS_TRADE_ORDER,
      nowPage: 1,
      ongoingOrder: [order(1)],
      pageTotal: 2,
    });
    // A null list counts as an empty page, so page 2 adds nothing and order 1 remains. On page 1
    // the same null would empty the list, because that page replaces what is held.
    state = reduce(state, {
      type: ActionTypes.CHANGE_ONGOING_COINS_TRADE_ORDER,
      nowPage: 2,
      ongoingOrder: null,
      pageTotal: 2,
    });
    expect(state.coinsTrade.ongoingCoinsTradeOrder.map((o) => o.orderId)).toEqual([1]);
  });
});
