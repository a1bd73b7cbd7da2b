/*
 * Text lines for an entrust, together with the stylesheet they share. The components hold no state
 * and do no arithmetic: the total arrives as finished text, and price and quantity are printed as
 * the record has them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { CoinIcon } from '../kit/coinIcon';
import { scaleSize } from '../kit/size';
import { accent, secondary } from '../kit/theme';
import type { EntrustRecord } from './entrusts';

/** The price and quantity lines every entrust row shows under its first line. */
export function PriceQuantityLines({ entrust }: { entrust: EntrustRecord }) {
  // Each line is a single string in one Text, so a long amount is cut at the end of its line and
  // does not wrap and make the row taller.
  return (
    <>
      <Text style={lineStyles.line} numberOfLines={1}>
        {`${t('price')}：${entrust.price} ${entrust.currencyType}`}
      </Text>
      <Text style={lineStyles.line} numberOfLines={1}>
        {`${t('quantity')}：${entrust.quantity} ${entrust.currency}`}
      </Text>
    </>
  );
}

/** A label, a total and the coin icon of the pricing coin, on one line. */
export function TotalLine({
  label,
  total,
  coin,
  testID,
}: {
  label: string;
  total: string;
  coin: string;
  /**
   * Goes on the amount and not on the whole line, so a test that looks it up finds the total
   * without its label.
   */
  testID?: string;
}) {
  return (
    <View style={lineStyles.total}>
      <Text style={lineStyles.totalLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={lineStyles.totalValue} numberOfLines={1} testID={testID}>
        {total}
      </Text>
      <CoinIcon symbol={coin} size={scaleSize(14)} />
    </View>
  );
}

/**
 * Only the label may shrink, so a long translation gives way before the amount and the icon do.
 */
export const lineStyles = StyleSheet.create({
  line: { fontSize: scaleSize(12), color: accent, marginTop: 3 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  totalLabel: { fontSize: scaleSize(12), color: accent, marginRight: 4, flexShrink: 1 },
  totalValue: { fontSize: scaleSize(13), color: secondary, fontWeight: '600', marginRight: 3 },
});
