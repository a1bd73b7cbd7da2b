/*
 * Answers three read-only operations on the signed-in user's assets: balances with their value in
 * CNY, pages of ledger entries, and the entry types to filter by. Each one passes the requested
 * account through accountType first, then reads through the balances service.
 */
import type { DB } from '../../db';
import * as money from '../../money';
import type { Platform } from '../../platform';
import { defineOp, Refusal } from '../../registry';
import {
  ledgerPage,
  ledgerTypeCode,
  ledgerTypes,
  ledgerTypeText,
  listBalances,
  type AccountType,
} from '../../services/balances';
import { usdtPrice } from './pairs';
import { pageNumber, PAGE_SIZE, t } from './schema';

/**
 * A missing value means spot; anything else unknown, an empty string included, is refused.
 */
function accountType(v: unknown): AccountType {
  if (v === null || v === undefined || v === 'spot') return 'spot';
  if (v === 'chain') return 'chain';
  throw new Refusal(t.badAccountType);
}

/**
 * Listed first and in this order, even when the user has no balance row for them.
 */
const MAIN_COINS = ['USDT', 'ZUNO'];

function balanceItems(db: DB, platform: Platform, userId: number, account: AccountType) {
  const rows = listBalances(db, userId, account);
  const byCoin = new Map(rows.map((r) => [r.currency, r]));
  // The other coins follow in the order of listBalances, without repeating the main ones.
  const coins = [...MAIN_COINS, ...rows.map((r) => r.currency).filter((c) => !MAIN_COINS.includes(c))];
  const cny = money.parse(platform.config.usdtCny);
  return coins.map((currency) => {
    const r = byCoin.get(currency) ?? { balance: 0n, frozen: 0n };
    // CNY per coin, by way of USDT: at 2 USDT a coin and 7 CNY a USDT the rate is 14, so 3 coins
    // show as 42.
    const rate = money.mul(usdtPrice(db, currency), cny);
    return {
      currency,
      balance: money.toNumber(r.balance),
      frozen: money.toNumber(r.frozen),
      balanceCNY: Number(money.format(money.mul(r.balance, rate), 2)),
      frozenCNY: Number(money.format(money.mul(r.frozen, rate), 2)),
      privatePlacementCNY: 0,
    };
  });
}

defineOp<{ type: string | null }>('onGetBalance', (ctx) =>
  ctx.ok({
    spotData: balanceItems(ctx.db, ctx.platform, ctx.user.id, accountType(ctx.params.type)),
    type: ctx.params.type ?? 'spot',
  }),
);

defineOp<{ pageNumber: number | null; accountType: string | null; currency: string | null; detailType: string | null }>(
  'onGetAssetsDetail',
  (ctx) => {
    // Empty filters become null, and the currency is upper-cased before the lookup.
    const page = ledgerPage(ctx.db, {
      userId: ctx.user.id,
      account: accountType(ctx.params.accountType),
      currency: ctx.params.currency ? ctx.params.currency.toUpperCase() : null,
      type: ctx.params.detailType || null,
      page: pageNumber(ctx.params.pageNumber),
      pageSize: PAGE_SIZE,
    });
    return ctx.ok({
      data: page.rows.map((r) => ({
        id: r.id,
        transactType: ledgerTypeText(r.type, ctx.lang),
        transactTime: r.createdAt,
        transactAmt: r.amount,
        acctBalance: r.balanceAfter,
      })),
      pageTotal: page.pageTotal,
    });
  },
);

// Pairs each type's code with its name in the caller's language.
defineOp<{ accountType: string | null; currency: string | null }>('onGetAssetsDetailTypes', (ctx) =>
  ctx.ok({
    types: ledgerTypes(
      ctx.db,
      ctx.user.id,
      accountType(ctx.params.accountType),
      ctx.params.currency?.toUpperCase(),
    ).map((type) => ({ comCode: ledgerTypeCode(type), name: ledgerTypeText(type, ctx.lang) })),
  }),
);
