/*
 * Lays out the chart screen of one pair: ticker, period bar, price or depth chart, order book or
 * trades, and the buy and sell buttons. The pair, period and chart type live in the store; only
 * the tab, the open menu and the menu label are local. Choices on the period bar go to a
 * `KlineSession`, which is given the store and the socket channels, and the page redraws from the
 * store. The session is started after the first draw and stopped when the page goes.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { StackScreenProps } from '@react-navigation/stack';
import { goBack } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { t } from '../i18n';
import { BarStyle, HeaderBar } from '../kit/HeaderBar';
import { scaleSize } from '../kit/size';
import { downColor, riseColor } from '../kit/theme';
import { QuotationSocket } from '../service/sockets/quotationSocket';
import { ActionTypes, useAppDispatch, useAppSelector, useAppStore, useLanguageTag } from '../store';
import { KlinePeriod, KlineType, TradeSide } from '../store/enums';
import { FeedReconnecting } from './FeedReconnecting';
import { KLINE_BACKGROUND } from './kline/KlineChart';
import { PairDepthChart, PairKlineChart, PairOrderBook, PairTicker, PairTrades } from './kline/KlineParts';
import { isMenuPeriod, KlineSession, type MarketChannels } from './kline/klineSession';
import { KlineTabs } from './kline/KlineTabs';
import { PeriodBar } from './kline/PeriodBar';
import { klineChannel } from './quotation';

type Props = StackScreenProps<RootStackParamList, 'KlinePage'>;

/**
 * Looks the socket up on each call instead of holding on to one instance from module load.
 */
const socketChannels: MarketChannels = {
  subscribe: (ch) => QuotationSocket.getInstance().subscribe(ch),
  unsubscribe: (ch) => QuotationSocket.getInstance().unsubscribe(ch),
};

function WhiteBack({ onPress }: { onPress(): void }) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.back} testID="kline-back" accessibilityRole="button">
      <Svg width={20} height={20} viewBox="0 0 20 20">
        <Path d="M13 3 L6 10 L13 17" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
      </Svg>
    </TouchableOpacity>
  );
}

export function KlinePage({ navigation }: Props) {
  useLanguageTag();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const S = useAppSelector((s) => s.quotation.klineSymbol);
  const klinePeriod = useAppSelector((s) => s.quotation.klinePeriod);
  const klineType = useAppSelector((s) => s.quotation.klineType);

  // Tab 0 is the order book, the other one the trades; the part not chosen is unmounted, not
  // hidden.
  const [tab, setTab] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  // The period whose text the `more` button shows, or null for the text of `more` itself.
  const [menuLabel, setMenuLabel] = useState<string | null>(null);

  // The pair does not change while the screen is open.
  const symbol = S?.symbol ?? '';
  // Made once, with the symbol of the first render; the empty dependency list keeps a later store
  // change from replacing a running session. Without a pair it is null, so the calls below use
  // `?.` and do nothing.
  const session = useMemo(
    () => (symbol ? new KlineSession({ dispatch, getState: store.getState, channels: socketChannels, symbol }) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Declared before the period watcher, and React runs effects and unmount cleanups in this order:
  // on closing, `stop` runs first and `periodChanged` follows with the last period. The session
  // has to accept that call after it was stopped.
  useEffect(() => {
    session?.start();
    return () => session?.stop();
  }, [session]);

  // The period watcher: leaving a period drops its channel.
  useEffect(() => () => session?.periodChanged(klinePeriod), [session, klinePeriod]);

  // Without a pair the precisions become 0 and the currency names empty, so the parts below still
  // get numbers and strings.
  const pp = Number(S?.pricePrecision ?? 0);
  const ap = Number(S?.amountPrecision ?? 0);
  const base = String(S?.baseCurrency ?? '').toUpperCase();
  const quote = String(S?.quoteCurrency ?? '').toUpperCase();
  const ch = klineChannel(symbol, klinePeriod);

  const choosePeriod = (period: KlinePeriod) => {
    setMenuOpen(false);
    // Compares with the store's current period, so this must come before the session changes it.
    // From 1day, picking 1min shows '1min' on the button, picking 15min shows the text of `more`,
    // and picking 1day again leaves the label alone.
    if (period !== store.getState().quotation.klinePeriod) setMenuLabel(isMenuPeriod(period) ? period : null);
    session?.choosePeriod(period);
  };
  const chooseDepth = () => {
    // Pressing depth while it is already shown changes nothing, not even an open menu.
    if (store.getState().quotation.klineType === KlineType.depth) return;
    setMenuLabel(null);
    setMenuOpen(false);
    session?.chooseDepth();
  };
  const trade = (side: TradeSide) => {
    // The trade state is set before going back, so the screen underneath already finds the pair
    // and side. Without a pair, the side is still set and the page still closes.
    if (S) dispatch({ type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL, activeSymbol: S });
    dispatch({ type: ActionTypes.CHANGE_COINS_TRADE_SIDE, tradeSide: side });
    goBack(navigation);
  };

  return (
    <View style={styles.page} testID="page-KlinePage">
      <HeaderBar
        barStyle={BarStyle.lightContent}
        title={S ? `${base}/${quote}` : ''}
        titleLayoutStyle={styles.title}
        leftButton={<WhiteBack onPress={() => goBack(navigation)} />}
      />
      <FeedReconnecting dark />
      <ScrollView style={styles.scroll}>
        <PairTicker symbol={symbol} base={base} pricePrecision={pp} amountPrecision={ap} />
        <View style={styles.card}>
          <PeriodBar
            period={klinePeriod}
            type={klineType}
            menuLabel={menuLabel ? t(menuLabel) : t('more')}
            menuOpen={menuOpen}
            onMore={() => setMenuOpen((open) => !open)}
            onPeriod={choosePeriod}
            onDepth={chooseDepth}
          />
          {klineType === KlineType.depth ? (
            <PairDepthChart />
          ) : (
            <PairKlineChart ch={ch} pricePrecision={pp} volumePrecision={ap} />
          )}
        </View>
        <View style={styles.tabsGap}>
          <KlineTabs tab={tab} onTab={setTab} />
          {tab === 0 ? (
            <PairOrderBook symbol={symbol} base={base} quote={quote} pricePrecision={pp} amountPrecision={ap} />
          ) : (
            <PairTrades base={base} quote={quote} pricePrecision={pp} amountPrecision={ap} />
          )}
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <TouchableOpacity
          style={[styles.button, { backgroundColor: riseColor }]}
          onPress={() => trade(TradeSide.BUY)}
          testID="kline-buy"
        >
          <Text style={styles.buttonText}>{t('buySide')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, { backgroundColor: downColor }]}
          onPress={() => trade(TradeSide.SELL)}
          testID="kline-sell"
        >
          <Text style={styles.buttonText}>{t('sellSide')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the `scaleSize` results stay fixed afterwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KLINE_BACKGROUND },
  title: { color: '#fff' },
  back: { width: 40, height: 40, marginLeft: 5, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  card: { marginTop: 4, backgroundColor: KLINE_BACKGROUND },
  tabsGap: { borderTopWidth: 10, borderTopColor: '#12131f' },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(8),
    backgroundColor: KLINE_BACKGROUND,
  },
  button: {
    flex: 1,
    height: scaleSize(40),
    marginHorizontal: scaleSize(5),
    borderRadius: scaleSize(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: scaleSize(15), fontWeight: '600' },
});
