/*
 * Tests when the code screen sends an SMS code and how its resend line counts down. The clock and
 * the intervals are faked, so a minute passes in one call, while requests run against a real test
 * server and are awaited with settle. The server is shared by the whole suite and reset before
 * each test; the store is new each time and carries the last send from one opening of the screen
 * to the next. Several cases rely on that by filling it beforehand or by mounting the screen
 * twice.
 */
import { act, cleanupAsync } from '@testing-library/react-native/pure';
import { Provider } from 'react-redux';
import { setNavigation } from '../app/navigation';
import { setI18nConfig } from '../i18n';
import {
  envelope,
  type EnvelopeServer,
  fakeNavigation,
  mockOverlays,
  pressByTestId,
  renderWithStore,
  requestsInFlight,
  settle,
  shownTexts,
  startMainService,
  testStore,
} from '../test';
import { ActionTypes, type AppStore } from '../store';
import { LanguageTag } from '../store/enums';
import { VerifyCodePage } from './VerifyCodePage';

const SEND_PATH = '/account/getCodeByPhone';
/**
 * The usual route params; cases that need another number or area spread them and change one field.
 */
const params = { registerType: 'phone', phone: '13800000001', email: '', areaCode: '852' };

let server: EnvelopeServer;
let store: AppStore;
let toast: jest.SpyInstance;
let overlayShown: () => boolean;

beforeAll(async () => {
  setI18nConfig(LanguageTag.en);
  server = await startMainService();
});
afterAll(() => server.stop());

beforeEach(() => {
  // The countdown's interval and the clock are faked; the short waits for the test server stay real.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'nextTick', 'setImmediate', 'queueMicrotask'] });
  // The faked date stands still until a test advances it, so time gaps can be exact to the
  // millisecond and the recorded send time can be compared for equality.
  jest.setSystemTime(new Date('2026-01-05T10:00:00Z'));
  server.reset();
  store = testStore();
  ({ toast, overlayShown } = mockOverlays());
  setNavigation(null);
});
afterEach(async () => {
  // Every request has called back (and hidden its overlay) before the next test starts.
  await settle(() => !overlayShown());
  // The screen is unmounted while the fake timers are still in force, so its cleanup clears the
  // interval in the same timer set that created it.
  await cleanupAsync();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sends = () => server.requests.filter((request) => request.path === SEND_PATH);
/**
 * Finds the line in either form, waiting or free. The prefix match covers both a running count and
 * the label with nothing after it.
 */
const resendLine = () =>
  shownTexts().find((text) => text.startsWith('SMS Verification') || text === 'Send verification code');

/**
 * Builds the element without rendering it, so that one test can mount the screen again with other
 * params. The casts let it pass only the parts of the props given here.
 */
function codeScreen(shown: typeof params = params) {
  return (
    <VerifyCodePage
      navigation={fakeNavigation() as never}
      route={{ key: 'v', name: 'VerifyCodePage', params: shown } as never}
    />
  );
}

function open() {
  return renderWithStore(codeScreen(), store);
}

/**
 * Moves the faked clock and runs the intervals that fall due; act makes their state changes show
 * before the next read.
 */
function tick(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('VerifyCodePage send and countdown', () => {
  it('sends on opening, counts (60S) down to (0S) and frees the resend line 61 s after the send', async () => {
    server.on(SEND_PATH, envelope({}));
    open();
    // The count is on screen before the server has answered, as it starts together with the
    // request.
    expect(resendLine()).toBe('SMS Verification (60S)');
    await settle(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('Verification code has been sent');
    expect(JSON.parse(sends()[0]!.body)).toEqual({ account: '13800000001', type: 'register', areaCode: '852' });
    // Waiting with settle takes real time and not faked time, so the stored time is still the
    // starting one.
    expect(store.getState().utils.lastRegisterSmsTime).toBe(Date.parse('2026-01-05T10:00:00Z'));

    const seen: Record<number, string | undefined> = {};
    // The line starts at 60 and drops by one each tick: 59 after the first, 0 after the sixtieth.
    // Zero is still a waiting state, so it takes the sixty-first tick to free the line.
    for (let second = 1; second <= 61; second++) {
      tick(1000);
      seen[second] = resendLine();
    }
    expect(seen[1]).toBe('SMS Verification (59S)');
    expect(seen[59]).toBe('SMS Verification (1S)');
    expect(seen[60]).toBe('SMS Verification (0S)');
    expect(seen[61]).toBe('Send verification code');
    // No timer is left, so the interval ended itself on reaching the free state and did not need
    // the screen to close.
    expect(jest.getTimerCount()).toBe(0);

    // Taps while counting reach nothing; once free, a tap sends again and restarts the count.
    pressByTestId('verify-resend');
    await settle(() => sends().length === 2);
    expect(resendLine()).toBe('SMS Verification (60S)');
    tick(1000);
    expect(resendLine()).toBe('SMS Verification (59S)');
  });

  it('ignores taps on the line while it counts', () => {
    server.on(SEND_PATH, envelope({}));
    open();
    tick(30_000);
    pressByTestId('verify-resend');
    // Thirty ticks bring 60 down to 30. A tap that got through would have put the line back to 60.
    expect(resendLine()).toBe('SMS Verification (30S)');
  });

  it('records the send time even when the service refuses the code', async () => {
    // The envelope carries a refusal code and message, and the toast shows that message in place
    // of the usual one.
    server.on(SEND_PATH, envelope(null, '002', 'Codes are sent at most once a minute, please wait'));
    open();
    await settle(() => toast.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('Codes are sent at most once a minute, please wait');
    expect(store.getState().utils.lastRegisterSmsTime).toBe(Date.now());
    expect(resendLine()).toBe('SMS Verification (60S)');
  });

  it.each([
    ['exactly 60000 ms', 60_000, false],
    ['59999 ms', 59_999, false],
    ['60001 ms', 60_001, true],
  ])('reopened %s after the last send: sends only after strictly more than a minute', async (_label, gap, sends_) => {
    server.on(SEND_PATH, envelope({}));
    // Fakes an earlier send by writing its time to the store. No account is given with it, and the
    // minute still holds in that case.
    store.dispatch({ type: ActionTypes.CHANGE_LAST_REGISTER_SMS_TIME, lastRegisterSmsTime: Date.now() - gap });
    open();
    // At 60001 ms the screen behaves as on a first visit. At 60000 ms the gap equals the limit
    // without exceeding it, so that row belongs with the refused ones.
    if (sends_) {
      expect(resendLine()).toBe('SMS Verification (60S)');
      await settle(() => sends().length === 1);
      return;
    }
    // Inert for the whole visit: no request, no countdown, the line shows the label and one blank.
    expect(resendLine()).toBe('SMS Verification ');
    expect(jest.getTimerCount()).toBe(0);
    // Two more minutes pass without freeing the line, since the decision is made on opening and
    // not looked at again.
    tick(120_000);
    pressByTestId('verify-resend');
    expect(resendLine()).toBe('SMS Verification ');
    expect(requestsInFlight()).toBe(0);
    expect(sends()).toHaveLength(0);
  });

  // Registration, code screen, back, the number corrected, on again: the new number is not held to the minute.
  it.each([
    ['a corrected number', { ...params, phone: '13800000002' }, ['13800000001', '13800000002']],
    ['the same number in another area', { ...params, areaCode: '86' }, ['13800000001', '13800000001']],
    ['the same number', params, ['13800000001']],
  ])('reopened at once for %s: a code goes only to a number that has had none', async (_label, next, sentTo) => {
    server.on(SEND_PATH, envelope({}));
    const view = open();
    // Waiting for the overlay to go as well makes sure the first request is finished before its
    // screen is removed.
    await settle(() => sends().length === 1 && !overlayShown());
    // Back to the form, the number mended, and on again five seconds later: the code screen opens anew.
    act(() => view.rerender(<Provider store={store}>{null}</Provider>));
    tick(5_000);
    // Rendering null first unmounts the old screen, so this is a true second opening with the same
    // store. Only five seconds have passed, so a second send must come from the changed number and
    // not from the elapsed time.
    act(() => view.rerender(<Provider store={store}>{codeScreen(next)}</Provider>));
    await settle(() => sends().length === sentTo.length);
    expect(sends().map((request) => JSON.parse(request.body).account)).toEqual(sentTo);
    expect(resendLine()).toBe(sentTo.length === 2 ? 'SMS Verification (60S)' : 'SMS Verification ');
  });

  it('stops the countdown when the screen closes', () => {
    server.on(SEND_PATH, envelope({}));
    const view = open();
    // The one timer is the countdown; the waits for the server are not faked and so do not count
    // here.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('redraws the line in the new language', () => {
    server.on(SEND_PATH, envelope({}));
    open();
    tick(61_000);
    expect(resendLine()).toBe('Send verification code');
    act(() => {
      // The texts are switched before the dispatch, because the dispatch is what makes the screen
      // draw again and it must find the new language by then.
      setI18nConfig(LanguageTag.simple);
      store.dispatch({ type: ActionTypes.LANGUAGE_CHANGE, languageTag: LanguageTag.simple });
    });
    expect(shownTexts()).toContain('发送验证码');
    // English is set once for the whole suite, so it has to be put back for any test that follows.
    setI18nConfig(LanguageTag.en);
  });
});
