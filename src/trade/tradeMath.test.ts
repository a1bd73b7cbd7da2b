/*
 * Checks the calculations behind the trade screen: the depth table, price steps, totals, slider
 * quantities, the change badge, the CNY estimate and the pair search. The functions are called
 * directly with small inputs, with no store or component. Many cases sit where a binary float or a
 * wrong rounding direction would change the last digit, so the expected texts fix which figures
 * are rounded half up and which are cut.
 */
import { formatDepthData } from './formatDepthData';
import { drawerPairs } from './pairList';
import {
  changeBadge,
  cnyEstimate,
  exactNumber,
  sliderMaximum,
  sliderQuantity,
  stepPrice,
  totalText,
} from './tradeMath';
import { TradeSide } from '../store/enums';
import type { SymbolRecord, TickerRecord } from '../market/records';

/**
 * Makes a symbol record with 4 price and 2 amount decimals in the "main" partition; extra comes
 * last and so overrides these defaults.
 */
const pair = (symbol: string, extra: Partial<SymbolRecord> = {}): SymbolRecord => ({
  symbol,
  baseCurrency: symbol.replace(/usdt$/, '').toUpperCase(),
  quoteCurrency: 'USDT',
  pricePrecision: 4,
  amountPrecision: 2,
  valuePrecision: 4,
  symbolPartition: 'main',
  ...extra,
});

describe('formatDepthData', () => {
  it('fills missing levels, sums from the best price and lists level 4 first', () => {
    const input = {
      _asks: [
        [10, 1],
        [11, 2],
        [12, 3],
      ] as [number, number][],
      _bids: [],
    };
    // A deep copy taken before the call, so the last check can tell whether formatDepthData
    // changed its input.
    const copy = JSON.parse(JSON.stringify(input));
    const { asksData, bidsData, max } = formatDepthData(input);
    // Totals grow from the best price outwards: 1, then 1 + 2 = 3, then 3 + 3 = 6. The two filler
    // levels have no price or quantity but carry the total 6 on.
    expect(asksData).toEqual([
      { id: 4, price: 0, quantity: 0, number: 6 },
      { id: 3, price: 0, quantity: 0, number: 6 },
      { id: 2, price: 12, quantity: 3, number: 6 },
      { id: 1, price: 11, quantity: 2, number: 3 },
      { id: 0, price: 10, quantity: 1, number: 1 },
    ]);
    expect(bidsData.every((level) => level.price === 0 && level.number === 0)).toBe(true);
    expect(bidsData.map((level) => level.id)).toEqual([4, 3, 2, 1, 0]);
    expect(max).toBe(6);
    // Bars of 10, 11 and 12 fill 1/6, 3/6 and 6/6 of their rows.
    expect(asksData.slice(2).map((level) => level.number / max)).toEqual([1, 0.5, 1 / 6]);
    expect(input).toEqual(copy);
  });

  it('keeps only the first five of each side and takes the larger total as the scale', () => {
    const ten = Array.from({ length: 10 }, (_, i) => [100 + i, i + 1] as [number, number]);
    // The first five asks add up to 1 + 2 + 3 + 4 + 5 = 15 and the five bids of 10 to 50, so both
    // sides are scaled by 50.
    const { asksData, bidsData, max } = formatDepthData({ _asks: ten, _bids: ten.map(([p]) => [p, 10]) });
    expect(asksData.map((level) => level.price)).toEqual([104, 103, 102, 101, 100]);
    expect(asksData[0]?.number).toBe(15);
    expect(bidsData[0]?.number).toBe(50);
    expect(max).toBe(50);
  });

  it('draws an empty book when there is no snapshot', () => {
    const { asksData, bidsData, max } = formatDepthData({ _asks: undefined, _bids: null });
    expect([...asksData, ...bidsData].every((level) => level.price === 0)).toBe(true);
    expect(max).toBe(0);
  });
});

describe('price stepping', () => {
  // One step is 1 in the last decimal, so 4 decimals give 0.0001. An empty price counts as 0:
  // stepping up works, while stepping down gives null. A price equal to the step may still go down
  // to zero.
  it.each([
    ['', 4, 1, '0.0001'],
    ['', 4, -1, null],
    ['0.0000', 4, -1, null],
    ['0.0001', 4, -1, '0.0000'],
    ['0.5', 4, 1, '0.5001'],
    ['0.3', 1, 1, '0.4'],
    ['7', 0, -1, '6'],
    ['0.1', 2, -1, '0.09'],
  ] as const)('%p with %p decimals, step %p gives %p', (price, decimals, direction, expected) => {
    expect(stepPrice(price, decimals, direction)).toBe(expected);
  });
});

describe('total', () => {
  // The pair's 4 price and 2 amount decimals give a total of 6. In the third row 0.00015 × 1.005 =
  // 0.00015075, which rounds half up to 0.000151.
  it.each([
    ['0.5', '3', '1.500000'],
    ['0.1', '0.3', '0.030000'],
    ['0.00015', '1.005', '0.000151'],
    ['0', '3', '--'],
    ['1', '', '--'],
  ])('%s × %s reads %s', (price, quantity, expected) => {
    expect(totalText(price, quantity, pair('zunousdt'))).toBe(expected);
  });

  it('reads "--" without a pair', () => {
    expect(totalText('1', '1', null)).toBe('--');
  });
});

describe('proportion slider', () => {
  const buy = { side: TradeSide.BUY, price: '3', balance: 100, amountPrecision: 2 };
  // Buying divides the balance by the price first: 100 / 3 × 0.5 = 16.666…, cut to 16.66, as 16.67
  // would cost more than half the balance. Selling ignores the price, hence the empty ones. With
  // no decimals 3.5 is cut to "3." and the point is dropped.
  it.each([
    [0.5, buy, '16.66'],
    [1, buy, '33.33'],
    [0.25, { ...buy, price: '0.11', balance: 10999 }, '24997.72'],
    [1, { side: TradeSide.SELL, price: '', balance: 12.3456, amountPrecision: 3 }, '12.345'],
    [0.5, { side: TradeSide.SELL, price: '', balance: 7, amountPrecision: 0 }, '3'],
    [0.1, { side: TradeSide.SELL, price: '', balance: 0.3, amountPrecision: 2 }, '0.03'],
  ])('fraction %p of %j sets %p, cut and never rounded up', (fraction, inputs, expected) => {
    expect(sliderQuantity(fraction, inputs)).toBe(expected);
  });

  it('sets nothing when buying without a positive price', () => {
    expect(sliderQuantity(0.5, { ...buy, price: '' })).toBeNull();
    expect(sliderQuantity(0.5, { ...buy, price: '0' })).toBeNull();
  });

  it('shows a maximum the full stop can reach', () => {
    expect(sliderMaximum(buy)).toBe('33.33');
    // Without a price the label still needs a text, so it reads zero with the pair's decimals,
    // where sliderQuantity returns null.
    expect(sliderMaximum({ ...buy, price: '' })).toBe('0.00');
    expect(sliderMaximum({ side: TradeSide.SELL, price: '', balance: 1.239, amountPrecision: 2 })).toBe('1.23');
  });
});

describe('pair figures', () => {
  // The change is measured against the opening price: (1 - 3) / 3 gives -66.67%. No change counts
  // as rising and gets the plus sign, and an opening price of 0 gives null because nothing can be
  // divided by it.
  it.each([
    [
      { open: 0.5, close: 0.55 },
      { text: '+10.00%', rising: true },
    ],
    [
      { open: 0.5, close: 0.5 },
      { text: '+0.00%', rising: true },
    ],
    [
      { open: 3, close: 1 },
      { text: '-66.67%', rising: false },
    ],
    [{ open: 0, close: 1 }, null],
  ])('change badge of %j', (detail, expected) => {
    expect(changeBadge(detail)).toEqual(expected);
  });

  // The product is cut to two decimals, not rounded: 0.1234 × 7.12 = 0.878608 reads 0.87. Whole
  // results are not padded with zeros, and a rate of 0 counts as not known.
  it.each([
    ['0.5000', 7.12, '3.56'],
    ['0.1234', 7.12, '0.87'],
    ['64000.00', 7.1, '454400'],
    ['0.5000', 0, '--'],
    [null, 7.12, '--'],
  ] as const)('CNY estimate of %p at %p', (price, rate, expected) => {
    expect(cnyEstimate(price, rate)).toBe(expected);
  });

  it('sends only figures a number carries exactly', () => {
    expect(exactNumber('0.1')).toBe(0.1);
    expect(exactNumber('12.')).toBe(12);
    // The nearest number is 100000000000000000, which differs from the typed text, so null is
    // returned.
    expect(exactNumber('99999999999999999')).toBeNull();
    // Empty text passes as 0, so a caller that needs a positive figure has to test for that
    // itself, as submitOrder does.
    expect(exactNumber('')).toBe(0);
  });
});

describe('pair drawer list', () => {
  // Two tickers must drop out before any search: trxusdt for its partition and dogeusdt because it
  // has no symbol record.
  const symbols = [pair('zunousdt'), pair('btcusdt'), pair('trxusdt', { symbolPartition: 'innovation' })];
  const tickers = ['btcusdt', 'trxusdt', 'zunousdt', 'dogeusdt'].map(
    (symbol) => ({ symbol, open: 1, close: 1 }) as TickerRecord,
  );
  // Results keep the ticker order, not the symbol order. The text is matched as typed against
  // upper-case symbols, so the blank in 'ZU NO' prevents a match, while a lone blank counts as no
  // search.
  it.each([
    ['', ['btcusdt', 'zunousdt']],
    [' ', ['btcusdt', 'zunousdt']],
    ['ZUNO', ['zunousdt']],
    ['TRX', []],
    ['ZU NO', []],
  ])('search %p keeps %p', (search, expected) => {
    expect(drawerPairs(tickers, symbols, search).map((ticker) => ticker.symbol)).toEqual(expected);
  });
});
