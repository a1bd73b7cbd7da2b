/*
 * Runs the order form against a real store and a local test server, through a placed order and
 * through a logout. Each test starts from a fresh store with a logged-in user, one USDT balance
 * and one open order. The form is driven by test ids, and the checks cover both what it shows and
 * the request bodies the server received. The last table calls the selectors directly, without
 * drawing the form.
 */
import { act, waitFor } from '@testing-library/react-native/pure';
import { StyleSheet } from 'react-native';
import type { AppStore } from '../store';
import { ActionTypes } from '../store/actionTypes';
import type { BalanceItem, SpotOrderRecord } from '../store/records';
import { selectShownAssets, selectShownOpenOrders } from '../store/visitorView';
import { OrderForm } from './OrderForm';
import {
  accountScreenHooks,
  accountTestServer,
  componentByTestId,
  envelope,
  pressByTestId,
  renderWithStore,
  storeOnPair,
  zuno,
} from '../test';

// The form across a session: an order placed against a local service, then the user logging out.
const { server, bodies } = accountTestServer();
accountScreenHooks();

const usdt: BalanceItem = {
  currency: 'USDT',
  balance: 100,
  frozen: 0,
  balanceCNY: 0,
  frozenCNY: 0,
  privatePlacementCNY: 0,
};
/**
 * Only a few fields are filled in, hence the cast; the record is compared as a whole and never
 * drawn here.
 */
const openOrder = { orderId: 5, symbol: 'zunousdt', side: 'buy' } as unknown as SpotOrderRecord;

let store: AppStore;
beforeEach(() => {
  // A new store for each test keeps prices, quantities and logouts from leaking into the next one.
  store = storeOnPair(zuno, { listed: true });
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok', userId: 1 } });
  store.dispatch({ type: ActionTypes.CHANGE_COINS_ASSETS, coinsAssets: [usdt] });
  store.dispatch({
    type: ActionTypes.CHANGE_ONGOING_COINS_TRADE_ORDER,
    nowPage: 1,
    ongoingOrder: [openOrder],
    pageTotal: 1,
  });
});

const shown = (id: string) => {
  const props = componentByTestId(id).props as { value?: string; children?: unknown };
  // Inputs carry a value and texts carry children. The ?? keeps an empty string, so an emptied
  // input reads as '' rather than falling through to its children.
  return props.value ?? String(props.children);
};
const type = (id: string, text: string) =>
  act(() => (componentByTestId(id).props as { onChangeText: (t: string) => void }).onChangeText(text));
// A stop is drawn in the side's colour once the slider has reached it.
const stopReached = (index: number) =>
  (StyleSheet.flatten(componentByTestId(`trade-slider-stop-${index}`).props.style) as { backgroundColor?: string })
    .backgroundColor !== '#fff';

describe('order form across a session', () => {
  it('after an order is placed, empties price and quantity and takes the slider back to 0', async () => {
    // Both replies must be in place before the submit press, since placing the order is followed
    // by a balance request.
    server.on('/coin/addOrder', envelope({}));
    server.on('/coin/balance', envelope({ spotData: [usdt] }));
    renderWithStore(<OrderForm reloadOpenOrders={() => undefined} />, store);
    type('trade-price', '3');
    pressByTestId('trade-slider-stop-2');
    // Half of 100 USDT at a price of 3 is 16.666…, cut down to two decimals and not rounded up to
    // 16.67, which would cost more than the half.
    expect(shown('trade-quantity')).toBe('16.66');
    expect(stopReached(2)).toBe(true);

    pressByTestId('trade-submit');
    // Waiting for the balance request gives the order's reply time to be handled before the fields
    // are checked.
    await waitFor(() => expect(bodies('/coin/balance')).toHaveLength(1));
    expect(bodies('/coin/addOrder')).toEqual([expect.objectContaining({ amount: 16.66, price: 3 })]);
    expect(shown('trade-quantity')).toBe('');
    expect(shown('trade-price')).toBe('');
    // Stop 0 is coloured even at fraction 0, so a slider back at its start reads true, false,
    // false.
    expect([0, 1, 2].map(stopReached)).toEqual([true, false, false]);
  });

  it('shows a visitor 0 available and a slider that sets nothing, whatever balances the store still holds', () => {
    renderWithStore(<OrderForm reloadOpenOrders={() => undefined} />, store);
    expect(shown('trade-available')).toBe('100 USDT');
    act(() => {
      store.dispatch({ type: ActionTypes.LOG_OUT });
    });
    // Shows that logging out leaves the balance in the store, so the 0 below comes from what the
    // form selects.
    expect(store.getState().account.coinsAssets).toEqual([usdt]);
    expect(shown('trade-available')).toBe('0 USDT');
    type('trade-price', '3');
    expect(shown('trade-slider-max')).toBe('0.00 ZUNO');
    // The last stop asks for the whole balance, yet applyFraction returns early without a user and
    // the quantity stays empty.
    pressByTestId('trade-slider-stop-4');
    expect(shown('trade-quantity')).toBe('');
  });

  it.each([
    ['logged in', true, [usdt], [openOrder]],
    ['logged out', false, [], []],
  ])('%s, the screens are given the balances and open orders of the user alone', (_name, loggedIn, assets, orders) => {
    // The setup has already logged the user in, so only the second row has to act.
    if (!loggedIn) store.dispatch({ type: ActionTypes.LOG_OUT });
    expect(selectShownAssets(store.getState())).toEqual(assets);
    expect(selectShownOpenOrders(store.getState())).toEqual(orders);
  });
});
