/** @jest-environment node */
import { setNavigation } from '../app/navigation';
import { deviceStore } from '../platform/deviceStore';
import { ActionTypes } from '../store/actionTypes';
import { PersistedKeys } from '../store/persistedKeys';
import { logout } from './logout';

/**
 * One list shared by the navigation stub, the dispatch stub and the storage mock, so the order of
 * steps across all three can be compared.
 */
const events: string[] = [];

beforeEach(() => {
  events.length = 0;
  setNavigation({
    dispatch: (action) => events.push(`open ${(action as { payload?: { name?: string } }).payload?.name}`),
    navigate: () => undefined,
    goBack: () => undefined,
  });
});
afterEach(() => {
  setNavigation(null);
  jest.restoreAllMocks();
});

function dispatch(action: { type: string }): void {
  events.push(`dispatch ${action.type}`);
}

describe('logout', () => {
  it('opens the login screen, removes the saved user, then clears the store', async () => {
    await deviceStore.setItem(PersistedKeys.USER, '{"token":"t"}');
    // The placeholder only satisfies the compiler: the promise executor runs at once and puts the
    // real resolver in its place, which lets the test decide when the removal ends.
    let finishRemoval: () => void = () => undefined;
    const removal = new Promise<void>((resolve) => (finishRemoval = resolve));
    jest.spyOn(deviceStore, 'removeItem').mockImplementation(async (key) => {
      events.push(`remove ${key}`);
      await removal;
      events.push('removed');
    });
    // Not awaited on purpose. `logout` runs synchronously up to its first pending await, so both
    // events are already listed on the next line.
    const done = logout(dispatch);
    // The login screen is already open while the removal is still under way, and the store waits for it.
    expect(events).toEqual(['open LoginPage', `remove ${PersistedKeys.USER}`]);
    finishRemoval();
    await done;
    expect(events).toEqual([
      'open LoginPage',
      `remove ${PersistedKeys.USER}`,
      'removed',
      `dispatch ${ActionTypes.LOG_OUT}`,
    ]);
  });

  it('removes the record from the device store', async () => {
    await deviceStore.setItem(PersistedKeys.USER, '{"token":"t"}');
    await logout(dispatch);
    expect(await deviceStore.getItem(PersistedKeys.USER)).toBeNull();
  });

  // The rejecting mock records no event, which is why no removal appears in the list. `logout`
  // catches the error, logs its message and goes on to the dispatch.
  it('still clears the store when the removal fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(deviceStore, 'removeItem').mockRejectedValueOnce(new Error('storage locked'));
    await logout(dispatch);
    expect(events).toEqual(['open LoginPage', `dispatch ${ActionTypes.LOG_OUT}`]);
    expect(JSON.stringify(log.mock.calls)).toContain('storage locked');
  });
});
