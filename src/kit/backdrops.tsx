import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { window_width } from './size';

const gradientPicture = require('../assets/backdrop.png');

/** The gradient picture behind the top of a screen, 147/375 of the width high; a drawn gradient shows until the
 * picture has loaded. */
export function GradientBackdrop({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.gradient, style]} pointerEvents="none" testID="kit-gradient-backdrop">
      <LinearGradient colors={['#c6f1e3', '#F5F5F6']} style={StyleSheet.absoluteFill} />
      <Image source={gradientPicture} style={styles.fill} resizeMode="stretch" />
    </View>
  );
}

/** A plain light band behind the top of a screen. */
export function LightBackdrop({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.light, style]} pointerEvents="none" testID="kit-light-backdrop" />;
}

const styles = StyleSheet.create({
  gradient: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: window_width,
    height: (window_width * 147) / 375,
  },
  fill: { width: '100%', height: '100%' },
  light: { position: 'absolute', top: 0, left: 0, width: window_width, height: 177, backgroundColor: '#e7fbf6' },
});
