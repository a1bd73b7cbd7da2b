/*
 * Checks which result openOrCopy resolves to, and how often it copies, for an opener that
 * succeeds, declines or throws.
 */
import { openOrCopy } from './openOrCopy';

describe('openOrCopy', () => {
  // Builds an opener; an Error as the result makes it reject instead of resolving.
  const opens = (result: boolean | Error) => async (): Promise<boolean> => {
    if (result instanceof Error) throw result;
    return result;
  };
  it.each([
    ['a handler opens it', opens(true), 'opened', 0],
    ['no handler', opens(false), 'copied', 1],
    ['the handler throws', opens(new Error('refused')), 'copied', 1],
  ])('with %s', async (_case, open, result, copies) => {
    const copy = jest.fn(async () => true);
    await expect(openOrCopy('https://t.me/quorvel', open, copy)).resolves.toBe(result);
    expect(copy).toHaveBeenCalledTimes(copies);
    if (copies) expect(copy).toHaveBeenCalledWith('https://t.me/quorvel');
  });
});
