/*
 * Draws an endlessly striking gavel over a still block. AuctionArt owns the single animated value,
 * which runs from 0 to 1 and back, and maps it to the rotation of the view around the gavel. Block
 * and Gavel are static drawings, so a swing turns a view and doesn't redraw their shapes.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { USE_NATIVE_DRIVER } from '../../platform/animation';

// The auction picture: a gavel that keeps striking its block, drawn in vector.

function Block({ width, height }: { width: number; height: number }) {
  // Fills the parent absolutely, so the gavel drawn after it lies on top instead of below it in
  // the layout.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 200 169"

      style={StyleSheet.absoluteFill}
    >
      <Circle cx={100} cy={80} r={58} fill="#DFF5E6" />
      <Rect x={56} y={126} width={88} height={16} rx={4} fill="#7A5532" />
      <Rect x={66} y={116} width={68} height={12} rx={3} fill="#9A6D43" />
    </Svg>
  );
}

function Gavel({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <G>
        <Rect x={46} y={38} width={8} height={58} rx={3} fill="#9A6D43" />
        <Rect x={22} y={20} width={56} height={22} rx={6} fill="#7A5532" />
        <Rect x={18} y={23} width={8} height={16} rx={2} fill="#F5B83D" />
        <Rect x={74} y={23} width={8} height={16} rx={2} fill="#F5B83D" />
        <Path d="M30 26 L70 26" stroke="#A98157" strokeWidth={2} />
      </G>
    </Svg>
  );
}

export function AuctionArt({ width, height }: { width: number; height: number }) {
  // The ref keeps one value across renders; a new one per render would restart the effect and the
  // swing.
  const swing = useRef(new Animated.Value(0)).current;
  // One round takes 1600 ms: 500 down, gaining speed, 700 back, slowing, and 400 at rest. It ends
  // at 0, where the next begins, so the loop shows no jump.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(swing, {
          toValue: 1,
          duration: 500,
          easing: Easing.in(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(swing, {
          toValue: 0,
          duration: 700,
          easing: Easing.out(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.delay(400),
      ]),
    );
    loop.start();
    // Without this the loop would go on after the picture is unmounted.
    return () => loop.stop();
  }, [swing]);
  // At 200 by 100 the gavel is 62 wide, with left at 100 - 31 + 6.2 = 75.2 and top at 10.
  const gavel = height * 0.62;
  const rotate = swing.interpolate({ inputRange: [0, 1], outputRange: ['-25deg', '20deg'] });
  return (
    <View style={{ width, height, backgroundColor: '#F1FBF5' }} testID="auction-art">
      <Block width={width} height={height} />
      <Animated.View
        style={{
          position: 'absolute',
          left: width / 2 - gavel / 2 + gavel * 0.1,
          top: height * 0.1,
          width: gavel,
          height: gavel,
          transform: [{ rotate }],
        }}
      >
        <Gavel size={gavel} />
      </Animated.View>
    </View>
  );
}
