/*
 * Draws the two header icons as vector shapes whose stroke colour the caller can choose, black by
 * default.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { scaleSize } from '../kit/size';

// The market screen's two header icons, 17 by 17.

export function PublishIcon({ color = '#000' }: { color?: string }) {
  // Only the outer size is scaled; the shapes use the fixed 17-unit viewBox, so their coordinates
  // need no scaling.
  const size = scaleSize(17);
  return (
    <Svg width={size} height={size} viewBox="0 0 17 17">
      <Rect x={1.5} y={1.5} width={14} height={14} rx={2.5} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="M8.5 5 V12 M5 8.5 H12" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

export function HistoryIcon({ color = '#000' }: { color?: string }) {
  // The circle reaches 6.8 plus half the 1.4 stroke, 7.5 units from the centre at 8.5, so it spans
  // 1 to 16 and is not clipped.
  const size = scaleSize(17);
  return (
    <Svg width={size} height={size} viewBox="0 0 17 17">
      <Circle cx={8.5} cy={8.5} r={6.8} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="M8.5 4.8 V8.7 L11.2 10.3" stroke={color} strokeWidth={1.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
