/*
 * Builds the community screen as one scroll of three blocks: an invitation road map, a statistics
 * card and a preview of the members. The page itself holds no data; the members block fetches its
 * own first page and links to TeamMembersPage for the rest. The header floats over the scroll
 * instead of standing above it, so the road map reserves the space that the header covers.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { EmptyView } from '../kit/EmptyView';
import { HEADER_ROW_HEIGHT, HeaderBar } from '../kit/HeaderBar';
import { scaleSize } from '../kit/size';
import { accent, root_container, secondary } from '../kit/theme';
import { useScreenState } from '../kit/useScreenState';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { RightArrow } from './art/pictures';
import { RoadArrow, RoadStep } from './art/roadmap';
import { shadowed, StatisticsCard } from './community/StatisticsCard';
import { MemberLabels, MemberRow } from './members';
import { readMembers, type CommunityMember } from './records';

/**
 * Each number selects both the picture in RoadStep and the text key, roadLabel1 to roadLabel4, so
 * a further step needs an entry in both places.
 */
const STEPS = [1, 2, 3, 4] as const;

function RoadMap() {
  // The padding equals the safe area plus the header row, because the header lies over this block;
  // without it the title would start underneath the header. The gradient still reaches the top
  // edge.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={['#E2F8EC', '#F4FBF2', '#E6F4FB']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.road, { paddingTop: insets.top + HEADER_ROW_HEIGHT }]}
    >
      <Text style={styles.roadTitle}>{t('inviteFriendsTitle')}</Text>
      <View style={styles.steps} testID="community-roadmap">
        {STEPS.map((step) => (
          <View key={step} style={styles.stepWrap}>
            {step > 1 ? (
              <View style={styles.arrow}>
                <RoadArrow width={scaleSize(16)} />
              </View>
            ) : null}
            <View style={styles.step}>
              <RoadStep step={step} size={scaleSize(40)} />
              <Text style={styles.stepText}>{t(`roadLabel${step}`)}</Text>
            </View>
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

function MembersCard() {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  const [state, update] = useScreenState({ members: [] as CommunityMember[] });
  // The empty dependency list means the token of the first draw is used, and a later change of
  // token does not fetch again.
  useEffect(() => {
    dispatch(
      requestActions.onGetTeamMembers({
        params: { page: 1 },
        token,
        success: (data) => update({ members: readMembers(data) }),
      }),
    );
    // Only the first page, once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The list starts empty, so EmptyView shows while the request is under way as well as for a
  // community without members. A member without an address takes its index as key, since several
  // empty keys would clash in React.
  return (
    <View style={styles.members} testID="community-members">
      <TouchableOpacity style={styles.membersTitle} onPress={() => goPage('TeamMembersPage')} testID="community-more">
        <Text style={styles.membersTitleText} numberOfLines={1}>
          {t('communityMembers')}
        </Text>
        <View style={styles.more}>
          <Text style={styles.moreText}>{t('moreRank')}</Text>
          <RightArrow />
        </View>
      </TouchableOpacity>
      <MemberLabels />
      {state.members.length === 0 ? (
        <EmptyView />
      ) : (
        state.members.map((member, index) => (
          <MemberRow key={member.address || String(index)} member={member} index={index} />
        ))
      )}
    </View>
  );
}

export function CommunityManagePage({ navigation }: StackScreenProps<RootStackParamList, 'CommunityManagePage'>) {
  // Reading the language tag redraws the page when the language changes. RoadMap has no
  // subscription of its own and gets its new texts through this redraw, so wrapping it in memo
  // would leave the old ones standing.
  useAppSelector((s) => s.utils.languageTag);
  // HeaderBar comes after the ScrollView so that it is painted on top of it and its back button
  // receives the touches.
  return (
    <View style={root_container} testID="page-CommunityManagePage">
      <ScrollView contentContainerStyle={styles.content}>
        <RoadMap />
        <StatisticsCard />
        <MembersCard />
      </ScrollView>
      <HeaderBar style={styles.header} leftButton={<BackButton navigation={navigation} />} />
    </View>
  );
}

/**
 * The negative side margins let the arrow overlap its neighbours by scaleSize(6) each way, which
 * leaves more width for the step texts. In members, shadowed is spread first so that the values
 * after it win.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  road: {
    minHeight: scaleSize(220),
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingHorizontal: 12,
    paddingBottom: scaleSize(40),
  },
  roadTitle: { fontSize: scaleSize(18), fontWeight: '700', color: secondary, textAlign: 'center', marginBottom: 14 },
  steps: { flexDirection: 'row', alignItems: 'flex-start' },
  stepWrap: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  arrow: { marginTop: scaleSize(16), marginHorizontal: -scaleSize(6) },
  step: { flex: 1, alignItems: 'center' },
  stepText: { fontSize: scaleSize(10), color: accent, textAlign: 'center', marginTop: 6 },
  members: { ...shadowed, minHeight: scaleSize(583), marginHorizontal: 15, marginTop: 15, overflow: 'hidden' },
  membersTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  membersTitleText: { flexShrink: 1, fontSize: scaleSize(15), fontWeight: '600', color: secondary },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: scaleSize(12), color: accent, marginRight: 2 },
});
