/*
 * Drives the login screen through its test ids against the suite's fake server and store, covering
 * the button's enabled state, the two-step login, refusals and the links. The cases share the
 * server, store, toast spy and record of opened routes from loginScreenSuite, but each renders its
 * own screen through open. Server answers are registered before the button is pressed, and settle
 * then waits for an outcome because the requests finish asynchronously.
 */
import {
  envelope,
  fakeNavigation,
  isDisabled,
  isTextShown,
  loginScreenSuite,
  pressByTestId,
  renderWithStore,
  settle,
  typeInto,
} from '../test';
import { deviceStore } from '../platform/deviceStore';
import { PersistedKeys } from '../store/persistedKeys';
import { LoginPage } from './LoginPage';

const suite = loginScreenSuite({ clearSavedUser: true });

/**
 * Returns the fake navigation because a finished login shows in its popToTop, whereas the link
 * targets show in suite.opened.
 */
function open() {
  const navigation = fakeNavigation();
  renderWithStore(
    <LoginPage navigation={navigation as never} route={{ key: 'l', name: 'LoginPage' } as never} />,
    suite.store,
  );
  return navigation;
}

describe('LoginPage', () => {
  // Blanks alone count as empty in either field, so '   ' with 'secret' keeps the button disabled.
  it.each([
    ['', '', true],
    ['   ', 'secret', true],
    ['13800000001', '  ', true],
    ['13800000001', 'secret', false],
  ])('phone %j and password %j: login disabled %s', (phone, password, disabled) => {
    open();
    typeInto('login-phone', phone);
    typeInto('login-password', password);
    expect(isDisabled('login-submit')).toBe(disabled);
  });

  it('logs in with the phone as typed, saves and stores the user, then returns to the bottom of the stack', async () => {
    const user = { token: 'tok-9', userId: 9, phone: '13800000001' };
    // The login answer yields just a token; the user record comes from the second request, which
    // is sent with that token.
    suite.server.on('/account/login', envelope({ token: 'tok-9' }));
    suite.server.on('/user/info', envelope({ data: user }));
    const navigation = open();
    // The leading blank here and the inner one in the password show that both values reach the
    // server unaltered.
    typeInto('login-phone', ' 13800000001');
    typeInto('login-password', 'pass word');
    pressByTestId('login-submit');
    await settle(() => navigation.popToTop.mock.calls.length > 0);

    const [login, info] = suite.server.requests;
    expect(login?.path).toBe('/account/login');
    const sent = JSON.parse(login!.body);
    expect(sent).toEqual({ account: ' 13800000001', password: 'pass word', uuid: expect.any(String) });
    expect(sent.uuid).not.toBe('');
    // The login itself goes out without a token; the request after it must carry the one just
    // received.
    expect(login?.headers.token).toBeUndefined();
    expect(info?.path).toBe('/user/info');
    expect(info?.headers.token).toBe('tok-9');
    expect(suite.store.getState().account.user).toEqual(user);
    expect(JSON.parse((await deviceStore.getItem(PersistedKeys.USER)) ?? 'null')).toEqual(user);
    // Leaving goes through popToTop, so no route may have been opened.
    expect(suite.opened).toEqual([]);
  });

  it('stays with the fields unchanged and toasts the refusal', async () => {
    suite.server.on('/account/login', envelope(null, '002', 'Wrong account or password'));
    const navigation = open();
    typeInto('login-phone', '13800000001');
    typeInto('login-password', 'bad');
    pressByTestId('login-submit');
    await settle(() => suite.toast.mock.calls.length > 0);
    expect(suite.toast).toHaveBeenCalledWith('Wrong account or password');
    expect(navigation.popToTop).not.toHaveBeenCalled();
    // A single request means the user record was not asked for after the refusal.
    expect(suite.server.requests).toHaveLength(1);
    expect(suite.store.getState().account.user).toBeNull();
    expect(isDisabled('login-submit')).toBe(false);
  });

  it('treats an expired-login code like any other refusal', async () => {
    // Code '1000' must end in the toast alone; the empty suite.opened shows that no other screen
    // was opened in response.
    suite.server.on('/account/login', envelope(null, '1000', 'expired'));
    const navigation = open();
    typeInto('login-phone', '1');
    typeInto('login-password', '2');
    pressByTestId('login-submit');
    await settle(() => suite.toast.mock.calls.length > 0);
    expect(suite.toast).toHaveBeenCalledWith('expired');
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(suite.opened).toEqual([]);
  });

  it('opens the recovery and registration screens from its links', () => {
    open();
    expect(isTextShown('欢迎登陆')).toBe(true);
    pressByTestId('login-forget');
    pressByTestId('login-register');
    expect(suite.opened.map((route) => route.name)).toEqual(['ForgetPage', 'RegisterPage']);
  });
});
