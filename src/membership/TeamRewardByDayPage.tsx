/*
 * Lists the community rewards of a single day, joining two readings of the same answer into one
 * record per row, and shows them through the shared reward list with the members' accounts masked.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { confusePhoneAndEmail } from '../kit/mask';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { readPersonalRewards, readPartnerRewards, textOf } from './records';
import { pageFetcher } from './rewards/fetching';
import { CARD_COLUMN_WEIGHTS, PanelHead, recordColumns, RecordRow, rewardColumn, RewardScreen } from './rewards/parts';
import { RewardList } from './rewards/RewardList';
import { clockText } from './rules';

/** A community reward of one day: which member's card use paid it, with which card. */
interface TeamRewardRecord {
  /**
   * Joins the two readings and also serves as the list key, so it has to be unique within the day.
   */
  id: string;
  createTime: string;
  address: string;
  note: string;
  cacode: number;
}

/**
 * Neither reader is relied on for the whole record: the partner reading gives the rows and their
 * order, the personal one adds the note by id. If the notes hold 7 and 8 but the rows are 7 and 9,
 * row 7 gets its note, row 9 an empty one, and 8 is dropped.
 */
function readTeamRewards(data: unknown): TeamRewardRecord[] {
  const notes = new Map(readPersonalRewards(data).map((r) => [r.id, r.note]));
  return readPartnerRewards(data).map((r) => ({ ...r, note: notes.get(r.id) ?? '' }));
}

/**
 * The card column comes third here, after the account, and the cells and headings follow the same
 * order.
 */
const WEIGHTS = [CARD_COLUMN_WEIGHTS.time, 1, CARD_COLUMN_WEIGHTS.card, 1];

export function TeamRewardByDayPage({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'TeamRewardByDayPage'>) {
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  const day = textOf(route.params?.day);
  return (
    <RewardScreen navigation={navigation} title={t('teamReward')} testID="page-TeamRewardByDayPage">
      <RewardList<TeamRewardRecord>
        fetchPage={pageFetcher(dispatch, requestActions.onGetTeamProfitsByDay, token, readTeamRewards, { day })}
        keyOf={(record) => record.id}
        renderRow={(r) => (
          <RecordRow
            cells={[clockText(r.createTime), confusePhoneAndEmail(r.address), r.note, r.cacode]}
            weights={WEIGHTS}
            testID={`reward-record-${r.id}`}
          />
        )}
        header={<PanelHead columns={recordColumns([t('time'), t('account'), t('VIPCard'), rewardColumn()], WEIGHTS)} />}
      />
    </RewardScreen>
  );
}
