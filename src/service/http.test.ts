/** @jest-environment node */
import { buildQuery, request, ResponseCode } from './http';
import { setI18nConfig } from '../i18n';
import { LanguageTag } from '../store/enums';
import { closedBaseUrl, envelope, EnvelopeServer } from '../test';

/**
 * One server serves the whole file, so the tests share its replies and its request list; resetting
 * it before each test is what lets them read `server.requests[0]` as their own request.
 */
const server = new EnvelopeServer();
/**
 * Set in `beforeAll`, after the `it.each` tables have been built, so read it inside tests and
 * never in a table row.
 */
let base = '';
let log: jest.SpyInstance;

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // A fresh spy for each test, restored afterwards, so the call counts and `mock.calls[0]` below
  // concern one test alone.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Joins every argument of every logged call, so a leaked value is found wherever it was logged.
 */
function loggedText(): string {
  return JSON.stringify(log.mock.calls);
}

describe('request', () => {
  it('hands back the parsed envelope of a success', async () => {
    server.on('/coin/balance', envelope({ spotData: [{ currency: 'USDT' }] }));
    const answer = await request(`${base}/coin/balance`, { params: { type: 'spot' } });
    expect(answer).toEqual({
      head: { code: ResponseCode.SUCCESS, message: 'ok' },
      data: { spotData: [{ currency: 'USDT' }] },
    });
  });

  it('posts params as JSON by default, with the fixed headers', async () => {
    await request(`${base}/account/login`, { params: { account: 'a', uuid: 'u' }, language: 'en' });
    const [sent] = server.requests;
    expect(sent?.method).toBe('POST');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ account: 'a', uuid: 'u' });
    expect(sent?.headers['content-type']).toBe('application/json;charset=utf-8');
    // The `lang` header stays as it is whatever the screen shows, and the caller's `language` option is not sent.
    expect(sent?.headers.lang).toBe('zh-cn');
    // Compares whole header values. `Accept-Language` would itself be `en` if the app were showing
    // English, so this relies on another language being set here.
    expect(Object.values(sent?.headers ?? {})).not.toContain('en');
  });

  it('names the shown language in Accept-Language, and the next request follows a change of language', async () => {
    const sentLanguages: [string | undefined, string | undefined][] = [];
    try {
      // English comes first and last: the return to it shows that the header is worked out at each
      // request and not kept from an earlier one.
      for (const tag of [LanguageTag.en, LanguageTag.modified, LanguageTag.simple, LanguageTag.en]) {
        setI18nConfig(tag);
        await request(`${base}/account/login`, { params: null });
        const headers = server.requests[server.requests.length - 1]?.headers;
        sentLanguages.push([headers?.['accept-language'], headers?.lang as string | undefined]);
      }
    } finally {
      // The shown language is module state that outlives this test, so it is put back even when an
      // expectation or request fails.
      setI18nConfig(LanguageTag.simple);
    }
    expect(sentLanguages).toEqual([
      ['en', 'zh-cn'],
      ['zh-Hant', 'zh-cn'],
      ['zh-Hans', 'zh-cn'],
      ['en', 'zh-cn'],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('sends no token header when the token is %s', async (_label, token) => {
    await request(`${base}/coinMsg`, { params: null, token });
    expect(server.requests[0]?.headers).not.toHaveProperty('token');
  });

  it('sends the token header when given', async () => {
    await request(`${base}/coin/balance`, { params: null, token: 'abc123' });
    expect(server.requests[0]?.headers.token).toBe('abc123');
  });

  it('sends no body for null params on POST but keeps the content type', async () => {
    await request(`${base}/user/info`, { params: null }, 'POST');
    const [sent] = server.requests;
    // `send` skips `JSON.stringify` for null params; otherwise the body would be the text `null`.
    expect(sent?.body).toBe('');
    expect(sent?.headers['content-type']).toBe('application/json;charset=utf-8');
  });

  it('puts GET params in the query, encoded, in record order, and sends no body', async () => {
    await request(`${base}/coin/symbols`, { params: { b: 'x y', a: 'p&q=1', n: 5 } }, 'GET');
    const [sent] = server.requests;
    expect(sent?.method).toBe('GET');
    expect(sent?.path).toBe('/coin/symbols');
    // Without encoding, `p&q=1` would reach the server as two parameters, `a=p` and `q=1`.
    expect(sent?.query).toBe('b=x%20y&a=p%26q%3D1&n=5');
    expect(sent?.body).toBe('');
  });

  it('sends a GET without params with no query', async () => {
    await request(`${base}/market/tickers`, {}, 'GET');
    expect(server.requests[0]?.query).toBe('');
  });

  it('runs the completion callback once, before the caller sees the answer', async () => {
    const order: string[] = [];
    await request(`${base}/coinMsg`, { callback: () => order.push('callback') }).then(() => order.push('answer'));
    // The exact list checks both the order and the count: a second run of the callback would add
    // an entry.
    expect(order).toEqual(['callback', 'answer']);
  });

  describe('failures give nothing and log only the address and reason', () => {
    // Params travel in the POST body and the token in a header; the values are distinctive enough
    // to be searched for in the logged text.
    const secret = { params: { password: 'hunter22', account: '13800000000' }, token: 'tok-secret-1' };

    // Each row leaves `send` by a different check. The 500 answer carries a valid head, yet
    // `response.ok` is tested before the body is read. HTML makes `JSON.parse` throw into the
    // catch. The list is an object to `typeof`, but has no `head`, so `isEnvelope` refuses it.
    it.each([
      ['a server error status', { kind: 'json', body: { head: { code: '001' } }, status: 500 } as const, 'status 500'],
      ['a body that is not JSON', { kind: 'raw', body: '<html>oops</html>' } as const, 'JSON'],
      ['JSON without a head', { kind: 'json', body: { data: { token: 'x' } } } as const, 'not an envelope'],
      ['JSON that is a list', { kind: 'json', body: [1, 2] } as const, 'not an envelope'],
      ['a dropped connection', { kind: 'drop' } as const, ''],
    ])('%s', async (_label, reply, reason) => {
      server.on('/withdraw', reply);
      const callback = jest.fn();
      const answer = await request(`${base}/withdraw`, { ...secret, callback });
      expect(answer).toBeUndefined();
      expect(callback).toHaveBeenCalledTimes(1);
      // One failure gives one log call with two arguments, the address line and the reason.
      expect(log).toHaveBeenCalledTimes(1);
      const [line, message] = log.mock.calls[0] as [string, string];
      expect(line).toContain(`${base}/withdraw`);
      expect(message).toContain(reason);
      expect(loggedText()).not.toMatch(/hunter22|tok-secret-1|13800000000/);
    });

    it('an unreachable server', async () => {
      // With no server to answer, `fetch` rejects; `send` catches that, so `request` still
      // resolves and the callback still runs.
      const nowhere = await closedBaseUrl();
      const callback = jest.fn();
      const answer = await request(`${nowhere}/coin/balance`, { ...secret, callback });
      expect(answer).toBeUndefined();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]?.[0]).toContain(`${nowhere}/coin/balance`);
    });

    it('a GET logs its address without the query', async () => {
      server.on('/coin/exchange', { kind: 'drop' });
      // For a GET the params become part of the fetched address, so `send` logs the `url` it was
      // given and not the `target` with its query.
      await request(`${base}/coin/exchange`, { params: { account: '13800000000' } }, 'GET');
      expect(log.mock.calls[0]?.[0]).toContain(`${base}/coin/exchange`);
      expect(loggedText()).not.toContain('13800000000');
    });
  });
});

describe('buildQuery', () => {
  it('skips undefined values and writes others in their text form', () => {
    // Only undefined is skipped: null and 0 are falsy too, but go through `String` and are sent as
    // `null` and `0`.
    expect(buildQuery({ a: undefined, b: null, c: true, d: 0 })).toBe('?b=null&c=true&d=0');
    // No pairs means no `?` either, so the address stays unchanged.
    expect(buildQuery({})).toBe('');
  });
});
