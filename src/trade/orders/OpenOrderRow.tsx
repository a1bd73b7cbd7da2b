/*
 * Draws one open order with its side, pair, time and three figures, and a button that asks the
 * server to cancel it. A press reads language and token from the store and sends the request
 * through runRequest; success shows a toast and then calls the optional handler. The exported
 * component is memoized on a hand-written list of order fields, so a field newly drawn here must
 * be added to that comparison too, or its changes won't show.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../../i18n';
import { runRequest } from '../../kit/runRequest';
import { scaleSize } from '../../kit/size';
import { downColor, riseColor, secondary } from '../../kit/theme';
import { Toast } from '../../kit/toast';
import { requestActions } from '../../service/actions';
import type { RequestOptions } from '../../service/http';
import { useAppDispatch, useAppSelector, useAppStore, useLanguageTag } from '../../store';
import type { SpotOrderRecord } from '../../store/records';
import { OrderFigure } from './OrderFigure';
import { formatOrderTime, isSellSide, pairFiguresOf, pairName, roundFigure, ROW_TIME_FORMAT } from './orderFigures';

export interface OpenOrderRowProps {
  order: SpotOrderRecord;
  /** Runs after the cancel was accepted and its toast shown; the row itself stays until its list reloads. */
  onCancel?: (order: SpotOrderRecord) => void;
}

function OpenOrderRowView({ order, onCancel }: OpenOrderRowProps) {
  useLanguageTag();
  const store = useAppStore();
  // A change of the symbols in the store redraws the row even when its props are equal, since memo
  // compares props only. Names and decimals that arrive late are picked up this way.
  const symbols = useAppSelector((s) => s.quotation.symbols);
  const dispatch = useAppDispatch();
  const pair = pairFiguresOf(symbols, order.symbol);
  const sell = isSellSide(order.side);

  const cancel = () => {
    // Read at the moment of the press. The row may have been drawn long before, and values kept
    // from that draw could hold an older token or language.
    const state = store.getState();
    // The action creator is passed without being called; runRequest takes it together with the
    // options.
    runRequest<RequestOptions>(dispatch, requestActions.onCancelCoinsTradeOrder, {
      params: { orderId: order.orderId },
      language: String(state.utils.languageTag),
      token: state.account.user?.token,
      success: () => {
        Toast.show(t('cancelOrderApplied'));
        // Hands over the order of the row's last draw. A newer object that differs only in fields
        // outside the memo comparison doesn't reach this closure.
        onCancel?.(order);
      },
    });
  };

  // An empty growing view takes up the free width of the top line and so pushes the cancel button
  // to the right edge. Below, the price is rounded to the pair's price decimals and shown with the
  // quote coin, while both quantities use the amount decimals and the base coin.
  return (
    <View style={styles.row} testID={`open-order-${order.orderId}`}>
      <View style={styles.top}>
        <Text style={[styles.side, { color: sell ? downColor : riseColor }]}>{t(sell ? 'sellSide' : 'buySide')}</Text>
        <Text style={styles.pair}>{pairName(pair)}</Text>
        <Text style={styles.time}>{formatOrderTime(order.createTime, ROW_TIME_FORMAT)}</Text>
        <View style={styles.grow} />
        <TouchableOpacity
          onPress={cancel}
          style={styles.cancel}
          accessibilityRole="button"
          testID={`open-order-cancel-${order.orderId}`}
        >
          <Text style={styles.cancelText}>{t('chexiao')}</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.bottom}>
        <OrderFigure label={t('price')} coin={pair.quote} value={roundFigure(order.price, pair.pricePrecision)} />
        <OrderFigure
          label={t('quantity')}
          coin={pair.base}
          value={roundFigure(order.amount, pair.amountPrecision)}
          align="center"
        />
        <OrderFigure
          label={t('finishedAmount')}
          coin={pair.base}
          value={roundFigure(order.fieldAmount, pair.amountPrecision)}
          align="right"
        />
      </View>
    </View>
  );
}

// Redrawn only when the order's figures or the cancel handler change.
export const OpenOrderRow = memo(
  OpenOrderRowView,
  (a, b) =>
    a.onCancel === b.onCancel &&
    a.order.orderId === b.order.orderId &&
    a.order.side === b.order.side &&
    a.order.symbol === b.order.symbol &&
    a.order.createTime === b.order.createTime &&
    a.order.price === b.order.price &&
    a.order.amount === b.order.amount &&
    a.order.fieldAmount === b.order.fieldAmount,
);

/**
 * The cancel button has a fixed height and centres its text, so its size doesn't depend on the
 * line height of the label's font.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: scaleSize(15), paddingVertical: scaleSize(12), backgroundColor: '#fff' },
  top: { flexDirection: 'row', alignItems: 'center' },
  side: { fontSize: scaleSize(14), fontWeight: '600' },
  pair: { marginLeft: scaleSize(8), fontSize: scaleSize(14), fontWeight: '600', color: secondary },
  time: { marginLeft: scaleSize(8), fontSize: scaleSize(11), color: '#9a9a9a' },
  grow: { flex: 1 },
  cancel: {
    paddingHorizontal: scaleSize(10),
    height: scaleSize(22),
    borderRadius: scaleSize(3),
    backgroundColor: 'rgba(76,197,105,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: scaleSize(11), color: riseColor },
  bottom: { marginTop: scaleSize(12), flexDirection: 'row' },
});
