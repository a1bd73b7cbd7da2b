/*
 * Each component returns an SVG laid out in a fixed design space, which its view box scales to the
 * drawn size. Colours come from tables indexed by level or place, or are written into the shapes
 * or defaults. The two pictures with gradients take ids from `useDrawingId`, because a fill finds
 * its gradient by id; the flat ones need none. All are wrapped in `memo`, so a parent's re-render
 * does not redraw them while their props stay equal.
 */
import { memo } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Polygon, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { useDrawingId } from '../../kit/drawingId';
import type { CardLevel } from '../rules';

// Small vector pictures of the membership screens: level tiles, stars, community badges, medals, ornaments.

const TILE_COLOURS: Record<CardLevel, [string, string, string]> = {
  1: ['#E9EEFB', '#B9C6EA', '#94A4CE'],
  2: ['#F4F5F8', '#C8CDD8', '#9CA5BA'],
  3: ['#FFF1DB', '#E6C290', '#C99E68'],
  4: ['#EAF5FA', '#B0C6E5', '#8485B7'],
  5: ['#4D6E55', '#1D3022', '#A5BAAA'],
  6: ['#6A3571', '#2C1231', '#CEB5D1'],
  7: ['#46433A', '#121210', '#E3D6A5'],
};

/** The level picture of the holding and detail tiles (100 by 72 design). */
export const LevelPicture = memo(function LevelPicture({ level, width }: { level: CardLevel; width: number }) {
  // The tuple order matters: gradient start, gradient end, then the edge colour used for both the
  // stone's lines and the bottom wave.
  const [from, to, edge] = TILE_COLOURS[level];
  // Several tiles of one level can be on screen together, so the level alone would not make the
  // gradient's id unique.
  const id = useDrawingId(`level-picture-${level}`);
  // The height follows from the width by the design's 72 to 100, so a width of 50 gives a height
  // of 36.
  return (
    <Svg width={width} height={(width * 72) / 100} viewBox="0 0 100 72">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={100} height={72} rx={6} fill={`url(#${id})`} />
      <G opacity={0.6} transform="translate(60 26)">
        <Polygon points="10,0 26,0 34,9 18,30 2,9" fill="none" stroke={edge} strokeWidth={1.4} />
        <Path d="M2 9 L34 9 M10 0 L14 9 L18 30 L22 9 L26 0" stroke={edge} strokeWidth={1} fill="none" />
      </G>
      <Path d="M0 60 C 25 52, 50 68, 100 56 L100 72 L0 72 Z" fill={edge} opacity={0.25} />
    </Svg>
  );
});

/**
 * Ten points alternate between the outer tips and the inner corners, starting at the top tip and
 * going clockwise.
 */
export const Star = memo(function Star({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Polygon
        points="10,1.5 12.6,7 18.5,7.6 14,11.6 15.3,17.6 10,14.5 4.7,17.6 6,11.6 1.5,7.6 7.4,7"
        fill="#F5B83D"
        stroke="#E39B1B"
        strokeWidth={0.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
});

/**
 * The position in the array is the level, so the order must not change.
 */
const BADGE_COLOURS = ['#B8B8B8', '#7FC7A0', '#4CC569', '#3C9FD8', '#8A63D2', '#E0A02A'];

/** The community level picture for levels 0 to 5: a shield with the level's stripes. */
export const CommunityBadge = memo(function CommunityBadge({
  level,
  size,
}: {
  level: 0 | 1 | 2 | 3 | 4 | 5;
  size: number;
}) {
  // An index past the sixth entry gives undefined and falls back to the grey of level 0, though
  // the text would still show the number passed in.
  const colour = BADGE_COLOURS[level] ?? '#B8B8B8';
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID={`community-badge-${level}`}>
      <Path d="M20 2 L35 8 L35 20 C35 29 28 35 20 38 C12 35 5 29 5 20 L5 8 Z" fill={colour} />
      <Path d="M20 6 L31 10.5 L31 20 C31 27 26 31.5 20 34 C14 31.5 9 27 9 20 L9 10.5 Z" fill="#fff" opacity={0.25} />
      <SvgText x={20} y={25} fontSize={13} fontWeight="bold" fill="#fff" textAnchor="middle">
        {`V${level}`}
      </SvgText>
    </Svg>
  );
});

/**
 * Each pair is the face colour, then the rim colour.
 */
const MEDAL_COLOURS: Record<1 | 2 | 3, [string, string]> = {
  1: ['#F8CF4A', '#D9A514'],
  2: ['#D9DDE4', '#A5ADBA'],
  3: ['#E8A66E', '#B8703A'],
};

/**
 * `place` must be 1, 2 or 3: there is no fallback colour, and unpacking a missing pair would
 * throw.
 */
export const Medal = memo(function Medal({ place, size }: { place: 1 | 2 | 3; size: number }) {
  const [face, edge] = MEDAL_COLOURS[place];
  // The ribbon is painted first, so the disc, whose top lies at y 7.5, covers the ribbon's ends at
  // y 9.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`medal-${place}`}>
      <Path d="M6 1 L10 9 L14 9 L10 1 Z M18 1 L14 9 L10 9 L14 1 Z" fill="#E45F5A" />
      <Circle cx={12} cy={15} r={7.5} fill={face} stroke={edge} strokeWidth={1.5} />
      <SvgText x={12} y={18.5} fontSize={9} fontWeight="bold" fill="#fff" textAnchor="middle">
        {String(place)}
      </SvgText>
    </Svg>
  );
});

/** The ornament either side of a panel title; `flip` mirrors it for the right side. */
export const TitleOrnament = memo(function TitleOrnament({
  flip = false,
  colour = '#4CC569',
}: {
  /**
   * Off by default, which suits the left side of a title.
   */
  flip?: boolean;
  colour?: string;
}) {
  // Unflipped, the line runs from x 0 to 18 and the diamond from 18 to 26, next to a title on its
  // right. The scale of -1 mirrors the picture about its centre, which puts the diamond at 2 to
  // 10.
  return (
    <Svg width={28} height={10} viewBox="0 0 28 10" style={flip ? { transform: [{ scaleX: -1 }] } : undefined}>
      <Path d="M0 5 L18 5" stroke={colour} strokeWidth={1} opacity={0.5} />
      <Polygon points="22,1 26,5 22,9 18,5" fill={colour} />
    </Svg>
  );
});

export const RightArrow = memo(function RightArrow({
  size = 12,
  colour = '#B8B8B8',
}: {
  size?: number;
  colour?: string;
}) {
  // A single open stroke with no fill; `fill` must be none, or the chevron would be closed into a
  // solid triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d="M4 2 L8 6 L4 10" stroke={colour} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
});

/** The partner badge beside a city's name. */
export const PartnerBadge = memo(function PartnerBadge({ size }: { size: number }) {
  // A five-pointed crown with a separate bar below it, in the same two golds as the star.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M2 5 L5 8 L8 3 L11 8 L14 5 L13 12 L3 12 Z" fill="#F5B83D" stroke="#E39B1B" strokeWidth={0.8} />
      <Rect x={3} y={12.5} width={10} height={1.6} rx={0.8} fill="#E39B1B" />
    </Svg>
  );
});

/** The membership header picture: three cards fanned out. */
export const MembershipHeaderArt = memo(function MembershipHeaderArt({ width }: { width: number }) {
  // One id serves both gradients, told apart by the endings -a and -b.
  const id = useDrawingId('vip-head');
  // The outer cards are turned by -12 and 10 degrees about points near their lower part. The
  // upright dark card comes last so that it overlaps both, and the stone's outline is drawn on top
  // of it.
  return (
    <Svg width={width} height={(width * 90) / 200} viewBox="0 0 200 90">
      <Defs>
        <LinearGradient id={`${id}-a`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFF1DB" />
          <Stop offset="1" stopColor="#E6C290" />
        </LinearGradient>
        <LinearGradient id={`${id}-b`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#46433A" />
          <Stop offset="1" stopColor="#121210" />
        </LinearGradient>
      </Defs>
      <G transform="rotate(-12 70 60)">
        <Rect x={30} y={28} width={84} height={50} rx={6} fill="#B9C6EA" />
      </G>
      <G transform="rotate(10 130 60)">
        <Rect x={86} y={28} width={84} height={50} rx={6} fill={`url(#${id}-a)`} />
      </G>
      <Rect x={58} y={18} width={84} height={52} rx={6} fill={`url(#${id}-b)`} />
      <Polygon points="92,30 108,30 114,37 100,54 86,37" fill="none" stroke="#E3D6A5" strokeWidth={1.6} />
      <Path d="M86 37 L114 37" stroke="#E3D6A5" strokeWidth={1.2} />
    </Svg>
  );
});
