/*
 * Renders the page with the library's native web view in place and plays the native side by
 * calling the event props that view was given. Small helpers find the native node, send it events
 * and read back what the page draws: bar width, opacity and title. The cases follow a normal visit
 * with one link, a failed load, and addresses that must not reach the web view.
 */
import { act, screen } from '@testing-library/react-native/pure';
import { Linking, StyleSheet } from 'react-native';
import { window_width } from '../kit/size';
import { WebviewPage } from './WebviewPage';
import {
  accountScreenHooks,
  componentByTestId,
  idle,
  isTextShown,
  pressByTestId,
  recordSheets,
  renderWithStore,
  screenProps,
} from '../test';

// The in-app browser on the phone platform, driven by the events the native web view sends.

// The clipboard library's own mock refuses every copy; what matters here is which address is copied.
jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => true) }));
const { setClipboardText } = jest.requireMock('../platform/clipboard') as { setClipboardText: jest.Mock };
const { toast } = accountScreenHooks();
const { choose } = recordSheets();
afterEach(() => jest.clearAllMocks());

const START = 'https://partner.example/start';

/** The native web view the library draws. */
function nativeView() {
  // With no native node in the tree the destructuring gives undefined, which the last group of
  // cases relies on.
  const [view] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView');
  return view;
}

const page = (url: string, title: string, loading: boolean) => ({
  nativeEvent: { url, title, loading, canGoBack: false, canGoForward: false, lockIdentifier: 0 },
});
/**
 * The payload goes through act so that the state updates it causes are rendered before the next
 * expectation. Without a native view the optional chain sends nothing.
 */
const send = (event: 'onLoadingStart' | 'onLoadingProgress' | 'onLoadingFinish', payload: object) =>
  act(() => nativeView()?.props[event](payload));
const progressWidth = () =>
  StyleSheet.flatten(componentByTestId('webview-progress').props.style as object) as { width: number };
/**
 * A search by test id may match both a component and the host node below it, so the test is for
 * more than none, not for exactly one.
 */
const barShown = () => screen.UNSAFE_root.findAll((node) => node.props.testID === 'webview-progress').length > 0;
/**
 * Only an explicit opacity of 0 counts as hidden; a style without opacity counts as shown.
 */
const viewShown = () =>
  (StyleSheet.flatten(componentByTestId('webview-view').props.style as object) as { opacity?: number }).opacity !== 0;
// The header keeps a title's reading order with invisible direction marks.
const titleShown = (title: string) => isTextShown(title) || isTextShown(`\u200E${title}\u200E`);

function open(url = START) {
  renderWithStore(<WebviewPage {...screenProps('WebviewPage', { url })} />);
}

describe('WebviewPage on a phone', () => {
  it('loads the page in the app, shows its progress and title, and copies the address shown now', async () => {
    open();
    expect(nativeView()?.props.source).toEqual({ uri: START });
    expect(viewShown()).toBe(false);
    send('onLoadingProgress', { nativeEvent: { progress: 0.4 } });
    expect(progressWidth().width).toBeCloseTo(window_width * 0.4);
    // The last progress sent was 0.4, so the bar can go only if the finish event itself completes
    // the progress.
    send('onLoadingFinish', page(START, 'Partner', false));
    expect(barShown()).toBe(false);
    expect(viewShown()).toBe(true);
    expect(titleShown('Partner')).toBe(true);

    // A link followed inside the page: progress again, then the new page's title and address.
    const more = 'https://partner.example/more';
    send('onLoadingStart', page(more, more, true));
    send('onLoadingProgress', { nativeEvent: { progress: 0.1 } });
    expect(barShown()).toBe(true);
    send('onLoadingFinish', page(more, 'Partner · more', false));
    expect(titleShown('Partner · more')).toBe(true);
    expect(barShown()).toBe(false);

    pressByTestId('webview-more');
    choose(0);
    await idle(() => toast.mock.calls.length > 0);
    // The second address is expected here, not START: the copy must follow the link.
    expect(setClipboardText).toHaveBeenCalledWith(more);
    expect(toast).toHaveBeenCalledWith('Copy successful');
  });

  it('keeps showing what the web view shows when a load fails', () => {
    open();
    let prevented = false;
    // Both methods share one flag, so isDefaultPrevented answers true once preventDefault has been
    // called.
    const failure = {
      nativeEvent: { url: START, code: -1009, description: 'offline', domain: 'NSURLErrorDomain' },
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    };
    act(() => nativeView()?.props.onLoadingError(failure));
    expect(viewShown()).toBe(true);
    expect(barShown()).toBe(false);
    // This is the text of the library's own error view, which would otherwise cover the page.
    expect(isTextShown('Error loading page')).toBe(false);
  });

  it.each([
    ['a link of another app', 'mailto:help@partner.example', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('hands %s to the system link handler instead of loading it', async (_name, url, handed) => {
    open(url);
    await idle();
    expect(nativeView()).toBeUndefined();
    // The whole call list is compared: one call with the address for the mail link, none for the
    // script address.
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual(handed ? [[url]] : []);
    expect(viewShown()).toBe(true);
  });
});
