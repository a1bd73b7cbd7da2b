/*
 * Chains, coin settings and balances are written to the store; the ledger, deposit, withdrawal and
 * transfer answers go to the caller alone.
 */
import { ActionTypes } from '../../store/actionTypes';
import type { CoinChainRecord, CoinConfigRecord } from '../../store/records';
import { balanceItems } from './shapes';
import { defineRequestAction, field, listOf } from './common';

// Coin set-up, balances, ledger, deposit, withdrawal and internal transfer.
export const onGetCoinChains = defineRequestAction('onGetCoinChains', (data, { dispatch }) => {
  // The store is the only outlet here: the caller's success is not called.
  dispatch({
    type: ActionTypes.CHANGE_COIN_CHAINS_ACTIONS,
    coinChains: listOf<CoinChainRecord>(field(data, 'chains')),
  });
});

export const onGetCoinMessages = defineRequestAction('onGetCoinMessages', (data, { dispatch, options }) => {
  // listOf ensures an array but leaves its elements as they came; the type argument is a
  // compile-time claim.
  dispatch({ type: ActionTypes.CHANGE_COIN_MESSAGE, coinConfig: listOf<CoinConfigRecord>(field(data, 'coin')) });
  options.success?.(data);
});

export const onGetBalance = defineRequestAction('onGetBalance', (data, { dispatch, options }) => {
  // Balances are converted field by field, so '12.5' is stored as the number 12.5.
  dispatch({ type: ActionTypes.CHANGE_COINS_ASSETS, coinsAssets: balanceItems(field(data, 'spotData')) });
  options.success?.(data);
});

export const onGetAssetsDetail = defineRequestAction('onGetAssetsDetail');
export const onGetAssetsDetailTypes = defineRequestAction('onGetAssetsDetailTypes');
export const onGetRechargeAddress = defineRequestAction('onGetRechargeAddress');
export const onWithdraw = defineRequestAction('onWithdraw');
export const onCashInside = defineRequestAction('onCashInside');
