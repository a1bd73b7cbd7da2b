/*
 * Drives the order form through its inputs, buttons and slider stops, and checks the shown texts
 * and the store. A fresh store on one pair is made before each test; logging in is a separate
 * step, so a test can look at the form as a visitor first. The expected figures pin down that
 * quantities and prices are cut to the pair's decimals, not rounded.
 */
import { act } from '@testing-library/react-native/pure';
import { componentByTestId, pressByTestId, renderWithStore, storeOnPair, tradeComponentHooks, zuno } from '../test';
import type { AppStore } from '../store';
import { ActionTypes } from '../store/actionTypes';
import { TradeSide } from '../store/enums';
import type { BalanceItem } from '../store/records';
import { OrderForm } from './OrderForm';

const balance = (currency: string, amount: number): BalanceItem => ({
  currency,
  balance: amount,
  frozen: 0,
  balanceCNY: 0,
  frozenCNY: 0,
  privatePlacementCNY: 0,
});

let store: AppStore;

tradeComponentHooks();
beforeEach(() => {
  store = storeOnPair(zuno, { listed: true });
});

function show() {
  renderWithStore(<OrderForm reloadOpenOrders={() => undefined} />, store);
}

/**
 * Inputs carry `value` and texts carry `children`. The `??` matters: an emptied input has the
 * value '', which must be returned as it is and not replaced by its children.
 */
const shown = (id: string) => {
  const props = componentByTestId(id).props as { value?: string; children?: unknown };
  return props.value ?? String(props.children);
};
/**
 * Calls the field's own handler with the whole text, so each call replaces what was there, as if
 * pasted over it.
 */
const type = (id: string, text: string) =>
  act(() => (componentByTestId(id).props as { onChangeText: (t: string) => void }).onChangeText(text));
/**
 * User and balances go in within one `act`, so the form has settled with both before the next
 * check.
 */
const login = () =>
  act(() => {
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok', userId: 1 } });
    store.dispatch({
      type: ActionTypes.CHANGE_COINS_ASSETS,
      coinsAssets: [balance('USDT', 100), balance('ZUNO', 7.456)],
    });
  });

describe('order form', () => {
  it('cuts typed figures to the pair decimals and steps the price by one unit of its last decimal', () => {
    show();
    type('trade-quantity', '1.23456');
    expect(shown('trade-quantity')).toBe('1.23');
    // Minus on an empty price leaves it empty, while plus counts from zero to 0.0001. Stepping
    // back down gives 0.0000, keeping the four decimals and not emptying the field.
    pressByTestId('trade-price-minus');
    expect(shown('trade-price')).toBe('');
    pressByTestId('trade-price-plus');
    expect(shown('trade-price')).toBe('0.0001');
    pressByTestId('trade-price-minus');
    expect(shown('trade-price')).toBe('0.0000');
    // The fifth decimal is dropped; rounding would give 0.5679.
    type('trade-price', '0.56789');
    expect(shown('trade-price')).toBe('0.5678');
  });

  it('sets the quantity from the slider only for a logged-in user with assets', () => {
    show();
    type('trade-price', '3');
    // A price is already set, so the quantity stays empty here only for want of a user and assets.
    pressByTestId('trade-slider-stop-2');
    expect(shown('trade-quantity')).toBe('');
    expect(shown('trade-available')).toBe('0 USDT');
    login();
    expect(shown('trade-available')).toBe('100 USDT');
    // 100 USDT at a price of 3 buys 33.333…, cut to 33.33.
    expect(shown('trade-slider-max')).toBe('33.33 ZUNO');
    pressByTestId('trade-slider-stop-2');
    // Stop 2 is the halfway mark: half of 33.33 is 16.665, cut to 16.66, and 16.66 × 3 makes the
    // total of 49.98.
    expect(shown('trade-quantity')).toBe('16.66');
    expect(shown('trade-total')).toBe('49.980000 USDT');
  });

  it('switching side empties the quantity, keeps the price and shows the other coin', () => {
    login();
    show();
    type('trade-price', '0.5');
    type('trade-quantity', '3');
    expect(shown('trade-total')).toBe('1.500000 USDT');
    pressByTestId('trade-side-sell');
    expect(store.getState().coinsTrade.tradeSide).toBe(TradeSide.SELL);
    expect(shown('trade-quantity')).toBe('');
    expect(shown('trade-price')).toBe('0.5');
    // The available balance is shown with all its decimals; only the quantity is cut.
    expect(shown('trade-available')).toBe('7.456 ZUNO');
    pressByTestId('trade-slider-stop-4');
    // The last stop takes the whole balance, 7.456 cut to 7.45; rounding up to 7.46 would offer
    // more than is held.
    expect(shown('trade-quantity')).toBe('7.45');
  });
});
