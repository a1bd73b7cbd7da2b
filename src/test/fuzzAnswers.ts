import fc from 'fast-check';

// Values as a faulty platform may send them, for the fuzz tests of the socket and answer paths: mostly of the
// right kind, now and then anything else.

export const wrong = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom(Infinity, -Infinity, NaN, '1e309', '', ' ', 'NaN', '0x10', -1, 1e300),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
  fc.constant(Object.create(null) as unknown),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.double(),
);

export const num = fc.oneof(
  { weight: 12, arbitrary: fc.double({ min: 0, max: 1e7, noNaN: true }) },
  { weight: 2, arbitrary: fc.integer({ min: -5, max: 1e9 }) },
  { weight: 1, arbitrary: fc.double({ min: 0, max: 1e4, noNaN: true }).map(String) },
  { weight: 2, arbitrary: wrong },
);

export const often = <T>(valid: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 9, arbitrary: valid }, { weight: 1, arbitrary: wrong as fc.Arbitrary<unknown> });

export const text = often(
  fc.oneof(fc.constantFrom('zunousdt', 'btcusdt', 'USDT', 'ZUNO', 'main', 'buy', 'sell', '1'), fc.string()),
);
export const list = (item: fc.Arbitrary<unknown>) => often(fc.array(item, { maxLength: 12 }));
export const record = (fields: Record<string, fc.Arbitrary<unknown>>) => often(fc.record(fields, { requiredKeys: [] }));

/** `data` of the balance answer. */
export const balanceAnswer = record({
  spotData: list(record({ currency: text, balance: num, frozen: num, balanceCNY: num, frozenCNY: num })),
});

/** `data` of a page of spot orders. */
export const ordersAnswer = record({
  pageTotal: num,
  data: list(
    record({
      orderId: often(fc.oneof(fc.integer(), fc.string())),
      symbol: text,
      side: text,
      createTime: often(fc.oneof(fc.integer(), fc.string())),
      price: num,
      amount: num,
      fieldAmount: num,
      fieldCashAmount: num,
      fieldFees: num,
      state: text,
    }),
  ),
});
