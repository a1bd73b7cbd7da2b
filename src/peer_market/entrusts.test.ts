/*
 * Checks the figures worked out from price and quantity, and the reading of service answers into
 * records. The figures are tested on plain texts, including empty and malformed ones. The reading
 * tests start from one valid record and spoil one or more fields at a time, so each case shows
 * which field causes a drop and which is merely replaced.
 */
import {
  createTimeText,
  formTotal,
  isOwnEntrust,
  publishReady,
  readEntrust,
  readEntrustPage,
  rowTotal,
  sellFee,
} from './entrusts';

/**
 * Mixes numbers and texts on purpose. The time is built from local date parts, so the expected
 * '01/05 09:07' holds in any time zone.
 */
const wire = {
  entrustId: 7,
  entrustType: 'sell',
  userId: 12,
  entrustOwnerName: '',
  entrustOwnerAddress: '13800138000',
  avatar: '',
  price: 0.1,
  currencyType: 'USDT',
  quantity: '3',
  currency: 'ZUNO',
  createTime: new Date(2026, 0, 5, 9, 7).getTime(),
  status: '1',
};

describe('entrust figures', () => {
  it.each([
    ['0.1', '3', '0.3', '0.3'],
    ['0.33', '3', '0.99', '0.99'],
    ['1.23', '0.001', '0.00123', '0.00'],
    ['2.5', '4', '10', '10'],
    ['0.07', '0.7', '0.049', '0.04'],
    ['', '3', '0', '0'],
    ['abc', '3', '0', '0'],
  ])('price %s × quantity %s: form shows %s, rows %s', (price, quantity, form, row) => {
    // The form shows the exact product and the row cuts it: 1.23 × 0.001 is 0.00123 in the form
    // and 0.00 in a row. Texts that are no number count as 0.
    expect(formTotal(price, quantity)).toBe(form);
    expect(rowTotal(price, quantity)).toBe(row);
  });

  // Fees are cut, not rounded: 0.3 × 0.07 = 0.021 gives 0.02.
  it.each([
    ['100', '30'],
    ['3', '0.9'],
    ['0.07', '0.02'],
    ['', '0'],
  ])('the sell fee of %s is %s', (quantity, fee) => expect(sellFee(quantity)).toBe(fee));

  it.each([
    ['1.23', '1', true],
    ['1.23', '0', false],
    ['0', '5', false],
    ['', '5', false],
    ['1', '', false],
    ['1', '1.2.3', false],
    ['0.01', '0.5', true],
  ])('price %s and quantity %s allow publishing: %s', (price, quantity, ready) =>
    expect(publishReady(price, quantity)).toBe(ready),
  );
});

describe('reading entrust answers', () => {
  it('keeps ids, users and amounts as texts and the time as milliseconds', () => {
    expect(readEntrust(wire)).toEqual({
      ...wire,
      entrustId: '7',
      userId: '12',
      price: '0.1',
      quantity: '3',
    });
    expect(createTimeText(readEntrust(wire)!)).toBe('01/05 09:07');
  });

  // Identity, side and both amounts are required, so one bad value drops the whole row. The list
  // case needs its own check because an array is also an object.
  it.each([
    ['no id', { ...wire, entrustId: undefined }],
    ['an unknown side', { ...wire, entrustType: 'lend' }],
    ['a price that is not a number', { ...wire, price: 'abc' }],
    ['an infinite quantity', { ...wire, quantity: Infinity }],
    ['not a record', 'row'],
    ['a list', [wire]],
  ])('drops a row with %s', (_what, raw) => expect(readEntrust(raw)).toBeNull());

  // The other fields never drop a row: null becomes '', a number becomes its text, and a time that
  // cannot be parsed becomes null and is drawn as ''. A time with a space is read as local time,
  // hence equal to the one in `wire`.
  it('reads texts where the service may send them otherwise, without throwing', () => {
    const row = readEntrust({ ...wire, entrustOwnerName: null, avatar: 5, createTime: 'soon', status: 0 })!;
    expect(row).toMatchObject({ entrustOwnerName: '', avatar: '5', createTime: null, status: '0' });
    expect(createTimeText(row)).toBe('');
    expect(readEntrust({ ...wire, createTime: '2026-01-05 09:07:00' })!.createTime).toBe(wire.createTime);
  });

  // A bad row is left out without changing the page count. A count that is missing, not a number
  // or below 1 becomes 1.
  it.each([
    ['with a bad row', { entrust: [wire, { bad: 1 }], pageTotal: 3 }, 'entrust', 1, 3],
    ['of deals, pages as text', { prpbEntrustOrder: [wire], pageTotal: '2' }, 'prpbEntrustOrder', 1, 2],
    ['without a list', { entrust: 'none', pageTotal: 'x' }, 'entrust', 0, 1],
    ['that is null', null, 'entrust', 0, 1],
    ['under another field', { entrust: [wire], pageTotal: 0 }, 'prpbEntrustOrder', 0, 1],
  ] as const)('a page %s read as %s gives %d rows of %d pages', (_what, data, field, rows, pageTotal) => {
    const page = readEntrustPage(data, field);
    expect([page.rows.length, page.pageTotal]).toEqual([rows, pageTotal]);
  });

  // The id is compared as text, so 12 and '12' are the same user, and a missing user owns nothing.
  it.each([
    [12, true],
    ['12', true],
    [13, false],
    [undefined, false],
  ])('user %p owns the entrust of user 12: %s', (userId, own) =>
    expect(isOwnEntrust(readEntrust(wire)!, userId)).toBe(own),
  );
});
