/*
 * Covers the clipboard copy with its toast, and the haptic tap in a browser. The Expo clipboard is
 * replaced by mocks and the toast by a spy, so the result and the message can be checked without
 * touching either.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { setI18nConfig } from '../i18n';
import { LanguageTag } from '../store/enums';
import { Toast } from './toast';
import { copyText, hapticTap } from './utilities';

// Jest hoists this call above the imports, so the mocked module is already in place when
// `copyText` is loaded.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

const setStringAsync = ExpoClipboard.setStringAsync as jest.Mock;

beforeAll(() => setI18nConfig(LanguageTag.en));
afterEach(() => jest.restoreAllMocks());

describe('copyText', () => {
  it('copies, then confirms with the copySuccess toast', async () => {
    const show = jest.spyOn(Toast, 'show').mockReturnValue({ hide: () => {} });
    setStringAsync.mockResolvedValueOnce(true);
    await expect(copyText('TXaddress')).resolves.toBe(true);
    expect(setStringAsync).toHaveBeenCalledWith('TXaddress');
    expect(show).toHaveBeenCalledWith('Copy successful');
  });

  it.each([
    ['answers false', () => setStringAsync.mockResolvedValueOnce(false)],
    ['throws', () => setStringAsync.mockRejectedValueOnce(new Error('NotAllowedError'))],
  ])('claims nothing when the browser clipboard %s', async (_case, arrange) => {
    const show = jest.spyOn(Toast, 'show').mockReturnValue({ hide: () => {} });
    arrange();
    // A rejected clipboard call must end in false here, not in a rejected `copyText`.
    await expect(copyText('TXaddress')).resolves.toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('hapticTap on web', () => {
  // Undefined when `navigator` has no `vibrate` of its own; the property a test adds is then
  // deleted rather than restored.
  const original = Object.getOwnPropertyDescriptor(navigator, 'vibrate');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'vibrate', original);
    else delete (navigator as { vibrate?: unknown }).vibrate;
  });

  it('vibrates briefly where the browser can', () => {
    const vibrate = jest.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    hapticTap();
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it('is silent where it cannot', () => {
    // `configurable` lets the cleanup above redefine or delete the property.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: undefined });
    expect(() => hapticTap()).not.toThrow();
  });
});
