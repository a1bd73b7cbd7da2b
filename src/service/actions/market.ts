/*
 * Turns market-data answers into store state. Each handler picks its rows out of the answer with a
 * record reader and dispatches them; the symbol list may also set the active pair. The kline and
 * trade handlers look back at the request's own params to tell which pair the rows belong to, and
 * klines are further normalised against the symbols already in the store. The kline, depth and
 * trade handlers then signal the caller without data, while the others end at the store.
 */
import { klineChannel, normaliseKlineHistory, usdtPriceFrom } from '../../market/quotation';
import {
  readCurrency,
  readDepthLevel,
  readKlineHistoryBar,
  readPlainRecord,
  readSymbol,
  readTicker,
  readTrade,
} from '../readRecords';
import { ActionTypes } from '../../store/actionTypes';
import { defineRequestAction, field, handNothing, param, readList } from './common';

const readRate = (item: unknown) => readPlainRecord(item, { texts: ['coinName'], numbers: ['sell'] });

// The trade screen's pair until the user picks another.
export const DEFAULT_ACTIVE_SYMBOL = 'zunousdt';

export const onGetSymbols = defineRequestAction('onGetSymbols', (data, { dispatch }) => {
  const symbols = readList(field(data, 'data'), readSymbol);
  dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols });
  // An empty list, or one without the default pair, finds nothing, and the active pair already in
  // the store stays as it is.
  const preferred = symbols.find((record) => record.symbol === DEFAULT_ACTIVE_SYMBOL);
  if (preferred) dispatch({ type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL, activeSymbol: preferred });
});

export const onGetAllTickers = defineRequestAction('onGetAllTickers', (data, { dispatch }) => {
  dispatch({ type: ActionTypes.CHANGE_ALL_TICKERS_ACTION, allTickers: readList(field(data, 'data'), readTicker) });
});

export const onGetCurrencies = defineRequestAction('onGetCurrencies', (data, { dispatch }) => {
  dispatch({ type: ActionTypes.CHANGE_CURRENCIES_ACTION, currencies: readList(field(data, 'data'), readCurrency) });
});

export const onGetUSDTPrice = defineRequestAction('onGetUSDTPrice', (data, { dispatch }) => {
  dispatch({
    type: ActionTypes.CHANGE_USDT_PRICE_ACTIONS,
    USDTPrice: usdtPriceFrom(readList(field(data, 'data'), readRate)),
  });
});

// The pair's flags are read when the answer arrives: `symbols` may have been filled since the request left.
export const onGetKlineHistory = defineRequestAction('onGetKlineHistory', (data, { dispatch, getState, options }) => {
  // A missing param becomes an empty text here; String(undefined) alone would put the word
  // "undefined" into the channel name.
  const symbol = String(param(options, 'symbol') ?? '');
  const period = String(param(options, 'period') ?? '');
  const bars = readList(field(data, 'data'), readKlineHistoryBar);
  const stored = normaliseKlineHistory(bars, getState().quotation.symbols, symbol);
  dispatch({ type: ActionTypes.CHANGE_KLINE_DATA, ch: klineChannel(symbol, period), data: stored });
  // Called after the dispatch, so the caller can read the new bars from the store.
  options.success?.();
});

export const onGetDepthHistory = defineRequestAction('onGetDepthHistory', (data, context) => {
  context.dispatch({
    type: ActionTypes.CHANGE_DEPTH_HISTORY,
    data: { asks: readList(field(data, 'asks'), readDepthLevel), bids: readList(field(data, 'bids'), readDepthLevel) },
  });
  // Returned rather than just called, so that the await in defineRequestAction covers whatever the
  // caller's success gives back.
  return handNothing(data, context);
});

export const onGetTradeHistory = defineRequestAction('onGetTradeHistory', (data, context) => {
  const symbol = param(context.options, 'symbol');
  context.dispatch({
    type: ActionTypes.CHANGE_TRADE_HISTORY,
    data: readList(field(data, 'data'), readTrade),
    symbol: typeof symbol === 'string' ? symbol : undefined,
  });
  return handNothing(data, context);
});
