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
  return (
    <View style={[styles.figure, { alignItems }, style]}>
      <Text style={[styles.label, muted ? styles.mutedLabel : null]} numberOfLines={1}>
        {coin ? `${label}(${coin})` : label}
      </Text>
      <Text style={[styles.value, muted ? styles.mutedValue : null, valueStyle]} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flex: 1 },
  label: { fontSize: scaleSize(11), color: accent },
  mutedLabel: { color: '#B8B8B8' },
  value: { marginTop: scaleSize(5), fontSize: scaleSize(13), color: secondary },
  mutedValue: { color: '#9a9a9a' },
});
