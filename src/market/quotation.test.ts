/*
 * Checks the quotation slice from both sides: the pure helpers that name channels, normalise
 * history and read the USDT rate, and the reducer that applies the storage rules. Reducer cases
 * start from `createQuotationState`, feed actions through `reduce` and compare the returned state.
 * Small builders make the records, with numbers chosen so that order and replacement show in the
 * result. Identity checks with `toBe` tell a field left alone from one rebuilt with equal
 * contents.
 */
import { ActionTypes } from '../store/actionTypes';
import type { AppAction } from '../store/actions';
import {
  createQuotationState,
  depthChannel,
  detailChannel,
  klineChannel,
  normaliseKlineHistory,
  quotationReducer,
  symbolOfChannel,
  tradeDetailChannel,
  usdtPriceFrom,
  type QuotationState,
} from './quotation';
import type { DepthSnapshot, KlineBar, SymbolRecord, TradeRecord } from './records';

/**
 * Takes `unknown` so that a case can pass partial or malformed actions that the action type would
 * reject.
 */
const reduce = (state: QuotationState, action: unknown) => quotationReducer(state, action as AppAction);

const pair = (symbol: string, inSide?: string): SymbolRecord => ({
  symbol,
  baseCurrency: symbol.replace('usdt', '').toUpperCase(),
  quoteCurrency: 'USDT',
  pricePrecision: 4,
  amountPrecision: 2,
  valuePrecision: 4,
  inSide,
});
const bar = (id: number, close = 1): KlineBar => ({ id, open: 1, close, high: 2, low: 0.5, amount: 3, vol: 4 });
/**
 * Ids and times count upwards from `from`, so batches built from distant starts stay
 * distinguishable after merging.
 */
const trades = (from: number, n: number): TradeRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, ts: from + i, price: 1, amount: 1, direction: 'buy' }));
const book = (price: number): DepthSnapshot => ({ asks: [[price, 1]], bids: [[price - 1, 1]] });

describe('market channel names', () => {
  it('builds "market.<symbol>.<kind>" and reads the symbol back', () => {
    expect(klineChannel('zunousdt', '1day')).toBe('market.zunousdt.kline.1day');
    expect(depthChannel('btcusdt', 'step1')).toBe('market.btcusdt.depth.step1');
    expect(tradeDetailChannel('btcusdt')).toBe('market.btcusdt.trade.detail');
    expect(detailChannel('btcusdt')).toBe('market.btcusdt.detail');
    expect(symbolOfChannel('market.btcusdt.kline.60min')).toBe('btcusdt');
    // Without a dot the split has no second part, and the fallback turns that into an empty
    // string.
    expect(symbolOfChannel('nodots')).toBe('');
  });
});

describe('history normalisation', () => {
  // Listed newest first, as history arrives. Each `close` equals its id divided by 1000, so the
  // reversed order can be read from the closes even where the ids are rescaled.
  const answer = [
    { id: 3000, open: 1, close: 3, high: 3, low: 1, amount: 1, vol: 1, count: 9 },
    { id: 2000, open: 1, close: 2, high: 2, low: 1, amount: 1, vol: 1, count: 8 },
    { id: 1000, open: 1, close: 1, high: 1, low: 1, amount: 1, vol: 1 },
  ];

  it.each([
    ['an ordinary pair', [pair('btcusdt', '0')], [1000, 2000, 3000]],
    ['an inside pair', [pair('btcusdt', '1')], [1, 2, 3]],
    ['a pair missing from the catalogue', [pair('ethusdt', '1')], [1000, 2000, 3000]],
  ])('stores %s oldest first without count', (_label, symbols, ids) => {
    const stored = normaliseKlineHistory(answer, symbols, 'btcusdt');
    expect(stored.map((b) => b.id)).toEqual(ids);
    expect(stored.map((b) => b.close)).toEqual([1, 2, 3]);
    for (const b of stored) expect(b).not.toHaveProperty('count');
    // The answer is shared by the three rows, so normalising has to copy each bar without `count`
    // and leave the source intact.
    expect(answer[0]).toHaveProperty('count', 9);
  });

  it('divides inside ids plainly, without rounding', () => {
    // 1234567 / 1000 keeps its fraction; rounding to 1234 or 1235 would give the bar another id.
    expect(normaliseKlineHistory([{ ...bar(1234567), count: 1 }], [pair('a', '1')], 'a')[0]?.id).toBe(1234.567);
  });
});

describe('one-channel rule', () => {
  const dayCh = klineChannel('btcusdt', '1day');
  const withDay = reduce(createQuotationState(), { type: ActionTypes.CHANGE_KLINE_DATA, ch: dayCh, data: [bar(1)] });

  // The first two rows replace the entry whose channel matches, the last two discard the held list
  // for a new one. An empty data list still leaves an entry, so the slice keeps naming the channel
  // it holds.
  it.each([
    ['the same channel with new bars', dayCh, [bar(2)]],
    ['the same channel with no bars', dayCh, []],
    ['another period', klineChannel('btcusdt', '5min'), [bar(3)]],
    ['another pair', klineChannel('ethusdt', '1day'), []],
  ])('%s leaves exactly that one entry', (_label, ch, data) => {
    const state = reduce(withDay, { type: ActionTypes.CHANGE_KLINE_DATA, ch, data });
    expect(state.klineData).toEqual([{ ch, data }]);
  });
});

describe('per-channel depth rule', () => {
  // The second step0 snapshot takes the place of the first, with price 11 instead of 10, and stays
  // ahead of step1 rather than moving to the end.
  it('keeps one snapshot per channel in first-arrival order until emptied', () => {
    const step0 = depthChannel('btcusdt', 'step0');
    const step1 = depthChannel('btcusdt', 'step1');
    let state = createQuotationState();
    for (const [ch, data] of [
      [step0, book(10)],
      [step1, book(20)],
      [step0, book(11)],
    ] as const) {
      state = reduce(state, { type: ActionTypes.CHANGE_DEPTH_DATA, data: { ch, data } });
    }
    expect(state.depthData).toEqual([
      { ch: step0, data: book(11) },
      { ch: step1, data: book(20) },
    ]);
    const emptied = reduce(state, { type: ActionTypes.EMPTY_DEPTH_DATA });
    expect(emptied.depthData).toEqual([]);
    expect(emptied.klineData).toBe(state.klineData);
  });
});

describe('malformed depth message', () => {
  // Covers both halves of the guard: `undefined` fails the check for data, the other two lack a
  // string `ch`. Returning the same object means that such a message causes no state change.
  it.each([undefined, {}, { data: book(1) }])('%p leaves the slice as it was', (data) => {
    const state = createQuotationState();
    expect(reduce(state, { type: ActionTypes.CHANGE_DEPTH_DATA, data })).toBe(state);
  });
});

describe('newest-20 rule', () => {
  const history = trades(100, 20);
  const withHistory = reduce(createQuotationState(), { type: ActionTypes.CHANGE_TRADE_HISTORY, data: history });

  // The batch goes on top and the total is cut to 20: 3 new trades leave room for ids 100 to 116,
  // and 117 to 119 fall off.
  it('puts a batch of 3 before the first 17 old trades', () => {
    const batch = trades(1, 3);
    const state = reduce(withHistory, { type: ActionTypes.CHANGE_ACTIVE_TRADE, data: batch, symbol: 'x' });
    expect(state.tradeHistory).toEqual([...batch, ...history.slice(0, 17)]);
  });

  // With 25 incoming trades the cut falls inside the batch, so ids 1 to 20 stay and no old trade
  // survives.
  it('keeps only the first 20 of a large batch', () => {
    const batch = trades(1, 25);
    const state = reduce(withHistory, { type: ActionTypes.CHANGE_ACTIVE_TRADE, data: batch });
    expect(state.tradeHistory).toEqual(batch.slice(0, 20));
  });

  // The limit belongs to live batches; a history answer replaces the list by reference, so all 30
  // trades stay until the next batch trims them.
  it('stores a history answer whole, beyond 20', () => {
    const long = trades(1, 30);
    expect(reduce(withHistory, { type: ActionTypes.CHANGE_TRADE_HISTORY, data: long }).tradeHistory).toBe(long);
  });
});

describe('USDT rate', () => {
  // `sell` comes as text and is converted with `Number`. A later USDT element overwrites an
  // earlier one, so 7.25 beats 7.1, while "n/a" becomes NaN and is turned into 0.
  it.each([
    [
      'the last USDT element',
      [
        { coinName: 'USDT', sell: '7.1' },
        { coinName: 'BTC', sell: '1' },
        { coinName: 'USDT', sell: '7.25' },
      ],
      7.25,
    ],
    ['no USDT element', [{ coinName: 'BTC', sell: '1' }], 0],
    ['an empty list', [], 0],
    ['no list at all', null, 0],
    ['a sell that is no number', [{ coinName: 'USDT', sell: 'n/a' }], 0],
  ])('reads %s', (_label, list, rate) => {
    expect(usdtPriceFrom(list)).toBe(rate);
  });
});

describe('CHANGE_KLINE_SYMBOL', () => {
  it('empties only the live bar and keeps everything else', () => {
    let state = createQuotationState();
    state = reduce(state, { type: ActionTypes.CHANGE_KLINE_DATA, ch: 'market.a.kline.1day', data: [bar(1)] });
    state = reduce(state, { type: ActionTypes.CHANGE_DEPTH_DATA, data: { ch: 'market.a.depth.step0', data: book(2) } });
    state = reduce(state, { type: ActionTypes.CHANGE_TRADE_HISTORY, data: trades(1, 2) });
    // Without a live bar set first, the null check below would hold on the initial state and prove
    // nothing.
    state = reduce(state, {
      type: ActionTypes.CHANGE_ACTIVE_TICKER,
      activeTicker: { ch: 'market.a.kline.1day', tick: bar(1) },
    });
    const next = reduce(state, { type: ActionTypes.CHANGE_KLINE_SYMBOL, klineSymbol: pair('a') });
    expect(next.activeTicker).toBeNull();
    expect(next.klineSymbol).toEqual(pair('a'));
    // Compares each field with the state before the switch, so a list or snapshot copied
    // needlessly would fail even with equal contents.
    for (const field of ['klineData', 'depthData', 'tradeHistory', 'symbols', 'depthHistory', 'klinePeriod'] as const) {
      expect(next[field]).toBe(state[field]);
    }
  });
});
