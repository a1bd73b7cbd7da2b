/*
 * Lays out a past order as two rows of three figures, the columns aligned left, centre and right.
 * The caller supplies the row layout, the time format and two of the labels, while the order and
 * its pair supply the numbers, turned into text by the helpers of orderFigures. It keeps no state
 * and works out no rule about the order itself; dimming, for instance, arrives ready as a flag.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../../i18n';
import type { SpotOrderRecord } from '../../store/records';
import { OrderFigure } from './OrderFigure';
import { averagePrice, formatOrderTime, roundFigure, type PairFigures } from './orderFigures';

export interface OrderFigureLinesProps {
  order: SpotOrderRecord;
  pair: PairFigures;
  /**
   * Applied to both rows, so it has to set the horizontal direction for the three figures to stand
   * side by side.
   */
  lineStyle: StyleProp<ViewStyle>;
  timeLabel: string;
  timeFormat: string;
  /** The label of the filled quantity. */
  filledLabel: string;
  muted?: boolean;
  averageTestID?: string;
}

/** A past order's two lines of figures: what was entrusted, then what was filled. */
export function OrderFigureLines({
  order,
  pair,
  lineStyle,
  timeLabel,
  timeFormat,
  filledLabel,
  muted,
  averageTestID,
}: OrderFigureLinesProps) {
  // Prices and the filled total, all in the quote coin, take the price precision; quantities in
  // the base coin take the amount precision. The pair's value precision plays no part here.
  const pp = pair.pricePrecision;
  const ap = pair.amountPrecision;
  return (
    <>
      <View style={lineStyle}>
        <OrderFigure muted={muted} label={timeLabel} value={formatOrderTime(order.createTime, timeFormat)} />
        <OrderFigure
          muted={muted}
          label={t('entrustPrice')}
          coin={pair.quote}
          value={roundFigure(order.price, pp)}
          align="center"
        />
        <OrderFigure
          muted={muted}
          label={t('entrustQuantity')}
          coin={pair.base}
          value={roundFigure(order.amount, ap)}
          align="right"
        />
      </View>
      <View style={lineStyle}>
        <OrderFigure
          muted={muted}
          label={t('finishTotal')}
          coin={pair.quote}
          value={roundFigure(order.fieldCashAmount, pp)}
        />
        <OrderFigure
          muted={muted}
          label={t('finishAveragePrice')}
          coin={pair.quote}
          value={averagePrice(order, pp)}
          align="center"
          testID={averageTestID}
        />
        <OrderFigure
          muted={muted}
          label={filledLabel}
          coin={pair.base}
          value={roundFigure(order.fieldAmount, ap)}
          align="right"
        />
      </View>
    </>
  );
}
