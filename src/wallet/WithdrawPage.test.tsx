/*
 * Drives the withdrawal screen against a fake server in its two modes, which follow from the
 * user's register type. Mode 1 takes a typed or scanned address and the picked chain; mode 0 needs
 * no typed address. The tests compare what the password page is given with what `/withdraw`
 * finally receives, since the two differ. As the password page is not rendered, they call its
 * callback directly.
 */
import type { UserRecord } from '../store/records';
import { WithdrawPage } from './WithdrawPage';
import {
  accountScreenHooks,
  accountTestServer,
  componentByTestId,
  envelope,
  idle,
  isDisabled,
  pressByTestId,
  recordOverlay,
  recordSheets,
  renderWithStore,
  screenProps,
  seedAssets,
  typeInto,
  valueOf,
  walletStore,
} from '../test';

const { server, opened, bodies } = accountTestServer();
const { toast } = accountScreenHooks();
const { choose } = recordSheets();
const { overlayShown } = recordOverlay();
/**
 * 42 characters, the form in which the tests expect a BEP20 address to be accepted.
 */
const BEP = '0x' + 'ab'.repeat(20);
/**
 * Extra fields for the refreshed user record. The handler reads them when the request comes in, so
 * a test has to set them before calling `open`.
 */
let userAnswer: Partial<UserRecord> = {};
beforeEach(() => {
  userAnswer = {};
  server.on('/coin/balance', envelope({ spotData: seedAssets }));
  server.on('/user/info', () => envelope({ data: { token: 'tok-w', userId: 7, ...userAnswer } }));
});
afterEach(() => jest.restoreAllMocks());

const textOf = (testID: string) => {
  const children = componentByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

/**
 * `user` is the record already in the store on opening, while `userAnswer` is what the server
 * sends afterwards. The wait ends once the screen has asked for that refresh.
 */
async function open(user: Partial<UserRecord> = { registerType: 1 }, currency = 'USDT') {
  renderWithStore(<WithdrawPage {...screenProps('WithdrawPage', { currency })} />, walletStore({ user }));
  await idle(() => bodies('/user/info').length === 1);
}

/**
 * Parameters of the page opened last, which holds both the displayed details and the password
 * callback.
 */
const verifyParams = () => opened.at(-1)?.params as Record<string, unknown> & { callback(p: string): void };

describe('WithdrawPage', () => {
  // Each row breaks one rule and keeps the other values acceptable: 99 is just under the minimum
  // of 100, and 501 just above the 500 USDT available.
  it.each([
    ['a BEP20 address with a leading blank', 'BEP20', ` ${BEP}`, '150', 'Address format error'],
    ['a TRC20 address not starting with T', 'TRC20', BEP, '150', 'Address format error'],
    ['one below the minimum', 'BEP20', BEP, '99', 'Enter an integer above 100'],
    ['more than available', 'BEP20', BEP, '501', 'Not enough available'],
  ])('in mode 1 refuses %s, sending nothing', async (_name, chain, address, quantity, message) => {
    await open();
    pressByTestId(`withdraw-chain-${chain}`);
    typeInto('withdraw-address', address);
    typeInto('withdraw-quantity', quantity);
    pressByTestId('withdraw-submit');
    expect(toast).toHaveBeenCalledWith(message);
    expect(opened).toEqual([]);
  });

  it('redraws the fee and the amount that arrives from the last chain record of the coin', async () => {
    await open();
    pressByTestId('withdraw-chain-TRC20');
    typeInto('withdraw-quantity', '99');
    expect(textOf('withdraw-fee')).toBe('0');
    typeInto('withdraw-quantity', '250');
    // For 250 the fee is 2.5, which leaves 247.50; the 99 before it gave a fee of 0.
    expect(textOf('withdraw-fee')).toBe('2.5');
    // A non-breaking space stands between amount and coin, so an ordinary space would not match.
    expect(textOf('withdraw-arrives')).toBe('247.50\u00A0USDT');
    typeInto('withdraw-quantity', '25.');
    // The field holds whole numbers here, so the trailing point is dropped.
    expect(valueOf('withdraw-quantity')).toBe('25');
    pressByTestId('wallet-currency-selector');
    choose(1);
    pressByTestId('withdraw-all');
    // The button takes only the whole part of the 12.9 ZUNO available.
    expect(valueOf('withdraw-quantity')).toBe('12');
    expect(textOf('withdraw-balance')).toBe('Available: 12.9 ZUNO');
    // A fixed fee is shown with its coin; larger than the quantity, nothing arrives.
    typeInto('withdraw-quantity', '100');
    expect(textOf('withdraw-fee')).toBe('5 ZUNO');
    // The fixed fee of 5 is taken off the 100.
    expect(textOf('withdraw-arrives')).toBe('95.00\u00A0ZUNO');
    // The chips stay those of the coin the screen opened with.
    expect(() => componentByTestId('withdraw-chain-TRC20')).not.toThrow();
  });

  it('with free withdrawals shows the fee but lets the whole quantity arrive', async () => {
    // The server's record repeats the free withdrawal, so the refresh agrees with what the store
    // held on opening.
    userAnswer = { registerType: 1, freeWithdrawal: 1 };
    await open({ registerType: 1, freeWithdrawal: 1 });
    typeInto('withdraw-quantity', '250');
    expect(textOf('withdraw-fee')).toBe('2.5');
    // The fee of 2.5 is displayed but not deducted; without the free withdrawal 247.50 would
    // arrive.
    expect(textOf('withdraw-arrives')).toBe('250.00\u00A0USDT');
  });

  it('in mode 1 sends the typed address on the picked chain after the trade password', async () => {
    server.on('/withdraw', envelope({ id: 3 }));
    await open();
    expect(isDisabled('withdraw-submit')).toBe(true);
    pressByTestId('withdraw-chain-TRC20');
    // The trailing blank is deliberate input: the password page gets the trimmed `TAddr`, while
    // the request carries the text as typed.
    typeInto('withdraw-address', 'TAddr ');
    typeInto('withdraw-quantity', '100');
    expect(isDisabled('withdraw-submit')).toBe(false);
    pressByTestId('withdraw-submit');
    expect(opened.map((o) => o.name)).toEqual(['VerifyTradePasswordPage']);
    expect(verifyParams()).toMatchObject({ currency: 'USDT', address: 'TAddr', quantity: '100', chain: 'TRC20' });
    verifyParams().callback('135790');
    expect(overlayShown()).toBe(true);
    // The balances are requested after the accepted withdrawal, so this marks the point where the
    // form can be checked.
    await idle(() => bodies('/coin/balance').length === 1);
    expect(bodies('/withdraw')).toEqual([
      { currency: 'USDT', quantity: '100', address: 'TAddr ', chain: 'TRC20', password: '135790' },
    ]);
    expect(toast).toHaveBeenCalledWith('Submit successfully');
    expect(overlayShown()).toBe(false);
    expect([valueOf('withdraw-address'), valueOf('withdraw-quantity')]).toEqual(['', '']);
  });

  it('in mode 0 sends with an empty address on BEP20 whatever chip is picked, and keeps the mode it opened with', async () => {
    server.on('/withdraw', envelope(null, '002', 'refused here'));
    // The refreshed record says mode 1; the open screen stays in mode 0.
    userAnswer = { registerType: 1, address: '0xmine' };
    await open({ registerType: 0, address: '0xmine' });
    pressByTestId('withdraw-chain-TRC20');
    typeInto('withdraw-quantity', '100');
    // Enabled with a quantity alone, as mode 0 does not wait for an address.
    expect(isDisabled('withdraw-submit')).toBe(false);
    pressByTestId('withdraw-submit');
    // The password page shows the account's own address and the picked chip, whereas the request
    // below carries an empty address and BEP20.
    expect(verifyParams()).toMatchObject({ address: '0xmine', chain: 'TRC20' });
    verifyParams().callback('135790');
    await idle(() => toast.mock.calls.length > 0);
    expect(bodies('/withdraw')[0]).toMatchObject({ address: '', chain: 'BEP20' });
    expect(toast).toHaveBeenCalledWith('refused here');
    expect(valueOf('withdraw-quantity')).toBe('100');
  });

  it('puts a scanned text into the address field', async () => {
    await open();
    pressByTestId('withdraw-scan');
    expect(opened[0]?.name).toBe('QrCodeScannerPage');
    const { callback } = opened[0]?.params as { callback(text: string): void };
    const { act } = require('@testing-library/react-native/pure');
    // The callback changes screen state from outside a rendered event, so `act` is needed for the
    // field to be updated before it is read.
    act(() => callback(BEP));
    expect(valueOf('withdraw-address')).toBe(BEP);
  });
});
