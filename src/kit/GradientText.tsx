/*
 * Draws one line of bold SVG text filled with a horizontal two-colour gradient. The gradient spans
 * the drawing's width rather than the text's, so a short text shows just part of the colour range.
 */
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { useDrawingId } from './drawingId';

export interface GradientTextProps {
  children?: string | number;
  fromColor: string;
  toColor: string;
  width: number;
  /** The baseline; the drawing area is twice this high. */
  height: number;
  fontSize?: number;
  /**
   * Applies at the x that alignLeft chooses. With the defaults and a width of 100, text starts at
   * 50; "middle" centres it there.
   */
  textAnchor?: 'start' | 'middle' | 'end';
  alignLeft?: boolean;
}

export function GradientText({
  children,
  fromColor,
  toColor,
  width,
  height,
  fontSize = 14,
  textAnchor = 'start',
  alignLeft = false,
}: GradientTextProps) {
  const gradientId = useDrawingId('kit-gradient-text');
  return (
    <Svg width={width} height={height * 2}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={fromColor} />
          <Stop offset="1" stopColor={toColor} />
        </LinearGradient>
      </Defs>
      <SvgText
        x={alignLeft ? 0 : width / 2}
        y={height}
        fontSize={fontSize}
        fontWeight="bold"
        textAnchor={textAnchor}
        fill={`url(#${gradientId})`}
      >
        {children}
      </SvgText>
    </Svg>
  );
}
