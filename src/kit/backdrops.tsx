import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { window_width } from './size';

// The gradient backdrop is drawn, not shipped as a picture: a soft green-to-blue wash with three glows, fading into
// the screen background at its foot. Drawn on a 750 by 500 canvas stretched to the band, as the picture was; each
// glow fills the whole canvas, so that nothing drawn reaches past the band.
function Wash() {
  // Ids unique per drawing: a hidden screen's gradients must not stand in for a shown one's.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const url = (name: string) => `url(#${name}${id})`;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 750 500" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={`wash${id}`} x1="0" y1="0" x2="1" y2="0.35">
          <Stop offset="0" stopColor="#D3F4DE" />
          <Stop offset="0.55" stopColor="#DDF3EE" />
          <Stop offset="1" stopColor="#D5E9FA" />
        </LinearGradient>
        <RadialGradient id={`green${id}`} gradientUnits="userSpaceOnUse" cx="110" cy="70" r="300">
          <Stop offset="0" stopColor="#B6EDC6" stopOpacity={0.85} />
          <Stop offset="1" stopColor="#B6EDC6" stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={`blue${id}`} gradientUnits="userSpaceOnUse" cx="660" cy="40" r="320">
          <Stop offset="0" stopColor="#BCDDF8" stopOpacity={0.85} />
          <Stop offset="1" stopColor="#BCDDF8" stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={`light${id}`} gradientUnits="userSpaceOnUse" cx="430" cy="250" r="240">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.7} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id={`foot${id}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.45" stopColor="#F5F5F6" stopOpacity={0} />
          <Stop offset="1" stopColor="#F5F5F6" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect width="750" height="500" fill={url('wash')} />
      <Rect width="750" height="500" fill={url('green')} />
      <Rect width="750" height="500" fill={url('blue')} />
      <Rect width="750" height="500" fill={url('light')} />
      <Rect width="750" height="500" fill={url('foot')} />
    </Svg>
  );
}

/** The gradient behind the top of a screen, 147/375 of the width high. */
export function GradientBackdrop({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.gradient, style]} pointerEvents="none" testID="kit-gradient-backdrop">
      <Wash />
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
  light: { position: 'absolute', top: 0, left: 0, width: window_width, height: 177, backgroundColor: '#e7fbf6' },
});
