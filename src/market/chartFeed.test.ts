/*
 * Checks how one live tick turns into a chart command, judged against the stored bars of the same
 * channel. Small builders make the bars, ticks and catalogue entries, stateWith places them in a
 * fresh quotation state, and the cases read the event and bar that liveBarCommand returns, or null
 * when there is no bar to compare with.
 */
import { liveBarCommand } from './chartFeed';
import { createQuotationState, klineChannel, type QuotationState } from './quotation';
import type { KlineBar, LiveKlineTick, SymbolRecord } from './records';

const bar = (id: number): KlineBar => ({ id, open: 1, close: 2, high: 3, low: 0.5, amount: 4, vol: 5 });
/**
 * close follows the spread, so it replaces the bar's own value. symbol is the extra field that
 * must not reach the chart.
 */
const tick = (id: number, close = 2): LiveKlineTick => ({ ...bar(id), close, symbol: 'btcusdt' });
const pair = (symbol: string, inSide?: string) => ({ symbol, inSide }) as SymbolRecord;
const ch = klineChannel('btcusdt', '1min');

function stateWith(bars: KlineBar[], symbols: SymbolRecord[] = [], channel = ch): QuotationState {
  return { ...createQuotationState(), symbols, klineData: [{ ch: channel, data: bars }] };
}

describe('live bar feed', () => {
  it('sends "update" for the last stored bar, then "add" for every tick of a newer bar', () => {
    const state = stateWith([bar(60), bar(120)]);
    const sent = [tick(120, 9), tick(180, 10), tick(180, 11)].map((t) => liveBarCommand(state, { ch, tick: t }));
    expect(sent.map((c) => c?.event)).toEqual(['update', 'add', 'add']);
    expect(sent.map((c) => c?.list[0].id)).toEqual([120, 180, 180]);
  });

  it('passes exactly the bar fields, without the coordinator extras', () => {
    const command = liveBarCommand(stateWith([bar(60)]), { ch, tick: tick(60, 9) });
    expect(command).toEqual({
      event: 'update',
      list: [{ amount: 4, open: 1, close: 9, high: 3, id: 60, low: 0.5, vol: 5 }],
    });
  });

  it.each([
    ['an inside pair, scaled', [pair('btcusdt', '1')], 60000, 'update', 60],
    ['an ordinary pair, as it comes', [pair('btcusdt', '0')], 60000, 'add', 60000],
    ['a pair missing from the catalogue, as it comes', [], 60000, 'add', 60000],
  ])('reads the live id of %s', (_label, symbols, liveId, event, sentId) => {
    // The stored bar has id 60. For the inside pair 60000 is read as 60 and matches it, giving
    // "update"; left as 60000 it differs, giving "add".
    const command = liveBarCommand(stateWith([bar(60)], symbols), { ch, tick: tick(liveId) });
    expect(command?.event).toBe(event);
    expect(command?.list[0].id).toBe(sentId);
  });

  // Three ways to have no last bar: no entry at all, an entry whose list is empty, and an entry
  // that the channel search passes over.
  it.each([
    ['no stored channel', { ...createQuotationState() }],
    ['an empty bar list', stateWith([])],
    ['bars of another channel', stateWith([bar(60)], [], klineChannel('btcusdt', '5min'))],
  ])('sends nothing with %s', (_label, state) => {
    expect(liveBarCommand(state, { ch, tick: tick(60) })).toBeNull();
  });
});
