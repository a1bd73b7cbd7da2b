/*
 * Checks the figures of the personal page at two levels: first the plain functions that compute
 * them, then the page that draws them from the store and from a test server's answers. Opened
 * routes go into a recorder that is renewed before each test, and a fake tab handle lets a test
 * trigger a renewal. The server outlives the single tests, so requests are told apart by the token
 * of the user who sent them.
 */
import { act, cleanupAsync } from '@testing-library/react-native/pure';
import { setNavigation } from '../app/navigation';
import { setI18nConfig } from '../i18n';
import { settings } from '../service/settings';
import { ActionTypes } from '../store';
import { LanguageTag } from '../store/enums';
import type { UserRecord } from '../store/records';
import { MinePage, type TabNavigation } from './MinePage';
import { balanceText, cardCount, shownName } from './mineFigures';
import {
  envelope,
  type EnvelopeServer,
  isTextShown,
  mockOverlays,
  type OpenedRoute,
  pressByTestId,
  recordNavigation,
  renderWithStore,
  settle,
  shownTexts,
  startMainService,
  testStore,
} from '../test';

let server: EnvelopeServer;
let opened: OpenedRoute[];

beforeAll(async () => {
  setI18nConfig(LanguageTag.en);
  server = await startMainService();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // Renewals ask for the user; answer with a record unless a test says otherwise.
  server.on('/user/info', envelope({ data: user() }));
  opened = recordNavigation();
  mockOverlays();
});
afterEach(async () => {
  await cleanupAsync();
  setNavigation(null);
  jest.restoreAllMocks();
});

/**
 * Fields given by a test win over the defaults because they are spread last. There is no username
 * by default, so such a user is named by the phone. The constant must stand above the describe
 * blocks, whose tables call it while the module loads; the setup above calls it only when a test
 * starts.
 */
const user = (fields: Partial<UserRecord> = {}): UserRecord => ({
  token: 'tok',
  userId: 7,
  phone: '13812345678',
  referralCode: 'AB12CD',
  ...fields,
});

// A tab handle whose button the test can press.
function fakeTab(): TabNavigation & { press(): void } {
  // The event name is ignored here: press calls whatever listener was added, and a listener that
  // was removed is no longer reached.
  const listeners = new Set<() => void>();
  return {
    addListener: (_event, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press: () => act(() => listeners.forEach((listener) => listener())),
  };
}

// Requests of one user: answers to an earlier test may still arrive while the next one runs.
const renewals = (token = 'tok') =>
  server.requests.filter(
    (r) => ['/coin/balance', '/user/info', '/mill/topList'].includes(r.path) && r.headers.token === token,
  );

describe('Mine figures', () => {
  // 13812345678 keeps its first three and last four digits, and the 1234 between them becomes four
  // stars. An empty username counts the same as a missing one.
  it.each([
    ['a nickname', user({ username: 'Lin' }), 'Lin'],
    ['no nickname: the masked phone', user({ username: '' }), '138****5678'],
    ['no nickname field', user(), '138****5678'],
  ])('names a user with %s', (_case, record, name) => {
    expect(shownName(record)).toBe(name);
  });

  // 2 + 0 + 3 gives 5, and an empty list gives 0 rather than an error.
  it.each([
    [
      [
        { level: 1, total: 2 },
        { level: 2, total: 0 },
        { level: 3, total: 3 },
      ],
      5,
    ],
    [[], 0],
  ])('adds the card counts of every level', (list, sum) => {
    expect(cardCount(list)).toBe(sum);
  });

  // Only USDT is in the list, so 12.5 is padded to 12.50, and ZUNO, which has no entry, reads
  // 0.00.
  it.each([
    ['USDT', '12.50'],
    ['ZUNO', '0.00'],
  ])('shows the %s balance with two decimals', (coin, text) => {
    const assets = [
      { currency: 'USDT', balance: 12.5, frozen: 0, balanceCNY: 0, frozenCNY: 0, privatePlacementCNY: 0 },
    ];
    expect(balanceText(assets, coin)).toBe(text);
  });
});

describe('MinePage', () => {
  it('sends a visitor to the login from every entry but the auction and the partners, and renews nothing', () => {
    const store = testStore();
    renderWithStore(<MinePage navigation={fakeTab()} />, store);
    expect(isTextShown('Login or Register')).toBe(true);
    // A visitor has no figures in the store, and the page shows zeros for them instead of blanks.
    expect(shownTexts()).toEqual(expect.arrayContaining(['0.00', '0']));
    // Since pop empties the record after each press, an entry that opened nothing would yield
    // undefined and fail, rather than pass on the route of the entry before it.
    for (const id of ['mine-login', 'mine-settings', 'mine-usdt', 'mine-cards', 'mine-go-buy', 'mine-reward-team']) {
      pressByTestId(id);
      expect(opened.pop()?.name).toBe('LoginPage');
    }
    pressByTestId('mine-function-mall');
    expect(opened.pop()?.name).toBe('LoginPage');
    pressByTestId('mine-auction');
    expect(opened.pop()?.name).toBe('AuctionPage');
    pressByTestId('mine-partner-okx');
    expect(opened.pop()).toEqual({ name: 'WebviewPage', params: { url: settings.outsideLinks.okx } });
    // A renewal would show up as a balance request. Other requests may be on the list, so only
    // this path is ruled out.
    expect(server.requests.map((r) => r.path)).not.toContain('/coin/balance');
  });

  it("answers a member's tap on the mall with a coming-soon toast and opens nothing", () => {
    // The setup does not keep the mocks it creates, so this test calls mockOverlays again to get
    // hold of the toast.
    const { toast } = mockOverlays();
    const store = testStore();
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: user() });
    renderWithStore(<MinePage />, store);
    pressByTestId('mine-function-mall');
    expect(toast).toHaveBeenCalledWith('Coming soon');
    expect(opened).toEqual([]);
  });

  // Each row holds a language tag, the names that must appear and names from another language that
  // must not. The second list catches a page that mixes languages.
  it.each([
    [
      LanguageTag.en,
      ['Jinse Finance', 'Feixiaohao', 'BSC Explorer', 'Quorvel Technology Limited'],
      ['金色财经', 'Quorvel 科技有限公司'],
    ],
    [LanguageTag.modified, ['金色財經', '非小號', 'BSC瀏覽器', 'Quorvel 科技有限公司'], ['金色财经', 'BSC浏览器']],
    [
      LanguageTag.simple,
      ['金色财经', '非小号', 'BSC浏览器', 'CoinMarketCap', 'Quorvel 科技有限公司'],
      ['Jinse Finance'],
    ],
  ])('names the partners and the company in %s', (tag, shown, hidden) => {
    // The language is set in two places, the translation setup here and the store below, and both
    // must name the same tag.
    setI18nConfig(tag);
    try {
      const store = testStore();
      store.dispatch({ type: ActionTypes.LANGUAGE_CHANGE, languageTag: tag });
      renderWithStore(<MinePage />, store);
      expect(shownTexts()).toEqual(expect.arrayContaining(shown));
      for (const text of hidden) expect(isTextShown(text)).toBe(false);
    } finally {
      // English is set once for the whole run, so it has to be put back even when an expectation
      // fails, or later tests would look for English texts in another language.
      setI18nConfig(LanguageTag.en);
    }
  });

  it('shows the stored balances, the card count, the partner title and the copyable share code', async () => {
    const store = testStore();
    // The entry 'junk' is passed over and the text '3' counts as a number, so the cards add up to
    // 2 + 3 = 5.
    server.on('/mill/topList', envelope({ list: [{ level: 1, total: 2 }, 'junk', { level: 3, total: '3' }] }));
    // Two of the three entries reach the store: USDT with 12.5, and ZUNO without a balance because
    // 'x' is no number. The null is dropped.
    server.on(
      '/coin/balance',
      envelope({ spotData: [{ currency: 'USDT', balance: 12.5 }, { currency: 'ZUNO', balance: 'x' }, null] }),
    );
    // With an empty city the title takes the province. The user put into the store below has no
    // proxy, so the title can come only from this answer.
    server.on('/user/info', envelope({ data: user({ proxy: { city: '', province: 'Guangdong' } }) }));
    act(() => {
      store.dispatch({ type: ActionTypes.CHANGE_USER, user: user() });
    });
    renderWithStore(<MinePage navigation={fakeTab()} />, store);
    await settle(() => isTextShown('5') && isTextShown('GuangdongPartner · ID：AB12CD'));
    expect(shownTexts()).toEqual(expect.arrayContaining(['12.50', '0.00', '138****5678']));
    // A figure the answer leaves out stays out of the store; the screen counts it as 0.
    expect(store.getState().account.coinsAssets.map((a) => a.balance)).toEqual([12.5, undefined]);
    expect(renewals().every((r) => r.headers.token === 'tok')).toBe(true);
  });

  // When both places are known the city is used. With null the title and its separator both
  // disappear and the ID stands alone.
  it.each([
    ['holding a city and a province', { city: 'Shenzhen', province: 'Guangdong' }, 'ShenzhenPartner · ID：AB12CD'],
    ['holding nothing', null, 'ID：AB12CD'],
  ])('titles a user %s', (_case, proxy, line) => {
    const store = testStore();
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: user({ proxy }) });
    renderWithStore(<MinePage />, store);
    expect(isTextShown(line)).toBe(true);
  });

  it('does not offer a masked share code for copying', () => {
    const store = testStore();
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: user({ referralCode: 'AB**CD' }) });
    renderWithStore(<MinePage />, store);
    expect(isTextShown('ID：AB**CD')).toBe(true);
    // The masked code is still displayed, but there is no copy button to press, which is why the
    // press throws.
    expect(() => pressByTestId('mine-identity-copy')).toThrow();
  });

  it('renews the figures on every press of its tab, and reads the auction once', async () => {
    const store = testStore();
    const own = user({ token: 'tok-renew' });
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: own });
    server.on('/proxy/auctionInfo', envelope({ province: 'Guangdong' }));
    // The answer repeats this test's own user. The default from the setup carries the token 'tok',
    // which is not counted here.
    server.on('/user/info', envelope({ data: own }));
    const tab = fakeTab();
    renderWithStore(<MinePage navigation={tab} />, store);
    // One renewal makes three requests: balance, user and card list. The first draw gives 3, and
    // two presses add 6, which makes the 9 awaited below.
    await settle(() => renewals('tok-renew').length === 3 && isTextShown('1'));
    tab.press();
    tab.press();
    await settle(() => renewals('tok-renew').length === 9);
    // Answers to an earlier test's visitor may still arrive; this user's own asks are counted.
    expect(
      server.requests.filter((r) => r.path === '/proxy/auctionInfo' && r.headers.token === 'tok-renew'),
    ).toHaveLength(1);
  });
});
