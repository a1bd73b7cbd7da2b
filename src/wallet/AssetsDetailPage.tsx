/*
 * Shows one coin's available and frozen balance above a paged list of its account entries, which a
 * sheet of entry types can filter. Opening the page asks for coin messages, the first page of
 * entries and the entry types. The paged list hook decides when a page is needed and calls the
 * fetcher, which hands rows and page total back through the request object. The chosen type sits
 * in a ref that the fetcher reads, so it has to be set before the list is refreshed. The scroll
 * offset drives the opacity of the floating title.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { showCommonActionSheet } from '../kit/actionSheet';
import { BackButton } from '../kit/BackButton';
import { cutDecimals } from '../kit/decimal';
import { EmptyView } from '../kit/EmptyView';
import { scaleSize } from '../kit/size';
import { accent, backgroundColor, primary, secondary } from '../kit/theme';
import { usePagedList, type PageRequest } from '../kit/usePagedList';
import { onGetAssetsDetail, onGetAssetsDetailTypes, onGetCoinMessages } from '../service/actions/wallet';
import { useAppDispatch, useAppSelector } from '../store';
import { balanceOf, coinChainValues } from './coinLookup';
import { titleOpacity } from './feeRules';
import { FilterMark } from './icons';
import { LedgerRow } from './LedgerRow';
import { checkLedgerPage, checkLedgerTypes, type LedgerRecord, type LedgerType } from './records';

type Props = StackScreenProps<RootStackParamList, 'AssetsDetailPage'>;

/**
 * Shared by the floating bar and the spacer at the top of the list header; if the two differed,
 * the summary would slide under the bar or leave a gap.
 */
const BAR_HEIGHT = 40;
const DEFAULT_STATUS_BAR = 44;

/**
 * Kept outside the component, as every scroll event renders the page again: a separator type
 * created inside would be new each time and remount all separators.
 */
const Separator = () => <View style={styles.separator} />;
const renderRow: ListRenderItem<LedgerRecord> = ({ item }) => <LedgerRow row={item} />;

export function AssetsDetailPage({ navigation, route }: Props) {
  // The value is dropped on purpose: the subscription alone renders the page again when the
  // language changes, so that the t() texts are read anew.
  useAppSelector((s) => s.utils.languageTag);
  const currency = route.params?.currency ?? '';
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  // With || a height of 0 falls back to the default too, not just a missing one.
  const statusBar = useAppSelector((s) => s.utils.statusBarHeight) || DEFAULT_STATUS_BAR;
  const precision = useAppSelector((s) => coinChainValues(s.utils.coinChains, currency).withdrawPrecision);
  // Balance and frozen are selected one by one, so a new render depends on the figure and not on
  // the identity of the record the lookup returns.
  const balance = useAppSelector((s) => balanceOf(s.account.coinsAssets, currency).balance);
  const frozen = useAppSelector((s) => balanceOf(s.account.coinsAssets, currency).frozen);
  const [types, setTypes] = useState<LedgerType[]>([]);
  const [offset, setOffset] = useState(0);
  // The filter the next page is asked with; read by the page fetcher, so kept beside the state.
  const filter = useRef('');

  // Its identity changes with the coin or the token but not with the filter: the ref is read at
  // call time, so a filter set just before a refresh already counts. An empty filter is sent as
  // null, meaning all types.
  const fetchPage = useCallback(
    (request: PageRequest<LedgerRecord>) => {
      dispatch(
        onGetAssetsDetail({
          params: {
            pageNumber: request.page,
            accountType: 'spot',
            currency,
            detailType: filter.current === '' ? null : filter.current,
          },
          token,
          // The answer is untyped, so it goes through the check before its rows and page total
          // reach the list. Settling is passed separately as the completion callback.
          success: (answer?: unknown) => {
            const page = checkLedgerPage(answer);
            request.receive(page.data, page.pageTotal);
          },
          callback: request.settle,
        }),
      );
    },
    [dispatch, currency, token],
  );
  const ledger = usePagedList<LedgerRecord>({ fetchPage, raiseAtOnce: true });

  // The entries do not wait for the types: page 1 is asked with the empty filter, and the types
  // serve the filter sheet alone.
  useEffect(() => {
    dispatch(onGetCoinMessages({}));
    ledger.refresh();
    dispatch(
      onGetAssetsDetailTypes({
        params: { accountType: 'spot', currency },
        token,
        success: (answer?: unknown) => setTypes(checkLedgerTypes(answer)),
      }),
    );
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Emptied first, as a pull starts over; asked as a pull, so the indicator shows until page 1 has come.
  const pull = () => {
    ledger.reset();
    ledger.pull();
  };

  // Does nothing while there are no types, be it that their answer is still due or that it was
  // refused.
  const chooseFilter = () => {
    if (types.length === 0) return;
    // "All" goes last, so the index of every other item matches its place in the types.
    void showCommonActionSheet({
      items: [...types.map((type) => type.name), t('all')],
      onClick: (index) => {
        // "All" lies one past the end of the types: with two types it is index 2, finds no entry
        // and clears the filter. The ref is set before the refresh because the fetcher reads it
        // when page 1 is asked.
        filter.current = types[index]?.code ?? '';
        ledger.refresh();
      },
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.y);

  // Passed to the list as an element, not as a component made on each render, so that scrolling
  // updates it instead of remounting it. The empty view on top is as high as the status bar and
  // the floating bar together. Both amounts are cut to the coin's withdrawal precision, so 500
  // with two decimals reads 500.00.
  const header = (
    <View>
      <View style={{ height: statusBar + BAR_HEIGHT }} />
      <View style={styles.summary}>
        <Text style={styles.symbol}>{currency}</Text>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.label}>{t('canUse')}</Text>
            <Text style={styles.amount} testID="assets-detail-balance">
              {cutDecimals(balance, precision)}
            </Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.label}>{t('frozen')}</Text>
            <Text style={styles.amount} testID="assets-detail-frozen">
              {cutDecimals(frozen, precision)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.band} />
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t('assetsDetail')}</Text>
        <TouchableOpacity onPress={chooseFilter} style={styles.filter} testID="assets-detail-filter">
          <FilterMark color={accent} />
        </TouchableOpacity>
      </View>
    </View>
  );

  // The floating bar comes after the list so that it is drawn over it, and "box-none" lets touches
  // beside its children through to the list. Rows are keyed by position, so two entries with equal
  // contents do not clash.
  return (
    <View style={styles.page} testID="page-AssetsDetailPage">
      <FlatList<LedgerRecord>
        testID="assets-detail-list"
        data={ledger.list}
        renderItem={renderRow}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyView />}
        refreshing={ledger.refreshing}
        onRefresh={pull}
        onEndReached={ledger.loadMore}
        onEndReachedThreshold={0.1}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.list}
      />
      <View style={styles.floating} pointerEvents="box-none">
        <View style={{ height: statusBar }} />
        <View style={[styles.bar, { opacity: 1 }]}>
          <BackButton navigation={navigation} />
          <Text
            style={[styles.barTitle, { opacity: titleOpacity(offset) }]}
            numberOfLines={1}
            testID="assets-detail-title"
          >
            {currency}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The bar title is placed absolutely with equal insets left and right, which keeps it centred on
 * the screen whatever the width of the back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  floating: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  barTitle: {
    position: 'absolute',
    left: 50,
    right: 50,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '500',
    color: secondary,
  },
  summary: { paddingHorizontal: 15, paddingBottom: 20 },
  symbol: { fontSize: scaleSize(30), fontWeight: '700', color: primary },
  columns: { flexDirection: 'row', marginTop: 16 },
  column: { flex: 1 },
  label: { fontSize: 12, color: accent, marginBottom: 6 },
  amount: { fontSize: 16, fontWeight: '500', color: secondary },
  band: { height: 10, backgroundColor },
  titleRow: {
    height: 48,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 15, fontWeight: '600', color: secondary },
  filter: { padding: 6 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginHorizontal: 15 },
});
