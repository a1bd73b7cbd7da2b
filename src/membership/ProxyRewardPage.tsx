/*
 * Shows partner income day by day, with a switch between the city and province types and a summary
 * on top. The chosen type is held twice: in state for what is drawn, and in a ref for what is
 * requested. A press on a segment updates the ref first, then the state, and then refreshes the
 * list through the controls that RewardList hands back. The summary is a separate request,
 * repeated only when the type really changes. Pressing a day opens the page with that day's
 * records.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { scaleSize } from '../kit/size';
import { primary } from '../kit/theme';
import type { usePagedList } from '../kit/usePagedList';
import { useScreenState } from '../kit/useScreenState';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { readDayStatistics, readIncomeSummary, type DayStatistic } from './records';
import { pageFetcher } from './rewards/fetching';
import { DayRow, RewardScreen, SummaryHeader } from './rewards/parts';
import { RewardList } from './rewards/RewardList';
import { partnerTypeKey, type PartnerType } from './rules';

const SEGMENTS: { type: PartnerType; key: string }[] = [
  { type: 'city', key: 'cityProxyReward' },
  { type: 'province', key: 'provinceProxyReward' },
];

/**
 * Defined outside the component, so each DayRow gets the same function on each render.
 */
const openDay = (day: string) => goPage('ProxyRewardByDayPage', { day });

/**
 * The type of the list controls, derived from the hook itself so that it follows any change there.
 */
type Paged = ReturnType<typeof usePagedList<DayStatistic>>;

/** Whether pressing a segment reloads: another type always, the same type only away from page 1. */
export function segmentReloads(current: PartnerType, pressed: PartnerType, nowPage: number): boolean {
  // With city selected, pressing city on page 3 gives true and on page 1 false; pressing province
  // gives true on any page.
  return pressed !== current || nowPage !== 1;
}

export function ProxyRewardPage({ navigation }: StackScreenProps<RootStackParamList, 'ProxyRewardPage'>) {
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  // type here drives the selected segment and the labels; requests read typeRef instead.
  const [state, update] = useScreenState({ type: 'city' as PartnerType, summary: { today: 0, all: 0 } });
  // Read by the page loader at once when a segment is pressed, before the screen draws the new type.
  const typeRef = useRef<PartnerType>('city');
  // Filled by RewardList through onControls and null until then, which is why its uses below are
  // optional.
  const paged = useRef<Paged | null>(null);

  // Takes the type as an argument rather than from state, so select can load the new type before
  // the next render.
  const loadSummary = useCallback(
    (type: PartnerType) =>
      dispatch(
        requestActions.onGetProxyProfitsHeader({
          params: { type },
          token,
          success: (data) => update({ summary: readIncomeSummary(data) }),
        }),
      ),
    [dispatch, token, update],
  );

  useEffect(() => {
    loadSummary(typeRef.current);
    // The header loads when first shown and on each change of type.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (type: PartnerType) => {
    const controls = paged.current;
    // While no controls have been handed over the page counts as 1, so pressing the current type
    // does nothing.
    if (!segmentReloads(typeRef.current, type, controls?.nowPage ?? 1)) return;
    // Must be worked out before the ref is overwritten on the next line; afterwards the two would
    // be equal and the summary would not reload.
    const changed = type !== typeRef.current;
    typeRef.current = type;
    update({ type });
    // Comes after the ref is set, because the fetch it starts reads the type from there.
    controls?.refresh();
    if (changed) loadSummary(type);
  };

  // The page fetcher is created inside the call, so typeRef is read when a page is requested.
  // Created during render, it would still hold the old type when a press refreshes the list at
  // once.
  const fetchDays = (request: Parameters<ReturnType<typeof pageFetcher<DayStatistic>>>[0]) =>
    pageFetcher(dispatch, requestActions.onGetProxyProfitsDay, token, readDayStatistics, {
      type: typeRef.current,
    })(request);

  // Follows the state, so both summary labels change with the highlighted segment, while the
  // figures remain the previous ones until the new reply arrives.
  const typeText = t(partnerTypeKey(state.type));
  return (
    <RewardScreen
      navigation={navigation}
      testID="page-ProxyRewardPage"
      titleView={
        <View style={styles.switch}>
          {SEGMENTS.map(({ type, key }) => {
            const selected = state.type === type;
            return (
              <TouchableOpacity
                key={type}
                style={[styles.segment, selected ? styles.selected : null]}
                onPress={() => select(type)}
                accessibilityState={{ selected }}
                testID={`proxy-type-${type}`}
              >
                <Text style={[styles.segmentText, selected ? styles.selectedText : null]} numberOfLines={2}>
                  {t(key)}
                </Text>
              </TouchableOpacity>
            );
          })}
        </View>
      }
    >
      <RewardList<DayStatistic>
        fetchPage={fetchDays}
        keyOf={(day) => day.date}
        renderRow={(day) => <DayRow day={day} onPress={openDay} />}
        onControls={(controls) => {
          // Stored in a ref rather than in state, so receiving the controls does not cause another
          // render.
          paged.current = controls;
        }}
        header={
          <SummaryHeader
            summary={state.summary}
            todayLabel={t('todayProxyReward', { type: typeText })}
            totalLabel={t('totalProxyReward', { type: typeText })}
          />
        }
      />
    </RewardScreen>
  );
}

/**
 * Segments may shrink and their texts may take two lines, so long translations still fit in the
 * header; overflow: 'hidden' clips the selected background to the rounded corners.
 */
const styles = StyleSheet.create({
  switch: { flexDirection: 'row', borderRadius: 4, overflow: 'hidden', maxWidth: '100%' },
  segment: {
    flexShrink: 1,
    minHeight: 30,
    paddingHorizontal: scaleSize(8),
    justifyContent: 'center',
    backgroundColor: '#EEF3F1',
  },
  selected: { backgroundColor: primary },
  segmentText: { fontSize: scaleSize(12), color: '#8A8A8A', textAlign: 'center' },
  selectedText: { color: '#fff' },
});
