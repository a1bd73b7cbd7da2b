/*
 * Shows two paged lists of entrusts under two titles and lets the user take an entrust or publish
 * a new one. One position, 0 or 1, picks the highlighted title, the list that is drawn and the
 * list that is reloaded, so titles and lists must stay in the same order. Taking and publishing
 * both go through confirmedChange, which opens the trade password screen first and sends nothing
 * until that screen calls back. The publish form's values are held here rather than in the dialog,
 * and a successful change reloads the lists it may have altered.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { CenteredDialog } from '../kit/CenteredDialog';
import { EmptyView } from '../kit/EmptyView';
import { HeaderBar } from '../kit/HeaderBar';
import { scaleSize, window_width } from '../kit/size';
import { accent, primary, secondary } from '../kit/theme';
import { useScreenState } from '../kit/useScreenState';
import { useAppSelector, useAppStore, useLanguageTag } from '../store';
import { isOwnEntrust, type EntrustRecord } from './entrusts';
import { EntrustRow } from './EntrustRow';
import { HistoryIcon, PublishIcon } from './icons';
import { EMPTY_PUBLISH_FORM, PublishForm, type PublishTerms } from './PublishForm';
import { TabTitle } from './TabTitle';
import { confirmedChange, useEntrustList } from './useEntrustList';

type Props = StackScreenProps<RootStackParamList, 'MarketTradePage'>;

/**
 * readEntrust drops records without an id, so a key is never empty.
 */
const keyOf = (entrust: EntrustRecord) => entrust.entrustId;
/**
 * Defined outside the component so that its type stays the same between renders; an inline
 * component would make React remount every separator at each render.
 */
const Separator = () => <View style={styles.separator} />;

/** The peer market: sell entrusts to buy from (position 0), buy entrusts to sell to (position 1), and publishing. */
export function MarketTradePage({ navigation }: Props) {
  useLanguageTag();
  const store = useAppStore();
  // Undefined while no user is in the store; isOwnEntrust then answers false for each row.
  const userId = useAppSelector((state) => state.account.user?.userId);
  const [activeTitleIndex, setActiveTitleIndex] = useState(0);
  // Says whether the user has the dialog open, apart from whether it can be drawn now. It stays
  // true while the password screen is in front, which is what lets the dialog come back
  // afterwards.
  const [showAddOrder, setShowAddOrder] = useState(false);
  const [form, updateForm] = useScreenState(EMPTY_PUBLISH_FORM);
  // The dialog lives in the overlay layer above every screen: while another screen (the trade password) is over
  // this one, it is not drawn, and it shows again, with its values, when this screen is back in front.
  const [covered, setCovered] = useState(false);
  // Both subscriptions are dropped on unmount or when navigation changes. The optional calls let
  // the screen also work with a navigation object that has no addListener.
  useEffect(() => {
    const offBlur = navigation.addListener?.('blur', () => setCovered(true));
    const offFocus = navigation.addListener?.('focus', () => setCovered(false));
    return () => {
      offBlur?.();
      offFocus?.();
    };
  }, [navigation]);
  // Position pairs each list with its title: the list requested with type 'buy' is drawn under
  // marketSellOrder, and the one with 'sell' under marketBuyOrder. The type is thus what the
  // viewer wants to do, the opposite of the side in the title. Both hooks run at each render,
  // whichever list is shown.
  const lists = [
    useEntrustList(store, 'onQueryMarketOrder', 'entrust', { type: 'buy' }),
    useEntrustList(store, 'onQueryMarketOrder', 'entrust', { type: 'sell' }),
  ] as const;
  const [buyList, sellList] = lists;
  // The ternary narrows the number to one of the tuple's two positions, so the list is never
  // undefined.
  const current = lists[activeTitleIndex === 0 ? 0 : 1];

  useEffect(() => {
    buyList.refresh();
    sellList.refresh();
    // Each opening loads page 1 of both lists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pressing the title already chosen does nothing, not even a reload. Otherwise the list is
  // looked up by the new index, because `current` still points at the old list until the next
  // render.
  const choose = (index: number) => {
    if (index === activeTitleIndex) return;
    setActiveTitleIndex(index);
    lists[index === 0 ? 0 : 1].refresh();
  };

  // Taken out of the list object so that the callbacks below depend on this function alone.
  const refreshCurrent = current.refresh;
  // Sends only the entrust's id, with no quantity or price. On success just the list in view is
  // reloaded. The callback is memoized because renderItem depends on it.
  const take = useCallback(
    (entrust: EntrustRecord) =>
      confirmedChange(
        store,
        'onDealMarketOrder',
        { entrustId: entrust.entrustId },
        { toast: 'actionSuccess', done: refreshCurrent },
      ),
    [store, refreshCurrent],
  );

  // Emptying happens here and not on closing: cancel merely hides the dialog, and the old values
  // stay in the state until the next opening.
  const openPublish = () => {
    updateForm(EMPTY_PUBLISH_FORM);
    setShowAddOrder(true);
  };

  const publish = (terms: PublishTerms) =>
    confirmedChange(
      store,
      'onAddMarketOrder',
      { ...terms },
      {
        toast: 'publishSuccess',
        // Runs only when the request succeeds. After a failure or a return from the password
        // screen without sending, showAddOrder is still true, so the dialog reappears with its
        // values. Both lists are reloaded because the form can publish either side.
        done: () => {
          setShowAddOrder(false);
          sellList.refresh();
          buyList.refresh();
        },
      },
    );

  // Gets a new identity when the user changes, which makes the list draw its rows again with the
  // right `own` flag.
  const renderItem: ListRenderItem<EntrustRecord> = useCallback(
    ({ item }) => <EntrustRow entrust={item} own={isOwnEntrust(item, userId)} onTake={take} />,
    [take, userId],
  );

  // The gradient comes first and ignores touches, so it lies behind the header without blocking
  // its buttons. The FlatList is keyed by the position, so switching titles mounts a new list and
  // the scroll offset of the other one is not carried over.
  return (
    <View style={styles.page} testID="page-MarketTradePage">
      <LinearGradient
        colors={['#FBFDFC', '#E8FAF5']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.band}
        pointerEvents="none"
      />
      <HeaderBar title="" leftButton={<BackButton navigation={navigation} />} />
      <View style={styles.titles}>
        <View style={styles.tabs}>
          {[t('marketSellOrder'), t('marketBuyOrder')].map((title, index) => (
            <View key={index} style={styles.tabGap}>
              <TabTitle
                title={title}
                chosen={activeTitleIndex === index}
                chosenSize={27}
                otherSize={14}
                chosenStyle={styles.chosen}
                otherStyle={styles.other}
                onPress={() => choose(index)}
                testID={`market-title-${index}`}
              />
            </View>
          ))}
        </View>
        <TouchableOpacity onPress={openPublish} style={styles.icon} testID="market-publish">
          <PublishIcon />
        </TouchableOpacity>
        <TouchableOpacity onPress={() => goPage('MarketRecordPage')} style={styles.icon} testID="market-history">
          <HistoryIcon />
        </TouchableOpacity>
      </View>
      <View style={styles.coinTab}>
        <Text style={styles.coinTabText}>ZUNO</Text>
        <View style={styles.underline} />
      </View>
      <FlatList<EntrustRecord>
        key={activeTitleIndex}
        testID={`market-list-${activeTitleIndex}`}
        style={styles.list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<EmptyView />}
        {...current.listProps}
      />
      <CenteredDialog
        visible={showAddOrder && !covered}
        onRequestClose={() => setShowAddOrder(false)}
        testID="publish-dialog"
      >
        <PublishForm form={form} update={updateForm} onPublish={publish} onCancel={() => setShowAddOrder(false)} />
      </CenteredDialog>
    </View>
  );
}

/**
 * The title row aligns to its bottom edge so that the large and the small title stand on one line.
 * `tabs` takes the free width and pushes the icons to the right, while `tabGap` may shrink so that
 * a long title is cut instead of pushing them out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  band: { position: 'absolute', top: 0, left: 0, width: window_width, height: scaleSize(156) },
  titles: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: scaleSize(15),
    height: scaleSize(50),
    paddingBottom: scaleSize(6),
  },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', overflow: 'hidden' },
  tabGap: { marginRight: scaleSize(18), flexShrink: 1 },
  chosen: { color: secondary },
  other: { color: accent },
  icon: { marginLeft: scaleSize(14), paddingBottom: scaleSize(6) },
  coinTab: { alignSelf: 'flex-start', marginLeft: scaleSize(15), marginTop: scaleSize(14), alignItems: 'center' },
  coinTabText: { color: primary, fontSize: scaleSize(14), fontWeight: '600' },
  underline: { marginTop: 4, height: 2, width: '100%', backgroundColor: primary, borderRadius: 1 },
  list: { flex: 1, marginTop: scaleSize(6) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6', marginHorizontal: scaleSize(15) },
});
