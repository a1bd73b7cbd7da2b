/*
 * Pins the wallet's money and form rules as tables of inputs and expected texts. Raw records go
 * through the check functions first, then the lookups choose a coin's values, and the fee
 * functions turn those values and a typed quantity into the figures shown. Quantities and results
 * are texts, so the tables also fix the number of decimals and how zero is written.
 */
import { balanceOf, chainsOf, coinChainValues, coinConfigValues, type CoinChainValues } from './coinLookup';
import {
  isAddressForChain,
  titleOpacity,
  transferFee,
  wholeBalance,
  withdrawalFigures,
  withdrawalModeOf,
  withdrawQuantityInput,
} from './feeRules';
import { checkBalances, checkCoinChains, checkLedgerPage, checkLedgerTypes } from './records';

/**
 * A rate-fee chain with a minimum of 100 and two decimals; each case overrides only the values it
 * is about.
 */
const chain = (over: Partial<CoinChainValues>): CoinChainValues => ({
  minDepositAmt: 10,
  minWithdrawAmt: 100,
  withdrawPrecision: 2,
  withdrawFeeType: 'rate',
  transactFeeWithdraw: 1,
  withdrawFeeCurrency: 'USDT',
  ...over,
});

describe('per-coin lookup', () => {
  const chains = checkCoinChains([
    { currency: 'USDT', chain: 'TRC20', minWithdrawAmt: 20, withdrawPrecision: 4, withdrawFeeType: 'fixed' },
    { currency: 'ZUNO', chain: 'BEP20', minWithdrawAmt: 100, withdrawPrecision: 2 },
    { currency: 'USDT', chain: 'BEP20', minWithdrawAmt: 10, withdrawPrecision: 6, withdrawFeeType: 'rate' },
  ]);
  // The last USDT record is the BEP20 one, so its 10, 6 and "rate" win over the TRC20 values,
  // while chainsOf still lists both chains in list order.
  it('takes the last record of the coin, whatever the chain', () => {
    expect(coinChainValues(chains, 'USDT')).toMatchObject({
      minWithdrawAmt: 10,
      withdrawPrecision: 6,
      withdrawFeeType: 'rate',
    });
    expect(chainsOf(chains, 'USDT')).toEqual(['TRC20', 'BEP20']);
  });
  // A coin without records must give usable zeros and empty texts rather than undefined, so
  // callers can calculate without checking first.
  it('reads 0 and empty texts for a coin without records', () => {
    expect(coinChainValues(chains, 'BTC')).toEqual({
      minDepositAmt: 0,
      minWithdrawAmt: 0,
      withdrawPrecision: 0,
      withdrawFeeType: '',
      transactFeeWithdraw: 0,
      withdrawFeeCurrency: '',
    });
    expect(coinConfigValues([], 'USDT')).toEqual({ yunduanLimit: 0, yunduanFee: 0, feeType: '', feeCurrency: '' });
    expect(balanceOf([], 'ZUNO')).toEqual({ balance: 0, frozen: 0, balanceCNY: 0 });
    expect(chainsOf(chains, 'BTC')).toEqual([]);
  });
  it('keeps the last of several balance records of one coin', () => {
    const assets = checkBalances([
      { currency: 'ZUNO', balance: 1, frozen: 2, balanceCNY: 3 },
      { currency: 'ZUNO', balance: 4, frozen: 5, balanceCNY: 6 },
    ]);
    expect(balanceOf(assets, 'ZUNO')).toEqual({ balance: 4, frozen: 5, balanceCNY: 6 });
  });
});

describe('records checked at the edge', () => {
  it('drops what cannot be read and keeps finite numbers', () => {
    // Entries that are not objects or have no currency are dropped whole. An unreadable field is
    // only left out, so the coin itself stays in the list.
    expect(
      checkCoinChains([null, 3, { chain: 'BEP20' }, { currency: 'USDT', chain: 'BEP20', minWithdrawAmt: 'x' }]),
    ).toEqual([{ currency: 'USDT', chain: 'BEP20' }]);
    expect(checkCoinChains('nope')).toEqual([]);
    // Numeric text is converted, so "12.5" becomes 12.5, while Infinity is treated as unreadable.
    expect(checkBalances([{ currency: 'USDT', balance: '12.5', frozen: Infinity }, { balance: 1 }])).toEqual([
      { currency: 'USDT', balance: 12.5 },
    ]);
    expect(balanceOf(checkBalances([{ currency: 'USDT', frozen: 'x' }]), 'USDT')).toEqual({
      balance: 0,
      frozen: 0,
      balanceCNY: 0,
    });
    // Ledger amounts become text, so -5 turns into "-5" and missing fields into empty texts. A
    // page total that cannot be read counts as one page.
    expect(checkLedgerPage({ data: [{ transactType: 'in', transactAmt: -5 }, 'x'], pageTotal: 'many' })).toEqual({
      data: [{ transactType: 'in', transactTime: '', transactAmt: '-5', acctBalance: '' }],
      pageTotal: 1,
    });
    // A type without a code is dropped, and one without a name shows its code instead.
    expect(checkLedgerTypes({ types: [{ comCode: 'a', name: 'A' }, { name: 'b' }, { comCode: 'c' }] })).toEqual([
      { code: 'a', name: 'A' },
      { code: 'c', name: 'c' },
    ]);
    expect(checkLedgerTypes(null)).toEqual([]);
  });
});

describe('transfer fee', () => {
  const config = { yunduanLimit: 1, yunduanFee: 0.5, feeType: 'rate', feeCurrency: 'USDT' };
  // Rates are percentages and the result is cut, not rounded: 7 at 0.5 percent is 0.035 and gives
  // 0.03, and 0.1 at 3 percent is 0.003 and gives 0.00. The flat fee ignores the quantity and must
  // be written without an exponent.
  it.each([
    ['rate 0.5 of 7 is cut to 0.03', config, '7', '0.03'],
    ['rate of an empty quantity', config, '', '0'],
    ['rate of 0.1 cut, without float artefacts', { ...config, yunduanFee: 3 }, '0.1', '0.00'],
    ['rate of 3 on 10', { ...config, yunduanFee: 3 }, '10', '0.3'],
    ['flat fee shown as is', { ...config, feeType: 'fixed', yunduanFee: 1e-7 }, '7', '0.0000001'],
  ])('%s', (_name, c, quantity, fee) => {
    expect(transferFee(c, quantity)).toBe(fee);
  });
});

describe('withdrawal fee and amount that arrives', () => {
  // In the names Q is the quantity and M the minimum withdrawal. A rate fee starts at Q equal to
  // M: 100 pays 1 and 99 pays nothing. With free withdrawals left, the fee is still shown but not
  // taken. A fixed fee of 500 on 20 would go below zero, so 0.0000 arrives. For the six-decimal
  // case, 3 at 0.3333333 percent is 0.009999999, cut to 0.009999, which leaves 2.990001 and shows
  // as 2.9900.
  it.each([
    ['rate 1 of 250', chain({}), '250', 0, { feeShown: '2.5', feeTaken: '2.5', arrives: '247.50' }],
    ['free withdrawals', chain({}), '250', 1, { feeShown: '2.5', feeTaken: '0', arrives: '250.00' }],
    ['Q equal to M pays the fee', chain({}), '100', 0, { feeShown: '1', feeTaken: '1', arrives: '99.00' }],
    ['Q one below M', chain({}), '99', 0, { feeShown: '0', feeTaken: '0', arrives: '99.00' }],
    [
      'fixed fee above Q',
      chain({ withdrawFeeType: 'fixed', transactFeeWithdraw: 500, minWithdrawAmt: 10 }),
      '20',
      0,
      { feeShown: '500 USDT', feeTaken: '500', arrives: '0.0000' },
    ],
    [
      'rate cut to six decimals',
      chain({ transactFeeWithdraw: 0.3333333, minWithdrawAmt: 1, withdrawPrecision: 4 }),
      '3',
      0,
      { feeShown: '0.009999', feeTaken: '0.009999', arrives: '2.9900' },
    ],
    ['empty quantity', chain({ minWithdrawAmt: 0 }), '', 0, { feeShown: '0', feeTaken: '0', arrives: '0.0000' }],
  ])('%s', (_name, c, quantity, free, figures) => {
    expect(withdrawalFigures(c, quantity, free)).toEqual(figures);
  });
});

describe('withdrawal form rules', () => {
  // Letters are removed, and a lone dot leaves the field empty.
  it.each([
    ['12', '12'],
    ['.', ''],
    ['12.', '12'],
    ['1.2', '12'],
    ['1.2.3', '12.'],
    ['a5', '5'],
  ])('quantity %p becomes %p', (typed, shown) => {
    expect(withdrawQuantityInput(typed)).toBe(shown);
  });
  // The fraction is dropped even at 12.9, so the filled amount never exceeds the balance.
  // JavaScript would print 1e21 with an exponent, so the large case checks that plain digits come
  // out.
  it('fills all with the balance rounded down', () => {
    expect(wholeBalance(12.9)).toBe('12');
    expect(wholeBalance(1e21)).toBe('1000000000000000000000');
  });
  // Only the start of the address is compared, with exact case and no trimming, so a leading space
  // fails. A chain with no rule of its own, such as ERC20 here, accepts any text.
  it.each([
    ['BEP20', '0xabc', true],
    ['BEP20', ' 0xabc', false],
    ['BEP20', '0Xabc', false],
    ['TRC20', 'TXyz', true],
    ['TRC20', 'tXyz', false],
    ['TRC20', '0xabc', false],
    ['ERC20', 'anything', true],
  ])('address on %s: %p is %p', (c, address, ok) => {
    expect(isAddressForChain(c, address)).toBe(ok);
  });
  // Only numbers above zero give mode 1. A missing value, zero, a negative number and the text "1"
  // all give 0.
  it('fixes the mode from the register type', () => {
    expect([undefined, 0, -1, 1, 2, '1'].map(withdrawalModeOf)).toEqual([0, 0, 0, 1, 1, 0]);
  });
  // The opacity is the scroll offset divided by 100 and held between 0 and 1: 50 gives 0.5, while
  // a pull past the top at -20 stays at 0.
  it('fades the floating title in over the first 100 points', () => {
    expect([-20, 0, 50, 100, 300].map(titleOpacity)).toEqual([0, 0, 0.5, 1, 1]);
  });
});
