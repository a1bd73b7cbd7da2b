/*
 * Draws one level of the order book as a pressable row, with a bar behind the figures showing the
 * level's share of a common maximum. A level priced 0 is a filler: it shows dashes, has no bar and
 * cannot be pressed. The exported row is memoized with a field-by-field comparison, so a new level
 * object with equal values causes no redraw.
 */
import { memo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { roundHalfUp } from '../kit/decimal';
import { scaleSize } from '../kit/size';
import { primary } from '../kit/theme';
import type { BookLevel } from './formatDepthData';

export const ASK_COLOR = '#DB4D67';
const ASK_BAR = '#DB4D67';
const BID_BAR = '#00CFAC';

export type BookSide = 'ask' | 'bid';

export interface DepthRowProps {
  side: BookSide;
  level: BookLevel;
  max: number;
  pricePrecision: number;
  /**
   * Receives the level's price unrounded: a row showing 0.5002 at four decimals may hand over
   * 0.50015.
   */
  onPressPrice: (price: number) => void;
}

/**
 * Whatever this view draws from its props must also be compared in `DepthRow` below; a field left
 * out there would leave an old figure on screen.
 */
function DepthRowView({ side, level, max, pricePrecision, onPressPrice }: DepthRowProps) {
  // How often this row has drawn; read by the browser feed benchmark, costs nothing otherwise.
  const renders = useRef(0);
  // A ref keeps its value between draws, and changing it does not cause another one, as a state
  // would.
  renders.current += 1;
  const filler = level.price === 0;
  const priceColor = side === 'ask' ? ASK_COLOR : primary;
  // A `number` of 30 against a `max` of 120 gives 0.25, a bar 25% wide. The cap keeps a larger
  // number within the row, and the `max > 0` test avoids dividing by zero.
  const share = !filler && max > 0 ? Math.min(1, level.number / max) : 0;
  const dataSet = { render: String(renders.current) };
  return (
    <TouchableOpacity
      style={styles.row}
      disabled={filler}
      onPress={() => onPressPrice(level.price)}
      testID={`book-${side}-${level.id}`}
      {...({ dataSet } as object)}
    >
      {share > 0 ? (
        <View style={[styles.bar, { width: `${share * 100}%`, backgroundColor: side === 'ask' ? ASK_BAR : BID_BAR }]} />
      ) : null}
      <Text style={[styles.price, { color: priceColor }]} testID={`book-${side}-${level.id}-price`}>
        {filler ? '--' : roundHalfUp(level.price, pricePrecision)}
      </Text>
      <Text style={styles.quantity} testID={`book-${side}-${level.id}-quantity`}>
        {filler ? '--' : roundHalfUp(level.quantity, 2)}
      </Text>
    </TouchableOpacity>
  );
}

// A depth message that leaves a level as it was does not redraw its row.
export const DepthRow = memo(
  DepthRowView,
  (a, b) =>
    a.side === b.side &&
    a.max === b.max &&
    a.pricePrecision === b.pricePrecision &&
    a.onPressPrice === b.onPressPrice &&
    a.level.id === b.level.id &&
    a.level.price === b.level.price &&
    a.level.quantity === b.level.quantity &&
    a.level.number === b.level.number,
);

const styles = StyleSheet.create({
  row: {
    height: scaleSize(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bar: { position: 'absolute', right: 0, top: 1, bottom: 1, opacity: 0.2 },
  price: { fontSize: scaleSize(12) },
  quantity: { fontSize: scaleSize(12), color: '#333' },
});
