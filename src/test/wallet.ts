// Wallet screens' fixtures: a logged-in store with the coin records, a recording action sheet, and the loading
// overlay reduced to whether it is up.
import { act } from '@testing-library/react-native/pure';
import { SheetManager } from 'react-native-actions-sheet';
import type { CommonActionSheetPayload } from '../kit/actionSheet';
import { Loading } from '../kit/loading';
import type { AppStore } from '../store';
import { testStore } from './store';
import { ActionTypes } from '../store/actionTypes';
import type { BalanceItem, CoinChainRecord, CoinConfigRecord, UserRecord } from '../store/records';

/**
 * The two USDT chains differ in fee type, precision and minimums (20 against 100 to withdraw), so
 * switching chain changes the figures a screen must show, while ZUNO has a single chain.
 */
export const seedChains: CoinChainRecord[] = [
  {
    currency: 'USDT',
    chain: 'TRC20',
    minDepositAmt: 10,
    minWithdrawAmt: 20,
    withdrawPrecision: 4,
    withdrawFeeType: 'fixed',
    transactFeeWithdraw: 2,
    withdrawFeeCurrency: 'USDT',
  },
  {
    currency: 'USDT',
    chain: 'BEP20',
    minDepositAmt: 10,
    minWithdrawAmt: 100,
    withdrawPrecision: 2,
    withdrawFeeType: 'rate',
    transactFeeWithdraw: 1,
    withdrawFeeCurrency: 'USDT',
  },
  {
    currency: 'ZUNO',
    chain: 'BEP20',
    minDepositAmt: 50,
    minWithdrawAmt: 100,
    withdrawPrecision: 2,
    withdrawFeeType: 'fixed',
    transactFeeWithdraw: 5,
    withdrawFeeCurrency: 'ZUNO',
  },
];

export const seedConfig: CoinConfigRecord[] = [
  { currency: 'USDT', yunduanLimit: 1, yunduanFee: 0.5, feeType: 'rate', feeCurrency: 'USDT' },
  { currency: 'ZUNO', yunduanLimit: 10, yunduanFee: 1, feeType: 'fixed', feeCurrency: 'ZUNO' },
];

export const balanceItem = (currency: string, balance: number, frozen = 0, balanceCNY = 0): BalanceItem => ({
  currency,
  balance,
  frozen,
  balanceCNY,
  frozenCNY: 0,
  privatePlacementCNY: 0,
});

/**
 * Stores built with the defaults are handed this same array, so a test that needs other balances
 * should pass its own `assets` rather than change these records in place.
 */
export const seedAssets = [balanceItem('USDT', 500, 1.5, 3600), balanceItem('ZUNO', 12.9)];

export function walletStore({
  user = {},
  assets = seedAssets,
  chains = seedChains,
  config = seedConfig,
}: {
  user?: Partial<UserRecord>;
  assets?: BalanceItem[];
  chains?: CoinChainRecord[];
  config?: CoinConfigRecord[];
} = {}): AppStore {
  const store = testStore();
  // The spread comes last, so a test overrides single fields: `{ userId: 9 }` keeps the token
  // 'tok-w'.
  store.dispatch({ type: ActionTypes.CHANGE_USER, user: { token: 'tok-w', userId: 7, ...user } });
  store.dispatch({ type: ActionTypes.CHANGE_COINS_ASSETS, coinsAssets: assets });
  store.dispatch({ type: ActionTypes.CHANGE_COIN_CHAINS_ACTIONS, coinChains: chains });
  store.dispatch({ type: ActionTypes.CHANGE_COIN_MESSAGE, coinConfig: config });
  return store;
}

/** The common action sheet recorded instead of drawn; `choose` presses an item of the last one shown. */
export function recordSheets() {
  // The caller holds this very array, so it is emptied through `length` before each test;
  // assigning a new one would leave the caller with the old records.
  const shown: CommonActionSheetPayload[] = [];
  beforeEach(() => {
    shown.length = 0;
    // The mock resolves at once with undefined, so code awaiting the sheet goes on before any item
    // is chosen.
    jest.spyOn(SheetManager, 'show').mockImplementation((async (_id: string, options?: { payload?: unknown }) => {
      shown.push(options?.payload as CommonActionSheetPayload);
    }) as never);
  });
  const choose = (index: number) => {
    const last = shown[shown.length - 1];
    if (!last) throw new Error('no sheet shown');
    // The index goes straight to the payload's handler, without checking that such an item exists;
    // `act` applies the state updates that follow.
    act(() => last.onClick(index));
  };
  return { shown, choose };
}

export function recordOverlay() {
  let up = false;
  beforeEach(() => {
    up = false;
    jest.spyOn(Loading, 'show').mockImplementation(() => {
      up = true;
    });
    jest.spyOn(Loading, 'hide').mockImplementation(() => {
      up = false;
    });
  });
  // A function rather than the flag itself, since a returned boolean would stay at the false it
  // had when the hooks were set up.
  return { overlayShown: () => up };
}
