/*
 * Tests saving the deposit card as a picture, with the native capture and photo-library modules
 * mocked. The setup before each test makes every step succeed, and a failure test then overrides
 * just the step it is about. The saveCard helper renders the page, waits for the address, presses
 * save and returns the single toast, so each test compares one text and then checks which native
 * calls were made.
 */
import { NativeModules } from 'react-native';
import { RechargePage } from './RechargePage';
import {
  accountScreenHooks,
  accountTestServer,
  componentByTestId,
  envelope,
  expoNativeModuleMock,
  idle,
  pressByTestId,
  renderWithStore,
  screenProps,
  walletStore,
} from '../test';

// Saving the deposit card on the phone platform, over the capture and photo-library mocks of the libraries
// themselves.

const library = expoNativeModuleMock('ExpoMediaLibrary', ['requestPermissionsAsync', 'saveToLibraryAsync']);
/**
 * captureRef writes the picture to a temporary file and releaseCapture drops that file again.
 */
const snapshot = NativeModules.RNViewShot as Record<'captureRef' | 'releaseCapture', jest.Mock>;
/**
 * An arbitrary view number; it only has to match between the fake lookup and the capture call.
 */
const CARD_TAG = 42;

const { server } = accountTestServer();
const { toast } = accountScreenHooks();
beforeEach(() => {
  server.on('/GetNewAddress', envelope({ address: 'TCardAddress' }));
  server.on('/coin/balance', envelope({ spotData: [] }));
  // The test renderer gives views no native tags; the card's view gets the one a phone would give it.
  const cardTag = (view: { props?: { testID?: string } } | null) =>
    view?.props?.testID === 'recharge-card' ? CARD_TAG : null;
  // The module object itself: an import would give a copy of its getters.
  const reactNative = require('react-native') as { readonly findNodeHandle: unknown };
  // The property is a getter on the module object, so the spy replaces the getter and makes it
  // return the fake lookup function. Only the card's view gets a tag there; other views get null.
  jest.spyOn(reactNative, 'findNodeHandle', 'get').mockReturnValue(cardTag);
  library.requestPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true, expires: 'never' });
  // The same file address has to turn up later in both the save call and the release call.
  snapshot.captureRef.mockResolvedValue('file:///cache/card.png');
  library.saveToLibraryAsync.mockResolvedValue(undefined);
});
// Pending work finishes before the mocks are restored, so a late step of one test cannot run
// against the real lookup or leave calls behind for the next test.
afterEach(async () => {
  await idle();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Resolves to the text of the toast and fails if the press produced more than one.
 */
async function saveCard(): Promise<string> {
  renderWithStore(
    <RechargePage {...screenProps('RechargePage', { currency: 'USDT' })} />,
    walletStore({ user: { registerType: 1 } }),
  );
  // The address comes from the server, so saving before it arrives would capture an unfinished
  // card.
  await idle(() => componentByTestId('recharge-address').props.children === 'TCardAddress');
  pressByTestId('recharge-save');
  await idle(() => toast.mock.calls.length > 0);
  expect(toast).toHaveBeenCalledTimes(1);
  return toast.mock.calls[0]?.[0] as string;
}

describe('RechargePage saving the card on a phone', () => {
  it('captures the card as a PNG, adds it to the photo library with write-only access and says so', async () => {
    expect(await saveCard()).toBe('Saved successfully');
    // The argument true asks for write-only access, which is enough for adding a picture and does
    // not ask to read the user's library.
    expect(library.requestPermissionsAsync.mock.calls[0]?.[0]).toBe(true);
    expect(snapshot.captureRef).toHaveBeenCalledWith(CARD_TAG, expect.objectContaining({ format: 'png' }));
    expect(library.saveToLibraryAsync).toHaveBeenCalledWith('file:///cache/card.png');
    expect(snapshot.releaseCapture).toHaveBeenCalledWith('file:///cache/card.png');
  });

  // A refusal and a permission check that throws must end in the same message.
  it.each([
    ['refused', async () => ({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' })],
    [
      'not checkable',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('says there is no permission when it is %s, capturing nothing', async (_name, answer) => {
    library.requestPermissionsAsync.mockImplementation(answer);
    expect(await saveCard()).toBe('No permission to save pictures to the photo library');
    // Permission comes before the capture, so without it no temporary file is created.
    expect(snapshot.captureRef).not.toHaveBeenCalled();
    expect(library.saveToLibraryAsync).not.toHaveBeenCalled();
  });

  // The capture's own error text is expected in the toast unchanged.
  it('shows the capture failure, saving nothing', async () => {
    snapshot.captureRef.mockRejectedValue(new Error('Failed to snapshot view tag 42'));
    expect(await saveCard()).toBe('Failed to snapshot view tag 42');
    expect(library.saveToLibraryAsync).not.toHaveBeenCalled();
  });

  it('shows the photo library failure and drops the captured file', async () => {
    library.saveToLibraryAsync.mockRejectedValue(new Error('Could not save the picture'));
    expect(await saveCard()).toBe('Could not save the picture');
    // The temporary file is released even though saving failed; otherwise each failed attempt
    // would leave a picture in the cache.
    expect(snapshot.releaseCapture).toHaveBeenCalledWith('file:///cache/card.png');
  });
});
