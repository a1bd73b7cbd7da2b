/**
 * Spot exchange: pairs, limit orders matched by price and time, balances with their frozen amounts and ledger,
 * order history and fill details, and "userSocket" pushes on every change of a user's orders.
 */
import { onPlatformStart } from '../platform';
import { engineOf } from './exchange/engine';
import { systemUser } from './exchange/pairs';
import './exchange/assets';
import './exchange/orders';
import './exchange/history';

export { getSymbol, lastPrice, symbols, systemUser, usdtPrice } from './exchange/pairs';
export {
  cancelOrder,
  engineOf,
  engineTransaction,
  placeLimitOrder,
  type OrderInput,
  type PlaceResult,
} from './exchange/engine';
export { submitCancel, submitOrder } from './exchange/commits';
export { orderRecord } from './exchange/history';
export { announce } from './exchange/pushes';
export { LEDGER_FEE, LEDGER_TRADE, type OrderRow, type SymbolRow, type TradeEvent } from './exchange/schema';

onPlatformStart('exchange', (platform) => {
  systemUser(platform.db, 'fees');
  // The books live in memory from the start; the open orders are their record.
  engineOf(platform.db).loadAll();
});
