/*
 * Checks how loosely typed answer lists become the shapes the store keeps.
 */
import { balanceItems, cardNumsRecords } from './shapes';

describe('stored shapes', () => {
  // Infinity, null, 'lots' and absent figures all end as 0, while the number 7 becomes the text
  // '7'.
  it('keeps balance records only, with finite figures and a text coin name', () => {
    expect(
      balanceItems([
        { currency: 'USDT', balance: '12.5', frozen: Infinity, balanceCNY: null },
        null,
        'junk',
        [1],
        { currency: 7, balance: 'lots' },
      ]),
    ).toEqual([
      { currency: 'USDT', balance: 12.5, frozen: 0, balanceCNY: 0, frozenCNY: 0, privatePlacementCNY: 0 },
      { currency: '7', balance: 0, frozen: 0, balanceCNY: 0, frozenCNY: 0, privatePlacementCNY: 0 },
    ]);
    // A lone record is not a list, so it yields an empty one.
    expect(balanceItems({ currency: 'USDT' })).toEqual([]);
  });

  // Unlisted fields such as limitNumber pass through untouched.
  it('keeps card counts as numbers, whatever else a record carries', () => {
    expect(cardNumsRecords([{ level: '2', total: '3', limitNumber: 5 }, { level: 1 }, false])).toEqual([
      { level: 2, total: 3, limitNumber: 5 },
      { level: 1, total: 0 },
    ]);
  });
});
