/*
 * Shows the community members as a list inside the common reward frame. The page keeps no records
 * of its own: it builds a fetcher from the dispatcher, the request, the token and the record
 * reader, and RewardList gets it together with the key and row functions.
 */
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { MemberLabels, MemberRow } from './members';
import { readMembers, type CommunityMember } from './records';
import { pageFetcher } from './rewards/fetching';
import { RewardScreen } from './rewards/parts';
import { RewardList } from './rewards/RewardList';

export function TeamMembersPage({ navigation }: StackScreenProps<RootStackParamList, 'TeamMembersPage'>) {
  // The result is unused, but the subscription redraws the page when the language tag changes, so
  // the t() calls run again.
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  // A member with an empty address is keyed by position, '3' at index 3, so several such rows
  // don't collide.
  return (
    <RewardScreen
      navigation={navigation}
      title={t('communityMembers')}
      testID="page-TeamMembersPage"
      background="#F2F2F4"
    >
      <RewardList<CommunityMember>
        fetchPage={pageFetcher(dispatch, requestActions.onGetTeamMembers, token, readMembers)}
        keyOf={(member, index) => member.address || String(index)}
        renderRow={(member, index) => <MemberRow member={member} index={index} />}
        header={<MemberLabels />}
        emptyStyle={styles.empty}
        footer={<View style={styles.space} />}
        showsRefreshing={false}
      />
    </RewardScreen>
  );
}

const styles = StyleSheet.create({
  empty: { height: undefined, marginHorizontal: 0 },
  space: { height: 40 },
});
