/*
 * Stateless SVG components that turn a size, and for some a colour or a kind, into a picture.
 * Shapes are laid out in a fixed viewBox, so `size` scales the whole picture, stroke widths
 * included, and no coordinate depends on it. RewardIcon and FunctionIcon pick their shapes through
 * a chain of comparisons whose last branch takes whatever kind is left over. PartyMark is the one
 * that draws text, and it sizes the letters by their count.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { primary } from '../../kit/theme';

// The Mine screen's pictures, drawn as vectors.

export function SettingsIcon({ size = 22 }: { size?: number }) {
  // The outline reaches from 2.5 to 21.5 and its stroke adds 0.8 on either side, so the drawing
  // stays inside the 24-unit box. A thicker stroke or a longer tooth could be cut off at the edge.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3.2} stroke="#1A1A1A" strokeWidth={1.8} fill="none" />
      <Path
        d="M12 2.5l1.6 2.4 2.8-.6.9 2.7 2.7.9-.6 2.8 2.4 1.6-2.4 1.6.6 2.8-2.7.9-.9 2.7-2.8-.6L12 21.5l-1.6-2.4-2.8.6-.9-2.7-2.7-.9.6-2.8L2.5 12l2.4-1.6-.6-2.8 2.7-.9.9-2.7 2.8.6z"
        stroke="#1A1A1A"
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function CopyIcon({ size = 12, color = '#5e5e5e' }: { size?: number; color?: string }) {
  // The rear sheet is an open path that stops at x 2.2 and y 2.2, short of the front sheet at 3.5.
  // The front sheet has no fill, so a complete rear outline would show through it.
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Rect x={3.5} y={3.5} width={7} height={7} rx={1.2} stroke={color} strokeWidth={1.1} fill="none" />
      <Path
        d="M8 2.2V2a.9.9 0 0 0-.9-.9H2a.9.9 0 0 0-.9.9v5.1c0 .5.4.9.9.9h.2"
        stroke={color}
        strokeWidth={1.1}
        fill="none"
      />
    </Svg>
  );
}

export function Chevron({ size = 12, color = '#B8B8B8' }: { size?: number; color?: string }) {
  // The points (4,2), (8,6) and (4,10) make an arrow to the right. Without fill="none" SVG would
  // fill the open path black as a triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d="M4 2l4 4-4 4" stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function MembershipIcon({ size = 18 }: { size?: number }) {
  // The crown ends at y 16 and the bar starts at 16.5, which leaves a thin gap between the two
  // golds.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d="M2 6l4 3 4-6 4 6 4-3-2 10H4z" fill="#F2B43C" />
      <Rect x={4} y={16.5} width={12} height={2} rx={1} fill="#E09A1F" />
    </Svg>
  );
}

export type RewardKind = 'personal' | 'team' | 'partner';

/**
 * The Record type makes a new kind fail to compile until it has a colour here. The shape chain in
 * RewardIcon gives no such warning: a new kind would get the star.
 */
const rewardColors: Record<RewardKind, string> = { personal: '#4CC569', team: '#3DA5F4', partner: '#F2994A' };

export function RewardIcon({ kind, size = 26 }: { kind: RewardKind; size?: number }) {
  // One colour serves twice: at 0.15 opacity for the disc behind, and at full strength for the
  // figure on top.
  const color = rewardColors[kind];
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Circle cx={13} cy={13} r={12} fill={color} opacity={0.15} />
      {kind === 'personal' ? (
        <>
          <Circle cx={13} cy={10} r={4} fill={color} />
          <Path d="M6 20c1.5-4 12.5-4 14 0" fill={color} />
        </>
      ) : kind === 'team' ? (
        <>
          <Circle cx={9.5} cy={10.5} r={3} fill={color} />
          <Circle cx={16.5} cy={10.5} r={3} fill={color} />
          <Path d="M4.5 19c1-3.5 9-3.5 10 0zM11.5 19c1-3.5 9-3.5 10 0z" fill={color} />
        </>
      ) : (
        <Path d="M13 5l2.4 5 5.3.6-4 3.7 1.1 5.3L13 17l-4.8 2.6 1.1-5.3-4-3.7 5.3-.6z" fill={color} />
      )}
    </Svg>
  );
}

export type FunctionKind = 'community' | 'mall' | 'about' | 'contact';

export function FunctionIcon({ kind, size = 30 }: { kind: FunctionKind; size?: number }) {
  // Later shapes paint over earlier ones, so the white "i" of 'about' has to follow its disc. The
  // speech bubble is the fallback branch, reached today by 'contact' alone.
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Rect x={1} y={1} width={28} height={28} rx={9} fill={primary} opacity={0.14} />
      {kind === 'community' ? (
        <>
          <Circle cx={15} cy={11} r={4} fill={primary} />
          <Path d="M7 23c1.6-5 14.4-5 16 0z" fill={primary} />
        </>
      ) : kind === 'mall' ? (
        <>
          <Path d="M8 11h14l-1.4 11H9.4z" fill={primary} />
          <Path d="M11.5 11V9.5a3.5 3.5 0 0 1 7 0V11" stroke={primary} strokeWidth={1.8} fill="none" />
        </>
      ) : kind === 'about' ? (
        <>
          <Circle cx={15} cy={15} r={8} fill={primary} />
          <Rect x={14} y={13.5} width={2} height={6} rx={1} fill="#fff" />
          <Circle cx={15} cy={11} r={1.2} fill="#fff" />
        </>
      ) : (
        <Path
          d="M8 9h14a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 22 20h-9l-4 3v-3H8a1.5 1.5 0 0 1-1.5-1.5v-8A1.5 1.5 0 0 1 8 9z"
          fill={primary}
        />
      )}
    </Svg>
  );
}

/** A party's mark: its initials on its own colour. */
export function PartyMark({ initials, color, size = 36 }: { initials: string; color: string; size?: number }) {
  // Up to two characters are set at 13 and longer initials at 10, so 'BN' gets 13 and 'OKX' gets
  // 10. Nothing shrinks further beyond three. The y of 23 is the text's baseline, placed below the
  // centre at 18 so that the letters look centred.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Rect x={0} y={0} width={36} height={36} rx={10} fill={color} />
      <SvgText x={18} y={23} fontSize={initials.length > 2 ? 10 : 13} fontWeight="bold" fill="#fff" textAnchor="middle">
        {initials}
      </SvgText>
    </Svg>
  );
}
