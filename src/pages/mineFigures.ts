import { roundHalfUp } from '../kit/decimal';
import { confusePhoneAndEmail } from '../kit/mask';
import type { BalanceItem, CardNumsRecord, UserRecord } from '../store/records';
import { shownPlace } from '../membership/rules';

// What the Mine screen shows, read from the stored records.

/** A coin's balance with exactly two decimals; 0.00 when the user holds no item of that coin. */
export function balanceText(assets: readonly BalanceItem[], currency: string): string {
  const item = assets.find((a) => a.currency === currency);
  return roundHalfUp(item && Number.isFinite(item.balance) ? item.balance : 0, 2);
}

/** Membership cards held: the counts of every level added up. */
export function cardCount(list: readonly CardNumsRecord[]): number {
  return list.reduce((sum, item) => sum + (Number.isFinite(item.total) ? item.total : 0), 0);
}

/** The nickname, else the masked phone number. */
export function shownName(user: UserRecord): string {
  const nickname = typeof user.username === 'string' ? user.username : '';
  return nickname !== '' ? nickname : confusePhoneAndEmail(typeof user.phone === 'string' ? user.phone : '');
}

/** The city of the user's partnership, else its province; empty when the user holds none. */
export function partnerPlace(user: UserRecord): string {
  const proxy = user.proxy && typeof user.proxy === 'object' ? user.proxy : null;
  if (!proxy) return '';
  const { cityDisplayName, provinceDisplayName } = proxy as Record<string, unknown>;
  const city = shownPlace(proxy.city, cityDisplayName);
  return city !== '' ? city : shownPlace(proxy.province, provinceDisplayName);
}

export function referralCodeOf(user: UserRecord): string {
  const code = user.referralCode;
  return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
}

/** A share code that arrives partly hidden cannot be copied. */
export function isCopyableCode(code: string): boolean {
  return code !== '' && !code.includes('*');
}
