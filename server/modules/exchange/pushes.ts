import type { Platform } from '../../platform';
import { isBot } from './pairs';
import type { TradeEvent } from './schema';

/** After a change: tell every real user involved, and the market-data side about trades and the book. */
export function announce(
  platform: Platform,
  symbol: string,
  result: { trades: TradeEvent[]; touched: Set<number> },
): void {
  // The change is committed: a fault in a listener must not turn it into a failed answer.
  try {
    if (result.trades.length > 0) platform.bus.emit('trades', result.trades);
    platform.bus.emit('book', symbol);
  } catch (err) {
    platform.log('market update failed:', err instanceof Error ? (err.stack ?? err.message) : String(err));
  }
  for (const uid of result.touched) {
    if (!isBot(platform.db, uid)) platform.pushUser(uid, { type: 'order', symbol, ts: Date.now() });
  }
}
