import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native/pure';
import { Provider } from 'react-redux';
import type { SymbolRecord } from '../market/records';
import { createAppStore, type AppStore, type AppStoreOptions } from '../store';
import { ActionTypes } from '../store/actionTypes';

/** A store that neither logs nor drives a chart, unless the test hands in its own writer or chart. */
export function testStore(options: AppStoreOptions = {}): AppStore {
  return createAppStore({ log: false, chartCommand: () => undefined, ...options });
}

/** A test store with `pair` as the trade screen's pair, listed among the pairs when `listed`. */
export function storeOnPair(pair: SymbolRecord, { listed = false }: { listed?: boolean } = {}): AppStore {
  const store = testStore();
  if (listed) store.dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols: [pair] });
  store.dispatch({ type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL, activeSymbol: pair });
  return store;
}

/** Renders `element` inside `store` (a fresh test store by default), as the app's root would. */
export function renderWithStore(element: ReactElement, store: AppStore = testStore()) {
  const view = render(<Provider store={store}>{element}</Provider>);
  return { ...view, store };
}
