/*
 * Checks three browser helpers: the device model read from user-agent text, the test for openable
 * URLs, and the device identifier kept in localStorage. The first two run as tables, one case per
 * row. The identifier tests set or clear the stored value themselves before asking for an id.
 */
import { isOpenableUrl } from './openableUrl';
import { modelNameFromUserAgent } from './userAgentModel';
import { DEVICE_ID_KEY, getUserUniqueId } from './deviceInfo.web';

// Several texts match more than one pattern, so the rows also fix the order of the checks: the
// iPhone text contains "Mac OS X", and Android texts contain "Linux". In the `K` row the captured
// model is refused as a placeholder, and the answer falls back to "Android".
describe('modelNameFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9110 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120 Mobile',
      'SM-S9110',
    ],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36', 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iPhone'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 'Macintosh'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124 Safari/537.36', 'Windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/124 Safari/537.36', 'Linux'],
    ['', 'Web'],
  ])('%j is %j', (userAgent, model) => {
    expect(modelNameFromUserAgent(userAgent)).toBe(model);
  });
});

describe('isOpenableUrl', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://127.0.0.1:8080', true],
    ['mailto:help@example.com', true],
    ['tel:+8613800000000', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['example.com', false],
    ['', false],
  ])('%j → %p', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});

describe('web device identifier', () => {
  it('makes one random id, keeps it in localStorage and gives the same one afterwards', async () => {
    localStorage.removeItem(DEVICE_ID_KEY);
    const id = await getUserUniqueId();
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    expect(await getUserUniqueId()).toBe(id);
  });

  it('reuses an id saved by an earlier visit', async () => {
    let fresh: typeof import('./deviceInfo.web') | undefined;
    localStorage.setItem(DEVICE_ID_KEY, 'saved-id');
    // A separate module registry loads the module anew, as a page reload would, so the id must
    // come from storage and not from state left by the test above.
    jest.isolateModules(() => {
      fresh = require('./deviceInfo.web');
    });
    expect(await fresh!.getUserUniqueId()).toBe('saved-id');
  });
});
