/*
 * Checks the password reset screen against a test server: when the button becomes active, which
 * passwords are refused before any request, what is sent, and what follows a success or a refusal.
 * The server, the record of opened routes and the toast spy are set up once and shared by the
 * cases, while open renders a new screen for each.
 */
import { ResetPasswordPage } from './ResetPasswordPage';
import {
  accountScreenHooks,
  accountTestServer,
  answered,
  envelope,
  isDisabled,
  pressByTestId,
  renderWithStore,
  requestsInFlight,
  screenProps,
  settle,
  typeInto,
} from '../test';

// virtual lets Jest mock this path even if no such file exists.
jest.mock('../assets/logo.png', () => ({ uri: 'logo.png' }), { virtual: true });

const { server, opened, bodies } = accountTestServer();
const { toast } = accountScreenHooks();

/**
 * Only the SMS code is filled; the other two codes are empty strings.
 */
function open() {
  const params = { phoneCode: '123456', emailCode: '', googleCode: '', account: '13900000001' };
  renderWithStore(<ResetPasswordPage {...screenProps('ResetPasswordPage', params)} />);
}

describe('ResetPasswordPage', () => {
  it('enables reset once both fields hold something other than blanks', () => {
    open();
    expect(isDisabled('reset-submit')).toBe(true);
    typeInto('reset-password', '   ');
    typeInto('reset-confirm-password', 'x');
    expect(isDisabled('reset-submit')).toBe(true);
    typeInto('reset-password', 'y');
    expect(isDisabled('reset-submit')).toBe(false);
  });

  // The first row breaks both rules, so it shows that length is judged before equality. In the
  // second, ' 1234567' has eight characters but only seven without the blank, so an outer blank
  // does not count towards the minimum of 8.
  it.each([
    ['seven characters that also differ', '1234567', '7654321', 'Password length is 8-20 characters'],
    ['eight only with a blank', ' 1234567', ' 1234567', 'Password length is 8-20 characters'],
    ['eight that differ', '12345678', '12345679', 'The passwords entered twice are inconsistent'],
  ])('refuses %s locally and sends nothing', async (_case, password, confirm, message) => {
    open();
    typeInto('reset-password', password);
    typeInto('reset-confirm-password', confirm);
    pressByTestId('reset-submit');
    await settle(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith(message);
    // Two checks are needed: this one rules out a request still running, the next one a request
    // already received.
    expect(requestsInFlight()).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the account, the password as typed and the SMS code, then opens the login', async () => {
    server.on('/account/resetPassword', envelope({}));
    open();
    // Ten characters remain without the outer blanks, enough for the length rule, yet the body
    // below must hold all twelve.
    typeInto('reset-password', ' pass word1 ');
    typeInto('reset-confirm-password', ' pass word1 ');
    pressByTestId('reset-submit');
    await settle(() => opened.length > 0);
    expect(bodies('/account/resetPassword')).toEqual([
      { account: '13900000001', password: ' pass word1 ', phone_code: '123456' },
    ]);
    expect(toast).toHaveBeenCalledWith('Reset successful');
    expect(opened.map((entry) => entry.name)).toEqual(['LoginPage']);
  });

  it('stays with a refusal shown in the server words', async () => {
    server.on('/account/resetPassword', envelope(null, '002', 'code wrong'));
    open();
    typeInto('reset-password', '12345678');
    typeInto('reset-confirm-password', '12345678');
    pressByTestId('reset-submit');
    await settle(answered(server));
    expect(toast).toHaveBeenCalledWith('code wrong');
    expect(opened).toEqual([]);
  });
});
