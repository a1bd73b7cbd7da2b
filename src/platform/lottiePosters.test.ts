/*
 * Checks the stills against the real animation JSON files, so changing a file's `nm` or first keys
 * can fail here.
 */
import { posterOf } from './lottiePosters';

const animation = (name: string) => require(`../assets/lottie/${name}.json`) as object;

describe('stills shown before the animation player loads', () => {
  it.each([['tab-home'], ['tab-trade'], ['tab-community'], ['tab-mine']])(
    '%s shows its first frame: the icon at the first key of its scale and rotation',
    (name) => {
      // Scale is kept in percent: a first key of 55 gives 0.55.
      expect(posterOf(animation(name))).toMatchObject({ size: 1, scale: 0.55, rotate: -22 });
    },
  );

  it('the splash shows the logo at rest, at its place on the canvas', () => {
    // The size is 120 / 200.
    expect(posterOf(animation('splash'))).toMatchObject({ size: 0.6, scale: 1, rotate: 0 });
  });

  it('an animation without a still shows nothing', () => {
    expect(posterOf({ nm: 'other', layers: [] })).toBeNull();
    expect(posterOf({})).toBeNull();
  });
});
