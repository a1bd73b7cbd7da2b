import { act, cleanupAsync } from '@testing-library/react-native/pure';
import { setNavigation } from '../app/navigation';
import { setI18nConfig } from '../i18n';
import { isTextShown, type OpenedRoute, pressByTestId, recordNavigation, renderWithStore, testStore } from '../test';
import { ActionTypes } from '../store';
import { LanguageTag } from '../store/enums';
import { MinePage } from './MinePage';

let opened: OpenedRoute[];

beforeAll(() => setI18nConfig(LanguageTag.en));
beforeEach(() => {
  opened = recordNavigation();
});
afterEach(async () => {
  await cleanupAsync();
  setNavigation(null);
});

describe('MinePage', () => {
  it('offers the login to a visitor and, once logged in, the masked phone and the settings', () => {
    const store = testStore();
    renderWithStore(<MinePage />, store);
    expect(isTextShown('Login or Register')).toBe(true);
    pressByTestId('mine-login');
    expect(opened.pop()?.name).toBe('LoginPage');

    act(() => {
      store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 't', userId: 1, phone: '13812345678' } });
    });
    expect(isTextShown('138****5678')).toBe(true);
    expect(isTextShown('Login or Register')).toBe(false);
    pressByTestId('mine-settings');
    expect(opened.pop()?.name).toBe('SettingPage');
  });
});
