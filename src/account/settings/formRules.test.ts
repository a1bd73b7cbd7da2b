/*
 * Pins down the form rules with tables of entries and expected results, one test per row. The
 * reset check is held to the exact refusal it returns, the button rules to true or false. The
 * rules are plain functions, so nothing is rendered or set up first.
 */
import {
  authReady,
  nicknameReady,
  resetPasswordRefusal,
  resetReady,
  securityConfirmReady,
  tradePasswordReady,
  verifyTradePasswordReady,
} from './formRules';

describe('reset password checks', () => {
  // ' 1234567' has eight characters as typed but seven once trimmed, so the length rule refuses
  // it. 'abcdefgh ' passes with eight, then differs from 'abcdefgh' because equality compares the
  // untrimmed entries.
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
    expect(resetPasswordRefusal(password, confirm)).toBe(refusal);
  });
});

describe('wide buttons', () => {
  // 'x' and 'y' enable the button though they differ: equality is left to resetPasswordRefusal.
  it.each([
    ['', '', false],
    ['  ', 'x', false],
    ['x', ' ', false],
    ['x', 'y', true],
  ])('reset with %j and %j: %s', (password, confirm, enabled) => {
    expect(resetReady(password, confirm)).toBe(enabled);
  });

  // '1' is enough, as a code's length is not checked.
  it.each([
    [['', ''], false],
    [['  ', ''], false],
    [['', '1'], true],
    [['123456', '', ''], true],
  ])('security confirm with %j: %s', (codes, enabled) => {
    expect(securityConfirmReady(codes)).toBe(enabled);
  });

  // 'old ' counts as a new name because only the blank check trims.
  it.each([
    ['', 'old', false],
    ['   ', 'old', false],
    ['old', 'old', false],
    ['new', 'old', true],
    ['new', undefined, true],
    ['old ', 'old', true],
  ])('nickname %j against %j: %s', (name, current, enabled) => {
    expect(nicknameReady(name, current)).toBe(enabled);
  });

  // Both passwords must trim to exactly six characters, but they are not compared here, so
  // '123456' with '654321' still enables.
  it.each([
    ['12345', '12345', '111111', false],
    ['123456', '123456', '', false],
    ['123456', '12345', '111111', false],
    [' 123456 ', '123456', '1', true],
    ['123456', '654321', '1', true],
    ['1234567', '123456', '1', false],
  ])('trade password %j / %j with code %j: %s', (password, confirm, sms, enabled) => {
    expect(tradePasswordReady(password, confirm, sms)).toBe(enabled);
  });

  // Six blanks trim to length 0.
  it.each([
    ['12345', false],
    ['123456', true],
    [' 123456 ', true],
    ['1234567', false],
    ['      ', false],
  ])('verify trade password %j: %s', (entry, enabled) => {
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
