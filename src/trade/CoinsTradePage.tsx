/*
 * Draws the spot trade screen as a single list, with the order form and order book in the list
 * header and the shown open orders as its rows. Focus, a new login or a new pair asks for the
 * balance and for the first page of orders. Each page request goes out as a store action, and its
 * reply tells the paging hook what arrived, while the rows themselves are read back through a
 * selector. Because rows and page counter live in different places, an effect brings them together
 * again when the rows are replaced from outside.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { EmptyView } from '../kit/EmptyView';
import { scaleSize } from '../kit/size';
import { backgroundColor } from '../kit/theme';
import { usePagedList, type PageRequest } from '../kit/usePagedList';
import { FeedReconnecting } from '../market/FeedReconnecting';
import { useMarketChannels } from '../market/useMarketChannels';
import { requestActions } from '../service/actions';
import { ActionTypes, useAppDispatch, useAppSelector, useAppStore, useLanguageTag } from '../store';
import { currentToken, selectShownOpenOrders } from '../store/visitorView';
import type { SpotOrderRecord } from '../store/records';
import { ModeSwitch } from './ModeSwitch';
import { OrderBook } from './OrderBook';
import { OrderForm } from './OrderForm';
import { OpenOrderRow } from './orders/OpenOrderRow';
import { OpenOrdersHeader } from './orders/OpenOrdersHeader';
import { PairBar } from './PairBar';
import { PairDrawer } from './PairDrawer';
import { TRADE_CHANNEL_KINDS } from './tradeChannels';

// True when `next` is `held` with rows added after it: a later page, not a fresh first page.
function extends_(held: readonly SpotOrderRecord[], next: readonly SpotOrderRecord[]): boolean {
  // Rows are compared by identity, not by order id. With [a, b] held, [a, b, c] passes, while [c,
  // a, b] or a reloaded copy of the same orders fails. An empty held list passes with whatever
  // follows.
  return next.length >= held.length && held.every((order, index) => next[index] === order);
}

function Separator() {
  return <View style={styles.separator} />;
}

export function CoinsTradePage() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  useLanguageTag();
  const statusBarHeight = useAppSelector((s) => s.utils.statusBarHeight);
  const token = useAppSelector((s) => s.account.user?.token);
  const symbol = useAppSelector((s) => s.coinsTrade.activeSymbol?.symbol);
  const orders = useAppSelector(selectShownOpenOrders);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The store keeps the rows; the paged list keeps the page counter and the refresh indicator.
  const fetchPage = useCallback(
    (request: PageRequest<SpotOrderRecord>) => {
      // Pair, user and language are read at the moment of the request, so the callback need not
      // depend on them and keeps its identity when they change.
      const state = store.getState();
      const pair = state.coinsTrade.activeSymbol?.symbol;
      const user = state.account.user;
      // No request goes out without a pair and a user, so none of the callbacks below would run;
      // the page request has to be settled here.
      if (!pair || !user) {
        request.settle();
        return;
      }
      dispatch(
        requestActions.onQueryOngoingOrder({
          params: { pageNumber: request.page, accountType: 'spot', symbol: pair },
          token: user.token,
          language: String(state.utils.languageTag),
          // A reply without data hands undefined to `receive` for both the rows and the page
          // total.
          success: (data) => {
            const page = data as { data?: SpotOrderRecord[]; pageTotal?: number } | undefined;
            request.receive(page?.data, page?.pageTotal);
          },
          callback: request.settle,
        }),
      );
    },
    [dispatch, store],
  );
  const paged = usePagedList<SpotOrderRecord>({ fetchPage });
  const { refresh, pull, loadMore } = paged;

  // `token` and `symbol` are not read inside; they are listed so that a change gives the callback
  // a new identity, which makes the focus effect run again while the screen is in focus.
  useFocusEffect(
    useCallback(() => {
      // A visitor gets neither request, yet the cleanup below is still returned, as the depth data
      // does not depend on a login.
      const user = store.getState().account.user;
      if (user) {
        dispatch(
          requestActions.onGetBalance({
            params: { type: 'spot' },
            token: user.token,
            language: String(store.getState().utils.languageTag),
          }),
        );
        refresh();
      }
      // Runs on blur, on unmount and before each rerun, so the old pair's depth is emptied before
      // the effect starts for the new one.
      return () => dispatch({ type: ActionTypes.EMPTY_DEPTH_DATA });
      // The refresh runs again for a new login or pair.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [dispatch, store, refresh, token, symbol]),
  );
  useMarketChannels(symbol, TRADE_CHANNEL_KINDS);

  // A first page loaded from elsewhere (an order notification) replaces the rows; the counter follows it.
  const seen = useRef(orders);
  // With the counter on page 3, rows going from [a, b, c] to [d, a, b] start a refresh, while [a,
  // b, c, d] is just a further page. `seen` is updated before the test, so a rerun caused only by
  // the counter finds the same rows and does nothing. The `loadingFirstPage` check keeps a first
  // page already on its way from starting another refresh.
  useEffect(() => {
    const held = seen.current;
    seen.current = orders;
    if (held !== orders && !extends_(held, orders) && paged.nowPage > 1 && !paged.loadingFirstPage) refresh();
  }, [orders, paged.nowPage, paged.loadingFirstPage, refresh]);

  // A visitor's pull is ignored, so the refresh is not started for a list that could request
  // nothing.
  const pullToRefresh = useCallback(() => {
    if (store.getState().account.user) pull();
  }, [store, pull]);

  const reloadBalance = useCallback(() => {
    const token = currentToken(store.getState());
    if (token) dispatch(requestActions.onGetBalance({ params: { type: 'spot' }, token }));
  }, [dispatch, store]);

  // Passed to the list as an element, not as an inline component: a function created on each
  // render would be a new component type, and the form would remount and lose its focus and local
  // state.
  const header = (
    <View>
      <View style={{ height: statusBarHeight }} />
      <ModeSwitch />
      <PairBar onOpenDrawer={() => setDrawerOpen(true)} />
      <FeedReconnecting />
      <View style={styles.main}>
        <OrderForm reloadOpenOrders={refresh} />
        <OrderBook />
      </View>
      <View style={styles.gap} />
      <OpenOrdersHeader />
    </View>
  );

  // The drawer is mounted only while open, so it starts afresh each time. Handled taps persist in
  // the list so that a button in the header reacts to the first press while the keyboard is up.
  return (
    <View style={styles.root} testID="page-CoinsTradePage">
      <FlatList
        data={orders}
        keyExtractor={(order) => String(order.orderId)}
        renderItem={({ item }) => <OpenOrderRow order={item} onCancel={reloadBalance} />}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyView />}
        ListFooterComponent={<View style={styles.footer} />}
        refreshing={paged.refreshing}
        onRefresh={pullToRefresh}
        onEndReached={loadMore}
        onEndReachedThreshold={0.1}
        keyboardShouldPersistTaps="handled"
        testID="trade-list"
      />
      {drawerOpen ? <PairDrawer onClose={() => setDrawerOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  main: { flexDirection: 'row', minHeight: 336, paddingTop: scaleSize(6) },
  gap: { height: 10, backgroundColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#EBEBEB', marginHorizontal: scaleSize(15) },
  footer: { height: 150 },
});
