/**
 * Spot exchange: pairs, limit orders matched by price and time, balances with their frozen amounts and ledger,
 * order history and fill details, and "userSocket" pushes on every change of a user's orders.
 */
import { startCheckpointer } from '../db';
import { onPlatformStart } from '../platform';
import { existingQueue, queueOf } from './exchange/commits';
import { engineOf } from './exchange/engine';
import { systemUser } from './exchange/pairs';
import { RowWriter } from './exchange/writer';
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
  const engine = engineOf(platform.db);
  engine.loadAll();
  // Orders are matched on the event loop and written on a thread of their own, so the two overlap.
  const writer = new RowWriter(platform.db, () => engine.reset(), platform.log);
  // The log grows as fast as sets are written; copying it back runs beside them.
  const checkpoints = startCheckpointer(platform.db, platform.log);
  writer.onReply = () => {
    checkpoints.nudge();
    queueOf(platform).schedule();
  };
  engine.useWriter(writer);
  return () => {
    existingQueue(platform)?.drain();
    writer.close();
    engine.useWriter(null);
    checkpoints.stop();
  };
});
