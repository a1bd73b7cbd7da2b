import type { KlineBar } from '../records';

// Bars of the chart view and how each command changes them; the chart view (chartView.ts) draws what this decides.

export type SeriesChange =
  | { kind: 'reset'; bars: KlineBar[] }
  // `index` is where the bar now stands; an update replaces, an append extends at the end.
  | { kind: 'update' | 'append'; bar: KlineBar; index: number }
  | { kind: 'none' };

export const MA_PERIODS = [5, 10, 30] as const;

function byId(a: KlineBar, b: KlineBar): number {
  return a.id - b.id;
}

function isBar(value: unknown): value is KlineBar {
  return !!value && typeof value === 'object' && Number.isFinite(Number((value as KlineBar).id));
}

// Oldest first, one bar per id (a later duplicate wins).
export function orderedBars(list: readonly KlineBar[] | null | undefined): KlineBar[] {
  const seen = new Map<number, KlineBar>();
  for (const bar of list ?? []) if (isBar(bar)) seen.set(Number(bar.id), bar);
  return [...seen.values()].sort(byId);
}

/** Applies one bar: it replaces a bar of the same id, else takes its place in time order. */
export function placeBar(bars: KlineBar[], bar: KlineBar): SeriesChange {
  if (!isBar(bar)) return { kind: 'none' };
  const last = bars[bars.length - 1];
  // The common cases first: the forming bar again, or a new one after it.
  if (last && last.id === bar.id) {
    bars[bars.length - 1] = bar;
    return { kind: 'update', bar, index: bars.length - 1 };
  }
  if (!last || bar.id > last.id) {
    bars.push(bar);
    return { kind: 'append', bar, index: bars.length - 1 };
  }
  const at = bars.findIndex((held) => held.id === bar.id);
  if (at >= 0) bars[at] = bar;
  else {
    bars.push(bar);
    bars.sort(byId);
  }
  return { kind: 'reset', bars };
}

export class ChartSeries {
  bars: KlineBar[] = [];

  constructor(private datas: () => readonly KlineBar[]) {
    this.bars = orderedBars(datas());
  }

  /** Starts again from the view's `datas`. */
  reset(): SeriesChange {
    this.bars = orderedBars(this.datas());
    return { kind: 'reset', bars: this.bars };
  }

  /**
   * "init" redraws from `datas`; "update" and "add" carry one bar each. An "add" with the id of the last bar is
   * that bar still forming, so it updates it instead of adding a second bar of the same time.
   */
  apply(event: string, list: readonly KlineBar[] | null | undefined): SeriesChange[] {
    if (event === 'init') return [this.reset()];
    if (event !== 'update' && event !== 'add') return [];
    return (list ?? []).map((bar) => placeBar(this.bars, bar));
  }
}

/** Moving average of `period` closes ending at each bar; bars before the first full window have none. */
export function movingAverage(bars: readonly KlineBar[], period: number): { id: number; value: number }[] {
  const out: { id: number; value: number }[] = [];
  let sum = 0;
  for (let i = 0; i < bars.length; i += 1) {
    sum += Number(bars[i]!.close);
    if (i >= period) sum -= Number(bars[i - period]!.close);
    if (i >= period - 1) out.push({ id: bars[i]!.id, value: sum / period });
  }
  return out;
}

/** The average ending at bar `index`, or null when fewer bars precede it. */
export function movingAverageAt(bars: readonly KlineBar[], index: number, period: number): number | null {
  if (index < period - 1 || index >= bars.length) return null;
  let sum = 0;
  for (let i = index - period + 1; i <= index; i += 1) sum += Number(bars[i]!.close);
  return sum / period;
}
