/*
 * Checks that a request and the loading overlay stay in step: up from the start, down before the
 * caller hears anything, and down again when the request is refused or cannot be built. A
 * hand-operated action stands in for the service layer, so each test decides when the answer
 * arrives.
 */
import type { RequestAction } from '../store';
import { testStore } from '../test';
import { Loading } from './loading';
import { runRequest } from './runRequest';

// The overlay module requires the picture as soon as it is imported; the virtual mock answers even
// when no such file exists.
jest.mock('../assets/logo.png', () => ({ uri: 'logo.png' }), { virtual: true });

interface Options {
  params?: Record<string, unknown>;
  success?(data?: unknown): void;
  callback?(): void;
}

// A request action the way the service layer writes them: completion callback first, then success.
function answeringLater(answer: { ok: boolean }) {
  // Does nothing until the dispatched action runs and puts the real completion here.
  let finish: () => void = () => {};
  const factory = jest.fn((options: Options): RequestAction => () => {
    finish = () => {
      options.callback?.();
      if (answer.ok) options.success?.({ echoed: options.params });
    };
  });
  // The wrapper looks up `finish` when called. Returning the variable itself would hand out the
  // empty function it held at this moment.
  return { factory, finish: () => finish() };
}

// The overlay is module state, so one left up by a failing test would carry over into the next.
afterEach(() => Loading.hide());

describe('runRequest', () => {
  it('shows the overlay, dispatches, and hides it in the callback before the caller hears back', () => {
    const store = testStore();
    const heard: string[] = [];
    const { factory, finish } = answeringLater({ ok: true });
    runRequest(store.dispatch, factory, {
      params: { page: 1 },
      // Records the overlay's state at the very moment the callback runs; a check after `finish`
      // could not prove the order.
      callback: () => heard.push(`callback, overlay ${Loading.isShown() ? 'shown' : 'hidden'}`),
      success: (data?: unknown) => heard.push(`success ${JSON.stringify(data)}`),
    });
    expect(factory).toHaveBeenCalledWith(expect.objectContaining({ params: { page: 1 } }));
    expect(Loading.isShown()).toBe(true);
    finish();
    expect(Loading.isShown()).toBe(false);
    expect(heard).toEqual(['callback, overlay hidden', 'success {"echoed":{"page":1}}']);
  });

  it('hides the overlay on a refusal too', () => {
    const store = testStore();
    const success = jest.fn();
    const { factory, finish } = answeringLater({ ok: false });
    runRequest(store.dispatch, factory, { success });
    finish();
    expect(Loading.isShown()).toBe(false);
    expect(success).not.toHaveBeenCalled();
  });

  it('does not leave the overlay up when the request cannot even be made', () => {
    const store = testStore();
    // Throws while the action is being built, so no callback can ever come to hide the overlay.
    const broken = () => {
      throw new Error('no such operation');
    };
    expect(() => runRequest(store.dispatch, broken, {})).toThrow('no such operation');
    expect(Loading.isShown()).toBe(false);
  });
});
