/*
 * Covers the registration form and the area list it opens, in two groups that share one server,
 * store and record of opened routes. The form tests do not render the list: they take the
 * onAreaChange callback out of the recorded route params and call it as the list would. The list
 * tests do the reverse, passing in a mock callback and checking what it receives and when.
 * Together they pin down the contract between the two screens, a function carried in navigation
 * params.
 */
import { act } from '@testing-library/react-native/pure';
import {
  envelope,
  fakeNavigation,
  isDisabled,
  isTextShown,
  loginScreenSuite,
  pressByTestId,
  renderWithStore,
  settle,
  shownTexts,
  typeInto,
} from '../test';
import { RegisterPage } from './RegisterPage';
import { SelectAreaPage, type AreaChange } from './SelectAreaPage';

const suite = loginScreenSuite();

/**
 * The fake navigation is not returned, because the form's outcomes are read from the screen, the
 * toast and suite.opened.
 */
function openRegister() {
  renderWithStore(
    <RegisterPage navigation={fakeNavigation() as never} route={{ key: 'r', name: 'RegisterPage' } as never} />,
    suite.store,
  );
}

// The area-change operation the form handed to the area list when it suite.opened it.
function lastAreaChange(): AreaChange {
  // filter builds a new array, so pop takes the latest visit to the list without removing it from
  // suite.opened. After two visits, the callback of the second is returned.
  const route = suite.opened.filter((entry) => entry.name === 'SelectAreaPage').pop();
  return route?.params?.onAreaChange as AreaChange;
}

describe('RegisterPage', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['13800000002', false],
  ])('phone %j: get-code disabled %s', (phone, disabled) => {
    openRegister();
    typeInto('register-phone', phone);
    expect(isDisabled('register-get-sms')).toBe(disabled);
  });

  it('starts at 中国 +86 and takes a place with another code from the list', () => {
    openRegister();
    expect(isTextShown('中国')).toBe(true);
    expect(isTextShown('+86')).toBe(true);
    pressByTestId('register-area-code');
    // The callback changes state outside any simulated press, so act is needed to flush the render
    // before the texts are read.
    act(() => lastAreaChange()('加拿大', '1'));
    expect(isTextShown('加拿大')).toBe(true);
    expect(isTextShown('+1')).toBe(true);
    // Same code, other place: the form keeps what it shows.
    pressByTestId('register-area');
    act(() => lastAreaChange()('美国', '1'));
    expect(isTextShown('加拿大')).toBe(true);
    expect(isTextShown('美国')).toBe(false);
  });

  it('checks the number, then opens the code screen with the phone, an empty e-mail and the chosen code', async () => {
    suite.server.on('/account/checkAccount', envelope({}));
    openRegister();
    pressByTestId('register-area');
    // A code other than the initial 86 is chosen, so the areaCode expected below proves that the
    // choice was carried over.
    act(() => lastAreaChange()('香港', '852'));
    typeInto('register-phone', '51234567');
    pressByTestId('register-get-sms');
    await settle(() => suite.opened.some((route) => route.name === 'VerifyCodePage'));
    // The check carries the bare number; the area code travels only in the route params of the
    // next screen.
    expect(JSON.parse(suite.server.requests[0]!.body)).toEqual({ account: '51234567', type: 'register' });
    expect(suite.opened.pop()).toEqual({
      name: 'VerifyCodePage',
      params: { registerType: 'phone', phone: '51234567', email: '', areaCode: '852' },
    });
  });

  it('stays and shows the refusal of a registered number', async () => {
    suite.server.on('/account/checkAccount', envelope(null, '002', 'This account is already registered'));
    openRegister();
    typeInto('register-phone', '13800000002');
    pressByTestId('register-get-sms');
    await settle(() => suite.toast.mock.calls.length > 0);
    expect(suite.toast).toHaveBeenCalledWith('This account is already registered');
    expect(suite.opened.map((route) => route.name)).not.toContain('VerifyCodePage');
  });

  it('opens the login screen from its link', () => {
    openRegister();
    pressByTestId('register-login');
    expect(suite.opened.pop()?.name).toBe('LoginPage');
  });
});

describe('SelectAreaPage', () => {
  // Returns both mocks, so a test can relate the choice to the closing of the screen.
  function openList() {
    const onAreaChange = jest.fn();
    const navigation = fakeNavigation();
    renderWithStore(
      <SelectAreaPage
        navigation={navigation as never}
        route={{ key: 'a', name: 'SelectAreaPage', params: { onAreaChange } } as never}
      />,
      suite.store,
    );
    return { onAreaChange, navigation };
  }

  // Picks the codes out of all shown texts by their leading '+', which relies on no other text on
  // the screen starting that way.
  const rowCodes = () => shownTexts().filter((text) => text.startsWith('+'));

  it('filters on every change and hands the chosen row to the opener before closing', () => {
    const { onAreaChange, navigation } = openList();
    typeInto('area-search', '86');
    // The search matches anywhere in the code: '86' is found in 86, 886 and 386.
    expect(rowCodes()).toEqual(['+86', '+886', '+386']);
    expect(shownTexts()).toEqual(expect.arrayContaining(['中国', '台湾', '斯洛文尼亚']));
    // The expectation runs inside goBack, so it fails if the screen closes before the callback has
    // received the row. A check placed after the press would pass in either order.
    navigation.goBack.mockImplementation(() => expect(onAreaChange).toHaveBeenCalledWith('斯洛文尼亚', '386'));
    pressByTestId('area-斯洛文尼亚-386');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The English name matches no row, and a search without matches must leave the list empty
    // instead of showing it in full.
    typeInto('area-search', 'Slovenia');
    expect(rowCodes()).toEqual([]);
  });

  it('closes on cancel without a choice', () => {
    const { onAreaChange, navigation } = openList();
    pressByTestId('area-cancel');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onAreaChange).not.toHaveBeenCalled();
  });
});
