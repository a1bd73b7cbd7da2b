/** @jest-environment node */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { roundHalfUp } from '../kit/decimal';
import type { RootState } from '../store/rootReducer';
import { ActionTypes } from '../store/actionTypes';
import { averagePrice } from '../trade/orders/orderFigures';
import { balanceOf } from '../trade/tradeMath';
import { envelope, EnvelopeServer, installFetch, requestsInFlight, settle, testStore } from '../test';
import { balanceAnswer, num, often, ordersAnswer, text } from '../test/fuzzAnswers';
import { setServiceBaseUrls } from './settings';
import { createOrderNotificationHandler } from './sockets/orderNotification';
import { OrderSocket } from './sockets/orderSocket';

jest.mock('../kit/toast', () => ({ Toast: { show: jest.fn() } }));

// "userSocket" pushes as a faulty platform may send them, over a real socket.io connection into the app's order
// channel and its handler, with a real store behind it; the reloads they start are answered with valid, nearly
// valid and garbage answers. No push may throw, and after every change the store keeps its declared shapes and the
// figures of the assets and trade screens come out of it.

// What the platform itself pushes, then the same with fields of the wrong kind, then anything at all.
const pushType = fc.constantFrom('order', 'deposit', 'withdraw', 'transfer', 'entrust', 'card', 'question', 'auction');
const push = fc.oneof(
  { weight: 3, arbitrary: fc.record({ type: pushType, symbol: fc.constantFrom('zunousdt', 'btcusdt'), ts: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ type: often(pushType), symbol: text, ts: num, id: num }, { requiredKeys: [] }) },
  { weight: 2, arbitrary: fc.anything({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.json() },
  { weight: 1, arbitrary: fc.constantFrom(null, '', 0, [], {}, 'null', '{"type":', 'x'.repeat(10_000)) },
);

// An answer to a reload: mostly the envelope with data as above, sometimes an envelope of anything, or no JSON.
const answerOf = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 6, arbitrary: data.map((d) => ({ kind: 'envelope' as const, data: d })) },
    { weight: 1, arbitrary: fc.anything({ maxDepth: 2 }).map((d) => ({ kind: 'envelope' as const, data: d })) },
    { weight: 1, arbitrary: fc.string().map((body) => ({ kind: 'raw' as const, body })) },
  );
type Answer = { kind: 'envelope'; data: unknown } | { kind: 'raw'; body: string };

const step = fc.record({ push, balance: answerOf(balanceAnswer), orders: answerOf(ordersAnswer) });

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown) => typeof v === 'string';
const isKey = (v: unknown) => isText(v) || isNumber(v);
const isFields = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const optional = (item: Record<string, unknown>, names: string[], is: (v: unknown) => boolean) =>
  names.every((name) => !(name in item) || is(item[name]));

function shapeFaults(state: RootState): string[] {
  const faults: string[] = [];
  const { coinsAssets } = state.account;
  const { ongoingCoinsTradeOrder, ongoingCoinsTradeOrderPageTotal } = state.coinsTrade;
  if (!Array.isArray(coinsAssets)) faults.push('balances');
  else if (
    !coinsAssets.every(
      (b) =>
        isFields(b) && isText(b.currency) && optional(b, ['balance', 'frozen', 'balanceCNY', 'frozenCNY'], isNumber),
    )
  )
    faults.push('balance');
  if (!Array.isArray(ongoingCoinsTradeOrder)) faults.push('orders');
  else if (
    !ongoingCoinsTradeOrder.every(
      (o) =>
        isFields(o) &&
        isKey(o.orderId) &&
        optional(o, ['price', 'amount', 'fieldAmount', 'fieldCashAmount', 'fieldFees'], isNumber) &&
        optional(o, ['symbol', 'side'], isText) &&
        optional(o, ['createTime'], isKey),
    )
  )
    faults.push('order');
  if (!isNumber(ongoingCoinsTradeOrderPageTotal)) faults.push('pageTotal');
  return faults;
}

// What the assets and trade screens compute from what the reloads stored.
function drawScreens(state: RootState): void {
  for (const currency of ['USDT', 'ZUNO']) balanceOf(state.account.coinsAssets, currency);
  for (const order of state.coinsTrade.ongoingCoinsTradeOrder) {
    averagePrice(order, 4);
    roundHalfUp(order.price, 4);
    roundHalfUp(order.amount, 2);
  }
}

// The platform's order channel, as far as the app sees it: a socket.io server that pushes "userSocket".
const orderServer = { io: null as Server | null, http: null as HttpServer | null, live: [] as ServerSocket[] };
const http = new EnvelopeServer();

beforeAll(async () => {
  // Garbage answers are logged in development builds; the run keeps quiet.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installFetch();
  const server = createServer();
  const io = new Server(server, { transports: ['websocket'], serveClient: false });
  io.on('connection', (socket) => orderServer.live.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Object.assign(orderServer, { io, http: server });
  const base = await http.start();
  const orderSocket = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setServiceBaseUrls({ orderSocket, mainService: base, wexoService: base, quotationService: base });
});

afterAll(async () => {
  OrderSocket.current()?.close();
  OrderSocket.destroy();
  await new Promise<void>((resolve) => orderServer.io?.close(() => resolve()));
  await http.stop();
});

const reply = (answer: Answer) =>
  answer.kind === 'raw' ? { kind: 'raw' as const, body: answer.body } : envelope(answer.data);

const RUNS = 150;
const PUSHES_PER_RUN = 10;

describe('the order channel under fuzzed "userSocket" pushes', () => {
  it('never throws, and the store it reloads keeps its shapes and every screen figure computable', async () => {
    const channel = OrderSocket.getInstance(() => undefined, 7, 'tok-7');
    channel.initWebSocket();
    await settle(() => channel.connected && orderServer.live.length === 1, { what: 'connect', rounds: 600 });
    const platformSide = orderServer.live[0]!;
    let pushes = 0;
    let handled = 0;
    let changes = 0;
    let reloads = 0;
    const thrown: unknown[] = [];
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: PUSHES_PER_RUN, maxLength: PUSHES_PER_RUN }), async (steps) => {
        const store = testStore();
        store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-7', userId: 7 } as never });
        const faults: string[] = [];
        const unsubscribe = store.subscribe(() => {
          changes += 1;
          const state = store.getState();
          faults.push(...shapeFaults(state));
          try {
            drawScreens(state);
          } catch (error) {
            faults.push(`figures: ${(error as Error).message}`);
          }
        });
        const handle = createOrderNotificationHandler({
          dispatch: store.dispatch,
          token: 'tok-7',
          activeSymbol: 'zunousdt',
        });
        // The channel's handler is swapped for each store, as the start step does for a new pair.
        channel.onOrderMessage = (payload) => {
          handled += 1;
          try {
            // The push only says that something changed; what it carries is never read.
            void payload;
            handle();
          } catch (error) {
            thrown.push(error);
          }
        };
        for (const { push: payload, balance, orders } of steps) {
          http.on('/coin/balance', reply(balance));
          http.on('/coin/queryOngoingOrder', reply(orders));
          const before = http.requests.length;
          platformSide.emit('userSocket', payload);
          pushes += 1;
          await settle(() => handled === pushes && http.requests.length >= before + 2 && requestsInFlight() === 0, {
            what: 'the reloads of a push',
            rounds: 600,
          });
          reloads += http.requests.length - before;
        }
        unsubscribe();
        if (faults.length) throw new Error(`${[...new Set(faults)].join(', ')} after ${JSON.stringify(steps)}`);
        expect(thrown).toEqual([]);
        expect(channel.connected).toBe(true);
      }),
      { numRuns: RUNS, seed: 20270103 },
    );
    expect(pushes).toBe(RUNS * PUSHES_PER_RUN);
    expect(handled).toBe(pushes);
    // Every push reloads both lists, and the answers reach the store often enough for the run to prove something.
    expect(reloads).toBe(pushes * 2);
    expect(changes).toBeGreaterThan(pushes);
  }, 120_000);
});
