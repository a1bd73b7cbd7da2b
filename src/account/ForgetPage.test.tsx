import { act } from '@testing-library/react-native/pure';
import { allByTestId, isTextShown } from '../kit/webTestQueries';
import { ForgetPage } from './ForgetPage';
import { isDisabled, press, renderWithStore, screenProps, type, valueOf } from './settings/renderWithStore';
import { accountScreenHooks, accountTestServer, envelope, settle } from './settings/testServer';

jest.mock('../assets/logo.png', () => ({ uri: 'logo.png' }), { virtual: true });

const { server, opened, bodies } = accountTestServer();
const { toast } = accountScreenHooks();

const sheetShown = () => allByTestId('security-verify-sheet').length > 0;

async function checkAccount(answer: object, account = '13912345678') {
  server.on('/account/checkAccount', envelope(answer));
  renderWithStore(<ForgetPage {...screenProps('ForgetPage')} />);
  expect(isDisabled('forget-next')).toBe(true);
  type('forget-account', '  ');
  expect(isDisabled('forget-next')).toBe(true);
  type('forget-account', account);
  press('forget-next');
  await act(() => settle());
}

describe('ForgetPage and its security sheet', () => {
  it('checks the account, then asks only for the codes the account can receive', async () => {
    await checkAccount({ phone: '13912345678', email: '', googleSecret: 1 });
    expect(bodies('/account/checkAccount')).toEqual([{ account: '13912345678', type: 'forgetPassword' }]);
    expect(sheetShown()).toBe(true);
    expect(isTextShown('139****5678')).toBe(true);
    expect(allByTestId('security-phoneCode')).not.toHaveLength(0);
    expect(allByTestId('security-emailCode')).toHaveLength(0);
    expect(allByTestId('security-googleCode')).not.toHaveLength(0);
  });

  it('shows only the e-mail row for an account with only an e-mail', async () => {
    await checkAccount({ email: 'someone@example.com', googleSecret: 0 }, 'someone@example.com');
    expect(allByTestId('security-phoneCode')).toHaveLength(0);
    expect(allByTestId('security-googleCode')).toHaveLength(0);
    expect(isTextShown('som****.com')).toBe(true);
  });

  it('keeps the sheet hidden after a refusal', async () => {
    server.on('/account/checkAccount', envelope(null, '002', 'No such account'));
    renderWithStore(<ForgetPage {...screenProps('ForgetPage')} />);
    type('forget-account', '13900000000');
    press('forget-next');
    await act(() => settle());
    expect(toast).toHaveBeenCalledWith('No such account');
    expect(sheetShown()).toBe(false);
  });

  it('sends each code only on its own tap, with its own lock', async () => {
    server.on('/account/getCodeByPhone', envelope({}));
    server.on('/account/getCodeByEmail', envelope({}));
    await checkAccount({ phone: '13912345678', email: 'someone@example.com', googleSecret: 0 });
    expect(bodies('/account/getCodeByPhone')).toEqual([]);
    press('security-phoneCode-send');
    await act(() => settle());
    expect(bodies('/account/getCodeByPhone')).toEqual([{ account: '13912345678', type: 'forgetPassword' }]);
    expect(isDisabled('security-phoneCode-send')).toBe(true);
    expect(isDisabled('security-emailCode-send')).toBe(false);
    press('security-emailCode-send');
    await act(() => settle());
    expect(bodies('/account/getCodeByEmail')).toEqual([{ account: 'someone@example.com', type: 'forgetPassword' }]);
    // Sent quietly: the lock is the only sign.
    expect(toast).not.toHaveBeenCalled();
  });

  it('enables confirm with any one code and opens the reset with all three codes and the account', async () => {
    await checkAccount({ phone: '13912345678', email: 'someone@example.com', googleSecret: 1 });
    expect(isDisabled('security-confirm')).toBe(true);
    type('security-emailCode', ' ');
    expect(isDisabled('security-confirm')).toBe(true);
    type('security-googleCode', '778899');
    expect(isDisabled('security-confirm')).toBe(false);
    type('security-phoneCode', '1234567');
    press('security-confirm');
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
    type('security-phoneCode', '123');
    press('security-cancel');
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(sheetShown()).toBe(false);
    press('forget-next');
    await act(() => settle());
    expect(bodies('/account/checkAccount')).toHaveLength(2);
    expect(valueOf('security-phoneCode')).toBe('');
    expect(isDisabled('security-phoneCode-send')).toBe(false);
  });
});
