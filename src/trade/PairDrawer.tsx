/*
 * Draws a panel that slides in from the left, lists the main pairs and makes the pressed one
 * active. Tickers and symbols from the store are combined by mainPairs, narrowed by searchPairs
 * and drawn as memoised rows. Closing goes through one function that slides the panel out and
 * calls onClose when the animation ends, so the parent should keep the drawer mounted until then.
 * Choosing a pair first drops the old pair's channels, then switches the active pair, then closes.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { t } from '../i18n';
import { roundHalfUp } from '../kit/decimal';
import { scaleSize, window_width } from '../kit/size';
import { downColor, flatColor, riseColor, secondary } from '../kit/theme';
import { noFocusRing } from '../kit/fieldStyles';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { findSymbol } from '../market/quotation';
import type { TickerRecord } from '../market/records';
import { EmptyView } from '../kit/EmptyView';
import { unsubscribeMarketChannels } from '../market/useMarketChannels';
import { ActionTypes, useAppDispatch, useAppSelector, useAppStore, useLanguageTag } from '../store';
import { SearchIcon } from './icons';
import { mainPairs, searchPairs } from './pairList';
import { precisionOf } from './tradeMath';
import { TRADE_CHANNEL_KINDS } from './tradeChannels';

/**
 * Two thirds of the window: 260 on a window 390 wide. Its negative is the offset at which the
 * panel is just out of sight.
 */
const PANEL_WIDTH = (window_width * 2) / 3;
const SLIDE_MS = 300;

/**
 * Used by both the row style and layoutOf, which must agree. Unlike most sizes here it is not
 * scaled.
 */
export const PAIR_ROW_HEIGHT = 45;

/**
 * Plain values and one callback instead of the ticker and symbol records: a refresh may bring new
 * objects with the same figures, and memo's shallow comparison would then draw the row again.
 */
interface PairRowProps {
  symbol: string;
  base: string;
  quote: string;
  close: unknown;
  open: unknown;
  pricePrecision: number;
  active: boolean;
  onPress: (symbol: string) => void;
}

// Drawn again only when what it shows changed: a ticker refresh that leaves a pair as it was leaves its row alone.
const PairRow = memo(function PairRow({
  symbol,
  base,
  quote,
  close,
  open,
  pricePrecision,
  active,
  onPress,
}: PairRowProps) {
  // How often this row has drawn; read by the browser feed benchmark, costs nothing otherwise.
  const renders = useRef(0);
  // A ref and not state, since setting state while drawing would cause another draw.
  renders.current += 1;
  const last = Number(close);
  const first = Number(open);
  // Equal prices get the flat colour, and so do figures that are not numbers, because both
  // comparisons with NaN are false. An open of 1 and a close of 2.5 give the rising colour.
  const color = last > first ? riseColor : last < first ? downColor : flatColor;
  return (
    <Pressable
      style={[styles.row, active ? styles.activeRow : null]}
      onPress={() => onPress(symbol)}
      testID={`pair-row-${symbol}`}
      {...({ dataSet: { render: String(renders.current) } } as object)}
    >
      <Text style={[styles.base, active ? styles.activeText : null]}>
        {base}
        <Text style={styles.quote}>{`/${quote}`}</Text>
      </Text>
      <Text style={[styles.close, { color }]}>{roundHalfUp(close as number, pricePrecision)}</Text>
    </Pressable>
  );
});

const keyOf = (item: TickerRecord) => item.symbol;
/**
 * Fixed heights let the list work out positions without measuring rows: index 10 starts at 450. A
 * separator, header or row margin would make these offsets wrong.
 */
const layoutOf = (_data: ArrayLike<TickerRecord> | null | undefined, index: number) => ({
  length: PAIR_ROW_HEIGHT,
  offset: PAIR_ROW_HEIGHT * index,
  index,
});

/**
 * The modal is visible for as long as it is mounted, so the parent opens and closes the drawer by
 * mounting and unmounting it.
 */
export function PairDrawer({ onClose }: { onClose: () => void }) {
  // The system's back request slides the panel out like a press beside it.
  const slideOut = useRef<() => void>(onClose);
  // The modal's own animation is off because the body slides itself. slideOut.current is read at
  // the moment of the request: it starts as plain onClose and is replaced by the sliding close
  // once the body has mounted.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => slideOut.current()}>
      <PairDrawerBody onClose={onClose} closeRef={slideOut} />
    </Modal>
  );
}

/** The veil and the sliding panel, drawn inside the drawer's full-window layer. */
export function PairDrawerBody({ onClose, closeRef }: { onClose: () => void; closeRef?: { current: () => void } }) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  useLanguageTag();
  const statusBarHeight = useAppSelector((s) => s.utils.statusBarHeight);
  const tickers = useAppSelector((s) => s.quotation.allTickers);
  const symbols = useAppSelector((s) => s.quotation.symbols);
  // Selects the symbol string only, so a new record object for the same pair does not redraw the
  // drawer.
  const activeSymbol = useAppSelector((s) => s.coinsTrade.activeSymbol?.symbol);
  const [activeTab, setActiveTab] = useState(1);
  const [searchWord, setSearchWord] = useState('');
  // Starts out of sight, and the ref keeps the same animated value across draws; a new one would
  // throw the panel back to its start.
  const slide = useRef(new Animated.Value(-PANEL_WIDTH)).current;
  // A ref takes effect at once, so a second press during the slide is stopped before any redraw.
  const closing = useRef(false);

  // Slides the panel in after the first draw. The animated value never changes identity, so this
  // does not run again on later draws.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [slide]);

  // Slides out once and then reports to the parent. Without the closing guard, a veil press
  // followed by a back request would start two animations and call onClose twice.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(slide, { toValue: -PANEL_WIDTH, duration: SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(
      () => onClose(),
    );
  }, [slide, onClose]);
  // Hands the current close to the modal's back request and refreshes it whenever onClose, and
  // with it close, is replaced.
  useEffect(() => {
    if (closeRef) closeRef.current = close;
  }, [closeRef, close]);

  const choose = useCallback(
    (symbol: string) => {
      // Reading the state at the press keeps store values out of the dependencies, so choose stays
      // the same function through ticker refreshes and the rows keep their onPress. An onClose
      // with a new identity does change it and redraws the rows.
      const state = store.getState();
      const current = state.coinsTrade.activeSymbol;
      // Pressing the pair that is already active does nothing, and the drawer stays open.
      if (current?.symbol === symbol) return;
      const record = findSymbol(state.quotation.symbols, symbol);
      // Without its record the pair cannot become active; the channels of the shown pair must stay subscribed.
      if (!record) return;
      // Only the trade page's channel kinds are dropped, and only once the new record is known to
      // exist.
      if (current) unsubscribeMarketChannels(current.symbol, TRADE_CHANNEL_KINDS);
      dispatch({ type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL, activeSymbol: record });
      close();
    },
    [dispatch, store, close],
  );

  // Split into two memos so that typing reruns only the search, while the list of offered pairs is
  // rebuilt only when tickers or symbols change.
  const offered = useMemo(() => mainPairs(tickers, symbols), [tickers, symbols]);
  const pairs = useMemo(() => searchPairs(offered, searchWord), [offered, searchWord]);
  const renderPair = useCallback(
    ({ item }: { item: TickerRecord }) => {
      // The record supplies the coin names and the precision. A ticker without one would still get
      // a row, with blank names and whatever precisionOf gives for undefined.
      const record = findSymbol(symbols, item.symbol);
      return (
        <PairRow
          symbol={item.symbol}
          base={record?.baseCurrency ?? ''}
          quote={record?.quoteCurrency ?? ''}
          close={item.close}
          open={item.open}
          pricePrecision={precisionOf(record?.pricePrecision)}
          active={item.symbol === activeSymbol}
          onPress={choose}
        />
      );
    },
    [symbols, activeSymbol, choose],
  );
  // A known status bar height gets 20 added, so 30 gives 50; a height of 0 or none falls back to
  // 44.
  const top = (statusBarHeight ? statusBarHeight + 20 : 44) as number;

  return (
    <View style={styles.overlay} testID="pair-drawer">
      <Animated.View style={[styles.panel, { paddingTop: top, transform: [{ translateX: slide }] }]}>
        <Text style={styles.title}>{t('coinsTrade')}</Text>
        <View style={styles.tabs}>
          {[t('ownSelect'), 'USDT'].map((label, index) => (
            <TouchableOpacity
              key={index}
              onPress={() => setActiveTab(index)}
              style={[styles.tab, activeTab === index ? styles.activeTab : null]}
              testID={`pair-tab-${index}`}
            >
              <Text style={[styles.tabText, activeTab === index ? styles.activeTabText : null]}>{label}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <View style={styles.search}>
          <SearchIcon />
          <TextInput
            value={searchWord}
            onChangeText={(text) => setSearchWord(text.toUpperCase())}
            placeholder={t('searchWhichCurrencyYouCare')}
            placeholderTextColor="#B8B8B8"
            clearButtonMode="while-editing"
            returnKeyType="done"
            autoCapitalize="characters"
            style={[styles.searchInput, noFocusRing]}
            testID="pair-search"
          />
          {searchWord ? (
            <TouchableOpacity onPress={() => setSearchWord('')} hitSlop={8} testID="pair-search-clear">
              <Text style={styles.clear}>×</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <FlatList
          data={pairs}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          renderItem={renderPair}
          extraData={activeSymbol}
          initialNumToRender={16}
          maxToRenderPerBatch={16}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<EmptyView />}
          testID="pair-list"
        />
      </Animated.View>
      <TouchableOpacity style={styles.rest} onPress={close} testID="pair-drawer-close" activeOpacity={1} />
    </View>
  );
}

/**
 * The overlay is a row: the panel takes its fixed two thirds and rest fills what remains, which
 * makes that strip the area that closes the drawer.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, flexDirection: 'row', backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: { width: PANEL_WIDTH, backgroundColor: '#fff' },
  rest: { flex: 1 },
  title: { paddingHorizontal: scaleSize(15), fontSize: scaleSize(18), fontWeight: '700', color: secondary },
  tabs: { flexDirection: 'row', paddingHorizontal: scaleSize(15), marginTop: scaleSize(12) },
  tab: { marginRight: scaleSize(20), paddingVertical: scaleSize(6), borderBottomWidth: 2, borderColor: 'transparent' },
  activeTab: { borderColor: riseColor },
  tabText: { fontSize: scaleSize(14), color: '#7a7a7a' },
  activeTabText: { color: secondary, fontWeight: '600' },
  search: {
    marginHorizontal: scaleSize(15),
    marginVertical: scaleSize(10),
    height: scaleSize(32),
    borderRadius: scaleSize(16),
    backgroundColor: '#F1F2F4',
    paddingHorizontal: scaleSize(8),
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Small enough for the whole placeholder on the narrowest phone, in every language.
  searchInput: { flex: 1, marginLeft: scaleSize(4), fontSize: scaleSize(12), color: secondary, minWidth: 0 },
  clear: { fontSize: scaleSize(16), color: '#9a9a9a' },
  row: {
    height: PAIR_ROW_HEIGHT,
    paddingHorizontal: scaleSize(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  activeRow: { backgroundColor: '#2B3445' },
  base: { fontSize: scaleSize(14), fontWeight: '600', color: secondary },
  activeText: { color: '#fff' },
  quote: { fontSize: scaleSize(11), fontWeight: '400', color: '#9a9a9a' },
  close: { fontSize: scaleSize(13) },
});
