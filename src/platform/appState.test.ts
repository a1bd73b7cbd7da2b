/*
 * Drives the page-visibility side of app state by replacing `document.visibilityState` and firing
 * `visibilitychange` by hand. Each case loads its own copy of the module, because whether the
 * launch was already delivered is kept in a module-level variable and would leak from one case
 * into the next.
 */
import type { AppPhase } from './appState';

type AppStateModule = typeof import('./appState');

let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  // The getter reads the variable at each access, so later changes show without redefining the
  // property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

// Each case starts as a fresh page load.
function freshModule(): AppStateModule {
  let loaded: AppStateModule | undefined;
  // The callback runs synchronously, so `loaded` is set before the return.
  jest.isolateModules(() => {
    loaded = require('./appState');
  });
  return loaded as AppStateModule;
}

beforeEach(() => {
  visibility = 'visible';
});

describe('app state on web', () => {
  it('counts the launch as the first change to active, for the first subscriber only', () => {
    const { subscribeAppState } = freshModule();
    const first: AppPhase[] = [];
    const second: AppPhase[] = [];
    subscribeAppState((phase) => first.push(phase));
    subscribeAppState((phase) => second.push(phase));
    expect(first).toEqual(['active']);
    expect(second).toEqual([]);
  });

  it('maps a hidden page to background and a visible one to active', () => {
    const { subscribeAppState } = freshModule();
    const heard: AppPhase[] = [];
    const unsubscribe = subscribeAppState((phase) => heard.push(phase));
    setVisibility('hidden');
    setVisibility('visible');
    // A repeated event without a change is not a change.
    setVisibility('visible');
    expect(heard).toEqual(['active', 'background', 'active']);

    unsubscribe();
    setVisibility('hidden');
    expect(heard).toHaveLength(3);
  });

  it('a page opened hidden becomes active when first shown', () => {
    // Must come before subscribing: the subscriber then records "background" as its starting phase
    // without a call, and launch delivery waits for the first showing.
    visibility = 'hidden';
    const { subscribeAppState, currentAppPhase } = freshModule();
    const heard: AppPhase[] = [];
    subscribeAppState((phase) => heard.push(phase));
    expect(currentAppPhase()).toBe('background');
    expect(heard).toEqual([]);
    setVisibility('visible');
    expect(heard).toEqual(['active']);
  });
});
