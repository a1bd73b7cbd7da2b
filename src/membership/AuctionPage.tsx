/*
 * Shows the current auction on a card above the list of its bids, with a button that opens the bid
 * dialog. The auction is fetched first, and its name then goes into the bid request and the bid
 * polling, so the bids depend on that answer. The polling and the dialog both renew the list
 * through the same refresh, and the dialog's callback also fetches the auction again. Until an
 * auction arrives, the state holds NO_AUCTION placeholders and zeros.
 */
import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BackButton } from '../kit/BackButton';
import { EmptyView } from '../kit/EmptyView';
import { HeaderBar } from '../kit/HeaderBar';
import { confusePhoneAndEmail } from '../kit/mask';
import { scaleSize, window_width } from '../kit/size';
import { accent, primary, root_container, secondary } from '../kit/theme';
import { usePagedList } from '../kit/usePagedList';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { requestActions } from '../service/actions';
import { useAppDispatch, useAppSelector } from '../store';
import { AuctionArt } from './art/AuctionArt';
import { BidDialog } from './auction/BidDialog';
import { NO_AUCTION, useBidPolling } from './auction/useBidPolling';
import { OrnamentTitle } from './parts';
import { readAuctionInfo, readBidRecords, type BidRecord } from './records';
import { pageFetcher } from './rewards/fetching';
import { auctionPeriodText, bidTimeText } from './rules';

const COLON = '：';

/**
 * A bid with an empty username is shown by its masked address instead. The status number completes
 * the translation key, so -1 looks up bidItemStatus-1 and is drawn in the secondary colour, while
 * other values take the primary one. A new status needs a text of its own.
 */
const BidRow = memo(function BidRow({ bid }: { bid: BidRecord }) {
  return (
    <View style={styles.row} testID={`bid-row-${bid.id}`}>
      <Text style={[styles.cell, styles.left]} numberOfLines={1}>
        {bidTimeText(bid.createTime)}
      </Text>
      <Text style={styles.cell} numberOfLines={1}>
        {bid.username !== '' ? bid.username : confusePhoneAndEmail(bid.address)}
      </Text>
      <Text style={styles.cell} numberOfLines={1} testID={`bid-row-${bid.id}-price`}>
        {bid.price}
      </Text>
      <Text
        style={[styles.cell, { color: bid.status === -1 ? secondary : primary }]}
        numberOfLines={1}
        testID={`bid-row-${bid.id}-status`}
      >
        {t(`bidItemStatus${bid.status}`)}
      </Text>
    </View>
  );
});

function Line({ label, children, testID }: { label: string; children: React.ReactNode; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.lineLabel}>{`${label}${COLON}`}</Text>
      {children}
    </Text>
  );
}

export function AuctionPage({ navigation }: StackScreenProps<RootStackParamList, 'AuctionPage'>) {
  // The value itself is not used: reading it makes the page draw again when the language changes,
  // so that the t() calls pick up the new texts.
  useAppSelector((s) => s.utils.languageTag);
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.account.user?.token);
  // isAuction completes the key of the button text, for example bidButtonStatus-1; before the
  // answer arrives it is 0.
  const [state, update] = useScreenState({
    name: NO_AUCTION,
    displayName: NO_AUCTION,
    startTime: NO_AUCTION,
    endTime: NO_AUCTION,
    price: 0,
    limit: 0,
    isAuction: 0 as -1 | 0 | 1,
    modalShow: false,
  });
  // The fetcher is built on each draw from the current state, so the draw that follows the
  // auction's arrival supplies one with the real name as province.
  const paged = usePagedList<BidRecord>({
    fetchPage: pageFetcher(
      dispatch,
      requestActions.onGetBidRecord,
      token,
      readBidRecords,
      { province: state.name },
      'totalPage',
    ),
  });

  const loadAuction = useCallback(() => {
    dispatch(
      requestActions.onGetAuctionInfo({
        token,
        success: (data) => {
          const auction = readAuctionInfo(data);
          // Without an auction the card keeps its placeholders and no bids are asked for.
          if (auction) update(auction);
        },
      }),
    );
  }, [dispatch, token, update]);

  // Runs on the first showing and again when the token changes, since loadAuction is rebuilt with
  // it. update must keep its identity between draws, or each answer would lead to a new
  // loadAuction and another request.
  useEffect(loadAuction, [loadAuction]);
  useBidPolling(state.name, paged.nowPage, paged.refresh);

  // The bid list and the highest price on the card come from separate requests, so both have to be
  // repeated to stay in step.
  const renewAfterBid = () => {
    paged.refresh();
    loadAuction();
  };

  // This is an element, not a component defined here; a component type created on each draw would
  // make React remount the header each time. The art is 30 narrower than the window because the
  // card has a margin of 15 on both sides.
  const header = (
    <View>
      <View style={styles.card} testID="auction-card">
        <AuctionArt width={window_width - 30} height={scaleSize(169)} />
        <View style={styles.lines}>
          <Line label={t('auctionItem')} testID="auction-item">
            {`${state.displayName}${t('proxy')}`}
          </Line>
          <Line label={t('auctionTime')}>{auctionPeriodText(state.startTime, state.endTime)}</Line>
          <Line label={t('eachBid')}>{t('bidLimit', { limit: state.limit })}</Line>
          <Line label={t('nowHighestPrice')}>
            <Text testID="auction-highest">{state.price}</Text>
            {' USDT'}
          </Line>
        </View>
        <WideButton
          buttonText={t(`bidButtonStatus${state.isAuction}`)}
          onPress={() => update({ modalShow: true })}
          style={styles.button}
          testID="auction-bid"
        />
      </View>
      <View style={styles.panelHead}>
        <OrnamentTitle>{t('bidRecord')}</OrnamentTitle>
        <View style={styles.labels}>
          <Text style={[styles.label, styles.left]}>{t('time')}</Text>
          <Text style={styles.label}>{t('bidName')}</Text>
          <Text style={styles.label}>{`${t('price')}(USDT)`}</Text>
          <Text style={styles.label}>{t('status')}</Text>
        </View>
      </View>
    </View>
  );

  // The dialog is mounted just while modalShow is true, so whatever state it keeps inside is
  // dropped on closing and starts fresh at the next opening.
  return (
    <View style={root_container} testID="page-AuctionPage">
      <HeaderBar title={t('auction')} leftButton={<BackButton navigation={navigation} />} />
      <FlatList
        data={paged.list}
        keyExtractor={(bid) => bid.id}
        renderItem={({ item }) => <BidRow bid={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyView label={t('noBidRecord')} />
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
        testID="auction-bids"
      />
      {state.modalShow ? (
        <BidDialog
          name={state.name}
          limit={state.limit}
          price={state.price}
          onClose={() => update({ modalShow: false })}
          onRefresh={renewAfterBid}
        />
      ) : null}
    </View>
  );
}

/**
 * The panel is made of separate list parts: panelHead rounds the top, footer rounds the bottom,
 * and all between share the white background and the margin of 15. Headings stay above their
 * values because label and cell both use flex 1 inside the same padding of 12.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    marginHorizontal: 15,
    marginTop: 10,
    borderRadius: 8,
    overflow: 'hidden',
    paddingBottom: 16,
  },
  lines: { paddingHorizontal: 15, paddingVertical: 10 },
  line: { fontSize: scaleSize(13), color: secondary, lineHeight: scaleSize(22) },
  lineLabel: { color: accent },
  button: { marginTop: 6 },
  panelHead: {
    backgroundColor: '#fff',
    marginHorizontal: 15,
    marginTop: 12,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  labels: { flexDirection: 'row', backgroundColor: '#F2FBF7', paddingHorizontal: 12, paddingVertical: 8 },
  label: { flex: 1, fontSize: scaleSize(12), color: accent, textAlign: 'center' },
  left: { textAlign: 'left' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(44),
    backgroundColor: '#fff',
    marginHorizontal: 15,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  cell: { flex: 1, fontSize: scaleSize(12), color: secondary, textAlign: 'center' },
  empty: { backgroundColor: '#fff', marginHorizontal: 15 },
  footer: {
    height: 50,
    backgroundColor: '#fff',
    marginHorizontal: 15,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
});
