/*
 * Lists the partner reward records of a single day, passed in by the route. It combines a request,
 * a reader and a row layout and leaves the drawing of the list to RewardList.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { confusePhoneAndEmail } from '../kit/mask';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { readPartnerRewards, textOf, type PartnerRewardRecord } from './records';
import { pageFetcher } from './rewards/fetching';
import { PanelHead, recordColumns, RecordRow, rewardColumn, RewardScreen } from './rewards/parts';
import { RewardList } from './rewards/RewardList';
import { clockText } from './rules';

// Partner records carry the time, the paying account and the amount: three columns under the partner title.
export function ProxyRewardByDayPage({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'ProxyRewardByDayPage'>) {
  // Makes the page re-render when the language changes, which translates the title and headings
  // anew.
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  // The day is sent with each page request; optional access covers a route opened without
  // parameters.
  const day = textOf(route.params?.day);
  // Cells and headings are paired by position, so a column has to be added or moved in both. The
  // account is masked before it reaches the row, so the full address is not displayed.
  return (
    <RewardScreen navigation={navigation} title={t('protocolReward')} testID="page-ProxyRewardByDayPage">
      <RewardList<PartnerRewardRecord>
        fetchPage={pageFetcher(dispatch, requestActions.onGetProxyProfitsByDay, token, readPartnerRewards, { day })}
        keyOf={(record) => record.id}
        renderRow={(r) => (
          <RecordRow
            cells={[clockText(r.createTime), confusePhoneAndEmail(r.address), r.cacode]}
            testID={`reward-record-${r.id}`}
          />
        )}
        header={<PanelHead columns={recordColumns([t('time'), t('account'), rewardColumn()])} />}
      />
    </RewardScreen>
  );
}
