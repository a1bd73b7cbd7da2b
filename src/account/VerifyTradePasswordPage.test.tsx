/*
 * Renders the trade password screen with a store and checks when submit can be pressed, what the
 * opener receives and what clearing does. Each test calls open() for a new screen and drives it by
 * test ID. The callback and the fake goBack both write to one order list, so their sequence can be
 * checked as well as their calls.
 */
import { cleanupAsync } from '@testing-library/react-native/pure';
import { setI18nConfig } from '../i18n';
import { LanguageTag } from '../store/enums';
import { fakeNavigation, isDisabled, pressByTestId, renderWithStore, screenProps, typeInto } from '../test';
import { VerifyTradePasswordPage } from './VerifyTradePasswordPage';

beforeAll(() => setI18nConfig(LanguageTag.en));
// The pure entry point registers no cleanup of its own, so each test's screen has to be unmounted
// here.
afterEach(cleanupAsync);

function open() {
  const navigation = fakeNavigation();
  const order: string[] = [];
  const callback = jest.fn((entry: string) => order.push(`callback ${entry}`));
  navigation.goBack.mockImplementation(() => order.push('closed'));
  renderWithStore(<VerifyTradePasswordPage {...screenProps('VerifyTradePasswordPage', { callback }, navigation)} />);
  return { callback, order };
}

describe('VerifyTradePasswordPage', () => {
  it('enables submit only for six characters once trimmed', () => {
    open();
    for (const [entry, enabled] of [
      ['', false],
      ['12345', false],
      ['12345 ', false],
      ['123456', true],
      [' 123456 ', true],
      ['1234567', false],
    ] as const) {
      typeInto('verify-trade-password-input', entry);
      // The entry is compared along with the result so that a failure names the entry that caused
      // it.
      expect([entry, !isDisabled('verify-trade-password-submit')]).toEqual([entry, enabled]);
    }
  });

  it('hands the entry as typed to the opener and then closes', () => {
    const { callback, order } = open();
    typeInto('verify-trade-password-input', ' 654321');
    pressByTestId('verify-trade-password-submit');
    expect(callback).toHaveBeenCalledTimes(1);
    // Two blanks: one from the template in open(), one typed. This shows the entry is not trimmed
    // on the way out.
    expect(order).toEqual(['callback  654321', 'closed']);
  });

  it('clears the entry with its clear control', () => {
    const { callback } = open();
    typeInto('verify-trade-password-input', '123456');
    pressByTestId('verify-trade-password-clear');
    expect(isDisabled('verify-trade-password-submit')).toBe(true);
    pressByTestId('verify-trade-password-submit');
    expect(callback).not.toHaveBeenCalled();
  });
});
