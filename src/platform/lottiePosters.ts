import type { ImageSourcePropType } from 'react-native';

// The still each animation shows on the web until its player has loaded. Tabs show their first frame: the selected
// drawing at the scale and rotation of the layer's first key. The splash shows its last frame, the logo at rest
// (its first frame is blank).
export interface LottiePoster {
  image: ImageSourcePropType;
  /** Share of the animation's canvas the picture covers, centred. */
  size: number;
  scale: number;
  rotate: number;
}

const pictures: Record<string, { image: ImageSourcePropType; size: number; firstFrame: boolean }> = {
  'tab-home': { image: require('../assets/svg/tab-home.svg'), size: 1, firstFrame: true },
  'tab-trade': { image: require('../assets/svg/tab-trade.svg'), size: 1, firstFrame: true },
  'tab-community': { image: require('../assets/svg/tab-community.svg'), size: 1, firstFrame: true },
  'tab-mine': { image: require('../assets/svg/tab-mine.svg'), size: 1, firstFrame: true },
  splash: { image: require('../assets/logo.png'), size: 120 / 200, firstFrame: false },
};

type Keyed = { k?: unknown };

// The value of an animated or fixed property at its first key.
function firstValue(property: Keyed | undefined, fallback: number): number {
  const k = property?.k;
  const first = Array.isArray(k) ? k[0] : k;
  const value = first && typeof first === 'object' && 's' in first ? (first as { s: unknown }).s : first;
  const n = Number(Array.isArray(value) ? value[0] : value);
  return Number.isFinite(n) ? n : fallback;
}

export function posterOf(source: object): LottiePoster | null {
  const name = (source as { nm?: unknown }).nm;
  const picture = typeof name === 'string' ? pictures[name] : undefined;
  if (!picture) return null;
  if (!picture.firstFrame) return { image: picture.image, size: picture.size, scale: 1, rotate: 0 };
  const layer = (source as { layers?: { ks?: { s?: Keyed; r?: Keyed } }[] }).layers?.[0];
  return {
    image: picture.image,
    size: picture.size,
    scale: firstValue(layer?.ks?.s, 100) / 100,
    rotate: firstValue(layer?.ks?.r, 0),
  };
}
