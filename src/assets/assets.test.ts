/*
 * Reads the Lottie animations and PNG pictures from disk and asserts their structure without
 * rendering them. The describe bodies parse their JSON while tests are being collected, so a
 * missing or malformed file fails before its tests run. Tab and splash layers pass through
 * checkLayer, which hands each shape group to checkGroup, while animatedProperties finds their
 * keyframes at whatever depth they sit. The community animation gets separate checks that tie its
 * text to its embedded glyphs. Pictures go through readPng, which decodes far enough to tell the
 * alpha of a single pixel.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const readJson = (file: string): Json => JSON.parse(readFileSync(path.join(__dirname, 'lottie', file), 'utf8'));

const TAB_ANIMATIONS = ['tab-home.json', 'tab-trade.json', 'tab-community.json', 'tab-mine.json'];
/**
 * Lottie type codes: a free path, a rectangle and an ellipse; the styles below are fill and
 * stroke.
 */
const SHAPES = ['sh', 'rc', 'el'];
const STYLES = ['fl', 'st'];

/** Every animated property ({ a: 1, k: [...] }) under a node, with where it sits. */
function animatedProperties(node: unknown, where = '$'): Array<{ where: string; keys: Json[] }> {
  if (!node || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap((item, index) => animatedProperties(item, `${where}[${index}]`));
  const record = node as Json;
  // The walk stops here, so keys are not searched for further properties. Called on the layers
  // array, a scale animated on the first layer is reported as "$[0].ks.s". A static property has
  // a: 0 and falls through to the recursion, which finds nothing in it.
  if (record.a === 1 && Array.isArray(record.k)) return [{ where, keys: record.k }];
  return Object.entries(record).flatMap(([key, value]) => animatedProperties(value, `${where}.${key}`));
}

const lastValue = (property: Json): number[] => property.k[property.k.length - 1].s;

function checkGroup(group: Json): void {
  expect(group.ty).toBe('gr');
  const items: Json[] = group.it;
  // The group's transform has to close the list, after the shapes and styles it applies to.
  expect(items[items.length - 1]!.ty).toBe('tr');
  // Nested groups are not descended into, so a shape and a style must both sit directly in this
  // group.
  expect(items.some((item) => SHAPES.includes(item.ty))).toBe(true);
  expect(items.some((item) => STYLES.includes(item.ty))).toBe(true);
  for (const item of items) {
    if (item.ty === 'sh') {
      // In-tangents, out-tangents and vertices run in parallel, one of each per vertex. This reads
      // a static path; an animated one holds an array of keys in k and would fail here.
      const { i, o, v } = item.ks.k;
      expect(i).toHaveLength(v.length);
      expect(o).toHaveLength(v.length);
    }
    if (STYLES.includes(item.ty)) {
      // Colours are four static channels from 0 to 1, not 0 to 255.
      expect(item.c.k).toHaveLength(4);
      item.c.k.forEach((channel: number) => expect(channel).toBeGreaterThanOrEqual(0));
      item.c.k.forEach((channel: number) => expect(channel).toBeLessThanOrEqual(1));
    }
  }
}

function checkLayer(layer: Json, outPoint: number): void {
  expect(layer).toMatchObject({ ddd: 0, ty: 4, ip: 0, st: 0, sr: 1 });
  // A layer that ended before the composition would vanish while the animation is still playing.
  expect(layer.op).toBeGreaterThanOrEqual(outPoint);
  for (const field of ['o', 'r', 'p', 'a', 's']) expect(layer.ks[field]).toBeDefined();
  expect(layer.shapes.length).toBeGreaterThan(0);
  layer.shapes.forEach(checkGroup);
}

describe('Lottie animations', () => {
  describe.each(TAB_ANIMATIONS)('%s', (file) => {
    const animation = readJson(file);

    it('has the tab animation form', () => {
      // 144 frames at 24 per second make a six-second animation.
      expect(animation).toMatchObject({ v: '5.6.0', fr: 24, ip: 0, op: 144, w: 100, h: 100, ddd: 0, assets: [] });
      expect(animation.layers).toHaveLength(1);
      checkLayer(animation.layers[0], 144);
    });

    it('key-frames scale and rotation and comes to rest at full size before the last frame', () => {
      const { s, r } = animation.layers[0].ks;
      for (const property of [s, r]) {
        expect(property.a).toBe(1);
        expect(property.k.length).toBeGreaterThan(1);
        // Players stop one frame short of op, so the rest pose must be reached before that.
        expect(property.k[property.k.length - 1].t).toBeLessThan(143);
      }
      // Scale is in percent and may carry a third, depth value, so just the first two are
      // compared.
      expect(lastValue(s).slice(0, 2)).toEqual([100, 100]);
      expect(lastValue(r)).toEqual([0]);
      // A first key of zero would leave the icon invisible at the start.
      expect(s.k[0].s[0]).toBeGreaterThan(0);
    });
  });

  describe('splash.json', () => {
    const animation = readJson('splash.json');

    it('has the common form and ends with the logo at rest', () => {
      expect(animation).toMatchObject({ v: '5.6.0', fr: 24, ip: 0, ddd: 0, assets: [], w: 200, h: 200 });
      // The splash length is not fixed here, so layers are measured against the file's own op.
      animation.layers.forEach((layer: Json) => checkLayer(layer, animation.op));
      const tile = animation.layers.find((layer: Json) => layer.nm === 'Tile');
      expect(lastValue(tile.ks.s).slice(0, 2)).toEqual([100, 100]);
      expect(lastValue(tile.ks.r)).toEqual([0]);
    });
  });

  it.each([...TAB_ANIMATIONS, 'splash.json'])('%s has well-formed keyframes', (file) => {
    const animation = readJson(file);
    const layerIds = animation.layers.map((layer: Json) => layer.ind);
    // Layers refer to one another by ind, for instance as a parent, so a repeated number would be
    // ambiguous.
    expect(new Set(layerIds).size).toBe(layerIds.length);
    for (const { where, keys } of animatedProperties(animation.layers)) {
      keys.forEach((key, index) => {
        // Comparing objects that include the path makes a failure name the property it came from.
        expect({ where, t: key.t }).toEqual({ where, t: expect.any(Number) });
        expect(key.t).toBeGreaterThanOrEqual(0);
        expect(key.t).toBeLessThanOrEqual(animation.op);
        if (index > 0) expect(key.t).toBeGreaterThan(keys[index - 1]!.t);
        // Easing describes the stretch to the following key, so the last key needs no handles.
        if (index < keys.length - 1) {
          // Each easing handle carries one value per dimension of the key.
          for (const handle of [key.i, key.o]) {
            expect(handle.x).toHaveLength(key.s.length);
            expect(handle.y).toHaveLength(key.s.length);
          }
        }
      });
    }
  });
});

describe('community.json', () => {
  const animation = readJson('community.json');
  const texts: Json[] = animation.layers.filter((layer: Json) => layer.ty === 5);

  it('has the chat form', () => {
    expect(animation).toMatchObject({ v: '5.1.14', fr: 30, ip: 0, op: 320, w: 779, h: 641 });
    expect(texts.length).toBeGreaterThan(0);
  });

  // The web player draws words only from embedded outlines: a character without one silently drops out.
  it('carries an outline for every character of every text layer, in the font the text names', () => {
    // A text names its font by fName, but glyphs are filed under family and style, so this map
    // links the two.
    const fonts = new Map<string, Json>(animation.fonts.list.map((font: Json) => [font.fName, font]));
    for (const layer of texts) {
      for (const { s: doc } of layer.t.d.k) {
        const font = fonts.get(doc.f);
        expect({ layer: layer.nm, font: doc.f, known: Boolean(font) }).toEqual({
          layer: layer.nm,
          font: doc.f,
          known: true,
        });
        const glyphs = new Set(
          animation.chars
            .filter((glyph: Json) => glyph.fFamily === font!.fFamily && glyph.style === font!.fStyle)
            .map((glyph: Json) => glyph.ch),
        );
        // Spreading splits by code point, so a character stored as a surrogate pair counts as one.
        const missing = [...doc.t].filter((ch) => !glyphs.has(ch));
        expect({ layer: layer.nm, missing }).toEqual({ layer: layer.nm, missing: [] });
      }
    }
  });

  it('has well-formed glyphs with closed filled outlines', () => {
    const seen = new Set<string>();
    for (const glyph of animation.chars) {
      expect(seen.has(`${glyph.fFamily}/${glyph.style}/${glyph.ch}`)).toBe(false);
      seen.add(`${glyph.fFamily}/${glyph.style}/${glyph.ch}`);
      expect(glyph.w).toBeGreaterThan(0);
      expect(glyph.size).toBeGreaterThan(0);
      const paths = glyph.data.shapes.flatMap((group: Json) => {
        expect(group.ty).toBe('gr');
        return group.it;
      });
      // Only the space may be blank.
      if (glyph.ch.trim()) expect(paths.length).toBeGreaterThan(0);
      for (const path of paths) {
        expect(path.ty).toBe('sh');
        const { i, o, v, c } = path.ks.k;
        expect(c).toBe(true);
        expect(v.length).toBeGreaterThan(2);
        expect([i.length, o.length]).toEqual([v.length, v.length]);
        // Outlines sit within a few em around the baseline, in the glyph's own units.
        for (const [x, y] of v) {
          expect(Math.abs(x)).toBeLessThan(glyph.size * 2);
          expect(Math.abs(y)).toBeLessThan(glyph.size * 2);
        }
      }
    }
  });
});

// Just enough PNG reading to check sizes and transparency of what the generator writes (8-bit RGB or RGBA, no
// interlace; Chromium drops the alpha channel of a fully opaque picture).
function readPng(file: string) {
  const bytes = readFileSync(path.join(__dirname, file));
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const bitDepth = bytes[24];
  const colourType = bytes[25];
  const data: Buffer[] = [];
  // Chunks follow the 8-byte signature, each with 4 bytes of length, 4 of type, the data and a
  // 4-byte checksum, hence the 12. The 13-byte IHDR at 8 puts the next chunk at 33.
  for (let offset = 8; offset < bytes.length;) {
    const length = bytes.readUInt32BE(offset);
    if (bytes.toString('latin1', offset + 4, offset + 8) === 'IDAT') {
      data.push(bytes.subarray(offset + 8, offset + 8 + length));
    }
    offset += length + 12;
  }
  const channels = colourType === 6 ? 4 : 3;
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Filters refer to the row above, so reaching row y means decoding every row from the top.
  // Nothing is kept between calls.
  const pixelAlpha = (x: number, y: number): number => {
    const stride = width * channels;
    const rows: Uint8Array[] = [];
    let previous = new Uint8Array(stride);
    for (let row = 0; row <= y; row += 1) {
      // Each row is preceded by one filter byte. At 54 pixels of RGBA the stride is 216, so row 2
      // starts at 434.
      const start = row * (stride + 1);
      const filter = raw[start];
      const line = Uint8Array.from(raw.subarray(start + 1, start + 1 + stride));
      for (let index = 0; index < stride; index += 1) {
        const left = index >= channels ? line[index - channels]! : 0;
        const up = previous[index]!;
        const upLeft = index >= channels ? previous[index - channels]! : 0;
        // The filter byte, 0 to 4, picks the predictor: none, left, up, average or Paeth. Left
        // must already be decoded, which is why the line is rewritten in place from its start.
        const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter!]!;
        // Sums wrap at a byte: 200 plus 100 gives 44.
        line[index] = (line[index]! + predictor) & 255;
      }
      rows.push(line);
      previous = line;
    }
    return channels === 4 ? rows[y]![x * 4 + 3]! : 255;
  };
  return { width, height, bitDepth, colourType, pixelAlpha };
}

/**
 * Picks whichever neighbour lies closest to left + up - upLeft. For 10, 20 and 15 the estimate is
 * 15, so upLeft wins. Ties go to left, then up; another order would decode different bytes from
 * those encoded.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [dl, du, dul] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
  if (dl <= du && dl <= dul) return left;
  return du <= dul ? up : upLeft;
}

describe('still pictures', () => {
  // [file, width, height, corners transparent, an opaque point]
  const table: Array<[string, number, number, boolean, [number, number]]> = [
    ['inactive-tab1.png', 54, 54, true, [15, 40]],
    ['inactive-tab2.png', 54, 54, true, [27, 19]],
    ['inactive-tab3.png', 54, 54, true, [27, 40]],
    ['inactive-tab4.png', 54, 54, true, [27, 17]],
    ['logo.png', 120, 120, true, [60, 10]],
    ['empty.png', 187, 207, true, [93, 150]],
    ['coins/usdt.png', 88, 88, true, [10, 44]],
    ['coins/zuno.png', 88, 88, true, [10, 44]],
    ['coins/btc.png', 88, 88, true, [10, 44]],
    ['coins/eth.png', 88, 88, true, [10, 44]],
    ['coins/default.png', 88, 88, true, [10, 44]],
  ];

  it.each(table)('%s is %i by %i', (file, width, height, transparentCorners, [x, y]) => {
    const png = readPng(file);
    expect([png.width, png.height, png.bitDepth]).toEqual([width, height, 8]);
    expect(transparentCorners ? [6] : [2, 6]).toContain(png.colourType);
    // Samples one pixel in from the bottom-left corner, (1, 52) in a 54-pixel picture, so nearly
    // all rows must unfilter correctly to get there.
    const cornerAlpha = png.pixelAlpha(1, height - 2);
    if (transparentCorners) expect(cornerAlpha).toBe(0);
    else expect(cornerAlpha).toBe(255);
    expect(png.pixelAlpha(x, y)).toBe(255);
  });
});
