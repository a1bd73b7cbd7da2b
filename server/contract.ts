/**
 * The client's operations: service, path, method, parameters, the answer's `data` as the client reads it, and
 * whether the client logs out on "1000" (`expiry`). The home and Mine screens ask for the personal reward header
 * and the auction also while nobody is logged in, so those take a user only when a token is sent.
 */
export type ServiceName = 'mainService' | 'wexoService' | 'quotationService';
export type Method = 'GET' | 'POST';

/** Parameter kinds: text, number, decimal (number or numeric text, kept exact), any; '?' = optional or null. */
export type ParamKind = 'text' | 'number' | 'decimal' | 'any';
/**
 * The template literal type adds a '?' form of each kind, so 'number?' is accepted and a misspelt
 * kind in a row is a type error. In onGetKlineHistory, for example, symbol and period must be
 * sent, while size may be missing or null.
 */
export type ParamSpec = ParamKind | `${ParamKind}?`;

/**
 * The expanded form of one table row, with the row's single auth word split into auth and expiry.
 * Entries are built from the table below, so a change to an operation belongs in its row.
 */
export interface Operation {
  name: string;
  /**
   * The three service names are also keys of PlatformPorts in server/config.ts, where their ports
   * default to 34567, 8002 and 7008. The two socket ports there have no operations in this table.
   */
  service: ServiceName;
  /**
   * Not a unique key: /account/getCodeByEmail appears under onGetCodeByEmail and onAuthVerify.
   * Spelling and capitals vary from row to row, as in /coin/CoinChains and /coin/currencys, so
   * copy a path exactly and do not tidy it.
   */
  path: string;
  /**
   * The GET rows declare no parameters. The reverse does not hold: /coinMsg is a POST with none
   * either.
   */
  method: Method;
  /**
   * Keys are the parameter names as sent, and they differ between operations: areaCode when asking
   * for a phone code but areacode when registering, page on the main service but pageNumber on
   * wexoService. Making them uniform here would change the contract. An empty object means that
   * the operation takes no parameters.
   */
  params: Record<string, ParamSpec>;
  /** 'required': needs a user; 'optional': a user when a token is sent (screens call it also logged out). */
  auth: 'none' | 'required' | 'optional';
  /** The client logs out on "1000"; for operations with a user, a missing, unknown or expired token answers it. */
  expiry: boolean;
  /** The `data` of the answer, as the client reads it. */
  data: string;
  /** Served by another operation on the same path (the client names one path twice). */
  sameAs?: string;
}

/**
 * The compact form of an Operation, read by position. The auth word stands for two fields: 'token'
 * means a required user without logout on "1000", 'expiry' a required user with it, 'optional' an
 * optional user with it, 'mark' no user but still with it, and 'none' neither. So onGetUser needs
 * a user yet has expiry false, while onResetPassword needs no user and has expiry true.
 */
type Row = [
  name: string,
  service: ServiceName,
  path: string,
  method: Method,
  params: Record<string, ParamSpec>,
  auth: 'token' | 'expiry' | 'optional' | 'mark' | 'none',
  data: string,
  sameAs?: string,
];

/**
 * As constants these keep their literal types, which is what lets them stand in the ServiceName
 * column; a let would widen to string and the rows would no longer type-check.
 */
const M = 'mainService';
const W = 'wexoService';
const Q = 'quotationService';

// One row per request action; kept one line each so the table reads as a table.
// prettier-ignore
const rows: Row[] = [
  ['onCheckAccount', M, '/account/checkAccount', 'POST', { account: 'text', type: 'text' }, 'none', '{phone, email, googleSecret} for "forgetPassword"; {} for "register"'],
  ['onGetCodeByPhone', M, '/account/getCodeByPhone', 'POST', { account: 'text', type: 'text', areaCode: 'text?' }, 'none', '{}'],
  ['onGetCodeByEmail', M, '/account/getCodeByEmail', 'POST', { account: 'text', type: 'text' }, 'none', '{}'],
  ['onRegisterByPhone', M, '/account/registerByPhone', 'POST', { areacode: 'text?', password: 'text', sharecode: 'text?', account: 'text', verification_code: 'text', uuid: 'text?' }, 'none', '{token}'],
  ['onLogin', M, '/account/login', 'POST', { account: 'text', password: 'text', uuid: 'text?' }, 'none', '{token}'],
  ['onResetPassword', M, '/account/resetPassword', 'POST', { account: 'text', password: 'text', phone_code: 'text' }, 'mark', '{}'],
  ['onGetUser', M, '/user/info', 'POST', {}, 'token', '{data: user record}'],
  ['onSetNickname', M, '/user/setNickname', 'POST', { nickname: 'text' }, 'expiry', '{}'],
  ['onSetTsPassword', M, '/user/setTsPassword', 'POST', { tspassword: 'text', verificationCode: 'text' }, 'expiry', '{}'],
  ['onSetResidentCity', M, '/user/setResidentCity', 'POST', { city: 'text' }, 'expiry', '{}'],
  ['onAddIdCard', M, '/verification/addIdCard', 'POST', { name: 'text', num: 'text' }, 'expiry', '{}'],
  ['onGetVIPNums', M, '/mill/topList', 'POST', {}, 'expiry', '{list: [{level, total, limitNumber}]}'],
  ['onGetVIPProfits', M, '/mill/incomeByLevel', 'POST', { level: 'number' }, 'expiry', '{profits}'],
  ['onBuyVIPByLevel', M, '/mill/buyByLevel', 'POST', { level: 'number' }, 'expiry', '{}'],
  ['onGetVIPInfo', M, '/mill/myList', 'POST', {}, 'expiry', '{list: card offers}'],
  ['onGetVIPCardDetail', M, '/mill/myListByLevel', 'POST', { level: 'number' }, 'expiry', '{list: [{index, frequency, maxFrequency}]}'],
  ['onGetProfitsDay', M, '/mill/statisticsByDay', 'POST', { page: 'number' }, 'expiry', '{list, total}'],
  ['onGetProfitsByDay', M, '/mill/historyIncomeByDay', 'POST', { page: 'number', day: 'text' }, 'expiry', '{list, total}'],
  ['onGetPersonalProfitsHeader', M, '/mill/staticsAllIncome', 'POST', {}, 'optional', '{all, today}'],
  ['onGetTeamProfitsDay', M, '/team/statisticsByDay', 'POST', { page: 'number' }, 'expiry', '{list, total}'],
  ['onGetTeamProfitsHeader', M, '/team/staticsAllIncome', 'POST', {}, 'expiry', '{all, today}'],
  ['onAddQuestion', M, '/gpt/addQuestion', 'POST', { question: 'any' }, 'expiry', '{}'],
  ['onGetMyQuestions', M, '/gpt/myList', 'POST', { page: 'number' }, 'expiry', '{list: question records, totalPage}'],
  ['onGetCanReceiveAmount', M, '/gpt/receiveAmount', 'POST', {}, 'expiry', '{total}'],
  ['onGetProvince', M, '/proxy/getProvince', 'POST', { page: 'number?', pageSize: 'number?' }, 'expiry', '{list: [{name, total}], total}'],
  ['onGetCityByProvince', M, '/proxy/getCityByProvince', 'POST', { province: 'text', page: 'number?', pageSize: 'number?' }, 'expiry', '{list: [{id, city, price, type}], total}'],
  ['onBuyProxyCity', M, '/proxy/buyCity', 'POST', { city: 'text' }, 'expiry', '{}'],
  ['onGetAllCity', M, '/proxy/getAllCity', 'POST', {}, 'expiry', '[{title, data: [{name}]}]'],
  ['onGetProxyProfitsDay', M, '/proxy/statisticsByDay', 'POST', { page: 'number', type: 'text' }, 'expiry', '{list, total}'],
  ['onGetProxyProfitsHeader', M, '/proxy/staticsAllIncome', 'POST', { type: 'text' }, 'expiry', '{all, today}'],
  ['onGetProxyProfitsByDay', M, '/proxy/historyIncomeByDay', 'POST', { page: 'number', day: 'text' }, 'expiry', '{list, total}'],
  ['onGetAuctionInfo', M, '/proxy/auctionInfo', 'POST', {}, 'optional', '{name, curMaxPrice, startAuction, endAuction, incPrice, isAuction} or empty'],
  ['onGetBidRecord', M, '/proxy/provinceBidRecord', 'POST', { province: 'text', page: 'number' }, 'expiry', '{list: bid records, totalPage}'],
  ['onAuctionBid', M, '/proxy/auctionProvince', 'POST', { province: 'text', price: 'decimal' }, 'expiry', '{}'],
  ['onSetShareCode', M, '/invitation/setShare', 'POST', { shareCode: 'text' }, 'expiry', '{}'],
  ['onGetTeamStatic', M, '/invitation/reward', 'POST', {}, 'expiry', 'community statistics record'],
  ['onGetTeamMembers', M, '/invitation/rank', 'POST', { page: 'number' }, 'expiry', '{list, total}'],
  ['onGetCoinChains', W, '/coin/CoinChains', 'GET', {}, 'none', '{chains: coin-chain records}'],
  ['onGetCoinMessages', W, '/coinMsg', 'POST', {}, 'none', '{coin: coin-configuration records}'],
  ['onGetVersion', W, '/GetVersion', 'POST', {}, 'none', '{version, desc}'],
  ['onGetBalance', W, '/coin/balance', 'POST', { type: 'text?' }, 'expiry', '{spotData: [{currency, balance, frozen, balanceCNY, frozenCNY, privatePlacementCNY}]}'],
  ['onGetAssetsDetail', W, '/coin/accountHistory', 'POST', { pageNumber: 'number?', accountType: 'text?', currency: 'text?', detailType: 'text?' }, 'expiry', '{data: [{transactType, transactTime, transactAmt, acctBalance}], pageTotal}'],
  ['onGetAssetsDetailTypes', W, '/coin/queryDetailType', 'POST', { accountType: 'text?', currency: 'text?' }, 'expiry', '{types: [{comCode}]}'],
  ['onGetRechargeAddress', W, '/GetNewAddress', 'POST', { chain: 'text', currency: 'text' }, 'expiry', '{address}'],
  ['onWithdraw', W, '/withdraw', 'POST', { currency: 'text', quantity: 'decimal', address: 'text?', chain: 'text', password: 'text' }, 'expiry', '{}'],
  ['onCashInside', W, '/CashInside', 'POST', { currency: 'text', quantity: 'decimal', type: 'text?', toAddress: 'text', password: 'text' }, 'expiry', '{}'],
  ['onAddOrder', W, '/coin/addOrder', 'POST', { symbol: 'text', type: 'text', source: 'text?', amount: 'decimal', price: 'decimal' }, 'expiry', '{orderId}'],
  ['onCancelCoinsTradeOrder', W, '/coin/cancelOrder', 'POST', { orderId: 'text' }, 'expiry', '{}'],
  ['onQueryOngoingOrder', W, '/coin/queryOngoingOrder', 'POST', { pageNumber: 'number?', accountType: 'text?', symbol: 'text?' }, 'expiry', '{data: order records, pageTotal}'],
  ['onQueryHistoricalOrder', W, '/coin/queryHistoricalOrder', 'POST', { symbol: 'text?', accountType: 'text?', pageNumber: 'number?' }, 'expiry', '{data: order records, pageTotal}'],
  ['onQueryCoinsTradeOrderDetail', W, '/coin/queryOrderDetail', 'POST', { orderId: 'text' }, 'expiry', '[fill records]'],
  ['onAddMarketOrder', W, '/AddEntrust', 'POST', { password: 'text', entrustType: 'text', quantity: 'decimal', price: 'decimal' }, 'expiry', '{}'],
  ['onQueryMarketOrder', W, '/QueryEntrust', 'POST', { type: 'text', pageNumber: 'number?' }, 'expiry', '{entrust, pageTotal}'],
  ['onQueryMyMarketOrder', W, '/QueryPersonalEntrust', 'POST', { pageNumber: 'number?' }, 'expiry', '{entrust, pageTotal}'],
  ['onDealMarketOrder', W, '/AddEntrustOrder', 'POST', { password: 'text', entrustId: 'text' }, 'expiry', '{}'],
  ['onCancelMarketOrder', W, '/DeleteEntrust', 'POST', { password: 'text', entrustId: 'text' }, 'expiry', '{}'],
  ['onGetMyDealMarketOrder', W, '/QueryEntrustOrder', 'POST', { pageNumber: 'number?' }, 'expiry', '{prpbEntrustOrder, pageTotal}'],
  ['onGetSymbols', W, '/coin/symbols', 'GET', {}, 'none', '{data: symbol records}'],
  ['onGetAllTickers', Q, '/market/tickers', 'GET', {}, 'none', '{data: ticker records}'],
  ['onGetUSDTPrice', Q, '/coin/exchange', 'GET', {}, 'none', '{data: [{coinName, sell}]}'],
  ['onGetKlineHistory', Q, '/history/kline', 'POST', { symbol: 'text', period: 'text', size: 'number?' }, 'none', '{data: bars newest first}'],
  ['onGetDepthHistory', Q, '/market/depth', 'POST', { symbol: 'text', type: 'text?' }, 'none', '{asks, bids}'],
  ['onGetTradeHistory', Q, '/market/trade', 'POST', { symbol: 'text' }, 'none', '{data: trade records newest first}'],
  ['onRegisterByEmail', M, '/account/registerByEmail', 'POST', { account: 'text', password: 'text', verification_code: 'text', sharecode: 'text?', uuid: 'text?' }, 'none', '{token}'],
  ['onAuthVerify', M, '/account/getCodeByEmail', 'POST', { account: 'text', type: 'text' }, 'mark', '{}', 'onGetCodeByEmail'],
  ['onGetTeamProfitsByDay', M, '/team/historyIncomeByDay', 'POST', { page: 'number', day: 'text' }, 'expiry', '{list, total}'],
  ['onGetProxyCity', M, '/proxy/getCity', 'POST', {}, 'expiry', '{list}'],
  ['onGetCurrencies', W, '/coin/currencys', 'POST', {}, 'none', '{data: currency records}'],

];

/**
 * Expands the rows in table order. For 'optional' the first expression gives auth 'optional' and
 * the second gives expiry true; for 'mark' the first falls through to 'none' while the second
 * still gives true. A new auth word added to Row has to be handled in both expressions: otherwise
 * it becomes auth 'none' with expiry false, an operation that asks for no user, and the compiler
 * does not object. sameAs is undefined for rows that leave it out.
 */
export const operations: readonly Operation[] = rows.map(
  ([name, service, path, method, params, auth, data, sameAs]) => ({
    name,
    service,
    path,
    method,
    params,
    auth: auth === 'token' || auth === 'expiry' ? 'required' : auth === 'optional' ? 'optional' : 'none',
    expiry: auth === 'expiry' || auth === 'optional' || auth === 'mark',
    data,
    sameAs,
  }),
);

/**
 * Keyed by name because a path can occur twice; onAuthVerify therefore has its own entry with its
 * own expiry. Names must stay unique: with a duplicate, the Map would keep the later row while the
 * array above still held both. The values are the same objects as in the array, not copies.
 */
export const operationsByName: ReadonlyMap<string, Operation> = new Map(operations.map((op) => [op.name, op]));

/**
 * Looks up by exact, case-sensitive name and throws on an unknown one, so callers get an Operation
 * without testing for undefined and a misspelt name shows up at once. Where a missing name is a
 * normal case, read operationsByName directly, which gives undefined instead.
 */
export function getOperation(name: string): Operation {
  const op = operationsByName.get(name);
  if (!op) throw new Error(`unknown operation ${name}`);
  return op;
}
