import { klineChannel, normaliseKlineHistory, usdtPriceFrom } from '../../market/quotation';
import type {
  CurrencyRecord,
  DepthLevel,
  KlineHistoryBar,
  SymbolRecord,
  TickerRecord,
  TradeRecord,
} from '../../market/records';
import { ActionTypes } from '../../store/actionTypes';
import { defineRequestAction, field, handNothing, isRecord, listOf, param } from './common';

// The trade screen's pair until the user picks another.
export const DEFAULT_ACTIVE_SYMBOL = 'zunousdt';

export const onGetSymbols = defineRequestAction('onGetSymbols', (data, { dispatch }) => {
  const symbols = listOf<SymbolRecord>(field(data, 'data'));
  dispatch({ type: ActionTypes.CHANGE_SYMBOLS, symbols });
  const preferred = symbols.find((record) => isRecord(record) && record.symbol === DEFAULT_ACTIVE_SYMBOL);
  if (preferred) dispatch({ type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL, activeSymbol: preferred });
});

export const onGetAllTickers = defineRequestAction('onGetAllTickers', (data, { dispatch }) => {
  dispatch({ type: ActionTypes.CHANGE_ALL_TICKERS_ACTION, allTickers: [...listOf<TickerRecord>(field(data, 'data'))] });
});

export const onGetCurrencies = defineRequestAction('onGetCurrencies', (data, { dispatch }) => {
  dispatch({ type: ActionTypes.CHANGE_CURRENCIES_ACTION, currencies: listOf<CurrencyRecord>(field(data, 'data')) });
});

export const onGetUSDTPrice = defineRequestAction('onGetUSDTPrice', (data, { dispatch }) => {
  dispatch({ type: ActionTypes.CHANGE_USDT_PRICE_ACTIONS, USDTPrice: usdtPriceFrom(listOf(field(data, 'data'))) });
});

// The pair's flags are read when the answer arrives: `symbols` may have been filled since the request left.
export const onGetKlineHistory = defineRequestAction('onGetKlineHistory', (data, { dispatch, getState, options }) => {
  const symbol = String(param(options, 'symbol') ?? '');
  const period = String(param(options, 'period') ?? '');
  const bars = listOf<KlineHistoryBar>(field(data, 'data')).filter(isRecord) as KlineHistoryBar[];
  const stored = normaliseKlineHistory(bars, getState().quotation.symbols, symbol);
  dispatch({ type: ActionTypes.CHANGE_KLINE_DATA, ch: klineChannel(symbol, period), data: stored });
  options.success?.();
});

export const onGetDepthHistory = defineRequestAction('onGetDepthHistory', (data, context) => {
  context.dispatch({
    type: ActionTypes.CHANGE_DEPTH_HISTORY,
    data: { asks: listOf<DepthLevel>(field(data, 'asks')), bids: listOf<DepthLevel>(field(data, 'bids')) },
  });
  return handNothing(data, context);
});

export const onGetTradeHistory = defineRequestAction('onGetTradeHistory', (data, context) => {
  const symbol = param(context.options, 'symbol');
  context.dispatch({
    type: ActionTypes.CHANGE_TRADE_HISTORY,
    data: listOf<TradeRecord>(field(data, 'data')),
    symbol: typeof symbol === 'string' ? symbol : undefined,
  });
  return handNothing(data, context);
});
