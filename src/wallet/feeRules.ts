import Big from 'big.js';
import { toBig } from '../kit/decimal';
import { sanitizeNumericInput } from '../kit/numericInput';
import type { CoinChainValues, CoinConfigValues } from './coinLookup';

// Figures of the money forms. Amounts are computed on decimal values (big.js) and written without exponents.

/** A number or typed text as a plain decimal text, never in exponent notation. */
export function plain(value: number | string | Big): string {
  return toBig(value).toFixed();
}

/** The transfer fee as its box shows it: a rate is cut (not rounded) to two decimals, a flat fee shown as is. */
export function transferFee(config: CoinConfigValues, quantity: string): string {
  if (config.feeType === 'rate') {
    return sanitizeNumericInput(plain(toBig(quantity).times(toBig(config.yunduanFee)).div(100)), 2);
  }
  return plain(config.yunduanFee);
}

/** The withdrawal quantity field: the first dot goes, then whole numbers only. */
export function withdrawQuantityInput(text: string): string {
  return sanitizeNumericInput(text.replace('.', ''), 0);
}

/** What `all` puts into the withdrawal quantity: the balance rounded down to a whole number. */
export function wholeBalance(balance: number): string {
  return toBig(balance).round(0, Big.roundDown).toFixed();
}

export interface WithdrawalFigures {
  /** The fee box. */
  feeShown: string;
  /** The fee the amount that arrives is computed with. */
  feeTaken: string;
  /** The amount that arrives, with the coin's precision. */
  arrives: string;
}

function rateFee(q: Big, rate: number): string {
  return sanitizeNumericInput(plain(q.times(toBig(rate)).div(100)), 6);
}

export function withdrawalFigures(
  chain: CoinChainValues,
  quantity: string,
  freeWithdrawal: number | undefined,
): WithdrawalFigures {
  const q = toBig(quantity);
  const below = q.lt(toBig(chain.minWithdrawAmt));
  const rate = chain.withdrawFeeType === 'rate';
  const fixed = chain.withdrawFeeType === 'fixed';
  let feeShown = '0';
  if (!below && rate) feeShown = rateFee(q, chain.transactFeeWithdraw);
  else if (!below && fixed) feeShown = `${plain(chain.transactFeeWithdraw)} ${chain.withdrawFeeCurrency}`;
  let feeTaken = '0';
  if (!((freeWithdrawal ?? 0) > 0) && !below) {
    if (rate) feeTaken = rateFee(q, chain.transactFeeWithdraw);
    else if (fixed) feeTaken = plain(chain.transactFeeWithdraw);
  }
  const taken = toBig(feeTaken);
  const arrives = q.gt(taken) ? q.minus(taken).toFixed(chain.withdrawPrecision, Big.roundHalfUp) : '0.0000';
  return { feeShown, feeTaken, arrives };
}

/** Whether a typed address may go out on `chain`; chains other than BEP20 and TRC20 are not checked. */
export function isAddressForChain(chain: string, address: string): boolean {
  if (chain === 'BEP20') return address.startsWith('0x');
  if (chain === 'TRC20') return address.startsWith('T');
  return true;
}

/** Mode 1 (typed address, picked chain) when the account's register type is above 0, else mode 0 (BEP20). */
export function withdrawalModeOf(registerType: unknown): 0 | 1 {
  return typeof registerType === 'number' && registerType > 0 ? 1 : 0;
}

/** The title's opacity over the ledger: 0 at the top, 1 once the list has scrolled 100 points. */
export function titleOpacity(offset: number): number {
  if (!(offset > 0)) return 0;
  return Math.min(1, offset / 100);
}
