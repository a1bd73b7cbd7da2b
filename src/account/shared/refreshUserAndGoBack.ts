import { goBack } from '../../app/navigation';
import { t } from '../../i18n';
import { Toast } from '../../kit/toast';
import { requestActions } from '../../service/actions';
import type { AppDispatch } from '../../store';

/** After a change to the user's own record: fetch the record again, say it is done, and leave the form. */
export function refreshUserAndGoBack(
  dispatch: AppDispatch,
  token: string | undefined,
  navigation: { goBack(): void },
): void {
  dispatch(requestActions.onGetUser({ token }));
  Toast.show(t('setSuccess'));
  goBack(navigation);
}
