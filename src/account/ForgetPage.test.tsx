/*
 * Drives ForgetPage through its security sheet against a test server with scripted answers. Most
 * tests go through checkAccount, which renders the page, submits an account and waits for the
 * sheet; they then inspect the sheet, the recorded request bodies, the toasts and the pages
 * opened. Those records are shared at module level, and the exact lists expected here presuppose
 * that each test starts with them empty.
 */
import {
  accountScreenHooks,
  accountTestServer,
  allByTestId,
  envelope,
  isDisabled,
  isTextShown,
  pressByTestId,
  renderWithStore,
  requestsInFlight,
  screenProps,
  settle,
  typeInto,
  valueOf,
} from '../test';
import { ForgetPage } from './ForgetPage';

// With virtual set, Jest does not need the image file to exist.
jest.mock('../assets/logo.png', () => ({ uri: 'logo.png' }), { virtual: true });

const { server, opened, bodies } = accountTestServer();
const { toast } = accountScreenHooks();

/**
 * Looks for a list of matches, so an absent sheet gives false instead of an error and the function
 * can be polled by settle.
 */
const sheetShown = () => allByTestId('security-verify-sheet').length > 0;

/**
 * The answer is registered before the page can ask for it. On the way, both an empty and an
 * all-blank account must leave the next button disabled. It waits for the sheet, so it does not
 * suit a refused account.
 */
async function checkAccount(answer: object, account = '13912345678') {
  server.on('/account/checkAccount', envelope(answer));
  renderWithStore(<ForgetPage {...screenProps('ForgetPage')} />);
  expect(isDisabled('forget-next')).toBe(true);
  typeInto('forget-account', '  ');
  expect(isDisabled('forget-next')).toBe(true);
  typeInto('forget-account', account);
  pressByTestId('forget-next');
  await settle(sheetShown);
}

describe('ForgetPage and its security sheet', () => {
  it('checks the account, then asks only for the codes the account can receive', async () => {
    await checkAccount({ phone: '13912345678', email: '', googleSecret: 1 });
    expect(bodies('/account/checkAccount')).toEqual([{ account: '13912345678', type: 'forgetPassword' }]);
    expect(sheetShown()).toBe(true);
    // The mask keeps the first three and the last four characters.
    expect(isTextShown('139****5678')).toBe(true);
    expect(allByTestId('security-phoneCode')).not.toHaveLength(0);
    expect(allByTestId('security-emailCode')).toHaveLength(0);
    expect(allByTestId('security-googleCode')).not.toHaveLength(0);
  });

  it('shows only the e-mail row for an account with only an e-mail', async () => {
    // The phone is left out altogether here, where the test above has an empty e-mail: either way
    // the row must not appear.
    await checkAccount({ email: 'someone@example.com', googleSecret: 0 }, 'someone@example.com');
    expect(allByTestId('security-phoneCode')).toHaveLength(0);
    expect(allByTestId('security-googleCode')).toHaveLength(0);
    expect(isTextShown('som****.com')).toBe(true);
  });

  it('keeps the sheet hidden after a refusal', async () => {
    server.on('/account/checkAccount', envelope(null, '002', 'No such account'));
    renderWithStore(<ForgetPage {...screenProps('ForgetPage')} />);
    typeInto('forget-account', '13900000000');
    pressByTestId('forget-next');
    // The sheet is hidden from the start, so its absence proves something only once the refusal
    // has arrived, which the toast shows.
    await settle(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('No such account');
    expect(sheetShown()).toBe(false);
  });

  it('sends each code only on its own tap, with its own lock', async () => {
    server.on('/account/getCodeByPhone', envelope({}));
    server.on('/account/getCodeByEmail', envelope({}));
    await checkAccount({ phone: '13912345678', email: 'someone@example.com', googleSecret: 0 });
    // Opening the sheet must not send a code by itself.
    expect(bodies('/account/getCodeByPhone')).toEqual([]);
    pressByTestId('security-phoneCode-send');
    // A recorded body shows only that the request was made. Waiting until none is in flight lets
    // the answer take effect before the lock is checked.
    await settle(() => bodies('/account/getCodeByPhone').length === 1 && requestsInFlight() === 0);
    expect(bodies('/account/getCodeByPhone')).toEqual([{ account: '13912345678', type: 'forgetPassword' }]);
    expect(isDisabled('security-phoneCode-send')).toBe(true);
    expect(isDisabled('security-emailCode-send')).toBe(false);
    pressByTestId('security-emailCode-send');
    await settle(() => bodies('/account/getCodeByEmail').length === 1 && requestsInFlight() === 0);
    expect(bodies('/account/getCodeByEmail')).toEqual([{ account: 'someone@example.com', type: 'forgetPassword' }]);
    // Sent quietly: the lock is the only sign.
    expect(toast).not.toHaveBeenCalled();
  });

  it('enables confirm with any one code and opens the reset with all three codes and the account', async () => {
    await checkAccount({ phone: '13912345678', email: 'someone@example.com', googleSecret: 1 });
    expect(isDisabled('security-confirm')).toBe(true);
    // A blank does not count as a code, yet it stays in the field and is passed on as ' ' below.
    typeInto('security-emailCode', ' ');
    expect(isDisabled('security-confirm')).toBe(true);
    typeInto('security-googleCode', '778899');
    expect(isDisabled('security-confirm')).toBe(false);
    // Seven digits are typed but the field keeps six, hence '123456' in the params.
    typeInto('security-phoneCode', '1234567');
    pressByTestId('security-confirm');
    // Confirm must hide the sheet at once; cancel, in the next test, is given time to slide it
    // away.
    expect(sheetShown()).toBe(false);
    expect(opened).toEqual([
      {
        name: 'ResetPasswordPage',
        params: { phoneCode: '123456', emailCode: ' ', googleCode: '778899', account: '13912345678' },
      },
    ]);
  });

  it('slides away on cancel; pressing next again checks anew and starts with empty codes', async () => {
    await checkAccount({ phone: '13912345678', email: '', googleSecret: 0 });
    typeInto('security-phoneCode', '123');
    pressByTestId('security-cancel');
    await settle(() => !sheetShown());
    // The account is still in the field, so next can be pressed without typing it again.
    pressByTestId('forget-next');
    await settle(sheetShown);
    expect(bodies('/account/checkAccount')).toHaveLength(2);
    // The '123' typed before cancelling must not survive into the reopened sheet.
    expect(valueOf('security-phoneCode')).toBe('');
    expect(isDisabled('security-phoneCode-send')).toBe(false);
  });
});
