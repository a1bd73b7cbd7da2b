/*
 * Two property tests feed generated data to real stores, the first through the quotation router,
 * the second through the onSuccess step of request actions. A run builds one store from
 * startingState and sends it a whole batch in order, so what one message stored is still there
 * when the next arrives. A shape check then names the faults in the state, and only a state
 * without faults goes on to the screen calculations, where a throw fails the property as well. The
 * seeds are fixed, so the same batches come up each time.
 */
import fc from 'fast-check';
import { roundHalfUp } from '../kit/decimal';
import { movingAverage, orderedBars } from '../market/kline/chartSeries';
import { barShare, bookFigure, bookSides, tickerFigures } from '../market/kline/klineFigures';
import { depthChartGeometry } from '../market/depthChartGeometry';
import { depthChannel, klineChannel } from '../market/quotation';
import { createAppStore } from '../store/createAppStore';
import { createRootState, type RootState } from '../store/rootReducer';
import { formatDepthData } from '../trade/formatDepthData';
import { drawerPairs } from '../trade/pairList';
import { balanceOf, changeBadge, cnyEstimate, plainText, totalText } from '../trade/tradeMath';
import { averagePrice } from '../trade/orders/orderFigures';
import { balanceAnswer, list, num, often, ordersAnswer, record, text } from '../test/fuzzAnswers';
import { requestActions, type RequestActionName } from './actions';
import { createQuotationRouter } from './sockets/router';

// Pushes as the wire may bring them: valid, nearly valid (one field of the wrong kind) and garbage. Every message
// goes through the router into a real store; after each, every record must be of its declared shape and the
// figures of the trade and K-line screens must come out of it without a throw.

const SYMBOLS = ['zunousdt', 'btcusdt', 'ethusdt'];
/**
 * Serves only the garbage generator, where a proper channel name meets an arbitrary tick; `valid`
 * spells out its kinds itself to match each with its own tick.
 */
const KINDS = ['depth.step0', 'depth.step1', 'kline.1min', 'kline.1day', 'trade.detail', 'detail'];
const KLINE_CH = klineChannel('zunousdt', '1min');

// Values of the wrong kind; non-finite numbers stand for JSON such as 1e309.

const level = often(fc.oneof({ weight: 9, arbitrary: fc.tuple(num, num) }, fc.array(num, { maxLength: 3 })));
/**
 * With no required key, fast-check may leave out any of the three, so books with one side or
 * neither come up too.
 */
const depthTick = fc.record(
  { asks: often(fc.array(level, { maxLength: 25 })), bids: often(fc.array(level, { maxLength: 25 })), ts: num },
  { requiredKeys: [] },
);
/**
 * A bar may come without amount and vol, yet shapeFaults wants both as numbers on a stored
 * activeTicker: such a bar has to be completed or dropped on its way in.
 */
const barTick = fc.record(
  { id: num, open: num, close: num, high: num, low: num, amount: num, vol: num },
  { requiredKeys: ['id', 'open', 'close', 'high', 'low'] },
);
const trade = often(
  fc.record(
    {
      id: often(fc.oneof(fc.integer(), fc.string())),
      ts: num,
      price: num,
      amount: num,
      direction: often(fc.constantFrom('buy', 'sell')),
    },
    { requiredKeys: ['id', 'ts', 'price', 'amount'] },
  ),
);
/**
 * One push can bring 25 trades, more than the 20 shapeFaults accepts, so the limit is tested by a
 * single message as well as by many small ones.
 */
const tradeTick = fc.record({ data: often(fc.array(trade, { maxLength: 25 })) }, { requiredKeys: [] });
/**
 * The symbol is drawn independently of the one in the channel name, so the two can disagree within
 * one push.
 */
const detailTick = fc.record(
  { symbol: often(fc.constantFrom(...SYMBOLS)), open: num, close: num, high: num, low: num, amount: num, vol: num },
  { requiredKeys: ['symbol'] },
);
const channel = (kinds: readonly string[]) =>
  fc.tuple(fc.constantFrom(...SYMBOLS), fc.constantFrom(...kinds)).map(([symbol, kind]) => `market.${symbol}.${kind}`);

/**
 * Each branch ties a channel kind to the tick that belongs to it, and the four are equally likely.
 * For example, zunousdt with kline.1min becomes market.zunousdt.kline.1min and carries a bar.
 */
const valid = fc.oneof(
  fc.record({ ch: channel(['depth.step0', 'depth.step1']), tick: often(depthTick) }),
  fc.record({ ch: channel(['kline.1min', 'kline.1day']), tick: often(barTick) }),
  fc.record({ ch: channel(['trade.detail']), tick: often(tradeTick) }),
  fc.record({ ch: channel(['detail']), tick: often(detailTick) }),
);
/**
 * The last two forms are half right: a real channel with any tick, and a well-formed tick under a
 * random name after the market prefix. A reader that checks only one half is caught by them.
 */
const garbage = fc.oneof(
  fc.anything(),
  fc.string(),
  fc.json(),
  fc.record({ ch: often(fc.oneof(channel(KINDS), fc.string())), tick: fc.anything() }),
  fc.record({ ch: fc.string().map((text) => `market.${text}`), tick: fc.oneof(depthTick, barTick, tradeTick) }),
);

// Sent as an object or as JSON text; non-finite numbers are written as 1e309 in the text.
function wireForm(message: unknown, asText: boolean): unknown {
  // As an object, the message keeps what JSON cannot carry, such as undefined, NaN and the
  // infinities.
  if (!asText) return message;
  let text: string | undefined;
  try {
    // JSON.stringify would write non-finite numbers as null, so the replacer puts in marker
    // strings, which are later swapped, quotes included, for bare number literals. -Infinity ends
    // as -1e309. NaN < 0 is false, so NaN becomes 1e309 like Infinity, and parsing turns that into
    // Infinity.
    text = JSON.stringify(message, (_key, value: unknown) =>
      typeof value === 'number' && !Number.isFinite(value) ? (value < 0 ? '@@-huge@@' : '@@huge@@') : value,
    );
  } catch {
    // Reached when JSON.stringify throws, as it does on a bigint or a circular structure.
    return String(message);
  }
  // For a bare undefined, function or symbol, JSON.stringify returns undefined, and there would be
  // no text to call replace on.
  return text === undefined ? '' : text.replace(/"@@huge@@"/g, '1e309').replace(/"@@-huge@@"/g, '-1e309');
}
/**
 * About one message in seven is garbage, and about half of all messages travel as text. More
 * garbage would leave more pushes ignored and endanger the minimum of state changes asserted at
 * the end.
 */
const wire = fc
  .tuple(fc.oneof({ weight: 6, arbitrary: valid }, { weight: 1, arbitrary: garbage }), fc.boolean())
  .map(([message, asText]) => wireForm(message, asText));

// ---- The declared shapes, checked independently of the readers ----

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isKey = (v: unknown) => typeof v === 'string' || isNumber(v);
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const isFields = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isLevel = (v: unknown) => Array.isArray(v) && v.length === 2 && isNumber(v[0]) && isNumber(v[1]);

/**
 * Returns the names of the faults, or an empty list for a state in order. Within one entry the
 * else-if chain stops at the first fault, because the later tests read fields that the earlier
 * ones have established.
 */
function shapeFaults(state: RootState): string[] {
  const faults: string[] = [];
  const { depthData, activeTicker, tradeHistory } = state.quotation;
  if (!Array.isArray(depthData)) faults.push('depthData');
  // The optional chaining turns a null entry into a reported fault instead of a TypeError inside
  // the check.
  for (const entry of depthData) {
    const data = entry?.data;
    if (typeof entry?.ch !== 'string' || !isFields(data)) faults.push('depth entry');
    else if (!Array.isArray(data.asks) || !Array.isArray(data.bids)) faults.push(`depth sides ${entry.ch}`);
    else if (![...data.asks, ...data.bids].every(isLevel)) faults.push(`depth level ${entry.ch}`);
  }
  // Null is a valid value: no ticker is active.
  if (activeTicker !== null) {
    // The cast drops the declared field types, which are the very thing under test, and allows
    // lookup by name.
    const tick = activeTicker?.tick as unknown as Record<string, unknown> | undefined;
    const bar = ['id', 'open', 'close', 'high', 'low', 'amount', 'vol'];
    if (typeof activeTicker?.ch !== 'string' || !isFields(tick) || !bar.every((name) => isNumber(tick[name]))) {
      faults.push('activeTicker');
    } else if (typeof tick.symbol !== 'string') faults.push('activeTicker symbol');
  }
  if (!Array.isArray(tradeHistory) || tradeHistory.length > 20) faults.push('tradeHistory length');
  for (const trade of tradeHistory) {
    const ok =
      isFields(trade) &&
      isKey(trade.id) &&
      isNumber(trade.ts) &&
      isNumber(trade.price) &&
      isNumber(trade.amount) &&
      typeof trade.direction === 'string';
    if (!ok) faults.push('trade');
  }
  for (const tick of state.coinsTrade.activeTicks) {
    // An empty symbol counts as a fault because the screens find their ticker by symbol.
    if (!isFields(tick) || typeof tick.symbol !== 'string' || tick.symbol === '') faults.push('detail symbol');
    else {
      for (const name of ['open', 'close', 'high', 'low', 'amount']) {
        // A figure may be absent, but a key that is present must hold a finite number: a tick
        // without close passes, one with close set to undefined does not.
        if (name in tick && !isNumber(tick[name])) faults.push(`detail ${name}`);
      }
    }
  }
  return faults;
}

// What the trade and K-line screens compute from the store.
function drawScreens(state: RootState): void {
  // The pair must be set, as startingState does, since its symbol and precisions are read below.
  // Results are discarded throughout: the only question is whether a calculation throws.
  const pair = state.coinsTrade.activeSymbol!;
  const { depthData, tradeHistory, USDTPrice } = state.quotation;
  // Stays undefined until a detail for this pair has been stored, so the functions that receive it
  // must accept undefined.
  const detail = state.coinsTrade.activeTicks.find((tick) => tick.symbol === pair.symbol);
  // The trade module's formatter reads the step1 book and the K-line figures read step0. Either
  // can be missing, and undefined is then passed on.
  const step1 = depthData.find((entry) => entry.ch === depthChannel(pair.symbol, 'step1'))?.data;
  formatDepthData({ _asks: step1?.asks, _bids: step1?.bids });
  const last = detail ? roundHalfUp(detail.close, pair.pricePrecision) : null;
  cnyEstimate(last, USDTPrice);
  if (detail) plainText(detail.close);
  changeBadge(detail);
  tickerFigures(detail, pair, USDTPrice);
  const step0 = depthData.find((entry) => entry.ch === depthChannel(pair.symbol, 'step0'))?.data;
  const sides = bookSides(step0);
  for (const bookLevel of [...sides.asks, ...sides.bids]) {
    barShare(bookLevel, sides.max);
    bookFigure(bookLevel.price, pair.pricePrecision);
    bookFigure(bookLevel.quantity, pair.amountPrecision);
  }
  for (const trade of tradeHistory) {
    roundHalfUp(trade.price, pair.pricePrecision);
    roundHalfUp(trade.amount, pair.amountPrecision);
  }
}

/**
 * Only zunousdt is the chosen pair, so generated pushes for the other two symbols arrive for pairs
 * that are not on show.
 */
function startingState(): RootState {
  const state = createRootState();
  const pair = {
    symbol: 'zunousdt',
    baseCurrency: 'zuno',
    quoteCurrency: 'usdt',
    pricePrecision: 4,
    amountPrecision: 2,
    valuePrecision: 4,
  };
  state.coinsTrade.activeSymbol = pair;
  state.quotation.klineSymbol = pair;
  state.quotation.USDTPrice = 7.1;
  // A series with one bar, so this channel already holds data when the first pushed bar for it
  // arrives.
  state.quotation.klineData = [
    { ch: KLINE_CH, data: [{ id: 100, open: 1, close: 1, high: 1, low: 1, amount: 1, vol: 1 }] },
  ];
  return state;
}

/**
 * 1000 runs of 100 messages give exactly the 100,000 asserted below; lowering either figure means
 * adjusting that bound.
 */
const RUNS = 1000;
const MESSAGES_PER_RUN = 100;

describe('the market-data router under fuzzed pushes', () => {
  it('keeps every stored record in shape and every screen figure computable', () => {
    // The counters stand outside the property so that they add up over all runs.
    let messages = 0;
    let changed = 0;
    let commands = 0;
    const chartFaults: string[] = [];
    fc.assert(
      fc.property(fc.array(wire, { minLength: MESSAGES_PER_RUN, maxLength: MESSAGES_PER_RUN }), (batch) => {
        // A new store for each batch keeps runs independent, so fast-check can shrink a failing
        // batch and replay it by itself.
        const store = createAppStore({
          log: false,
          preloadedState: startingState(),
          // Stands in for the chart and expects exactly one complete bar per command. Faults are
          // noted, not thrown, so they surface even if the code that issues the command catches
          // errors.
          chartCommand: (event, list) => {
            commands += 1;
            const bar = list[0] as unknown as Record<string, unknown> | undefined;
            const fields = ['id', 'open', 'close', 'high', 'low', 'amount', 'vol'];
            if (list.length !== 1 || !bar || !fields.every((name) => isNumber(bar[name]))) chartFaults.push(event);
          },
        });
        const route = createQuotationRouter(store.dispatch);
        for (const message of batch) {
          const before = store.getState();
          route(message);
          messages += 1;
          const after = store.getState();
          // An identical state object means the push changed nothing, and that state was either
          // checked after an earlier message or is the starting one.
          if (after === before) continue;
          changed += 1;
          // Shape comes before figures, so a bad record is reported by name with the message that
          // caused it, not as an obscure throw from a calculation.
          const faults = shapeFaults(after);
          if (faults.length) throw new Error(`${faults.join(', ')} after ${JSON.stringify(message)}`);
          drawScreens(after);
        }
        expect(chartFaults).toEqual([]);
      }),
      { numRuns: RUNS, seed: 20261223 },
    );
    expect(messages).toBeGreaterThanOrEqual(100_000);
    // The generators must reach the store often, or the run proves little.
    expect(changed).toBeGreaterThan(messages / 3);
    // Without enough commands, an empty list of chart faults would prove nothing.
    expect(commands).toBeGreaterThan(1000);
  });
});

// ---- Answers through the request actions ----

// The actions whose answers reach the store, each with the `data` a valid answer carries.
const symbolRecord = record({
  symbol: text,
  baseCurrency: text,
  quoteCurrency: text,
  pricePrecision: num,
  amountPrecision: num,
  valuePrecision: num,
  inSide: text,
  symbolPartition: text,
});
/**
 * The names to draw from are this table's keys, so an entry here is enough to bring another action
 * under test.
 */
const answers: Partial<Record<RequestActionName, fc.Arbitrary<unknown>>> = {
  onGetSymbols: record({ data: list(symbolRecord) }),
  onGetAllTickers: record({ data: list(record({ symbol: text, open: num, close: num, vol: num, amount: num })) }),
  onGetCurrencies: record({ data: list(fc.anything()) }),
  onGetUSDTPrice: record({ data: list(record({ coinName: text, sell: num })) }),
  onGetKlineHistory: record({ data: list(often(barTick)) }),
  onGetDepthHistory: record({ asks: list(level), bids: list(level) }),
  onGetTradeHistory: record({ data: list(trade) }),
  onQueryOngoingOrder: ordersAnswer,
  onGetCoinChains: record({
    chains: list(
      record({ currency: text, chain: text, minWithdrawAmt: num, withdrawPrecision: num, withdrawFeeType: text }),
    ),
  }),
  onGetCoinMessages: record({
    coin: list(record({ currency: text, yunduanLimit: num, yunduanFee: num, feeType: text })),
  }),
  onGetBalance: balanceAnswer,
  onGetVIPNums: record({ list: list(record({ level: num, total: num, limitNumber: num })) }),
};
const answerNames = Object.keys(answers) as RequestActionName[];
/**
 * The name is drawn first, then data from that name's own generator; one answer in six carries
 * anything at all. The names are the keys of `answers`, which is why the assertion on the lookup
 * holds.
 */
const answer = fc
  .constantFrom(...answerNames)
  .chain((name) =>
    fc.tuple(
      fc.constant(name),
      fc.oneof({ weight: 5, arbitrary: answers[name]! }, { weight: 1, arbitrary: fc.anything() }),
    ),
  );

/**
 * Yields its label at most once, however many items fail. An empty list passes, while a value that
 * is not a list is itself the fault.
 */
function recordsFault(label: string, items: unknown, check: (item: Record<string, unknown>) => boolean): string[] {
  if (!Array.isArray(items)) return [label];
  return items.every((item) => isFields(item) && check(item)) ? [] : [label];
}
/**
 * Passes a missing field but not one present with the value undefined.
 */
const optional = (item: Record<string, unknown>, names: string[], is: (v: unknown) => boolean) =>
  names.every((name) => !(name in item) || is(item[name]));
const isText = (v: unknown) => typeof v === 'string';

/**
 * Fields tested directly are required, those under `optional` may be absent. Stored bars need all
 * seven figures and must not carry a count field.
 */
function answerShapeFaults(state: RootState): string[] {
  const { quotation, account, utils, coinsTrade } = state;
  const bar = ['id', 'open', 'close', 'high', 'low', 'amount', 'vol'];
  return [
    ...shapeFaults(state),
    ...recordsFault(
      'symbols',
      quotation.symbols,
      (s) =>
        isText(s.symbol) &&
        optional(s, ['pricePrecision', 'amountPrecision', 'valuePrecision'], isNumber) &&
        optional(s, ['baseCurrency', 'quoteCurrency', 'inSide', 'symbolPartition'], isText),
    ),
    ...recordsFault(
      'tickers',
      quotation.allTickers,
      (t) => isText(t.symbol) && optional(t, ['open', 'close'], isNumber),
    ),
    ...recordsFault('currencies', quotation.currencies, () => true),
    ...(isNumber(quotation.USDTPrice) ? [] : ['USDTPrice']),
    ...quotation.klineData.flatMap((entry) =>
      recordsFault('bars', entry.data, (b) => bar.every((name) => isNumber(b[name])) && !('count' in b)),
    ),
    ...(quotation.depthHistory.asks.every(isLevel) && quotation.depthHistory.bids.every(isLevel)
      ? []
      : ['depthHistory']),
    ...recordsFault(
      'orders',
      coinsTrade.ongoingCoinsTradeOrder,
      (o) =>
        isKey(o.orderId) &&
        optional(o, ['price', 'amount', 'fieldAmount', 'fieldCashAmount', 'fieldFees'], isNumber) &&
        optional(o, ['symbol', 'side'], isText) &&
        optional(o, ['createTime'], isKey),
    ),
    ...(isNumber(coinsTrade.ongoingCoinsTradeOrderPageTotal) ? [] : ['pageTotal']),
    ...recordsFault(
      'coinChains',
      utils.coinChains,
      (c) => isText(c.currency) && isText(c.chain) && optional(c, ['minWithdrawAmt', 'withdrawPrecision'], isNumber),
    ),
    ...recordsFault(
      'coinConfig',
      utils.coinConfig,
      (c) => isText(c.currency) && optional(c, ['yunduanLimit', 'yunduanFee'], isNumber),
    ),
    ...recordsFault(
      'balances',
      account.coinsAssets,
      (b) => isText(b.currency) && optional(b, ['balance', 'frozen', 'balanceCNY', 'frozenCNY'], isNumber),
    ),
    ...recordsFault(
      'cardNums',
      account.cardNumsList,
      (c) => isNumber(c.level) && optional(c, ['total', 'limitNumber'], isNumber),
    ),
  ];
}

// What the trade, K-line, order and wallet screens compute from what the answers stored.
function drawAnswerScreens(state: RootState): void {
  drawScreens(state);
  const { quotation, coinsTrade, account } = state;
  // The first stored symbol is preferred over the active pair because its fields came from a
  // generated answer. Its precisions may be absent by the check above, so the functions below must
  // cope with undefined.
  const pair = quotation.symbols[0] ?? coinsTrade.activeSymbol!;
  drawerPairs(quotation.allTickers, quotation.symbols, 'ZU');
  depthChartGeometry(quotation.depthHistory.asks, quotation.depthHistory.bids, 375, pair.pricePrecision);
  for (const entry of quotation.klineData) movingAverage(orderedBars(entry.data), 5);
  for (const order of coinsTrade.ongoingCoinsTradeOrder) {
    averagePrice(order, pair.pricePrecision);
    roundHalfUp(order.price, pair.pricePrecision);
  }
  balanceOf(account.coinsAssets, 'USDT');
  totalText('1.5', '2', pair);
  tickerFigures(coinsTrade.activeTicks[0], pair, quotation.USDTPrice);
}

/**
 * 500 runs of 20 answers give exactly the 10,000 asserted at the end.
 */
const ANSWER_RUNS = 500;
const ANSWERS_PER_RUN = 20;

describe('the request actions under fuzzed answers', () => {
  it('store only records in shape, and every screen figure is computable from them', async () => {
    let handled = 0;
    // Without the await, the test would finish before the asynchronous runs do, and the count
    // below would be read too early.
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: ANSWERS_PER_RUN, maxLength: ANSWERS_PER_RUN }), async (batch) => {
        const store = createAppStore({ log: false, preloadedState: startingState() });
        for (const [name, data] of batch) {
          // Handlers also read what was asked for: onQueryOngoingOrder, for one, takes the current
          // page from pageNumber. All actions share these parameters and use what they need.
          const options = { params: { symbol: 'zunousdt', period: '1min', pageNumber: 1 }, success: () => undefined };
          // Calling onSuccess directly goes around the catch in defineRequestAction, which would
          // log a handler's fault and hide it from the property. The await lets asynchronous
          // handlers finish before the state is read.
          await requestActions[name].onSuccess(data, { dispatch: store.dispatch, getState: store.getState, options });
          handled += 1;
          // Every answer is followed by a full check, with no shortcut for an unchanged state as
          // in the router test.
          const faults = answerShapeFaults(store.getState());
          if (faults.length) throw new Error(`${faults.join(', ')} after ${name} ${JSON.stringify(data)}`);
          drawAnswerScreens(store.getState());
        }
      }),
      { numRuns: ANSWER_RUNS, seed: 20261224 },
    );
    expect(handled).toBeGreaterThanOrEqual(10_000);
  });
});
