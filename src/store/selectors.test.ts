/*
 * Checks what the store's readers promise: right answers, and the same object again while the
 * underlying data is unchanged. States are built by sending actions through the real root reducer,
 * so slices, market-data capping and selectors are exercised together. Assertions with toBe test
 * identity, those with toEqual only content, and the difference matters throughout.
 */
import { ActionTypes } from './actionTypes';
import type { AppAction } from './actions';
import { findActiveTick, upsertActiveTick } from './coinsTrade';
import { createRootState, rootReducer, type RootState } from './rootReducer';
import { selectActiveTick, selectSymbolRecord } from './selectors';
import { findSymbol, symbolIndex } from '../market/quotation';
import type { MarketDetail, SymbolRecord } from '../market/records';
import { makeBookSelector } from '../trade/bookSelector';

const reduce = (state: RootState, action: AppAction): RootState => rootReducer(state, action);
/**
 * Extra fields are spread last, so they override the defaults.
 */
const tick = (symbol: string, close: number, extra: Partial<MarketDetail> = {}): MarketDetail => ({
  symbol,
  open: 1,
  close,
  high: 2,
  low: 0.5,
  amount: 9,
  ...extra,
});
/**
 * The base currency is the symbol without its last four characters, so 'btcusdt' gives 'BTC';
 * symbols passed here need a four-letter quote.
 */
const pair = (symbol: string, pricePrecision = 4): SymbolRecord => ({
  symbol,
  baseCurrency: symbol.slice(0, -4).toUpperCase(),
  quoteCurrency: 'USDT',
  pricePrecision,
  amountPrecision: 2,
  valuePrecision: 4,
});
const withTicks = (ticks: MarketDetail[]) =>
  ticks.reduce(
    (state, activeTick) => reduce(state, { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick }),
    createRootState(),
  );

describe('pair summaries kept by symbol', () => {
  // Each row holds a name, the summaries sent in order, then the expected symbols and closes. In
  // the second row a=1, b=2, a=7 must give closes [7, 2]: the repeat overwrites position 0 instead
  // of moving to the end.
  it.each<[string, MarketDetail[], string[], number[]]>([
    ['new pairs in order of arrival', [tick('a', 1), tick('b', 2), tick('c', 3)], ['a', 'b', 'c'], [1, 2, 3]],
    ['a known pair replaced where it stood', [tick('a', 1), tick('b', 2), tick('a', 7)], ['a', 'b'], [7, 2]],
    ['the latest of many summaries of one pair', [tick('a', 1), tick('a', 2), tick('a', 3)], ['a'], [3]],
  ])('%s', (_name, ticks, symbols, closes) => {
    const list = withTicks(ticks).coinsTrade.activeTicks;
    expect(list.map((t) => t.symbol)).toEqual(symbols);
    expect(list.map((t) => t.close)).toEqual(closes);
    symbols.forEach((symbol, i) => expect(findActiveTick(list, symbol)).toBe(list[i]));
  });

  it('a summary equal to the held one leaves the state as it was', () => {
    const state = withTicks([tick('a', 1), tick('b', 2)]);
    // tick() builds a new object, so getting the same state back requires a comparison by field
    // values, and every layer up to the root has to pass the unchanged reference on.
    const again = reduce(state, { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: tick('b', 2) });
    expect(again).toBe(state);
    // The held summary has no vol, so a field that newly appears must count as a change even
    // though the close is equal.
    const changedField = reduce(state, { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: tick('b', 2, { vol: 3 }) });
    expect(changedField.coinsTrade.activeTicks[1]).toEqual(tick('b', 2, { vol: 3 }));
  });

  it('an earlier list keeps its own answers after later lists grew from it', () => {
    const early = withTicks([tick('a', 1)]).coinsTrade.activeTicks;
    // Two lists grow from the same early one: grown becomes a=5, b=2 and branch becomes a=1, c=9.
    // Lookup data shared between them would let one list answer with another's entries.
    const grown = upsertActiveTick(upsertActiveTick(early, tick('b', 2)), tick('a', 5));
    const branch = upsertActiveTick(early, tick('c', 9));
    expect(findActiveTick(early, 'a')?.close).toBe(1);
    expect(findActiveTick(early, 'b')).toBeUndefined();
    expect(findActiveTick(grown, 'a')?.close).toBe(5);
    expect(findActiveTick(grown, 'c')).toBeUndefined();
    expect(branch.map((t) => t.symbol)).toEqual(['a', 'c']);
    expect(findActiveTick(branch, 'c')?.close).toBe(9);
  });

  it('a list made elsewhere (a filtered copy) is read by its own positions', () => {
    const list = withTicks([tick('a', 1), tick('b', 2), tick('c', 3)]).coinsTrade.activeTicks;
    // Filtering moves c from position 2 to position 1, so positions remembered for the original
    // list would give wrong answers here. The upsert must likewise replace c in place, giving
    // closes [2, 4].
    const filtered = list.filter((t) => t.symbol !== 'a');
    expect(findActiveTick(filtered, 'c')?.close).toBe(3);
    expect(findActiveTick(filtered, 'a')).toBeUndefined();
    expect(upsertActiveTick(filtered, tick('c', 4)).map((t) => t.close)).toEqual([2, 4]);
  });

  it("one pair's answer keeps its identity while other pairs change", () => {
    // State is reassigned in the loop while held keeps the first answer for a. The last round has
    // i = 9, so b ends with a close of 3 + 9 = 12.
    let state = withTicks([tick('a', 1), tick('b', 2)]);
    const held = selectActiveTick(state, 'a');
    // Fewer other pairs than the store keeps at most, so none is pushed out.
    for (let i = 0; i < 10; i += 1) {
      state = reduce(state, { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: tick(`p${i}`, i) });
      state = reduce(state, { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: tick('b', 3 + i) });
    }
    expect(selectActiveTick(state, 'a')).toBe(held);
    expect(selectActiveTick(state, 'b')?.close).toBe(12);
    expect(selectActiveTick(state, undefined)).toBeUndefined();
    expect(selectActiveTick(state, 'none')).toBeUndefined();
  });
});

describe('pairs looked up by symbol', () => {
  it('finds the first record of a symbol, as a search from the start would', () => {
    const first = pair('btcusdt', 2);
    // The symbol occurs twice with different precisions; an index filled by plain overwriting
    // would return the last record instead of the first.
    const symbols = [pair('zunousdt'), first, pair('btcusdt', 6)];
    expect(findSymbol(symbols, 'btcusdt')).toBe(first);
    expect(findSymbol(symbols, 'ethusdt')).toBeUndefined();
    // Asking twice with the same array must give the same index object, so it is built once per
    // list and not on each lookup.
    expect(symbolIndex(symbols)).toBe(symbolIndex(symbols));
  });

  it('a new pair list answers from its own records', () => {
    const held = reduce(createRootState(), { type: ActionTypes.CHANGE_SYMBOLS, symbols: [pair('zunousdt', 4)] });
    const next = reduce(held, { type: ActionTypes.CHANGE_SYMBOLS, symbols: [pair('zunousdt', 6)] });
    // The older state is queried after the newer one exists, which shows that its answer still
    // comes from its own list: precision 4, not 6.
    expect(selectSymbolRecord(held, 'zunousdt')?.pricePrecision).toBe(4);
    expect(selectSymbolRecord(next, 'zunousdt')?.pricePrecision).toBe(6);
    expect(selectSymbolRecord(next, null)).toBeUndefined();
  });
});

describe('a screen’s book', () => {
  const ch = 'market.zunousdt.depth.step1';
  const depth = (state: RootState, asks: number[][], bids: number[][]) =>
    reduce(state, {
      type: ActionTypes.CHANGE_DEPTH_DATA,
      data: { ch, data: { asks: asks as [number, number][], bids: bids as [number, number][] } },
    });

  it('keeps its answer for unrelated changes and for a message with the same levels', () => {
    // One selector serves the whole test, because the identity checks compare its successive
    // answers.
    const select = makeBookSelector(ch);
    let state = depth(createRootState(), [[2, 1]], [[1, 1]]);
    const first = select(state);
    state = reduce(state, { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: tick('a', 1) });
    expect(select(state)).toBe(first);
    // The levels are equal but the arrays are new, so the book may be kept only if levels are
    // compared by value.
    state = depth(state, [[2, 1]], [[1, 1]]);
    expect(select(state)).toBe(first);
  });

  it('keeps the side that did not change and redraws the one that did', () => {
    const select = makeBookSelector(ch);
    let state = depth(
      createRootState(),
      [
        [2, 1],
        [3, 1],
      ],
      [[1, 3]],
    );
    const first = select(state);
    state = depth(
      state,
      [
        [2, 1],
        [3, 2],
      ],
      [[1, 3]],
    );
    const second = select(state);
    expect(second.bids).toBe(first.bids);
    expect(second.asks).not.toBe(first.asks);
    // A side has five rows. Asks are drawn with fillers first and the lowest price last, so levels
    // 2 and 3 with quantities 1 and 2 read [0, 0, 0, 2, 1]; bids start with the real level and end
    // with fillers.
    expect(second.asks.map((l) => l.quantity)).toEqual([0, 0, 0, 2, 1]);
    expect(second.bids.map((l) => l.price)).toEqual([1, 0, 0, 0, 0]);
    expect(second.max).toBe(3);
  });

  it('draws fillers without a snapshot of its channel', () => {
    const book = makeBookSelector(ch)(createRootState());
    expect([...book.asks, ...book.bids].every((l) => l.price === 0)).toBe(true);
    expect(book.max).toBe(0);
  });
});
