/*
 * Tests the page through the props it hands to the platform web view, without native events. Each
 * case opens an address, calls the callbacks as a platform would, and checks the bar, the title or
 * the copied address. The last table checks the bar's width calculation alone.
 */
import { act, cleanupAsync, render } from '@testing-library/react-native/pure';
import type { ComponentProps } from 'react';
import { setI18nConfig } from '../i18n';
import type { WebViewProps } from '../platform/WebViewTypes';
import { LanguageTag } from '../store/enums';
import { progressBarWidth, WebviewPage } from './WebviewPage';
import { allByTestId, componentByTestId, idle, pressByTestId, recordSheets, shownTexts } from '../test';

jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => true) }));
const { setClipboardText } = jest.requireMock('../platform/clipboard') as { setClipboardText: jest.Mock };
const { choose } = recordSheets();

beforeAll(() => setI18nConfig(LanguageTag.en));
// Unmounting comes first, so mock calls made while the tree goes away are cleared as well.
afterEach(async () => {
  await cleanupAsync();
  jest.clearAllMocks();
});

type PageProps = ComponentProps<typeof WebviewPage>;

function open(url: string) {
  // Only goBack and the address are supplied, hence the cast through unknown.
  const props = { navigation: { goBack: jest.fn() }, route: { params: { url } } } as unknown as PageProps;
  render(<WebviewPage {...props} />);
}

const view = () => componentByTestId('webview-view').props as WebViewProps;
/**
 * The props are read again for every step, so the callback called belongs to the latest render.
 */
const report = (step: (props: WebViewProps) => void) => act(() => step(view()));
const barShown = () => allByTestId('webview-progress').length > 0;
// The header keeps a title's reading order with invisible direction marks.
const titleShown = (title: string) => shownTexts().some((text) => text.replace(/\u200E/g, '') === title);

describe('WebviewPage', () => {
  it('shows the progress bar while a load is under way, and the latest page title', () => {
    open('http://127.0.0.1:8081/outside/okx.html');
    expect(view().url).toBe('http://127.0.0.1:8081/outside/okx.html');
    // No event has been sent yet: progress starts at 0, which already shows the bar.
    expect(barShown()).toBe(true);
    report((v) => v.onLoadProgress?.(1));
    report((v) => v.onTitleChange?.('OKX'));
    report((v) => v.onLoadEnd?.());
    expect(barShown()).toBe(false);
    expect(titleShown('OKX')).toBe(true);
    // A link followed inside the page: the bar comes back until that load ends.
    report((v) => v.onLoadProgress?.(0));
    expect(barShown()).toBe(true);
    report((v) => v.onTitleChange?.('OKX · more'));
    report((v) => v.onLoadProgress?.(1));
    // A progress of 1 is enough to remove the bar; no second onLoadEnd is sent.
    expect(barShown()).toBe(false);
    expect(titleShown('OKX · more')).toBe(true);
  });

  it.each([
    ['the address it was opened with, while no other could be read', [], 'http://127.0.0.1:8081/outside/okx.html'],
    [
      'the address shown after links followed inside the page',
      ['http://127.0.0.1:8081/outside/okx-more.html', 'http://127.0.0.1:8081/outside/okx-last.html'],
      'http://127.0.0.1:8081/outside/okx-last.html',
    ],
  ])('Copy Link copies %s', async (_name, shown, copied) => {
    open('http://127.0.0.1:8081/outside/okx.html');
    // Each report replaces the one before, so the last address wins; with an empty list the
    // opening address stays.
    for (const url of shown) report((v) => v.onUrlChange?.(url));
    pressByTestId('webview-more');
    choose(0);
    await idle(() => setClipboardText.mock.calls.length > 0);
    expect(setClipboardText.mock.calls).toEqual([[copied]]);
  });

  it.each([
    [0.5, 100, 50],
    [1.7, 100, 100],
    [Number.NaN, 100, 0],
  ])('draws progress %p over %p as %p wide', (progress, width, shown) => {
    // 1.7 is cut to 1 and gives the full 100, while NaN counts as 0 and gives no width.
    expect(progressBarWidth(progress, width)).toBe(shown);
  });
});
