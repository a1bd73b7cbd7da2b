/*
 * Turns requests to place or cancel an order into calls to the submit functions, and answers with
 * the order's id and state once they resolve.
 */
import * as money from '../../money';
import { defineOp } from '../../registry';
import { submitCancel, submitOrder } from './commits';
import { orderIdOf } from './history';
import { t } from './schema';

defineOp<{ symbol: string; type: string; source: string | null; amount: string; price: string }>(
  'onAddOrder',
  async (ctx) => {
    // 'buy-limit' gives 'buy'; an unknown type gives null and is refused before price or amount is
    // parsed.
    const side = ctx.params.type === 'buy-limit' ? 'buy' : ctx.params.type === 'sell-limit' ? 'sell' : null;
    if (!side) return ctx.refuse(t.badType);
    const result = await submitOrder(ctx.platform, {
      userId: ctx.user.id,
      symbol: ctx.params.symbol,
      side,
      price: money.parse(ctx.params.price),
      amount: money.parse(ctx.params.amount),
      source: ctx.params.source ?? 'api',
    });
    return ctx.ok({ orderId: String(result.order.id), state: result.order.state });
  },
);

defineOp<{ orderId: string }>('onCancelCoinsTradeOrder', async (ctx) => {
  // The id is checked before submitCancel is called, so a malformed one is refused early.
  const o = await submitCancel(ctx.platform, ctx.user.id, orderIdOf(ctx.params.orderId));
  return ctx.ok({ orderId: String(o.id), state: o.state });
});
