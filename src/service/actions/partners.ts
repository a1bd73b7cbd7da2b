/*
 * Declares requests that leave no trace in the store: with no handler given, a success passes its
 * data straight to the caller's success. The catalogue marks each of them to log out on an expired
 * login. Export names must equal their catalogue keys, because the action table spreads this
 * module by name.
 */
import { defineRequestAction } from './common';

// City partners, province auctions and invitations.
export const onGetProvince = defineRequestAction('onGetProvince');
export const onGetCityByProvince = defineRequestAction('onGetCityByProvince');
export const onBuyProxyCity = defineRequestAction('onBuyProxyCity');
export const onGetAllCity = defineRequestAction('onGetAllCity');
export const onGetProxyCity = defineRequestAction('onGetProxyCity');
export const onGetProxyProfitsDay = defineRequestAction('onGetProxyProfitsDay');
export const onGetProxyProfitsHeader = defineRequestAction('onGetProxyProfitsHeader');
export const onGetProxyProfitsByDay = defineRequestAction('onGetProxyProfitsByDay');
export const onGetAuctionInfo = defineRequestAction('onGetAuctionInfo');
export const onGetBidRecord = defineRequestAction('onGetBidRecord');
export const onAuctionBid = defineRequestAction('onAuctionBid');
export const onSetShareCode = defineRequestAction('onSetShareCode');
export const onGetTeamStatic = defineRequestAction('onGetTeamStatic');
export const onGetTeamMembers = defineRequestAction('onGetTeamMembers');
