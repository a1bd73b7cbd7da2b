/*
 * Checks the browser side of the keyboard hook against a fake visual viewport placed on the global
 * object. Each test resizes the fake, which calls the hook's listeners, and reads the height the
 * hook then returns.
 */
import { act, cleanupAsync, renderHook } from '@testing-library/react-native/pure';
import { useKeyboardHeight } from './useKeyboardHeight';

// A browser's visual viewport: it shrinks from the bottom when the on-screen keyboard opens.
class FakeViewport {
  height = 844;
  offsetTop = 0;
  scale = 1;
  /**
   * The event type is ignored and a set keeps one entry per function, so the hook's resize and
   * scroll registrations of the same function count once.
   */
  private listeners = new Set<() => void>();
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  resize(change: Partial<Pick<FakeViewport, 'height' | 'offsetTop' | 'scale'>>) {
    Object.assign(this, change);
    // `act` lets the state change render before the test reads the result.
    act(() => this.listeners.forEach((listener) => listener()));
  }
  get listening() {
    return this.listeners.size;
  }
}

const holder = globalThis as unknown as { visualViewport?: FakeViewport; innerHeight: number };
let viewport: FakeViewport;

// The viewport must be in place before the hook renders, because its effect looks it up once.
beforeEach(() => {
  viewport = new FakeViewport();
  holder.visualViewport = viewport;
  holder.innerHeight = 844;
});
afterEach(async () => {
  await cleanupAsync();
  delete holder.visualViewport;
});

describe('useKeyboardHeight in a browser', () => {
  it('follows the part of the window the keyboard covers', () => {
    const { result, unmount } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(0);
    viewport.resize({ height: 520 });
    // 844 - 520 - 0 = 324; with the page panned by 100 it becomes 224.
    expect(result.current).toBe(324);
    // The browser panned the page up to keep the field in sight: only what is below the viewport counts.
    viewport.resize({ height: 520, offsetTop: 100 });
    expect(result.current).toBe(224);
    viewport.resize({ height: 844, offsetTop: 0 });
    expect(result.current).toBe(0);
    unmount();
    expect(viewport.listening).toBe(0);
  });

  it('takes a pinch zoom for no keyboard', () => {
    const { result } = renderHook(() => useKeyboardHeight());
    // By size alone this would read as a 422-high keyboard; the scale of 2 makes the hook skip the
    // measurement and keep 0.
    viewport.resize({ height: 422, scale: 2 });
    expect(result.current).toBe(0);
  });
});
