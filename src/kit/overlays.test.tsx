import { act, cleanupAsync, render } from '@testing-library/react-native/pure';
import { Text } from 'react-native';
import { KitOverlayHost, Toast, TOAST_DURATION, TOAST_FADE } from './toast';
import { Loading, LOADING_SELF_HIDE_MS } from './loading';
import { allByTestId, componentByTestId, isTextShown } from '../test';

// The picture may not be drawn yet; the overlay only needs some image source.
jest.mock('../assets/logo.png', () => ({ uri: 'logo.png' }), { virtual: true });

function renderHost() {
  return render(
    <KitOverlayHost>
      <Text>screen</Text>
    </KitOverlayHost>,
  );
}

let testStart = 0;

// Moves the fake clock to `ms` after the test started. The overlay host commits each change on a timer of its own,
// which the fake clock runs one millisecond later, so a change made at `ms` is drawn by the next call.
function at(ms: number) {
  act(() => {
    jest.advanceTimersByTime(Math.max(0, testStart + ms - Date.now()));
  });
  act(() => {
    jest.advanceTimersByTime(1);
  });
}

function elapsed() {
  return Date.now() - testStart;
}

beforeEach(() => {
  jest.useFakeTimers();
  testStart = Date.now();
});

// Cleanup runs here, after the real timers are back: the library's own cleanup would wait on a faked timer.
afterEach(async () => {
  Loading.hide();
  act(() => {
    jest.advanceTimersByTime(60000);
  });
  jest.useRealTimers();
  await cleanupAsync();
});

describe('Toast', () => {
  const life = TOAST_FADE + TOAST_DURATION + TOAST_FADE;

  it('shows several at once, and each goes away on its own', () => {
    renderHost();
    Toast.show('first');
    at(1000);
    const secondAt = elapsed();
    Toast.show('second');
    at(secondAt);
    expect(isTextShown('first')).toBe(true);
    expect(isTextShown('second')).toBe(true);
    expect(allByTestId('kit-toast')).toHaveLength(2);

    // The first one's life is over; the second, shown 1000 ms later, is still there.
    at(life);
    expect(isTextShown('first')).toBe(false);
    expect(isTextShown('second')).toBe(true);

    at(secondAt + life);
    expect(allByTestId('kit-toast')).toHaveLength(0);
  });

  it('lets the caller override the look', () => {
    renderHost();
    Toast.show('styled', { textColor: '#fff', containerStyle: { backgroundColor: '#000' } });
    at(0);
    const text = componentByTestId('kit-toast-text');
    expect(text.props.style).toEqual(expect.arrayContaining([{ color: '#fff' }]));
  });
});

describe('Loading overlay', () => {
  it('keeps one overlay and hides itself 10000 ms after the latest show', () => {
    renderHost();
    Loading.show();
    at(4000);
    const secondAt = elapsed();
    Loading.show();
    at(secondAt);
    expect(allByTestId('kit-loading')).toHaveLength(1);

    // 10000 ms after the first show the second one is still up: the first self-hide was cancelled.
    at(LOADING_SELF_HIDE_MS + 1);
    expect(allByTestId('kit-loading')).toHaveLength(1);

    at(secondAt + LOADING_SELF_HIDE_MS - 1);
    expect(allByTestId('kit-loading')).toHaveLength(1);
    at(secondAt + LOADING_SELF_HIDE_MS);
    expect(allByTestId('kit-loading')).toHaveLength(0);
    expect(Loading.isShown()).toBe(false);
  });

  it('hide removes the overlay, and a second hide is harmless', () => {
    renderHost();
    Loading.show();
    at(0);
    expect(allByTestId('kit-loading')).toHaveLength(1);
    Loading.hide();
    Loading.hide();
    at(1);
    expect(allByTestId('kit-loading')).toHaveLength(0);
    expect(isTextShown('screen')).toBe(true);
  });
});
