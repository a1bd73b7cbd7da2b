/*
 * Shows trades as a four-column table under a heading row. TradeList formats time, price and
 * amount to strings and hands each trade to a memoised TradeRow, which only picks colours and
 * words. Order is taken from the array as given; nothing is sorted here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { t } from '../../i18n';
import { scaleSize } from '../../kit/size';
import { downColor, riseColor } from '../../kit/theme';
import type { TradeRecord } from '../records';
import { roundHalfUp } from '../../kit/decimal';
import { KLINE_LABEL_COLOR } from './TickerHeader';

/**
 * Used without scaleSize by the heading and trade rows alike, so 10 trades take (10 + 1) * 26 =
 * 286.
 */
export const TRADE_ROW_HEIGHT = 26;

/**
 * All props are primitives, so memo's shallow comparison works by value, even when the trades
 * array is a new one.
 */
const TradeRow = memo(function TradeRow({
  time,
  sell,
  price,
  amount,
}: {
  time: string;
  sell: boolean;
  price: string;
  amount: string;
}) {
  const color = sell ? downColor : riseColor;
  return (
    <View style={styles.row}>
      <Text style={[styles.cell, styles.white]}>{time}</Text>
      <Text style={[styles.cell, { color }]}>{t(sell ? 'sell' : 'buy')}</Text>
      <Text style={[styles.cell, styles.white, styles.end]}>{price}</Text>
      <Text style={[styles.cell, styles.white, styles.end]}>{amount}</Text>
    </View>
  );
});

export interface TradeListProps {
  trades: TradeRecord[];
  base: string;
  quote: string;
  pricePrecision: number;
  amountPrecision: number;
}

// Latest trades of the pair, newest first.
export const TradeList = memo(function TradeList({
  trades,
  base,
  quote,
  pricePrecision,
  amountPrecision,
}: TradeListProps) {
  // The heading stands outside the map and so shows for an empty list too. The index in the key
  // keeps keys distinct when two trades share an id, and Number makes dayjs read ts as
  // milliseconds even if it is a string.
  return (
    <View testID="kline-trade-list">
      <View style={styles.row}>
        <Text style={[styles.cell, styles.label]}>{t('time')}</Text>
        <Text style={[styles.cell, styles.label]}>{t('direction')}</Text>
        <Text style={[styles.cell, styles.label, styles.end]}>{`${t('price')}(${quote})`}</Text>
        <Text style={[styles.cell, styles.label, styles.end]}>{`${t('quantity')}(${base})`}</Text>
      </View>
      {trades.map((trade, i) => (
        <TradeRow
          key={`${trade.id}-${i}`}
          time={dayjs(Number(trade.ts)).format('HH:mm:ss')}
          sell={trade.direction === 'sell'}
          price={roundHalfUp(trade.price, pricePrecision)}
          amount={roundHalfUp(trade.amount, amountPrecision)}
        />
      ))}
    </View>
  );
});

/**
 * Equal flex in heading and trade rows keeps the columns aligned. Styles later in an array win, so
 * label's size 11 overrides cell's 12.
 */
const styles = StyleSheet.create({
  row: { height: TRADE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(12) },
  cell: { flex: 1, fontSize: scaleSize(12) },
  label: { fontSize: scaleSize(11), color: KLINE_LABEL_COLOR },
  white: { color: '#fff' },
  end: { textAlign: 'right' },
});
