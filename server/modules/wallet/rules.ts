import { randomBytes } from 'node:crypto';
import * as money from '../../money';
import type { Amount } from '../../money';

/** The two coins the wallet moves. */
export const WALLET_COINS = ['USDT', 'ZUNO'] as const;
export type WalletCoin = (typeof WALLET_COINS)[number];

export function isWalletCoin(value: unknown): value is WalletCoin {
  return typeof value === 'string' && (WALLET_COINS as readonly string[]).includes(value);
}

/** One coin on one network, as stored (amounts as decimal text). */
export interface CoinChainRow {
  currency: string;
  chain: string;
  minDepositAmt: string;
  minWithdrawAmt: string;
  withdrawPrecision: number;
  withdrawFeeType: 'rate' | 'fixed';
  transactFeeWithdraw: string;
  withdrawFeeCurrency: string;
}

/** Coin-chain record as answered in `chains` (numbers where the client reads numbers). */
export interface CoinChainAnswer {
  currency: string;
  chain: string;
  minDepositAmt: number;
  minWithdrawAmt: number;
  withdrawPrecision: number;
  withdrawFeeType: string;
  transactFeeWithdraw: number;
  withdrawFeeCurrency: string;
}

/** Transfer settings of one coin, as stored. */
export interface CoinConfigRow {
  currency: string;
  yunduanLimit: string;
  yunduanFee: string;
  feeType: 'rate' | 'fixed';
  feeCurrency: string;
}

/** Coin-configuration record as answered in `coin`. */
export interface CoinConfigAnswer {
  currency: string;
  yunduanLimit: number;
  yunduanFee: number;
  feeType: string;
  feeCurrency: string;
}

export const SEED_COIN_CHAINS: CoinChainRow[] = [
  {
    currency: 'USDT',
    chain: 'TRC20',
    minDepositAmt: '10',
    minWithdrawAmt: '20',
    withdrawPrecision: 4,
    withdrawFeeType: 'fixed',
    transactFeeWithdraw: '2',
    withdrawFeeCurrency: 'USDT',
  },
  {
    currency: 'USDT',
    chain: 'BEP20',
    minDepositAmt: '10',
    minWithdrawAmt: '10',
    withdrawPrecision: 4,
    withdrawFeeType: 'rate',
    transactFeeWithdraw: '1',
    withdrawFeeCurrency: 'USDT',
  },
  {
    currency: 'ZUNO',
    chain: 'TRC20',
    minDepositAmt: '50',
    minWithdrawAmt: '100',
    withdrawPrecision: 2,
    withdrawFeeType: 'fixed',
    transactFeeWithdraw: '5',
    withdrawFeeCurrency: 'ZUNO',
  },
  {
    currency: 'ZUNO',
    chain: 'BEP20',
    minDepositAmt: '50',
    minWithdrawAmt: '100',
    withdrawPrecision: 2,
    withdrawFeeType: 'rate',
    transactFeeWithdraw: '0.5',
    withdrawFeeCurrency: 'ZUNO',
  },
];

export const SEED_COIN_CONFIG: CoinConfigRow[] = [
  { currency: 'USDT', yunduanLimit: '1', yunduanFee: '0.5', feeType: 'rate', feeCurrency: 'USDT' },
  { currency: 'ZUNO', yunduanLimit: '10', yunduanFee: '1', feeType: 'fixed', feeCurrency: 'ZUNO' },
];

export function chainAnswer(row: CoinChainRow): CoinChainAnswer {
  return {
    ...row,
    minDepositAmt: money.toNumber(money.parse(row.minDepositAmt)),
    minWithdrawAmt: money.toNumber(money.parse(row.minWithdrawAmt)),
    transactFeeWithdraw: money.toNumber(money.parse(row.transactFeeWithdraw)),
  };
}

export function configAnswer(row: CoinConfigRow): CoinConfigAnswer {
  return {
    ...row,
    yunduanLimit: money.toNumber(money.parse(row.yunduanLimit)),
    yunduanFee: money.toNumber(money.parse(row.yunduanFee)),
  };
}

const HUNDRED = money.fromInt(100);

/**
 * Fee of a withdrawal of `quantity`: a rate is a percentage cut to 6 decimals, the same figure the withdrawal form
 * shows, so the user is charged what was on screen.
 */
export function withdrawalFee(chain: CoinChainRow, quantity: Amount, freeWithdrawal: boolean): Amount {
  if (freeWithdrawal) return money.ZERO;
  const r = money.parse(chain.transactFeeWithdraw);
  if (chain.withdrawFeeType === 'rate') return money.truncate(money.div(money.mul(quantity, r), HUNDRED), 6);
  return r;
}

/** Fee of a transfer of `quantity`: a rate is cut to 2 decimals, as the transfer form shows it. */
export function transferFee(config: CoinConfigRow, quantity: Amount): Amount {
  const fee = money.parse(config.yunduanFee);
  if (config.feeType === 'rate') return money.truncate(money.div(money.mul(quantity, fee), HUNDRED), 2);
  return fee;
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A fresh deposit address in the format of the chain (EVM-style for BEP20, TRON-style for TRC20). */
export function newDepositAddress(chain: string): string {
  if (chain === 'TRC20') {
    const bytes = randomBytes(33);
    return 'T' + Array.from(bytes, (b) => BASE58[b % 58]).join('');
  }
  return '0x' + randomBytes(20).toString('hex');
}

/** Whether `address` has the shape of an address on `chain`; chains we do not know are not checked. */
export function isAddressOfChain(chain: string, address: string): boolean {
  if (chain === 'BEP20') return /^0x[0-9a-fA-F]{40}$/.test(address);
  if (chain === 'TRC20') return /^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(address);
  return address.length > 0 && address.length <= 128 && !/\s/.test(address);
}
