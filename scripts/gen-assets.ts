// Draws the app's pictures and animations from one set of shape definitions, so a still tab image and its animated
// twin never drift apart. The outputs are committed; run this again only after changing a shape:
//
//   npx tsx scripts/gen-assets.ts                 writes src/assets/** (PNG via headless Chromium)
//   npx tsx scripts/gen-assets.ts --preview DIR   also renders every animation's frames with the web Lottie player
//
// Chromium defaults to /usr/bin/chromium; set CHROMIUM_PATH to use another one.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'src', 'assets');

const GREEN = '#4CC569';
const GREEN_SOFT = '#A8E3B7';
const DARK = '#1F2C43';
const GREY = '#B8B8B8';
const GREY_SOFT = '#D3D3D3';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------------------------------------------------------
// Shape model shared by the SVG and Lottie writers

type Point = [number, number];

/** A path corner; `i` and `o` are Bézier handles relative to `v`, the way Lottie stores them. */
interface Vertex {
  v: Point;
  /**
   * A missing handle counts as zero, so the outline meets the vertex in a straight direction on
   * that side.
   */
  i?: Point;
  o?: Point;
}

/**
 * Rectangles are held by their top-left corner and ellipses by centre and radii, as SVG has them;
 * lottiePrimitive converts both to the centre and full size that Lottie wants.
 */
type Primitive =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'path'; vertices: Vertex[]; closed: boolean };

/**
 * Opacity runs from 0 to 1 here and becomes a percentage in the Lottie writer. A group may have a
 * fill, a stroke or both.
 */
interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
}

/**
 * The name becomes the Lottie item's name and, through slug, the id of the SVG group, so names
 * within one drawing should stay distinct after slugging.
 */
interface ShapeGroup {
  name: string;
  primitives: Primitive[];
  paint: Paint;
}

const rect = (x: number, y: number, w: number, h: number, r = 0): Primitive => ({ kind: 'rect', x, y, w, h, r });
const circle = (cx: number, cy: number, r: number): Primitive => ({ kind: 'ellipse', cx, cy, rx: r, ry: r });
const polyline = (points: Point[], closed = false): Primitive => ({
  kind: 'path',
  vertices: points.map((v) => ({ v })),
  closed,
});

// Handle length that makes a cubic Bézier follow a quarter circle.
const KAPPA = 0.5523;

/**
 * A closed polygon whose corners are rounded by the given radius each (0 keeps a sharp corner). Every rounded corner
 * becomes two vertices on the adjacent edges with handles pointing back at the corner.
 */
function roundedPolygon(corners: Array<[number, number, number]>): Primitive {
  const vertices: Vertex[] = [];
  corners.forEach(([x, y, radius], index) => {
    if (radius === 0) {
      vertices.push({ v: [x, y] });
      return;
    }
    // Neighbours wrap round the list. Adding the length before the modulo keeps the index from
    // going negative: for corner 0 of the house's 11, the previous one is (0 + 11 - 1) % 11 = 10.
    const [px, py] = corners[(index + corners.length - 1) % corners.length]!;
    const [nx, ny] = corners[(index + 1) % corners.length]!;
    const toPrev = unit(px - x, py - y);
    const toNext = unit(nx - x, ny - y);
    // The radius is measured along the edges, so the radii at both ends of an edge must fit in its
    // length or the vertices would cross. House corner [81, 86, 6] lies between [81, 47] and [60,
    // 86]: its vertices are [81, 80] with `o` [0, 3.31] and [75, 86] with `i` [3.31, 0], which
    // bend the outline round the corner.
    const handle = radius * KAPPA;
    vertices.push({
      v: [x + toPrev[0] * radius, y + toPrev[1] * radius],
      o: [-toPrev[0] * handle, -toPrev[1] * handle],
    });
    vertices.push({
      v: [x + toNext[0] * radius, y + toNext[1] * radius],
      i: [-toNext[0] * handle, -toNext[1] * handle],
    });
  });
  return { kind: 'path', vertices, closed: true };
}

/**
 * Two equal points have length 0 and give NaN, so a rounded corner must differ from both its
 * neighbours.
 */
function unit(dx: number, dy: number): Point {
  const length = Math.hypot(dx, dy);
  return [dx / length, dy / length];
}

/** Head-and-shoulders body: a dome from the shoulders' top down to a flat, slightly rounded base. */
function shoulders(cx: number, top: number, halfWidth: number, bottom: number): Primitive {
  const left = cx - halfWidth;
  const right = cx + halfWidth;
  const dome = halfWidth * 0.56;
  const foot = 3.5;
  // The vertices run clockwise from the top centre. The handles are level at the top and upright
  // at the sides, so the curve has no kink where it meets either. For the person in the last tab
  // (top 56, half-width 33, bottom 88) the sides end at 84.5 and their upper handles reach 22.18
  // further up, to 62.32, still below the dome's top.
  return {
    kind: 'path',
    closed: true,
    vertices: [
      { v: [cx, top], i: [-halfWidth * 0.56, 0], o: [halfWidth * 0.56, 0] },
      { v: [right, bottom - foot], i: [0, -dome * 1.2], o: [0, foot * KAPPA] },
      { v: [right - foot, bottom], i: [foot * KAPPA, 0] },
      { v: [left + foot, bottom], o: [-foot * KAPPA, 0] },
      { v: [left, bottom - foot], i: [0, foot * KAPPA], o: [0, -dome * 1.2] },
    ],
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Artwork

interface IconPalette {
  main: string;
  second: string;
  soft: string;
}

const ACTIVE: IconPalette = { main: GREEN, second: DARK, soft: GREEN_SOFT };
/**
 * Main and second share one grey, so the two trade arrows differ in colour only when the tab is
 * selected.
 */
const INACTIVE: IconPalette = { main: GREY, second: GREY, soft: GREY_SOFT };

/**
 * One draw function is called with both palettes: ACTIVE for the animation and drawing saved under
 * `file`, INACTIVE for the still saved under `still`. A change of shape therefore reaches all of
 * them.
 */
interface TabIcon {
  file: string;
  still: string;
  draw: (palette: IconPalette) => ShapeGroup[];
}

// Tab icons live on a 100 by 100 canvas; groups are listed bottom first.
const TAB_ICONS: TabIcon[] = [
  {
    file: 'tab-home',
    still: 'inactive-tab1',
    // House, roof and door are a single outline. The door is a notch running up from the base, so
    // whatever lies behind the icon shows through it, and its two bottom corners stay sharp with
    // radius 0.
    draw: ({ main }) => [
      {
        name: 'House',
        paint: { fill: main },
        primitives: [
          roundedPolygon([
            [50, 11, 6],
            [92, 47, 3],
            [81, 47, 2],
            [81, 86, 6],
            [60, 86, 0],
            [60, 66, 4],
            [40, 66, 4],
            [40, 86, 0],
            [19, 86, 6],
            [19, 47, 2],
            [8, 47, 3],
          ]),
        ],
      },
    ],
  },
  {
    file: 'tab-trade',
    still: 'inactive-tab2',
    draw: ({ main, second }) => [
      {
        name: 'Sell arrow',
        paint: { stroke: second, strokeWidth: 9 },
        primitives: [
          polyline([
            [82, 65],
            [18, 65],
            [37, 84],
          ]),
        ],
      },
      {
        name: 'Buy arrow',
        paint: { stroke: main, strokeWidth: 9 },
        primitives: [
          polyline([
            [18, 35],
            [82, 35],
            [63, 16],
          ]),
        ],
      },
    ],
  },
  {
    file: 'tab-community',
    still: 'inactive-tab3',
    // The front body spans x 24 to 76 and the side bodies 3 to 41 and 59 to 97, so they overlap,
    // and the side group must be listed first to lie underneath.
    draw: ({ main, soft }) => [
      {
        name: 'Side members',
        paint: { fill: soft },
        primitives: [circle(22, 38, 10.5), shoulders(22, 57, 19, 80), circle(78, 38, 10.5), shoulders(78, 57, 19, 80)],
      },
      {
        name: 'Front member',
        paint: { fill: main },
        primitives: [circle(50, 33, 14.5), shoulders(50, 54, 26, 86)],
      },
    ],
  },
  {
    file: 'tab-mine',
    still: 'inactive-tab4',
    draw: ({ main }) => [
      {
        name: 'Person',
        paint: { fill: main },
        primitives: [circle(50, 31, 17), shoulders(50, 56, 33, 88)],
      },
    ],
  },
];

// The logo mark on its own 120 by 120 canvas: a green tile with a white "Q".
const LOGO_SIZE = 120;
const LOGO_TILE: ShapeGroup = { name: 'Tile', paint: { fill: GREEN }, primitives: [rect(0, 0, 120, 120, 30)] };
const LOGO_RING: ShapeGroup = {
  name: 'Ring',
  paint: { stroke: WHITE, strokeWidth: 13 },
  primitives: [circle(57, 56, 27)],
};
/**
 * The splash also uses this point as the tail's anchor, so the tail grows out of its inner end. It
 * lies about 18.4 from the ring's centre, inside the ring's inner edge at 27 - 6.5 = 20.5, so the
 * line crosses the whole ring.
 */
const LOGO_TAIL_START: Point = [70, 69];
const LOGO_TAIL: ShapeGroup = {
  name: 'Tail',
  paint: { stroke: WHITE, strokeWidth: 13 },
  primitives: [polyline([LOGO_TAIL_START, [88, 87]])],
};

// ---------------------------------------------------------------------------------------------------------------
// SVG writer

const num = (value: number) => String(Math.round(value * 100) / 100);

/**
 * Turns vertices into SVG path text with absolute coordinates. The list must hold at least one
 * vertex, since the path starts by moving to the first.
 */
function vertexPathData(vertices: Vertex[], closed: boolean): string {
  const first = vertices[0]!;
  const parts = [`M${num(first.v[0])} ${num(first.v[1])}`];
  // A stretch between two vertices is shaped by the handle leaving the first and the handle
  // arriving at the second; the other two handles belong to the neighbouring stretches.
  const segment = (from: Vertex, to: Vertex) => {
    const o = from.o ?? [0, 0];
    const i = to.i ?? [0, 0];
    if (o[0] === 0 && o[1] === 0 && i[0] === 0 && i[1] === 0) {
      parts.push(`L${num(to.v[0])} ${num(to.v[1])}`);
    } else {
      // SVG wants absolute control points, so each relative handle is added to its own vertex. The
      // house corner from [81, 80] to [75, 86] becomes "C81 83.31 78.31 86 75 86".
      parts.push(
        `C${num(from.v[0] + o[0])} ${num(from.v[1] + o[1])} ${num(to.v[0] + i[0])} ${num(to.v[1] + i[1])} ` +
          `${num(to.v[0])} ${num(to.v[1])}`,
      );
    }
  };
  for (let index = 1; index < vertices.length; index += 1) segment(vertices[index - 1]!, vertices[index]!);
  if (closed) {
    // Z alone closes with a straight line, which would lose the curve back to the first vertex,
    // such as the left half of the shoulders' dome. The last stretch is therefore written out
    // before it.
    segment(vertices[vertices.length - 1]!, first);
    parts.push('Z');
  }
  return parts.join(' ');
}

function svgPrimitive(primitive: Primitive): string {
  switch (primitive.kind) {
    case 'rect':
      return (
        `<rect x="${num(primitive.x)}" y="${num(primitive.y)}" width="${num(primitive.w)}" ` +
        `height="${num(primitive.h)}" rx="${num(primitive.r ?? 0)}"/>`
      );
    case 'ellipse':
      return (
        `<ellipse cx="${num(primitive.cx)}" cy="${num(primitive.cy)}" rx="${num(primitive.rx)}" ` +
        `ry="${num(primitive.ry)}"/>`
      );
    case 'path':
      return `<path d="${vertexPathData(primitive.vertices, primitive.closed)}"/>`;
  }
}

function svgPaint(paint: Paint): string {
  // SVG fills with black when no fill is given, so a group that only has a stroke must say none,
  // or the arrows would become solid triangles.
  const attributes = [`fill="${paint.fill ?? 'none'}"`];
  if (paint.stroke) {
    // Round ends and joins match the `lc: 2` and `lj: 2` of the Lottie stroke; change them
    // together or the still and the animation will differ.
    attributes.push(
      `stroke="${paint.stroke}"`,
      `stroke-width="${num(paint.strokeWidth ?? 1)}"`,
      'stroke-linecap="round"',
      'stroke-linejoin="round"',
    );
  }
  if (paint.opacity !== undefined) attributes.push(`opacity="${num(paint.opacity)}"`);
  return attributes.join(' ');
}

function svgGroups(groups: ShapeGroup[]): string {
  return groups
    .map(
      (group) =>
        `  <g id="${slug(group.name)}" ${svgPaint(group.paint)}>${group.primitives.map(svgPrimitive).join('')}</g>`,
    )
    .join('\n');
}

/**
 * Each run of other characters becomes one hyphen: "Side members" gives "side-members".
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * The viewBox sets the drawing units and width and height the output size. Left out, one unit is
 * one pixel; the unselected tab icons pass a 100 by 100 box at 54 by 54, which scales them by
 * 0.54.
 */
function svgDocument(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">\n` +
    `${body}\n</svg>\n`
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Lottie writer

type Json = Record<string, unknown>;

/**
 * Lottie wraps each property in an object: `a: 0` marks a constant value in `k`, while `a: 1`,
 * used by animated, marks a list of keys.
 */
const still = (k: unknown): Json => ({ a: 0, k });

/** Ease as a CSS cubic-bezier: x1, y1, x2, y2. */
type Ease = [number, number, number, number];
/**
 * Both curves begin with y 0 and end with y 1, so movement starts from rest at one key and comes
 * to rest at the next. EASE_OUT has the longer closing handle and spends more of the stretch
 * slowing down.
 */
const EASE_OUT: Ease = [0.3, 0, 0.2, 1];
const EASE_IN_OUT: Ease = [0.45, 0, 0.55, 1];

/**
 * `t` is a frame number and `s` holds one value for each dimension of the property. Keys are
 * written out in the order given, so list them by rising frame.
 */
interface Key {
  t: number;
  s: number[];
  ease?: Ease;
}

/** An animated property; each key eases towards the next one and the value holds after the last key. */
function animated(keys: Key[]): Json {
  return {
    a: 1,
    k: keys.map((key, index) => {
      // The last key has nothing to ease towards, so an ease set on it is ignored.
      if (index === keys.length - 1) return { t: key.t, s: key.s };
      const [x1, y1, x2, y2] = key.ease ?? EASE_OUT;
      // Easing is given for each dimension separately; repeating the number keeps them moving
      // together. A scale key [55, 55, 100] with x1 = 0.3 gets [0.3, 0.3, 0.3].
      const repeat = (value: number) => key.s.map(() => value);
      // `o` is the curve's first control point, leaving this key, and `i` is its second, arriving
      // at the next. Lottie keeps both on the key that starts the stretch.
      return { t: key.t, s: key.s, o: { x: repeat(x1), y: repeat(y1) }, i: { x: repeat(x2), y: repeat(y2) } };
    }),
  };
}

/**
 * Scale is in percent with three dimensions; width and height change together and the third stays
 * at 100 because the artwork is flat. A key without an ease gets EASE_OUT from animated.
 */
const scaleKeys = (keys: Array<[number, number, Ease?]>): Json =>
  animated(keys.map(([t, value, ease]) => ({ t, s: [value, value, 100], ease })));
const valueKeys = (keys: Array<[number, number, Ease?]>): Json =>
  animated(keys.map(([t, value, ease]) => ({ t, s: [value], ease })));

/**
 * Lottie colours are fractions from 0 to 1 with alpha last. "#4CC569" has channels 76, 197 and 105
 * and becomes [0.298, 0.773, 0.412, 1]. The text must be a hash and six hex digits, as the shifts
 * take eight bits for each channel.
 */
function lottieColor(hex: string): number[] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
    .map((c) => Math.round((c / 255) * 1000) / 1000)
    .concat(1);
}

const round = (value: number) => Math.round(value * 100) / 100;
/**
 * Lottie pairs vertices and handles by index across three lists, so a missing handle is written as
 * [0, 0] to keep the lists equally long.
 */
const roundPoint = (point: Point | undefined): number[] => (point ? point.map(round) : [0, 0]);

function lottiePrimitive(primitive: Primitive): Json {
  switch (primitive.kind) {
    case 'rect':
      // The position is the centre: the logo tile at 0, 0 with size 120 by 120 gets `p` [60, 60]
      // and `s` [120, 120].
      return {
        ty: 'rc',
        nm: 'Rectangle',
        d: 1,
        p: still([round(primitive.x + primitive.w / 2), round(primitive.y + primitive.h / 2)]),
        s: still([round(primitive.w), round(primitive.h)]),
        r: still(primitive.r ?? 0),
      };
    case 'ellipse':
      // The size is the full diameter, so the logo ring's radius of 27 becomes [54, 54].
      return {
        ty: 'el',
        nm: 'Ellipse',
        d: 1,
        p: still([round(primitive.cx), round(primitive.cy)]),
        s: still([round(primitive.rx * 2), round(primitive.ry * 2)]),
      };
    case 'path':
      // Lottie handles are relative to their vertex, as in Vertex, so they are only rounded here,
      // not added to the vertex as in the SVG path.
      return {
        ty: 'sh',
        nm: 'Path',
        d: 1,
        ks: still({
          i: primitive.vertices.map((vertex) => roundPoint(vertex.i)),
          o: primitive.vertices.map((vertex) => roundPoint(vertex.o)),
          v: primitive.vertices.map((vertex) => roundPoint(vertex.v)),
          c: primitive.closed,
        }),
      };
  }
}

/**
 * Ends the item list of every group. One object is shared by all of them, which works because
 * nothing changes it before it is turned into JSON.
 */
const IDENTITY_TRANSFORM: Json = {
  ty: 'tr',
  nm: 'Transform',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

/** A Lottie group; `trimEnd` reveals the outline progressively (0 to 100 percent). */
function lottieGroup(group: ShapeGroup, trimEnd?: Json): Json {
  // Stroke and fill each carry the group's opacity, whereas the SVG writer sets it once on the
  // group. Where a stroke overlaps a fill, a value below 1 would therefore look different in the
  // two outputs.
  const opacity = still(Math.round((group.paint.opacity ?? 1) * 100));
  const items: Json[] = group.primitives.map(lottiePrimitive);
  // The trim acts on the paths listed before it, so it comes after the primitives and before the
  // paints that draw the shortened outline. Its start stays at 0 and only its end moves.
  if (trimEnd) items.push({ ty: 'tm', nm: 'Trim', s: still(0), e: trimEnd, o: still(0), m: 1 });
  // Earlier items draw on top, so the stroke goes before the fill.
  if (group.paint.stroke) {
    items.push({
      ty: 'st',
      nm: 'Stroke',
      c: still(lottieColor(group.paint.stroke)),
      o: opacity,
      w: still(group.paint.strokeWidth ?? 1),
      lc: 2,
      lj: 2,
      ml: 4,
      bm: 0,
    });
  }
  if (group.paint.fill)
    items.push({ ty: 'fl', nm: 'Fill', c: still(lottieColor(group.paint.fill)), o: opacity, r: 1, bm: 0 });
  items.push(IDENTITY_TRANSFORM);
  // `np` leaves out the closing transform. The splash ring holds a circle, a trim, a stroke and
  // the transform, so it gets 3.
  return { ty: 'gr', nm: group.name, np: items.length - 1, it: items, bm: 0 };
}

/**
 * The anchor is a point in the artwork's own units, and the position is where that point lands in
 * the composition. Scale and rotation work about the anchor, so with both points equal the artwork
 * stays where it was drawn.
 */
interface LayerMotion {
  position: Point;
  anchor: Point;
  scale?: Json;
  rotation?: Json;
  opacity?: Json;
}

function shapeLayer(index: number, name: string, shapes: Json[], motion: LayerMotion, outPoint: number): Json {
  // A motion left out falls back to its neutral value: fully opaque, unturned, 100 percent. The
  // layer shows from frame 0 to `outPoint`, so callers pass the composition's own length to keep
  // it from vanishing early.
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: motion.opacity ?? still(100),
      r: motion.rotation ?? still(0),
      p: still([...motion.position, 0]),
      a: still([...motion.anchor, 0]),
      s: motion.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: outPoint,
    st: 0,
    bm: 0,
  };
}

function composition(name: string, size: number, outPoint: number, layers: Json[]): Json {
  // All key times count frames at 24 a second, so the 144 frames of a tab icon last six seconds at
  // normal speed. The first layer in the list lies on top.
  return {
    v: '5.6.0',
    fr: 24,
    ip: 0,
    op: outPoint,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  };
}

// Tab icons run 144 frames but the tab plays them at ten times speed (0.6 s): a pop with a small swing that settles
// by frame 128 and holds, so wherever a player stops, the icon is at rest at full size.
const TAB_FRAMES = 144;

function tabAnimation(icon: TabIcon): Json {
  const groups = icon.draw(ACTIVE);
  // The groups are listed bottom first but Lottie draws earlier shapes on top, so the order is
  // turned round; otherwise the side members would cover the front one. All groups share one layer
  // and so pop and swing as one about the centre of the canvas. Scale and rotation have their keys
  // on the same frames, which makes each overshoot in size coincide with one in angle.
  const layer = shapeLayer(
    1,
    icon.file,
    [...groups].reverse().map((group) => lottieGroup(group)),
    {
      position: [50, 50],
      anchor: [50, 50],
      scale: scaleKeys([
        [0, 55],
        [52, 110, EASE_IN_OUT],
        [92, 96, EASE_IN_OUT],
        [128, 100],
      ]),
      rotation: valueKeys([
        [0, -22],
        [52, 9, EASE_IN_OUT],
        [92, -3, EASE_IN_OUT],
        [128, 0],
      ]),
    },
    TAB_FRAMES,
  );
  return composition(icon.file, 100, TAB_FRAMES, [layer]);
}

// Splash: on a 200 canvas the tile spins up into place, a halo ripples out behind it, the ring of the "Q" draws
// itself and the tail pops in. Everything is at rest from frame 40 of 48 (two seconds).
const SPLASH_SIZE = 200;
const SPLASH_FRAMES = 48;

function splashAnimation(): Json {
  // Centres the logo: (200 - 120) / 2 = 40, so the tail's start [70, 69] lands on [110, 109] and
  // the logo's centre on [100, 100].
  const offset = (SPLASH_SIZE - LOGO_SIZE) / 2;
  const at = ([x, y]: Point): Point => [x + offset, y + offset];
  const logoCentre: Point = [LOGO_SIZE / 2, LOGO_SIZE / 2];
  // Must equal the centre of the circle in LOGO_RING, or the ring would swing round instead of
  // turning in place.
  const ringCentre: Point = [57, 56];
  // Scaled from 80 to 138 percent, the radius of 64 grows from about 51 to 88: it begins inside
  // the tile's half-width of 60, hidden once the tile is in place, and ends within the canvas's
  // half-width of 100.
  const halo: ShapeGroup = { name: 'Halo', paint: { stroke: GREEN, strokeWidth: 3 }, primitives: [circle(60, 60, 64)] };

  // Layers are listed top first, the reverse of the order in logoSvg. Two keys with the same value
  // hold a part still until its turn: the ring waits until frame 10 and the tail until 24, shortly
  // before the ring closes at 30. The ring's trim and rotation use the same frames, so it turns
  // while it is being drawn.
  const layers = [
    shapeLayer(
      1,
      'Tail',
      [lottieGroup(LOGO_TAIL)],
      {
        position: at(LOGO_TAIL_START),
        anchor: LOGO_TAIL_START,
        scale: scaleKeys([
          [0, 0],
          [24, 0],
          [32, 122, EASE_IN_OUT],
          [38, 100],
        ]),
      },
      SPLASH_FRAMES,
    ),
    shapeLayer(
      2,
      'Ring',
      [
        lottieGroup(
          LOGO_RING,
          valueKeys([
            [0, 0],
            [10, 0, EASE_IN_OUT],
            [30, 100],
          ]),
        ),
      ],
      {
        position: at(ringCentre),
        anchor: ringCentre,
        rotation: valueKeys([
          [0, -120],
          [10, -120, EASE_OUT],
          [30, 0],
        ]),
      },
      SPLASH_FRAMES,
    ),
    shapeLayer(
      3,
      'Tile',
      [lottieGroup(LOGO_TILE)],
      {
        position: at(logoCentre),
        anchor: logoCentre,
        scale: scaleKeys([
          [0, 0],
          [14, 110, EASE_IN_OUT],
          [22, 96, EASE_IN_OUT],
          [28, 100],
        ]),
        rotation: valueKeys([
          [0, -120],
          [14, 8, EASE_IN_OUT],
          [22, -2, EASE_IN_OUT],
          [28, 0],
        ]),
      },
      SPLASH_FRAMES,
    ),
    shapeLayer(
      4,
      'Halo',
      [lottieGroup(halo)],
      {
        position: at(logoCentre),
        anchor: logoCentre,
        scale: scaleKeys([
          [0, 80],
          [12, 80],
          [40, 138],
        ]),
        opacity: valueKeys([
          [0, 0],
          [12, 0],
          [18, 55, EASE_IN_OUT],
          [40, 0],
        ]),
      },
      SPLASH_FRAMES,
    ),
  ];
  return composition('splash', SPLASH_SIZE, SPLASH_FRAMES, layers);
}

// ---------------------------------------------------------------------------------------------------------------
// Still pictures written directly as SVG

function logoSvg(size = LOGO_SIZE): string {
  // The viewBox stays at the logo's own units, so another size scales the drawing instead of
  // cropping it. The tile comes first because later SVG groups paint over earlier ones.
  return svgDocument(size, size, svgGroups([LOGO_TILE, LOGO_RING, LOGO_TAIL]), `0 0 ${LOGO_SIZE} ${LOGO_SIZE}`);
}

// Empty list: an open, empty box on a soft disc, drawn at twice its 93.5 by 103.5 display size.
function emptySvg(): string {
  const line = '#D3D8DF';
  // Later elements cover earlier ones: the disc and the shadow come first, then the inside of the
  // box and its flaps, and the front panel last of the box's parts.
  const body = `  <circle cx="93.5" cy="96" r="76" fill="#F4F6F8"/>
  <ellipse cx="93.5" cy="178" rx="60" ry="7" fill="#E8EBEF"/>
  <g stroke="${line}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">
    <path d="M42 104 L62 84 L125 84 L145 104 Z" fill="#E4E8ED"/>
    <path d="M42 104 L62 84 L38 66 L17 86 Z" fill="#F8F9FB"/>
    <path d="M145 104 L125 84 L149 66 L170 86 Z" fill="#F8F9FB"/>
    <path d="M42 104 H145 V166 Q145 170 141 170 H46 Q42 170 42 166 Z" fill="#EEF1F4"/>
  </g>
  <rect x="76" y="126" width="35" height="6" rx="3" fill="#DCE1E7"/>
  <g fill="none" stroke="#DCE1E7" stroke-width="3" stroke-linecap="round">
    <path d="M93.5 30 V44 M86.5 37 H100.5"/>
    <path d="M52 46 V54 M48 50 H56"/>
    <path d="M137 40 V48 M133 44 H141"/>
  </g>
  <circle cx="120" cy="22" r="4" fill="none" stroke="#DCE1E7" stroke-width="2.5"/>
  <circle cx="66" cy="28" r="3" fill="#DCE1E7"/>`;
  return svgDocument(187, 207, body);
}

/**
 * `mark` is SVG markup placed unchanged on the disc, so it must be drawn for an 88 by 88 canvas
 * centred on 44, 44. `colour` needs six hex digits because shade computes both gradient ends from
 * it.
 */
interface CoinMark {
  file: string;
  colour: string;
  mark: string;
}

// Coin marks: a shaded disc with a white glyph, drawn at 88 by 88.
const COINS: CoinMark[] = [
  {
    file: 'usdt',
    colour: '#26A17B',
    mark: `<g fill="#FFFFFF"><rect x="25" y="22" width="38" height="10" rx="2"/><rect x="39" y="27" width="10" height="40" rx="2"/></g>
    <ellipse cx="44" cy="44" rx="21" ry="6.5" fill="none" stroke="#FFFFFF" stroke-width="4"/>`,
  },
  {
    file: 'zuno',
    colour: GREEN,
    mark: `<path d="M29 28 H59 L29 60 H59" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/>`,
  },
  {
    file: 'btc',
    colour: '#F2A33A',
    mark: `<g transform="rotate(12 44 44)" fill="#FFFFFF">
      <path fill-rule="evenodd" d="M31 23 H48 C56 23 60.5 27 60.5 33.5 C60.5 37.5 58.5 40.5 55 42 C59.5 43.2 63 47 63 53 C63 60.5 57.5 65 48.5 65 H31 Z M39.5 30.5 V40 H47 C50.5 40 52.5 38.3 52.5 35.2 C52.5 32.2 50.5 30.5 47 30.5 Z M39.5 47 V57.5 H48 C52 57.5 54.5 55.6 54.5 52.2 C54.5 48.9 52 47 48 47 Z"/>
      <rect x="37" y="16" width="5" height="10" rx="1.5"/><rect x="46" y="16" width="5" height="10" rx="1.5"/>
      <rect x="37" y="62" width="5" height="10" rx="1.5"/><rect x="46" y="62" width="5" height="10" rx="1.5"/>
    </g>`,
  },
  {
    file: 'eth',
    colour: '#6B83E6',
    mark: `<g fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.5" stroke-linejoin="round">
      <path d="M44 15 L62 45 L44 55 L26 45 Z" fill-opacity="0.95"/>
      <path d="M44 15 L44 55 L26 45 Z" fill-opacity="0.7" stroke="none"/>
      <path d="M44 59 L62 49 L44 74 L26 49 Z" fill-opacity="0.95"/>
    </g>`,
  },
  {
    file: 'default',
    colour: '#AEB5C1',
    mark: `<path d="M44 22 L63 33 V55 L44 66 L25 55 V33 Z" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>
    <circle cx="44" cy="44" r="6" fill="#FFFFFF"/>`,
  },
];

/**
 * Moves each channel part of the way to white for a positive amount or to black for a negative
 * one; the amount runs from -1 to 1. "#26A17B" at 0.18 takes 38 to 38 + 217 * 0.18 = 77 and gives
 * "#4DB293"; at -0.12 it gives "#218E6C".
 */
function shade(hex: string, amount: number): string {
  const value = parseInt(hex.slice(1), 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => {
    const target = amount > 0 ? 255 : 0;
    return Math.round(c + (target - c) * Math.abs(amount));
  });
  // Padding keeps a channel below 16 at two digits; without it the colour would come out too
  // short.
  return `#${channels
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

function coinSvg(coin: CoinMark): string {
  // Every coin uses the gradient id "disc", which works while each SVG is a document of its own.
  // Placed inline in one page, several coins could take each other's gradient.
  const body = `  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${shade(coin.colour, 0.18)}"/>
      <stop offset="1" stop-color="${shade(coin.colour, -0.12)}"/>
    </linearGradient>
  </defs>
  <circle cx="44" cy="44" r="44" fill="url(#disc)"/>
  <circle cx="44" cy="44" r="38.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.28" stroke-width="2"/>
  ${coin.mark}`;
  return svgDocument(88, 88, body);
}

// ---------------------------------------------------------------------------------------------------------------
// Output

interface Picture {
  file: string;
  /**
   * Differs from `file` only for coins: their PNGs have a folder of their own, while all SVGs
   * share one folder and take a "coin-" prefix there.
   */
  svgFile: string;
  svg: string;
  /**
   * Width and height must match the size written in the SVG, because the screenshot is cut to
   * them.
   */
  width: number;
  height: number;
}

function pictures(): Picture[] {
  const list: Picture[] = [];
  TAB_ICONS.forEach((icon) => {
    const inactive = svgDocument(54, 54, svgGroups(icon.draw(INACTIVE)), '0 0 100 100');
    list.push({ file: icon.still, svgFile: icon.still, svg: inactive, width: 54, height: 54 });
  });
  list.push({ file: 'logo', svgFile: 'logo', svg: logoSvg(), width: 120, height: 120 });
  list.push({ file: 'empty', svgFile: 'empty', svg: emptySvg(), width: 187, height: 207 });
  COINS.forEach((coin) =>
    list.push({ file: `coins/${coin.file}`, svgFile: `coin-${coin.file}`, svg: coinSvg(coin), width: 88, height: 88 }),
  );
  return list;
}

function writeAsset(relative: string, content: string | Buffer): void {
  const target = path.join(ASSETS, relative);
  // Creates missing folders such as coins or svg on the way, so the outputs can be rebuilt from an
  // empty assets folder.
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, content);
}

async function rasterise(browser: Browser, list: Picture[]): Promise<void> {
  // With a scale factor of 1, a CSS pixel is one image pixel, so a 54 by 54 picture gives a PNG of
  // exactly that size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of list) {
    await page.setViewportSize({ width: Math.max(picture.width, 100), height: Math.max(picture.height, 100) });
    // The clip starts at 0, 0, so the drawing must too: the body has no margin, and display:block
    // keeps the SVG from being set on a line of text with space around it. The pattern has no
    // global flag and changes only the opening tag.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture.svg.replace(/<svg /, '<svg style="display:block" ')}</body></html>`,
    );
    // The transparent body and omitBackground together keep the area around a shape see-through;
    // otherwise the browser's white page would be in the PNG.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    writeAsset(`${picture.file}.png`, png);
    writeAsset(`svg/${picture.svgFile}.svg`, picture.svg);
  }
  await page.close();
}

// ---------------------------------------------------------------------------------------------------------------
// Preview: plays every animation in the web Lottie player (the app's own) and writes one contact sheet per animation

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
};

function serveRepository(): Promise<http.Server> {
  // The preview page needs an HTTP origin to load the player and fetch the animations by path. The
  // root address returns a blank page for that, and other paths are read from the repository.
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (urlPath === '/') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<html><body style="margin:0;background:#fff"></body></html>');
      return;
    }
    // The leading dot makes the path relative; without it path.resolve would take "/src/..." as
    // starting at the root of the file system.
    const file = path.resolve(ROOT, `.${urlPath}`);
    // Comparing with the separator added also turns down a sibling folder whose name merely begins
    // with the repository's name.
    if (!file.startsWith(ROOT + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const content = readFileSync(file);
      response.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
      response.end(content);
    } catch {
      // Any failed read ends here, a folder as well as a missing file.
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which preview reads back from the server once this
  // promise resolves. Only this machine can connect.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * `endFrame` is where a real run came to rest, to be compared with the total.
 */
interface PreviewResult {
  totalFrames: number;
  endFrame: number;
}

// Runs inside the page as plain JavaScript, with the app's own web player (lottie-web's light build, loaded as a
// classic script that defines window.lottie).
const PREVIEW_SCRIPT = `
window.previewAnimation = async (src, size) => {
  const data = await (await fetch(src)).json();
  document.body.innerHTML = '<div id="sheet" style="display:flex;gap:8px;padding:8px;background:#fff;width:max-content"></div>';
  const sheet = document.getElementById('sheet');
  const load = (options) => new Promise((resolve) => {
    const box = document.createElement('div');
    box.style.cssText = 'width:' + size + 'px;height:' + size + 'px;outline:1px solid #eee';
    sheet.appendChild(box);
    const item = window.lottie.loadAnimation({
      container: box, renderer: 'svg', autoplay: false, loop: false, animationData: structuredClone(data), ...options,
    });
    item.addEventListener('DOMLoaded', () => resolve(item));
  });
  const first = await load({});
  const totalFrames = first.totalFrames;
  first.goToAndStop(0, true);
  for (const fraction of [0.15, 0.35, 0.6, 1]) {
    const item = await load({});
    item.goToAndStop(Math.min(totalFrames * fraction, totalFrames - 1), true);
  }
  // One real run at the tab's speed: where the player stops is what the user keeps seeing.
  const run = await load({});
  run.setSpeed(10);
  const done = new Promise((resolve) => run.addEventListener('complete', resolve));
  run.play();
  await done;
  return { totalFrames, endFrame: run.currentFrame };
};
`;

async function preview(browser: Browser, outDir: string, animations: Array<{ file: string; size: number }>) {
  mkdirSync(outDir, { recursive: true });
  const server = await serveRepository();
  const { port } = server.address() as AddressInfo;
  const page = await browser.newPage({ viewport: { width: 1400, height: 400 } });
  // Errors thrown inside the page do not reach this process by themselves, so they are printed
  // here.
  page.on('pageerror', (error) => console.error('preview page error:', error.message));
  try {
    // The blank page has to be open before the scripts are added, since their paths and the later
    // fetches resolve against its address.
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.addScriptTag({ url: '/node_modules/lottie-web/build/player/lottie_light.min.js' });
    await page.addScriptTag({ content: PREVIEW_SCRIPT });
    await page.waitForFunction('typeof window.previewAnimation === "function"');
    // The animations are fetched from the files on disk, so main must have written them first.
    // Each call replaces the previous sheet, which is why the screenshot is taken before the next
    // one starts.
    for (const { file, size } of animations) {
      // The call is sent as text, so the path is quoted as a JavaScript string literal. The
      // evaluation waits for the promise the function returns, and that settles only after the
      // full run has finished.
      const src = JSON.stringify(`/src/assets/lottie/${file}.json`);
      const result = (await page.evaluate(`window.previewAnimation(${src}, ${size})`)) as PreviewResult;
      await page.waitForTimeout(300);
      await page.locator('#sheet').screenshot({ path: path.join(outDir, `${file}.png`) });
      console.log(`preview ${file}: ${result.totalFrames} frames, a run at speed 10 ends on frame ${result.endFrame}`);
    }
  } finally {
    await page.close();
    // A server left listening would keep the process from ending, so it is closed even when a
    // preview fails.
    server.close();
  }
}

async function main(): Promise<void> {
  const previewIndex = process.argv.indexOf('--preview');
  // Without the flag, or with nothing after it, this is undefined and no preview is made.
  const previewDir = previewIndex >= 0 ? process.argv[previewIndex + 1] : undefined;

  // The Lottie files need no browser, so they are written before one is launched, and the preview
  // later reads them back from disk.
  for (const icon of TAB_ICONS) {
    writeAsset(`lottie/${icon.file}.json`, JSON.stringify(tabAnimation(icon)));
    // The selected look as a drawing too, for places that want it without the animation.
    writeAsset(`svg/${icon.file}.svg`, svgDocument(100, 100, svgGroups(icon.draw(ACTIVE))));
  }
  writeAsset('lottie/splash.json', JSON.stringify(splashAnimation()));

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    await rasterise(browser, pictures());
    if (previewDir) {
      const animations = [
        ...TAB_ICONS.map((icon) => ({ file: icon.file, size: 100 })),
        { file: 'splash', size: SPLASH_SIZE },
      ];
      // The folder is resolved against the directory the command was run in, unlike the assets,
      // which go to the repository wherever the command is started.
      await preview(browser, path.resolve(previewDir), animations);
    }
  } finally {
    // Runs after a failure too, so no Chromium process is left behind.
    await browser.close();
  }
  console.log(`assets written to ${path.relative(ROOT, ASSETS)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit reports the failure and still lets pending
  // output be written.
  process.exitCode = 1;
});
