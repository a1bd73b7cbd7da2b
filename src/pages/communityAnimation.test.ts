/*
 * Checks the bundled Lottie file as plain data, without playing it: its header values, its layer
 * types and the frames of its keys. A replaced asset that breaks one of these assumptions fails
 * here.
 */
import animation from '../assets/lottie/community.json';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the community animation', () => {
  const data = animation as Json;

  it('has the stated form: version, canvas, rate and frames', () => {
    expect(data).toMatchObject({ v: '5.1.14', w: 779, h: 641, fr: 30, ip: 0, op: 320 });
  });

  it('is made of shape and text layers only, each living over the whole loop', () => {
    const layers: Json[] = data.layers;
    expect(new Set(layers.map((layer) => layer.ty))).toEqual(new Set([4, 5]));
    for (const layer of layers) expect(layer).toMatchObject({ ip: 0, op: 320 });
    // Text layers name their font by `fName`, so each name used must be in the file's font list.
    const fonts = new Set((data.fonts.list as Json[]).map((font) => font.fName));
    for (const layer of layers.filter((l) => l.ty === 5)) {
      const text = layer.t.d.k[0].s;
      expect(typeof text.t).toBe('string');
      expect(fonts.has(text.f)).toBe(true);
    }
  });

  it('keys every animated property inside the loop', () => {
    const frames: number[] = [];
    // Searches the layers for animated properties, marked by `a` equal to 1 with an array of keys
    // in `k`, and collects each key's frame `t`. Other objects are searched deeper.
    const walk = (node: unknown): void => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const record = node as Json;
      if (record.a === 1 && Array.isArray(record.k)) frames.push(...record.k.map((key: Json) => key.t));
      else Object.values(record).forEach(walk);
    };
    walk(data.layers);
    // Needed because the minimum of no numbers is Infinity and the maximum -Infinity, which would
    // pass both range checks below.
    expect(frames.length).toBeGreaterThan(0);
    expect(Math.min(...frames)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...frames)).toBeLessThanOrEqual(320);
  });
});
