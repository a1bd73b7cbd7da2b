/*
 * Runs the two market pages against a fake server and checks both the requests they send and the
 * rows they show. Tests render a page with a logged-in store, wait until a given number of
 * requests has been answered, then press elements by testID. The trade password screen is not
 * rendered: its route is caught in `opened`, and the test calls the callback found in the route's
 * params. The waited-for counts run on through a test, so an added or dropped request shifts the
 * later ones.
 */
import { act } from '@testing-library/react-native/pure';
import {
  accountScreenHooks,
  accountTestServer,
  answered,
  envelope,
  isDisabled,
  pressByTestId,
  renderWithStore,
  screenProps,
  settle,
  allByTestId,
  testStore,
} from '../test';
import { ActionTypes } from '../store';
import { MarketRecordPage } from './MarketRecordPage';
import { MarketTradePage } from './MarketTradePage';

// `virtual` lets Jest mock the picture even when no such file can be resolved.
jest.mock('../assets/empty.png', () => ({ uri: 'empty.png' }), { virtual: true });

const { server, opened, bodies } = accountTestServer();
const { toast } = accountScreenHooks();

/**
 * Numbers are used for ids and amounts here, as the server might send them. The owner has no name,
 * only a phone number as the address.
 */
const entrust = (entrustId: number, entrustType: string, userId: number, status = '1') => ({
  entrustId,
  entrustType,
  userId,
  entrustOwnerName: '',
  entrustOwnerAddress: '13800138000',
  avatar: '',
  price: 0.5,
  currencyType: 'USDT',
  quantity: 3,
  currency: 'ZUNO',
  createTime: 0,
  status,
});

/**
 * User 5 is the viewer, so an entrust built with userId 5 counts as the viewer's own.
 */
function loggedIn() {
  const store = testStore();
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-5', userId: 5 } });
  return store;
}

// What the trade password screen was opened with, and its hand-back of a typed password.
function typeTradePassword(password: string) {
  // `filter` makes a new array, so `pop` takes the latest opening without removing it from
  // `opened`.
  const route = opened.filter((r) => r.name === 'VerifyTradePasswordPage').pop();
  expect(route).toBeDefined();
  // The callback starts work in the page that can change its state, so it runs inside act.
  act(() => (route!.params!.callback as (p: string) => void)(password));
}

/**
 * Counts just ids 1 and 2, the readable rows of the buying list.
 */
const shownRows = () => allByTestId('entrust-row-1').length + allByTestId('entrust-row-2').length;

describe('MarketTradePage', () => {
  beforeEach(() => {
    server.on('/QueryEntrust', (request) => {
      const { type } = JSON.parse(request.body);
      // The viewer who buys sees sell entrusts, one of them the viewer's own.
      return envelope({
        entrust: type === 'buy' ? [entrust(1, 'sell', 9), entrust(2, 'sell', 5), { entrustId: 3 }] : [],
        pageTotal: 1,
      });
    });
    server.on('/AddEntrustOrder', envelope({ entrustId: 1 }));
  });

  it('loads both lists, greys the own entrust and takes another with the trade password', async () => {
    renderWithStore(<MarketTradePage {...screenProps('MarketTradePage')} />, loggedIn());
    await settle(answered(server, 2));
    expect(bodies('/QueryEntrust')).toEqual([
      { type: 'buy', pageNumber: 1 },
      { type: 'sell', pageNumber: 1 },
    ]);
    expect(server.requests[0]!.headers.token).toBe('tok-5');
    // The unreadable third row is left out.
    expect(shownRows()).toBe(2);
    expect(allByTestId('entrust-row-3')).toHaveLength(0);
    // Entrust 1 belongs to user 9 and can be taken; entrust 2 belongs to user 5, the viewer, and
    // is disabled.
    expect([isDisabled('entrust-take-1'), isDisabled('entrust-take-2')]).toEqual([false, true]);

    pressByTestId('entrust-take-2');
    // Pressing the own entrust must not even open the password screen.
    expect(opened).toHaveLength(0);
    pressByTestId('entrust-take-1');
    typeTradePassword('135790');
    // Two list loads, the take and the reload that follows it make four.
    await settle(answered(server, 4));
    // The id goes out as the text '1' although the list delivered the number 1.
    expect(bodies('/AddEntrustOrder')).toEqual([{ entrustId: '1', password: '135790' }]);
    expect(toast).toHaveBeenCalledWith('Action succeeded');
    // This list is asked for again.
    expect(bodies('/QueryEntrust').pop()).toEqual({ type: 'buy', pageNumber: 1 });
  });

  it('keeps the list and says the refusal when a take is refused', async () => {
    // Replaces the successful answer set in beforeEach with a refusal, whose message the page has
    // to show as it is.
    server.on('/AddEntrustOrder', envelope(null, '002', 'Wrong trade password'));
    renderWithStore(<MarketTradePage {...screenProps('MarketTradePage')} />, loggedIn());
    await settle(answered(server, 2));
    pressByTestId('entrust-take-1');
    typeTradePassword('000000');
    await settle(answered(server, 3));
    expect(toast).toHaveBeenCalledWith('Wrong trade password');
    // Still the two opening loads: a refused take does not ask for the list again.
    expect(bodies('/QueryEntrust')).toHaveLength(2);
    expect(shownRows()).toBe(2);
  });

  it('refreshes the other list when its title is chosen, and not when the chosen one is pressed', async () => {
    renderWithStore(<MarketTradePage {...screenProps('MarketTradePage')} />, loggedIn());
    await settle(answered(server, 2));
    pressByTestId('market-title-0');
    pressByTestId('market-title-1');
    await settle(answered(server, 3));
    // Title 0 is already chosen, so pressing it sends nothing. Title 1 adds the third request, for
    // the 'sell' list, which the server answers with no entrusts.
    expect(bodies('/QueryEntrust').map((b) => b.type)).toEqual(['buy', 'sell', 'sell']);
    expect(allByTestId('market-list-1').length).toBeGreaterThan(0);
    expect(allByTestId('kit-empty-view').length).toBeGreaterThan(0);
  });
});

describe('MarketRecordPage', () => {
  beforeEach(() => {
    server.on(
      '/QueryPersonalEntrust',
      envelope({
        entrust: [entrust(1, 'sell', 5, '1'), entrust(2, 'buy', 5, '0'), entrust(4, 'sell', 5, '2')],
        pageTotal: 1,
      }),
    );
    server.on('/QueryEntrustOrder', envelope({ prpbEntrustOrder: [entrust(2, 'buy', 5, '0')], pageTotal: 1 }));
    server.on('/DeleteEntrust', envelope({ entrustId: 1 }));
  });

  it('offers cancel only on open entrusts and cancels with the trade password', async () => {
    renderWithStore(<MarketRecordPage {...screenProps('MarketRecordPage')} />, loggedIn());
    await settle(answered(server, 2));
    // Of the statuses '1', '0' and '2' given to entrusts 1, 2 and 4, only '1' leaves an entrust
    // open to cancelling. The other two show a status text in place of the button.
    expect([1, 2, 4].map((id) => allByTestId(`record-cancel-${id}`).length > 0)).toEqual([true, false, false]);
    expect(['own-2', 'own-4'].map((id) => allByTestId(`record-status-${id}`).length)).toEqual([1, 1]);
    pressByTestId('record-cancel-1');
    typeTradePassword('246810');
    await settle(answered(server, 4));
    expect(bodies('/DeleteEntrust')).toEqual([{ entrustId: '1', password: '246810' }]);
    expect(toast).toHaveBeenCalledWith('Action succeeded');
    // One load on opening and one after the cancel. The deals list is not reloaded.
    expect(bodies('/QueryPersonalEntrust')).toHaveLength(2);
  });

  it('shows deals as finished, without a cancel button', async () => {
    renderWithStore(<MarketRecordPage {...screenProps('MarketRecordPage')} />, loggedIn());
    await settle(answered(server, 2));
    pressByTestId('record-title-1');
    await settle(answered(server, 3));
    // The first request comes from opening the page, the second from choosing the title.
    expect(bodies('/QueryEntrustOrder')).toEqual([{ pageNumber: 1 }, { pageNumber: 1 }]);
    // Id 2 exists in both lists, and the 'deal' in the testID shows that this row comes from the
    // deals.
    expect(allByTestId('record-status-deal-2')).toHaveLength(1);
    expect(allByTestId('record-cancel-2')).toHaveLength(0);
  });
});
