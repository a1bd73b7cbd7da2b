/*
 * Runs the overlay with its default package client, so checks and downloads pass through to the
 * mocked native module of expo-updates. The helper open prepares the version answer and the update
 * check, draws the overlay and returns a promise handle with which the test decides when and how
 * the download ends. Progress arrives as native state events, and a restart is read from the
 * reload mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';
import { emitTestStateChangeEvent } from 'expo-updates';
import ExpoUpdates from 'expo-updates/build/ExpoUpdates';
import { resetSettings, settings } from '../service/settings';
import { accountScreenHooks, accountTestServer, answered, envelope, renderWithStore, settle } from '../test';
import { UpdateOverlay } from './UpdateOverlay';

// The overlay over the phone's own update service: expo-updates, whose native module jest-expo mocks.
const CALLS = ['checkForUpdateAsync', 'fetchUpdateAsync', 'setExtraParamAsync', 'reload'] as const;
/**
 * The module's own type knows nothing of mocks, so the cast names just the four functions that the
 * tests steer or count.
 */
const native = ExpoUpdates as unknown as Record<(typeof CALLS)[number], jest.Mock>;

const { server } = accountTestServer();
accountScreenHooks();

const KEYS = { ios: 'QvIosTestDeploymentKey000000000000001', android: 'QvAndroidTestDeploymentKey00000000001' };
const manifestString = JSON.stringify({ id: '0f9e2f7a-5d1c-4a53-9d39-3c7a1c2b8e41', runtimeVersion: '1.0.0' });

/**
 * A promise settled from outside, so a test can look at the overlay while the download is still
 * running. The two functions are set by the time they are returned, because the Promise
 * constructor runs its callback at once.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// What the native side emits while it downloads.
let sequenceNumber = 0;
const downloaded = (fraction: number) =>
  act(() => {
    // The number keeps rising across tests, so no event repeats one that was already used.
    sequenceNumber += 1;
    emitTestStateChangeEvent({
      type: 'downloadProgress',
      context: { isDownloading: true, downloadProgress: fraction, sequenceNumber },
    } as unknown as Parameters<typeof emitTestStateChangeEvent>[0]);
  });

const shown = (id: string) => screen.queryAllByTestId(id).length > 0;
const squares = () => screen.queryAllByTestId('update-progress-square').length;

async function open(available: boolean) {
  // Version 1 brings up no version offer, so any offer seen in these tests comes from the package
  // check.
  server.on('/GetVersion', envelope({ version: 1, desc: '' }));
  native.checkForUpdateAsync.mockResolvedValue(
    available ? { isAvailable: true, isRollBackToEmbedded: false, manifestString } : { isAvailable: false },
  );
  const fetch = later<unknown>();
  native.fetchUpdateAsync.mockReturnValue(fetch.promise);
  renderWithStore(<UpdateOverlay />);
  await settle(answered(server, 1));
  // This waits for the check to be called, not for its result to be drawn. Tests that expect the
  // offer wait for it themselves.
  await settle(() => native.checkForUpdateAsync.mock.calls.length > 0);
  return fetch;
}

beforeEach(() => {
  Object.assign(settings.otaDeploymentKeys, KEYS);
  // mockClear drops only the recorded calls, so the counts of 1 below belong to a single test. The
  // answers are set anew by open.
  for (const name of CALLS) native[name].mockClear();
});
afterAll(resetSettings);

describe('UpdateOverlay on the phone', () => {
  it('asks the update service with this platform’s deployment key, and shows nothing when it has no package', async () => {
    await open(false);
    expect(native.setExtraParamAsync).toHaveBeenCalledWith('deployment-key', KEYS[Platform.OS as 'ios' | 'android']);
    await settle(() => true);
    expect(shown('update-package-offer')).toBe(false);
  });

  it('offers the package the service reports, draws its download, and closes once it is installed', async () => {
    const fetch = await open(true);
    await settle(() => shown('update-package-offer'), { what: 'package offer' });
    fireEvent.press(screen.getByTestId('update-upgrade'));
    await settle(() => native.fetchUpdateAsync.mock.calls.length === 1, { what: 'download started' });
    expect(shown('update-progress')).toBe(true);

    downloaded(0.5);
    expect([squares(), screen.queryByText('50%') !== null]).toEqual([13, true]);
    // 98 percent is the last step drawn here, as the overlay closes by itself at 99.
    downloaded(0.98);
    expect([squares(), screen.queryByText('98%') !== null]).toEqual([25, true]);

    fetch.resolve({ isNew: true, manifestString });
    // The mocked reload does not restart anything, so the closed overlay can still be examined
    // afterwards.
    await settle(() => native.reload.mock.calls.length === 1, { what: 'restart into the update' });
    expect(shown('update-progress')).toBe(false);
    expect(shown('update-package-offer')).toBe(false);
  });

  it('closes on a failed download, and the app goes on with its own package', async () => {
    const fetch = await open(true);
    await settle(() => shown('update-package-offer'), { what: 'package offer' });
    fireEvent.press(screen.getByTestId('update-upgrade'));
    await settle(() => native.fetchUpdateAsync.mock.calls.length === 1, { what: 'download started' });
    // A rejected download must end the progress card without a reload, and must not bring the
    // package offer back.
    fetch.reject(new Error('asset hash mismatch'));
    await settle(() => !shown('update-progress'), { what: 'overlay closed' });
    expect(shown('update-package-offer')).toBe(false);
    expect(native.reload).not.toHaveBeenCalled();
  });
});
