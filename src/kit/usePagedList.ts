import { useCallback, useEffect, useReducer, useRef } from 'react';
import { canLoadMore, initialPagedListState, pagedListReducer } from './pagedList';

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
}

// Load-more fires when the list is scrolled within a tenth of its visible length from its end.
export const LOAD_MORE_THRESHOLD = 0.1;

export function usePagedList<T>({ fetchPage, loadOnMount = false }: UsePagedListOptions<T>) {
  const [state, dispatch] = useReducer(pagedListReducer<T>, undefined, initialPagedListState<T>);
  const latest = useRef(state);
  latest.current = state;
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const request = useCallback((page: number) => {
    dispatch({ type: 'request', page });
    // The series a page belongs to is known once the request is recorded.
    const series = page <= 1 ? latest.current.series + 1 : latest.current.series;
    latest.current = pagedListReducer(latest.current, { type: 'request', page });
    fetchRef.current({
      page,
      receive: (items, pageTotal) =>
        dispatch({ type: 'receive', page, series, items: items ?? [], pageTotal: Number(pageTotal) }),
      settle: () => dispatch({ type: 'settle', page, series }),
    });
  }, []);

  const refresh = useCallback(() => request(1), [request]);

  const loadMore = useCallback(() => {
    if (!canLoadMore(latest.current)) return;
    request(latest.current.nowPage + 1);
  }, [request]);

  const reset = useCallback(() => dispatch({ type: 'reset' }), []);

  useEffect(() => {
    if (loadOnMount) refresh();
  }, [loadOnMount, refresh]);

  const refreshing = state.pendingPage === 1;
  return {
    list: state.list,
    nowPage: state.nowPage,
    pageTotal: state.pageTotal,
    refreshing,
    loadingMore: state.pendingPage > 1,
    refresh,
    loadMore,
    reset,
    /** Spread into a FlatList: rows, pull-down to page 1, load-more near the end. */
    listProps: {
      data: state.list,
      refreshing,
      onRefresh: refresh,
      onEndReached: loadMore,
      onEndReachedThreshold: LOAD_MORE_THRESHOLD,
    },
  };
}
