/*
 * Runs the limits on stored market data through a test store, then the release timing on
 * `ReleasedChannels` alone. `storeWith` gives the store one order book and one summary per symbol,
 * and the cases read the resulting `quotation` and `coinsTrade` slices. Where nothing should
 * change, references are compared rather than contents.
 */
import { ActionTypes } from '../store/actionTypes';
import { testStore } from '../test';
import { MARKET_DATA_CAP, RELEASED_KEEP_MS, ReleasedChannels } from './marketDataBounds';
import { depthChannel, detailChannel } from './quotation';

/**
 * Holds one ask level, so that a later snapshot without asks shows as a count going from 1 to 0.
 */
const book = { asks: [[1, 1]], bids: [] } as never;

function storeWith(symbols: string[]) {
  const store = testStore();
  for (const symbol of symbols) {
    store.dispatch({ type: ActionTypes.CHANGE_DEPTH_DATA, data: { ch: depthChannel(symbol, 'step1'), data: book } });
    store.dispatch({ type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: { symbol, close: 1 } as never });
  }
  return store;
}

describe('bounded market data', () => {
  it('keeps no more than the cap of order books and summaries, the newest channels', () => {
    const symbols = Array.from({ length: MARKET_DATA_CAP + 25 }, (_, i) => `p${i}usdt`);
    const { quotation, coinsTrade } = storeWith(symbols).getState();
    expect(quotation.depthData).toHaveLength(MARKET_DATA_CAP);
    expect(coinsTrade.activeTicks).toHaveLength(MARKET_DATA_CAP);
    // Of the 41 symbols p0usdt to p40usdt the last 16 stay, so the final entry belongs to p40usdt.
    expect(quotation.depthData[MARKET_DATA_CAP - 1]?.ch).toBe(depthChannel(symbols[symbols.length - 1]!, 'step1'));
  });

  it('keeps the per-channel rule below the cap: a channel pushed again is replaced in place', () => {
    const store = storeWith(['a', 'b']);
    store.dispatch({
      type: ActionTypes.CHANGE_DEPTH_DATA,
      data: { ch: depthChannel('a', 'step1'), data: { asks: [], bids: [] } },
    });
    expect(store.getState().quotation.depthData.map((entry) => [entry.ch, entry.data.asks.length])).toEqual([
      [depthChannel('a', 'step1'), 0],
      [depthChannel('b', 'step1'), 1],
    ]);
  });

  it('drops only the channels not kept, and leaves the state as it was when all are kept', () => {
    const store = storeWith(['a', 'b']);
    const before = store.getState();
    store.dispatch({
      type: ActionTypes.PRUNE_MARKET_DATA,
      keep: [depthChannel('a', 'step1'), detailChannel('a'), depthChannel('b', 'step1'), detailChannel('b')],
    });
    expect(store.getState()).toBe(before);
    // The two lists are matched by different names: books by their own `ch`, summaries by the
    // detail channel built from their symbol. Keeping the depth of b and the detail of a therefore
    // leaves one entry of each kind, from different pairs.
    store.dispatch({ type: ActionTypes.PRUNE_MARKET_DATA, keep: [depthChannel('b', 'step1'), detailChannel('a')] });
    const { quotation, coinsTrade } = store.getState();
    expect(quotation.depthData.map((entry) => entry.ch)).toEqual([depthChannel('b', 'step1')]);
    expect(coinsTrade.activeTicks.map((tick) => tick.symbol)).toEqual(['a']);
    expect(quotation.klineData).toBe(before.quotation.klineData);
  });

  // The limit is inclusive: released at 1000, x is still kept at 61000 and gone at 61001.
  it.each([
    ['held now', ['x'], 0, ['x']],
    ['given up within the minute', [], RELEASED_KEEP_MS, ['x']],
    ['given up longer ago', [], RELEASED_KEEP_MS + 1, []],
  ])('a channel %s is kept accordingly', (_label, held, after, expected) => {
    const released = new ReleasedChannels();
    released.released('x', 1000);
    expect(released.keep(held, 1000 + after)).toEqual(expected);
  });
});
