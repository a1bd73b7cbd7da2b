// When the account forms' buttons are enabled, and the checks they run. Entries are compared as typed; blanks
// count only where a rule trims them (the "holds something" checks, the reset and trade-password lengths).

export const hasContent = (text: string | null | undefined): boolean => (text ?? '').trim() !== '';

export const PASSWORD_MAX_LENGTH = 20;
export const VERIFY_CODE_LENGTH = 6;

export const loginReady = (phone: string, password: string): boolean => hasContent(phone) && hasContent(password);

export const getSmsReady = (phone: string): boolean => hasContent(phone);

export const setPasswordReady = (password: string, confirmPassword: string, readProtocol: boolean): boolean =>
  hasContent(password) && hasContent(confirmPassword) && readProtocol;

/** The first refusal of the registration form, or null when it may be sent. No length or character rule here. */
export function setPasswordRefusal(
  password: string,
  confirmPassword: string,
  readProtocol: boolean,
): 'passwordNotSame' | 'pleaseReadUserProtocol' | null {
  if (password !== confirmPassword) return 'passwordNotSame';
  if (!readProtocol) return 'pleaseReadUserProtocol';
  return null;
}

/** An empty invitation code is sent as null; anything else as typed. */
export const shareCodeParam = (shareCode: string): string | null => (shareCode === '' ? null : shareCode);

// A registration code goes out on opening only when none was asked for in the last minute, for this number.
export const REGISTER_SMS_INTERVAL_MS = 60000;

/** What a registration code is sent to: the area code and the number. */
export const registerSmsAccount = (areaCode: string | null | undefined, phone: string | null | undefined): string =>
  `${areaCode ?? ''} ${phone ?? ''}`;

/**
 * A number corrected after the last send gets its code at once: the minute counts for the number the last code
 * went to, and an unknown last number counts as the same one.
 */
export function mayResendRegisterCode(
  lastRegisterSmsTime: number | null,
  now: number,
  lastAccount: string | null = null,
  account: string | null = null,
): boolean {
  if (lastRegisterSmsTime === null) return true;
  if (lastAccount !== null && account !== null && lastAccount !== account) return true;
  return now - lastRegisterSmsTime > REGISTER_SMS_INTERVAL_MS;
}

// The resend line: 'idle' before any send of this visit, a count while waiting, 'ready' once it may be tapped.
export type SmsWait = { kind: 'idle' } | { kind: 'counting'; count: number } | { kind: 'ready' };

export const SMS_COUNTDOWN_START = 60;

export const smsWaitAfterSend: SmsWait = { kind: 'counting', count: SMS_COUNTDOWN_START };

/** One tick of the 1000 ms timer: down to 0, then ready on the tick after. */
export function nextSmsWait(wait: SmsWait): SmsWait {
  if (wait.kind !== 'counting') return wait;
  return wait.count > 0 ? { kind: 'counting', count: wait.count - 1 } : { kind: 'ready' };
}

export const countdownText = (count: number): string => `(${count}S)`;

/** Whether the area chosen in the list replaces the form's: only a different code does. */
export const areaChangeApplies = (currentCode: string, chosenCode: string): boolean => currentCode !== chosenCode;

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
