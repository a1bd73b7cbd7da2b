/*
 * Lays out the price header of the K-line screen from figures that arrive as finished strings, so
 * nothing is rounded or calculated here. TickerHeader turns the falling flag into one colour for
 * the price, estimate and change, and fills the right column with Figure rows that share its style
 * sheet.
 */
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import { scaleSize } from '../../kit/size';
import { downColor, riseColor } from '../../kit/theme';
import type { TickerFigures } from './klineFigures';

/**
 * Exported because the trade list uses the same colour for its column headings.
 */
export const KLINE_LABEL_COLOR = '#7489A7';

// Last price with its CNY estimate and change, and the 24-hour figures at the right.
export function TickerHeader({ figures, base }: { figures: TickerFigures; base: string }) {
  // There is no neutral colour: a flat price, or a ticker still showing "--", has falling false
  // and takes the rise colour.
  const color = figures.falling ? downColor : riseColor;
  return (
    <View style={styles.header} testID="kline-ticker">
      <View style={styles.left}>
        <Text style={[styles.last, { color }]} testID="kline-last-price">
          {figures.last}
        </Text>
        <View style={styles.line}>
          <Text style={[styles.small, { color }]}>{`≈ ${figures.cny} CNY`}</Text>
          <Text style={[styles.small, styles.change, { color }]} testID="kline-change">
            {figures.change}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Figure label={t('high')} value={figures.high} />
        <Figure label={t('low')} value={figures.low} />
        <Figure label={`24H(${base})`} value={figures.volume} />
      </View>
    </View>
  );
}

/**
 * The row's space-between pushes label and value to opposite edges, so the values line up at the
 * right whatever their length.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: scaleSize(78), flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(15) },
  left: { flex: 1 },
  last: { fontSize: scaleSize(26), fontWeight: '700' },
  line: { flexDirection: 'row', marginTop: scaleSize(4) },
  small: { fontSize: scaleSize(12) },
  change: { marginLeft: scaleSize(10) },
  right: { width: scaleSize(150) },
  figure: { flexDirection: 'row', justifyContent: 'space-between', height: scaleSize(20), alignItems: 'center' },
  label: { fontSize: scaleSize(11), color: KLINE_LABEL_COLOR },
  value: { fontSize: scaleSize(11), color: '#fff' },
});
