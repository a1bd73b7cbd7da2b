import { ActionTypes } from '../../store/actionTypes';
import { readBalanceItem, readCoinChain, readCoinConfig } from '../readRecords';
import { defineRequestAction, field, readList } from './common';

// Coin set-up, balances, ledger, deposit, withdrawal and internal transfer.
export const onGetCoinChains = defineRequestAction('onGetCoinChains', (data, { dispatch }) => {
  dispatch({
    type: ActionTypes.CHANGE_COIN_CHAINS_ACTIONS,
    coinChains: readList(field(data, 'chains'), readCoinChain),
  });
});

export const onGetCoinMessages = defineRequestAction('onGetCoinMessages', (data, { dispatch, options }) => {
  dispatch({ type: ActionTypes.CHANGE_COIN_MESSAGE, coinConfig: readList(field(data, 'coin'), readCoinConfig) });
  options.success?.(data);
});

export const onGetBalance = defineRequestAction('onGetBalance', (data, { dispatch, options }) => {
  dispatch({ type: ActionTypes.CHANGE_COINS_ASSETS, coinsAssets: readList(field(data, 'spotData'), readBalanceItem) });
  options.success?.(data);
});

export const onGetAssetsDetail = defineRequestAction('onGetAssetsDetail');
export const onGetAssetsDetailTypes = defineRequestAction('onGetAssetsDetailTypes');
export const onGetRechargeAddress = defineRequestAction('onGetRechargeAddress');
export const onWithdraw = defineRequestAction('onWithdraw');
export const onCashInside = defineRequestAction('onCashInside');
