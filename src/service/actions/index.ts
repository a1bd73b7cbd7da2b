import type { RequestActionName } from '../catalogue';
import * as account from './account';
import * as app from './app';
import type { RequestActionCreator } from './common';
import * as exchange from './exchange';
import * as market from './market';
import * as membership from './membership';
import * as partners from './partners';
import * as peerMarket from './peerMarket';
import * as questions from './questions';
import * as user from './user';
import * as wallet from './wallet';

export type { RequestActionCreator, ServiceRequestAction } from './common';
export type { RequestActionName } from '../catalogue';

// Screens reach every request action through this one table, by name.
export const requestActions: Readonly<Record<RequestActionName, RequestActionCreator>> = {
  ...account,
  ...user,
  ...membership,
  ...questions,
  ...partners,
  ...wallet,
  ...app,
  ...exchange,
  ...peerMarket,
  onGetSymbols: market.onGetSymbols,
  onGetAllTickers: market.onGetAllTickers,
  onGetCurrencies: market.onGetCurrencies,
  onGetUSDTPrice: market.onGetUSDTPrice,
  onGetKlineHistory: market.onGetKlineHistory,
  onGetDepthHistory: market.onGetDepthHistory,
  onGetTradeHistory: market.onGetTradeHistory,
};
