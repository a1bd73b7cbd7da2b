import { deviceStore } from '../../platform/deviceStore';
import { ActionTypes } from '../../store/actionTypes';
import { PersistedKeys } from '../../store/persistedKeys';
import type { UserRecord } from '../../store/records';
import { defineRequestAction, field, isRecord } from './common';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The record is saved before the store sees it, so a restart never restores an older user than the one shown.
// If saving fails the store keeps the previous user and the caller is not told of a success.
export const onGetUser = defineRequestAction('onGetUser', async (data, { dispatch, options }) => {
  const user = field(data, 'data');
  if (!isRecord(user)) {
    console.log('user answer without a record');
    return;
  }
  try {
    await deviceStore.setItem(PersistedKeys.USER, JSON.stringify(user));
  } catch (error) {
    console.log('user record could not be saved', reason(error));
    return;
  }
  dispatch({ type: ActionTypes.CHANGE_USER, user: user as UserRecord });
  options.success?.(data);
});

export const onSetNickname = defineRequestAction('onSetNickname');
export const onSetTsPassword = defineRequestAction('onSetTsPassword');
export const onSetResidentCity = defineRequestAction('onSetResidentCity');
export const onAddIdCard = defineRequestAction('onAddIdCard');
