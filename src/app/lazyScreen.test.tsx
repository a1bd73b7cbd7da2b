/*
 * Follows a lazily loaded screen through loading, success, sharing and failure, with promises the
 * cases settle by hand. Loaded screens and pending loads are kept by route name for the whole
 * process, so each case uses a name of its own; a reused one would start with an earlier case's
 * result.
 */
import { act, cleanupAsync, render } from '@testing-library/react-native/pure';
import { Text } from 'react-native';
import { setI18nConfig } from '../i18n';
import { LanguageTag } from '../store/enums';
import { allByTestId, faultReportHooks, isTextShown, pressByTestId } from '../test';
import { guardScreen } from './FaultBoundary';
import { lazyScreen } from './lazyScreen';

beforeAll(() => setI18nConfig(LanguageTag.en));
afterEach(cleanupAsync);
faultReportHooks();

// A load the test answers when it chooses, as a slow network would.
function controlledLoad() {
  const calls: { resolve: (screen: () => React.JSX.Element) => void; reject: (error: Error) => void }[] = [];
  const loader = jest.fn(
    () =>
      new Promise<() => React.JSX.Element>((resolve, reject) => {
        // Kept in the order of the loader's calls: calls[0] settles the first load, calls[1] the
        // one made by a retry.
        calls.push({ resolve, reject });
      }),
  );
  return { loader, calls };
}

const Opened = () => <Text testID="opened">opened screen</Text>;

describe('a screen loaded when first opened', () => {
  it('shows the loading state, then itself; a second opening neither waits nor loads again', async () => {
    const { loader, calls } = controlledLoad();
    const Screen = guardScreen(lazyScreen('FirstOpen', loader), 'FirstOpen');
    const first = render(<Screen />);
    expect(allByTestId('loading-FirstOpen')).toHaveLength(1);
    expect(loader).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]!.resolve(Opened));
    expect(isTextShown('opened screen')).toBe(true);
    expect(allByTestId('loading-FirstOpen')).toHaveLength(0);
    first.unmount();

    // This mount finds the component among the loaded screens in its first state, so the text is
    // there without awaiting anything.
    render(<Screen />);
    expect(isTextShown('opened screen')).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('shares one load between two openings under way', async () => {
    const { loader, calls } = controlledLoad();
    const Screen = lazyScreen('Twice', loader);
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    // The second copy joined the promise the first left pending, so there is one entry to resolve
    // and it fills both.
    await act(async () => calls[0]!.resolve(Opened));
    expect(loader).toHaveBeenCalledTimes(1);
    expect(allByTestId('opened')).toHaveLength(2);
  });

  it('shows the fault view when its code does not arrive, and "try again" loads it again', async () => {
    const { loader, calls } = controlledLoad();
    const Screen = guardScreen(lazyScreen('Unreached', loader), 'Unreached');
    render(<Screen />);
    await act(async () => calls[0]!.reject(new Error('chunk failed')));
    expect(allByTestId('fault-Unreached')).toHaveLength(1);

    // The retry remounts the screen under a new key, with neither component nor fault in its
    // state. The rejected load is no longer pending, so the effect calls the loader a second time.
    await act(async () => pressByTestId('fault-retry'));
    expect(allByTestId('loading-Unreached')).toHaveLength(1);
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Opened));
    expect(isTextShown('opened screen')).toBe(true);
  });
});
