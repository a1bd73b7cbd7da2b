import type { PageRequest } from '../../kit/usePagedList';
import type { RequestActionCreator } from '../../service/actions';
import type { AppDispatch } from '../../store';
import { pageTotalOf } from '../records';

/** Loads one page through a request action: rows read by `read`, the page count from `totalKey`. */
export function pageFetcher<T>(
  dispatch: AppDispatch,
  action: RequestActionCreator,
  token: string | undefined,
  read: (data: unknown) => T[],
  params: Record<string, unknown> = {},
  totalKey: 'total' | 'totalPage' = 'total',
) {
  return ({ page, receive, settle }: PageRequest<T>) => {
    dispatch(
      action({
        params: { page, ...params },
        token,
        success: (data) => receive(read(data), pageTotalOf(data, totalKey)),
        callback: settle,
      }),
    );
  };
}
