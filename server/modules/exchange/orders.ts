import * as money from '../../money';
import { defineOp } from '../../registry';
import { cancelOrder, placeLimitOrder } from './engine';
import { orderIdOf } from './history';
import { announce } from './pushes';
import { t } from './schema';

defineOp<{ symbol: string; type: string; source: string | null; amount: string; price: string }>(
  'onAddOrder',
  (ctx) => {
    const side = ctx.params.type === 'buy-limit' ? 'buy' : ctx.params.type === 'sell-limit' ? 'sell' : null;
    if (!side) return ctx.refuse(t.badType);
    const result = placeLimitOrder(ctx.db, {
      userId: ctx.user.id,
      symbol: ctx.params.symbol,
      side,
      price: money.parse(ctx.params.price),
      amount: money.parse(ctx.params.amount),
      source: ctx.params.source ?? 'api',
    });
    announce(ctx.platform, result.order.symbol, result);
    return ctx.ok({ orderId: String(result.order.id), state: result.order.state });
  },
);

defineOp<{ orderId: string }>('onCancelCoinsTradeOrder', (ctx) => {
  const o = cancelOrder(ctx.db, ctx.user.id, orderIdOf(ctx.params.orderId));
  announce(ctx.platform, o.symbol, { trades: [], touched: new Set([ctx.user.id]) });
  return ctx.ok({ orderId: String(o.id), state: o.state });
});
