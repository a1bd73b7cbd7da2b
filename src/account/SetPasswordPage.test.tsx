import { cleanup } from '@testing-library/react-native/pure';
import { setNavigation } from '../app/navigation';
import { setI18nConfig } from '../i18n';
import { allByTestId, pressByTestId, shownTexts } from '../kit/webTestQueries';
import { deviceStore } from '../platform/deviceStore';
import { envelope, type EnvelopeServer } from '../service/testing/envelopeServer';
import type { AppStore } from '../store';
import { LanguageTag } from '../store/enums';
import { PersistedKeys } from '../store/persistedKeys';
import { CodeBoxInput } from './CodeBoxInput';
import {
  isDisabled,
  mockOverlays,
  newStore,
  recordNavigation,
  renderWithStore,
  screenNavigation,
  settle,
  startMainService,
  typeInto,
  type OpenedRoute,
} from './login/screenTesting';
import { SetPasswordPage } from './SetPasswordPage';

let server: EnvelopeServer;
let store: AppStore;
let opened: OpenedRoute[];
let toast: jest.SpyInstance;
let overlayShown: () => boolean;

const routeParams = { verifyCode: '123456', registerType: 'phone', areaCode: '86', email: '', phone: '13800000003' };

beforeAll(async () => {
  setI18nConfig(LanguageTag.en);
  server = await startMainService();
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  store = newStore();
  opened = recordNavigation();
  ({ toast, overlayShown } = mockOverlays());
  await deviceStore.removeItem(PersistedKeys.USER);
});
afterEach(async () => {
  await settle(() => !overlayShown());
  cleanup();
  setNavigation(null);
  jest.restoreAllMocks();
});

describe('CodeBoxInput', () => {
  const boxText = (index: number) => {
    const box = allByTestId(`code-box-${index}`)[0];
    return box ? box.findAll((node) => typeof node.props.children === 'string').map((n) => n.props.children)[0] : null;
  };

  it('shows each typed character in its box and the cursor in the next one', () => {
    renderWithStore(<CodeBoxInput registerType="phone" phone="1" email="" areaCode="86" />, store);
    expect(allByTestId('code-box-cursor')).toHaveLength(1);
    typeInto('code-box-input', '42');
    expect([boxText(0), boxText(1), boxText(2)]).toEqual(['4', '2', undefined]);
    expect(allByTestId('code-box-2')[0]!.findAll((n) => n.props['data-testid'] === 'code-box-cursor')).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('opens the password step each time the sixth character is typed', () => {
    renderWithStore(<CodeBoxInput registerType="phone" phone="13800000003" email="" areaCode="86" />, store);
    typeInto('code-box-input', '12345');
    expect(opened).toEqual([]);
    typeInto('code-box-input', '123456');
    typeInto('code-box-input', '12345');
    typeInto('code-box-input', '123450');
    expect(opened).toEqual([
      { name: 'SetPasswordPage', params: { ...routeParams, verifyCode: '123456' } },
      { name: 'SetPasswordPage', params: { ...routeParams, verifyCode: '123450' } },
    ]);
    // A full row has no cursor.
    expect(allByTestId('code-box-cursor')).toHaveLength(0);
  });
});

describe('SetPasswordPage', () => {
  function open() {
    renderWithStore(
      <SetPasswordPage
        navigation={screenNavigation() as never}
        route={{ key: 's', name: 'SetPasswordPage', params: routeParams } as never}
      />,
      store,
    );
  }

  function fill(password: string, confirmPassword: string, agree: boolean) {
    typeInto('set-password-password', password);
    typeInto('set-password-confirm', confirmPassword);
    if (agree) pressByTestId('set-password-agreement');
  }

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

  it('answers different entries with a toast and sends nothing', async () => {
    open();
    fill('abcdefgh', 'abcdefgh ', true);
    pressByTestId('set-password-register');
    expect(toast).toHaveBeenCalledWith('The passwords entered twice are inconsistent');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['', null],
    ['10000001', '10000001'],
  ])(
    'registers a short password with invitation code %j sent as %j, then lands logged in on Home',
    async (shareCode, sent) => {
      const user = { token: 'tok-new', userId: 3, phone: '13800000003' };
      server.on('/account/registerByPhone', envelope({ token: 'tok-new' }));
      server.on('/user/info', envelope({ data: user }));
      open();
      fill('abc', 'abc', true);
      typeInto('set-password-share-code', shareCode);
      pressByTestId('set-password-register');
      await settle(() => opened.length > 0);
      expect(JSON.parse(server.requests[0]!.body)).toEqual({
        areacode: '86',
        password: 'abc',
        sharecode: sent,
        account: '13800000003',
        verification_code: '123456',
        uuid: expect.any(String),
      });
      expect(server.requests[1]?.headers.token).toBe('tok-new');
      expect(store.getState().account.user).toEqual(user);
      expect(await deviceStore.getItem(PersistedKeys.USER)).toBe(JSON.stringify(user));
      // The Home tab: the stack above the tab root closes, then the tab shows.
      expect(opened).toEqual([{ name: 'POP_TO_TOP' }, { name: 'Root', params: { screen: 'HomePage' } }]);
    },
  );

  it('stays on a refused code with the form as it was', async () => {
    server.on('/account/registerByPhone', envelope(null, '002', 'The verification code is wrong or has expired'));
    open();
    fill('abc', 'abc', true);
    pressByTestId('set-password-register');
    await settle(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('The verification code is wrong or has expired');
    expect(opened).toEqual([]);
    expect(store.getState().account.user).toBeNull();
    expect(isDisabled('set-password-register')).toBe(false);
    expect(shownTexts()).toContain('Set Password');
  });
});
