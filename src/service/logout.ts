import { goPage } from '../app/navigation';
import { deviceStore } from '../platform/deviceStore';
import { ActionTypes } from '../store/actionTypes';
import { PersistedKeys } from '../store/persistedKeys';

type PlainDispatch = (action: { type: string }) => unknown;

// Login screen first, so the user never sees a screen of the departing account redraw empty.
// The store is cleared even when the saved record cannot be removed: the login is gone either way.
export async function logout(dispatch: PlainDispatch): Promise<void> {
  goPage('LoginPage');
  try {
    await deviceStore.removeItem(PersistedKeys.USER);
  } catch (error) {
    console.log('saved user could not be removed', error instanceof Error ? error.message : String(error));
  }
  dispatch({ type: ActionTypes.LOG_OUT });
}
