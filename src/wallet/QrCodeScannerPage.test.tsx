/*
 * Tests how the scanner page hands over a code and closes, for the camera and for a picture from
 * the album. Camera, picker and picture reader are replaced, so each test feeds in the reading
 * itself. Calls of the callback and of goBack land in one shared list, which lets the tests check
 * their order as well as their number.
 */
import { act } from '@testing-library/react-native/pure';
import { QrCodeScannerPage } from './QrCodeScannerPage';
import { accountScreenHooks, idle, pressByTestId, renderWithStore, screenProps, walletStore } from '../test';

// The outside parts of the scanner: the camera, the picker and the picture reader.
let cameraRead: (text: string) => void = () => undefined;
// The fake camera draws nothing and keeps the latest onRead handler, so that a test can play a
// reading by calling cameraRead.
jest.mock('../platform/QrScanner', () => ({
  QrCameraView: ({ onRead }: { onRead(text: string): void }) => {
    cameraRead = onRead;
    return null;
  },
}));
jest.mock('../platform/Lottie', () => ({ Lottie: () => null }));
jest.mock('../platform/imagePicker', () => ({ pickOnePicture: jest.fn() }));
jest.mock('../platform/QrImageReader', () => ({ QrImageReader: { decode: jest.fn() } }));
/**
 * Gives the same mock the page imports, so that answers set here reach the page.
 */
const { pickOnePicture } = jest.requireMock('../platform/imagePicker') as { pickOnePicture: jest.Mock };
const { QrImageReader } = jest.requireMock('../platform/QrImageReader') as { QrImageReader: { decode: jest.Mock } };

const { toast } = accountScreenHooks();
// Clears recorded calls but keeps set answers, so each album test sets its own.
afterEach(() => jest.clearAllMocks());

/**
 * Opens the page with a callback and a goBack that both write to the returned list; goBack appears
 * there as "close".
 */
function open() {
  const events: string[] = [];
  const navigation = { goBack: jest.fn(() => events.push('close')), navigate: jest.fn(), dispatch: jest.fn() };
  const callback = jest.fn((text: string) => events.push(`callback ${text}`));
  renderWithStore(
    <QrCodeScannerPage {...screenProps('QrCodeScannerPage', { callback }, navigation as never)} />,
    walletStore(),
  );
  return events;
}

describe('QrCodeScannerPage', () => {
  it('hands a code read by the camera to the callback, then closes, once', () => {
    const events = open();
    act(() => cameraRead('0xcamera'));
    // A camera may report the same code again before the page is gone; the second reading must
    // have no effect.
    act(() => cameraRead('0xagain'));
    expect(events).toEqual(['callback 0xcamera', 'close']);
  });

  it('closes first and then hands over a code read from a chosen picture', async () => {
    pickOnePicture.mockResolvedValue({ path: 'blob:picture' });
    QrImageReader.decode.mockResolvedValue({ result: 'TPicture' });
    const events = open();
    pressByTestId('scanner-album');
    // Waits for both events, since picking and decoding are asynchronous.
    await idle(() => events.length === 2);
    expect(pickOnePicture).toHaveBeenCalledWith({ choose: 'Choose Photo', cancel: 'Cancel' });
    expect(QrImageReader.decode).toHaveBeenCalledWith({ path: 'blob:picture' });
    expect(events).toEqual(['close', 'callback TPicture']);
  });

  // Columns are the picker's answer, the reader's answer and the expected toasts. Only a reader
  // that throws produces a message; the other cases stay silent.
  it.each([
    ['a cancelled picker', null, { result: 'x' }, []],
    ['a picture without a code', { path: 'blob:p' }, { result: '' }, []],
    ['a reader answering nothing', { path: 'blob:p' }, {}, []],
    ['a reader failure', { path: 'blob:p' }, new Error('unreadable'), ['No QR code could be read from this picture']],
  ])('stays open after %s', async (_name, picture, read, toasts) => {
    pickOnePicture.mockResolvedValue(picture);
    // An Error in the table is played as a rejected promise, anything else as the reader's result.
    if (read instanceof Error) QrImageReader.decode.mockRejectedValue(read);
    else QrImageReader.decode.mockResolvedValue(read);
    const events = open();
    pressByTestId('scanner-album');
    await idle();
    expect(events).toEqual([]);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
