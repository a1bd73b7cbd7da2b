/*
 * Runs goPage against a recording handle: a test stores the handle through setNavigation, calls
 * goPage and reads the actions it dispatched, in order. The holder is module state, so it is
 * emptied after each test.
 */
import { goPage, setNavigation, type NavigationHandle } from './navigation';

function fakeHandle() {
  const actions: unknown[] = [];
  const handle: NavigationHandle = {
    dispatch: (a) => actions.push(a),
    navigate: () => undefined,
    goBack: () => undefined,
  };
  return { handle, actions };
}

describe('goPage', () => {
  // Without this, a handle left by one test would still be in place for the next, and the
  // empty-holder case would depend on the order of the tests.
  afterEach(() => setNavigation(null));

  it('does nothing while the holder is empty', () => {
    expect(() => goPage('LoginPage')).not.toThrow();
  });

  it('opens a stack route with a shallow copy of the parameters', () => {
    const { handle, actions } = fakeHandle();
    setNavigation(handle);
    const params = { currency: 'USDT' };
    goPage('RechargePage', params);
    const action = actions[0] as { type: string; payload: { name: string; params: object } };
    expect(action.type).toBe('NAVIGATE');
    expect(action.payload.name).toBe('RechargePage');
    expect(action.payload.params).toEqual(params);
    // toEqual would also pass for the very same object, so the identity check is what proves the
    // copy.
    expect(action.payload.params).not.toBe(params);
  });

  it('shows the tab root with the tab selected, closing the stack above it', () => {
    const { handle, actions } = fakeHandle();
    setNavigation(handle);
    goPage('HomePage');
    // Arrays compare by position, so the pop has to be dispatched before the navigate.
    expect(actions).toEqual([
      expect.objectContaining({ type: 'POP_TO_TOP' }),
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'Root', params: { screen: 'HomePage' } }),
      }),
    ]);
  });

  it('ignores a route name that is not in the table', () => {
    const { handle, actions } = fakeHandle();
    setNavigation(handle);
    goPage('NoSuchPage');
    expect(actions).toEqual([]);
  });
});
