// When the account forms' buttons are enabled, and the reset form's checks. Entries are compared as typed;
// blanks count only where a rule trims them.

export const hasContent = (text: string | null | undefined): boolean => (text ?? '').trim() !== '';

export const RESET_PASSWORD_MIN_LENGTH = 8;
export const TRADE_PASSWORD_LENGTH = 6;

/** The first refusal of the reset form, length before equality; null when it may be sent. */
export function resetPasswordRefusal(
  password: string,
  confirmPassword: string,
): 'passwordLengthTip' | 'passwordNotSame' | null {
  if (password.trim().length < RESET_PASSWORD_MIN_LENGTH) return 'passwordLengthTip';
  if (password !== confirmPassword) return 'passwordNotSame';
  return null;
}

export function resetReady(password: string, confirmPassword: string): boolean {
  return hasContent(password) && hasContent(confirmPassword);
}

/** The security sheet: any one shown field holding a code. */
export function securityConfirmReady(shownCodes: readonly string[]): boolean {
  return shownCodes.some(hasContent);
}

export function nicknameReady(name: string, currentName: string | null | undefined): boolean {
  return hasContent(name) && name !== (currentName ?? '');
}

const isTradePasswordLength = (text: string) => text.trim().length === TRADE_PASSWORD_LENGTH;

export function tradePasswordReady(password: string, confirmPassword: string, sms: string): boolean {
  return isTradePasswordLength(password) && isTradePasswordLength(confirmPassword) && sms !== '';
}

export function verifyTradePasswordReady(entry: string): boolean {
  return isTradePasswordLength(entry);
}

export function authReady(name: string, card: string): boolean {
  return hasContent(name) && hasContent(card);
}
