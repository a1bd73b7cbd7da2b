// Writes the community screen's animation: a short chat between two people, bubbles and words popping in turn
// over a soft backdrop, then fading so that the loop starts clean. Lottie JSON of shape and text layers.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const W = 779;
const H = 641;
const END = 320;
const rgb = (hex) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000);
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.7], y: [0] } };

// Pops in at `start`, holds, fades out before the end.
function transform(x, y, start) {
  return {
    o: {
      a: 1,
      k: [
        { t: start, s: [0], ...ease },
        { t: start + 8, s: [100] },
        { t: 296, s: [100], ...ease },
        { t: 312, s: [0] },
      ],
    },
    r: still(0),
    p: still([x, y, 0]),
    a: still([0, 0, 0]),
    s: {
      a: 1,
      k: [
        { t: start, s: [40, 40, 100], ...ease },
        { t: start + 10, s: [100, 100, 100] },
      ],
    },
  };
}

const group = (items) => ({
  ty: 'gr',
  nm: 'group',
  it: [...items, { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) }],
});
const rect = (w, h, r) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still([0, 0]), r: still(r) });
const ellipse = (w, h, x = 0, y = 0) => ({ ty: 'el', d: 1, s: still([w, h]), p: still([x, y]) });
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still([...rgb(hex), 1]), o: still(opacity), r: 1 });

let index = 0;
const shapeLayer = (name, x, y, start, shapes) => ({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: transform(x, y, start),
  ao: 0,
  shapes,
  ip: 0,
  op: END,
  st: 0,
  bm: 0,
});
// The words carry their own glyph outlines, so every player draws them the same with no font installed. DejaVu Sans
// (Bitstream Vera licence: free to embed and redistribute); the outlines are taken from the font on this machine.
const FONT = { fName: 'QuorvelSans', fFamily: 'DejaVu Sans', fStyle: 'Book' };
const FONT_FILE = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const PYTHON = process.env.PYTHON ?? '/usr/bin/python3'; // needs fontTools

const textLayer = (name, x, y, start, text, size, color) => ({
  ddd: 0,
  ind: ++index,
  ty: 5,
  nm: name,
  sr: 1,
  ks: transform(x, y, start),
  ao: 0,
  t: {
    d: { k: [{ s: { s: size, f: FONT.fName, t: text, j: 2, tr: 0, lh: size * 1.2, ls: 0, fc: rgb(color) }, t: 0 }] },
    p: {},
    m: { g: 1, a: still([0, 0]) },
    a: [],
  },
  ip: 0,
  op: END,
  st: 0,
  bm: 0,
});

// Who says what, and when (frames).
const lines = [
  { side: 'left', text: 'Hi! New here?', at: 10 },
  { side: 'right', text: 'Yes, just joined!', at: 50 },
  { side: 'left', text: 'Ask the AI anything', at: 95 },
  { side: 'right', text: 'And earn ZUNO?', at: 140 },
  { side: 'left', text: 'Every answer counts', at: 185 },
  { side: 'right', text: 'See you in the group', at: 230 },
];

const layers = [];
lines.forEach((line, i) => {
  const left = line.side === 'left';
  const y = 110 + i * 82;
  const x = left ? 300 : 479;
  const width = 300;
  layers.push(textLayer(`words ${i + 1}`, x, y + 9, line.at + 4, line.text, 26, left ? '#1A1A1A' : '#FFFFFF'));
  layers.push(
    shapeLayer(`bubble ${i + 1}`, x, y, line.at, [group([rect(width, 58, 24), fill(left ? '#FFFFFF' : '#4CC569')])]),
  );
  // The speaker's face beside the bubble.
  layers.push(
    shapeLayer(`face ${i + 1}`, left ? 108 : 671, y, line.at, [
      group([ellipse(14, 14, -8, -4), ellipse(14, 14, 8, -4), fill('#FFFFFF')]),
      group([ellipse(56, 56), fill(left ? '#3DA5F4' : '#F2994A')]),
    ]),
  );
});
// Backdrop: a rounded panel with floating dots.
for (const [x, y, d, at] of [
  [80, 50, 22, 0],
  [700, 60, 16, 20],
  [720, 590, 26, 40],
  [60, 600, 18, 60],
]) {
  layers.push(shapeLayer('dot', x, y, at, [group([ellipse(d, d), fill('#4CC569', 40)])]));
}
layers.push({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm: 'panel',
  sr: 1,
  ks: { o: still(100), r: still(0), p: still([W / 2, H / 2, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
  ao: 0,
  shapes: [group([rect(W - 20, H - 20, 40), fill('#E7FBF0')])],
  ip: 0,
  op: END,
  st: 0,
  bm: 0,
});

const used = [...new Set(lines.map((line) => line.text).join(''))].join('');
const outlines = JSON.parse(
  execFileSync(PYTHON, [new URL('glyph-outlines.py', import.meta.url).pathname, FONT_FILE, used], { encoding: 'utf8' }),
);
const chars = Object.entries(outlines.glyphs).map(([ch, glyph]) => ({
  ch,
  size: 100,
  style: FONT.fStyle,
  w: glyph.w,
  fFamily: FONT.fFamily,
  data: {
    // One group per glyph, so that the inner contours of letters like "o" cut holes in the outer ones. A blank
    // glyph (the space) keeps an empty group: the web player expects every glyph to open with one.
    shapes: [
      {
        ty: 'gr',
        nm: ch,
        it: glyph.contours.map((contour) => ({ ty: 'sh', ks: still({ ...contour, c: true }) })),
      },
    ],
  },
}));

const animation = {
  v: '5.1.14',
  fr: 30,
  ip: 0,
  op: END,
  w: W,
  h: H,
  nm: 'community chat',
  ddd: 0,
  assets: [],
  // No `origin`: 0 ("local") sends the web player looking for an installed font instead of drawing these glyphs.
  fonts: { list: [{ ...FONT, ascent: outlines.ascent }] },
  chars,
  layers,
  markers: [],
};

writeFileSync(new URL('../src/assets/lottie/community.json', import.meta.url), JSON.stringify(animation) + '\n');
