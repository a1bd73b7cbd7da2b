/*
 * Draws the bar with the active pair's name, its change badge and a button that opens the chart
 * page. Name and figures come from store selectors, so a new pair or tick shows up without help
 * from the parent. Opening the pair drawer is left to the parent through onOpenDrawer, whereas the
 * chart button handles the store and the navigation itself.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { goPage } from '../app/navigation';
import { scaleSize } from '../kit/size';
import { downColor, riseColor, secondary } from '../kit/theme';
import { ActionTypes, useAppDispatch, useAppSelector, useAppStore } from '../store';
import { selectActiveTick } from '../store/selectors';
import { ChartIcon, DrawerIcon } from './icons';
import { changeBadge } from './tradeMath';

export function PairBar({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const activeSymbol = useAppSelector((s) => s.coinsTrade.activeSymbol);
  const symbol = activeSymbol?.symbol;
  // The symbol is passed along so that the tick is the one for the shown pair; it is undefined
  // until a pair is active.
  const detail = useAppSelector((s) => selectActiveTick(s, symbol));
  // An empty result draws no badge at all. Text and direction come from the same call, so the
  // colour cannot disagree with the figure.
  const badge = changeBadge(detail);

  // Reads the pair from the store at the press, and without one neither dispatches nor navigates.
  const openKline = () => {
    const current = store.getState().coinsTrade.activeSymbol;
    if (!current) return;
    // Dispatched before the page change so that the chart page finds its symbol already set when
    // it first draws.
    dispatch({ type: ActionTypes.CHANGE_KLINE_SYMBOL, klineSymbol: current });
    goPage('KlinePage');
  };

  return (
    <View style={styles.bar}>
      <TouchableOpacity style={styles.left} onPress={onOpenDrawer} testID="trade-pair-open" accessibilityRole="button">
        <DrawerIcon />
        <Text style={styles.pair} testID="trade-pair-name">
          {`${activeSymbol?.baseCurrency ?? '--'}/${activeSymbol?.quoteCurrency ?? '--'}`}
        </Text>
        {badge ? (
          <View style={styles.badge}>
            <Text
              style={[styles.badgeText, { color: badge.rising ? riseColor : downColor }]}
              testID="trade-pair-change"
            >
              {badge.text}
            </Text>
          </View>
        ) : null}
      </TouchableOpacity>
      <TouchableOpacity onPress={openKline} hitSlop={8} testID="trade-open-kline" accessibilityRole="button">
        <ChartIcon />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(15),
    height: scaleSize(48),
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  pair: { marginLeft: scaleSize(8), fontSize: scaleSize(17), fontWeight: '700', color: secondary },
  badge: {
    marginLeft: scaleSize(8),
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(2),
    borderRadius: scaleSize(3),
    backgroundColor: '#F1F2F4',
  },
  badgeText: { fontSize: scaleSize(12), fontWeight: '600' },
});
