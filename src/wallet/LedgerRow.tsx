/*
 * Draws one ledger record as a fixed-height row, with the type and time on the upper line and the
 * quantity and balance on the lower one. The amounts are shown as they come, while the time goes
 * through timeOf first. The exported component is memoised on the four shown fields, so a fresh
 * record object with the same content does not redraw the row.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { t } from '../i18n';
import { accent, secondary } from '../kit/theme';
import type { LedgerRecord } from './records';

/**
 * The row style takes its height from this constant, so layout sums based on it agree with what is
 * drawn.
 */
export const LEDGER_ROW_HEIGHT = 95;

function timeOf(value: string | number): string {
  if (value === '') return '';
  const time = dayjs(value);
  // A readable time is shown in the device's local zone, such as "09:05 03/14"; text dayjs cannot
  // parse is shown unchanged.
  return time.isValid() ? time.format('HH:mm MM/DD') : String(value);
}

function LedgerRowView({ row }: { row: LedgerRecord }) {
  return (
    <View style={styles.row} testID="ledger-row">
      <View style={styles.line}>
        <Text style={styles.type} numberOfLines={1} testID="ledger-row-type">
          {row.transactType}
        </Text>
        <Text style={styles.time}>{timeOf(row.transactTime)}</Text>
      </View>
      <View style={styles.line}>
        <View>
          <Text style={styles.label}>{t('quantity')}</Text>
          <Text style={styles.figure} testID="ledger-row-amount">
            {row.transactAmt}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.label}>{t('balance')}</Text>
          <Text style={styles.figure} testID="ledger-row-balance">
            {row.acctBalance}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Returning true skips the redraw. A field newly shown in the row must be compared here too, or a
 * change in that field alone would leave the old value on screen.
 */
export const LedgerRow = memo(
  LedgerRowView,
  (a, b) =>
    a.row.transactType === b.row.transactType &&
    a.row.transactTime === b.row.transactTime &&
    a.row.transactAmt === b.row.transactAmt &&
    a.row.acctBalance === b.row.acctBalance,
);

const styles = StyleSheet.create({
  row: { height: LEDGER_ROW_HEIGHT, paddingHorizontal: 15, paddingVertical: 14, justifyContent: 'space-between' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  type: { flex: 1, fontSize: 15, fontWeight: '500', color: secondary, marginRight: 10 },
  time: { fontSize: 12, color: accent },
  right: { alignItems: 'flex-end' },
  label: { fontSize: 12, color: accent, marginBottom: 4 },
  figure: { fontSize: 14, color: secondary },
});
