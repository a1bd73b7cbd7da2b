/** @jest-environment node */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { ActionTypes } from '../../store/actionTypes';
import type { AppAction } from '../../store/actions';
import type { DepthSnapshot, MarketDetail } from '../../market/records';
import type { AppStore } from '../../store';
import { setServiceBaseUrls } from '../settings';
import { envelope, EnvelopeServer, installFetch, requestsInFlight, settle, testStore } from '../../test';
import { RealtimeCoordinator } from '../RealtimeCoordinator';
import type { AppPhaseListener } from '../../platform/appState';
import { OrderSocket } from './orderSocket';
import { QuotationSocket } from './quotationSocket';
import { actionOfQuotationMessage, createQuotationRouter } from './router';

// Jest lifts this call above the imports, so whatever module loads the toast gets the stub, whose
// `show` does nothing, instead of the real component in a plain node environment.
jest.mock('../../kit/toast', () => ({ Toast: { show: jest.fn() } }));

// A socket.io server that records every event and handshake it sees.
class SocketFixture {
  /**
   * Filled in arrival order and across connections. Just the first argument of an event is kept,
   * in the form it was sent: JSON text stays text, an object stays an object.
   */
  readonly events: { event: string; payload: unknown }[] = [];
  readonly handshakes: { query: Record<string, unknown>; auth: Record<string, unknown> }[] = [];
  /**
   * Accepted connections stay listed after they end, so a reader that wants the open ones goes
   * through `live()`.
   */
  readonly sockets: ServerSocket[] = [];
  private http: HttpServer | null = null;
  io: Server | null = null;

  /**
   * Port 0 lets the system pick a free port, so the two fixtures cannot collide. The number is
   * known only once the server listens, which is why the URL is built after the wait.
   */
  async start(): Promise<string> {
    const http = createServer();
    const io = new Server(http, { transports: ['websocket'], serveClient: false });
    io.on('connection', (socket) => {
      this.sockets.push(socket);
      // Copies are taken at connection time. The query also carries the transport's own
      // parameters, so cases compare single query fields, while `auth` holds just what the client
      // put there and can be compared whole.
      this.handshakes.push({ query: { ...socket.handshake.query }, auth: { ...socket.handshake.auth } });
      socket.onAny((event: string, payload: unknown) => this.events.push({ event, payload }));
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    this.http = http;
    this.io = io;
    return `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  }

  /**
   * Counts run over all connections since the last `reset()`. After a reconnection the re-sent
   * messages therefore follow the first ones: index 0 from the first connection, index 1 from the
   * second.
   */
  payloads(event: string): unknown[] {
    return this.events.filter((e) => e.event === event).map((e) => e.payload);
  }

  live(): ServerSocket[] {
    return this.sockets.filter((s) => s.connected);
  }

  /**
   * The arrays are emptied in place because the fields are readonly. Open connections stay listed,
   * or `live()` would lose sight of them: with one ended and one open socket, the open one
   * remains. `this.live()` is evaluated before `splice` removes anything.
   */
  reset(): void {
    this.events.length = 0;
    this.handshakes.length = 0;
    this.sockets.splice(0, this.sockets.length, ...this.live());
  }

  /**
   * Closing the socket.io server also disconnects its clients and closes the HTTP server under it.
   * `start()` must have finished before, since the promise is resolved by the callback given to
   * `close`.
   */
  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.io?.close(() => resolve()));
  }
}

/**
 * The limit reaches `settle` as a number of rounds, not as a time: the default 3000 becomes 600
 * rounds, and 8000 becomes 1600. `what` names the awaited condition.
 */
const until = (check: () => boolean, what: string, timeoutMs = 3000) => settle(check, { what, rounds: timeoutMs / 5 });

// Only the interval timers run on the test clock, which the ticker period uses.
const fakeIntervalsOnly = () =>
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });

/**
 * The servers are shared by the whole file, and their ports stay the same from case to case.
 * Separation between cases therefore rests on `afterEach`, which waits for connections to end and
 * then empties the records.
 */
const quotationServer = new SocketFixture();
const orderServer = new SocketFixture();
const http = new EnvelopeServer();
/**
 * Sockets made through `newQuotation` are listed here so that `afterEach` can close them even when
 * a case stops at a failed expectation.
 */
const opened: QuotationSocket[] = [];

// The base URLs contain ports chosen at start, so the settings can be filled only after all three
// servers are up. The three HTTP services share one server, and requests are told apart by path.
beforeAll(async () => {
  installFetch();
  const [quotationSocket, orderSocket, base] = await Promise.all([
    quotationServer.start(),
    orderServer.start(),
    http.start(),
  ]);
  setServiceBaseUrls({ quotationSocket, orderSocket, mainService: base, wexoService: base, quotationService: base });
});

// The order matters: clients close first, then the servers must see no open connection, and only
// then are the records emptied. Resetting earlier would keep sockets that are still open in the
// lists and let late events count towards the next case.
afterEach(async () => {
  for (const socket of opened.splice(0)) socket.close();
  OrderSocket.current()?.close();
  OrderSocket.destroy();
  // Each case starts with no connection left over from the one before.
  await until(() => quotationServer.live().length === 0 && orderServer.live().length === 0, 'all closed');
  quotationServer.reset();
  orderServer.reset();
  http.reset();
});

afterAll(async () => {
  await Promise.all([quotationServer.stop(), orderServer.stop(), http.stop()]);
});

/**
 * Calls the constructor rather than `getInstance`, so a case starts with its own holders,
 * subscription list, handler and feed state. The static instance would carry these from one case
 * to the next.
 */
function newQuotation(handler?: (payload: unknown) => void): QuotationSocket {
  const socket = new QuotationSocket(handler);
  opened.push(socket);
  return socket;
}

describe('message router', () => {
  const depthTick = { asks: [[1, 2]], bids: [[0.9, 3]] } as unknown as DepthSnapshot;
  const bar = { id: 1700000000, open: 1, close: 2, high: 3, low: 0.5, amount: 10, vol: 20 };
  // Each row is a name, a message and the expected action. The kind is the third part of the
  // channel, so `market.btcusdt.trade.detail` is a trade although it ends in "detail". The null
  // rows leave at different points: the unknown kind has a valid tick and reaches the default
  // branch, while the others fail the checks on `ch` or `tick`.
  const cases: [string, unknown, AppAction | null][] = [
    [
      'depth',
      { ch: 'market.zunousdt.depth.step1', tick: depthTick },
      { type: ActionTypes.CHANGE_DEPTH_DATA, data: { ch: 'market.zunousdt.depth.step1', data: depthTick } },
    ],
    [
      'kline, with the pair added to its tick',
      { ch: 'market.zunousdt.kline.1min', tick: bar },
      {
        type: ActionTypes.CHANGE_ACTIVE_TICKER,
        activeTicker: { ch: 'market.zunousdt.kline.1min', tick: { ...bar, symbol: 'zunousdt' } },
      },
    ],
    [
      'trade',
      { ch: 'market.btcusdt.trade.detail', tick: { data: [{ id: 1, ts: 2, price: 3, amount: 4, direction: 'buy' }] } },
      {
        type: ActionTypes.CHANGE_ACTIVE_TRADE,
        data: [{ id: 1, ts: 2, price: 3, amount: 4, direction: 'buy' }],
        symbol: 'btcusdt',
      },
    ],
    [
      'detail',
      { ch: 'market.zunousdt.detail', tick: { symbol: 'zunousdt', open: 1, close: 2 } },
      { type: ActionTypes.CHANGE_ACTIVE_TICK, activeTick: { symbol: 'zunousdt', open: 1, close: 2 } as MarketDetail },
    ],
    ['an unknown kind', { ch: 'market.zunousdt.other', tick: {} }, null],
    ['a message without ch', { tick: depthTick }, null],
    ['a detail without a tick', { ch: 'market.zunousdt.detail' }, null],
  ];

  // The message goes in as JSON text, which takes the parsing branch of the router; the case about
  // the unchanged tick below passes an object and takes the other one.
  it.each(cases)('routes %s', (_name, message, expected) => {
    expect(actionOfQuotationMessage(JSON.stringify(message))).toEqual(expected);
  });

  // A parse failure becomes null inside the router, so nothing is dispatched and nothing is thrown
  // back into the socket's event callback.
  it('ignores text that is not JSON', () => {
    const dispatch = jest.fn();
    createQuotationRouter(dispatch)('{not json');
    createQuotationRouter(dispatch)('');
    expect(dispatch).not.toHaveBeenCalled();
  });

  // An object payload is used as it is, without a copy, so adding `symbol` directly to its tick
  // would show in the caller's message. The router spreads the bar into a new object instead,
  // which is why the tick still equals `bar` and the action's tick is a different object.
  it('does not change the tick it was given', () => {
    const message = { ch: 'market.zunousdt.kline.1min', tick: { ...bar } };
    const action = actionOfQuotationMessage(message);
    expect(message.tick).toEqual(bar);
    expect(action && 'activeTicker' in action && action.activeTicker.tick).not.toBe(message.tick);
  });
});

describe('market-data socket', () => {
  it('counts holders per channel: only the first "sub" and the last "unsub" go out', async () => {
    const released: string[] = [];
    const socket = newQuotation();
    socket.onChannelReleased((channel) => released.push(channel));
    socket.initWebSocket();
    // Subscribing before the connection is up would leave the sending to the re-send on connect.
    // Waiting here makes the messages below go out directly from `sendMessage`.
    await until(() => socket.connected, 'connect');
    const ch = 'market.zunousdt.detail';
    socket.subscribe(ch);
    socket.subscribe(ch);
    // Two holders become one, so `sendMessage` returns early: the record stays, no listener is
    // called and nothing is sent. The next "unsub" takes the count from one to none and does all
    // three.
    socket.unsubscribe(ch);
    expect(socket.subArr).toEqual([{ sub: ch }]);
    expect(socket.holdersOf(ch)).toBe(1);
    expect(released).toEqual([]);
    socket.unsubscribe(ch);
    await until(() => quotationServer.payloads('quotation').length === 2, 'two requests');
    expect(quotationServer.payloads('quotation')).toEqual([JSON.stringify({ sub: ch }), JSON.stringify({ unsub: ch })]);
    expect(socket.subArr).toEqual([]);
    expect(released).toEqual([ch]);
  });

  it('re-sends each held channel once on connect, however many hold it', async () => {
    const socket = newQuotation();
    // Nothing is sent yet, as there is no connection. The holder counts become 2 for
    // `market.a.detail` and 1 for `market.b.detail`, but the list gets one record per channel, and
    // the list is what is sent on connect.
    for (const ch of ['market.a.detail', 'market.a.detail', 'market.b.detail']) socket.subscribe(ch);
    socket.initWebSocket();
    // One connection keeps its order: once a message sent after the subscriptions arrives, they all have.
    const marker = JSON.stringify({ unsub: 'market.marker.detail' });
    await until(() => socket.connected, 'connect');
    // Nobody holds the marker's channel, so its "unsub" is passed on unchanged without touching
    // the list. That makes it usable as an end mark.
    socket.sendMessage(marker);
    await until(() => quotationServer.payloads('quotation').includes(marker), 'the message sent after them');
    expect(quotationServer.payloads('quotation')).toEqual([
      JSON.stringify({ sub: 'market.a.detail' }),
      JSON.stringify({ sub: 'market.b.detail' }),
      marker,
    ]);
  });

  it('sends the unsubscription of an unknown channel and leaves the list alone', async () => {
    const socket = newQuotation();
    socket.sendMessage(JSON.stringify({ sub: 'market.zunousdt.detail' }));
    socket.initWebSocket();
    await until(() => quotationServer.payloads('quotation').length === 1, 're-sent subscription');
    const unsub = JSON.stringify({ unsub: 'market.btcusdt.detail' });
    // With no holder there is no record to remove and no release to announce, but the text is
    // still sent. It is the second payload, after the subscription re-sent on connect.
    socket.sendMessage(unsub);
    await until(() => quotationServer.payloads('quotation').length === 2, 'unsubscription');
    expect(quotationServer.payloads('quotation')[1]).toBe(unsub);
    expect(socket.subArr).toEqual([{ sub: 'market.zunousdt.detail' }]);
  });

  it('keeps subscriptions made while closed and sends them in list order on connect', async () => {
    const socket = newQuotation();
    for (const ch of ['market.a.detail', 'market.b.depth.step1', 'market.c.detail', 'market.b.detail']) {
      socket.subscribe(ch);
    }
    // The count drops from 1 to 0 while offline, so the record is removed from the middle of the
    // list and the other three keep their order. The "unsub" itself is dropped for lack of a
    // connection, and the server never hears of this channel.
    socket.unsubscribe('market.c.detail');
    // Nothing went out and no connection was opened: the one handshake below is the one initWebSocket makes.
    expect(quotationServer.events).toEqual([]);
    socket.initWebSocket();
    await until(() => quotationServer.payloads('quotation').length === 3, 'three subscriptions');
    expect(quotationServer.payloads('quotation')).toEqual([
      JSON.stringify({ sub: 'market.a.detail' }),
      JSON.stringify({ sub: 'market.b.depth.step1' }),
      JSON.stringify({ sub: 'market.b.detail' }),
    ]);
    expect(quotationServer.handshakes).toHaveLength(1);
  });

  it('hands pushed messages to its handler', async () => {
    const received: unknown[] = [];
    const socket = newQuotation((payload) => received.push(payload));
    socket.initWebSocket();
    // Both ends are checked because the push starts from the server's socket while the client must
    // be ready to receive it.
    await until(() => socket.connected && quotationServer.live().length === 1, 'connect');
    quotationServer.live()[0]?.emit('quotation', '{"ch":"market.zunousdt.detail","tick":{}}');
    await until(() => received.length === 1, 'message');
    // The text arrives unparsed: the socket hands payloads on as they come, and reading them is
    // the router's part.
    expect(received).toEqual(['{"ch":"market.zunousdt.detail","tick":{}}']);
  });

  // The two drops take different retry paths. `disconnect(true)` reaches the client as "io server
  // disconnect", which the library does not retry, so the socket's own 500 ms timer reconnects.
  // Closing `conn` breaks the transport, and the library's backoff does the work.
  it.each([
    ['the server sends it away', (client: ServerSocket) => client.disconnect(true)],
    ['the transport breaks', (client: ServerSocket) => client.conn.close()],
  ])(
    'after a drop where %s, retries, re-sends its channels and reads "reconnecting" until data flows',
    async (_label, drop) => {
      const states: string[] = [];
      const socket = newQuotation(() => undefined);
      // The listener is added before `initWebSocket`, because "connecting" is set during that call
      // and listeners are not told of earlier states.
      socket.onFeedState((state) => states.push(state));
      socket.subscribe('market.zunousdt.detail');
      socket.initWebSocket();
      await until(
        () => quotationServer.live().length === 1 && quotationServer.payloads('quotation').length === 1,
        'sub',
      );
      // With a channel listed, connecting alone does not make the feed "live"; a pushed message
      // does. Connecting is enough only when the list is empty.
      quotationServer.live()[0]?.emit('quotation', '{"ch":"market.zunousdt.detail","tick":{}}');
      await until(() => socket.feedState === 'live', 'live');
      drop(quotationServer.live()[0]!);
      await until(() => socket.feedState === 'reconnecting', 'reconnecting');
      await until(
        () => quotationServer.live().length === 1 && quotationServer.payloads('quotation').length === 2,
        'retry',
        3000,
      );
      expect(quotationServer.payloads('quotation')[1]).toBe(JSON.stringify({ sub: 'market.zunousdt.detail' }));
      // The connection is back and the channel re-sent, yet no message has arrived on it, so the
      // state must not have moved. This is what lets a screen keep treating its data as stale
      // after a reconnect.
      expect(socket.feedState).toBe('reconnecting');
      quotationServer.live()[0]?.emit('quotation', '{"ch":"market.zunousdt.detail","tick":{}}');
      await until(() => socket.feedState === 'live', 'live again');
      // Repeated failures while reconnecting add no entries, since `setState` ignores an unchanged
      // state. "connecting" appears once because only `initWebSocket` sets it, not the retries.
      expect(states).toEqual(['connecting', 'live', 'reconnecting', 'live']);
    },
  );

  it('stays closed after close, however the connection ends', async () => {
    const socket = newQuotation();
    socket.initWebSocket();
    await until(() => quotationServer.live().length === 1, 'connect');
    // `close` clears `wanted` before it disconnects. The "disconnect" event this causes then finds
    // the feed unwanted, so it neither sets "reconnecting" nor starts a timer.
    socket.close();
    await until(() => quotationServer.live().length === 0, 'closed');
    const handshakes = quotationServer.handshakes.length;
    // Neither the client's backoff nor a retry of our own is left to reconnect it.
    expect(socket.ws?.active).toBe(false);
    expect(socket.active).toBe(false);
    expect(quotationServer.handshakes).toHaveLength(handshakes);
    expect(socket.feedState).toBe('closed');
  });

  // The instance is static and lasts for the whole test file, so this case relies on no earlier
  // call having given it a handler. The first call creates it without one, `router` is then
  // adopted, and the last handler is ignored because one is already set.
  it('gives one instance and keeps the first handler it is given', () => {
    const router = jest.fn();
    const first = QuotationSocket.getInstance();
    expect(QuotationSocket.getInstance(router)).toBe(first);
    expect(QuotationSocket.getInstance(jest.fn()).onmessage).toBe(router);
  });
});

describe('order socket', () => {
  it('answers every ping at once with {"pong": "pong"}', async () => {
    const socket = new OrderSocket(jest.fn(), 7, 'tok-7');
    socket.initWebSocket();
    await until(() => orderServer.live().length === 1 && socket.connected, 'connect');
    // One ping carries an object and the other plain text, and both get the same answer. The pongs
    // travel as "sub" events but leave no record in `subArr`, so they cannot be mistaken for
    // subscriptions.
    orderServer.live()[0]?.emit('ping', { ping: 1 });
    orderServer.live()[0]?.emit('ping', 'any');
    await until(() => orderServer.payloads('sub').length === 2, 'two pongs');
    expect(orderServer.payloads('sub')).toEqual([{ pong: 'pong' }, { pong: 'pong' }]);
    expect(socket.subArr).toEqual([]);
    socket.close();
  });

  it('names its user in the query and proves it with the token in the handshake', async () => {
    const socket = new OrderSocket(jest.fn(), 42, 'secret-token');
    socket.initWebSocket();
    await until(() => orderServer.handshakes.length === 1, 'handshake');
    // Query values travel in the URL and arrive as text, hence '42' for the number 42.
    expect(orderServer.handshakes[0]?.query.userId).toBe('42');
    expect(orderServer.handshakes[0]?.auth).toEqual({ token: 'secret-token' });
    socket.close();
  });

  it('calls its handler on every "userSocket" event and reconnects after an unasked drop', async () => {
    const handler = jest.fn();
    const socket = new OrderSocket(handler, 5, 'tok-5');
    socket.initWebSocket();
    await until(() => orderServer.live().length === 1, 'connect');
    orderServer.live()[0]?.emit('userSocket', { whatever: true });
    await until(() => handler.mock.calls.length === 1, 'notification');
    // Closes the transport under the socket rather than calling `disconnect`, so the client sees
    // an unasked loss and its backoff applies. The wait gets 8000 ms, and the case has a limit of
    // 15000 because Jest's default of 5 seconds would end it first.
    orderServer.live()[0]?.conn.close();
    await until(() => orderServer.handshakes.length === 2 && socket.connected, 'reconnection', 8000);
    socket.close();
    await until(() => orderServer.live().length === 0, 'close');
    // Closed by the client: its backoff is off, so nothing reconnects it.
    expect(socket.active).toBe(false);
    expect(orderServer.handshakes).toHaveLength(2);
  }, 15000);
});

describe('real-time coordinator', () => {
  let store: AppStore;
  let phase: AppPhaseListener | null;
  let quotation: QuotationSocket;

  // Stands in for the platform's app state: it keeps the listener that `attach` registers, and
  // cases call `phase` to play foreground and background. After detaching, `phase` is null and
  // such calls do nothing.
  const subscribeAppState = (listener: AppPhaseListener) => {
    phase = listener;
    return () => {
      phase = null;
    };
  };

  function coordinatorFor(tickerRefreshMs = 5000) {
    return new RealtimeCoordinator({
      dispatch: store.dispatch,
      // The store is read at the time of the call, so a login or a new pair dispatched after the
      // coordinator was built is seen by its next read.
      readContext: () => ({
        user: store.getState().account.user,
        activeSymbol: store.getState().coinsTrade.activeSymbol?.symbol,
      }),
      subscribeAppState,
      quotationSocket: () => quotation,
      tickerRefreshMs,
    });
  }

  const tickerRequests = () => http.requests.filter((r) => r.path === '/market/tickers');

  beforeEach(() => {
    store = testStore();
    phase = null;
    // The router is bound to the store created just above, so pushed data lands in the store of
    // this case and not in that of an earlier one.
    quotation = newQuotation(createQuotationRouter(store.dispatch));
  });

  it('re-sends every subscription in its order after background and foreground', async () => {
    const coordinator = coordinatorFor();
    const detach = coordinator.attach();
    phase?.('active');
    await until(() => quotation.connected, 'connect');
    quotation.subscribe('market.zunousdt.depth.step1');
    quotation.subscribe('market.zunousdt.detail');
    await until(() => quotationServer.payloads('quotation').length === 2, 'subscriptions');
    phase?.('background');
    expect(coordinator.tickerTimerRunning).toBe(false);
    await until(() => quotationServer.live().length === 0 && orderServer.live().length === 0, 'both closed');
    // Done after both sides have closed, so the count of two awaited below can come only from the
    // new connection. The list survives the background because `close` leaves holders and records
    // in place.
    quotationServer.reset();
    phase?.('active');
    await until(() => quotationServer.payloads('quotation').length === 2, 're-sent subscriptions');
    expect(quotationServer.payloads('quotation')).toEqual([
      JSON.stringify({ sub: 'market.zunousdt.depth.step1' }),
      JSON.stringify({ sub: 'market.zunousdt.detail' }),
    ]);
    expect(quotationServer.live()).toHaveLength(1);
    detach();
  });

  it('routes pushed depth into the store', async () => {
    const coordinator = coordinatorFor();
    // Starts the channels directly, without `attach` or a foreground event. No subscription is
    // needed either, since the router goes by the channel named in the message and not by what is
    // held.
    coordinator.startChannels();
    await until(() => quotationServer.live().length === 1, 'connect');
    quotationServer
      .live()[0]
      ?.emit('quotation', JSON.stringify({ ch: 'market.zunousdt.depth.step1', tick: { asks: [[2, 1]], bids: [] } }));
    await until(() => store.getState().quotation.depthData.length === 1, 'depth in store');
    expect(store.getState().quotation.depthData[0]?.data.asks).toEqual([[2, 1]]);
  });

  it('asks for tickers at once on foreground and then on every period, and stops in the background', async () => {
    http.otherwise(envelope({ data: [] }));
    // Only the ticker period runs on a test clock; sockets and requests keep real time.
    fakeIntervalsOnly();
    try {
      const coordinator = coordinatorFor(60);
      const detach = coordinator.attach();
      // Waits for open requests to be answered before counting, so a request still on its way is
      // not missed.
      const asked = async () => {
        await until(() => requestsInFlight() === 0, 'ticker answers');
        return tickerRequests().length;
      };
      phase?.('active');
      expect(await asked()).toBe(1);
      // With a period of 60, advancing by 60 adds one request to the initial one, and advancing by
      // 120 adds two more, giving 4. In the background, 600 would be ten periods, yet the count
      // stays at 4.
      jest.advanceTimersByTime(60);
      expect(await asked()).toBe(2);
      jest.advanceTimersByTime(120);
      expect(await asked()).toBe(4);
      phase?.('background');
      jest.advanceTimersByTime(600);
      expect(await asked()).toBe(4);
      // A second foreground does not leave two timers running.
      phase?.('active');
      phase?.('active');
      // Taken as a new baseline, so the requests made by the two foreground events themselves do
      // not matter. After it, 180 is three periods and must add 3; two running timers would add 6.
      const afterForeground = await asked();
      jest.advanceTimersByTime(180);
      expect((await asked()) - afterForeground).toBe(3);
      detach();
      expect(coordinator.tickerTimerRunning).toBe(false);
    } finally {
      // Runs even when an expectation fails, so that the clean-up and the cases after this one get
      // real intervals again.
      jest.useRealTimers();
    }
  });

  it('re-creates the order socket for the user of each start step, and without one after logout', async () => {
    const coordinator = coordinatorFor();
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-9', userId: 9 } });
    coordinator.restart();
    await until(() => orderServer.handshakes.length === 1, 'first handshake');
    const first = OrderSocket.current();
    store.dispatch({ type: ActionTypes.LOG_OUT });
    coordinator.restart();
    await until(() => orderServer.handshakes.length === 2, 'second handshake');
    expect(OrderSocket.current()).not.toBe(first);
    // The first handshake carries the logged-in user and token, the second no token. The pair of
    // rows shows that identity is fixed when a connection opens, so a change of user needs a new
    // socket.
    expect(orderServer.handshakes.map((h) => [h.query.userId, h.auth.token])).toEqual([
      ['9', 'tok-9'],
      ['', undefined],
    ]);
    await until(() => orderServer.live().length === 1, 'the first connection closed');
    await until(
      () => http.requests.filter((r) => r.path === '/coin/exchange').length === 2,
      'a rate request per start',
    );
  });

  it('reloads balances and the first page of open orders of the pair of its start step on a notification', async () => {
    const coordinator = coordinatorFor();
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-3', userId: 3 } });
    store.dispatch({
      type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL,
      activeSymbol: { symbol: 'zunousdt', baseCurrency: 'ZUNO', quoteCurrency: 'USDT' } as never,
    });
    coordinator.startChannels();
    await until(() => orderServer.live().length === 1, 'connect');
    // Drops the requests made by the start step, so the two awaited below are those the
    // notification causes.
    http.reset();
    orderServer.live()[0]?.emit('userSocket', {});
    await until(() => http.requests.length === 2, 'two requests');
    // Keyed by path because the two requests may arrive in either order. The `'{}'` fallback turns
    // an absent request into a failed comparison instead of a parse error.
    const byPath = Object.fromEntries(http.requests.map((r) => [r.path, r]));
    expect(JSON.parse(byPath['/coin/balance']?.body ?? '{}')).toEqual({ type: 'spot' });
    expect(byPath['/coin/balance']?.headers.token).toBe('tok-3');
    expect(JSON.parse(byPath['/coin/queryOngoingOrder']?.body ?? '{}')).toEqual({
      pageNumber: 1,
      accountType: 'spot',
      symbol: 'zunousdt',
    });
  });

  it('opens each channel once at launch, and a new pair changes what a notification reloads, not the connection', async () => {
    const coordinator = coordinatorFor();
    const detach = coordinator.attach();
    // First draw, the restored login, the first foreground and the default pair, all within moments.
    coordinator.restart();
    store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-4', userId: 4 } });
    coordinator.restart();
    phase?.('active');
    store.dispatch({ type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL, activeSymbol: { symbol: 'zunousdt' } as never });
    coordinator.restart();
    await until(() => quotationServer.live().length === 1 && orderServer.live().length === 1, 'both open');
    // Both objects are remembered so that identity can be compared later; equal handshake counts
    // alone would not show that the coordinator still uses the same sockets.
    const [marketConnection, orderChannel] = [quotation.ws, OrderSocket.current()];
    store.dispatch({ type: ActionTypes.CHANGE_COINS_ACTIVE_SYMBOL, activeSymbol: { symbol: 'btcusdt' } as never });
    coordinator.restart();
    // The start step may still be pending when `restart` returns, so comparing before it has run
    // would prove nothing about it.
    await until(() => !coordinator.startPending, 'the start step for the new pair');
    // The step keeps both connections: the same objects, no new handshake.
    expect(quotation.ws).toBe(marketConnection);
    expect(OrderSocket.current()).toBe(orderChannel);
    expect([quotationServer.handshakes.length, orderServer.handshakes.length]).toEqual([1, 1]);
    // One handshake with this token means the order channel was opened with the restored login,
    // although the first `restart` came before that login was in the store.
    expect(orderServer.handshakes[0]?.auth.token).toBe('tok-4');
    http.reset();
    orderServer.live()[0]?.emit('userSocket', {});
    await until(() => http.requests.length === 2, 'two requests');
    const orders = http.requests.find((r) => r.path === '/coin/queryOngoingOrder');
    // The connection dates from the time of `zunousdt`, but the reload asks for `btcusdt`: the
    // pair comes from the latest start step, not from the moment the socket was opened.
    expect(JSON.parse(orders?.body ?? '{}').symbol).toBe('btcusdt');
    detach();
  });
});
