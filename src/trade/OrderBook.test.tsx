/*
 * Checks the order book against a real store: depth messages are dispatched as actions, and the
 * drawn rows are read back by test id. The first test compares each row's draw count before and
 * after a message to prove that untouched rows stay as they are. The second follows figures from
 * the message to the rounded text, and from a pressed row to the price in the store.
 */
import { act } from '@testing-library/react-native/pure';
import { componentByTestId, pressByTestId, renderWithStore, storeOnPair, tradeComponentHooks, zuno } from '../test';
import type { AppStore } from '../store';
import { ActionTypes } from '../store/actionTypes';
import type { DepthLevel } from '../market/records';
import { OrderBook } from './OrderBook';

/**
 * Asks come first, then bids, five each; the draw counts are taken in this same order, so an index
 * means the same row before and after.
 */
const ROWS = ['ask', 'bid'].flatMap((side) => [0, 1, 2, 3, 4].map((i) => `book-${side}-${i}`));

let store: AppStore;

tradeComponentHooks();
beforeEach(() => {
  store = storeOnPair(zuno);
});

/**
 * The default channel is the one the shown pair listens to; passing another `ch` imitates a
 * message meant for a different pair.
 */
function push(asks: DepthLevel[], bids: DepthLevel[], ch = 'market.zunousdt.depth.step1') {
  act(() => {
    store.dispatch({ type: ActionTypes.CHANGE_DEPTH_DATA, data: { ch, data: { asks, bids } } });
  });
}

// Each row counts its own draws in a data attribute (`data-render` on web).
const renders = () => ROWS.map((id) => Number(componentByTestId(id).props.dataSet?.render));
const text = (id: string) => String(componentByTestId(id).props.children);

describe('order book', () => {
  it('redraws only the rows whose level changed', () => {
    renderWithStore(<OrderBook />, store);
    const asks: DepthLevel[] = [
      [0.501, 10],
      [0.502, 20],
      [0.503, 30],
    ];
    push(asks, [
      [0.5, 1],
      [0.499, 2],
    ]);
    // Taken after the first message, since filling the empty book redraws rows as well.
    const before = renders();
    // The bids change below the asks' total, so the scale and every ask row stay as they were.
    push(asks, [
      [0.5, 1],
      [0.499, 3],
    ]);
    const after = renders();
    const redrawn = ROWS.filter((_, i) => after[i] !== before[i]);
    // Bid 0 keeps its level, and bid 1 goes from 2 to 3. Rows 2 to 4 show only dashes but are
    // expected too: the bid total rises from 3 to 4, and the row comparison includes
    // `level.number`.
    expect(redrawn).toEqual(['book-bid-1', 'book-bid-2', 'book-bid-3', 'book-bid-4']);
    // A message on another channel redraws nothing.
    push([[9, 9]], [], 'market.btcusdt.depth.step1');
    expect(renders()).toEqual(after);
  });

  it('shows the levels of its pair, fillers as "--", and takes a pressed price into the form', () => {
    renderWithStore(<OrderBook />, store);
    expect(text('book-ask-0-price')).toBe('--');
    expect(text('book-last-price')).toBe('--');
    expect(text('book-last-cny')).toBe('≈ -- CNY');
    // 1.005 and 0.50015 both end in a 5 to be rounded up, and 0.0000001 is a price JavaScript
    // would print as 1e-7.
    push(
      [
        [0.50015, 1.005],
        [0.502, 2],
      ],
      [[0.0000001, 4]],
    );
    expect(text('book-ask-0-price')).toBe('0.5002');
    // Half up on the decimal figure gives 1.01; `toFixed(2)` would give 1.00, as the binary value
    // lies just under 1.005.
    expect(text('book-ask-0-quantity')).toBe('1.01');
    expect(text('book-ask-2-price')).toBe('--');
    pressByTestId('book-ask-0');
    expect(store.getState().coinsTrade.price).toBe('0.50015');
    pressByTestId('book-bid-0');
    expect(store.getState().coinsTrade.price).toBe('0.0000001');
    act(() => {
      store.dispatch({ type: ActionTypes.CHANGE_USDT_PRICE_ACTIONS, USDTPrice: 7.12 });
      store.dispatch({
        type: ActionTypes.CHANGE_ACTIVE_TICK,
        activeTick: { symbol: 'zunousdt', open: 0.5, close: 0.51236, high: 0, low: 0, amount: 0 },
      });
    });
    expect(text('book-last-price')).toBe('0.5124');
    // The estimate starts from the rounded price: 0.5124 × 7.12 = 3.648288, which is cut to 3.64,
    // not rounded to 3.65.
    expect(text('book-last-cny')).toBe('≈ 3.64 CNY');
    pressByTestId('book-last');
    expect(store.getState().coinsTrade.price).toBe('0.51236');
  });
});
