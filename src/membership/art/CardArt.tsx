/*
 * Draws the face of a membership card as SVG. CardArt picks one palette by level, defines two
 * gradients under ids of its own, then paints the body, a slanted sheen, two rings, a wave along
 * the bottom and the gem. Later shapes cover earlier ones, so the order of the elements matters.
 */
import { memo } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Polygon, Rect, Stop } from 'react-native-svg';
import { useDrawingId } from '../../kit/drawingId';
import type { CardLevel } from '../rules';

// Our own vector art for the seven card levels: drawn at any width from one 314 by 135 design.

interface Palette {
  /**
   * The body's gradient runs from this colour at the top left to `to` at the bottom right.
   */
  from: string;
  to: string;
  /**
   * Tints the sheen, which goes from clear to half opaque and back to clear across its width.
   */
  glow: string;
  /**
   * Shared by the two rings and the bottom wave.
   */
  line: string;
  gem: string;
  /**
   * Outlines the stone and its facets, and fills the lower facet at 0.35 opacity.
   */
  gemEdge: string;
}

/**
 * A record over `CardLevel`, so adding a level without a palette does not compile.
 */
const PALETTES: Record<CardLevel, Palette> = {
  1: { from: '#EEF2FD', to: '#BCC9EC', glow: '#FFFFFF', line: '#A7B6E0', gem: '#D6DEF5', gemEdge: '#94A4CE' },
  2: { from: '#F7F8FB', to: '#C6CCD9', glow: '#FFFFFF', line: '#B2B9C9', gem: '#E4E7EE', gemEdge: '#9CA5BA' },
  3: { from: '#FFF4E2', to: '#E8C797', glow: '#FFF9EE', line: '#D9B27A', gem: '#F6DFBD', gemEdge: '#C99E68' },
  4: { from: '#EEF7FB', to: '#B3C8E6', glow: '#FFFFFF', line: '#9CB3D8', gem: '#DDEEF6', gemEdge: '#8485B7' },
  5: { from: '#3E5C45', to: '#17271B', glow: '#5C7D63', line: '#4F6D55', gem: '#5E8A68', gemEdge: '#A5BAAA' },
  6: { from: '#5B2C62', to: '#26102B', glow: '#7B4A82', line: '#6A3B70', gem: '#9C4E8F', gemEdge: '#CEB5D1' },
  7: { from: '#38362E', to: '#0F0F0D', glow: '#4D4A3E', line: '#6E6750', gem: '#2A2924', gemEdge: '#E3D6A5' },
};

/**
 * Height over width, about 0.43: a card drawn 157 wide is 67.5 high.
 */
export const CARD_ART_RATIO = 135 / 314;

/**
 * The shift by 232 and 10 moves the outline from x 4 to 68 and y 0 to 56 to x 236 to 300 and y 10
 * to 66, inside the view box.
 */
function Gem({ p }: { p: Palette }) {
  // A cut stone in the upper right, its facets in two tones of the level's colour.
  return (
    <G opacity={0.55} transform="translate(232 10)">
      <Polygon points="20,0 52,0 68,18 36,56 4,18" fill={p.gem} stroke={p.gemEdge} strokeWidth={1.2} />
      <Polygon points="4,18 68,18 36,56" fill={p.gemEdge} opacity={0.35} />
      <Path
        d="M20 0 L28 18 L36 56 M52 0 L44 18 L36 56 M28 18 L36 0 L44 18"
        stroke={p.gemEdge}
        strokeWidth={1}
        fill="none"
      />
    </G>
  );
}

export const CardArt = memo(function CardArt({ level, width }: { level: CardLevel; width: number }) {
  const p = PALETTES[level];
  // Fills find their gradient by id, and on the web all drawings share one document, so equal ids
  // could make one card use another's colours.
  const id = useDrawingId(`card-art-${level}`);
  return (
    <Svg width={width} height={width * CARD_ART_RATIO} viewBox="0 0 314 135" testID={`card-art-${level}`}>
      <Defs>
        <LinearGradient id={`${id}-bg`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={p.from} />
          <Stop offset="1" stopColor={p.to} />
        </LinearGradient>
        <LinearGradient id={`${id}-sheen`} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={p.glow} stopOpacity={0} />
          <Stop offset="0.5" stopColor={p.glow} stopOpacity={0.5} />
          <Stop offset="1" stopColor={p.glow} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={314} height={135} rx={10} fill={`url(#${id}-bg)`} />
      <Path d="M150 0 L205 0 L120 135 L65 135 Z" fill={`url(#${id}-sheen)`} opacity={0.6} />
      <Circle cx={290} cy={128} r={60} fill="none" stroke={p.line} strokeWidth={1.2} opacity={0.7} />
      <Circle cx={290} cy={128} r={42} fill="none" stroke={p.line} strokeWidth={1} opacity={0.5} />
      <Path d="M0 112 C 60 96, 110 128, 170 112 S 270 98, 314 110 L314 135 L0 135 Z" fill={p.line} opacity={0.25} />
      <Gem p={p} />
    </Svg>
  );
});
