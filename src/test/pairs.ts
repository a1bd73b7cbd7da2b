import type { SymbolRecord } from '../market/records';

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
