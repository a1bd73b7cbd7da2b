import { requestActions } from '../actions';
import type { AppDispatch } from '../../store';

export interface OrderNotificationContext {
  dispatch: AppDispatch;
  token: string | null | undefined;
  activeSymbol: string | null | undefined;
  language?: string;
}

/**
 * What a "userSocket" push does: balances and the first page of open orders are asked for again. It holds the
 * login and pair of the start step that created it; without a login there is nothing of the user's to renew (and
 * asking would read as an expired login).
 */
export function createOrderNotificationHandler({ dispatch, token, activeSymbol }: OrderNotificationContext) {
  return (): void => {
    if (!token) return;
    dispatch(requestActions.onGetBalance({ params: { type: 'spot' }, token }));
    if (activeSymbol) {
      dispatch(
        requestActions.onQueryOngoingOrder({
          params: { pageNumber: 1, accountType: 'spot', symbol: activeSymbol },
          token,
        }),
      );
    }
  };
}
