// Shared set-up of the trade tests: the pairs they trade, a quiet store and rendering inside it.
import type { ReactElement } from 'react';
import { cleanup, render } from '@testing-library/react-native/pure';
import { Provider } from 'react-redux';
import { setI18nConfig } from '../i18n';
import type { SymbolRecord } from '../market/records';
import { createAppStore, type AppStore } from '../store';
import { ActionTypes } from '../store/actionTypes';
import { LanguageTag } from '../store/enums';

/** The trade screen's pair: prices to four decimals, quantities to two. */
export const zuno: SymbolRecord = {
  symbol: 'zunousdt',
  baseCurrency: 'ZUNO',
  quoteCurrency: 'USDT',
  pricePrecision: 4,
  amountPrecision: 2,
  valuePrecision: 4,
};

/** The pair of the order lists and details: prices to two decimals, quantities to four, totals to six. */
export const zunoOrdersPair: SymbolRecord = {
  symbol: 'zunousdt',
  baseCurrency: 'zuno',
  quoteCurrency: 'usdt',
  pricePrecision: 2,
  amountPrecision: 4,
  valuePrecision: 6,
};

/** A store that neither logs nor drives a chart. */
export function quietStore(): AppStore {
  return createAppStore({ log: false, chartCommand: () => undefined });
}

/** A quiet store with `pair` as the trade screen's pair, listed among the pairs when `listed`. */
export function storeOnPair(pair: SymbolRecord, { listed = false }: { listed?: boolean } = {}): AppStore {
  const store = quietStore();
  if (listed) store.dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols: [pair] });
  store.dispatch({ type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL, activeSymbol: pair });
  return store;
}

export function renderInStore(element: ReactElement, store: AppStore) {
  return render(<Provider store={store}>{element}</Provider>);
}

/** English texts, and each test's screen unmounted after it. */
export function tradeComponentHooks(): void {
  beforeAll(() => setI18nConfig(LanguageTag.en));
  afterEach(cleanup);
}
