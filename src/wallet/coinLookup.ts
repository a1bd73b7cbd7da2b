import type { BalanceItem, CoinChainRecord, CoinConfigRecord } from '../store/records';

// Wherever a screen needs one value of a coin it takes the last record of that coin: the chain picked on the
// screen does not matter, and a coin without a record reads as 0 (or an empty text).

export const WALLET_COINS = ['USDT', 'ZUNO'] as const;

function lastOf<R extends { currency: string }>(list: readonly R[], currency: string): R | undefined {
  let found: R | undefined;
  for (const record of list) if (record.currency === currency) found = record;
  return found;
}

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface CoinChainValues {
  minDepositAmt: number;
  minWithdrawAmt: number;
  withdrawPrecision: number;
  withdrawFeeType: string;
  transactFeeWithdraw: number;
  withdrawFeeCurrency: string;
}

export function coinChainValues(chains: readonly CoinChainRecord[], currency: string): CoinChainValues {
  const r = lastOf(chains, currency);
  return {
    minDepositAmt: numberOf(r?.minDepositAmt),
    minWithdrawAmt: numberOf(r?.minWithdrawAmt),
    withdrawPrecision: Math.max(0, Math.floor(numberOf(r?.withdrawPrecision))),
    withdrawFeeType: textOf(r?.withdrawFeeType),
    transactFeeWithdraw: numberOf(r?.transactFeeWithdraw),
    withdrawFeeCurrency: textOf(r?.withdrawFeeCurrency),
  };
}

export interface CoinConfigValues {
  yunduanLimit: number;
  yunduanFee: number;
  feeType: string;
  feeCurrency: string;
}

export function coinConfigValues(config: readonly CoinConfigRecord[], currency: string): CoinConfigValues {
  const r = lastOf(config, currency);
  return {
    yunduanLimit: numberOf(r?.yunduanLimit),
    yunduanFee: numberOf(r?.yunduanFee),
    feeType: textOf(r?.feeType),
    feeCurrency: textOf(r?.feeCurrency),
  };
}

/** The chain names of a coin, in list order. */
export function chainsOf(chains: readonly CoinChainRecord[], currency: string): string[] {
  return chains.filter((c) => c.currency === currency).map((c) => c.chain);
}

export interface CoinBalance {
  balance: number;
  frozen: number;
  balanceCNY: number;
}

export function balanceOf(assets: readonly BalanceItem[], currency: string): CoinBalance {
  const r = lastOf(assets, currency);
  return { balance: numberOf(r?.balance), frozen: numberOf(r?.frozen), balanceCNY: numberOf(r?.balanceCNY) };
}
