/*
 * Drives the transfer screen against a fake server and checks its field rules, its fee display and
 * the whole send sequence. The password page is not rendered: the tests take the callback from the
 * recorded navigation and call it themselves, which starts the request. Recorded request bodies,
 * toasts and the overlay then show how the screen reacted.
 */
import { TransferPage } from './TransferPage';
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
// The seeded balances must be in the store before a quantity can be judged, so the tests wait with
// `idle` after `open`.
beforeEach(() => server.on('/coin/balance', envelope({ spotData: seedAssets })));
afterEach(() => jest.restoreAllMocks());

/**
 * JSX text with several parts arrives as an array; joining it with an empty string avoids the
 * commas that `String` would insert.
 */
const textOf = (testID: string) => {
  const children = componentByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

function open(currency = 'ZUNO') {
  const store = walletStore();
  renderWithStore(<TransferPage {...screenProps('TransferPage', { currency })} />, store);
  return store;
}

/**
 * Reads the page opened last, so it works only after a send that passed the checks; with no page
 * opened it throws.
 */
const passwordCallback = () => (opened.at(-1)?.params as { callback(p: string): void }).callback;

describe('TransferPage', () => {
  it('asks for the spot balances, and sends only when both fields hold more than blanks', async () => {
    open();
    await idle();
    expect(bodies('/coin/balance')).toEqual([{ type: 'spot' }]);
    expect(isDisabled('transfer-send')).toBe(true);
    typeInto('transfer-quantity', '11');
    // Blanks alone count as empty, so the button stays disabled although the quantity is filled.
    typeInto('transfer-to', '   ');
    expect(isDisabled('transfer-send')).toBe(true);
    typeInto('transfer-to', '139');
    expect(isDisabled('transfer-send')).toBe(false);
  });

  // 20 is more than the seeded ZUNO balance, while 5 is covered by it but lies under the minimum
  // of 10.
  it.each([
    ['above the balance, before the minimum', '20', 'Insufficient balance'],
    ['below the minimum', '5', 'The minimum transfer amount is 10 ZUNO'],
  ])('refuses a quantity %s, sending nothing', async (_name, quantity, message) => {
    open();
    await idle();
    typeInto('transfer-quantity', quantity);
    typeInto('transfer-to', '13900000001');
    pressByTestId('transfer-send');
    expect(toast).toHaveBeenCalledWith(message);
    // No page was opened, so no password callback exists that could send the transfer.
    expect(opened).toEqual([]);
  });

  it('shows the rate fee cut to two decimals and names the chosen coin, keeping what was typed', async () => {
    open();
    await idle();
    // Nothing has been typed yet, so this ZUNO fee does not come from a quantity.
    expect(textOf('transfer-fee')).toBe('1');
    typeInto('transfer-quantity', '7');
    typeInto('transfer-to', '42');
    pressByTestId('wallet-currency-selector');
    // Entry 0 of the sheet is USDT, as the balance line below shows.
    choose(0);
    expect(textOf('transfer-balance')).toBe('Available Balance:500 USDT');
    expect(textOf('transfer-fee')).toBe('0.03');
    expect(valueOf('transfer-quantity')).toBe('7');
    expect(valueOf('transfer-to')).toBe('42');
  });

  it('confirms with the trade password, sends the transfer as typed, then empties the form and reloads', async () => {
    server.on('/CashInside', envelope({ id: 1 }));
    open('USDT');
    await idle();
    typeInto('transfer-quantity', '7');
    typeInto('transfer-to', '13900000001');
    pressByTestId('transfer-send');
    expect(opened.map((o) => o.name)).toEqual(['VerifyTradePasswordPage']);
    passwordCallback()('246810');
    // Checked straight after the callback, while the request is still under way.
    expect(overlayShown()).toBe(true);
    // The reload is the last step after a successful transfer, so the second balance request means
    // that the toast and the emptied fields are already in place.
    await idle(() => bodies('/coin/balance').length === 2);
    // The quantity travels as the typed string, not as a number.
    expect(bodies('/CashInside')).toEqual([
      { currency: 'USDT', quantity: '7', type: 'spot', toAddress: '13900000001', password: '246810' },
    ]);
    expect(toast).toHaveBeenCalledWith('Transfer submitted');
    expect(overlayShown()).toBe(false);
    expect(valueOf('transfer-quantity')).toBe('');
    expect(valueOf('transfer-to')).toBe('');
  });

  it('keeps the typed values after a refusal and shows the server message', async () => {
    server.on('/CashInside', envelope(null, '002', 'The receiving account does not exist'));
    open('USDT');
    await idle();
    typeInto('transfer-quantity', '7');
    typeInto('transfer-to', '13000000000');
    pressByTestId('transfer-send');
    passwordCallback()('246810');
    // A refusal triggers no reload, so the test waits for the toast instead.
    await idle(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('The receiving account does not exist');
    expect(overlayShown()).toBe(false);
    expect(valueOf('transfer-quantity')).toBe('7');
  });
});
