/*
 * Draws a text as a scannable vector QR code with an icon laid over its centre.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { qrMatrix, qrPath } from './qrMatrix';

/**
 * White margin on each side, counted in modules. A matrix of 25 modules gives a box of 29, and the
 * view box starts at -2 so that the path keeps its own coordinates.
 */
const QUIET = 2;

/** A QR code of `value`, `size` points square, with `icon` in its centre. */
export function QrCodeView({
  value,
  size,
  icon,
  iconSize,
}: {
  value: string;
  size: number;
  icon: ImageSourcePropType;
  iconSize: number;
}) {
  // Encoding is repeated only for a new `value`; a change of size or icon reuses the path.
  const { path, modules } = useMemo(() => {
    const matrix = qrMatrix(value);
    return { path: qrPath(matrix), modules: matrix.size };
  }, [value]);
  const box = modules + QUIET * 2;
  return (
    <View style={{ width: size, height: size }} testID="recharge-qrcode">
      <Svg width={size} height={size} viewBox={`${-QUIET} ${-QUIET} ${box} ${box}`}>
        <Rect x={-QUIET} y={-QUIET} width={box} height={box} fill="#fff" />
        <Path d={path} fill="#000" />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Image source={icon} style={{ width: iconSize, height: iconSize, borderRadius: 4 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
