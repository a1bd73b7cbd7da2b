/*
 * Tests the drawer's body on its own, without the modal around it, over a store with four pairs,
 * of which three are in the main partition. The search tests check which rows and which empty view
 * appear. The redraw tests compare the draw counter that each row publishes in its dataSet before
 * and after a dispatch. setTickers plays the part of a ticker refresh by replacing the whole list.
 */
import { act } from '@testing-library/react-native/pure';
import type { SymbolRecord, TickerRecord } from '../market/records';
import type { AppStore } from '../store';
import { ActionTypes } from '../store/actionTypes';
import { PairDrawerBody as PairDrawer } from './PairDrawer';
import {
  allByTestId,
  componentByTestId,
  isTextShown,
  renderWithStore,
  storeOnPair,
  tradeComponentHooks,
  zuno,
} from '../test';

/**
 * Derives the base coin by cutting the last four characters, so 'btcusdt' gives 'BTC'. It fits
 * only symbols whose quote coin has four letters.
 */
const listed = (symbol: string, symbolPartition = 'main'): SymbolRecord => ({
  symbol,
  baseCurrency: symbol.slice(0, -4).toUpperCase(),
  quoteCurrency: 'USDT',
  pricePrecision: 2,
  amountPrecision: 2,
  valuePrecision: 4,
  symbolPartition,
});
const ticker = (symbol: string, close: number): TickerRecord => ({ symbol, open: 1, close });

let store: AppStore;

tradeComponentHooks();
beforeEach(() => {
  store = storeOnPair(zuno);
  // oldusdt is placed in another partition and has a ticker as well, so its absence from the lists
  // can only come from the partition filter.
  store.dispatch({
    type: ActionTypes.CHANGE_SYMBOLS,
    symbols: [
      { ...zuno, symbolPartition: 'main' },
      listed('btcusdt'),
      listed('ethusdt'),
      listed('oldusdt', 'innovation'),
    ],
  });
  setTickers([ticker('zunousdt', 0.5), ticker('btcusdt', 2), ticker('ethusdt', 3), ticker('oldusdt', 4)]);
});

/**
 * The callers build new record objects even for unchanged figures, so a row that stays undrawn
 * proves that values are compared and not object identity.
 */
function setTickers(allTickers: TickerRecord[]) {
  act(() => {
    store.dispatch({ type: ActionTypes.CHANGE_ALL_TICKERS_ACTION, allTickers });
  });
}

/**
 * Looks for known symbols in a fixed order, so the result tells which rows are present but not the
 * order they have on screen. A missing drawer gives an empty list.
 */
const rows = () =>
  allByTestId('pair-drawer')[0]
    ? ['zunousdt', 'btcusdt', 'ethusdt', 'oldusdt'].filter((s) => allByTestId(`pair-row-${s}`).length > 0)
    : [];
const draws = (symbol: string) => Number(componentByTestId(`pair-row-${symbol}`).props.dataSet?.render);
const search = (text: string) =>
  act(() => {
    componentByTestId('pair-search').props.onChangeText(text);
  });

describe('pair drawer', () => {
  // A lone space counts as no search, and 'BT' finds the lower-case btcusdt, so case does not
  // matter.
  it.each<[string, string[]]>([
    ['', ['zunousdt', 'btcusdt', 'ethusdt']],
    [' ', ['zunousdt', 'btcusdt', 'ethusdt']],
    ['zuno', ['zunousdt']],
    ['BT', ['btcusdt']],
  ])('search %j lists the main pairs whose symbol holds it', (text, expected) => {
    renderWithStore(<PairDrawer onClose={() => undefined} />, store);
    search(text);
    expect(rows()).toEqual(expected);
    expect(allByTestId('kit-empty-view')).toHaveLength(0);
  });

  it('a search that finds nothing shows the empty-list view', () => {
    renderWithStore(<PairDrawer onClose={() => undefined} />, store);
    search('nothing');
    expect(rows()).toEqual([]);
    expect(allByTestId('kit-empty-view').length).toBeGreaterThan(0);
    // Clearing the word must bring the three main pairs back and remove the empty view again.
    search('');
    expect(rows()).toHaveLength(3);
    expect(allByTestId('kit-empty-view')).toHaveLength(0);
  });

  it('a ticker refresh redraws only the rows whose figures changed', () => {
    renderWithStore(<PairDrawer onClose={() => undefined} />, store);
    const before = ['zunousdt', 'btcusdt', 'ethusdt'].map(draws);
    setTickers([ticker('zunousdt', 0.5), ticker('btcusdt', 2.5), ticker('ethusdt', 3), ticker('oldusdt', 9)]);
    const after = ['zunousdt', 'btcusdt', 'ethusdt'].map(draws);
    // Differences are compared because the count before the refresh need not be 1. Only btcusdt
    // moved, from 2 to 2.5; oldusdt moved too but has no row.
    expect(after.map((n, i) => n - (before[i] ?? 0))).toEqual([0, 1, 0]);
    expect(isTextShown('2.50')).toBe(true);
  });

  it('summaries of pairs arriving on the feed draw no row', () => {
    renderWithStore(<PairDrawer onClose={() => undefined} />, store);
    const before = draws('btcusdt');
    act(() => {
      // The close changes on each of the twenty dispatches, so a row reading these ticks would be
      // drawn again. The rows take their figures from allTickers, which stays the same.
      for (let i = 0; i < 20; i += 1) {
        store.dispatch({
          type: ActionTypes.CHANGE_ACTIVE_TICK,
          activeTick: { symbol: 'btcusdt', open: 1, close: 2 + i, high: 3, low: 1, amount: 5 },
        });
      }
    });
    expect(draws('btcusdt')).toBe(before);
  });
});
