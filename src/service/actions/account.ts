import { defineRequestAction } from './common';

// Sign-up, sign-in and recovery. None of these log out on an expired login except the two marked in the catalogue.
export const onCheckAccount = defineRequestAction('onCheckAccount');
export const onGetCodeByPhone = defineRequestAction('onGetCodeByPhone');
export const onGetCodeByEmail = defineRequestAction('onGetCodeByEmail');
export const onRegisterByPhone = defineRequestAction('onRegisterByPhone');
export const onRegisterByEmail = defineRequestAction('onRegisterByEmail');
export const onLogin = defineRequestAction('onLogin');
export const onResetPassword = defineRequestAction('onResetPassword');
export const onAuthVerify = defineRequestAction('onAuthVerify');
