// Labels of the K-line chart's time axis, laid out by us rather than the chart library: the library centres a label
// on its bar even at the pane's left edge, cutting it, and writes every kind of tick with one format.

export interface TimeAxisLabel {
  /** Left edge of the label box, in pane points. */
  left: number;
  /** Bar id (seconds) the label names. */
  time: number;
}

export const TIME_LABEL_WIDTH = 72;
const SPACE_PER_LABEL = 80;
const DAY = 86400;

/** A format that tells neighbouring bars apart at the spacing they come at, and no longer. */
export function timeLabelFormat(barSeconds: number): string {
  if (barSeconds >= 28 * DAY) return 'YYYY/MM';
  if (barSeconds >= DAY) return 'YYYY/MM/DD';
  return 'MM/DD HH:mm';
}

/**
 * Evenly spread labels over the bars in view, each box kept inside the pane. `coordinateOf` maps a bar index to
 * its centre in pane points (null when off the scale); `times` are the bar ids in index order.
 */
export function timeAxisLabels(
  times: readonly number[],
  visible: { from: number; to: number } | null,
  paneWidth: number,
  coordinateOf: (index: number) => number | null,
): TimeAxisLabel[] {
  if (!visible || times.length === 0 || paneWidth < TIME_LABEL_WIDTH) return [];
  const first = Math.max(0, Math.ceil(visible.from));
  const last = Math.min(times.length - 1, Math.floor(visible.to));
  if (last < first) return [];
  const slots = Math.max(1, Math.min(last - first + 1, Math.floor(paneWidth / SPACE_PER_LABEL)));
  const labels: TimeAxisLabel[] = [];
  let previous = -1;
  for (let slot = 0; slot < slots; slot++) {
    const index = Math.round(first + ((slot + 0.5) * (last - first)) / slots);
    if (index === previous) continue;
    previous = index;
    const centre = coordinateOf(index);
    const time = times[index];
    if (centre === null || time === undefined) continue;
    const left = Math.min(paneWidth - TIME_LABEL_WIDTH, Math.max(0, centre - TIME_LABEL_WIDTH / 2));
    // Bars crowded at one side would push boxes onto each other; the later one gives way.
    const before = labels[labels.length - 1];
    if (before && left < before.left + TIME_LABEL_WIDTH) continue;
    labels.push({ left, time });
  }
  return labels;
}
