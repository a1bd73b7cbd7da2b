/*
 * Shows one past order as a pressable row: side, pair and status on top, the figures below. The
 * order's state decides the look and the behaviour together, since a cancelled order is dimmed,
 * loses its arrow and cannot be pressed. Pair names and precisions come from the store's symbol
 * list, while the order and the press handler come from the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { t } from '../../i18n';
import { scaleSize } from '../../kit/size';
import { downColor, riseColor, secondary } from '../../kit/theme';
import { useAppSelector, useLanguageTag } from '../../store';
import type { SpotOrderRecord } from '../../store/records';
import { OrderFigureLines } from './OrderFigureLines';
import {
  isCancelledOrder,
  isSellSide,
  pairFiguresOf,
  pairName,
  pastOrderStatusKey,
  ROW_TIME_FORMAT,
} from './orderFigures';

/**
 * A minimum, not a fixed height, and not passed through scaleSize as the paddings are. Code that
 * relies on it as the exact height of a row would be off wherever labels wrap.
 */
export const PAST_ORDER_ROW_HEIGHT = 139;
// A cancelled order is drawn dimmed, its side in darker colours.
export const DIMMED_BUY = '#06635A';
export const DIMMED_SELL = '#7c2635';

function Arrow() {
  return (
    <Svg width={6} height={10} viewBox="0 0 6 10" style={{ marginLeft: 4 }}>
      <Path d="M1 1 L5 5 L1 9" stroke="#9a9a9a" strokeWidth={1.3} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export interface PastOrderRowProps {
  order: SpotOrderRecord;
  onOpen(order: SpotOrderRecord): void;
}

function PastOrderRowView({ order, onOpen }: PastOrderRowProps) {
  useLanguageTag();
  const symbols = useAppSelector((s) => s.quotation.symbols);
  // A symbol missing from the list still gives a usable pair: the name is then empty and figures
  // show no decimals.
  const pair = pairFiguresOf(symbols, order.symbol);
  const sell = isSellSide(order.side);
  // True for 'canceled' alone. A 'partical-canceled' order has fills to show, so it keeps the
  // normal colours and stays pressable.
  const dimmed = isCancelledOrder(order.state);
  // Null for a state outside the three known ones; the row then leaves the status text out.
  const status = pastOrderStatusKey(order.state);
  const sideColor = dimmed ? (sell ? DIMMED_SELL : DIMMED_BUY) : sell ? downColor : riseColor;
  return (
    <TouchableOpacity
      activeOpacity={dimmed ? 1 : 0.7}
      disabled={dimmed}
      onPress={() => onOpen(order)}
      style={[styles.row, dimmed ? styles.dimmedRow : null]}
      testID={`past-order-${order.orderId}`}
    >
      <View style={styles.top}>
        <Text style={[styles.side, { color: sideColor }]}>{t(sell ? 'sellSide' : 'buySide')}</Text>
        <Text style={[styles.pair, dimmed ? styles.muted : null]}>{pairName(pair)}</Text>
        <View style={styles.grow} />
        {status ? (
          <Text style={[styles.status, dimmed ? styles.muted : null]} testID={`past-order-status-${order.orderId}`}>
            {t(status)}
          </Text>
        ) : null}
        {dimmed ? null : <Arrow />}
      </View>
      <OrderFigureLines
        order={order}
        pair={pair}
        lineStyle={styles.line}
        timeLabel={t('time')}
        timeFormat={ROW_TIME_FORMAT}
        filledLabel={t('finishedQuantity')}
        muted={dimmed}
        averageTestID={`past-order-average-${order.orderId}`}
      />
    </TouchableOpacity>
  );
}

/**
 * Skips a render while order and onOpen are the same references, so a parent that passes a new
 * onOpen closure each time gains nothing. Store changes still reach the row through its hooks.
 */
export const PastOrderRow = memo(PastOrderRowView);

const styles = StyleSheet.create({
  row: {
    // Taller only where wrapped labels need it.
    minHeight: PAST_ORDER_ROW_HEIGHT,
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(12),
    backgroundColor: '#fff',
    justifyContent: 'space-between',
  },
  dimmedRow: { backgroundColor: '#F2F2F3' },
  top: { flexDirection: 'row', alignItems: 'center' },
  side: { fontSize: scaleSize(14), fontWeight: '600' },
  pair: { marginLeft: scaleSize(8), fontSize: scaleSize(14), fontWeight: '600', color: secondary },
  grow: { flex: 1 },
  status: { fontSize: scaleSize(12), color: '#5e5e5e' },
  muted: { color: '#A8A8A8' },
  line: { flexDirection: 'row' },
});
