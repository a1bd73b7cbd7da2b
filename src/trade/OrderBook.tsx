/*
 * Draws the active pair's order book: asks on top, the last price in the middle and bids below. A
 * selector built for the pair's depth channel yields both sides and one common maximum, which pass
 * through memoized sides to memoized rows. Pressing a row or the last price dispatches the same
 * price action, so the form picks it up from the store and not from this component. The redraw
 * savings rest on props keeping their identity, above all the press handler.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../i18n';
import { roundHalfUp } from '../kit/decimal';
import { scaleSize } from '../kit/size';
import { accent, flatColor } from '../kit/theme';
import { depthChannel } from '../market/quotation';
import { ActionTypes, useAppDispatch, useAppSelector, useLanguageTag } from '../store';
import { selectActiveTick } from '../store/selectors';
import { ASK_COLOR, DepthRow, type BookSide } from './DepthRow';
import { makeBookSelector } from './bookSelector';
import type { BookLevel } from './formatDepthData';
import { cnyEstimate, plainText, precisionOf } from './tradeMath';

const BID_COLOR = '#00CFAC';

// Last price of the pair with its CNY estimate; pressing it takes the price into the form.
function LastPriceBlock({ symbol, pricePrecision }: { symbol: string | undefined; pricePrecision: number }) {
  const dispatch = useAppDispatch();
  const detail = useAppSelector((s) => selectActiveTick(s, symbol));
  const usdtPrice = useAppSelector((s) => s.quotation.USDTPrice);
  // Kept as rounded text because the CNY estimate below is worked out from the figure on display,
  // not from the raw close.
  const last = detail ? roundHalfUp(detail.close, pricePrecision) : null;
  const open = Number(detail?.open);
  const close = Number(detail?.close);
  // An open of 0.5 and a close of 0.51236 gives the bid colour, a fall gives the ask colour. Equal
  // figures, or ones that are not numbers, fail both comparisons and stay flat.
  const color = !detail ? flatColor : open > close ? ASK_COLOR : open < close ? BID_COLOR : flatColor;
  const press = () => {
    // The unrounded close is taken, so the form may get 0.51236 while the block shows 0.5124.
    if (detail) dispatch({ type: ActionTypes.CHANGE_COINS_PRICE, price: plainText(detail.close) });
  };
  return (
    <TouchableOpacity style={styles.middle} onPress={press} disabled={!detail} testID="book-last">
      <Text style={[styles.last, { color }]} testID="book-last-price" numberOfLines={1}>
        {last ?? '--'}
      </Text>
      <Text style={[styles.cny, { color }]} testID="book-last-cny" numberOfLines={1}>
        {`≈ ${cnyEstimate(last, usdtPrice)} CNY`}
      </Text>
    </TouchableOpacity>
  );
}

interface SideProps {
  side: BookSide;
  /**
   * The memo compares this array by reference, so a new array redraws the side; its rows then
   * decide for themselves by comparing fields.
   */
  levels: readonly BookLevel[];
  /**
   * Both sides get the same maximum, which makes their bars comparable; when it changes, rows on
   * both sides redraw.
   */
  max: number;
  pricePrecision: number;
  onPressPrice: (price: number) => void;
}

// One side's five rows; a message that changed only the other side does not draw it.
const BookSideRows = memo(function BookSideRows({ side, levels, max, pricePrecision, onPressPrice }: SideProps) {
  return (
    <>
      {levels.map((level) => (
        <DepthRow
          key={`${side}-${level.id}`}
          side={side}
          level={level}
          max={max}
          pricePrecision={pricePrecision}
          onPressPrice={onPressPrice}
        />
      ))}
    </>
  );
});

export function OrderBook() {
  const dispatch = useAppDispatch();
  useLanguageTag();
  const activeSymbol = useAppSelector((s) => s.coinsTrade.activeSymbol);
  const symbol = activeSymbol?.symbol;
  const pricePrecision = precisionOf(activeSymbol?.pricePrecision);
  const channel = symbol ? depthChannel(symbol, 'step1') : '';
  // One selector serves a channel until the pair changes. Building one on each render would drop
  // any result it holds and could hand the memoized sides new arrays for unchanged depth.
  const selectBook = useMemo(() => makeBookSelector(channel), [channel]);
  const book = useAppSelector(selectBook);
  // The row comparison includes this handler, so an inline function would redraw every row
  // whenever the book renders.
  const takePrice = useCallback(
    (price: number) => dispatch({ type: ActionTypes.CHANGE_COINS_PRICE, price: plainText(price) }),
    [dispatch],
  );

  return (
    <View style={styles.book} testID="order-book">
      <View style={styles.labels}>
        <Text style={styles.label}>{t('price')}</Text>
        <Text style={styles.label}>{t('quantity')}</Text>
      </View>
      <BookSideRows
        side="ask"
        levels={book.asks}
        max={book.max}
        pricePrecision={pricePrecision}
        onPressPrice={takePrice}
      />
      <LastPriceBlock symbol={symbol} pricePrecision={pricePrecision} />
      <BookSideRows
        side="bid"
        levels={book.bids}
        max={book.max}
        pricePrecision={pricePrecision}
        onPressPrice={takePrice}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  book: { flex: 1, paddingRight: scaleSize(15), paddingLeft: scaleSize(4) },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 20 },
  label: { fontSize: scaleSize(11), color: accent },
  middle: { height: scaleSize(44), justifyContent: 'center' },
  last: { fontSize: scaleSize(16), fontWeight: '700' },
  cny: { marginTop: 2, fontSize: scaleSize(11) },
});
