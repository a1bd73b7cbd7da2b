import { useCallback, useEffect, useReducer, useRef } from 'react';
import {
  canLoadMore,
  initialPagedListState,
  pagedListReducer,
  type PagedListEvent,
  type PagedListState,
} from './pagedList';

/** Handed to `fetchPage`: call `receive` with the page's rows (from `success`) and `settle` when it is over. */
export interface PageRequest<T> {
  page: number;
  receive(items: readonly T[] | null | undefined, pageTotal: number | string | null | undefined): void;
  settle(): void;
}

export interface UsePagedListOptions<T> {
  /** Sends the request for one page, typically a request action with `success: d => request.receive(...)` and
   * `callback: request.settle`. */
  fetchPage: (request: PageRequest<T>) => void;
  /** Asks for page 1 as soon as the list is first drawn. */
  loadOnMount?: boolean;
  /** Raises `nowPage` as soon as a page is asked for, not when it arrives: a refused page is not asked again. */
  raiseAtOnce?: boolean;
}

// Load-more fires when the list is scrolled within a tenth of its visible length from its end.
export const LOAD_MORE_THRESHOLD = 0.1;

export function usePagedList<T>({ fetchPage, loadOnMount = false, raiseAtOnce = false }: UsePagedListOptions<T>) {
  const [state, dispatch] = useReducer(pagedListReducer<T>, undefined, initialPagedListState<T>);
  // The state once every event sent so far is applied. Kept beside React's own state, not copied from a render:
  // several events in one step (a reset and a new page 1) must each see the ones before them.
  const latest = useRef<PagedListState<T>>(state);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const send = useCallback((event: PagedListEvent<T>) => {
    latest.current = pagedListReducer(latest.current, event);
    dispatch(event);
  }, []);

  const request = useCallback(
    (page: number, pull = false) => {
      const now = latest.current;
      // A new page 1 opens a new series, so answers to anything asked before it are dropped.
      const series = page <= 1 ? now.series + 1 : now.series;
      send({ type: 'request', page, series, raise: raiseAtOnce, pull });
      fetchRef.current({
        page,
        receive: (items, pageTotal) =>
          send({ type: 'receive', page, series, items: items ?? [], pageTotal: Number(pageTotal), raise: raiseAtOnce }),
        settle: () => send({ type: 'settle', page, series }),
      });
    },
    [send, raiseAtOnce],
  );

  const refresh = useCallback(() => request(1), [request]);
  // Page 1 asked for by a pull-down: the only load that shows the refresh indicator.
  const pull = useCallback(() => request(1, true), [request]);

  const loadMore = useCallback(() => {
    const now = latest.current;
    if (!canLoadMore(now)) return;
    request(now.nowPage + 1);
  }, [request]);

  const reset = useCallback(() => send({ type: 'reset', series: latest.current.series + 1 }), [send]);

  useEffect(() => {
    if (loadOnMount) refresh();
  }, [loadOnMount, refresh]);

  const refreshing = state.pulling;
  return {
    list: state.list,
    nowPage: state.nowPage,
    pageTotal: state.pageTotal,
    refreshing,
    loadingFirstPage: state.pendingPage === 1,
    loadingMore: state.pendingPage > 1,
    refresh,
    pull,
    loadMore,
    reset,
    /** Spread into a FlatList: rows, pull-down to page 1, load-more near the end. */
    listProps: {
      data: state.list,
      refreshing,
      onRefresh: pull,
      onEndReached: loadMore,
      onEndReachedThreshold: LOAD_MORE_THRESHOLD,
    },
  };
}
