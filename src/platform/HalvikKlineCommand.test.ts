/*
 * Checks that a command reaches only the view registered last. The list of views is module state
 * shared by the tests, so handlers have to be released again.
 */
import { dispatchHalvikKline, registerHalvikKlineView, unregisterHalvikKlineView } from './HalvikKline';
import type { KlineBar } from '../market/records';

const bar: KlineBar = { id: 1, open: 1, close: 1, high: 1, low: 1, amount: 1, vol: 1 };

describe('chart view command', () => {
  it('is dropped while no chart view is shown', () => {
    expect(() => dispatchHalvikKline('add', [bar])).not.toThrow();
  });

  it('goes to the view shown last, and back to the earlier one when that leaves', () => {
    const first = jest.fn();
    const second = jest.fn();
    const releaseFirst = registerHalvikKlineView(first);
    const releaseSecond = registerHalvikKlineView(second);
    dispatchHalvikKline('update', [bar]);
    expect(second).toHaveBeenCalledWith([{ event: 'update', list: [bar] }]);
    expect(first).not.toHaveBeenCalled();

    releaseSecond();
    dispatchHalvikKline();
    // Called without arguments, the dispatch falls back to 'init' and an empty list.
    expect(first).toHaveBeenCalledWith([{ event: 'init', list: [] }]);
    expect(second).toHaveBeenCalledTimes(1);

    releaseFirst();
    // Already released one line earlier; removing an unknown handler has to be harmless.
    unregisterHalvikKlineView(first);
    dispatchHalvikKline('add', [bar]);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
