import type { RequestOptions } from '../service/http';
import type { AppDispatch, RequestAction, RootState } from '../store';
import { ActionTypes } from '../store/actionTypes';
import { TradeSide } from '../store/enums';
import { exactNumber } from './tradeMath';

export interface SubmitDeps {
  state: RootState;
  dispatch: AppDispatch;
  openLogin(): void;
  /** A client-side refusal, shown in the middle of the screen. */
  refuse(key: 'inputCorrectPrice' | 'inputCorrectQuantity'): void;
  /** Overlay, request, overlay hidden in the completion callback. */
  run(factory: 'onAddOrder', options: RequestOptions): void;
  /** Null once nobody is logged in any more. */
  requestBalance(): RequestAction | null;
  reloadOpenOrders(): void;
  /** After the form has been emptied for the next order. */
  placed?(): void;
}

/** The submit press of the order form: the checks, the order itself and what follows its acceptance. */
export function submitOrder(deps: SubmitDeps): void {
  const { account, coinsTrade, utils } = deps.state;
  if (!account.user) {
    deps.openLogin();
    return;
  }
  const price = exactNumber(coinsTrade.price);
  if (price === null || !(price > 0)) {
    deps.refuse('inputCorrectPrice');
    return;
  }
  const amount = exactNumber(coinsTrade.quantity);
  if (amount === null || !(amount > 0)) {
    deps.refuse('inputCorrectQuantity');
    return;
  }
  const symbol = coinsTrade.activeSymbol?.symbol;
  if (!symbol) return;
  deps.run('onAddOrder', {
    params: {
      symbol,
      type: coinsTrade.tradeSide === TradeSide.SELL ? 'sell-limit' : 'buy-limit',
      source: 'api',
      amount,
      price,
    },
    token: account.user.token,
    language: String(utils.languageTag),
    success: () => {
      const balance = deps.requestBalance();
      if (balance) deps.dispatch(balance);
      deps.dispatch({ type: ActionTypes.CHANGE_COINS_PRICE, price: '' });
      deps.dispatch({ type: ActionTypes.CHANGE_COINS_QUANTITY, quantity: '' });
      deps.reloadOpenOrders();
      deps.placed?.();
    },
  });
}
