/*
 * Draws a fixed vector picture in a 201 by 110 view box and takes no props. Shapes are painted in
 * source order, so the ground circle lies under the phone body, then its screen, then the arrow.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useDrawingId } from '../kit/drawingId';
import { scaleSize } from '../kit/size';

// The picture at the top of the update cards: a phone with a rising arrow on a green ground.
export function UpdatePicture() {
  // The gradient definition and the circle's url(#...) fill both take this one value; if they
  // differed, the fill would find no gradient.
  const groundId = useDrawingId('update-ground');
  return (
    <Svg width={scaleSize(201)} height={scaleSize(110)} viewBox="0 0 201 110">
      <Defs>
        <LinearGradient id={groundId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#8FE3A5" />
          <Stop offset="1" stopColor="#4CC569" />
        </LinearGradient>
      </Defs>
      <Circle cx={100.5} cy={62} r={46} fill={`url(#${groundId})`} />
      <Circle cx={38} cy={40} r={6} fill="#DFF8F2" />
      <Circle cx={168} cy={30} r={9} fill="#DFF8F2" />
      <Rect x={78} y={22} width={45} height={78} rx={7} fill="#fff" stroke="#2E8B57" strokeWidth={2} />
      <Rect x={84} y={31} width={33} height={56} rx={2} fill="#E8FAF5" />
      <Path
        d="M100.5 40 L100.5 74 M89 52 L100.5 40 L112 52"
        stroke="#4CC569"
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
