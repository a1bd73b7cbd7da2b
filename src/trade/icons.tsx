/*
 * Draws the small line icons as SVG. Each component passes one design size through scaleSize and
 * uses a viewBox of that same size, so its path coordinates and stroke width scale together with
 * the box.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import { scaleSize } from '../kit/size';

// Small line icons of the trade screen.

export function DrawerIcon({ color = '#000' }: { color?: string }) {
  const size = scaleSize(18);
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M2 4 H16 M2 9 H12 M2 14 H16" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function ChartIcon({ color = '#000' }: { color?: string }) {
  const size = scaleSize(20);
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Rect x={2} y={2} width={16} height={16} rx={2} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="M5 13 L8.5 9 L11.5 11.5 L15 6.5" stroke={color} strokeWidth={1.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function CaretIcon({ color = '#5e5e5e' }: { color?: string }) {
  const size = scaleSize(10);
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10">
      <Path d="M1.5 3.5 L5 7 L8.5 3.5" stroke={color} strokeWidth={1.3} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function SearchIcon({ color = '#9a9a9a' }: { color?: string }) {
  const size = scaleSize(14);
  // The circle's arc ends at x 5.99 rather than at its start, x 6, because SVG draws no arc
  // between two identical points; Z closes the gap that is left.
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path d="M6 1.5 A4.5 4.5 0 1 1 5.99 1.5 Z M9.3 9.3 L12.5 12.5" stroke={color} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}
