/*
 * Tests the scanner page in the browser setup, mostly with its camera, picker and picture reader
 * replaced by mocks. In the first group the camera view is a stub that draws nothing and exposes
 * the page's read handler through cameraRead, so a test can deliver a code by calling it. The
 * second group switches mockRealCamera on to run the real browser view over fake media devices. In
 * both groups one event list records closing and handing over in the order they happen.
 */
import { act } from '@testing-library/react-native/pure';
import { QrCodeScannerPage } from './QrCodeScannerPage';
import {
  accountScreenHooks,
  allByTestId,
  idle,
  isTextShown,
  pressByTestId,
  renderWithStore,
  screenProps,
  walletStore,
} from '../test';

// The outside parts of the scanner: the camera, the picker and the picture reader. The browser's own camera view
// runs where a test asks for it (`mockRealCamera`), over a stand-in for the browser's media devices.
let cameraRead: (text: string) => void = () => undefined;
/**
 * babel-jest lets a hoisted mock factory read this outer variable because its name starts with
 * "mock"; another name would be rejected. It is read while the view renders, so it must be set
 * before the page is rendered.
 */
let mockRealCamera = false;
// Only the camera view is replaced. The rest of the module stays real, so the page still gets the
// platform's true way to the camera settings.
jest.mock('../platform/QrScanner', () => {
  const actual = jest.requireActual('../platform/QrScanner');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    QrCameraView: (props: { onRead(text: string): void }) => {
      if (mockRealCamera) return createElement(actual.QrCameraView, props);
      // Keeps the handler of the latest render. The stub never reports a camera state, so in the
      // first group the page stays in its asking state.
      cameraRead = props.onRead;
      return null;
    },
  };
});
// The scan animation has no part in these tests, so it draws nothing.
jest.mock('../platform/Lottie', () => ({ Lottie: () => null }));
jest.mock('../platform/imagePicker', () => ({ pickOnePicture: jest.fn() }));
jest.mock('../platform/QrImageReader', () => ({ QrImageReader: { decode: jest.fn() } }));
/**
 * requireMock returns the same mock the page imports, so answers set on it here are the ones the
 * page receives.
 */
const { pickOnePicture } = jest.requireMock('../platform/imagePicker') as { pickOnePicture: jest.Mock };
const { QrImageReader } = jest.requireMock('../platform/QrImageReader') as { QrImageReader: { decode: jest.Mock } };

const { toast } = accountScreenHooks();
afterEach(() => jest.clearAllMocks());

/**
 * Returns the rendered view, which the last test needs for unmounting; open returns the event list
 * instead.
 */
function renderScanner(events: string[] = []) {
  const navigation = { goBack: jest.fn(() => events.push('close')), navigate: jest.fn(), dispatch: jest.fn() };
  const callback = jest.fn((text: string) => events.push(`callback ${text}`));
  return renderWithStore(
    <QrCodeScannerPage {...screenProps('QrCodeScannerPage', { callback }, navigation as never)} />,
    walletStore(),
  );
}

function open() {
  const events: string[] = [];
  renderScanner(events);
  return events;
}

describe('QrCodeScannerPage', () => {
  it('hands a code read by the camera to the callback, then closes, once', () => {
    const events = open();
    // Each read is wrapped in act so that updates it causes are applied before the next one. The
    // second read must be dropped by the page's one-code rule.
    act(() => cameraRead('0xcamera'));
    act(() => cameraRead('0xagain'));
    // The camera hands the code over before closing; an album read does the two the other way
    // round.
    expect(events).toEqual(['callback 0xcamera', 'close']);
  });

  it('closes first and then hands over a code read from a chosen picture', async () => {
    pickOnePicture.mockResolvedValue({ path: 'blob:picture' });
    QrImageReader.decode.mockResolvedValue({ result: 'TPicture' });
    const events = open();
    pressByTestId('scanner-album');
    await idle(() => events.length === 2);
    // The picker gets its button texts from the page, already translated.
    expect(pickOnePicture).toHaveBeenCalledWith({ choose: 'Choose Photo', cancel: 'Cancel' });
    expect(QrImageReader.decode).toHaveBeenCalledWith({ path: 'blob:picture' });
    expect(events).toEqual(['close', 'callback TPicture']);
  });

  // The columns are the picked picture, the reader's answer and the expected toasts. After a
  // cancelled picker the reader is not reached, so its answer "x" must have no effect.
  it.each([
    ['a cancelled picker', null, { result: 'x' }, []],
    ['a picture without a code', { path: 'blob:p' }, { result: '' }, []],
    ['a reader answering nothing', { path: 'blob:p' }, {}, []],
    ['a reader failure', { path: 'blob:p' }, new Error('unreadable'), ['No QR code could be read from this picture']],
  ])('stays open after %s', async (_name, picture, read, toasts) => {
    pickOnePicture.mockResolvedValue(picture);
    // An Error in the table means a reader that rejects; other values are its normal answer.
    if (read instanceof Error) QrImageReader.decode.mockRejectedValue(read);
    else QrImageReader.decode.mockResolvedValue(read);
    const events = open();
    pressByTestId('scanner-album');
    // These outcomes leave no event to wait for, so the test lets pending work finish and then
    // checks that the list is still empty.
    await idle();
    expect(events).toEqual([]);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});

describe('QrCodeScannerPage with the browser camera', () => {
  // Shared by the fake tracks, so the last test can see that the stream was stopped.
  const stopped = jest.fn();
  // The property is redefined because tests need to swap the whole object; configurable allows the
  // next call to replace it again.
  const setMediaDevices = (mediaDevices: unknown) =>
    Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  // The error name alone tells the failures apart, as with a real getUserMedia; the message is the
  // same for all of them.
  const failing = (name: string) => ({
    getUserMedia: jest.fn(async () => {
      throw new DOMException('camera', name);
    }),
  });
  // A minimal stream with a single track that can only be stopped.
  const streaming = () => ({
    getUserMedia: jest.fn(async () => ({ getTracks: () => [{ stop: stopped }] })),
  });
  beforeEach(() => {
    mockRealCamera = true;
    // The test window draws no video and no canvas; the scanner only needs them to exist.
    jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // With no drawing context there are no frames to decode, so these tests cover only the
    // camera's start and stop.
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  // Puts back the stub camera, the missing media devices and the spied browser methods, so nothing
  // set here carries over into another test.
  afterEach(() => {
    mockRealCamera = false;
    setMediaDevices(undefined);
    jest.restoreAllMocks();
  });

  const refused = 'Camera access was refused, so codes cannot be scanned.';
  const noCamera = 'No camera is available on this device.';
  // A web page cannot open the browser's site settings, so the user gets this instruction where
  // the phone shows a button.
  const hint = "To scan, allow the camera for this site in your browser's site settings, then open the scanner again.";
  const album = 'You can still read a code from a picture in the Album.';

  // The two refusals show the hint about site settings; the three cases without a usable camera
  // leave it out, since allowing access would not help there.
  it.each([
    ['refused by the user', failing('NotAllowedError'), [refused, hint, album]],
    ["refused by the page's policy", failing('SecurityError'), [refused, hint, album]],
    ['not found', failing('NotFoundError'), [noCamera, album]],
    ['held by another program', failing('NotReadableError'), [noCamera, album]],
    ['missing (no media devices outside a secure page)', undefined, [noCamera, album]],
  ])('says when the camera is %s, and the album still reads codes', async (_name, devices, texts) => {
    setMediaDevices(devices);
    pickOnePicture.mockResolvedValue({ path: 'blob:picture' });
    QrImageReader.decode.mockResolvedValue({ result: 'TAlbum' });
    const events = open();
    // The first text is the camera's own message. Once it is shown, the state has settled and the
    // others can be checked at once.
    await idle(() => isTextShown(texts[0]!));
    for (const text of texts) expect(isTextShown(text)).toBe(true);
    // This button belongs to platforms that can open their settings.
    expect(isTextShown('Open Settings')).toBe(false);
    pressByTestId('scanner-album');
    await idle(() => events.length === 2);
    expect(events).toEqual(['close', 'callback TAlbum']);
  });

  it('says nothing once the camera streams, and lets the camera go on leaving', async () => {
    setMediaDevices(streaming());
    const view = renderScanner();
    expect(isTextShown('Asking for camera access…')).toBe(true);
    // The asking message disappears when the page leaves its first state, which here means the
    // stream has started.
    await idle(() => allByTestId('scanner-camera-asking').length === 0);
    expect([refused, noCamera, album].filter(isTextShown)).toEqual([]);
    view.unmount();
    // Leaving the page must stop the track, or the browser would keep the camera in use.
    expect(stopped).toHaveBeenCalled();
  });
});
