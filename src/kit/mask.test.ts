/*
 * Checks the masking at its length limits, 4 and 8, and then tests the general rule that a mask
 * neither repeats a character nor reveals everything.
 */
import { confusePhoneAndEmail } from './mask';

describe('confusePhoneAndEmail', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['someone@example.com', 'som****.com'],
    ['TXaBcDeFgHiJkLmNoPqRsTuVwXyZ012345', 'TXa****2345'],
    ['12345678', '123****5678'],
    ['1234567', '1****7'],
    ['abcd', 'a****d'],
    ['abc', '****'],
    ['a', '****'],
    ['', '****'],
  ])('%j gives %j', (text, masked) => {
    expect(confusePhoneAndEmail(text)).toBe(masked);
  });

  it('gives "****" when no text is given', () => {
    expect(confusePhoneAndEmail()).toBe('****');
  });

  it('never shows a character twice nor the whole text', () => {
    for (let length = 1; length <= 12; length++) {
      // All twelve letters differ, so a letter shown twice makes the set smaller than the visible
      // text. At length 8, seven letters stay visible.
      const text = 'abcdefghijkl'.slice(0, length);
      const visible = confusePhoneAndEmail(text).replace('****', '');
      expect(new Set(visible).size).toBe(visible.length);
      expect(visible.length).toBeLessThan(length);
    }
  });
});
