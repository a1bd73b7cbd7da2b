/*
 * Draws two small vector pictures with react-native-svg: the icon of one step and a dashed arrow.
 * Both are memoised and take plain values as props, so a parent that redraws with the same values
 * does not redraw them. The shapes sit in fixed view box units, and the size passed by the caller
 * scales them as a whole.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The four steps of the invitation road map, and the arrow between them.

const GREEN = '#4CC569';
const PALE = '#DFF5E6';

/**
 * Later shapes paint over earlier ones, so the two discs have to come before the icon. The type
 * limits step to 1 to 4, and exactly one of the branches below then draws.
 */
export const RoadStep = memo(function RoadStep({ step, size }: { step: 1 | 2 | 3 | 4; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={19} fill="#fff" />
      <Circle cx={20} cy={20} r={16} fill={PALE} />
      {step === 1 ? (
        <>
          <Circle cx={17} cy={15} r={4.5} fill={GREEN} />
          <Path d="M9 28 C9 22 25 22 25 28 Z" fill={GREEN} />
          <Path d="M29 14 L29 22 M25 18 L33 18" stroke={GREEN} strokeWidth={2.2} strokeLinecap="round" />
        </>
      ) : null}
      {step === 2 ? (
        <>
          <Rect x={9} y={12} width={22} height={16} rx={2.5} fill="none" stroke={GREEN} strokeWidth={2} />
          <Circle cx={15.5} cy={19} r={2.6} fill={GREEN} />
          <Path d="M20 17 L27 17 M20 21.5 L25 21.5" stroke={GREEN} strokeWidth={1.8} strokeLinecap="round" />
        </>
      ) : null}
      {step === 3 ? (
        <>
          <Rect x={8} y={13} width={24} height={15} rx={2.5} fill={GREEN} />
          <Path d="M8 17.5 L32 17.5" stroke="#fff" strokeWidth={2} />
          <Path d="M12 23.5 L18 23.5" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
        </>
      ) : null}
      {step === 4 ? (
        <>
          <Path
            d="M20 9 C14 9 11 13.5 11 17.5 C11 21 13.5 23 15 25 L25 25 C26.5 23 29 21 29 17.5 C29 13.5 26 9 20 9 Z"
            fill={GREEN}
          />
          <Path d="M16 28 L24 28 M17 31 L23 31" stroke={GREEN} strokeWidth={2} strokeLinecap="round" />
        </>
      ) : null}
    </Svg>
  );
});

export const RoadArrow = memo(function RoadArrow({ width }: { width: number }) {
  // The height keeps the view box's ratio of 20 to 8, so the arrow fills its area without empty
  // bands. A width of 50 gives 50 * 8 / 20 = 20.
  return (
    <Svg width={width} height={(width * 8) / 20} viewBox="0 0 20 8">
      <Path d="M1 4 L17 4" stroke={GREEN} strokeWidth={1.4} strokeDasharray="2 2" />
      <Path d="M15 1 L19 4 L15 7" stroke={GREEN} strokeWidth={1.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
});
