/*
 * Draws the wallet's icons as stroked SVG paths without fill, in a colour the caller can set. Each
 * is a single path, in which a further M starts a separate stroke.
 */
import Svg, { Path } from 'react-native-svg';

// Small line icons of the wallet screens.

export function RightMark({ color = '#fff', size = 12 }: { color?: string; size?: number }) {
  // The viewBox stays at 12 while the size varies, so the stroke scales too: at size 24 it is 3
  // wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d="M4 2 L8 6 L4 10" stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Two half-headed arrows, the upper pointing right and the lower left.
 */
export function TransferIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Path d="M3 8 H18 L14 4 M19 14 H4 L8 18" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function RechargeIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Path
        d="M11 3 V14 M6 9 L11 14 L16 9 M4 18 H18"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Shares its base line with RechargeIcon, but the arrow head sits at the top, at y 4.
 */
export function WithdrawIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Path
        d="M11 15 V4 M6 9 L11 4 L16 9 M4 18 H18"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Z closes the outline, so the joins are rounded rather than the line ends.
 */
export function FilterMark({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Path d="M2 3 H16 L11 9 V15 L7 13 V9 Z" stroke={color} strokeWidth={1.4} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Four corner brackets with a line across the middle.
 */
export function ScanMark({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d="M2 6 V2 H6 M14 2 H18 V6 M18 14 V18 H14 M6 18 H2 V14 M2 10 H18"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
