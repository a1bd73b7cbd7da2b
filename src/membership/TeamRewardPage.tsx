/*
 * Shows the community reward totals above a list of daily figures, and leads from a day to its
 * single rewards. Two separate requests feed it: the effect loads the summary into screen state,
 * while RewardList loads the days through its own fetcher. Either part can therefore appear before
 * the other.
 */
import { useEffect } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { useScreenState } from '../kit/useScreenState';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { readDayStatistics, readIncomeSummary, type DayStatistic } from './records';
import { pageFetcher } from './rewards/fetching';
import { DayRow, RewardScreen, SummaryHeader } from './rewards/parts';
import { RewardList } from './rewards/RewardList';

// A day row carries the arrow of a link, so it opens that day's community rewards.
const openDay = (day: string) => goPage('TeamRewardByDayPage', { day });

export function TeamRewardPage({ navigation }: StackScreenProps<RootStackParamList, 'TeamRewardPage'>) {
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  // The header shows zeros until the summary arrives, and keeps them if success is never called.
  const [state, update] = useScreenState({ summary: { today: 0, all: 0 } });

  // The empty dependency list ties this request to the token of the first render. A token that
  // changes later doesn't repeat it, though the fetcher handed to the list below is rebuilt with
  // the new one.
  useEffect(() => {
    dispatch(
      requestActions.onGetTeamProfitsHeader({ token, success: (data) => update({ summary: readIncomeSummary(data) }) }),
    );
    // Loaded once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <RewardScreen navigation={navigation} title={t('teamReward')} testID="page-TeamRewardPage">
      <RewardList<DayStatistic>
        fetchPage={pageFetcher(dispatch, requestActions.onGetTeamProfitsDay, token, readDayStatistics)}
        keyOf={(day) => day.date}
        renderRow={(day) => <DayRow day={day} onPress={openDay} />}
        header={
          <SummaryHeader summary={state.summary} todayLabel={t('todayTeamReward')} totalLabel={t('totalTeamReward')} />
        }
      />
    </RewardScreen>
  );
}
