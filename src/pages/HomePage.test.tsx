/*
 * Draws the home page against a test server and a fake tab handle, then checks what a visitor and
 * a signed-in user can do there: ask a question, open an answered one, refresh the list and watch
 * the character count. Effects are read from three places: the drawn texts, the routes the fake
 * tab recorded and the requests the server received. One server serves the whole run, while its
 * state and the overlay mocks are renewed before each test. The teardown waits for outstanding
 * requests before it unmounts the page.
 */
import { act, cleanupAsync } from '@testing-library/react-native/pure';
import { setNavigation } from '../app/navigation';
import { setI18nConfig } from '../i18n';
import { ActionTypes } from '../store';
import { LanguageTag } from '../store/enums';
import { HomePage, type HomeNavigation } from './HomePage';
import {
  allByTestId,
  envelope,
  type EnvelopeServer,
  isTextShown,
  mockOverlays,
  type OpenedRoute,
  pressByTestId,
  renderWithStore,
  settle,
  startMainService,
  testStore,
  typeInto,
} from '../test';

let server: EnvelopeServer;
let overlays: ReturnType<typeof mockOverlays>;

beforeAll(async () => {
  setI18nConfig(LanguageTag.en);
  server = await startMainService();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  overlays = mockOverlays();
});
// Each drawn header asks for the reward total once; the server must have had it before it stops.
let headers = 0;
/**
 * Draw the page through this helper: the count it raises is what the teardown compares with the
 * number of '/mill/staticsAllIncome' requests.
 */
function renderHome(navigation: HomeNavigation, store = testStore()) {
  headers += 1;
  return renderWithStore(<HomePage navigation={navigation} />, store);
}

// The wait comes first, while the page is still mounted and the mocks still stand in. Only then
// are the page, the navigation handle and the mocks taken away.
afterEach(async () => {
  await settle(() => !overlays.overlayShown() && asked('/mill/staticsAllIncome').length >= headers);
  headers = 0;
  await cleanupAsync();
  setNavigation(null);
  jest.restoreAllMocks();
});

// The tab's handle: records what goPage opened and lets the test press the tab.
function fakeTab() {
  const opened: OpenedRoute[] = [];
  const listeners = new Map<string, Set<() => void>>();
  const navigation: HomeNavigation = {
    // The route sits in the action's payload. An action without a name is recorded as the text
    // 'undefined', so it still shows up as an opened route.
    dispatch: (action) => {
      const { payload } = action as { payload?: { name?: string; params?: Record<string, unknown> } };
      opened.push({ name: String(payload?.name), params: payload?.params });
    },
    navigate: () => undefined,
    goBack: () => undefined,
    // With one Set per event, the same function added twice is kept once, and the returned
    // function removes just that listener.
    addListener: (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  // Runs inside act, so state changes made by the listeners are applied before the test goes on.
  // Without a 'tabPress' listener it does nothing.
  const press = () => act(() => listeners.get('tabPress')?.forEach((listener) => listener()));
  return { navigation, opened, press };
}

const asked = (path: string) => server.requests.filter((r) => r.path === path);
const page = (list: unknown[], totalPage = 1) => envelope({ list, totalPage });

describe('HomePage', () => {
  it('fills the navigation service, and sends a visitor with a question to the login', () => {
    const tab = fakeTab();
    renderHome(tab.navigation);
    // The login opened below goes through the navigation service, so the service holds this tab's handle.
    pressByTestId('home-produce');
    expect(tab.opened).toEqual([]);
    // Nothing but spaces and control characters is no question either.
    typeInto('home-question', ' \u0000\u0007\n');
    pressByTestId('home-produce');
    expect(tab.opened).toEqual([]);
    typeInto('home-question', 'What is a block?');
    pressByTestId('home-produce');
    // pop also takes the route off the record, so the empty list expected after the plus press
    // shows that this press opened nothing.
    expect(tab.opened.pop()?.name).toBe('LoginPage');
    pressByTestId('home-plus');
    expect(tab.opened).toEqual([]);
    expect(asked('/gpt/myList')).toEqual([]);
  });

  it('shows finished and waiting questions; only a finished one opens', async () => {
    const store = testStore();
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok', userId: 1 } });
    server.on(
      '/gpt/myList',
      page([
        { id: 2, createTime: '2026-12-23 10:01:00', question: 'Why?', answer: '', isFinish: 0, income: 0 },
        { id: 1, createTime: '2026-12-23 10:00:00', question: 'How?', answer: '\nLike this.', isFinish: 1, income: 4 },
      ]),
    );
    server.on('/gpt/receiveAmount', envelope({ total: 12 }));
    const tab = fakeTab();
    renderHome(tab.navigation, store);
    // The list and the amount come from separate requests, so both are awaited: 'Like this.' from
    // the first, the total 12 from the second.
    await settle(() => isTextShown('Like this.') && isTextShown('12'));
    expect(isTextShown('Answer creation...')).toBe(true);
    expect(isTextShown('4 ZUNO')).toBe(true);
    expect(allByTestId('question-arrow')).toHaveLength(1);
    expect(allByTestId('question-income')).toHaveLength(1);
    pressByTestId('home-row-2');
    expect(tab.opened).toEqual([]);
    pressByTestId('home-row-1');
    // The server sent the id as the number 1; the detail page receives it as the string '1'.
    expect(tab.opened.pop()).toMatchObject({ name: 'QuestionDetailPage', params: { item: { id: '1', isFinish: 1 } } });
  });

  it('sends the question as typed, refreshes on success, and refreshes on a tab press', async () => {
    const store = testStore();
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-ask', userId: 1 } });
    server.on('/gpt/myList', page([]));
    server.on('/gpt/addQuestion', envelope({ id: 3 }));
    const tab = fakeTab();
    renderHome(tab.navigation, store);
    // Counts by token, so a late request from another test cannot disturb the exact numbers below.
    const mine = (path: string) => asked(path).filter((r) => r.headers.token === 'tok-ask');
    // The first load must be counted before the question is sent, or the second request could not
    // be put down to the submit.
    await settle(() => mine('/gpt/myList').length === 1);
    typeInto('home-question', '  spaced  ');
    pressByTestId('home-produce');
    await settle(() => mine('/gpt/myList').length === 2);
    // The text is not blank, so it is accepted, and it goes out untrimmed with two spaces on each
    // side.
    expect(JSON.parse(mine('/gpt/addQuestion')[0]?.body ?? '{}')).toEqual({ question: '  spaced  ' });
    expect(overlays.toast).toHaveBeenCalledWith('Submit successfully');
    tab.press();
    await settle(() => mine('/gpt/myList').length === 3 && mine('/gpt/receiveAmount').length === 2);
  });

  it('counts down the characters left, and cuts a question at 20 of them', () => {
    renderHome(fakeTab().navigation);
    expect(isTextShown('20 characters left')).toBe(true);
    // The question has 16 characters, and 20 - 16 leaves 4.
    typeInto('home-question', 'What is a block?');
    expect(isTextShown('4 characters left')).toBe(true);
    // With 21 characters the last one is cut off, and the count stops at 0 instead of reaching -1.
    typeInto('home-question', '123456789012345678901');
    expect(isTextShown('123456789012345678901')).toBe(false);
    expect(isTextShown('0 characters left')).toBe(true);
  });
});
