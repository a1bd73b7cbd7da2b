/*
 * Covers the two parts of the start-up gate: when it opens, and what the user restore dispatches
 * for different stored values. The gate tests use fake timers and settle promises by hand, because
 * advancing the clock does not run promise callbacks. The restore tests go through the
 * AsyncStorage module and look only at the dispatched actions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { restoreUser, startLaunchGate, LAUNCH_DELAY_MS } from './launchGate';

/**
 * Each await lets one round of queued promise callbacks run; five rounds let a short chain of them
 * settle before the clock is moved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('launch gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens 2000 ms after the slower of the two restores, not before', async () => {
    // Assigned inside the promise below, so the test decides when the slower restore ends.
    let finishLanguage!: () => void;
    const onReady = jest.fn();
    startLaunchGate({
      restoreUser: () => Promise.resolve(),
      restoreLanguage: () => new Promise<void>((r) => (finishLanguage = r)),
      onReady,
    });
    await flush();
    // 5000 ms is well over the delay, so a countdown begun before the language was restored would
    // have opened the gate by now.
    jest.advanceTimersByTime(5000);
    expect(onReady).not.toHaveBeenCalled();
    finishLanguage();
    await flush();
    // With a delay of 2000 this stops at 1999 ms, and the single millisecond after it pins the
    // exact moment of opening.
    jest.advanceTimersByTime(LAUNCH_DELAY_MS - 1);
    expect(onReady).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('opens even when a restore fails', async () => {
    const onReady = jest.fn();
    startLaunchGate({
      restoreUser: () => Promise.reject(new Error('disk')),
      restoreLanguage: () => Promise.resolve(),
      onReady,
    });
    await flush();
    jest.advanceTimersByTime(LAUNCH_DELAY_MS);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending timer when torn down', async () => {
    const onReady = jest.fn();
    const cancel = startLaunchGate({ restoreUser: async () => {}, restoreLanguage: async () => {}, onReady });
    // Lets both restores settle first, so that cancel meets a running timer and not a gate still
    // waiting.
    await flush();
    cancel();
    jest.advanceTimersByTime(LAUNCH_DELAY_MS * 2);
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('user restore', () => {
  beforeEach(() => AsyncStorage.clear());

  // Each row holds a label, the raw stored text and the expected actions. Text that does not parse
  // and valid JSON that is not an object both end without a dispatch.
  it.each([
    [
      'a stored user',
      JSON.stringify({ token: 't', userId: 7 }),
      [{ type: 'CHANGE_USER', user: { token: 't', userId: 7 } }],
    ],
    ['nothing stored', null, []],
    ['unparsable text', '{not json', []],
    ['a value that is not a record', '"text"', []],
  ])('with %s', async (_label, stored, expected) => {
    // For null the key is left unset, which is how a device with no saved user looks.
    if (stored !== null) await AsyncStorage.setItem('Quorvel_USER', stored);
    const dispatch = jest.fn();
    await restoreUser(dispatch);
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('counts a failing device store as no stored user', async () => {
    // Only the next read fails. The await below would throw if restoreUser let the rejection
    // through.
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const dispatch = jest.fn();
    await restoreUser(dispatch);
    expect(dispatch).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
