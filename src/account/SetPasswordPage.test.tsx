/*
 * Covers two neighbouring steps of registering: the six boxes for the code, and the page where the
 * password is set. The first group checks what the boxes show and when they open the next page;
 * the second checks the form's button, its messages and the full path from registering to being
 * logged in. Both use one suite that supplies the server, the store, the toast spy and the list of
 * navigation calls.
 */
import {
  allByTestId,
  envelope,
  fakeNavigation,
  isDisabled,
  loginScreenSuite,
  pressByTestId,
  renderWithStore,
  requestsInFlight,
  settle,
  shownTexts,
  typeInto,
} from '../test';
import { deviceStore } from '../platform/deviceStore';
import { PersistedKeys } from '../store/persistedKeys';
import { CodeBoxInput } from './CodeBoxInput';
import { SetPasswordPage } from './SetPasswordPage';

const suite = loginScreenSuite({ clearSavedUser: true });

/**
 * Serves both groups: it is what the code boxes must hand over and what the password page is
 * opened with, so the two steps are held to the same shape.
 */
const routeParams = { verifyCode: '123456', registerType: 'phone', areaCode: '86', email: '', phone: '13800000003' };

describe('CodeBoxInput', () => {
  // Returns null when the box itself is missing and undefined when the box is there but holds no
  // text. The undefined expected below therefore proves that the third box exists and is empty.
  const boxText = (index: number) => {
    const box = allByTestId(`code-box-${index}`)[0];
    return box ? box.findAll((node) => typeof node.props.children === 'string').map((n) => n.props.children)[0] : null;
  };

  it('shows each typed character in its box and the cursor in the next one', () => {
    renderWithStore(<CodeBoxInput registerType="phone" phone="1" email="" areaCode="86" />, suite.store);
    expect(allByTestId('code-box-cursor')).toHaveLength(1);
    typeInto('code-box-input', '42');
    expect([boxText(0), boxText(1), boxText(2)]).toEqual(['4', '2', undefined]);
    // Matching on data-testid skips nodes that carry the id only as testID, so one cursor is
    // counted once.
    expect(allByTestId('code-box-2')[0]!.findAll((n) => n.props['data-testid'] === 'code-box-cursor')).toHaveLength(1);
    expect(suite.opened).toEqual([]);
  });

  it('opens the password step each time the sixth character is typed', () => {
    renderWithStore(<CodeBoxInput registerType="phone" phone="13800000003" email="" areaCode="86" />, suite.store);
    typeInto('code-box-input', '12345');
    expect(suite.opened).toEqual([]);
    typeInto('code-box-input', '123456');
    // Going back to five characters arms the step again, so the next sixth character opens the
    // page a second time with the new code.
    typeInto('code-box-input', '12345');
    typeInto('code-box-input', '123450');
    expect(suite.opened).toEqual([
      { name: 'SetPasswordPage', params: { ...routeParams, verifyCode: '123456' } },
      { name: 'SetPasswordPage', params: { ...routeParams, verifyCode: '123450' } },
    ]);
    // A full row has no cursor.
    expect(allByTestId('code-box-cursor')).toHaveLength(0);
  });
});

describe('SetPasswordPage', () => {
  // The casts let the test pass only the parts of the navigation props that it sets up here.
  function open() {
    renderWithStore(
      <SetPasswordPage
        navigation={fakeNavigation() as never}
        route={{ key: 's', name: 'SetPasswordPage', params: routeParams } as never}
      />,
      suite.store,
    );
  }

  // The agreement is a toggle and starts unticked, so one tap ticks it. A second call with agree
  // set would untick it again.
  function fill(password: string, confirmPassword: string, agree: boolean) {
    typeInto('set-password-password', password);
    typeInto('set-password-confirm', confirmPassword);
    if (agree) pressByTestId('set-password-agreement');
  }

  // The columns are password, confirmation, agreement and whether the button is disabled. The
  // third row is locked because a password of spaces counts as empty, not because the entries
  // differ: differing entries leave the button enabled, as a later test shows. The last row shows
  // that three characters are enough.
  it.each([
    ['', '', true, true],
    ['abc', '', true, true],
    ['  ', 'abc', true, true],
    ['abc', 'abc', false, true],
    ['abc', 'abc', true, false],
  ])('password %j, confirmation %j, agreed %s: register disabled %s', (password, confirm, agree, disabled) => {
    open();
    fill(password, confirm, agree);
    expect(isDisabled('set-password-register')).toBe(disabled);
  });

  it('toggles the agreement on every tap of its row', () => {
    open();
    fill('abc', 'abc', true);
    expect(isDisabled('set-password-register')).toBe(false);
    pressByTestId('set-password-agreement');
    expect(isDisabled('set-password-register')).toBe(true);
  });

  it('answers different entries with a suite.toast and sends nothing', async () => {
    open();
    // The entries differ only by a trailing space, so the comparison must not trim them. The
    // button can still be pressed, and the difference is reported only then.
    fill('abcdefgh', 'abcdefgh ', true);
    pressByTestId('set-password-register');
    expect(suite.toast).toHaveBeenCalledWith('The passwords entered twice are inconsistent');
    expect(requestsInFlight()).toBe(0);
    expect(suite.server.requests).toHaveLength(0);
  });

  // An empty invitation code must go out as null, not as an empty string; a filled one is sent
  // unchanged as text.
  it.each([
    ['', null],
    ['10000001', '10000001'],
  ])(
    'registers a short password with invitation code %j sent as %j, then lands logged in on Home',
    async (shareCode, sent) => {
      const user = { token: 'tok-new', userId: 3, phone: '13800000003' };
      // Registering yields just a token. The user comes from a second request, whose answer wraps
      // it in a further data object.
      suite.server.on('/account/registerByPhone', envelope({ token: 'tok-new' }));
      suite.server.on('/user/info', envelope({ data: user }));
      open();
      fill('abc', 'abc', true);
      typeInto('set-password-share-code', shareCode);
      pressByTestId('set-password-register');
      // Navigation is the last step of the chain, so once it is recorded the store and the saved
      // copy can be checked.
      await settle(() => suite.opened.length > 0);
      expect(JSON.parse(suite.server.requests[0]!.body)).toEqual({
        areacode: '86',
        password: 'abc',
        sharecode: sent,
        account: '13800000003',
        verification_code: '123456',
        uuid: expect.any(String),
      });
      // The second request already uses the token that the first one returned.
      expect(suite.server.requests[1]?.headers.token).toBe('tok-new');
      expect(suite.store.getState().account.user).toEqual(user);
      // The user must also be saved on the device, in the same form as in the store.
      expect(await deviceStore.getItem(PersistedKeys.USER)).toBe(JSON.stringify(user));
      // The Home tab: the stack above the tab root closes, then the tab shows.
      expect(suite.opened).toEqual([{ name: 'POP_TO_TOP' }, { name: 'Root', params: { screen: 'HomePage' } }]);
    },
  );

  it('stays on a refused code with the form as it was', async () => {
    suite.server.on('/account/registerByPhone', envelope(null, '002', 'The verification code is wrong or has expired'));
    open();
    fill('abc', 'abc', true);
    pressByTestId('set-password-register');
    // A refusal opens no page, so the toast is the signal to wait for.
    await settle(() => suite.toast.mock.calls.length > 0);
    expect(suite.toast).toHaveBeenCalledWith('The verification code is wrong or has expired');
    expect(suite.opened).toEqual([]);
    expect(suite.store.getState().account.user).toBeNull();
    // An enabled button shows that both passwords and the tick survived, so the user can try again
    // at once.
    expect(isDisabled('set-password-register')).toBe(false);
    expect(shownTexts()).toContain('Set Password');
  });
});
