/*
 * Holds the drawings and the component that shows one of them by its index. AboutPicture picks the
 * drawing, makes a gradient id and sets the view box; the drawing then paints Backdrop first and
 * its own shapes over it. Since the drawings work in canvas units, none of them needs the real
 * frame size. Repeated shapes are computed from a list index: in the chart, bar i is (i + 2) * 28
 * high and starts at 420 minus that height, so the bars grow from 56 to 224 and all stand on y =
 * 420, the lowest grid line.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Polyline, Rect, Stop } from 'react-native-svg';
import { useDrawingId } from '../kit/drawingId';

// The seven pictures of the About screen, drawn as vectors on a 375 × 600 design canvas stretched to the frame.

type Panel = (props: { id: string }) => React.JSX.Element;

/**
 * Fills the whole canvas with a gradient running from top to bottom, as only y changes between its
 * two ends. It has to be the first child of a drawing, because later siblings are painted over it.
 * The id names the gradient and is used by the fill, so two pictures visible together need
 * different ids.
 */
const Backdrop = ({ id, from, to }: { id: string; from: string; to: string }) => (
  <>
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={from} />
        <Stop offset="1" stopColor={to} />
      </LinearGradient>
    </Defs>
    <Rect x={0} y={0} width={375} height={600} fill={`url(#${id})`} />
  </>
);

// 1: the brand mark rising over the horizon.
const Brand: Panel = ({ id }) => (
  <>
    <Backdrop id={id} from="#0E3B2A" to="#4CC569" />
    <Circle cx={187.5} cy={250} r={110} fill="#fff" opacity={0.12} />
    <Circle cx={187.5} cy={250} r={72} fill="#4CC569" />
    <Path
      d="M150 250a37.5 37.5 0 1 1 64 26.5l22 22-11 11-22-22A37.5 37.5 0 0 1 150 250zm16 0a21.5 21.5 0 1 0 43 0 21.5 21.5 0 0 0-43 0z"
      fill="#fff"
    />
    <Path d="M0 470q94-60 187.5 0t187.5 0V600H0z" fill="#fff" opacity={0.2} />
    <Path d="M0 510q94-50 187.5 0t187.5 0V600H0z" fill="#fff" opacity={0.3} />
  </>
);

// 2: a growing market chart.
const Market: Panel = ({ id }) => (
  <>
    <Backdrop id={id} from="#F4FFF8" to="#D7F5E2" />
    {[0, 1, 2, 3, 4].map((i) => (
      <Rect key={i} x={50} y={140 + i * 70} width={275} height={1} fill="#9ED9B0" />
    ))}
    {[60, 100, 140, 180, 220, 260, 300].map((x, i) => (
      <Rect
        key={x}
        x={x}
        y={420 - (i + 2) * 28}
        width={22}
        height={(i + 2) * 28}
        rx={4}
        fill="#4CC569"
        opacity={0.35 + i * 0.09}
      />
    ))}
    <Polyline
      points="60,400 110,360 150,370 200,300 240,250 290,200 330,150"
      fill="none"
      stroke="#0E3B2A"
      strokeWidth={5}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Circle cx={330} cy={150} r={9} fill="#0E3B2A" />
  </>
);

// 3: a network of nodes around the globe.
const Network: Panel = ({ id }) => {
  // Each pair is x and y on the canvas. The six outer nodes come first and the hub comes last, at
  // the centre of the big circle. The drawing below recognises the hub by index 6, so a new outer
  // node shifts the hub and that test must move with it. Being last also paints the hub over the
  // lines that meet there.
  const nodes = [
    [90, 160],
    [285, 140],
    [330, 300],
    [260, 450],
    [110, 440],
    [50, 300],
    [187.5, 300],
  ] as const;
  // Every group draws a line from the centre to its node and then the node's circle, which covers
  // the end of the line. For the hub the line has no length, so only its circle of radius 16
  // shows; the other nodes have radius 10.
  return (
    <>
      <Backdrop id={id} from="#102A43" to="#1F4E79" />
      <Circle cx={187.5} cy={300} r={120} fill="none" stroke="#4CC569" strokeWidth={2} opacity={0.6} />
      <Path
        d="M67.5 300h240M187.5 180v240M97 220q90 40 181 0M97 380q90-40 181 0"
        stroke="#4CC569"
        strokeWidth={1.5}
        fill="none"
        opacity={0.5}
      />
      {nodes.map(([x, y], i) => (
        <G key={i}>
          <Path d={`M187.5 300L${x} ${y}`} stroke="#A7F3C0" strokeWidth={1.5} opacity={0.6} />
          <Circle cx={x} cy={y} r={i === 6 ? 16 : 10} fill={i === 6 ? '#4CC569' : '#A7F3C0'} />
        </G>
      ))}
    </>
  );
};

// 4: a shield standing for safety of funds.
const Safety: Panel = ({ id }) => (
  <>
    <Backdrop id={id} from="#E8FBF1" to="#FFFFFF" />
    <Path d="M187.5 120l120 45v95c0 90-55 160-120 190-65-30-120-100-120-190v-95z" fill="#4CC569" />
    <Path d="M187.5 150l95 36v76c0 72-44 128-95 152z" fill="#fff" opacity={0.25} />
    <Path
      d="M140 300l35 35 70-80"
      stroke="#fff"
      strokeWidth={16}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
);

// 5: stacked coins of the platform.
const Coins: Panel = ({ id }) => (
  <>
    <Backdrop id={id} from="#FFF8E6" to="#FDE9B8" />
    {[0, 1, 2, 3, 4].map((i) => (
      <G key={i}>
        <Rect x={95} y={400 - i * 34} width={110} height={30} rx={15} fill="#E0A100" />
        <Rect x={95} y={395 - i * 34} width={110} height={26} rx={13} fill="#F6C343" />
      </G>
    ))}
    <Circle cx={265} cy={230} r={62} fill="#4CC569" />
    <Circle cx={265} cy={230} r={46} fill="none" stroke="#fff" strokeWidth={6} />
    <Path
      d="M245 212h40l-40 36h40"
      stroke="#fff"
      strokeWidth={8}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
);

// 6: people joining hands in a community.
const Community: Panel = ({ id }) => (
  <>
    <Backdrop id={id} from="#EAF6FF" to="#CDE9FF" />
    {[90, 187.5, 285].map((x, i) => (
      <G key={x}>
        <Circle cx={x} cy={250 - (i === 1 ? 20 : 0)} r={i === 1 ? 38 : 30} fill={i === 1 ? '#4CC569' : '#3DA5F4'} />
        <Path
          d={`M${x - (i === 1 ? 62 : 50)} ${i === 1 ? 400 : 390}q${i === 1 ? 62 : 50}-${i === 1 ? 130 : 110} ${i === 1 ? 124 : 100} 0z`}
          fill={i === 1 ? '#4CC569' : '#3DA5F4'}
        />
      </G>
    ))}
    <Path d="M120 330q67 40 135 0" stroke="#0E3B2A" strokeWidth={6} fill="none" strokeLinecap="round" />
  </>
);

// 7: a rocket heading for the future.
const Future: Panel = ({ id }) => (
  <>
    <Backdrop id={id} from="#1B1446" to="#4CC569" />
    {[
      [60, 90],
      [300, 70],
      [330, 200],
      [40, 260],
      [250, 120],
      [120, 180],
    ].map(([x, y]) => (
      <Circle key={`${x}-${y}`} cx={x} cy={y} r={2.5} fill="#fff" />
    ))}
    <Path d="M187.5 130c40 40 55 110 40 200h-80c-15-90 0-160 40-200z" fill="#fff" />
    <Circle cx={187.5} cy={240} r={18} fill="#4CC569" />
    <Path d="M147.5 300l-35 50 40-10zM227.5 300l35 50-40-10z" fill="#F2994A" />
    <Path d="M160 335q27.5 80 55 0z" fill="#F6C343" />
  </>
);

/**
 * The position in this list is the index AboutPicture takes, counted from 0 while the comments
 * above count from 1: Brand is 0 and Future is 6.
 */
export const aboutPictures: readonly Panel[] = [Brand, Market, Network, Safety, Coins, Community, Future];

export function AboutPicture({ index, width, height }: { index: number; width: number; height: number }) {
  // An index outside the list gives undefined, and the Svg is then drawn empty. The capital letter
  // matters, since JSX reads a lower-case tag as a built-in element.
  const Drawing = aboutPictures[index];
  const id = useDrawingId(`about-bg-${index}`);
  // Without a kept aspect ratio each axis scales by itself: a 750 by 600 frame doubles the widths
  // only, and circles turn into ellipses.
  return (
    <Svg width={width} height={height} viewBox="0 0 375 600" preserveAspectRatio="none">
      {Drawing ? <Drawing id={id} /> : null}
    </Svg>
  );
}
