/*
 * Checks the account form rules as plain functions, without drawing a screen. They come in two
 * kinds: the ready functions say whether a button is enabled, and the refusal functions name the
 * message that stops a press, or give null when it may go on. The code timing tests pass the clock
 * in as a number and step the countdown by hand, so no timers are needed.
 */
import {
  authReady,
  getSmsReady,
  loginReady,
  mayResendRegisterCode,
  nextSmsWait,
  nicknameReady,
  resetPasswordRefusal,
  resetReady,
  securityConfirmReady,
  setPasswordReady,
  setPasswordRefusal,
  shareCodeParam,
  type SmsWait,
  smsWaitAfterSend,
  tradePasswordReady,
  verifyTradePasswordReady,
} from './rules';

describe('registration password checks', () => {
  it.each([
    ['abc', 'abc', true, null],
    // No minimum length on registration: the service decides.
    ['1', '1', true, null],
    ['abc', 'abd', true, 'passwordNotSame'],
    // Exact comparison, blanks included.
    ['abc ', 'abc', true, 'passwordNotSame'],
    // Equality is looked at before the agreement.
    ['abc', 'abd', false, 'passwordNotSame'],
    ['abc', 'abc', false, 'pleaseReadUserProtocol'],
  ])('%j / %j, agreed %s → %s', (password, confirmPassword, readProtocol, expected) => {
    // With 'abc', 'abd' and no agreement both rules fail, and the expected key shows which one is
    // reported.
    expect(setPasswordRefusal(password, confirmPassword, readProtocol)).toBe(expected);
  });

  it('sends an empty invitation code as null and any other as typed', () => {
    // Only the empty string becomes null; a trailing blank is kept and sent.
    expect(shareCodeParam('')).toBeNull();
    expect(shareCodeParam('1234 ')).toBe('1234 ');
  });
});

describe('button states', () => {
  it.each([
    ['', '', false],
    ['  ', 'pw', false],
    ['138', ' \t', false],
    ['138', 'pw', true],
    [' 138 ', ' p ', true],
  ])('login with %j / %j → %s', (phone, password, expected) => {
    // Blanks count as empty when deciding whether a field is filled, yet a filled field may have
    // blanks around it.
    expect(loginReady(phone, password)).toBe(expected);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['1', true],
  ])('get code with %j → %s', (phone, expected) => {
    expect(getSmsReady(phone)).toBe(expected);
  });

  it.each([
    ['a', 'a', true, true],
    ['a', 'a', false, false],
    [' ', 'a', true, false],
    ['a', '', true, false],
    // Different entries still enable the button; the press answers with a toast.
    ['a', 'b', true, true],
  ])('register with %j / %j, agreed %s → %s', (password, confirmPassword, readProtocol, expected) => {
    expect(setPasswordReady(password, confirmPassword, readProtocol)).toBe(expected);
  });
});

describe('registration code timing', () => {
  const last = 1_000_000;
  it.each([
    [null, last, true],
    [last, last + 60_000, false],
    [last, last + 60_001, true],
    [last, last + 5, false],
  ])('last send %s, now %s → may send %s', (lastSend, now, expected) => {
    // No accounts are passed here, so time alone decides. The wait must be exceeded: a difference
    // of exactly 60,000 is still refused, 60,001 is allowed.
    expect(mayResendRegisterCode(lastSend, now)).toBe(expected);
  });

  it.each([
    ['another number', '86 139', '86 138', true],
    ['the same number in another area', '852 138', '86 138', true],
    ['the same number', '86 138', '86 138', false],
    ['an unknown last number', null, '86 138', false],
  ])('five seconds after a send, %s → may send %s', (_name, lastAccount, account, expected) => {
    // A different account lifts the wait. The area code is part of the comparison, so '852 138'
    // differs from '86 138'; a null last account does not count as different and the wait holds.
    expect(mayResendRegisterCode(last, last + 5, lastAccount, account)).toBe(expected);
  });

  it('counts 60 down to 0 and is ready on the 61st tick', () => {
    let wait: SmsWait = smsWaitAfterSend;
    const seen: SmsWait[] = [];
    // Each step feeds its result into the next and records it. The first step already gives 59, so
    // index n holds 59 - n: 0 is reached at index 59 and ready at index 60. The extra step shows
    // that ready stays ready.
    for (let tick = 0; tick < 62; tick++) seen.push((wait = nextSmsWait(wait)));
    expect(seen[0]).toEqual({ kind: 'counting', count: 59 });
    expect(seen[59]).toEqual({ kind: 'counting', count: 0 });
    expect(seen[60]).toEqual({ kind: 'ready' });
    expect(seen[61]).toEqual({ kind: 'ready' });
  });
});

describe('reset password checks', () => {
  it.each([
    ['seven characters', '1234567', '1234567', 'passwordLengthTip'],
    ['eight only through blanks', ' 1234567', ' 1234567', 'passwordLengthTip'],
    ['eight with trailing blanks trimmed away', 'abcdefg  ', 'abcdefg  ', 'passwordLengthTip'],
    // Too short and different: the length rule answers first.
    ['short and different', 'abc', 'xyz', 'passwordLengthTip'],
    ['eight but different', 'abcdefgh', 'abcdefgH', 'passwordNotSame'],
    ['equal only once trimmed', 'abcdefgh ', 'abcdefgh', 'passwordNotSame'],
    ['eight and equal', 'abcdefgh', 'abcdefgh', null],
    ['blanks inside and around, equal', ' abc defgh ', ' abc defgh ', null],
  ])('%s', (_case, password, confirm, refusal) => {
    // Length is measured on the trimmed text, equality on the text as typed. 'abcdefg  ' has nine
    // characters but trims to seven and is too short, while 'abcdefgh ' passes the length rule and
    // then differs from 'abcdefgh' by its blank. Blanks inside the text count towards the length.
    expect(resetPasswordRefusal(password, confirm)).toBe(refusal);
  });
});

describe('wide buttons', () => {
  it.each([
    ['', '', false],
    ['  ', 'x', false],
    ['x', ' ', false],
    ['x', 'y', true],
  ])('reset with %j and %j: %s', (password, confirm, enabled) => {
    expect(resetReady(password, confirm)).toBe(enabled);
  });

  it.each([
    [['', ''], false],
    [['  ', ''], false],
    [['', '1'], true],
    [['123456', '', ''], true],
  ])('security confirm with %j: %s', (codes, enabled) => {
    // One filled code among those shown is enough, whatever its position; the others may stay
    // empty.
    expect(securityConfirmReady(codes)).toBe(enabled);
  });

  it.each([
    ['', 'old', false],
    ['   ', 'old', false],
    ['old', 'old', false],
    ['new', 'old', true],
    ['new', undefined, true],
    ['old ', 'old', true],
  ])('nickname %j against %j: %s', (name, current, enabled) => {
    // The name must be more than blanks and differ from the current one. The comparison is
    // untrimmed, so 'old ' counts as new against 'old', and with no current name any filled name
    // will do.
    expect(nicknameReady(name, current)).toBe(enabled);
  });

  it.each([
    ['12345', '12345', '111111', false],
    ['123456', '123456', '', false],
    ['123456', '12345', '111111', false],
    [' 123456 ', '123456', '1', true],
    ['123456', '654321', '1', true],
    ['1234567', '123456', '1', false],
  ])('trade password %j / %j with code %j: %s', (password, confirm, sms, enabled) => {
    // Both entries must have six characters once trimmed and the code must be filled, but it may
    // be as short as '1'. Entries that differ from each other still enable the button, so equality
    // is not part of this rule.
    expect(tradePasswordReady(password, confirm, sms)).toBe(enabled);
  });

  it.each([
    ['12345', false],
    ['123456', true],
    [' 123456 ', true],
    ['1234567', false],
    ['      ', false],
  ])('verify trade password %j: %s', (entry, enabled) => {
    // Six blanks have the right raw length but trim to nothing.
    expect(verifyTradePasswordReady(entry)).toBe(enabled);
  });

  it.each([
    ['', '110101199003070000', false],
    ['张三', ' ', false],
    ['张三', '110101199003070000', true],
  ])('identity %j / %j: %s', (name, card, enabled) => {
    expect(authReady(name, card)).toBe(enabled);
  });
});
