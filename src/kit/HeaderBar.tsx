/*
 * Draws the top of a screen: a spacer for the status bar, then a 44-high row with a title between
 * two button slots. It also sets the status bar's content style through expo-status-bar. The hide
 * and statusBarHidden options drop the row and the spacer independently of each other.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { headEllipsisStyle, headEllipsisText } from '../platform/headEllipsis';
import { headerTopInset } from '../platform/modalInset';
import { secondary } from './theme';

export const BarStyle = {
  lightContent: 'light-content',
  defaultContent: 'default',
  darkContent: 'dark-content',
} as const;
export type BarStyle = (typeof BarStyle)[keyof typeof BarStyle];

/**
 * Translates the React Native style names used by callers into the names expo-status-bar takes.
 * The Record type makes the compiler reject a BarStyle value without an entry here.
 */
const expoStyleOf: Record<BarStyle, 'light' | 'dark' | 'auto'> = {
  'light-content': 'light',
  'dark-content': 'dark',
  default: 'auto',
};

export interface HeaderBarOptions {
  title?: string;
  /**
   * Replaces the title text altogether; null or undefined falls back to title.
   */
  titleView?: ReactNode;
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  /** No 44-high row, only the status-bar spacer. */
  hide?: boolean;
  /** No status-bar spacer. */
  statusBarHidden?: boolean;
  isModal?: boolean;
  border?: boolean;
  barStyle?: BarStyle;
  titleLayoutStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const HEADER_ROW_HEIGHT = 44;

export function HeaderBar({
  title,
  titleView,
  leftButton,
  rightButton,
  hide = false,
  statusBarHidden = false,
  isModal = false,
  border = false,
  barStyle = BarStyle.darkContent,
  titleLayoutStyle,
  style,
  testID,
}: HeaderBarOptions) {
  const insets = useSafeAreaInsets();
  // A height of 0 leaves the spacer view out, while the StatusBar element is still rendered and
  // keeps setting the style.
  const spacer = statusBarHidden ? 0 : headerTopInset(insets.top, isModal);
  return (
    <View style={[styles.block, border ? styles.border : null, style]} testID={testID}>
      {/* The app draws edge to edge: the status bar is always see-through over the spacer. */}
      <StatusBar style={expoStyleOf[barStyle]} />
      {spacer > 0 ? <View style={{ height: spacer }} /> : null}
      {hide ? null : (
        <View style={styles.row}>
          <View style={styles.titleArea} pointerEvents="box-none">
            {titleView ?? (
              // A long title keeps its end: the part that tells screens apart.
              <Text style={[styles.title, headEllipsisStyle, titleLayoutStyle]} numberOfLines={1} ellipsizeMode="head">
                {title === undefined ? null : headEllipsisText(title)}
              </Text>
            )}
          </View>
          <View style={styles.side}>{leftButton}</View>
          <View style={styles.side}>{rightButton}</View>
        </View>
      )}
    </View>
  );
}

/**
 * The title area is positioned absolutely, 40 in from both edges, so the title stays centred
 * however wide the buttons are: a 375-wide bar leaves it 295. Both side views are drawn even when
 * empty, which keeps a lone right button at the right edge under space-between. They come after
 * the title area and so lie above it, and box-none lets touches pass through the area's empty
 * parts.
 */
const styles = StyleSheet.create({
  block: { width: '100%' },
  border: { borderBottomWidth: 0.5, borderBottomColor: '#1D2C40' },
  row: {
    height: HEADER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  titleArea: {
    position: 'absolute',
    left: 40,
    right: 40,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '500', color: secondary },
});
