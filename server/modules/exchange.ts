/**
 * Spot exchange: pairs, limit orders matched by price and time, balances with their frozen amounts and ledger,
 * order history and fill details, and "userSocket" pushes on every change of a user's orders.
 */
import { onPlatformStart } from '../platform';
import { systemUser } from './exchange/pairs';
import './exchange/assets';
import './exchange/orders';
import './exchange/history';

export { getSymbol, lastPrice, symbols, systemUser, usdtPrice } from './exchange/pairs';
export { cancelOrder, placeLimitOrder, type PlaceResult } from './exchange/engine';
export { orderRecord } from './exchange/history';
export { announce } from './exchange/pushes';
export { LEDGER_FEE, LEDGER_TRADE, type OrderRow, type SymbolRow, type TradeEvent } from './exchange/schema';

onPlatformStart('exchange', (platform) => {
  systemUser(platform.db, 'fees');
});
