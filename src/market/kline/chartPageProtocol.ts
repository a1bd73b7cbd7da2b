// Messages between the phone's chart view and the chart page inside its web view: the view injects a call of the
// page's receiver with a list of messages as JSON text; the page answers with one JSON message per postMessage.
import type { KlineBar } from '../records';
import type { ChartStyle, MoreDataPayload } from './chartView';

export type ToPage =
  // Everything the page must show: sent when it is ready (also after a reload), so nothing sent earlier is lost.
  // `bars` are the bars after the commands since `datas`, when those changed them.
  | { type: 'state'; style: ChartStyle; locales: unknown[]; datas: KlineBar[]; bars?: KlineBar[] }
  | { type: 'style'; style: ChartStyle; locales: unknown[] }
  | { type: 'datas'; datas: KlineBar[] }
  | { type: 'command'; event: string; list: KlineBar[] };

export type FromPage =
  | { type: 'ready' }
  | { type: 'more'; payload: MoreDataPayload }
  | { type: 'attribution' }
  | { type: 'error'; message: string };

// TradingView Lightweight Charts™
// Copyright (c) 2025 TradingView, Inc. https://www.tradingview.com/
// The licence asks for this notice and a link to TradingView where users see the chart.
export const ATTRIBUTION_URL = 'https://www.tradingview.com/';

/** The page's global function that takes a list of messages as JSON text. */
export const PAGE_RECEIVER = 'halvikReceive';

/** A script that hands `messages` to the page. The list travels as a string literal and is parsed there. */
export function pageScript(messages: readonly ToPage[]): string {
  const text = JSON.stringify(JSON.stringify(messages))
    // Line and paragraph separators end a string literal in older script engines.
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  // The trailing true keeps iOS from complaining about a result it cannot pass back.
  return `window.${PAGE_RECEIVER}&&window.${PAGE_RECEIVER}(${text});true;`;
}

/** A message the page posted, or null for anything else. */
export function readPageMessage(data: unknown): FromPage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object') return null;
  const record = message as Record<string, unknown>;
  switch (record.type) {
    case 'ready':
    case 'attribution':
      return { type: record.type };
    case 'more':
      return { type: 'more', payload: record.payload as MoreDataPayload };
    case 'error':
      return { type: 'error', message: String(record.message ?? '') };
    default:
      return null;
  }
}
