/*
 * Shows two lists behind a pair of titles, one at a time. Each list has its own useEntrustList,
 * which supplies the refresh function and the list props, while the page itself keeps only the
 * chosen position. Opening the page loads both lists and choosing the other title reloads that
 * one. A cancel goes through confirmedChange, which reloads the user's own entrusts once it has
 * succeeded.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { EmptyView } from '../kit/EmptyView';
import { HeaderBar } from '../kit/HeaderBar';
import { scaleSize } from '../kit/size';
import { accent, backgroundColor, secondary } from '../kit/theme';
import { useAppStore, useLanguageTag } from '../store';
import type { EntrustRecord } from './entrusts';
import { RecordRow } from './RecordRow';
import { TabTitle } from './TabTitle';
import { confirmedChange, useEntrustList } from './useEntrustList';

type Props = StackScreenProps<RootStackParamList, 'MarketRecordPage'>;

const keyOf = (entrust: EntrustRecord) => entrust.entrustId;
/**
 * Defined outside the component so that its identity never changes. An inline one would be a new
 * component type on each render, and React would remount every separator.
 */
const Separator = () => <View style={styles.separator} />;
/**
 * Needs nothing from the page, so it can live out here; renderOwn cannot, because it depends on
 * `cancel`.
 */
const renderDeal: ListRenderItem<EntrustRecord> = ({ item }) => <RecordRow entrust={item} deal />;

/** The user's own entrusts (position 0), which can be cancelled while open, and the deals made (position 1). */
export function MarketRecordPage({ navigation }: Props) {
  useLanguageTag();
  const store = useAppStore();
  const [activeTitleIndex, setActiveTitleIndex] = useState(0);
  // Both hooks run on every render whichever title is chosen, as React requires a fixed order of
  // hooks. The last argument names the field of the answer that holds the rows.
  const lists = [
    useEntrustList(store, 'onQueryMyMarketOrder', 'entrust'),
    useEntrustList(store, 'onGetMyDealMarketOrder', 'prpbEntrustOrder'),
  ] as const;
  const [own, deals] = lists;
  // Position 0 is the user's own list and any other value means the deals, so the lookup always
  // finds a list.
  const current = lists[activeTitleIndex === 0 ? 0 : 1];

  // The empty dependency list is deliberate: with the refresh functions in it, a change of their
  // identity would load both lists again.
  useEffect(() => {
    own.refresh();
    deals.refresh();
    // Each opening loads page 1 of both lists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    if (index === activeTitleIndex) return;
    setActiveTitleIndex(index);
    // Looks the list up by the new index, because `current` still refers to the old title until
    // the next render.
    lists[index === 0 ? 0 : 1].refresh();
  };

  // Taken out of `own` so that `cancel` depends on this function alone and not on the whole
  // object.
  const refreshOwn = own.refresh;
  const cancel = useCallback(
    (entrust: EntrustRecord) =>
      confirmedChange(
        store,
        'onCancelMarketOrder',
        { entrustId: entrust.entrustId },
        { toast: 'actionSuccess', done: refreshOwn },
      ),
    [store, refreshOwn],
  );
  // Follows `cancel`, which follows the store and refreshOwn. While those keep their identity,
  // FlatList gets the same renderItem and has no reason to redraw its rows.
  const renderOwn: ListRenderItem<EntrustRecord> = useCallback(
    ({ item }) => <RecordRow entrust={item} onCancel={cancel} />,
    [cancel],
  );

  const titleView = (
    <View style={styles.titles}>
      {[t('myEntrustOrder'), t('dealRecord')].map((title, index) => (
        <View key={index} style={styles.tabGap}>
          <TabTitle
            title={title}
            chosen={activeTitleIndex === index}
            chosenSize={17}
            otherSize={11}
            chosenStyle={styles.chosen}
            otherStyle={styles.other}
            onPress={() => choose(index)}
            testID={`record-title-${index}`}
          />
        </View>
      ))}
    </View>
  );

  // The key makes each title a separate FlatList, so switching starts at the top and does not
  // inherit the other list's scroll position. listProps is spread last, so a prop of the same name
  // in it would win over those written above it.
  return (
    <View style={styles.page} testID="page-MarketRecordPage">
      <HeaderBar titleView={titleView} leftButton={<BackButton navigation={navigation} />} style={styles.header} />
      <FlatList<EntrustRecord>
        key={activeTitleIndex}
        testID={`record-list-${activeTitleIndex}`}
        style={styles.list}
        keyExtractor={keyOf}
        renderItem={activeTitleIndex === 0 ? renderOwn : renderDeal}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<EmptyView />}
        {...current.listProps}
      />
    </View>
  );
}

/**
 * The titles differ in size, 17 against 11, so the row aligns them at the bottom and not at the
 * centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  header: { backgroundColor: '#fff' },
  titles: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', height: 44, paddingBottom: 10 },
  tabGap: { marginHorizontal: 8, flexShrink: 1 },
  chosen: { color: secondary },
  other: { color: accent },
  list: { flex: 1, marginTop: scaleSize(10) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6', marginHorizontal: scaleSize(15) },
});
