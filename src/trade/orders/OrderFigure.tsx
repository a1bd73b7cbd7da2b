import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { scaleSize } from '../../kit/size';
import { accent, secondary } from '../../kit/theme';

export interface OrderFigureProps {
  label: string;
  coin?: string;
  value: string;
  align?: 'left' | 'center' | 'right';
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// A label with its coin in brackets above the figure it names.
export function OrderFigure({
  label,
  coin,
  value,
  align = 'left',
  muted,
  style,
  valueStyle,
  testID,
}: OrderFigureProps) {
  const alignItems = align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center';
  // Long labels wrap (English ones do on a narrow phone); the figures of a line stay level at its foot.
  return (
    <View style={[styles.figure, { alignItems }, style]}>
      <Text style={[styles.label, { textAlign: align }, muted ? styles.mutedLabel : null]}>
        {coin ? `${label}(${coin})` : label}
      </Text>
      <Text style={[styles.value, { textAlign: align }, muted ? styles.mutedValue : null, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flex: 1, flexBasis: 0, minWidth: 0, justifyContent: 'space-between', paddingHorizontal: scaleSize(2) },
  label: { fontSize: scaleSize(11), color: accent },
  mutedLabel: { color: '#B8B8B8' },
  value: { marginTop: scaleSize(5), fontSize: scaleSize(13), color: secondary },
  mutedValue: { color: '#9a9a9a' },
});
