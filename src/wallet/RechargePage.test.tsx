/*
 * Drives the deposit screen against a fake server, with the clipboard and picture saving mocked.
 * Handlers registered for `/GetNewAddress` decide when and with what an address arrives, and the
 * tests compare the shown text, the presence of the code and the recorded request bodies. `open`
 * waits for the first address, so each screen test starts from a filled screen. The last test
 * leaves the screen aside and checks `qrMatrix` by decoding what it produced.
 */
import { act, cleanupAsync } from '@testing-library/react-native/pure';
import jsQR from 'jsqr';
import { RechargePage } from './RechargePage';
import { qrMatrix } from './qrMatrix';
import {
  accountScreenHooks,
  accountTestServer,
  allByTestId,
  componentByTestId,
  envelope,
  idle,
  pressByTestId,
  renderWithStore,
  screenProps,
  recordSheets,
  seedChains,
  settle,
  walletStore,
} from '../test';

jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => true) }));
jest.mock('../platform/pictureSave', () => ({ saveCardPicture: jest.fn() }));
/**
 * Hands the tests the same mock functions the screen receives, so their calls can be inspected and
 * their results changed.
 */
const { setClipboardText } = jest.requireMock('../platform/clipboard') as { setClipboardText: jest.Mock };
const { saveCardPicture } = jest.requireMock('../platform/pictureSave') as { saveCardPicture: jest.Mock };

const { server, bodies } = accountTestServer();
const { toast } = accountScreenHooks();
const { choose } = recordSheets();
afterEach(async () => {
  // Leaving the screen asks for the spot balances: let that answer arrive within the test.
  await cleanupAsync();
  await idle();
  // Runs after the last requests are in, and forgets recorded calls but keeps implementations, so
  // `setClipboardText` goes on resolving to true.
  jest.clearAllMocks();
});
// The browser-like test window lacks the encoder that browsers and phones have.
beforeAll(() => {
  globalThis.TextEncoder ??= require('node:util').TextEncoder;
});

/**
 * The copy differs from the third seed record only in its chain, so the seed needs at least three
 * records.
 */
const chains = [...seedChains, { ...seedChains[2]!, chain: 'TRC20' }];
/**
 * Coin and chain are both part of the address, so an assertion also shows which request was
 * answered: USDT on BEP20 gives `addr-USDT-BEP20`.
 */
const addressOf = (body: { chain: string; currency: string }) => `addr-${body.currency}-${body.chain}`;
beforeEach(() => {
  server.on('/GetNewAddress', (request) => envelope({ address: addressOf(JSON.parse(request.body)) }));
});

/**
 * An element without children reads as an empty string instead of "undefined".
 */
const textOf = (testID: string) => String(componentByTestId(testID).props.children ?? '');
const qrShown = () => allByTestId('recharge-qrcode').length > 0;

/**
 * The first address request must succeed, or the wait never meets its condition. A test that wants
 * a refusal therefore registers it after `open`.
 */
async function open(registerType = 0) {
  const view = renderWithStore(
    <RechargePage {...screenProps('RechargePage', { currency: 'USDT' })} />,
    walletStore({ user: { registerType }, chains }),
  );
  await idle(() => textOf('recharge-address') !== '');
  return view;
}

describe('RechargePage', () => {
  it('asks for the chain balances and the first chain address on opening, and the spot balances on leaving', async () => {
    const view = await open(0);
    expect(bodies('/coin/balance')).toEqual([{ type: 'chain' }]);
    expect(bodies('/GetNewAddress')).toEqual([{ chain: 'TRC20', currency: 'USDT' }]);
    expect(textOf('recharge-address')).toBe('addr-USDT-TRC20');
    expect(qrShown()).toBe(true);
    expect(textOf('recharge-min')).toBe('10 USDT');
    // Unmounting runs the screen's effect cleanup, which sends the second balance request.
    view.unmount();
    await idle(() => bodies('/coin/balance').length === 2);
    expect(bodies('/coin/balance')[1]).toEqual({ type: 'spot' });
  });

  it('with a register type above 0 asks for no chain balances', async () => {
    const view = await open(2);
    expect(bodies('/coin/balance')).toEqual([]);
    view.unmount();
  });

  it('empties the address on a chain change until the new one arrives; a coin change keeps chain and address', async () => {
    await open();
    // Each held request stores its own resolver here. `release` may be called only once the
    // request has been recorded; before that it is still the empty function or the resolver of an
    // earlier request.
    let release: () => void = () => undefined;
    server.on('/GetNewAddress', async (request) => {
      await new Promise<void>((resolve) => (release = resolve));
      return envelope({ address: addressOf(JSON.parse(request.body)) });
    });
    pressByTestId('recharge-chain-BEP20');
    // Checked while the answer is still held back, so the empty text comes from the tap itself.
    expect(textOf('recharge-address')).toBe('');
    expect(qrShown()).toBe(false);
    await settle(() => bodies('/GetNewAddress').length === 2);
    act(() => release());
    await idle(() => textOf('recharge-address') === 'addr-USDT-BEP20');
    pressByTestId('wallet-currency-selector');
    choose(1);
    await settle(() => bodies('/GetNewAddress').length === 3);
    // The coin request is pending at this point and the former address is still shown, unlike
    // after a chain change.
    expect(textOf('recharge-address')).toBe('addr-USDT-BEP20');
    act(() => release());
    await idle(() => textOf('recharge-address') === 'addr-ZUNO-BEP20');
    expect(bodies('/GetNewAddress')[2]).toEqual({ chain: 'BEP20', currency: 'ZUNO' });
  });

  it('keeps the shown address when a new one is refused', async () => {
    await open();
    server.on('/GetNewAddress', envelope(null, '002', 'no address'));
    pressByTestId('wallet-currency-selector');
    choose(1);
    await idle(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('no address');
    expect(textOf('recharge-address')).toBe('addr-USDT-TRC20');
  });

  it('copies the shown address, even an empty one', async () => {
    await open();
    pressByTestId('recharge-copy');
    await idle(() => toast.mock.calls.length > 0);
    expect(setClipboardText).toHaveBeenCalledWith('addr-USDT-TRC20');
    // The refusal keeps the address empty after the chain tap, so the second copy has nothing but
    // an empty string to pass on.
    server.on('/GetNewAddress', envelope(null, '002', 'no address'));
    pressByTestId('recharge-chain-BEP20');
    pressByTestId('recharge-copy');
    await idle(() => setClipboardText.mock.calls.length === 2);
    expect(setClipboardText).toHaveBeenLastCalledWith('');
    expect(toast).toHaveBeenCalledWith('Copy successful');
  });

  // Each row gives a name, what the mocked save does and the toast expected. An error thrown by
  // the save is shown with its own message.
  it.each([
    ['a saved picture', async () => 'saved', 'Saved successfully'],
    ['a refused permission', async () => 'noPermission', 'No permission to save pictures to the photo library'],
    [
      'a failed save',
      async () => {
        throw new Error('disk full');
      },
      'disk full',
    ],
  ])('answers %s with its toast', async (_name, outcome, message) => {
    await open();
    saveCardPicture.mockImplementation(outcome);
    pressByTestId('recharge-save');
    await idle(() => toast.mock.calls.some(([text]) => text === message));
    // The second argument is the card's data. `toMatchObject` ignores further keys of the object,
    // but the chains array must have exactly these two entries in this order.
    expect(saveCardPicture.mock.calls[0]?.[1]).toMatchObject({
      address: 'addr-USDT-TRC20',
      chains: [
        { label: 'TRON TRC20', selected: true },
        { label: 'Binance BEP20', selected: false },
      ],
    });
  });
});

describe('qrMatrix', () => {
  it('draws a code that reads back as the address', () => {
    // 42 characters: the prefix and 40 hex digits.
    const text = '0x' + '5a'.repeat(20);
    const { size, dark } = qrMatrix(text);
    const scale = 4;
    // Four white modules on each side, four pixels per module: a matrix of 29 gives (29 + 8) * 4 =
    // 148 pixels.
    const side = (size + 8) * scale;
    // Four bytes per pixel, all 255, which is opaque white. Dark modules later zero only the three
    // colour bytes and leave the alpha alone.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    dark.forEach((on, i) => {
      if (!on) return;
      // The matrix is a flat list, row by row. With a size of 29, index 30 is column 1 of row 1,
      // so its square starts at pixel 20, 20.
      const x0 = ((i % size) + 4) * scale;
      const y0 = (Math.floor(i / size) + 4) * scale;
      for (let y = y0; y < y0 + scale; y += 1) {
        for (let x = x0; x < x0 + scale; x += 1) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    });
    expect(jsQR(pixels, side, side)?.data).toBe(text);
  });
});
