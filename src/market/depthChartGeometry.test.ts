/*
 * Follows the depth chart from raw book levels to finished drawing data: quantity texts,
 * cumulative points, then curves, labels and grid, and last the path text. Most geometry cases
 * share one small book and width, so their expected coordinates can be worked out by hand from W,
 * H and base. The other cases use books with an empty, single-level or flat side, where the scale
 * or a curve needs its own rule.
 */
import { depthChartGeometry, depthPoints, formatQuantity, pathOf, plotHeightOf } from './depthChartGeometry';
import type { DepthLevel } from './records';

describe('formatQuantity', () => {
  // The unit is chosen before rounding, so 999.96 stays below K and then rounds to "1000", not
  // "1K". Negative values are below every unit size, which is why -1500 keeps all its digits.
  // Without a second argument no decimals are shown, so 1234 reads "1K".
  it.each<[number, number | undefined, string]>([
    [1500, 1, '1.5K'],
    [2000000, 1, '2M'],
    [999.96, 1, '1000'],
    [0.04, 1, '0'],
    [1000, 1, '1K'],
    [1234, undefined, '1K'],
    [3.2e9, 1, '3.2G'],
    [5e18, 0, '5E'],
    [-1500, 1, '-1500'],
    [0, 1, '0'],
    [12.25, 1, '12.3'],
  ])('%p with %p decimals reads %p', (value, decimals, text) => {
    expect(formatQuantity(value, decimals)).toBe(text);
  });
});

/**
 * With a width of 375 the plot is 50 + 4 * 375 / 5 = 350 high, and the baseline lies at 390.
 */
const W = 375;
const H = plotHeightOf(W);
const base = 40 + H;
/**
 * Listed from the highest price down. Summed from the best price outwards, the asks give 1, 3, 6
 * and the bids 1, 3, so max is 6, min is 1 and the vertical span is 5.
 */
const asks: DepthLevel[] = [
  [12, 3],
  [11, 2],
  [10, 1],
];
const bids: DepthLevel[] = [
  [9, 1],
  [8, 2],
];

describe('depth points', () => {
  it('builds cumulative sums from the middle outwards', () => {
    const p = depthPoints(asks, bids);
    expect(p.asks.map((a) => a.sum)).toEqual([1, 3, 6]);
    expect(p.asks.map((a) => a.price)).toEqual([10, 11, 12]);
    expect(p.bids.map((b) => b.sum)).toEqual([3, 1]);
    // Ids are given before the bids are turned round, so the best bid keeps id 0 although it
    // stands last.
    expect(p.bids.map((b) => b.id)).toEqual([1, 0]);
    expect([p.max, p.min]).toEqual([6, 1]);
  });

  it('reads the sides in either price order, so the best prices meet at the middle', () => {
    const ascending = depthPoints([...asks].reverse(), [...bids].reverse());
    expect(ascending).toEqual(depthPoints(asks, bids));
    expect(depthChartGeometry([...asks].reverse(), bids, W, 2)).toEqual(depthChartGeometry(asks, bids, W, 2));
  });

  it('counts an empty side as max for the minimum', () => {
    // If the missing side counted as 0, min would drop to 0 and the scale would change. Taking max
    // instead leaves the choice to the side that has levels.
    expect(depthPoints([], bids)).toMatchObject({ max: 3, min: 1 });
    expect(depthPoints(asks, [])).toMatchObject({ max: 6, min: 1 });
    expect(depthPoints([], [])).toMatchObject({ max: 0, min: 0 });
  });
});

describe('depth chart geometry', () => {
  const g = depthChartGeometry(asks, bids, W, 2);

  it('puts the best level of each side on the baseline at the middle', () => {
    expect(g.height).toBe(H + 60);
    // The best bid holds 1, which equals min, so the step is 187.5 / (2 - 1) and two points span
    // the left half. The sum of 3 lies at 40 + 3 * 350 / 5 = 250.
    expect(g.bids!.line).toEqual([
      [0, 40 + ((6 - 3) * H) / 5],
      [W / 2, base],
    ]);
    expect(g.bids!.area[0]).toEqual([0, base]);
    expect(g.bids!.area[g.bids!.area.length - 1]).toEqual([0, base]);
    // Best ask quantity equals min: the step is (W/2)/(n-1).
    const step = W / 2 / 2;
    expect(g.asks!.line).toEqual([
      [W / 2, base],
      [W / 2 + step, base],
      [W / 2 + 2 * step, 40 + ((6 - 3) * H) / 5],
      [W / 2 + 3 * step, 40],
    ]);
    expect(g.asks!.area[0]).toEqual([W, base]);
    expect(g.asks!.area[g.asks!.area.length - 1]).toEqual([W, base]);
  });

  it('runs the bid curve on to the middle when its best quantity is above min', () => {
    const shallow = depthChartGeometry(
      [
        [11, 1],
        [10, 1],
      ],
      [
        [9, 4],
        [8, 2],
      ],
      W,
      2,
    );
    // min is the best ask (1); the best bid holds 4, so the step is (W/2)/n and the line ends at the middle.
    expect(shallow.bids!.line[1]![0]).toBe(W / 4);
    expect(shallow.bids!.line[shallow.bids!.line.length - 1]).toEqual([W / 2, base]);
  });

  it('labels quantities from max down and prices under the plot', () => {
    // The span of 5 is cut into five steps of 1 counted down from max. The floor itself, 1, gets
    // no label.
    expect(g.quantityLabels.map((l) => l.text)).toEqual(['6', '5', '4', '3', '2']);
    expect(g.quantityLabels.map((l) => l.y)).toEqual([
      37,
      40 + H / 5 - 3,
      40 + (2 * H) / 5 - 3,
      40 + (3 * H) / 5 - 3,
      40 + (4 * H) / 5 - 3,
    ]);
    // Left is the lowest bid, the middle is the best bid and the right is the highest ask. The
    // best ask, 10, is not labelled.
    expect(g.priceLabels).toEqual([
      { x: 0, y: base + 10, text: '8.00', anchor: 'start' },
      { x: W / 2, y: base + 10, text: '9.00', anchor: 'middle' },
      { x: W, y: base + 10, text: '12.00', anchor: 'end' },
    ]);
    // Five horizontal lines and three vertical ones.
    expect(g.grid).toHaveLength(8);
  });

  it('draws no ask curve nor right price label with one ask', () => {
    // A curve needs two points, and the right label follows the same condition. The single ask
    // still counts towards max and min.
    const one = depthChartGeometry([[10, 1]], bids, W, 2);
    expect(one.asks).toBeNull();
    expect(one.priceLabels.map((l) => l.anchor)).toEqual(['start', 'middle']);
  });

  it('draws only grid and five zero labels for an empty book', () => {
    const empty = depthChartGeometry([], [], W, 2);
    expect(empty.bids).toBeNull();
    expect(empty.asks).toBeNull();
    expect(empty.priceLabels).toEqual([]);
    expect(empty.quantityLabels.map((l) => l.text)).toEqual(['0', '0', '0', '0', '0']);
  });

  it('skips a price label of 0', () => {
    // The price of 0 belongs to the lowest bid, so the left label is dropped and the middle one
    // remains.
    const zero = depthChartGeometry(
      [],
      [
        [0, 1],
        [8, 2],
      ],
      W,
      2,
    );
    expect(zero.priceLabels.map((l) => l.text)).toEqual(['8.00']);
  });

  it('scales from 0 when every sum equals max, so no coordinate is lost', () => {
    // Both best levels hold 5 and the outer ones 0, so every sum is 5 and max equals min. Measured
    // from min the span would be 0; from 0 it is 5, which puts all the points at y = 40.
    const flat = depthChartGeometry(
      [
        [11, 0],
        [10, 5],
      ],
      [
        [9, 5],
        [8, 0],
      ],
      W,
      2,
    );
    const ys = [...flat.bids!.line, ...flat.asks!.line].map(([, y]) => y);
    expect(ys.every(Number.isFinite)).toBe(true);
    expect(flat.bids!.line.map(([, y]) => y)).toEqual([40, 40]);
    expect(flat.quantityLabels.map((l) => l.text)).toEqual(['5', '4', '3', '2', '1']);
  });
});

describe('pathOf', () => {
  it('joins points and closes on request', () => {
    // Path coordinates are rounded to two decimals, and trailing zeros do not appear in the text.
    expect(
      pathOf([
        [0, 1],
        [2.345, 3],
      ]),
    ).toBe('M0 1 L2.35 3');
    expect(
      pathOf(
        [
          [0, 1],
          [2, 3],
        ],
        true,
      ),
    ).toBe('M0 1 L2 3 Z');
    expect(pathOf([])).toBe('');
  });
});
