import { goPage } from '../app/navigation';
import { usePagedList } from '../kit/usePagedList';
import { runRequest } from '../kit/runRequest';
import { Toast } from '../kit/toast';
import { t } from '../i18n';
import { requestActions } from '../service/actions';
import type { AppDispatch, AppStore } from '../store';
import { readEntrustPage, type EntrustListField, type EntrustRecord } from './entrusts';

type ListAction = 'onQueryMarketOrder' | 'onQueryMyMarketOrder' | 'onGetMyDealMarketOrder';

/** One paged list of entrusts: page `nowPage` of `action` with the user's token, rows read from `field`. */
export function useEntrustList(
  store: AppStore,
  action: ListAction,
  field: EntrustListField,
  params: Record<string, unknown> = {},
) {
  return usePagedList<EntrustRecord>({
    fetchPage: (request) => {
      store.dispatch(
        requestActions[action]({
          params: { ...params, pageNumber: request.page },
          token: store.getState().account.user?.token,
          success: (data?: unknown) => {
            const page = readEntrustPage(data, field);
            request.receive(page.rows, page.pageTotal);
          },
          callback: request.settle,
        }),
      );
    },
  });
}

type ChangeAction = 'onAddMarketOrder' | 'onDealMarketOrder' | 'onCancelMarketOrder';

/**
 * A change of the peer market: asks for the trade password, then sends it with `params` under the loading overlay.
 * The service checks the password; `done` runs only on success, after the toast.
 */
export function confirmedChange(
  store: AppStore,
  action: ChangeAction,
  params: Record<string, unknown>,
  { toast, done }: { toast: 'actionSuccess' | 'publishSuccess'; done(): void },
): void {
  goPage('VerifyTradePasswordPage', {
    callback: (password: string) =>
      runRequest(store.dispatch as AppDispatch, requestActions[action], {
        params: { ...params, password },
        token: store.getState().account.user?.token,
        success: () => {
          done();
          Toast.show(t(toast));
        },
      }),
  });
}
