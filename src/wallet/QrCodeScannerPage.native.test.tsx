/*
 * Runs the scanner page with the native camera, picker and app-state modules mocked, so the code
 * under test goes down to the libraries' own native calls. Each test sets the permission answer
 * first, renders the page, waits until the preview or a message appears, and then fires native
 * events or presses buttons. The local renderScanner logs closing and handing over in one list,
 * which lets the tests check their order. The first test also mounts the withdrawal page, to
 * follow a code into its address field.
 */
import { act, screen } from '@testing-library/react-native/pure';
import { AppState, Linking } from 'react-native';
import { Provider } from 'react-redux';
import { QrCodeScannerPage } from './QrCodeScannerPage';
import { WithdrawPage } from './WithdrawPage';
import {
  accountScreenHooks,
  accountTestServer,
  envelope,
  expoNativeModuleMock,
  idle,
  isTextShown,
  pressByTestId,
  renderWithStore,
  screenProps,
  seedAssets,
  valueOf,
  walletStore,
} from '../test';

// The scanner on the phone platform, over the camera, picker and app-state mocks of the libraries themselves: the
// code reaches the screen through the camera view's own native event.

const camera = expoNativeModuleMock('ExpoCamera', [
  'getCameraPermissionsAsync',
  'requestCameraPermissionsAsync',
  'scanFromURLAsync',
]);
/**
 * The album tests set this mock's answer, so no system picker opens.
 */
const picker = expoNativeModuleMock('ExponentImagePicker', ['launchImageLibraryAsync']);
/**
 * Collects the handlers passed to AppState.addEventListener since the mocks were last cleared, so
 * a test can play the phone going to the background and coming back.
 */
const appStateListeners = () =>
  (AppState.addEventListener as jest.Mock).mock.calls.map(([, listener]) => listener as (status: string) => void);

const { server, opened, bodies } = accountTestServer();
const { toast } = accountScreenHooks();
// The withdrawal page needs these two answers; they are set again before each test.
beforeEach(() => {
  server.on('/user/info', envelope({ data: { token: 'tok-w', userId: 7, registerType: 1 } }));
  server.on('/coin/balance', envelope({ spotData: seedAssets }));
});
// This forgets recorded calls but keeps the mocked answers, so each test sets the permission it
// depends on instead of relying on a default.
afterEach(() => jest.clearAllMocks());

/**
 * Builds a permission answer whose flags agree with its status: only "granted" counts as granted,
 * and only "denied" rules out asking again.
 */
const permission = (status: 'granted' | 'denied' | 'undetermined') => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
  expires: 'never',
});

/** The preview the camera library draws: its native view, with the events the phone sends it. */
function cameraPreview() {
  // The result is undefined while no preview is drawn. The tests use that both to wait for the
  // camera and to prove it is gone.
  const [preview] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'ViewManagerAdapter_ExpoCamera');
  return preview;
}

/**
 * Both mocks write into the same events list, so the list shows whether the page closed before or
 * after it handed the code over.
 */
function renderScanner(events: string[] = []) {
  const navigation = { goBack: jest.fn(() => events.push('close')), navigate: jest.fn(), dispatch: jest.fn() };
  const callback = jest.fn((text: string) => events.push(`callback ${text}`));
  renderWithStore(
    <QrCodeScannerPage {...screenProps('QrCodeScannerPage', { callback }, navigation as never)} />,
    walletStore(),
  );
  return events;
}

/**
 * These are the English texts the page is expected to show, written out here so that a changed
 * translation makes the tests fail.
 */
const refusedText = 'Camera access was refused, so codes cannot be scanned.';
const noCameraText = 'No camera is available on this device.';
const albumText = 'You can still read a code from a picture in the Album.';

describe('QrCodeScannerPage on a phone', () => {
  it('puts a code the camera reads into the withdrawal address field, once', async () => {
    camera.getCameraPermissionsAsync.mockResolvedValue(permission('granted'));
    const store = walletStore({ user: { registerType: 1 } });
    // The same keyed element goes into both renders, so React can match it and keep the mounted
    // withdrawal page, whose address field must still be there when the code arrives.
    const withdraw = <WithdrawPage key="withdraw" {...screenProps('WithdrawPage', { currency: 'USDT' })} />;
    const view = renderWithStore(withdraw, store);
    // The page's user request has to go out before the scan button is pressed.
    await idle(() => bodies('/user/info').length === 1);
    pressByTestId('withdraw-scan');
    // The recorded navigation carries the parameters the withdrawal page really sent, including
    // its callback; they are passed to the scanner below, which joins the two pages without a
    // navigator.
    expect(opened[0]?.name).toBe('QrCodeScannerPage');
    const navigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
    view.rerender(
      <Provider store={store}>
        {withdraw}
        <QrCodeScannerPage
          key="scanner"
          {...screenProps('QrCodeScannerPage', opened[0]?.params as never, navigation as never)}
        />
      </Provider>,
    );
    // The permission check is asynchronous, so the preview appears only after some pending work
    // has run.
    await idle(() => cameraPreview() !== undefined);
    expect(cameraPreview()?.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    // A permission already granted must not lead to another question.
    expect(camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    // Twenty repeats of two hex digits give 40 digits after the prefix, 42 characters in all.
    const address = '0x' + '3e'.repeat(20);
    act(() => cameraPreview()?.props.onBarcodeScanned({ nativeEvent: { type: 'qr', data: address } }));
    // A second, different code arrives while the scanner is still mounted. It must neither replace
    // the address nor close the page again.
    act(() => cameraPreview()?.props.onBarcodeScanned({ nativeEvent: { type: 'qr', data: '0xother' } }));
    expect(valueOf('withdraw-address')).toBe(address);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('asks for the camera once when it was never asked, and scans when allowed', async () => {
    camera.getCameraPermissionsAsync.mockResolvedValue(permission('undetermined'));
    camera.requestCameraPermissionsAsync.mockResolvedValue(permission('granted'));
    renderScanner();
    // Checked before any waiting, because the page starts in the asking state and leaves it once
    // the permission answer arrives.
    expect(isTextShown('Asking for camera access…')).toBe(true);
    await idle(() => cameraPreview() !== undefined);
    expect(camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of permission questions expected: an undetermined status is
  // asked about once, while an earlier refusal is not asked about again.
  it.each([
    ['refused at the question', 'undetermined', 1],
    ['refused before', 'denied', 0],
  ] as const)('when %s, says so with a way to the system settings', async (_name, status, questions) => {
    camera.getCameraPermissionsAsync.mockResolvedValue(permission(status));
    // Only the undetermined case reaches this answer; the denied case must show the same message
    // without it.
    camera.requestCameraPermissionsAsync.mockResolvedValue(permission('denied'));
    renderScanner();
    await idle(() => isTextShown(refusedText));
    expect(camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(questions);
    expect(isTextShown(albumText)).toBe(true);
    expect(cameraPreview()).toBeUndefined();
    pressByTestId('scanner-open-settings');
    // On the phone, the button must lead to the system settings.
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('starts the camera when the user comes back from the settings having allowed it', async () => {
    camera.getCameraPermissionsAsync.mockResolvedValue(permission('denied'));
    renderScanner();
    await idle(() => isTextShown(refusedText));
    // The new answer is in place before the app becomes active again, since the page has to read
    // the permission afresh at that point.
    camera.getCameraPermissionsAsync.mockResolvedValue(permission('granted'));
    // The events come in the order a phone sends them when the user leaves for the settings and
    // returns.
    act(() => appStateListeners().forEach((listener) => listener('background')));
    act(() => appStateListeners().forEach((listener) => listener('active')));
    await idle(() => cameraPreview() !== undefined);
    expect(isTextShown(refusedText)).toBe(false);
  });

  it('says there is no camera when the preview cannot start', async () => {
    camera.getCameraPermissionsAsync.mockResolvedValue(permission('granted'));
    renderScanner();
    await idle(() => cameraPreview() !== undefined);
    // The permission is granted here, so the failure comes from the preview itself and must read
    // as a missing camera, not as a refusal.
    act(() => cameraPreview()?.props.onMountError({ nativeEvent: { message: 'Camera could not be started' } }));
    expect(isTextShown(noCameraText)).toBe(true);
    expect(isTextShown(albumText)).toBe(true);
    expect(cameraPreview()).toBeUndefined();
  });

  describe('album', () => {
    // This has the form of the picker library's answer for one chosen picture; the file address in
    // it must reach the code reader unchanged.
    const chosen = { canceled: false, assets: [{ uri: 'file:///album/code.png', width: 300, height: 300 }] };
    beforeEach(() => {
      // The album works whatever the camera says.
      camera.getCameraPermissionsAsync.mockResolvedValue(permission('denied'));
      picker.launchImageLibraryAsync.mockResolvedValue(chosen);
    });

    it('reads a QR code from the chosen picture with the camera library, closes, then hands it over', async () => {
      camera.scanFromURLAsync.mockResolvedValue([{ type: 'qr', data: 'TAlbumCode', cornerPoints: [], bounds: {} }]);
      const events = renderScanner();
      await idle(() => isTextShown(refusedText));
      pressByTestId('scanner-album');
      // Two events mean that the page has both closed and handed the code over.
      await idle(() => events.length === 2);
      expect(camera.scanFromURLAsync).toHaveBeenCalledWith('file:///album/code.png', ['qr']);
      // The album closes before the callback, the reverse of a camera read.
      expect(events).toEqual(['close', 'callback TAlbumCode']);
    });

    // The last column lists the expected toasts: a picture without a code passes silently, while a
    // reader that throws is reported.
    it.each([
      ['a picture without a code', async () => [], []],
      [
        'a picture the library cannot read',
        async () => {
          throw new Error('unreadable');
        },
        ['No QR code could be read from this picture'],
      ],
    ])('stays open after %s', async (_name, scan, toasts) => {
      camera.scanFromURLAsync.mockImplementation(scan);
      const events = renderScanner();
      pressByTestId('scanner-album');
      // Nothing visible marks the end of a silent failure, so the test waits for the reader call
      // and then lets the remaining work settle before checking that nothing happened.
      await idle(() => camera.scanFromURLAsync.mock.calls.length === 1);
      await idle();
      expect(events).toEqual([]);
      expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    });
  });
});
