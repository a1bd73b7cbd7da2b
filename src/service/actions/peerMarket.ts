import { defineRequestAction } from './common';

// User-to-user ZUNO entrusts against USDT; the service checks the trade password of every change.
export const onAddMarketOrder = defineRequestAction('onAddMarketOrder');
export const onQueryMarketOrder = defineRequestAction('onQueryMarketOrder');
export const onQueryMyMarketOrder = defineRequestAction('onQueryMyMarketOrder');
export const onDealMarketOrder = defineRequestAction('onDealMarketOrder');
export const onCancelMarketOrder = defineRequestAction('onCancelMarketOrder');
export const onGetMyDealMarketOrder = defineRequestAction('onGetMyDealMarketOrder');
