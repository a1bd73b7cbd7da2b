/*
 * Checks that a throwing screen is contained by its boundary, can be drawn again, and keeps a
 * stable wrapper. The module-level failing flag decides whether Fragile throws on its next draw,
 * so a case that draws sets it before render and may flip it between presses. The probe case
 * leaves the flag off and causes its fault through a global instead.
 */
import { cleanupAsync, render } from '@testing-library/react-native/pure';
import { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { setI18nConfig } from '../i18n';
import { allByTestId, faultReportHooks, isTextShown, pressByTestId } from '../test';
import { LanguageTag } from '../store/enums';
import { FaultBoundary, guardScreen } from './FaultBoundary';

beforeAll(() => setI18nConfig(LanguageTag.en));
afterEach(cleanupAsync);
const faults = faultReportHooks();

let failing = true;
function Fragile({ label }: { label: string }) {
  if (failing) throw new Error(`broken ${label}`);
  return <Text>{label}</Text>;
}

/**
 * A sibling with state of its own: its count going from 0 to 1 after the fault shows that the tree
 * around the boundary is still mounted and responsive.
 */
function Neighbour() {
  const [count, setCount] = useState(0);
  return (
    <TouchableOpacity testID="neighbour" onPress={() => setCount((n) => n + 1)}>
      <Text>{`pressed ${count}`}</Text>
    </TouchableOpacity>
  );
}

describe('fault boundaries', () => {
  it('replace only the faulty screen, offer the way back and draw it again on "try again"', () => {
    failing = true;
    const goBack = jest.fn();
    const Guarded = guardScreen(Fragile, 'FragilePage');
    render(
      <View>
        <Guarded label="trade" {...({ navigation: { goBack, canGoBack: () => true } } as object)} />
        <Neighbour />
      </View>,
    );
    expect(allByTestId('fault-FragilePage')).toHaveLength(1);
    expect(isTextShown('Something went wrong on this screen')).toBe(true);
    expect(JSON.stringify(faults.logged())).toContain('broken trade');
    pressByTestId('neighbour');
    expect(isTextShown('pressed 1')).toBe(true);
    pressByTestId('fault-back');
    expect(goBack).toHaveBeenCalledTimes(1);
    // Going back leaves the boundary's failed state alone, so the fallback is still drawn here.
    // The cause must be gone before the retry, or the fresh draw would throw again.
    failing = false;
    pressByTestId('fault-retry');
    expect(isTextShown('trade')).toBe(true);
    expect(allByTestId('fault-FragilePage')).toHaveLength(0);
  });

  it('offer no way back where there is none, and follow the language', () => {
    failing = true;
    setI18nConfig(LanguageTag.simple);
    render(
      <FaultBoundary name="app">
        <Fragile label="root" />
      </FaultBoundary>,
    );
    expect(allByTestId('fault-back')).toHaveLength(0);
    expect(isTextShown('页面出错了')).toBe(true);
    // The language is set to English once for the whole suite, so a case that changes it has to
    // put it back.
    setI18nConfig(LanguageTag.en);
  });

  it('give each screen one stable wrapper, so navigators do not remount it', () => {
    expect(guardScreen(Fragile, 'A')).toBe(guardScreen(Fragile, 'A'));
    expect(guardScreen(Fragile, 'A')).not.toBe(guardScreen(Fragile, 'B'));
  });

  it('fail the named screen once when a browser test asks for it', () => {
    failing = false;
    const Guarded = guardScreen(Fragile, 'ProbedPage');
    (globalThis as { quorvelScreenFault?: string }).quorvelScreenFault = 'ProbedPage';
    render(<Guarded label="probed" />);
    expect(allByTestId('fault-ProbedPage')).toHaveLength(1);
    // Catching the fault cleared the global, so this second draw gets past the probe.
    pressByTestId('fault-retry');
    expect(isTextShown('probed')).toBe(true);
  });
});
