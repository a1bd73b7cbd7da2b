/*
 * Drives the overlay's reducer with lists of events and checks what the selectors derive from the
 * resulting state. The small builders below make the events, and `run` folds them from the initial
 * state or from one reached earlier. The bar's two rounding functions are checked on their own,
 * without the reducer.
 */
import {
  cardOf,
  initialUpdateOverlayState,
  overlayShown,
  progressPercent,
  progressSquares,
  updateOverlayReducer,
  type UpdateOverlayEvent,
  type UpdateOverlayState,
} from './updateOverlay';

/**
 * Passing a state as `from` continues from there, which lets a test branch several ways from one
 * install under way.
 */
const run = (events: UpdateOverlayEvent[], from: UpdateOverlayState = initialUpdateOverlayState) =>
  events.reduce(updateOverlayReducer, from);
/**
 * The client's own versionCode is fixed at 1, so 2 counts as newer while 1 and 0.5 do not. The
 * version and description are `unknown` so that malformed answers can be sent as well.
 */
const version = (v: unknown, desc: unknown = 'new'): UpdateOverlayEvent => ({
  type: 'versionAnswered',
  version: v,
  desc,
  versionCode: 1,
});
const progress = (receivedBytes: number, totalBytes = 100): UpdateOverlayEvent => ({
  type: 'progress',
  receivedBytes,
  totalBytes,
});

describe('the version check', () => {
  it.each([
    [1, false],
    [2, true],
    ['2', true],
    ['two', false],
    ['', false],
    [null, false],
    [0.5, false],
  ])('version %p from the server offers the new client: %s', (v, offered) => {
    expect(run([version(v)]).versionOffer).toBe(offered);
  });

  it('keeps the description, and an empty one as empty', () => {
    expect(run([version(2, 'Fixes')]).versionDescription).toBe('Fixes');
    expect(run([version(2, '')]).versionDescription).toBe('');
    expect(run([version(2, 7)]).versionDescription).toBe('');
  });
});

describe('the card shown', () => {
  // An 'error' status clears the package offer and the install but leaves versionOffer alone,
  // which is why the version card comes back after a failed install. With no version offered, the
  // same clearing leaves no card at all.
  it.each<[string, UpdateOverlayEvent[], ReturnType<typeof cardOf>, boolean]>([
    ['nothing found', [], null, false],
    ['a version', [version(2)], 'versionOffer', true],
    ['a package', [{ type: 'packageFound' }], 'packageOffer', true],
    ['both: the package first', [version(2), { type: 'packageFound' }], 'packageOffer', true],
    ['a package being installed', [{ type: 'packageFound' }, { type: 'installStarted' }], 'progress', true],
    [
      'both, package installing',
      [version(2), { type: 'packageFound' }, { type: 'installStarted' }, progress(50)],
      'progress',
      true,
    ],
    [
      'both, the install failed: the version again',
      [version(2), { type: 'packageFound' }, { type: 'installStarted' }, { type: 'status', status: 'error' }],
      'versionOffer',
      true,
    ],
    [
      'a package, up to date after all',
      [{ type: 'packageFound' }, { type: 'installStarted' }, { type: 'status', status: 'upToDate' }],
      null,
      false,
    ],
    [
      'a package, a passing status changes nothing',
      [{ type: 'packageFound' }, { type: 'installStarted' }, { type: 'status', status: 'downloading' }],
      'progress',
      true,
    ],
    ['an install without an offer is no install', [{ type: 'installStarted' }], null, false],
  ])('%s', (_what, events, card, shown) => {
    const state = run(events);
    expect([cardOf(state), overlayShown(state)]).toEqual([card, shown]);
  });

  // At 0.99 the reducer drops packageOffer but keeps `installing` set. overlayShown looks at
  // offers alone, so the overlay closes, and the `installing` flag that remains makes a later
  // packageFound a no-op.
  it('closes the overlay once 99 percent has arrived, and a later positive check does not reopen it', () => {
    const installing = run([{ type: 'packageFound' }, { type: 'installStarted' }]);
    expect(overlayShown(run([progress(98)], installing))).toBe(true);
    const closing = run([progress(99)], installing);
    expect(overlayShown(closing)).toBe(false);
    expect(overlayShown(run([{ type: 'packageFound' }], closing))).toBe(false);
  });

  // 512 of 2048 gives 0.25. 4096 of 2048 would give 2 and is capped at 1, and a total of 0 is
  // dropped before any division.
  it('reads progress as received over total bytes, ignoring reports without a total', () => {
    const installing = run([{ type: 'packageFound' }, { type: 'installStarted' }]);
    expect(run([progress(512, 2048)], installing).progress).toBe(0.25);
    expect(run([progress(512, 0)], installing).progress).toBe(0);
    expect(run([progress(4096, 2048)], installing).progress).toBe(1);
  });
});

describe('the progress bar', () => {
  // Squares are 25 times the progress, rounded up: 0.01 gives 0.25 and so 1, and 0.98 gives 24.5
  // and so 25. The 0.28 row needs exact decimals, because in binary floating point 0.28 × 25 lands
  // just above 7 and would round up to 8.
  it.each([
    [0, 0, '0%'],
    [0.01, 1, '1%'],
    [0.28, 7, '28%'],
    [0.5, 13, '50%'],
    [0.98, 25, '98%'],
    [1, 25, '100%'],
  ])('progress %p fills %d squares and shows %s', (p, squares, percent) => {
    expect([progressSquares(p), progressPercent(p)]).toEqual([squares, percent]);
  });
});
