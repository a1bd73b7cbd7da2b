import { defineRequestAction } from './common';

// Question contributions and their daily-capped reward.
export const onAddQuestion = defineRequestAction('onAddQuestion');
export const onGetMyQuestions = defineRequestAction('onGetMyQuestions');
export const onGetCanReceiveAmount = defineRequestAction('onGetCanReceiveAmount');
