/*
 * Pins how values from the wire become records the store may hold. Everything builds on one rule
 * for numbers: a finite number or a decimal text is read, anything else counts as unreadable. What
 * follows depends on the field: a record without a field it cannot do without becomes null and
 * drops out of its list, while an optional figure is left out or counted as 0.
 */
import {
  finiteNumber,
  readDepthSnapshot,
  readKlineBar,
  readList,
  readMarketDetail,
  readPlainRecord,
  readSpotOrder,
  readTrade,
} from './readRecords';

describe('numbers from the wire', () => {
  // A bare `Number()` would turn true and `[1]` into 1 and a blank text into 0, and it would throw
  // on an object without a prototype. Each of these must read as null instead.
  it.each([
    [12.5, 12.5],
    ['0.001', 0.001],
    [Infinity, null],
    [-Infinity, null],
    [NaN, null],
    [true, null],
    ['', null],
    ['  ', null],
    ['1e309', null],
    [null, null],
    [{}, null],
    [Object.create(null), null],
    [[1], null],
  ])('%p reads as %p', (value, expected) => {
    expect(finiteNumber(value)).toBe(expected);
  });
});

describe('market records', () => {
  // Of six asks two survive: `[1, 2]` as it is and `['4', '5']` as numbers. One bad figure drops
  // its whole level, and a side that is no list becomes an empty one.
  it('keeps readable depth levels only, and both sides are always lists', () => {
    expect(
      readDepthSnapshot({ asks: [[1, 2], [3, Infinity], null, [true, 1], ['4', '5'], [6]], bids: 'x', extra: {} }),
    ).toEqual({
      asks: [
        [1, 2],
        [4, 5],
      ],
      bids: [],
    });
    expect(readDepthSnapshot([])).toBeNull();
  });

  // Missing volumes become 0, but an unreadable price or a missing time rejects the bar.
  it.each([
    [
      'a whole bar',
      { id: 1, open: 1, close: 2, high: 3, low: 0.5, amount: 4, vol: 5 },
      { id: 1, open: 1, close: 2, high: 3, low: 0.5, amount: 4, vol: 5 },
    ],
    [
      'volumes missing count 0',
      { id: 1, open: 1, close: 2, high: 3, low: 0.5 },
      { id: 1, open: 1, close: 2, high: 3, low: 0.5, amount: 0, vol: 0 },
    ],
    ['a price of the wrong kind', { id: 1, open: 1, close: {}, high: 3, low: 0.5 }, null],
    ['no time', { open: 1, close: 2, high: 3, low: 0.5 }, null],
  ])('bar: %s', (_label, value, expected) => {
    expect(readKlineBar(value)).toEqual(expected);
  });

  // An object with a `length` is not taken for a list, and a missing direction is stored as an
  // empty text.
  it('drops trades that cannot be shown and reads any direction but "sell" as given', () => {
    const trades = readList(
      [null, { id: 1, ts: 2, price: true, amount: 1 }, { id: 'a', ts: 2, price: 3, amount: 1 }, 7],
      readTrade,
    );
    expect(trades).toEqual([{ id: 'a', ts: 2, price: 3, amount: 1, direction: '' }]);
    expect(readList({ length: 2 }, readTrade)).toEqual([]);
  });

  // Unlike a bar, a summary survives unreadable figures: `1e309` is Infinity, so `high` is left
  // out. Only the pair is required.
  it.each([
    [
      'a whole summary',
      { symbol: 'zunousdt', open: 1, close: 2, high: 3, low: 1, amount: 9 },
      { symbol: 'zunousdt', open: 1, close: 2, high: 3, low: 1, amount: 9 },
    ],
    [
      'an unreadable figure left out',
      { symbol: 'zunousdt', open: 1, close: { v: 1 }, high: 1e309 },
      { symbol: 'zunousdt', open: 1 },
    ],
    ['no pair', { open: 1, close: 2 }, null],
    ['a pair that is not a text', { symbol: 3, close: 2 }, null],
  ])('detail: %s', (_label, value, expected) => {
    expect(readMarketDetail(value)).toEqual(expected);
  });
});

describe('records stored as sent', () => {
  // `note` and `flag` are kept though not declared; `frozen` is declared as a number, so its
  // Infinity is dropped.
  it('keeps plain fields, turns decimal texts of declared numbers into numbers and leaves nested values out', () => {
    expect(
      readPlainRecord(
        { currency: 'USDT', balance: '1.5', frozen: Infinity, note: 'x', flag: true, nested: { a: 1 }, list: [1] },
        { required: ['currency'], texts: ['currency'], numbers: ['balance', 'frozen'] },
      ),
    ).toEqual({ currency: 'USDT', balance: 1.5, note: 'x', flag: true });
  });

  it('drops a record without its key', () => {
    expect(readSpotOrder({ orderId: null, price: 1 })).toBeNull();
    expect(readSpotOrder({ orderId: 'o1', price: 'x', side: 1 })).toEqual({ orderId: 'o1' });
  });
});
