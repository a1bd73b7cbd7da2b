/*
 * Draws one line of a settings list, with a label on the left and a value on the right, and a
 * round avatar that can serve as such a value. Whether the caller passes a press handler decides
 * both the arrow and whether the row is touchable or a plain view. Neither component keeps state.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { scaleSize } from '../../kit/size';
import { accent, secondary } from '../../kit/theme';
import { RightArrow } from '../shared/fields';

/**
 * Used unscaled, unlike the row's paddings and fonts. Half of it, 20, is the corner radius that
 * rounds the square into a circle.
 */
export const AVATAR_SIZE = 40;

export interface SettingRowProps {
  label: string;
  /**
   * A string is drawn on one line in the value style, under `${testID}-value`; another node is
   * drawn as given and brings its own styling.
   */
  value?: ReactNode;
  /** Rows with an action show the right arrow. */
  onPress?: () => void;
  first?: boolean;
  testID?: string;
}

export function SettingRow({ label, value, onPress, first = false, testID }: SettingRowProps) {
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueArea}>
        {typeof value === 'string' ? (
          <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
            {value}
          </Text>
        ) : (
          value
        )}
        {onPress ? <RightArrow /> : null}
      </View>
    </>
  );
  // The hairline sits on a row's top edge, so the first row leaves it out.
  const style = [styles.row, first ? null : styles.hairline];
  return onPress ? (
    <TouchableOpacity style={style} onPress={onPress} testID={testID} accessibilityRole="button">
      {body}
    </TouchableOpacity>
  ) : (
    <View style={style} testID={testID}>
      {body}
    </View>
  );
}

/** The avatar in a circle; a drawn head stands in while the account has no picture. */
export function Avatar({ uri }: { uri?: string }) {
  // An empty string is falsy, so it gets the drawn head just as undefined does.
  if (uri) return <Image source={{ uri }} style={styles.avatar} testID="setting-avatar-image" />;
  return (
    <View style={[styles.avatar, styles.avatarEmpty]}>
      <Svg width={AVATAR_SIZE} height={AVATAR_SIZE} viewBox="0 0 40 40">
        <Circle cx={20} cy={15} r={7} fill="#fff" />
        <Path d="M7 36 C9 26 31 26 33 36 Z" fill="#fff" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: scaleSize(54),
    paddingHorizontal: scaleSize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E6E6E6' },
  label: { fontSize: scaleSize(14), color: secondary },
  valueArea: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, marginLeft: 16 },
  value: { fontSize: scaleSize(14), color: accent, flexShrink: 1 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  avatarEmpty: { backgroundColor: '#CFE9D8' },
});
