/*
 * Only the card counts go into the store; the other answers, purchases and reward statistics
 * alike, take the default course and reach the caller's success unchanged.
 */
import { ActionTypes } from '../../store/actionTypes';
import { defineRequestAction, field } from './common';
import { cardNumsRecords } from './shapes';

// Membership cards and the personal and team reward statistics.
export const onGetVIPNums = defineRequestAction('onGetVIPNums', (data, { dispatch, options }) => {
  // Elements that are not records are dropped and figures become numbers: { level: '2' } is stored
  // as level 2, total 0. A missing list is stored as empty.
  dispatch({ type: ActionTypes.CHANGE_CARD_NUMS_LIST, cardNumsList: cardNumsRecords(field(data, 'list')) });
  // The caller receives the answer as it came, not the converted list.
  options.success?.(data);
});
export const onGetVIPProfits = defineRequestAction('onGetVIPProfits');
export const onBuyVIPByLevel = defineRequestAction('onBuyVIPByLevel');
export const onGetVIPInfo = defineRequestAction('onGetVIPInfo');
export const onGetVIPCardDetail = defineRequestAction('onGetVIPCardDetail');
export const onGetProfitsDay = defineRequestAction('onGetProfitsDay');
export const onGetProfitsByDay = defineRequestAction('onGetProfitsByDay');
export const onGetPersonalProfitsHeader = defineRequestAction('onGetPersonalProfitsHeader');
export const onGetTeamProfitsDay = defineRequestAction('onGetTeamProfitsDay');
export const onGetTeamProfitsHeader = defineRequestAction('onGetTeamProfitsHeader');
export const onGetTeamProfitsByDay = defineRequestAction('onGetTeamProfitsByDay');
