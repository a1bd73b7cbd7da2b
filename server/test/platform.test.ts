/*
 * Drives a complete platform from the outside, over HTTP, raw TCP and socket connections, and
 * checks the envelope of head code, message and data that comes back. The first suite starts one
 * platform and one logged-in user and shares them between its tests, so whatever a test leaves
 * behind (orders, subscriptions, an offered version) is seen by those after it. Tests that need
 * another configuration or a restart start a platform of their own and stop it in a finally block.
 * Requests go through p.call by operation name, p.raw by path, or rawRequest where the source
 * address or exact path matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { operations } from '../contract';
import { definedOps } from '../registry';
import net from 'node:net';
import {
  rawRequest,
  registerUser,
  socketClient,
  startTestPlatform,
  once,
  waitFor,
  type TestPlatform,
  type TestUser,
} from './helpers';

/** Plausible parameters of each kind, so every handler gets past its checks far enough to answer. */
function sample(kind: string, name: string): unknown {
  // Dropping the '?' makes an optional parameter count as its base kind, so 'number?' is filled
  // with 1 just like 'number'.
  const base = kind.replace('?', '');
  // Names are tested before kinds: these three parameters must hold values the handlers recognise,
  // which a generic 'x' or 1 would not be.
  if (name === 'symbol') return 'zunousdt';
  if (name === 'period') return '1min';
  if (name === 'type') return 'spot';
  if (base === 'number' || base === 'decimal') return 1;
  return 'x';
}

describe('platform', () => {
  // Both are assigned in the before hook, so they can be read inside tests but not while the suite
  // body is being set up.
  let p: TestPlatform;
  let user: TestUser;
  before(async () => {
    p = await startTestPlatform();
    user = await registerUser(p);
  });
  after(() => p.stop());

  it('answers every operation of the contract with the envelope, with and without a login', async () => {
    // The contract may list operations that have no handler; this set tells the two groups apart
    // below.
    const defined = new Set(definedOps());
    for (const op of operations) {
      // Turns the contract's map of name to kind into a map of name to value, for example {
      // symbol: 'string' } into { symbol: 'zunousdt' }. Note that sample takes the kind first and
      // the name second.
      const params = Object.fromEntries(Object.entries(op.params).map(([k, v]) => [k, sample(v, k)]));
      for (const token of [user.token, undefined]) {
        // GET operations are called without parameters here, so those that need some are expected
        // to refuse politely; the token test below passes them the sampled values.
        const r = await p.call(op.name, op.method === 'GET' ? null : params, token);
        assert.equal(typeof r.head?.code, 'string', op.name);
        assert.equal(typeof r.head?.message, 'string', op.name);
        assert.ok('data' in r, op.name);
        // A refusal is a fine answer to sampled input. Code '500' is not, since it would mean the
        // handler failed instead of deciding.
        assert.notEqual(r.head.code, '500', `${op.name}: ${r.head.message}`);
        // An operation with sameAs is looked up under that other name. If neither is registered,
        // the answer has to be '003'.
        if (!defined.has(op.sameAs ?? op.name)) assert.equal(r.head.code, '003', `${op.name} not defined`);
        if (r.head.code !== '001') assert.ok(r.head.message.length > 0, `${op.name} refuses with a message`);
      }
    }
  });

  it('answers "1000" for missing, unknown and expired tokens exactly where the client logs out', async () => {
    // A second account is used because its tokens are about to be spoiled; the shared user must
    // stay logged in for the other tests.
    const expired = await registerUser(p);
    // Zero is the start of the epoch, so the token is in the past by any clock and the test needs
    // no waiting.
    p.running.platform.db.prepare('UPDATE tokens SET expires_at = 0 WHERE user_id = ?').run(expired.userId);
    for (const op of operations) {
      // Operations open to everybody have no token rule to check, and those without a handler
      // would answer '003' before any token mattered.
      if (op.auth === 'none' || !definedOps().includes(op.name)) continue;
      const params = Object.fromEntries(Object.entries(op.params).map(([k, v]) => [k, sample(v, k)]));
      for (const token of [undefined, 'not-a-token', expired.token]) {
        const r = await p.call(op.name, params, token);
        // With optional login, a missing token means a visitor and succeeds. A wrong or expired
        // token is not downgraded to a visitor: it falls through to the check below.
        if (op.auth === 'optional' && token === undefined) {
          assert.equal(r.head.code, '001', `${op.name} answers a visitor`);
          continue;
        }
        // The contract's expiry flag decides between the two codes: '1000' is the one on which the
        // client logs out, '1001' refuses without that.
        assert.equal(r.head.code, op.expiry ? '1000' : '1001', `${op.name} with ${token ?? 'no token'}`);
      }
    }
  });

  it('refuses malformed input without crashing', async () => {
    // The case's own headers are spread last so that they can replace the JSON content type, as
    // the form-encoded case does.
    const post = (path: string, body: string, headers: Record<string, string> = {}) =>
      p.raw('wexoService', path, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json', token: user.token, ...headers },
      });
    // Each entry is a path, a raw body and optional headers. The literal 1e400 overflows to
    // Infinity, which JSON.stringify writes as null, so that case really sends an amount of null.
    // The repeated 'x' makes a body of about 200,000 characters.
    const cases: [string, string, Record<string, string>?][] = [
      ['/coin/addOrder', '{not json'],
      ['/coin/addOrder', '[1,2,3]'],
      ['/coin/addOrder', '"text"'],
      ['/coin/addOrder', JSON.stringify({ symbol: { $gt: '' }, type: 'buy-limit', amount: 1, price: 1 })],
      ['/coin/addOrder', JSON.stringify({ symbol: 'zunousdt', type: 'buy-limit', amount: 1e400, price: 1 })],
      ['/coin/addOrder', JSON.stringify({ symbol: "zunousdt' OR 1=1 --", type: 'buy-limit', amount: 1, price: 1 })],
      ['/coin/cancelOrder', JSON.stringify({ orderId: '1 OR 1=1' })],
      ['/coin/queryOrderDetail', JSON.stringify({ orderId: 99999999999 })],
      ['/coin/addOrder', JSON.stringify({ symbol: 'x'.repeat(200_000) })],
      ['/coin/balance', JSON.stringify({ type: 'other' })],
      ['/coin/addOrder', 'a=1', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ];
    for (const [path, body, headers] of cases) {
      const res = await post(path, body, headers);
      // A refusal travels in the envelope while the HTTP status stays 200, so the status alone
      // tells nothing about success.
      assert.equal(res.status, 200, `${path} ${body.slice(0, 40)}`);
      const env = (await res.json()) as { head: { code: string; message: string } };
      // The cases fail for different reasons, so the exact code is left open; success and an
      // internal failure are the two outcomes ruled out.
      assert.notEqual(env.head.code, '001', `${path} ${body.slice(0, 40)}`);
      assert.notEqual(env.head.code, '500', `${path} ${body.slice(0, 40)}: ${env.head.message}`);
      assert.ok(env.head.message);
    }
    // Sent without a token, so this also shows that an unreadable body is reported as such to a
    // caller who is not logged in. The lang header picks the English text.
    const en = await p.raw('wexoService', '/coin/addOrder', {
      method: 'POST',
      body: '{',
      headers: { lang: 'en', 'Content-Type': 'application/json' },
    });
    assert.equal(((await en.json()) as { head: { message: string } }).head.message, 'Malformed request');
    // Still serving.
    assert.equal((await p.call('onGetSymbols')).head.code, '001');
  });

  it('allows the app origin with the token and lang headers', async () => {
    // This is the preflight a browser sends before a cross-origin POST with JSON and custom
    // headers; without a fitting answer it would not send the POST.
    const res = await p.raw('wexoService', '/coin/balance', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,token,lang',
      },
    });
    assert.ok(res.status < 300);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The fallback to an empty string turns a missing header into a failed match.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /token/);
  });

  it('keeps development routes to loopback callers, without CORS headers for any origin', async () => {
    const routes: ['mainService' | 'wexoService', string, string][] = [
      ['mainService', 'GET', `/dev/sms?account=${user.phone}`],
      ['wexoService', 'POST', '/dev/deposit'],
      ['wexoService', 'POST', '/ota/publish'],
    ];
    const foreign = 'http://evil.example';
    for (const [service, method, path] of routes) {
      const port = p.running.ports[service];
      // The foreign Origin goes along with the plain requests too, as a browser page from
      // elsewhere would send it.
      const json = { 'Content-Type': 'application/json', Origin: foreign };
      const body = method === 'POST' ? '{}' : undefined;
      // The caller is on loopback, so the route answers, but without the allow-origin header a
      // browser keeps that answer from a page of another origin.
      const asked = await rawRequest(port, { method, path, headers: json, body });
      assert.equal(asked.headers['access-control-allow-origin'], undefined, `${path} from ${foreign}`);
      assert.ok(JSON.parse(asked.body).head, `${path} answers loopback`);
      // Even on loopback the preflight gets '404', so a browser does not go on to send a request
      // that depends on it.
      const preflight = await rawRequest(port, {
        method: 'OPTIONS',
        path,
        headers: {
          Origin: foreign,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'token',
        },
      });
      assert.equal(preflight.headers['access-control-allow-origin'], undefined, `${path} preflight`);
      assert.equal(JSON.parse(preflight.body).head.code, '404', `${path} preflight`);
      // 127.0.0.2 reaches this machine but is not the loopback address the routes accept.
      const outside = await rawRequest(port, { method, path, headers: json, localAddress: '127.0.0.2', body });
      assert.equal(outside.status, 404, `${path} from outside`);
      assert.deepEqual(JSON.parse(outside.body).data, null, `${path} from outside`);
      assert.equal(outside.headers['access-control-allow-origin'], undefined, `${path} from outside`);
    }
    // The counterpart: an ordinary path on the same service does echo the foreign origin. The
    // missing headers above therefore belong to the development routes and not to CORS being off
    // altogether.
    const api = await rawRequest(p.running.ports.mainService, { path: '/user/info', headers: { Origin: foreign } });
    assert.equal(api.headers['access-control-allow-origin'], foreign, 'the services keep CORS');
  });

  it('refuses every development route from outside loopback under any spelling of its path', async () => {
    type Service = 'mainService' | 'wexoService' | 'quotationService';
    // Each route with a body its handler would act on, so a refusal cannot be mistaken for a bad request.
    const routes: [Service, string, string, string | undefined][] = [
      ['mainService', 'GET', '/dev/sms', undefined],
      ['wexoService', 'POST', '/dev/deposit', '{"address":"x","amount":"1"}'],
      ['wexoService', 'POST', '/dev/version', '{"version":99}'],
      ['wexoService', 'POST', '/dev/userSocket', `{"userId":${user.userId},"payload":{"type":"order"}}`],
      ['wexoService', 'POST', '/ota/publish', '{"deploymentKey":"x","content":"AA=="}'],
      ['quotationService', 'POST', '/dev/quotation', '{"ch":"market.zunousdt.detail","text":"{}"}'],
    ];
    // Each function rewrites a path. For '/dev/sms' they give, after the path itself,
    // '/%64ev/sms', '/%2564ev/sms', '/%64%65%76/%73%6d%73', '//dev/sms', '/dev//sms', '/dev/sms/',
    // '/dev/sms;x=1' and '/DEV/SMS'. The letter d has character code 100, which is 64 in
    // hexadecimal, and %25 is an encoded percent sign. A router may treat some of these as the
    // same route.
    const spellings: [string, (path: string) => string][] = [
      ['as named', (path) => path],
      ['percent-encoded', (path) => path.replace(/^\/(\w)/, (_m, c: string) => `/%${c.charCodeAt(0).toString(16)}`)],
      [
        'percent-encoded twice',
        (path) => path.replace(/^\/(\w)/, (_m, c: string) => `/%25${c.charCodeAt(0).toString(16)}`),
      ],
      ['every letter encoded', (path) => path.replace(/[a-z]/gi, (c) => `%${c.charCodeAt(0).toString(16)}`)],
      ['with a doubled slash', (path) => `/${path}`],
      ['with a doubled inner slash', (path) => path.replace(/^(\/\w+)\//, '$1//')],
      ['with a trailing slash', (path) => `${path}/`],
      ['with a ; suffix', (path) => `${path};x=1`],
      ['in capitals', (path) => path.toUpperCase()],
    ];
    // Remembered so that the end of the loop can prove the refused version requests had no effect.
    const before = (await p.call('onGetVersion')).data;
    for (const [service, method, path, body] of routes) {
      const port = p.running.ports[service];
      for (const [how, spell] of spellings) {
        const what = `${method} ${spell(path)} (${how}) from 127.0.0.2`;
        const answer = await rawRequest(port, {
          method,
          path: spell(path),
          headers: { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
          body,
          localAddress: '127.0.0.2',
        });
        // Status and code are both 404, the same pair an unknown path gets in the next test, so
        // the reply does not reveal that the route exists.
        assert.equal(answer.status, 404, what);
        assert.equal(JSON.parse(answer.body).head.code, '404', what);
        assert.equal(answer.headers['access-control-allow-origin'], undefined, what);
        assert.equal(answer.headers['access-control-allow-credentials'], undefined, what);
      }
    }
    // A 404 alone would not prove that the handler stayed idle. The refused body offered version
    // 99, which would show up here had it been acted on.
    assert.deepEqual((await p.call('onGetVersion')).data, before, 'no version offered from outside');
    // Callers on this machine still reach every route.
    for (const [service, method, path, body] of routes) {
      // Without this half, the refusals above would also pass if the routes did not exist at all.
      const answer = await rawRequest(p.running.ports[service], {
        method,
        path: path === '/dev/sms' ? `${path}?account=${user.phone}` : path,
        headers: { 'Content-Type': 'application/json' },
        // A version the handler refuses: it is reached, and the offer stays as it is for the tests after this one.
        body: path === '/dev/version' ? '{"version":-1}' : body,
      });
      // Any status but 404 will do, because some of these bodies are refused by the handler itself
      // once it has been reached.
      assert.notEqual(answer.status, 404, `${method} ${path} from loopback`);
    }
  });

  it('answers oversized, wrongly sent and unreadable requests with the envelope', async () => {
    const wexo = p.running.ports.wexoService;
    // Each entry holds a description, the request, the expected HTTP status and the expected
    // envelope code. A header or query of 20,000 characters exceeds Node's default limit of 16 KiB
    // for the request head, so it fails before routing. Broken input that does reach the
    // application comes back as status 200 with code '002'.
    const cases: [string, Parameters<typeof rawRequest>[1], number, string][] = [
      ['an oversized header', { path: '/coin/balance', headers: { 'x-big': 'a'.repeat(20_000) } }, 431, '431'],
      ['an oversized query', { path: `/coin/symbols?q=${'a'.repeat(20_000)}` }, 431, '431'],
      ['a wrong method', { method: 'PUT', path: '/coin/balance', body: '{}' }, 404, '404'],
      ['an unknown path', { path: '/no/such/path' }, 404, '404'],
      ['a broken escape in the path', { path: '/coin/%zz' }, 200, '002'],
      ['an unreadable body', { method: 'POST', path: '/coin/addOrder', body: '{not json' }, 200, '002'],
      ['an oversized body', { method: 'POST', path: '/coin/addOrder', body: `"${'a'.repeat(70_000)}"` }, 200, '002'],
    ];
    for (const [what, request, status, code] of cases) {
      // Spreading request.headers after the default keeps the oversized header of the first case;
      // for cases without headers it adds nothing.
      const answer = await rawRequest(wexo, {
        ...request,
        headers: { 'Content-Type': 'application/json', ...request.headers },
      });
      assert.equal(answer.status, status, what);
      const env = JSON.parse(answer.body) as { head: { code: string; message: string }; data: unknown };
      assert.equal(env.head.code, code, what);
      assert.ok(env.head.message.length > 0, what);
      assert.equal(env.data, null, what);
    }
    // A request line that is not HTTP at all.
    const garbage = await new Promise<string>((resolve, reject) => {
      let text = '';
      // An HTTP client would not send such a line, so it is written to a bare TCP connection. The
      // promise resolves on 'end', which means the server must also close the connection after
      // answering.
      const socket = net.connect(wexo, '127.0.0.1', () => socket.write('NOT HTTP\r\n\r\n'));
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(garbage, /^HTTP\/1\.1 400 /);
    // The body starts after the blank line that closes the headers; adding 4 skips its '\r\n\r\n'.
    assert.equal(JSON.parse(garbage.slice(garbage.indexOf('\r\n\r\n') + 4)).head.code, '400');
    // The socket channels' own HTTP servers answer alike.
    for (const port of [p.running.ports.quotationSocket, p.running.ports.orderSocket]) {
      // The root path is not a socket handshake, so this reaches the plain HTTP side of those
      // servers.
      const plain = await rawRequest(port, { path: '/' });
      assert.equal(JSON.parse(plain.body).head.code, '404', `port ${port}`);
      const big = await rawRequest(port, { path: '/', headers: { 'x-big': 'a'.repeat(20_000) } });
      assert.equal(JSON.parse(big.body).head.code, '431', `port ${port}`);
    }
    assert.equal((await p.call('onGetSymbols')).head.code, '001', 'still serving');
  });

  it('lists the pairs with their flags and nine periods of at least 500 bars, newest first', async () => {
    // The first data is the envelope's field and the second belongs to the answer inside it.
    const syms = (await p.call('onGetSymbols')).data.data as Record<string, unknown>[];
    const bySymbol = new Map(syms.map((s) => [s.symbol, s]));
    for (const s of ['zunousdt', 'btcusdt', 'ethusdt']) assert.equal(bySymbol.get(s)?.symbolPartition, 'main');
    assert.ok(syms.some((s) => s.symbolPartition !== 'main'));
    // This flag is the string '1', not a number or boolean. The pair found here is used below to
    // compare bar ids.
    const inside = syms.find((s) => s.inSide === '1');
    assert.ok(inside);
    for (const period of ['1min', '5min', '15min', '30min', '60min', '4hour', '1day', '1week', '1mon']) {
      const r = await p.call('onGetKlineHistory', { symbol: 'zunousdt', period, size: 500 });
      const bars = r.data.data as { id: number; open: number; close: number; high: number; low: number }[];
      assert.equal(bars.length, 500, period);
      // Strict comparison from the second bar on proves the order and also rules out two bars with
      // the same id.
      for (let i = 1; i < bars.length; i += 1)
        assert.ok((bars[i - 1] as { id: number }).id > (bars[i] as { id: number }).id, period);
      // A bar's range has to enclose its opening and closing prices; a sample of the twenty newest
      // is enough per period.
      for (const b of bars.slice(0, 20))
        assert.ok(b.high >= Math.max(b.open, b.close) && b.low <= Math.min(b.open, b.close), period);
    }
    const plain = (await p.call('onGetKlineHistory', { symbol: 'zunousdt', period: '1min', size: 1 })).data.data[0];
    const fine = (await p.call('onGetKlineHistory', { symbol: inside.symbol, period: '1min', size: 1 })).data.data[0];
    // Pairs flagged inSide carry bar ids a thousand times larger: a minute with id 1700000040 on
    // zunousdt has id 1700000040000 there.
    assert.equal(fine.id, plain.id * 1000);
    assert.equal((await p.call('onGetKlineHistory', { symbol: 'zunousdt', period: '2min' })).head.code, '002');
    const rate = (await p.call('onGetUSDTPrice')).data.data as { coinName: string; sell: string }[];
    // Takes the last USDT row. If there is none, Number(undefined) is NaN, and the comparison
    // fails as it should.
    assert.ok(Number(rate.filter((r) => r.coinName === 'USDT').pop()?.sell) > 0);
    const tickers = (await p.call('onGetAllTickers')).data.data as { symbol: string; open: number; close: number }[];
    assert.equal(tickers.length, syms.length);
  });

  it('sends subscribed channels only, and nothing after unsubscribing', async () => {
    const url = `http://127.0.0.1:${p.running.ports.quotationSocket}`;
    const sock = socketClient(url);
    // A second listener on bitcoin's depth tells when a round of pushes has gone out.
    const probe = socketClient(url);
    const got: string[] = [];
    const probed: { bids: number[][] }[] = [];
    const platform = p.running.platform;
    const ours = ['market.zunousdt.depth.step1', 'market.zunousdt.trade.detail', 'market.zunousdt.kline.1min'];
    // Waits for two further pushes, not one: the first may have been prepared before the call,
    // while the second belongs to a later round. With 4 pushes seen, it returns at 6.
    const roundAfter = async (what: string) => {
      const seen = probed.length;
      await waitFor(() => probed.length > seen + 1, what);
    };
    // Whatever the hub sent `sock` before this has arrived once the latest tick of a new subscription does.
    const barrier = async (ch: string) => {
      sock.emit('quotation', JSON.stringify({ sub: ch }));
      // This works only for a channel that is not in `got` yet, otherwise it would return at once.
      // That is why the two barriers below use different channels.
      await waitFor(() => got.includes(ch), `the latest ${ch}`);
    };
    try {
      // Both waits start together, so neither connect event can pass unnoticed while the other is
      // awaited.
      await Promise.all([once(sock, 'connect'), once(probe, 'connect')]);
      sock.on('quotation', (text: string) => got.push((JSON.parse(text) as { ch: string }).ch));
      probe.on('quotation', (text: string) => probed.push((JSON.parse(text) as { tick: { bids: number[][] } }).tick));
      probe.emit('quotation', JSON.stringify({ sub: 'market.btcusdt.depth.step1' }));
      for (const ch of ours) sock.emit('quotation', JSON.stringify({ sub: ch }));
      // Unreadable text must not cost the client its connection; the subscriptions and pushes that
      // follow depend on it.
      sock.emit('quotation', 'not json');
      // Reads the counts on the server side, because emitting a subscription does not tell when it
      // took effect. Each count is exactly 1, as the two clients listen to different channels.
      await waitFor(
        () =>
          ours.every((ch) => platform.subscribers(ch) === 1) &&
          platform.subscribers('market.btcusdt.depth.step1') === 1,
        'the subscriptions',
      );
      // Buyer and seller are separate accounts. The matching pair of orders at 0.7 produces a
      // trade, and with it news on all three channels.
      const seller = await registerUser(p);
      await p.call('onAddOrder', { symbol: 'zunousdt', type: 'sell-limit', amount: 3, price: 0.7 }, seller.token);
      await p.call('onAddOrder', { symbol: 'zunousdt', type: 'buy-limit', amount: 3, price: 0.7 }, user.token);
      // Moves a channel that the probe has and `sock` has not. If pushes went to every client,
      // this one would turn up in `got`.
      await p.call('onAddOrder', { symbol: 'btcusdt', type: 'buy-limit', amount: 0.001, price: 100 }, user.token);
      await waitFor(() => ours.every((ch) => got.includes(ch)), `${ours.join(', ')} (got ${got.join()})`);
      await roundAfter('a round of pushes after the orders');
      await barrier('market.zunousdt.depth.step0');
      assert.ok(
        got.every((ch) => ch.startsWith('market.zunousdt.')),
        got.join(),
      );
      for (const ch of ours) sock.emit('quotation', JSON.stringify({ unsub: ch }));
      await waitFor(() => ours.every((ch) => platform.subscribers(ch) === 0), 'the unsubscriptions');
      // Emptied in place, since the listener keeps pushing into this same array. It happens after
      // the server has confirmed the unsubscriptions, so that earlier pushes are less likely to be
      // counted.
      got.length = 0;
      await p.call('onAddOrder', { symbol: 'zunousdt', type: 'sell-limit', amount: 2, price: 0.8 }, seller.token);
      await p.call('onAddOrder', { symbol: 'zunousdt', type: 'buy-limit', amount: 2, price: 0.8 }, user.token);
      await roundAfter('a round of pushes after the second trade');
      await barrier('market.btcusdt.depth.step1');
      // The two barrier channels were subscribed on purpose and are still live, so they are left
      // out; nothing else may remain.
      assert.deepEqual(
        got.filter((ch) => ch !== 'market.btcusdt.depth.step1' && ch !== 'market.zunousdt.depth.step0'),
        [],
      );
    } finally {
      // Closed even when an assertion fails, because the platform is shared and the clients would
      // otherwise stay subscribed.
      sock.close();
      probe.close();
    }
  });

  it('pings the order socket and accepts the pong', async () => {
    // A platform of its own, with a ping interval of 100 ms so that the test does not wait for the
    // regular one.
    const q = await startTestPlatform({ orderPingMs: 100 });
    // The user id is the literal text 'undefined', what a client without a user puts into the
    // address; the connection has to be accepted all the same.
    const sock = socketClient(`http://127.0.0.1:${q.running.ports.orderSocket}?userId=undefined`);
    try {
      await once(sock, 'connect');
      await once(sock, 'ping');
      // Rejects if no acknowledgement arrives within two seconds, so a silent server fails the
      // test instead of hanging it.
      const ack = await sock.timeout(2000).emitWithAck('sub', { pong: 'pong' });
      assert.deepEqual(ack, { ok: true });
    } finally {
      sock.close();
      await q.stop();
    }
  });
});

describe('restart', () => {
  it('keeps accounts, orders and balances', async () => {
    const first = await startTestPlatform();
    const u = await registerUser(first);
    const order = await first.call(
      'onAddOrder',
      { symbol: 'zunousdt', type: 'sell-limit', amount: 12.5, price: 0.9 },
      u.token,
    );
    assert.equal(order.head.code, '001');
    // Read after the order was placed, so the comparison also covers what the open order did to
    // the balances.
    const before = (await first.call('onGetBalance', { type: 'spot' }, u.token)).data.spotData;
    await first.stop();
    // Starts on the first platform's data directory, and only after stop has finished, so that two
    // instances do not work on the same files.
    const second = await startTestPlatform({}, first.dataDir);
    try {
      // The token issued before the restart still works; the next line checks separately that the
      // password does too.
      assert.equal((await second.call('onGetUser', null, u.token)).data.data.userId, u.userId);
      assert.equal((await second.call('onLogin', { account: u.phone, password: u.password })).head.code, '001');
      assert.deepEqual((await second.call('onGetBalance', { type: 'spot' }, u.token)).data.spotData, before);
      const open = (await second.call('onQueryOngoingOrder', { pageNumber: 1, symbol: 'zunousdt' }, u.token)).data.data;
      // Comparing the whole list shows that the order came back once, with its full amount.
      assert.deepEqual(
        open.map((o: { orderId: string; amount: number }) => [o.orderId, o.amount]),
        [[order.data.orderId, 12.5]],
      );
      // The order list and the book are separate answers. This one shows that the order is on
      // offer again: 12.5 at 0.9 as the best ask.
      const depth = (await second.call('onGetDepthHistory', { symbol: 'zunousdt', type: 'step0' })).data;
      assert.deepEqual(depth.asks[0], [0.9, 12.5]);
    } finally {
      await second.stop();
    }
  });
});

describe('market simulator', () => {
  it('keeps a live two-sided book and trades on every pair, and fills a user crossing the spread', async () => {
    // Short intervals and twenty trades a second let the simulator show its behaviour within the
    // time of a test.
    const p = await startTestPlatform({ sim: { enabled: true, depthMs: 100, quoteMs: 100, tradesPerSecond: 20 } });
    const sock = socketClient(`http://127.0.0.1:${p.running.ports.quotationSocket}`);
    try {
      await once(sock, 'connect');
      const seen = new Map<
        string,
        { ts: number; tick: { asks?: number[][]; bids?: number[][]; data?: unknown[] } }[]
      >();
      // Collects the pushes per channel in order of arrival, so the last element is the current
      // state.
      sock.on('quotation', (text: string) => {
        const m = JSON.parse(text) as { ch: string; tick: { asks?: number[][]; bids?: number[][] } };
        seen.set(m.ch, [...(seen.get(m.ch) ?? []), { ts: Date.now(), tick: m.tick }]);
      });
      const pairs = ['zunousdt', 'btcusdt', 'ethusdt', 'trxusdt'];
      for (const s of pairs) {
        sock.emit('quotation', JSON.stringify({ sub: `market.${s}.depth.step1` }));
        sock.emit('quotation', JSON.stringify({ sub: `market.${s}.trade.detail` }));
      }
      const pushesOf = (ch: string) => seen.get(ch)?.length ?? 0;
      // Trades fall on pairs unevenly, so the test waits for a state in which each pair has had
      // its share instead of sleeping for a fixed time.
      await waitFor(
        () => pairs.every((s) => pushesOf(`market.${s}.depth.step1`) >= 5 && pushesOf(`market.${s}.trade.detail`) >= 1),
        'five depth pushes and a trade on every pair',
        10_000,
      );
      for (const s of pairs) {
        const depth = seen.get(`market.${s}.depth.step1`) ?? [];
        assert.ok(depth.length >= 5, `${s}: ${depth.length} depth pushes`);
        // The latest push is judged, when the simulator has had time to fill the book. The cast is
        // needed because trade pushes share the type and have no asks or bids.
        const last = depth[depth.length - 1]?.tick as { asks: number[][]; bids: number[][] };
        assert.equal(last.asks.length, 5, s);
        assert.equal(last.bids.length, 5, s);
        // Index 0 is the best price on either side. A best bid at or above the best ask would mean
        // orders that should have matched.
        assert.ok((last.bids[0] as number[])[0]! < (last.asks[0] as number[])[0]!, `${s} spread`);
        for (let i = 1; i < 5; i += 1) {
          assert.ok(last.asks[i]![0]! > last.asks[i - 1]![0]!, `${s} asks ascend`);
          assert.ok(last.bids[i]![0]! < last.bids[i - 1]![0]!, `${s} bids descend`);
        }
        assert.ok((seen.get(`market.${s}.trade.detail`) ?? []).length >= 1, `${s} trades`);
      }
      const u = await registerUser(p);
      // A take may have emptied a level the maker has yet to quote again: the full ladder is back within a step.
      let book = { asks: [] as number[][] };
      await waitFor(async () => {
        book = (await p.call('onGetDepthHistory', { symbol: 'zunousdt', type: 'step0' })).data;
        // Unaggregated depth (step0) shows twenty levels a side when full, against the five of
        // step1.
        return book.asks.length === 20;
      }, 'twenty asks');
      const bestAsk = (book.asks[0] as number[])[0] as number;
      // Bidding 1% above the best ask leaves room for the book to move between the reading and the
      // order: an ask of 0.7 gives a limit of '0.7070'.
      const r = await p.call(
        'onAddOrder',
        { symbol: 'zunousdt', type: 'buy-limit', amount: 1, price: (bestAsk * 1.01).toFixed(4) },
        u.token,
      );
      assert.equal(r.head.code, '001', r.head.message);
      // The state comes in the reply to the order itself, so matching has to be complete before
      // the answer is sent.
      assert.equal(r.data.state, 'filled');
    } finally {
      sock.close();
      await p.stop();
    }
  });
});
