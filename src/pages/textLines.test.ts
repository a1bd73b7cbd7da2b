/*
 * Checks that fitLines respects the width, measured by the same estimate it breaks with, and loses
 * no text.
 */
import { estimatedWidth, fitLines } from './textLines';

describe('fitLines', () => {
  it.each([
    ['Membership card, city partner service exclusive value-added benefits', 180],
    ['会员卡、城市合伙人服务专属增值权益', 100],
  ])('breaks %p into lines no wider than %p, keeping every word', (text, width) => {
    const lines = fitLines(text, width, 11);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(estimatedWidth(line, 11)).toBeLessThanOrEqual(width);
    // Breaks drop the space between words, so spaced text is rejoined with one and CJK text with
    // nothing.
    expect(lines.join(text.includes(' ') ? ' ' : '')).toBe(text);
  });

  it('keeps a text that fits on one line', () => {
    expect(fitLines('Go Buy', 200, 11)).toEqual(['Go Buy']);
  });
});
