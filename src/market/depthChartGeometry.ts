import Big from 'big.js';
import type { DepthLevel } from './records';

// Layout of the depth chart: a 40-point band above the plot for the legend and top label, 20 below for prices.
export const PLOT_TOP = 40;
export const PRICE_BAND = 20;

export const depthChartColors = {
  grid: '#383f66',
  gridWidth: 0.2,
  bidFill: 'rgba(60, 170, 135, 0.3)',
  askFill: 'rgba(199, 69, 86, 0.2)',
  label: '#7489A7',
  legendText: '#999',
} as const;

export interface DepthPoint {
  id: number;
  price: number;
  quantity: number;
  sum: number;
}

export interface DepthPoints {
  asks: DepthPoint[];
  bids: DepthPoint[];
  max: number;
  min: number;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export type TextAnchor = 'start' | 'middle' | 'end';

export interface ChartLabel {
  x: number;
  y: number;
  text: string;
  anchor: TextAnchor;
}

export interface Curve {
  // Point lists; joined into paths by `pathOf`.
  line: [number, number][];
  area: [number, number][];
}

export interface DepthChartGeometry {
  width: number;
  height: number;
  plotHeight: number;
  baseline: number;
  grid: Segment[];
  bids: Curve | null;
  asks: Curve | null;
  quantityLabels: ChartLabel[];
  priceLabels: ChartLabel[];
}

const UNITS: [number, string][] = [
  [1e18, 'E'],
  [1e15, 'P'],
  [1e12, 'T'],
  [1e9, 'G'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/** Short form of a quantity: 1500 → "1.5K" with one decimal, 2000000 → "2M"; trailing zeros dropped. */
export function formatQuantity(value: number, decimals: number = 0): string {
  if (!Number.isFinite(value)) return '0';
  let unit = 1;
  let letter = '';
  for (const [size, name] of UNITS) {
    if (value >= size) {
      unit = size;
      letter = name;
      break;
    }
  }
  let text = new Big(value).div(unit).toFixed(Math.max(0, decimals), Big.roundHalfUp);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  if (text === '-0') text = '0';
  return text + letter;
}

function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

// Both sides are drawn from the highest price down, which puts the best prices at the middle. The services send
// asks lowest first (as the order books read them), so the order is set here rather than trusted.
function highestFirst(levels: readonly DepthLevel[] | null | undefined): DepthLevel[] {
  return [...(levels ?? [])].sort((a, b) => numberOf(b?.[0]) - numberOf(a?.[0]));
}

function cumulate(levels: readonly DepthLevel[]): DepthPoint[] {
  let sum = 0;
  return levels.map((level, id) => {
    const quantity = numberOf(level?.[1]);
    sum += quantity;
    return { id, price: numberOf(level?.[0]), quantity, sum };
  });
}

/**
 * Points of both sides, the best prices towards the middle: ask point 0 is the lowest ask, the last bid point the
 * highest bid.
 */
export function depthPoints(asks: readonly DepthLevel[], bids: readonly DepthLevel[]): DepthPoints {
  const askPoints = cumulate(highestFirst(asks).reverse());
  const bidPoints = cumulate(highestFirst(bids)).reverse();
  const askTotal = askPoints.length ? askPoints[askPoints.length - 1]!.sum : 0;
  const bidTotal = bidPoints.length ? bidPoints[0]!.sum : 0;
  const max = Math.max(askTotal, bidTotal);
  const bestAsk = askPoints.length ? askPoints[0]!.quantity : max;
  const bestBid = bidPoints.length ? bidPoints[bidPoints.length - 1]!.quantity : max;
  return { asks: askPoints, bids: bidPoints, max, min: Math.min(bestAsk, bestBid) };
}

/**
 * Lower end of the vertical scale. It is `min`, except for a book whose every level adds up to the same figure
 * (max = min, a plot of no height): then the scale runs from 0, so the book stands at the top line and the labels
 * step down to 0; an empty book (max = 0) lies on the baseline.
 */
export function scaleFloor(max: number, min: number): number {
  return max > min ? min : 0;
}

export function plotHeightOf(width: number): number {
  return 50 + (4 * width) / 5;
}

export function depthChartGeometry(
  asks: readonly DepthLevel[],
  bids: readonly DepthLevel[],
  width: number,
  pricePrecision: number,
): DepthChartGeometry {
  const W = width;
  const H = plotHeightOf(W);
  const baseline = PLOT_TOP + H;
  const half = W / 2;
  const { asks: askPoints, bids: bidPoints, max, min } = depthPoints(asks, bids);
  const floor = scaleFloor(max, min);
  const span = max - floor;
  const yOf = (sum: number) => (span > 0 ? PLOT_TOP + ((max - sum) * H) / span : baseline);

  const grid: Segment[] = [];
  for (let k = 0; k < 5; k += 1) {
    const y = PLOT_TOP + (k * H) / 5;
    grid.push({ x1: 0, y1: y, x2: W, y2: y });
  }
  for (const x of [W / 4, half, (3 * W) / 4]) grid.push({ x1: x, y1: 0, x2: x, y2: baseline });

  let bidCurve: Curve | null = null;
  if (bidPoints.length >= 2) {
    const n = bidPoints.length;
    const endsOnMin = bidPoints[n - 1]!.quantity === min;
    const step = endsOnMin ? half / (n - 1) : half / n;
    const points = bidPoints.map((p, j): [number, number] => [j * step, yOf(p.sum)]);
    const line = [...points];
    const area: [number, number][] = [[0, baseline], ...points];
    if (!endsOnMin) {
      line.push([half, baseline]);
      area.push([half, baseline]);
    }
    area.push([0, baseline]);
    bidCurve = { line, area };
  }

  let askCurve: Curve | null = null;
  if (askPoints.length >= 2) {
    const n = askPoints.length;
    const step = askPoints[0]!.quantity === min ? half / (n - 1) : half / n;
    const points = askPoints.map((p, i): [number, number] => [half + (i + 1) * step, yOf(p.sum)]);
    askCurve = {
      line: [[half, baseline], ...points],
      area: [[W, baseline], [half, baseline], ...points, [W, baseline]],
    };
  }

  const quantityLabels: ChartLabel[] = [];
  for (let k = 0; k < 5; k += 1) {
    quantityLabels.push({
      x: W - 2,
      y: k === 0 ? PLOT_TOP - 3 : PLOT_TOP + (k * H) / 5 - 3,
      text: formatQuantity(max - (k * span) / 5, 1),
      anchor: 'end',
    });
  }

  const priceY = baseline + 10;
  const priceLabels: ChartLabel[] = [];
  const priceLabel = (price: number, x: number, anchor: TextAnchor) => {
    if (price === 0) return;
    priceLabels.push({ x, y: priceY, text: new Big(price).toFixed(pricePrecision, Big.roundHalfUp), anchor });
  };
  if (bidPoints.length >= 2) {
    priceLabel(bidPoints[0]!.price, 0, 'start');
    priceLabel(bidPoints[bidPoints.length - 1]!.price, half, 'middle');
  }
  if (askPoints.length >= 2) priceLabel(askPoints[askPoints.length - 1]!.price, W, 'end');

  return {
    width: W,
    height: H + PLOT_TOP + PRICE_BAND,
    plotHeight: H,
    baseline,
    grid,
    bids: bidCurve,
    asks: askCurve,
    quantityLabels,
    priceLabels,
  };
}

/** An SVG path through the points, optionally closed. */
export function pathOf(points: readonly [number, number][], close = false): string {
  if (!points.length) return '';
  const body = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join(' ');
  return close ? `${body} Z` : body;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
