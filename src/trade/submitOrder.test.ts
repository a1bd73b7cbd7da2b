import { ActionTypes } from '../store/actionTypes';
import { TradeSide } from '../store/enums';
import type { RequestOptions } from '../service/http';
import { submitOrder, type SubmitDeps } from './submitOrder';
import { storeOnPair, zuno } from '../test';

function setUp(form: { price: string; quantity: string; side?: TradeSide; loggedIn?: boolean }) {
  const store = storeOnPair(zuno);
  if (form.loggedIn !== false) store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok', userId: 1 } });
  // Compared with undefined, so a side whose enum value is 0 would still be dispatched.
  if (form.side !== undefined) store.dispatch({ type: ActionTypes.CHANGE_COINS_TRADE_SIDE, tradeSide: form.side });
  store.dispatch({ type: ActionTypes.CHANGE_COINS_PRICE, price: form.price });
  store.dispatch({ type: ActionTypes.CHANGE_COINS_QUANTITY, quantity: form.quantity });
  const events: string[] = [];
  const sent: RequestOptions[] = [];
  // The state is a snapshot, so it must be taken after the dispatches above or submitOrder would
  // see an untouched form.
  const deps: SubmitDeps = {
    state: store.getState(),
    dispatch: store.dispatch,
    openLogin: () => events.push('login'),
    refuse: (key) => events.push(key),
    run: (_name, options) => {
      events.push('order');
      sent.push(options);
    },
    // The event is recorded by the inner function, so 'balance' appears only if the returned
    // action is really dispatched.
    requestBalance: () => () => {
      events.push('balance');
    },
    // Reads the live store, since the snapshot in deps.state would still hold the old price and
    // quantity after the form is cleared.
    reloadOpenOrders: () =>
      events.push(`orders:${store.getState().coinsTrade.price}|${store.getState().coinsTrade.quantity}`),
  };
  return { store, events, sent, deps };
}

describe('order submit', () => {
  // The checks run in the order login, price, quantity and stop at the first failure, so '0' with
  // an empty quantity reports the price alone. The last quantity is positive but becomes
  // 100000000000000000 as a number, so it is refused as inexact.
  it.each([
    [{ price: '0.5', quantity: '2', loggedIn: false }, ['login']],
    [{ price: '0', quantity: '' }, ['inputCorrectPrice']],
    [{ price: '', quantity: '3' }, ['inputCorrectPrice']],
    [{ price: '0.5', quantity: '0.00' }, ['inputCorrectQuantity']],
    [{ price: '0.5', quantity: '99999999999999999' }, ['inputCorrectQuantity']],
  ])('%j stops with %j', (form, expected) => {
    const { events, deps } = setUp(form);
    submitOrder(deps);
    expect(events).toEqual(expected);
  });

  it.each([
    [TradeSide.BUY, 'buy-limit'],
    [TradeSide.SELL, 'sell-limit'],
  ])('sends a limit order of side %p as %p', (side, type) => {
    const { sent, deps } = setUp({ price: '0.5', quantity: '3', side });
    submitOrder(deps);
    expect(sent[0]?.params).toEqual({ symbol: 'zunousdt', type, source: 'api', amount: 3, price: 0.5 });
    expect(sent[0]?.token).toBe('tok');
  });

  it('on acceptance reloads the balance, clears the form, then reloads the open orders', () => {
    const { events, sent, deps } = setUp({ price: '0.5', quantity: '3' });
    submitOrder(deps);
    sent[0]?.success?.();
    // Nothing between "orders:" and "|", nor after it, shows both fields were already empty when
    // the open orders were reloaded.
    expect(events).toEqual(['order', 'balance', 'orders:|']);
  });
});
