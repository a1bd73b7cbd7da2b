/*
 * Draws the order book as two mirrored columns, bids on the left and asks on the right. A snapshot
 * is split into sides once, each level is turned into finished texts and a bar share, and memoised
 * rows compare those values to decide whether to draw again. A feed message therefore costs little
 * more than the rows it visibly changes.
 */
import { memo, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import { scaleSize } from '../../kit/size';
import { downColor, riseColor } from '../../kit/theme';
import type { DepthSnapshot } from '../records';
import { barShare, bookFigure, bookSides, type BookLevel } from './klineFigures';
import { KLINE_LABEL_COLOR } from './TickerHeader';

/**
 * Ordinary spaces could collapse or break the line in a browser; these keep the gaps between the
 * figures.
 */
const NBSP = '\u00a0';
export const BOOK_ROW_HEIGHT = 30;

interface RowProps {
  side: 'bid' | 'ask';
  id: number;
  /**
   * Already formatted, like quantity. A change too small to alter the rounded text leaves the prop
   * equal, so memo skips the row unless its share changed.
   */
  price: string;
  quantity: string;
  /**
   * A fraction of the row width: 0.25 draws a bar of 25%, and 0 draws none.
   */
  share: number;
}

// One level; drawn again only when what it shows changes.
const BookRow = memo(function BookRow({ side, id, price, quantity, share }: RowProps) {
  // How often this row has drawn; read by the browser feed benchmark, costs nothing otherwise.
  const renders = useRef(0);
  // Writing to a ref does not cause another render, so counting here cannot loop.
  renders.current += 1;
  // On the web, dataSet becomes a data-render attribute. It is spread through a cast because the
  // View types do not list it.
  const dataSet = { render: String(renders.current) };
  // The two sides mirror each other: bid bars grow leftwards from the right edge and ask bars
  // rightwards from the left edge, so both start at the middle of the book.
  const bid = side === 'bid';
  const color = bid ? riseColor : downColor;
  // Ids count from 0, the shown level from 1.
  const level = <Text style={styles.level}>{id + 1}</Text>;
  return (
    <View style={styles.row} testID={`kline-${side}-${id}`} {...({ dataSet } as object)}>
      {share > 0 ? (
        <View
          style={[styles.bar, { backgroundColor: color, width: `${share * 100}%` }, bid ? { right: 0 } : { left: 0 }]}
        />
      ) : null}
      {bid ? (
        <>
          <Text style={[styles.cell, { color }]} numberOfLines={1}>
            {level}
            {`${NBSP}${NBSP}${NBSP}${quantity}`}
          </Text>
          <Text style={[styles.cell, { color }]}>{`${price}${NBSP}`}</Text>
        </>
      ) : (
        <>
          <Text style={[styles.cell, { color }]}>{`${NBSP}${price}`}</Text>
          <Text style={[styles.cell, { color }]} numberOfLines={1}>
            {`${quantity}${NBSP}${NBSP}${NBSP}`}
            {level}
          </Text>
        </>
      )}
    </View>
  );
});

/**
 * Rows are keyed by level id, not by price, so when prices move the row at that level is kept and
 * only its texts change.
 */
function Column({
  side,
  levels,
  max,
  pp,
  ap,
}: {
  side: 'bid' | 'ask';
  levels: BookLevel[];
  /**
   * The same figure goes to both columns, which makes bar lengths comparable across the sides.
   */
  max: number;
  pp: number;
  ap: number;
}) {
  return (
    <View style={styles.column}>
      {levels.map((l) => (
        <BookRow
          key={l.id}
          side={side}
          id={l.id}
          price={bookFigure(l.price, pp)}
          quantity={bookFigure(l.quantity, ap)}
          share={barShare(l, max)}
        />
      ))}
    </View>
  );
}

export interface KlineOrderBookProps {
  snapshot: DepthSnapshot | undefined;
  base: string;
  quote: string;
  pricePrecision: number;
  amountPrecision: number;
}

function KlineOrderBookView({ snapshot, base, quote, pricePrecision, amountPrecision }: KlineOrderBookProps) {
  // Depends on the identity of the snapshot, so new depth must arrive as a new object. One changed
  // in place would keep showing the old sides.
  const sides = useMemo(() => bookSides(snapshot), [snapshot]);
  return (
    <View testID="kline-order-book">
      <View style={styles.title}>
        <Text style={styles.titleText}>{`${t('buySide')} ${t('quantity')}(${base})`}</Text>
        <Text style={styles.titleText}>{`${t('price')}(${quote})`}</Text>
        <Text style={styles.titleText}>{`${t('quantity')}(${base}) ${t('sellSide')}`}</Text>
      </View>
      <View style={styles.columns}>
        <Column side="bid" levels={sides.bids} max={sides.max} pp={pricePrecision} ap={amountPrecision} />
        <Column side="ask" levels={sides.asks} max={sides.max} pp={pricePrecision} ap={amountPrecision} />
      </View>
    </View>
  );
}

/**
 * Spares the whole book when the parent draws again with the same snapshot, names and precisions.
 */
export const KlineOrderBook = memo(KlineOrderBookView);

const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(10),
    height: scaleSize(30),
    alignItems: 'center',
  },
  titleText: { fontSize: scaleSize(11), color: KLINE_LABEL_COLOR },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  row: {
    height: BOOK_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(4),
  },
  bar: { position: 'absolute', top: 1, bottom: 1, opacity: 0.2 },
  cell: { fontSize: scaleSize(12) },
  level: { fontSize: scaleSize(9), color: '#8a8fa3' },
});
