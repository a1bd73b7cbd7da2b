/*
 * Runs malformed answers through readList with two record readers and checks what survives.
 */
import { readBalanceItem, readCardNums, readList } from './readRecords';

// What the balance and card-count answers leave in the store.
describe('stored shapes', () => {
  it('keeps balance records with a coin name only, their figures finite', () => {
    // '12.5' turns into the number 12.5, while the infinite frozen and the null balanceCNY are
    // left out instead of becoming 0.
    expect(
      readList(
        [
          { currency: 'USDT', balance: '12.5', frozen: Infinity, balanceCNY: null },
          null,
          'junk',
          [1],
          { currency: 7, balance: 'lots' },
        ],
        readBalanceItem,
      ),
    ).toEqual([{ currency: 'USDT', balance: 12.5 }]);
    // A single record outside a list counts as no list.
    expect(readList({ currency: 'USDT' }, readBalanceItem)).toEqual([]);
  });

  it('keeps card counts as numbers, whatever else a record carries', () => {
    expect(readList([{ level: '2', total: '3', limitNumber: 5 }, { level: 1 }, false], readCardNums)).toEqual([
      { level: 2, total: 3, limitNumber: 5 },
      { level: 1 },
    ]);
  });
});
