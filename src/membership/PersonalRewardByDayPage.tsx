/*
 * Lists the user's own card rewards of a single day, taking the day from the route and handing
 * RewardList a page fetcher bound to it, plus the heading and row layout.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { readPersonalRewards, textOf, type PersonalRewardRecord } from './records';
import { pageFetcher } from './rewards/fetching';
import { CARD_COLUMN_WEIGHTS, PanelHead, recordColumns, RecordRow, rewardColumn, RewardScreen } from './rewards/parts';
import { RewardList } from './rewards/RewardList';
import { clockText } from './rules';

/**
 * Heading and rows both use these weights, which keeps the columns aligned. Their order must match
 * the cells: time, card, index, reward.
 */
const WEIGHTS = [CARD_COLUMN_WEIGHTS.time, CARD_COLUMN_WEIGHTS.card, 1, 1];

export function PersonalRewardByDayPage({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'PersonalRewardByDayPage'>) {
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  // The day goes with the page requests as a filter, and textOf turns the route parameter, which
  // may be absent, into text.
  const day = textOf(route.params?.day);
  return (
    <RewardScreen navigation={navigation} title={t('personalReward')} testID="page-PersonalRewardByDayPage">
      <RewardList<PersonalRewardRecord>
        fetchPage={pageFetcher(dispatch, requestActions.onGetProfitsByDay, token, readPersonalRewards, { day })}
        keyOf={(record) => record.id}
        renderRow={(r) => (
          <RecordRow
            cells={[clockText(r.createTime), r.note, r.index, r.cacode]}
            weights={WEIGHTS}
            testID={`reward-record-${r.id}`}
          />
        )}
        header={
          <PanelHead columns={recordColumns([t('time'), t('VIPCard'), t('numberIndex'), rewardColumn()], WEIGHTS)} />
        }
      />
    </RewardScreen>
  );
}
