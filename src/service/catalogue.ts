/*
 * Holds the single table from which action names, addresses, methods and the expired-login
 * behaviour are derived. The key type restricts which actions can be defined, operationUrl joins a
 * row's path to the current base URL of its service, and defineRequestAction takes the method and
 * the logout flag from the same row. A second view regroups the rows by operation, dropping the
 * flag that belongs to the action.
 */
import type { HttpMethod } from './http';
import { getBaseUrl, type HttpServiceName } from './settings';

// Every service operation the client calls, keyed by the request action that calls it.
// Two actions share `getCodeByEmail`; only one of them treats an expired login as a logout.

export interface CatalogueEntry {
  // Operation name on the service side.
  operation: string;
  /**
   * A key for getBaseUrl, not a URL. Similar paths can live on different services: '/coin/symbols'
   * is on wexoService, '/coin/exchange' on quotationService.
   */
  service: HttpServiceName;
  // Case-sensitive, appended to the service's base URL.
  path: string;
  /**
   * Handed to request together with the address, so a wrong value here changes how the call is
   * sent.
   */
  method: HttpMethod;
  // Whether code "1000" (login expired) logs the user out instead of showing the message.
  logsOutOnExpiry: boolean;
}

/**
 * The short names keep each row on one line. They hold literal types, so a misspelt service fails
 * to compile against HttpServiceName.
 */
const MAIN = 'mainService';
const WEXO = 'wexoService';
const QUOTATION = 'quotationService';
const GET = 'GET';
const POST = 'POST';
/**
 * With LOGS_OUT an expired login ends the session; with STAYS it is treated like any other refusal
 * and its message is shown, if there is one.
 */
const LOGS_OUT = true;
const STAYS = false;

/**
 * Operation and path are both plain strings, so the compiler cannot notice them swapped; the
 * catalogue test does, as an operation may contain no slash and a path must start with one.
 */
function row(
  operation: string,
  service: HttpServiceName,
  path: string,
  method: HttpMethod,
  logsOutOnExpiry: boolean,
): CatalogueEntry {
  return { operation, service, path, method, logsOutOnExpiry };
}

/**
 * `satisfies` checks every row yet keeps the exact keys; annotating the constant as a
 * Record<string, CatalogueEntry> would widen the key type to string and any misspelt action name
 * would compile. A new row also needs a creator of the same name in the actions, because their
 * table must cover every key.
 */
export const catalogue = {
  // Account and user
  onCheckAccount: row('checkAccount', MAIN, '/account/checkAccount', POST, STAYS),
  onGetCodeByPhone: row('getCodeByPhone', MAIN, '/account/getCodeByPhone', POST, STAYS),
  onGetCodeByEmail: row('getCodeByEmail', MAIN, '/account/getCodeByEmail', POST, STAYS),
  onRegisterByPhone: row('registerByPhone', MAIN, '/account/registerByPhone', POST, STAYS),
  onLogin: row('login', MAIN, '/account/login', POST, STAYS),
  onResetPassword: row('resetPassword', MAIN, '/account/resetPassword', POST, LOGS_OUT),
  onGetUser: row('getUser', MAIN, '/user/info', POST, STAYS),
  onSetNickname: row('setNickname', MAIN, '/user/setNickname', POST, LOGS_OUT),
  onSetTsPassword: row('setTsPassword', MAIN, '/user/setTsPassword', POST, LOGS_OUT),
  onSetResidentCity: row('setResidentCity', MAIN, '/user/setResidentCity', POST, LOGS_OUT),
  onAddIdCard: row('addIdCard', MAIN, '/verification/addIdCard', POST, LOGS_OUT),
  // Membership cards, rewards and questions
  onGetVIPNums: row('getVIPNums', MAIN, '/mill/topList', POST, LOGS_OUT),
  onGetVIPProfits: row('getVIPProfits', MAIN, '/mill/incomeByLevel', POST, LOGS_OUT),
  onBuyVIPByLevel: row('buyVIPByLevel', MAIN, '/mill/buyByLevel', POST, LOGS_OUT),
  onGetVIPInfo: row('getVIPInfo', MAIN, '/mill/myList', POST, LOGS_OUT),
  onGetVIPCardDetail: row('getVIPCardDetail', MAIN, '/mill/myListByLevel', POST, LOGS_OUT),
  onGetProfitsDay: row('getProfitsDay', MAIN, '/mill/statisticsByDay', POST, LOGS_OUT),
  onGetProfitsByDay: row('getProfitsByDay', MAIN, '/mill/historyIncomeByDay', POST, LOGS_OUT),
  onGetPersonalProfitsHeader: row('getPersonalProfitsHeader', MAIN, '/mill/staticsAllIncome', POST, LOGS_OUT),
  onGetTeamProfitsDay: row('getTeamProfitsDay', MAIN, '/team/statisticsByDay', POST, LOGS_OUT),
  onGetTeamProfitsHeader: row('getTeamProfitsHeader', MAIN, '/team/staticsAllIncome', POST, LOGS_OUT),
  onAddQuestion: row('addQuestion', MAIN, '/gpt/addQuestion', POST, LOGS_OUT),
  onGetMyQuestions: row('getMyQuestions', MAIN, '/gpt/myList', POST, LOGS_OUT),
  onGetCanReceiveAmount: row('getCanReceiveAmount', MAIN, '/gpt/receiveAmount', POST, LOGS_OUT),
  // City partners, auctions and invitations
  onGetProvince: row('getProvince', MAIN, '/proxy/getProvince', POST, LOGS_OUT),
  onGetCityByProvince: row('getCityByProvince', MAIN, '/proxy/getCityByProvince', POST, LOGS_OUT),
  onBuyProxyCity: row('buyProxyCity', MAIN, '/proxy/buyCity', POST, LOGS_OUT),
  onGetAllCity: row('getAllCity', MAIN, '/proxy/getAllCity', POST, LOGS_OUT),
  onGetProxyProfitsDay: row('getProxyProfitsDay', MAIN, '/proxy/statisticsByDay', POST, LOGS_OUT),
  onGetProxyProfitsHeader: row('getProxyProfitsHeader', MAIN, '/proxy/staticsAllIncome', POST, LOGS_OUT),
  onGetProxyProfitsByDay: row('getProxyProfitsByDay', MAIN, '/proxy/historyIncomeByDay', POST, LOGS_OUT),
  onGetAuctionInfo: row('getAuctionInfo', MAIN, '/proxy/auctionInfo', POST, LOGS_OUT),
  onGetBidRecord: row('getBidRecord', MAIN, '/proxy/provinceBidRecord', POST, LOGS_OUT),
  onAuctionBid: row('auctionBid', MAIN, '/proxy/auctionProvince', POST, LOGS_OUT),
  onSetShareCode: row('setShareCode', MAIN, '/invitation/setShare', POST, LOGS_OUT),
  onGetTeamStatic: row('getTeamStatic', MAIN, '/invitation/reward', POST, LOGS_OUT),
  onGetTeamMembers: row('getTeamMembers', MAIN, '/invitation/rank', POST, LOGS_OUT),
  // Coins and wallet
  onGetCoinChains: row('getCoinChains', WEXO, '/coin/CoinChains', GET, STAYS),
  onGetCoinMessages: row('getCoinMessages', WEXO, '/coinMsg', POST, STAYS),
  onGetVersion: row('getVersion', WEXO, '/GetVersion', POST, STAYS),
  onGetBalance: row('getBalance', WEXO, '/coin/balance', POST, LOGS_OUT),
  onGetAssetsDetail: row('getAssetsDetail', WEXO, '/coin/accountHistory', POST, LOGS_OUT),
  onGetAssetsDetailTypes: row('getAssetsDetailTypes', WEXO, '/coin/queryDetailType', POST, LOGS_OUT),
  onGetRechargeAddress: row('getRechargeAddress', WEXO, '/GetNewAddress', POST, LOGS_OUT),
  onWithdraw: row('withdraw', WEXO, '/withdraw', POST, LOGS_OUT),
  onCashInside: row('cashInside', WEXO, '/CashInside', POST, LOGS_OUT),
  // Spot orders
  onAddOrder: row('addOrder', WEXO, '/coin/addOrder', POST, LOGS_OUT),
  onCancelCoinsTradeOrder: row('cancelOrder', WEXO, '/coin/cancelOrder', POST, LOGS_OUT),
  onQueryOngoingOrder: row('queryOngoingOrder', WEXO, '/coin/queryOngoingOrder', POST, LOGS_OUT),
  onQueryHistoricalOrder: row('queryHistoricalOrder', WEXO, '/coin/queryHistoricalOrder', POST, LOGS_OUT),
  onQueryCoinsTradeOrderDetail: row('queryOrderDetail', WEXO, '/coin/queryOrderDetail', POST, LOGS_OUT),
  // Peer market
  onAddMarketOrder: row('addMarketOrder', WEXO, '/AddEntrust', POST, LOGS_OUT),
  onQueryMarketOrder: row('queryMarketOrder', WEXO, '/QueryEntrust', POST, LOGS_OUT),
  onQueryMyMarketOrder: row('queryMyMarketOrder', WEXO, '/QueryPersonalEntrust', POST, LOGS_OUT),
  onDealMarketOrder: row('dealMarketOrder', WEXO, '/AddEntrustOrder', POST, LOGS_OUT),
  onCancelMarketOrder: row('cancelMarketOrder', WEXO, '/DeleteEntrust', POST, LOGS_OUT),
  onGetMyDealMarketOrder: row('getMyDealMarketOrder', WEXO, '/QueryEntrustOrder', POST, LOGS_OUT),
  // Market data
  onGetSymbols: row('getSymbols', WEXO, '/coin/symbols', GET, STAYS),
  onGetAllTickers: row('getAllTickers', QUOTATION, '/market/tickers', GET, STAYS),
  onGetUSDTPrice: row('getUSDTPrice', QUOTATION, '/coin/exchange', GET, STAYS),
  onGetKlineHistory: row('getKlineHistory', QUOTATION, '/history/kline', POST, STAYS),
  onGetDepthHistory: row('getDepthHistory', QUOTATION, '/market/depth', POST, STAYS),
  onGetTradeHistory: row('getTradeHistory', QUOTATION, '/market/trade', POST, STAYS),
  // Held for completeness; no screen calls these
  onRegisterByEmail: row('registerByEmail', MAIN, '/account/registerByEmail', POST, STAYS),
  onAuthVerify: row('getCodeByEmail', MAIN, '/account/getCodeByEmail', POST, LOGS_OUT),
  onGetTeamProfitsByDay: row('getTeamProfitsByDay', MAIN, '/team/historyIncomeByDay', POST, LOGS_OUT),
  onGetProxyCity: row('getProxyCity', MAIN, '/proxy/getCity', POST, LOGS_OUT),
  onGetCurrencies: row('getCurrencies', WEXO, '/coin/currencys', POST, STAYS),
} as const satisfies Record<string, CatalogueEntry>;

/**
 * The union of the keys above, so renaming a row makes the compiler point out each typed use of
 * the old name.
 */
export type RequestActionName = keyof typeof catalogue;

/**
 * Object.keys is typed as string[], hence the cast. The order is that of the rows.
 */
export const REQUEST_ACTION_NAMES = Object.keys(catalogue) as RequestActionName[];

/**
 * What identifies a call on the service side. logsOutOnExpiry is left out because it belongs to
 * the action: the two actions sharing getCodeByEmail disagree on it. When the rows are regrouped
 * by operation, a repeated name keeps the last row, so 68 rows give 67 operations; nothing is lost
 * as long as sharing rows agree on service, path and method.
 */
export interface ServiceOperation {
  service: HttpServiceName;
  path: string;
  method: HttpMethod;
}

// The service operations themselves, one per operation name.
export const serviceOperations: Readonly<Record<string, ServiceOperation>> = Object.freeze(
  Object.fromEntries(
    Object.values(catalogue).map((entry: CatalogueEntry) => [
      entry.operation,
      { service: entry.service, path: entry.path, method: entry.method },
    ]),
  ),
);

// Read at call time, so a changed base URL applies to the next request.
export function operationUrl(name: RequestActionName): string {
  const entry: CatalogueEntry = catalogue[name];
  // Plain joining, with no slash added or removed: the path brings the leading one, so the base
  // URL must end without one. For onGetBalance this gives the wexoService base followed by
  // '/coin/balance'.
  return getBaseUrl(entry.service) + entry.path;
}
