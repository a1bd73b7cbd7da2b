/*
 * Checks the bid polling hook with a fake clock and a page visibility that the tests control.
 * Poller only mounts the hook, and the tests count the calls of its load mock while time is moved
 * forward. Visibility lives in one module variable, read through a getter on document and reset
 * before each test.
 */
import { act, cleanup, render } from '@testing-library/react-native/pure';
import { BID_POLL_MS, NO_AUCTION, useBidPolling } from './useBidPolling';

let visibility: 'visible' | 'hidden' = 'visible';

function setVisibility(next: 'visible' | 'hidden'): void {
  // The variable changes before the event is sent, so a listener that reads
  // document.visibilityState while handling it gets the new value.
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function Poller({ name, page, load }: { name: string; page: number; load: (name: string, page: number) => void }) {
  useBidPolling(name, page, load);
  return null;
}

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
beforeEach(() => {
  jest.useFakeTimers();
  visibility = 'visible';
});
afterEach(() => {
  // Unmounting comes first, so that the hook clears its interval while the fake clock that created
  // it is still installed.
  cleanup();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('bid polling', () => {
  it('asks nothing while the auction is unknown', () => {
    const load = jest.fn();
    render(<Poller name={NO_AUCTION} page={1} load={load} />);
    advance(3 * BID_POLL_MS);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads at once and every five seconds, and stops when the screen goes away', () => {
    const load = jest.fn();
    const view = render(<Poller name="湖南省" page={1} load={load} />);
    expect(load).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval must add nothing; the next millisecond completes it.
    advance(BID_POLL_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    // Two more ticks make four calls: one at mount and three from the timer.
    advance(2 * BID_POLL_MS);
    expect(load).toHaveBeenCalledTimes(4);
    expect(load).toHaveBeenLastCalledWith('湖南省', 1);
    view.unmount();
    advance(5 * BID_POLL_MS);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('starts over for a new name, with one timer only', () => {
    const load = jest.fn();
    const view = render(<Poller name="湖南省" page={1} load={load} />);
    advance(BID_POLL_MS / 2);
    view.rerender(<Poller name="广东省" page={1} load={load} />);
    expect(load).toHaveBeenLastCalledWith('广东省', 1);
    load.mockClear();
    // Had the old timer survived, it would fire 2500 ms into this step and add a second call with
    // the old name.
    advance(BID_POLL_MS);
    expect(load.mock.calls).toEqual([['广东省', 1]]);
  });

  it('pauses in the background and loads again at once on return', () => {
    const load = jest.fn();
    render(<Poller name="湖南省" page={1} load={load} />);
    setVisibility('hidden');
    advance(4 * BID_POLL_MS);
    expect(load).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(load).toHaveBeenCalledTimes(2);
    // The return starts a full new interval, so the third call comes 5000 ms after it.
    advance(BID_POLL_MS);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
