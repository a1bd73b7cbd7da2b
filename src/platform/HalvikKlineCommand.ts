import type { KlineBar } from '../market/records';

export type HalvikKlineEvent = 'init' | 'update' | 'add';

// The one argument record the chart view receives with each command.
export interface HalvikKlineCommand {
  event: HalvikKlineEvent | string;
  list: KlineBar[];
}

// A mounted chart view hands in how it takes a command (native: a view-manager command on its tag).
export type HalvikKlineHandler = (args: [HalvikKlineCommand]) => void;

// Views in the order they were shown; the one shown last gets the commands.
const shownViews: HalvikKlineHandler[] = [];

export function registerHalvikKlineView(handler: HalvikKlineHandler): () => void {
  unregisterHalvikKlineView(handler);
  shownViews.push(handler);
  return () => unregisterHalvikKlineView(handler);
}

export function unregisterHalvikKlineView(handler: HalvikKlineHandler): void {
  const at = shownViews.lastIndexOf(handler);
  if (at >= 0) shownViews.splice(at, 1);
}

// With no chart view on screen the command is dropped.
export function dispatchHalvikKline(event: HalvikKlineEvent | string = 'init', list: KlineBar[] = []): void {
  const target = shownViews[shownViews.length - 1];
  if (target) target([{ event, list }]);
}
