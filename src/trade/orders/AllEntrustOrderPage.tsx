/*
 * Shows the user's spot orders for the trade screen's active pair in two tabs, open orders and
 * past ones, each with its own pager. A pager hands a page request to fetchFor, which reads pair
 * and token from the store, dispatches the named action and gives the answer back to that pager.
 * The open tab loads on mount, the past tab when its title is pressed. Title presses and pulls
 * both go through reload, which also empties the open list whenever the past tab is the one being
 * loaded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  LayoutAnimation,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { goPage } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { t } from '../../i18n';
import { BackButton } from '../../kit/BackButton';
import { EmptyView } from '../../kit/EmptyView';
import { HeaderBar } from '../../kit/HeaderBar';
import { scaleSize } from '../../kit/size';
import { backgroundColor, secondary } from '../../kit/theme';
import { usePagedList, type PageRequest } from '../../kit/usePagedList';
import { requestActions } from '../../service/actions';
import type { RequestActionName } from '../../service/actions';
import { useAppDispatch, useAppSelector, useAppStore, useLanguageTag } from '../../store';
import type { SpotOrderRecord } from '../../store/records';
import { currentToken } from '../../store/visitorView';
import { OpenOrderRow } from './OpenOrderRow';
import { PastOrderRow } from './PastOrderRow';

type Props = StackScreenProps<RootStackParamList, 'AllEntrustOrderPage'>;

export const TAB_TITLE_MS = 300;
const CHOSEN_SIZE = 27;
const OTHER_SIZE = 14;

/**
 * Both fields may be absent, and pageTotal may come as text; they are handed to the pager as they
 * arrive.
 */
interface PagedAnswer {
  data?: SpotOrderRecord[];
  pageTotal?: number | string;
}

/**
 * A tab title whose font size glides between the two sizes as the tab is chosen or left, while its
 * weight switches at once.
 */
function TabTitle({
  title,
  chosen,
  onPress,
  testID,
}: {
  title: string;
  chosen: boolean;
  onPress(): void;
  testID: string;
}) {
  // The value lives in a ref so that it survives redraws. It starts at the size for the first
  // chosen state, so a title doesn't visibly grow or shrink on mount; later changes come from the
  // effect below.
  const size = useRef(new Animated.Value(chosen ? CHOSEN_SIZE : OTHER_SIZE)).current;
  useEffect(() => {
    // Font size is a layout property, which the native driver can't animate, so this has to run on
    // the JavaScript side.
    Animated.timing(size, {
      toValue: chosen ? CHOSEN_SIZE : OTHER_SIZE,
      duration: TAB_TITLE_MS,
      easing: chosen ? Easing.inOut(Easing.ease) : Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [chosen, size]);
  return (
    <TouchableOpacity onPress={onPress} style={styles.tab} testID={testID} accessibilityState={{ selected: chosen }}>
      <Animated.Text style={[styles.tabText, { fontSize: size, fontWeight: chosen ? '700' : '400' }]}>
        {title}
      </Animated.Text>
    </TouchableOpacity>
  );
}

/**
 * Defined outside the component, like Separator below, so the list gets the same function on each
 * draw. A new Separator type per draw would make React mount the separators afresh.
 */
const keyOf = (order: SpotOrderRecord) => String(order.orderId);
const Separator = () => <View style={styles.separator} />;

export function AllEntrustOrderPage({ navigation }: Props) {
  useLanguageTag();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [activeTab, setActiveTab] = useState(0);
  // Reduced to a boolean, so a replaced token doesn't redraw the page through this selector; only
  // logging in or out does.
  const loggedIn = useAppSelector((s) => !!currentToken(s));

  // Page n of one tab, for the pair of the trade screen; nothing goes out without one.
  const fetchFor = useCallback(
    (name: RequestActionName) => (request: PageRequest<SpotOrderRecord>) => {
      // Read when the request is made rather than when the page was drawn, so a later page uses
      // the pair and token of that moment.
      const state = store.getState();
      const symbol = state.coinsTrade.activeSymbol?.symbol;
      const token = currentToken(state);
      if (!symbol || !token) {
        // Nothing is dispatched here, so no answer would ever end this request; it has to be
        // settled by hand.
        request.settle();
        return;
      }
      dispatch(
        requestActions[name]({
          params: { symbol, accountType: 'spot', pageNumber: request.page },
          token,
          success: (answer?: unknown) => {
            // An answer without a body becomes an empty object, so reading its fields gives
            // undefined instead of throwing.
            const page = (answer ?? {}) as PagedAnswer;
            request.receive(page.data, page.pageTotal);
          },
          callback: request.settle,
        }),
      );
    },
    [dispatch, store],
  );
  const open = usePagedList<SpotOrderRecord>({ fetchPage: fetchFor('onQueryOngoingOrder') });
  const past = usePagedList<SpotOrderRecord>({ fetchPage: fetchFor('onQueryHistoricalOrder') });
  // The position is the tab number: 0 is open, 1 is past. Reordering this pair would also swap
  // what reload empties.
  const pagers = [open, past] as const;
  const current = pagers[activeTab]!;

  useEffect(() => {
    open.refresh();
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeTab = (tab: number) => {
    // Has to come before the state change, because it applies to the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    setActiveTab(tab);
    // The tab is passed along because activeTab still holds the old number in this closure until
    // the next draw.
    reload(tab);
  };

  // Page 1 again. Leaving the open tab empties its list; a list being reloaded keeps its rows until its page
  // arrives, so a refused reload leaves what it listed.
  const reload = (tab: number, pulled = false) => {
    // Runs before the new request. On coming back, the open tab therefore starts from an empty
    // list and page 1, while the past list keeps its rows when it is left.
    if (tab !== 0) open.reset();
    if (pulled) pagers[tab]!.pull();
    else pagers[tab]!.refresh();
  };
  const refresh = () => reload(activeTab, true);

  // The whole order travels as the route parameter, so the detail page can draw its summary
  // without asking for it. The stable function also keeps renderPast from changing.
  const openDetail = useCallback((order: SpotOrderRecord) => goPage('FinishDetailPage', { order }), []);
  const renderOpen: ListRenderItem<SpotOrderRecord> = useCallback(({ item }) => <OpenOrderRow order={item} />, []);
  const renderPast: ListRenderItem<SpotOrderRecord> = useCallback(
    ({ item }) => <PastOrderRow order={item} onOpen={openDetail} />,
    [openDetail],
  );

  // The list is keyed by tab, so a change of tab mounts a new one and the scroll position of the
  // other tab isn't carried over.
  return (
    <View style={styles.page} testID="page-AllEntrustOrderPage">
      <HeaderBar title="" leftButton={<BackButton navigation={navigation} />} style={styles.header} />
      <View style={styles.tabs}>
        <TabTitle title={t('allEntrust')} chosen={activeTab === 0} onPress={() => changeTab(0)} testID="orders-tab-0" />
        <TabTitle
          title={t('historyRecord')}
          chosen={activeTab === 1}
          onPress={() => changeTab(1)}
          testID="orders-tab-1"
        />
      </View>
      <View style={styles.gap} />
      <FlatList<SpotOrderRecord>
        key={activeTab}
        testID={`orders-list-${activeTab}`}
        style={styles.list}
        data={loggedIn ? current.list : NO_ROWS}
        keyExtractor={keyOf}
        renderItem={activeTab === 0 ? renderOpen : renderPast}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<EmptyView />}
        refreshing={current.refreshing}
        onRefresh={refresh}
        onEndReached={current.loadMore}
        onEndReachedThreshold={current.listProps.onEndReachedThreshold}
      />
    </View>
  );
}

// Rows fetched for a login that has ended are not shown to whoever holds the device next.
const NO_ROWS: SpotOrderRecord[] = [];

/**
 * The tab row has a fixed height and aligns its titles to the bottom, so a title growing from 14
 * to 27 doesn't push the list down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: '#fff' },
  tabs: { flexDirection: 'row', alignItems: 'flex-end', height: scaleSize(50), paddingHorizontal: scaleSize(15) },
  tab: { marginRight: scaleSize(20), justifyContent: 'flex-end', paddingBottom: scaleSize(6) },
  tabText: { color: secondary },
  gap: { height: scaleSize(10), backgroundColor },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6' },
});
