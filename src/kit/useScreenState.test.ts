/*
 * Checks that each update yields a new record built from the one before it, both for a plain
 * object of changes and for a function that edits the draft.
 */
import { act, cleanupAsync, renderHook } from '@testing-library/react-native/pure';
import { useScreenState } from './useScreenState';

afterEach(cleanupAsync);

describe('useScreenState', () => {
  it('replaces the record as a whole on every update, leaving the earlier record untouched', () => {
    const { result } = renderHook(() => useScreenState({ price: '', amount: '', list: [] as string[] }));
    const first = result.current[0];
    act(() => result.current[1]({ price: '1.5' }));
    act(() =>
      result.current[1]((draft) => {
        draft.amount = '2';
        // The copy is shallow, so `draft.list` is still the earlier record's array; pushing to it
        // would also change `first`.
        draft.list = [...draft.list, 'row'];
      }),
    );
    expect(result.current[0]).toEqual({ price: '1.5', amount: '2', list: ['row'] });
    expect(result.current[0]).not.toBe(first);
    expect(first).toEqual({ price: '', amount: '', list: [] });
  });

  it('applies updates made in one go in order', () => {
    const { result } = renderHook(() => useScreenState({ count: 0 }));
    act(() => {
      result.current[1]((draft) => {
        draft.count += 1;
      });
      result.current[1]((draft) => {
        draft.count += 1;
      });
    });
    // The count would be 1 if both edits started from the rendered record; the second must see the
    // first's result.
    expect(result.current[0].count).toBe(2);
  });
});
