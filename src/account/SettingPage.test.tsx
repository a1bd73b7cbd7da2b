/*
 * Renders the settings page on a test store and checks its row texts, the pages it opens and the
 * requests it sends. Each test calls open() to seed the user, presses rows by testID, then reads
 * the recorded routes, toasts and requests. The city list itself is not rendered: tests take the
 * callback out of the recorded route params and call it as that page would. Expectations on the
 * records are exact, so they count on starting empty in each test.
 */
import type { ReactElement } from 'react';
import { act, screen } from '@testing-library/react-native/pure';
import { CenteredDialog } from '../kit/CenteredDialog';
import {
  accountScreenHooks,
  accountTestServer,
  allByTestId,
  envelope,
  pressByTestId,
  renderWithStore,
  requestsInFlight,
  screenProps,
  settle,
  testStore,
} from '../test';
import { deviceStore } from '../platform/deviceStore';
import { ActionTypes } from '../store';
import { LanguageTag } from '../store/enums';
import { PersistedKeys } from '../store/persistedKeys';
import type { UserRecord } from '../store/records';
import { SettingPage } from './SettingPage';

// `virtual` lets jest mock a module path that need not exist on disk.
jest.mock('../assets/logo.png', () => ({ uri: 'logo.png' }), { virtual: true });

const { server, opened, bodies } = accountTestServer();
const { toast } = accountScreenHooks();

/**
 * Empty strings stand for what a new account has not filled in yet. The token is checked again
 * later in the request headers.
 */
const baseUser: UserRecord = {
  token: 'tok-9',
  userId: 9,
  username: '',
  phone: '13912345678',
  tspassword: '',
  realName: '',
  superiorReferralCode: '',
  residentCity: '北京',
};

/**
 * Fields passed in win over baseUser, so open({ username: 'Neo' }) keeps the phone and city. Both
 * dispatches come before the render, so the first drawing already has the user and the English
 * texts the tests expect.
 */
function open(user: Partial<UserRecord> = {}) {
  const store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { ...baseUser, ...user } });
  store.dispatch({ type: ActionTypes.LANGUAGE_CHANGE, languageTag: LanguageTag.en });
  renderWithStore(<SettingPage {...screenProps('SettingPage')} />, store);
  return store;
}

// The dialog is drawn in a window-wide portal that the test renderer does not draw; its content is read from
// the elements the screen hands it.
function cityDialog() {
  // Found by component type, not by testID; the page holds a single CenteredDialog.
  const dialog = screen.UNSAFE_root.findAll((node) => node.type === CenteredDialog)[0];
  const children = (dialog?.props.children ?? []) as ReactElement<{
    children?: unknown;
    testID?: string;
    onPress?: () => void;
  }>[];
  // A snapshot taken at the time of the call: `visible` and `text` do not follow later renders, so
  // tests call cityDialog() again after each step. The text is read from the first child, which
  // ties this helper to the order of the dialog's children.
  return {
    visible: !!dialog?.props.visible,
    text: String(children[0]?.props.children ?? ''),
    // Looks through direct children only, and an unknown testID presses nothing without an error.
    press: (testID: string) => act(() => children.find((child) => child.props.testID === testID)?.props.onPress?.()),
  };
}

/**
 * Gives '' both for an empty value and for a row that has no value node, so an expected '' does
 * not prove that the row exists.
 */
const valueText = (testID: string) => {
  const node = allByTestId(`${testID}-value`)[0];
  return node ? String(node.props.children ?? '') : '';
};

describe('SettingPage', () => {
  it('shows the unset marks for a new account', () => {
    open();
    expect(valueText('setting-nickname')).toBe('unset');
    expect(valueText('setting-trade-password')).toBe('unset');
    // Unlike nickname and trade password, an unverified account gets no "unset" mark here.
    expect(valueText('setting-auth')).toBe('');
    expect(valueText('setting-phone')).toBe('13912345678');
    expect(valueText('setting-city')).toBe('北京');
    expect(valueText('setting-language')).toBe('English');
  });

  it('shows the nickname and the set marks once filled', () => {
    // The trade password is a number here and a string in baseUser; the page looks only at whether
    // it is truthy.
    open({ username: 'Neo', tspassword: 1, realName: '张三' });
    expect(valueText('setting-nickname')).toBe('Neo');
    expect(valueText('setting-trade-password')).toBe('Set');
    expect(valueText('setting-auth')).toBe('Verified');
  });

  // Columns are the case name, the user fields, the expected toast (null for none) and the routes
  // opened, in order. A verified user has nothing left to do, so the row opens no page.
  it.each([
    [
      'without an inviter',
      { superiorReferralCode: '' },
      'Please bind an inviter first, in Community management',
      ['CommunityManagePage'],
    ],
    ['bound, not verified', { superiorReferralCode: '12345678' }, null, ['AuthPage']],
    ['already verified', { superiorReferralCode: '12345678', realName: '张三' }, null, []],
  ])('real-name row %s', (_case, user, message, routes) => {
    open(user);
    pressByTestId('setting-auth');
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(opened.map((entry) => entry.name)).toEqual(routes);
  });

  it('asks before setting the chosen city, then refreshes the user', async () => {
    // Both replies are registered up front because the page sends the second request by itself
    // once the first succeeds.
    server.on('/user/setResidentCity', envelope({}));
    server.on('/user/info', envelope({ data: { ...baseUser, residentCity: '成都' } }));
    const store = open();
    pressByTestId('setting-city');
    const route = opened[0] as { name: string; params: { callback: (city: string) => void } };
    expect(route.name).toBe('SelectCityPage');
    expect(cityDialog().visible).toBe(false);
    // Stands in for a tap in the city list; act() lets the state change render before the dialog
    // is read.
    act(() => route.params.callback('成都'));
    expect(cityDialog()).toMatchObject({
      visible: true,
      text: 'Are you sure you choose 成都 as your resident city? Once changed, it cannot be modified again within 15 days',
    });
    cityDialog().press('setting-city-confirm');
    // Closed already, before the server has answered: confirming hides the dialog first and then
    // sends.
    expect(cityDialog().visible).toBe(false);
    await settle(() => toast.mock.calls.length > 0);
    expect(bodies('/user/setResidentCity')).toEqual([{ city: '成都' }]);
    // The order matters: the refresh is sent from the success handler, so it can only follow the
    // change.
    expect(server.requests.map((request) => request.path)).toEqual(['/user/setResidentCity', '/user/info']);
    expect(server.requests[1]?.headers.token).toBe('tok-9');
    expect(toast).toHaveBeenCalledWith('Setting succeeded');
    // The new city reaches the store through the /user/info reply; the page does not write it
    // there itself.
    expect(store.getState().account.user?.residentCity).toBe('成都');
    expect(valueText('setting-city')).toBe('成都');
  });

  it('cancels the city dialog without a request', async () => {
    open();
    pressByTestId('setting-city');
    const route = opened[0] as unknown as { params: { callback: (city: string) => void } };
    act(() => route.params.callback('成都'));
    cityDialog().press('setting-city-cancel');
    expect(cityDialog().visible).toBe(false);
    // Checks for a request that has started but not arrived, which the server's own list would not
    // show yet.
    expect(requestsInFlight()).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('exit opens the Mine tab, then the login, and forgets the user but not the language', async () => {
    // Stored by hand so that the final null proves a removal and not just a key that was never
    // written.
    await deviceStore.setItem(PersistedKeys.USER, JSON.stringify(baseUser));
    const store = open();
    pressByTestId('setting-exit');
    await settle(() => store.getState().account.user === null);
    // The login has to come last, so that it is opened over the Mine tab.
    expect(opened).toEqual([
      { name: 'POP_TO_TOP' },
      { name: 'Root', params: { screen: 'MinePage' } },
      { name: 'LoginPage', params: undefined },
    ]);
    expect(store.getState().account.user).toBeNull();
    expect(store.getState().utils.languageTag).toBe(LanguageTag.en);
    expect(await deviceStore.getItem(PersistedKeys.USER)).toBeNull();
  });
});
