import { ActionTypes } from '../../store/actionTypes';
import { numberOr, readSpotOrder } from '../readRecords';
import { defineRequestAction, field, handNothing, param, readList } from './common';

// Both fall back to 1, the value a fresh list starts with.
function pageOf(value: unknown): number {
  return numberOr(value, 1);
}

// Spot orders: placing, cancelling, open and historical lists, details.
export const onAddOrder = defineRequestAction('onAddOrder');
export const onCancelCoinsTradeOrder = defineRequestAction('onCancelCoinsTradeOrder', handNothing);

// The store merges the page: page 1 replaces the list, later pages append.
export const onQueryOngoingOrder = defineRequestAction('onQueryOngoingOrder', (data, { dispatch, options }) => {
  dispatch({
    type: ActionTypes.CHANGE_ONGOING_COINS_TRADE_ORDER,
    ongoingOrder: readList(field(data, 'data'), readSpotOrder),
    pageTotal: pageOf(field(data, 'pageTotal')),
    nowPage: pageOf(param(options, 'pageNumber')),
  });
  options.success?.(data);
});

export const onQueryHistoricalOrder = defineRequestAction('onQueryHistoricalOrder');
export const onQueryCoinsTradeOrderDetail = defineRequestAction('onQueryCoinsTradeOrderDetail');
