/*
 * Shows one order's summary and, below it, the fills that made it up. The order comes whole from
 * the route, so the summary is drawn at once; the fills are asked for by order id after mounting
 * and appear when the answer arrives. Names and decimals of the coins come from the store's
 * symbols, looked up for the order and again for each fill, and the shared order figure helpers
 * turn them into text.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../../app/routes';
import { t } from '../../i18n';
import { BackButton } from '../../kit/BackButton';
import { HeaderBar } from '../../kit/HeaderBar';
import { scaleSize } from '../../kit/size';
import { accent, backgroundColor, downColor, riseColor, secondary } from '../../kit/theme';
import { requestActions } from '../../service/actions';
import { useAppDispatch, useAppSelector, useAppStore, useLanguageTag } from '../../store';
import type { SpotOrderRecord } from '../../store/records';
import { currentToken } from '../../store/visitorView';
import { OrderFigure } from './OrderFigure';
import { OrderFigureLines } from './OrderFigureLines';
import {
  DETAIL_TIME_FORMAT,
  feeCoin,
  feeText,
  FILL_TIME_FORMAT,
  formatOrderTime,
  isSellSide,
  pairFiguresOf,
  pairName,
  roundFigure,
  type FillRecord,
} from './orderFigures';

type Props = StackScreenProps<RootStackParamList, 'FinishDetailPage'>;

/**
 * The testID sits on the value rather than on the line, so a lookup by it finds the figure without
 * its label.
 */
function FillLine({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.fillLine}>
      <Text style={styles.fillLabel}>{label}</Text>
      <Text style={styles.fillValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export function FinishDetailPage({ navigation, route }: Props) {
  useLanguageTag();
  const store = useAppStore();
  // Subscribed rather than read once, so figures drawn before the symbols arrive are drawn again
  // with the right names and decimals.
  const symbols = useAppSelector((s) => s.quotation.symbols);
  const dispatch = useAppDispatch();
  // A route without an order gives an object with no fields; its orderId is then undefined and the
  // effect below sends nothing.
  const order = (route.params?.order ?? {}) as SpotOrderRecord;
  const [fills, setFills] = useState<FillRecord[]>([]);

  useEffect(() => {
    const token = currentToken(store.getState());
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still be
    // asked for. Without a token the page stays at the summary with no fills.
    if (order.orderId === undefined || order.orderId === null || !token) return;
    dispatch(
      requestActions.onQueryCoinsTradeOrderDetail({
        params: { orderId: order.orderId },
        token,
        // Each answer replaces the whole list, and anything that isn't an array counts as no
        // fills, so the FlatList below always gets an array.
        success: (data?: unknown) => setFills(Array.isArray(data) ? (data as FillRecord[]) : []),
      }),
    );
  }, [dispatch, order.orderId, store]);

  // The order's own pair serves the summary only; the fills look up theirs one by one.
  const pair = pairFiguresOf(symbols, order.symbol);
  const sell = isSellSide(order.side);

  // Kept as an element and handed to the list as its header, so it scrolls with the fills and
  // shows even when there are none. The fee's coin and its decimals both depend on the side: in
  // the tests a sell pays in USDT with six decimals and a buy in ZUNO with four.
  const summary = (
    <View style={styles.summary} testID="finish-detail-summary">
      <View style={styles.top}>
        <Text style={[styles.side, { color: sell ? downColor : riseColor }]}>{t(sell ? 'sellSide' : 'buySide')}</Text>
        <Text style={styles.pair}>{pairName(pair)}</Text>
      </View>
      <OrderFigureLines
        order={order}
        pair={pair}
        lineStyle={styles.line}
        timeLabel={t('entrustTime')}
        timeFormat={DETAIL_TIME_FORMAT}
        filledLabel={t('finishedAmount')}
      />
      <View style={styles.line}>
        <OrderFigure
          label={t('fee')}
          coin={feeCoin(order.side, pair)}
          value={feeText(order.fieldFees, order.side, pair)}
          testID="finish-detail-fee"
        />
      </View>
    </View>
  );

  // Fills are keyed by their position, which is enough here because the list is replaced as a
  // whole and its rows are not moved or removed one by one.
  return (
    <View style={styles.page} testID="page-FinishDetailPage">
      <HeaderBar
        title={t('finishedDetail')}
        leftButton={<BackButton navigation={navigation} />}
        style={styles.header}
      />
      <FlatList<FillRecord>
        data={fills}
        ListHeaderComponent={summary}
        keyExtractor={(_fill, i) => String(i)}
        renderItem={({ item, index }) => {
          // Looked up by the fill's own symbol, and the fee further down uses the fill's own side.
          // Taking the order's side instead would put the wrong coin and decimals on a fill whose
          // side differs, such as a buy fill listed under a sell order.
          const fillPair = pairFiguresOf(symbols, item.symbol);
          return (
            <View style={styles.fill} testID={`finish-fill-${index}`}>
              <FillLine label={t('time')} value={formatOrderTime(item.createTime, FILL_TIME_FORMAT)} />
              <FillLine
                label={t('finishPrice')}
                value={`${roundFigure(item.price, fillPair.pricePrecision)} ${fillPair.quote}`}
              />
              <FillLine
                label={t('finishQuantity')}
                value={`${roundFigure(item.fieldAmount, fillPair.amountPrecision)} ${fillPair.base}`}
              />
              <FillLine
                label={t('finishFee')}
                value={`${feeText(item.fieldFees, item.side, fillPair)} ${feeCoin(item.side, fillPair)}`}
                testID={`finish-fill-fee-${index}`}
              />
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The summary and the fills share the same horizontal padding, so their texts line up. In a fill
 * line both label and value may shrink, which lets a long one wrap instead of pushing the other
 * off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  header: { backgroundColor: '#fff' },
  summary: {
    backgroundColor: '#fff',
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(12),
    marginBottom: scaleSize(10),
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleSize(4) },
  side: { fontSize: scaleSize(15), fontWeight: '600' },
  pair: { marginLeft: scaleSize(8), fontSize: scaleSize(15), fontWeight: '600', color: secondary },
  line: { flexDirection: 'row', marginTop: scaleSize(12) },
  fill: {
    backgroundColor: '#fff',
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(8),
    marginBottom: scaleSize(10),
  },
  // Level on the baseline: Chinese labels and Latin figures come from fonts with different line boxes.
  fillLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingVertical: scaleSize(5),
  },
  fillLabel: { flexShrink: 1, fontSize: scaleSize(13), color: accent },
  fillValue: {
    flexShrink: 1,
    marginLeft: scaleSize(10),
    textAlign: 'right',
    fontSize: scaleSize(13),
    color: secondary,
  },
});
