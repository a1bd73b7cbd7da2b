/*
 * Runs framedPageReport over a table of posted values, expecting a cleaned title and address for
 * accepted rows and null for the rest.
 */
import { framedPageReport } from './framedPageReport';

describe('framedPageReport', () => {
  const page = 'http://127.0.0.1:8081/outside/okx-more.html';
  // The long title has 301 characters, one past the limit; the bare file name fails because URL
  // parsing needs a base for it.
  it.each([
    [
      'a page that tells its title and address',
      { title: 'OKX · more', href: page },
      { title: 'OKX · more', href: page },
    ],
    ['a title with control characters', { title: ' OKX\u0000\n ', href: page }, { title: 'OKX', href: page }],
    ['an empty title', { title: '', href: page }, { title: '', href: page }],
    ['a script address', { title: 'x', href: 'javascript:alert(1)' }, null],
    ['a data address', { title: 'x', href: 'data:text/html,<b>x</b>' }, null],
    ['an address that is no address', { title: 'x', href: 'okx.html' }, null],
    ['a number for a title', { title: 5, href: page }, null],
    ['no address', { title: 'OKX' }, null],
    ['an over-long title', { title: 'x'.repeat(301), href: page }, null],
    ['text', 'OKX', null],
    ['an array', [page], null],
    ['null', null, null],
  ])('%s', (_what, data, expected) => {
    // Addresses come back as URL parsing writes them, so an origin without a path would gain a
    // trailing slash.
    expect(framedPageReport(data)).toEqual(expected);
  });
});
