import { deviceStore } from '../../platform/deviceStore';
import { ActionTypes } from '../../store/actionTypes';
import { PersistedKeys } from '../../store/persistedKeys';
import { developmentLog, reasonOf } from '../developmentLog';
import { readUser } from '../readRecords';
import { defineRequestAction, field } from './common';

// The record is saved before the store sees it, so a restart never restores an older user than the one shown.
// If saving fails the store keeps the previous user and the caller is not told of a success.
export const onGetUser = defineRequestAction('onGetUser', async (data, { dispatch, options }) => {
  const user = readUser(field(data, 'data'));
  if (!user) {
    developmentLog('user answer without a record');
    return;
  }
  try {
    await deviceStore.setItem(PersistedKeys.USER, JSON.stringify(user));
  } catch (error) {
    developmentLog('user record could not be saved', reasonOf(error));
    return;
  }
  dispatch({ type: ActionTypes.CHANGE_USER, user });
  options.success?.(data);
});

export const onSetNickname = defineRequestAction('onSetNickname');
export const onSetTsPassword = defineRequestAction('onSetTsPassword');
export const onSetResidentCity = defineRequestAction('onSetResidentCity');
export const onAddIdCard = defineRequestAction('onAddIdCard');
