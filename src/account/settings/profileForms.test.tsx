/*
 * Drives three account screens through typing and presses, with a test server answering their
 * requests. `open` puts a signed-in user into a store and renders the chosen screen with a fake
 * navigation handle. A test registers its answers before pressing, waits with `settle`, and then
 * checks the request bodies, the toast, the close and the refreshed user in the store.
 */
import { ActionTypes } from '../../store';
import type { UserRecord } from '../../store/records';
import { AuthPage } from '../AuthPage';
import { SetNicknamePage } from '../SetNicknamePage';
import { SetTradePasswordPage } from '../SetTradePasswordPage';
import {
  accountScreenHooks,
  accountTestServer,
  answered,
  envelope,
  fakeNavigation,
  isDisabled,
  pressByTestId,
  renderWithStore,
  requestsInFlight,
  screenProps,
  settle,
  testStore,
  typeInto,
  valueOf,
} from '../../test';

// `virtual` lets the mock stand without a file at that path.
jest.mock('../../assets/logo.png', () => ({ uri: 'logo.png' }), { virtual: true });

const { server, bodies } = accountTestServer();
const { toast } = accountScreenHooks();

/**
 * The assertions lean on these values: 'Neo' is the unchanged nickname, the phone is where the
 * code goes, 'tok-5' is the expected token header, and the empty `tspassword` turns into 1 after a
 * refresh.
 */
const user: UserRecord = { token: 'tok-5', userId: 5, username: 'Neo', phone: '13912345678', tspassword: '' };

type Navigation = ReturnType<typeof fakeNavigation>;
/**
 * Functions rather than ready elements, so each `open` can hand in its own navigation handle; the
 * keys are also the names `open` accepts.
 */
const screens = {
  SetNicknamePage: (navigation: Navigation) => (
    <SetNicknamePage {...screenProps('SetNicknamePage', undefined, navigation)} />
  ),
  SetTradePasswordPage: (navigation: Navigation) => (
    <SetTradePasswordPage {...screenProps('SetTradePasswordPage', undefined, navigation)} />
  ),
  AuthPage: (navigation: Navigation) => <AuthPage {...screenProps('AuthPage', undefined, navigation)} />,
};

/**
 * The user is dispatched before rendering, so the screen's first draw already has a name and phone
 * to work with.
 */
function open(name: keyof typeof screens) {
  const store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_USER, user });
  const navigation = fakeNavigation();
  renderWithStore(screens[name](navigation), store);
  return { navigation, store };
}

describe('SetNicknamePage', () => {
  it('enables confirm for a new name other than blanks, at most 10 characters', () => {
    open('SetNicknamePage');
    // One rendered screen takes these names in turn, so each entry replaces the last.
    for (const [name, enabled] of [
      ['', false],
      ['   ', false],
      ['Neo', false],
      ['Trinity', true],
    ] as const) {
      typeInto('nickname-input', name);
      // The name is paired with the result so that a failure shows which entry broke.
      expect([name, !isDisabled('nickname-confirm')]).toEqual([name, enabled]);
    }
    // Fifteen letters go in and the first ten stay.
    typeInto('nickname-input', 'abcdefghijklmno');
    expect(valueOf('nickname-input')).toBe('abcdefghij');
  });

  it('sets the name, refreshes the user and closes', async () => {
    server.on('/user/setNickname', envelope({}));
    // The reply to the change carries no name; this second one holds the user the store is
    // expected to end up with.
    server.on('/user/info', envelope({ data: { ...user, username: 'Trinity' } }));
    const { navigation, store } = open('SetNicknamePage');
    typeInto('nickname-input', 'Trinity');
    pressByTestId('nickname-confirm');
    // Two answers are awaited, the change and the refresh; checking after the first could find the
    // old name still in the store.
    await settle(answered(server, 2));
    expect(bodies('/user/setNickname')).toEqual([{ nickname: 'Trinity' }]);
    expect(toast).toHaveBeenCalledWith('Setting succeeded');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().account.user?.username).toBe('Trinity');
  });
});

describe('SetTradePasswordPage', () => {
  // The last row shows that a one-character code is enough to enable the button.
  it.each([
    ['12345', '12345', '111111', false],
    ['123456', '123456', '', false],
    ['123456', '123456', '1', true],
  ])('confirm with %j, %j and code %j: enabled %s', (password, confirm, sms, enabled) => {
    open('SetTradePasswordPage');
    typeInto('trade-password-input', password);
    typeInto('trade-password-confirm', confirm);
    typeInto('trade-password-sms', sms);
    expect(!isDisabled('trade-password-submit')).toBe(enabled);
  });

  it('sends the code to the account phone without a login, and stays locked after a refusal', async () => {
    // A code of '002' makes this answer a refusal, and its message is the text the toast must
    // show.
    server.on('/account/getCodeByPhone', envelope(null, '002', 'too often'));
    open('SetTradePasswordPage');
    pressByTestId('trade-password-send');
    await settle(answered(server));
    expect(bodies('/account/getCodeByPhone')).toEqual([{ account: '13912345678', type: 'setTsPassword' }]);
    // The store does hold a token here, so its absence shows that this call leaves it out on
    // purpose.
    expect(server.requests[0]?.headers.token).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('too often');
    // A refused send does not unlock the control again.
    expect(isDisabled('trade-password-send')).toBe(true);
  });

  // Both entries have six characters and a code is present, so the button is enabled and the press
  // gets through; the comparison happens only then.
  it('refuses differing entries locally', async () => {
    open('SetTradePasswordPage');
    typeInto('trade-password-input', '123456');
    typeInto('trade-password-confirm', '123457');
    typeInto('trade-password-sms', '000000');
    pressByTestId('trade-password-submit');
    // No answer will arrive to wait for, so the toast marks the end of the handling.
    await settle(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('The passwords entered twice are inconsistent');
    // Checked together with the server's list, because a request still under way might not have
    // been recorded yet.
    expect(requestsInFlight()).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('sets the trade password with the code, refreshes the user and closes', async () => {
    server.on('/user/setTsPassword', envelope({}));
    // `tspassword` comes back as the number 1 in place of the empty string, and the store must
    // keep it as such.
    server.on('/user/info', envelope({ data: { ...user, tspassword: 1 } }));
    const { navigation, store } = open('SetTradePasswordPage');
    typeInto('trade-password-input', '123456');
    typeInto('trade-password-confirm', '123456');
    typeInto('trade-password-sms', '424242');
    pressByTestId('trade-password-submit');
    await settle(answered(server, 2));
    expect(bodies('/user/setTsPassword')).toEqual([{ tspassword: '123456', verificationCode: '424242' }]);
    // Unlike the request for a code, setting the password carries the user's token.
    expect(server.requests[0]?.headers.token).toBe('tok-5');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().account.user?.tspassword).toBe(1);
  });
});

describe('AuthPage', () => {
  it('enables submit once both fields hold something, and sends them as typed', async () => {
    server.on('/verification/addIdCard', envelope({}));
    server.on('/user/info', envelope({ data: { ...user, realName: '张三' } }));
    const { navigation } = open('AuthPage');
    typeInto('auth-name', '张三');
    expect(isDisabled('auth-submit')).toBe(true);
    // Three blanks do not count as a card number, so submit stays disabled.
    typeInto('auth-card', '   ');
    expect(isDisabled('auth-submit')).toBe(true);
    typeInto('auth-card', '11010119900307001X');
    pressByTestId('auth-submit');
    await settle(answered(server, 2));
    // The number travels as text, with its closing X unchanged.
    expect(bodies('/verification/addIdCard')).toEqual([{ name: '张三', num: '11010119900307001X' }]);
    expect(toast).toHaveBeenCalledWith('Verification succeeded');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
