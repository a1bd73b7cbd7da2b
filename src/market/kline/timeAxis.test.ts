/*
 * Exercises the label format and label placement of the time axis as plain functions, without a
 * chart. The `layout` helper takes the place of the chart's scale: it turns a bar index into a
 * coordinate counted back from the right edge, and the function it returns goes to
 * `timeAxisLabels` with the bar times and the view.
 */
import dayjs from 'dayjs';
import { TIME_LABEL_WIDTH, timeAxisLabels, timeLabelFormat } from './timeAxis';

const DAY = 86400;
// Bars spaced `spacing` points apart, the last one at the pane's right edge.
const layout = (count: number, spacing: number, paneWidth: number) => (index: number) =>
  paneWidth - (count - 1 - index) * spacing;

describe('time axis labels', () => {
  it.each([
    ['minute bars', 60, 'MM/DD HH:mm'],
    ['hour bars', 3600, 'MM/DD HH:mm'],
    ['day bars', DAY, 'YYYY/MM/DD'],
    ['week bars', 7 * DAY, 'YYYY/MM/DD'],
    ['month bars', 30 * DAY, 'YYYY/MM'],
  ])('%s are named with %s', (_name, seconds, format) => {
    expect(timeLabelFormat(seconds)).toBe(format);
  });

  it.each([
    ['a narrow pane', 260],
    ['a wide pane', 370],
  ])('keep every box inside %s and apart from the others', (_name, paneWidth) => {
    const times = Array.from({ length: 300 }, (_, i) => 1_700_000_000 + i * 60);
    // The view starts half a bar into the pane's left edge, where a centred label would be cut.
    const spacing = 6;
    const visible = { from: 300 - paneWidth / spacing - 0.5, to: 299 };
    const labels = timeAxisLabels(times, visible, paneWidth, layout(300, spacing, paneWidth));
    // Guards the checks below, which would pass on an empty list; a width of 260 gives floor(260 /
    // 80) = 3 slots and 370 gives 4.
    expect(labels.length).toBeGreaterThanOrEqual(2);
    for (const label of labels) {
      expect(label.left).toBeGreaterThanOrEqual(0);
      expect(label.left + TIME_LABEL_WIDTH).toBeLessThanOrEqual(paneWidth);
    }
    const lefts = labels.map((label) => label.left);
    // `i` counts from the sliced list, so `lefts[i]` is the left neighbour.
    lefts.slice(1).forEach((left, i) => expect(left - lefts[i]!).toBeGreaterThanOrEqual(TIME_LABEL_WIDTH));
  });

  it('names each month once on a monthly chart, whatever the spacing', () => {
    const months = Array.from({ length: 18 }, (_, i) => Date.UTC(2025, i, 1) / 1000);
    for (const spacing of [4, 12, 30]) {
      const labels = timeAxisLabels(months, { from: 0, to: 17 }, 300, layout(18, spacing, 300));
      const texts = labels.map((label) => dayjs(label.time * 1000).format(timeLabelFormat(31 * DAY)));
      // One label is enough: at spacing 4 the picked bars 3, 9 and 14 get left edges 208, 232 and
      // 228, and the last two are skipped for lying within 72 of the first.
      expect(texts.length).toBeGreaterThanOrEqual(1);
      expect(new Set(texts).size).toBe(texts.length);
      labels
        .slice(1)
        .forEach((label, i) => expect(label.left - labels[i]!.left).toBeGreaterThanOrEqual(TIME_LABEL_WIDTH));
    }
  });

  // The constant coordinate of 10 would place a label, so the empty result has to come from the
  // early returns; in the last row the first index is 10 and the last is 2.
  it.each([
    ['no bars', [], { from: 0, to: 5 }],
    ['no range in view', [1, 2, 3], null],
    ['a view past the bars', [1, 2, 3], { from: 10, to: 20 }],
  ])('draws nothing for %s', (_name, times, visible) => {
    expect(timeAxisLabels(times, visible, 300, () => 10)).toEqual([]);
  });
});
