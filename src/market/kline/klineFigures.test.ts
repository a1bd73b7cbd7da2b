/*
 * Checks the display figures of the ticker and the order book with small inputs whose results can
 * be worked out by hand. The ticker cases run from one table through tickerFigures; the book cases
 * follow bookSides into barShare and bookFigure.
 */
import type { MarketDetail } from '../records';
import { barShare, bookFigure, bookSides, tickerFigures } from './klineFigures';

const pair = { pricePrecision: 2, amountPrecision: 4 };
/**
 * High 1.005 and amount 12.34565 are rounding ties: half up gives 1.01 and 12.3457, while the
 * native (1.005).toFixed(2) gives "1.00".
 */
const detail = (open: number, close: number): MarketDetail => ({
  symbol: 'abcusdt',
  open,
  close,
  high: 1.005,
  low: 0.1,
  amount: 12.34565,
});

describe('ticker figures', () => {
  // Expectations are partial, so each row names only the figures it is about. In "fall", (0.1 -
  // 0.3) / 0.3 * 100 rounds to -66.67.
  it.each<[string, MarketDetail | undefined, number, Partial<ReturnType<typeof tickerFigures>>]>([
    ['no record', undefined, 7, { last: '--', cny: '--', change: '+0.00%', falling: false, high: '--' }],
    ['rise', detail(1, 1.1), 7.2, { last: '1.10', cny: '7.92', change: '+10.00%', falling: false }],
    ['fall', detail(0.3, 0.1), 7, { change: '-66.67%', falling: true }],
    ['flat', detail(2, 2), 7, { change: '+0.00%', falling: false }],
    ['open 0', detail(0, 2), 7, { change: '+0.00%', falling: false }],
    ['no rate', detail(1, 2), 0, { cny: '--' }],
    ['24h figures', detail(1, 2), 7, { high: '1.01', low: '0.10', volume: '12.3457' }],
  ])('%s', (_name, record, rate, expected) => {
    expect(tickerFigures(record, pair, rate)).toMatchObject(expected);
  });
});

describe('20-level book', () => {
  it('fills up to 20 levels, adds up the quantities and scales by the larger side', () => {
    const sides = bookSides({
      bids: [
        [9, 1],
        [8, 2],
      ],
      asks: [
        [10, 0.1],
        [11, 0.2],
        [12, 4],
      ],
    });
    expect(sides.bids).toHaveLength(20);
    expect(sides.bids.slice(0, 3)).toEqual([
      { id: 0, price: 9, quantity: 1, number: 1 },
      { id: 1, price: 8, quantity: 2, number: 3 },
      { id: 2, price: 0, quantity: 0, number: 3 },
    ]);
    // Asks add up to 0.1 + 0.2 + 4 = 4.3 and bids to 3, so the asks set the scale for both sides.
    expect(sides.asks[2]!.number).toBe(4.3);
    expect(sides.max).toBe(4.3);
    expect(barShare(sides.asks[2]!, sides.max)).toBe(1);
    // This filler level still carries the running total 3; its price of 0 is what makes the share
    // 0.
    expect(barShare(sides.bids[5]!, sides.max)).toBe(0);
    expect(barShare(sides.bids[0]!, 0)).toBe(0);
  });

  it('keeps only the first 20 levels as sent and reads a missing book as empty', () => {
    // Prices run from 100 down to 76, and the levels kept are 100 to 81.
    const many = Array.from({ length: 25 }, (_, i): [number, number] => [100 - i, 1]);
    expect(bookSides({ bids: many, asks: [] }).bids.map((l) => l.price)).toEqual(many.slice(0, 20).map((l) => l[0]));
    expect(bookSides(undefined).max).toBe(0);
  });

  it('shows 0 as "--"', () => {
    expect(bookFigure(0, 2)).toBe('--');
    expect(bookFigure(1.005, 2)).toBe('1.01');
  });
});
