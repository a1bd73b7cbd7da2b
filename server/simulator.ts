import { stmt } from './db';
import * as money from './money';
import type { Platform } from './platform';
import { credit } from './services/balances';
import {
  announce,
  cancelOrder,
  engineOf,
  engineTransaction,
  lastPrice,
  placeLimitOrder,
  symbols,
  systemUser,
  type SymbolRow,
  type TradeEvent,
} from './modules/exchange';

const LEVELS = 20;
const FLOAT = 1_000_000_000;

interface PairBot {
  s: SymbolRow;
  maker: number;
  taker: number;
  mid: number;
  drift: number;
}

function round(x: number, decimals: number, mode: 'down' | 'up' | 'near'): money.Amount {
  const f = 10 ** decimals;
  const v = mode === 'down' ? Math.floor(x * f) : mode === 'up' ? Math.ceil(x * f) : Math.round(x * f);
  return money.parse((Math.max(v, 1) / f).toFixed(decimals));
}

/** Keeps a bot's balance far from empty, so quoting never stops for lack of funds. */
function topUp(platform: Platform, userId: number, currency: string): void {
  const row = stmt<[number, string], { balance: string }>(
    platform.db,
    "SELECT balance FROM balances WHERE user_id = ? AND account = 'spot' AND currency = ?",
  ).get(userId, currency);
  if (!row || money.parse(row.balance) < money.fromInt(FLOAT / 10)) {
    credit(platform.db, { userId, currency, amount: money.fromInt(FLOAT), type: 'marketMaking' });
  }
}

/**
 * Market makers: per pair one bot keeps a ladder of bids and asks around a moving price, and another takes
 * liquidity now and then, so the book, trades, bars and tickers move. Every step is small and synchronous, and
 * pairs run on their own timers, so no step holds the event loop for long.
 */
export function startSimulator(platform: Platform): () => void {
  const { db, config } = platform;
  const bots: PairBot[] = [...symbols(db).values()].map((s) => ({
    s,
    maker: systemUser(db, `maker-${s.symbol}`),
    taker: systemUser(db, `taker-${s.symbol}`),
    mid: Number(money.format(lastPrice(db, s.symbol))) || Number(s.seed_price),
    drift: 0,
  }));
  for (const b of bots) {
    for (const uid of [b.maker, b.taker]) for (const c of [b.s.base, b.s.quote]) topUp(platform, uid, c);
  }

  const requote = (b: PairBot) => {
    const { s } = b;
    // A mean-reverting random walk around the seed price keeps prices plausible over days.
    const seed = Number(s.seed_price);
    b.drift = b.drift * 0.9 + (Math.random() - 0.5) * config.sim.volatility;
    b.mid *= 1 + b.drift + (Math.log(seed / b.mid) * config.sim.volatility) / 5;
    const tick = 10 ** -s.price_precision;
    const step = Math.max(tick, b.mid * 0.0008);
    const half = Math.max(tick, b.mid * 0.0005);
    const want = new Map<string, 'buy' | 'sell'>();
    for (let i = 0; i < LEVELS; i += 1) {
      want.set(money.format(round(b.mid - half - i * step, s.price_precision, 'down')), 'buy');
      want.set(money.format(round(b.mid + half + i * step, s.price_precision, 'up')), 'sell');
    }
    const result = { trades: [] as TradeEvent[], touched: new Set<number>() };
    engineTransaction(db, () => {
      const open = stmt<[number, string], { id: number; side: string; price: string; filled: string }>(
        db,
        'SELECT id, side, price, filled FROM orders WHERE user_id = ? AND symbol = ? AND open = 1',
      ).all(b.maker, s.symbol);
      const have = new Set<string>();
      for (const o of open) {
        if (want.get(o.price) === o.side && !have.has(o.price)) {
          have.add(o.price);
          continue;
        }
        // Unfilled bot quotes leave no history worth keeping.
        cancelOrder(db, b.maker, o.id, true);
      }
      for (const [priceText, side] of want) {
        if (have.has(priceText)) continue;
        const price = money.parse(priceText);
        const value = 50 + Math.random() * 1500;
        const amount = round(value / Number(priceText), s.amount_precision, 'near');
        const r = placeLimitOrder(db, { userId: b.maker, symbol: s.symbol, side, price, amount, source: 'bot' });
        result.trades.push(...r.trades);
        for (const u of r.touched) result.touched.add(u);
      }
    });
    announce(platform, s.symbol, result);
  };

  const take = (b: PairBot) => {
    const { s } = b;
    const side: 'buy' | 'sell' = Math.random() < 0.5 + b.drift * 50 ? 'buy' : 'sell';
    // The book in memory is ahead of the record while the writer thread catches up.
    const best = engineOf(db).book(s.symbol).opposite(side).best();
    if (!best) return;
    const price = best.price;
    const amount = round((20 + Math.random() * 600) / Number(money.format(price)), s.amount_precision, 'near');
    const r = engineTransaction(db, () => {
      const placed = placeLimitOrder(db, { userId: b.taker, symbol: s.symbol, side, price, amount, source: 'bot' });
      if (placed.order.open) {
        cancelOrder(db, b.taker, placed.order.id, true);
      }
      return placed;
    });
    announce(platform, s.symbol, r);
  };

  const stops: (() => void)[] = [];
  bots.forEach((b, i) => {
    const quoteMs = Math.max(50, config.sim.quoteMs);
    // Stagger the pairs so their work does not land on the same tick.
    stops.push(
      platform.schedule((i * quoteMs) / bots.length, () => {
        requote(b);
        stops.push(platform.every(quoteMs, () => requote(b)));
      }),
    );
    if (config.sim.tradesPerSecond > 0) {
      const loop = () => {
        take(b);
        const wait = (-Math.log(1 - Math.random()) * 1000) / config.sim.tradesPerSecond;
        stops.push(platform.schedule(Math.min(Math.max(wait, 20), 30_000), loop));
      };
      stops.push(platform.schedule(500 + i * 97, loop));
    }
  });
  // Bot history older than two days only grows the file.
  const prune = () => {
    const cutoff = Date.now() - 2 * 86400 * 1000;
    db.prepare(
      `DELETE FROM orders WHERE open = 0 AND updated_at < ? AND user_id IN (SELECT id FROM users WHERE is_bot = 1)`,
    ).run(cutoff);
    db.prepare(
      `DELETE FROM trades WHERE ts < ? AND buy_order_id NOT IN (SELECT id FROM orders) AND sell_order_id NOT IN (SELECT id FROM orders)`,
    ).run(cutoff);
    db.prepare(`DELETE FROM ledger WHERE created_at < ? AND user_id IN (SELECT id FROM users WHERE is_bot = 1)`).run(
      cutoff,
    );
    for (const b of bots)
      for (const uid of [b.maker, b.taker]) for (const c of [b.s.base, b.s.quote]) topUp(platform, uid, c);
  };
  stops.push(platform.every(3600 * 1000, prune));
  return () => {
    for (const stop of stops) stop();
  };
}
