import type { QuotationState } from './quotation';
import { barIdOf, isInsideSymbol, symbolOfChannel } from './quotation';
import type { ActiveTicker, KlineBar } from './records';

export interface ChartCommand {
  event: 'update' | 'add';
  list: [KlineBar];
}

// What a live bar sends to the chart, decided against the bars of the last history answer.
// The stored bars are never advanced by live bars, so ticks of a newly begun bar keep coming as "add".
export function liveBarCommand(quotation: QuotationState, message: ActiveTicker): ChartCommand | null {
  if (!message || !message.tick) return null;
  const entry = quotation.klineData.find((item) => item.ch === message.ch);
  const last = entry?.data[entry.data.length - 1];
  if (!last) return null;
  const { tick } = message;
  const id = barIdOf(tick.id, isInsideSymbol(quotation.symbols, symbolOfChannel(message.ch)));
  const bar: KlineBar = {
    amount: tick.amount,
    open: tick.open,
    close: tick.close,
    high: tick.high,
    id,
    low: tick.low,
    vol: tick.vol,
  };
  return { event: last.id === id ? 'update' : 'add', list: [bar] };
}
