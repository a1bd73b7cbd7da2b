/*
 * Tests the lock on the send control with fake timers, so a minute passes at once. Two controls
 * are rendered side by side to show that each keeps its own count and lock. Time moves only
 * through the seconds helper, which makes the counts exact.
 */
import { act, cleanupAsync } from '@testing-library/react-native/pure';
import { View } from 'react-native';
import { setI18nConfig } from '../i18n';
import { pressByTestId, renderWithStore, shownTexts, touchableByTestId } from '../test';
import { LanguageTag } from '../store/enums';
import { SendCodeButton } from './SendCodeButton';

beforeAll(() => setI18nConfig(LanguageTag.en));
// Must come before the render and the tap, so that the button's interval is created on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Unmounting happens on the fake clock too, so the button clears its interval on the clock that
  // made it.
  await cleanupAsync();
  jest.useRealTimers();
});

/**
 * Wrapped in act so that the state set by each tick is rendered before the next check.
 */
const seconds = (count: number) =>
  act(() => {
    jest.advanceTimersByTime(count * 1000);
  });

/**
 * The order matters: in shownTexts, entry 0 belongs to sms and entry 1 to email.
 */
function renderTwo() {
  const sms = jest.fn();
  const email = jest.fn();
  const view = renderWithStore(
    <View>
      <SendCodeButton onSend={sms} testID="sms" />
      <SendCodeButton onSend={email} testID="email" />
    </View>,
  );
  return { sms, email, view };
}

describe('SendCodeButton', () => {
  it('counts 60 down to 0 and unlocks on the 61st second after the tap', () => {
    const { sms } = renderTwo();
    expect(shownTexts()).toEqual(['send', 'send']);
    pressByTestId('sms');
    expect(sms).toHaveBeenCalledTimes(1);
    expect(shownTexts()[0]).toBe('Resend after 60 seconds');
    seconds(1);
    expect(shownTexts()[0]).toBe('Resend after 59 seconds');
    // That makes 60 ticks in all, and the count shows 0 while the control is still locked. One
    // more tick unlocks it.
    seconds(59);
    expect(shownTexts()[0]).toBe('Resend after 0 seconds');
    seconds(1);
    expect(shownTexts()[0]).toBe('send');
    pressByTestId('sms');
    expect(sms).toHaveBeenCalledTimes(2);
    expect(shownTexts()[0]).toBe('Resend after 60 seconds');
  });

  it('ignores taps while locked, and each control keeps its own lock', () => {
    const { sms, email } = renderTwo();
    pressByTestId('sms');
    seconds(30);
    // The touchable is disabled; even its own handler must not send again.
    act(() => touchableByTestId('sms').props.onPress?.());
    expect(sms).toHaveBeenCalledTimes(1);
    expect(shownTexts()).toEqual(['Resend after 30 seconds', 'send']);
    pressByTestId('email');
    expect(email).toHaveBeenCalledTimes(1);
    // The sms control has now had 61 ticks and is free. The email control was tapped 30 seconds
    // later and has had 31, so it shows 60 - 31 = 29.
    seconds(31);
    expect(shownTexts()).toEqual(['send', 'Resend after 29 seconds']);
  });

  it('stops its timer when the screen closes', () => {
    const { view } = renderTwo();
    // Spied on after the render, so the first recorded interval is the one started by the tap.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    pressByTestId('sms');
    const timer = started.mock.results[0]?.value;
    expect(timer).toBeDefined();
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(timer);
  });
});
