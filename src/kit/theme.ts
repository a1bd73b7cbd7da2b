/*
 * Holds the app's shared colours, both as single constants and gathered in one object, with the
 * root container style built from them.
 */
import { StyleSheet } from 'react-native';

export { window_width, window_height } from './size';

export const primary = '#4CC569';
export const riseColor = '#4CC569';
export const downColor = '#E45F5A';
export const flatColor = '#5e5e5e';
export const secondary = '#000';
export const accent = '#5e5e5e';
export const neutral = '#B8B8B8';
export const backgroundColor = '#F5F5F6';
export const flBgColor = '#0a22a5';
export const tabBarBackgroundColor = '#1F2C43';

/**
 * Built from the constants above, so a colour is changed there. `as const` makes the properties
 * read-only to the type checker only.
 */
export const theme = {
  primary,
  riseColor,
  downColor,
  flatColor,
  secondary,
  accent,
  neutral,
  backgroundColor,
  flBgColor,
  tabBarBackgroundColor,
} as const;

export const themeStyles = StyleSheet.create({
  root_container: { flex: 1, backgroundColor },
});

export const root_container = themeStyles.root_container;
