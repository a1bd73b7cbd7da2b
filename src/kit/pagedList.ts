// Paging rules shared by every paged list: page 1 replaces the list, later pages append; the next page is asked
// for only while `nowPage` is below `pageTotal` and no page is on its way.

export interface PagedListState<T> {
  list: T[];
  nowPage: number;
  pageTotal: number;
  /** The page asked for and not yet answered, or 0. */
  pendingPage: number;
  /** Bumped by every return to page 1, so a late answer to an older series is dropped. */
  series: number;
  /** A pull-down is waiting for its page 1: the only time the refresh indicator shows. */
  pulling: boolean;
}

export type PagedListEvent<T> =
  // `series` names the series a page-1 request or a reset opens; without it the next number is taken.
  // `raise` moves `nowPage` to the page asked for at once; a refused page then stays counted.
  // `pull` marks a page 1 asked for by a pull-down.
  | { type: 'request'; page: number; series?: number; raise?: boolean; pull?: boolean }
  | { type: 'receive'; page: number; series: number; items: readonly T[]; pageTotal: number; raise?: boolean }
  | { type: 'settle'; page: number; series: number }
  | { type: 'reset'; series?: number };

export function initialPagedListState<T>(): PagedListState<T> {
  return { list: [], nowPage: 1, pageTotal: 1, pendingPage: 0, series: 0, pulling: false };
}

export function mergePage<T>(list: readonly T[], items: readonly T[], page: number): T[] {
  return page <= 1 ? [...items] : [...list, ...items];
}

export function canLoadMore(state: Pick<PagedListState<unknown>, 'nowPage' | 'pageTotal' | 'pendingPage'>): boolean {
  return state.pendingPage === 0 && state.nowPage < state.pageTotal;
}

export function pagedListReducer<T>(state: PagedListState<T>, event: PagedListEvent<T>): PagedListState<T> {
  switch (event.type) {
    case 'request':
      if (event.page <= 1) {
        const series = event.series ?? state.series + 1;
        const pulling = state.pulling || event.pull === true;
        return event.raise
          ? { ...state, pendingPage: 1, series, nowPage: 1, pulling }
          : { ...state, pendingPage: 1, series, pulling };
      }
      return event.raise
        ? { ...state, pendingPage: event.page, nowPage: event.page, pulling: false }
        : { ...state, pendingPage: event.page, pulling: false };
    case 'receive': {
      if (event.series !== state.series) return state;
      // Page n+1 appends only onto page n; anything else is out of order and would duplicate or skip rows.
      // A raised counter already names the page on its way (asked once per series, so never a repeat).
      const follows = event.page === state.nowPage + (event.raise ? 0 : 1);
      if (event.page > 1 && !follows) return state;
      const pageTotal = Number.isFinite(event.pageTotal) && event.pageTotal > 0 ? Math.floor(event.pageTotal) : 1;
      return {
        ...state,
        list: mergePage(state.list, event.items, event.page),
        nowPage: event.page,
        pageTotal,
        pendingPage: state.pendingPage === event.page ? 0 : state.pendingPage,
        pulling: state.pulling && state.pendingPage !== event.page,
      };
    }
    case 'settle':
      if (event.series !== state.series || state.pendingPage !== event.page) return state;
      return { ...state, pendingPage: 0, pulling: false };
    case 'reset':
      return { ...initialPagedListState<T>(), series: event.series ?? state.series + 1 };
    default:
      return state;
  }
}
