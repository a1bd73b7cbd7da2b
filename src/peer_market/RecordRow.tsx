/*
 * Draws one entrust in the user's records: side and time with price and quantity on the left,
 * status, total and perhaps a cancel button on the right. The same row serves own entrusts and
 * deal records, and `deal` decides how the status is read and whether cancelling is possible. It
 * is memoized, so it redraws only when a prop changes identity, and a caller gains from that only
 * if it passes a stable `onCancel`.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { t } from '../i18n';
import { scaleSize } from '../kit/size';
import { accent, downColor, riseColor } from '../kit/theme';
import { PriceQuantityLines, TotalLine } from './EntrustLines';
import { createTimeText, rowTotal, type EntrustRecord } from './entrusts';
import { ENTRUST_ROW_HEIGHT } from './EntrustRow';

export const CANCEL_TEXT_COLOR = '#1BA37A';

/**
 * A deal record counts as finished whatever its status says, so that test comes first. An open
 * entrust and an unknown status both give '', and the row then leaves the status line out.
 */
function statusText(entrust: EntrustRecord, deal: boolean): string {
  if (deal || entrust.status === '0') return t('finished');
  if (entrust.status === '2') return t('canceled');
  return '';
}

/** A row of the user's own entrusts (with a cancel button while open) or of the deal records. */
export const RecordRow = memo(function RecordRow({
  entrust,
  deal = false,
  onCancel,
}: {
  entrust: EntrustRecord;
  deal?: boolean;
  /**
   * Without it no cancel button is drawn, even for an open entrust.
   */
  onCancel?(entrust: EntrustRecord): void;
}) {
  // Testing one side is enough, since readEntrust lets only 'sell' and 'buy' through.
  const sells = entrust.entrustType === 'sell';
  const status = statusText(entrust, deal);
  // Just the exact text '1' counts as open, so an unknown status gets neither a status text nor a
  // button.
  const open = !deal && entrust.status === '1';
  // The prefix keeps the testIDs of an own entrust and a deal record with the same id apart.
  const id = `${deal ? 'deal' : 'own'}-${entrust.entrustId}`;
  // Status text and cancel button never appear together: the button needs status '1' outside the
  // deals, for which statusText returns ''. The total is cut to two decimals, so 0.07 × 0.7 shows
  // 0.04.
  return (
    <View style={styles.row} testID={`record-row-${id}`}>
      <View style={styles.left}>
        <Text style={styles.first} numberOfLines={1}>
          <Text style={[styles.side, { color: sells ? downColor : riseColor }]}>
            {sells ? t('marketSellOrder') : t('marketBuyOrder')}
          </Text>
          <Text style={styles.time}>{`  ${createTimeText(entrust)}`}</Text>
        </Text>
        <PriceQuantityLines entrust={entrust} />
      </View>
      <View style={styles.right}>
        {status ? (
          <Text style={styles.status} numberOfLines={1} testID={`record-status-${id}`}>
            {status}
          </Text>
        ) : null}
        <TotalLine
          label={t('totalPrice')}
          total={rowTotal(entrust.price, entrust.quantity)}
          coin={entrust.currencyType}
          testID={`record-total-${id}`}
        />
        {open && onCancel ? (
          <TouchableOpacity
            style={styles.cancel}
            onPress={() => onCancel(entrust)}
            accessibilityRole="button"
            testID={`record-cancel-${entrust.entrustId}`}
          >
            <Text style={styles.cancelText} numberOfLines={1}>
              {t('cancel')}
            </Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The height is fixed to that of the market's rows, so content does not stretch the row. The right
 * side takes at most half the width, leaving room for the price lines.
 */
const styles = StyleSheet.create({
  row: {
    height: ENTRUST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
    backgroundColor: '#fff',
  },
  left: { flex: 1, marginRight: 8 },
  first: { fontSize: scaleSize(14) },
  side: { fontWeight: '600' },
  time: { fontSize: scaleSize(12), color: accent },
  right: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '50%' },
  status: { fontSize: scaleSize(12), color: accent, marginBottom: 4 },
  cancel: {
    marginTop: 6,
    minWidth: 60,
    height: 25,
    paddingHorizontal: 6,
    borderRadius: 3,
    backgroundColor: '#F1F2F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: CANCEL_TEXT_COLOR, fontSize: scaleSize(12) },
});
