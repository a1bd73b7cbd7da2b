/*
 * Drives the paged-list hook through its public calls while the test itself plays the server. The
 * `fetchPage` passed in only collects requests, so a test decides when each one is settled or
 * answered and in which order, late and refused ones included. Calls that change state run in
 * `act`, so the change is drawn before the next expectation reads the hook. The cases cover the
 * page counter, the one-request-at-a-time rule, the dropping of outdated answers and the refresh
 * indicator.
 */
import { act, cleanupAsync, renderHook } from '@testing-library/react-native/pure';
import { usePagedList, type PageRequest } from './usePagedList';

afterEach(cleanupAsync);

// A list whose requests are answered by hand, in any order.
function setup(raiseAtOnce = false) {
  // Requests stay here in the order they were asked for, dropped ones included, so an index names
  // the nth request and not a page: `requests[3]` may well be page 1.
  const requests: PageRequest<string>[] = [];
  const hook = renderHook(() => usePagedList<string>({ fetchPage: (request) => requests.push(request), raiseAtOnce }));
  // Takes undefined because an indexed request may not exist; the `!` then makes the test throw at
  // `settle` instead of passing quietly.
  const answer = (request: PageRequest<string> | undefined, items: string[], pageTotal: number) =>
    act(() => {
      // The request action's order: completion callback first, then success.
      request!.settle();
      request!.receive(items, pageTotal);
    });
  return { hook, requests, answer, current: () => hook.result.current };
}

describe('usePagedList', () => {
  it('with the counter raised at once, counts a refused page and goes on with the following one', () => {
    const { current, requests, answer } = setup(true);
    act(() => current().refresh());
    answer(requests[0], ['a'], 4);
    act(() => current().loadMore());
    expect(current().nowPage).toBe(2);
    // Page 2 is refused: only its completion comes.
    act(() => requests[1]!.settle());
    act(() => current().loadMore());
    // The refusal left `nowPage` at 2, so the next request is 2 + 1 = 3. Page 2 stays missing,
    // which is why the list below goes from 'a' to 'c'.
    expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
    answer(requests[2], ['c'], 4);
    expect(current()).toMatchObject({ list: ['a', 'c'], nowPage: 3 });
    // A new page 1 (another filter) starts counting again at once: the next scroll asks for page 2.
    act(() => current().refresh());
    expect(current().nowPage).toBe(1);
    answer(requests[3], ['x'], 4);
    act(() => current().loadMore());
    expect(requests[4]?.page).toBe(2);
    answer(requests[4], ['y'], 4);
    expect(current().list).toEqual(['x', 'y']);
  });

  it('starts at page 1 of 1 and asks for nothing further before the first answer', () => {
    const { current, requests } = setup();
    expect(current()).toMatchObject({ list: [], nowPage: 1, pageTotal: 1 });
    act(() => current().loadMore());
    expect(requests).toHaveLength(0);
  });

  it('replaces on page 1, appends later pages, and stops at the last page', () => {
    const { current, requests, answer } = setup();
    act(() => current().refresh());
    expect(requests.map((r) => r.page)).toEqual([1]);
    answer(requests[0], ['a', 'b'], 3);
    expect(current()).toMatchObject({ list: ['a', 'b'], nowPage: 1, pageTotal: 3, refreshing: false });

    act(() => current().listProps.onEndReached());
    expect(requests[1]?.page).toBe(2);
    answer(requests[1], ['c'], 3);
    act(() => current().loadMore());
    answer(requests[2], ['d'], 3);
    expect(current().list).toEqual(['a', 'b', 'c', 'd']);
    expect(current().nowPage).toBe(3);

    act(() => current().loadMore());
    // Page 3 of 3 is loaded, so reaching the end sends no fourth request.
    expect(requests).toHaveLength(3);

    // Pull-down goes back to page 1, which replaces what was there.
    act(() => current().listProps.onRefresh());
    expect(requests[3]?.page).toBe(1);
    answer(requests[3], ['z'], 2);
    expect(current()).toMatchObject({ list: ['z'], nowPage: 1, pageTotal: 2 });
  });

  it('asks for one page at a time', () => {
    const { current, requests, answer } = setup();
    act(() => current().refresh());
    answer(requests[0], ['a'], 5);
    act(() => current().loadMore());
    act(() => current().loadMore());
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    expect(current().loadingMore).toBe(true);

    // A refused page (callback without success) frees the list for another try.
    act(() => requests[1]!.settle());
    expect(current().loadingMore).toBe(false);
    act(() => current().loadMore());
    // Without `raiseAtOnce` the refused page did not raise `nowPage`: it is still 1, so 1 + 1 asks
    // for page 2 again.
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it('drops a late answer to a page asked for before a pull-down', () => {
    const { current, requests, answer } = setup();
    act(() => current().refresh());
    answer(requests[0], ['a'], 3);
    act(() => current().loadMore());
    act(() => current().refresh());
    // Index 2 is the new page 1 and index 1 the older page 2. The older one answers last, carrying
    // the series number from before the refresh, so its row must not be appended and must not
    // raise `nowPage`.
    answer(requests[2], ['fresh'], 3);
    answer(requests[1], ['stale'], 3);
    expect(current().list).toEqual(['fresh']);
    expect(current().nowPage).toBe(1);
  });

  // A refresh or tab change to the same list: reset and a new page 1 in one step, the answer must still land.
  it.each([
    ['reset then page 1', (c: ReturnType<typeof usePagedList<string>>) => (c.reset(), c.refresh())],
    [
      'page 1 then reset then page 1',
      (c: ReturnType<typeof usePagedList<string>>) => (c.refresh(), c.reset(), c.refresh()),
    ],
    ['two resets then page 1', (c: ReturnType<typeof usePagedList<string>>) => (c.reset(), c.reset(), c.refresh())],
  ])('keeps the newest answer after %s in one step', (_name, step) => {
    const { current, requests, answer } = setup();
    act(() => current().refresh());
    answer(requests[0], ['old'], 3);
    act(() => current().loadMore());

    // One `act` for the whole step: no render happens between the calls, so each must build on the
    // hook's `latest` ref rather than on rendered state.
    act(() => step(current()));
    // The request made last is the valid one. `slice(1, -1)` below leaves it out together with
    // request 0, which was answered already.
    const newest = requests[requests.length - 1];
    expect(newest?.page).toBe(1);
    expect(current()).toMatchObject({ list: [], refreshing: false });
    // Every older request answers late and is dropped.
    for (const older of requests.slice(1, -1)) answer(older, ['stale'], 3);
    expect(current().list).toEqual([]);
    answer(newest, ['fresh'], 2);
    expect(current()).toMatchObject({ list: ['fresh'], nowPage: 1, pageTotal: 2, refreshing: false });

    // Paging goes on from the fresh page 1.
    act(() => current().loadMore());
    answer(requests[requests.length - 1], ['more'], 2);
    expect(current().list).toEqual(['fresh', 'more']);
  });

  describe('refresh indicator', () => {
    it.each([
      ['answered', (request: PageRequest<string>) => (request.settle(), request.receive(['a'], 1))],
      ['refused', (request: PageRequest<string>) => request.settle()],
    ])('shows for a pull-down until its page 1 is %s', (_name, end) => {
      const { current, requests } = setup();
      act(() => current().listProps.onRefresh());
      expect(current().refreshing).toBe(true);
      act(() => end(requests[0]!));
      // Settling alone has to end the indicator, since a refused page never calls `receive`.
      expect(current().refreshing).toBe(false);
    });

    it('stays hidden for a first page asked for by the screen, and a pull during it still shows', () => {
      const { current, requests, answer } = setup();
      act(() => current().refresh());
      expect(current().refreshing).toBe(false);
      act(() => current().pull());
      expect(current().refreshing).toBe(true);
      // A screen reload during the pull keeps the indicator until page 1 arrives.
      act(() => current().refresh());
      expect(current().refreshing).toBe(true);
      // Request 0 is the screen's first load, 1 the pull and 2 the reload; each opened a new
      // series, so the rows must come from 2.
      answer(requests[2], ['a'], 1);
      expect(current()).toMatchObject({ list: ['a'], refreshing: false });
    });
  });

  it('loads more within a tenth of the visible length from the end', () => {
    const { current } = setup();
    // A FlatList measures this in visible lengths: with 600 points showing, the next page is asked
    // for 60 points before the end.
    expect(current().listProps.onEndReachedThreshold).toBe(0.1);
  });
});
