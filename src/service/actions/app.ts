import { defineRequestAction } from './common';

// The current version record, for the update offer.
export const onGetVersion = defineRequestAction('onGetVersion');
