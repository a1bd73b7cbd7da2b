/*
 * Runs the polling hook on fake timers, so the exact millisecond of each ask can be checked
 * without waiting. The mock `poll` delivers nothing; a test plays the arriving answer by calling
 * `rerender` with a new array. Array identity matters as much as content, since the hook restarts
 * its wait when the array changes. The `pure` entry registers no automatic cleanup, so each test
 * unmounts its own hook.
 */
import { act, renderHook } from '@testing-library/react-native/pure';
import { ANSWER_POLL_MS, useAnswerPolling } from './useAnswerPolling';
import type { QuestionRecord } from './questions';

const record = (id: string, isFinish: number): QuestionRecord => ({
  id,
  createTime: '2026-12-23 10:00:00',
  question: 'q',
  answer: isFinish === 1 ? 'a' : '',
  isFinish,
  income: 0,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function polling(questions: QuestionRecord[], active = true) {
  const poll = jest.fn();
  const hook = renderHook(
    (props: { questions: QuestionRecord[]; active: boolean }) => useAnswerPolling(props.questions, props.active, poll),
    { initialProps: { questions, active } },
  );
  // `act` flushes React work caused by the timers before the next expectation runs.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { poll, advance, ...hook };
}

describe('answer polling', () => {
  // The last row holds state 2: only 1 means finished, so any other number keeps the polling
  // going.
  it.each([
    ['every record finished', [record('1', 1), record('2', 1)], 0],
    ['an empty list', [], 0],
    ['one record waiting', [record('1', 1), record('2', 0)], 1],
    ['a record with an unknown state', [record('1', 2)], 1],
  ])('with %s asks page 1 %p time(s) after 2000 ms', (_case, questions, polls) => {
    const { poll, advance, unmount } = polling(questions);
    // At 1999 ms nothing may have been asked; the next millisecond completes the wait.
    advance(ANSWER_POLL_MS - 1);
    expect(poll).not.toHaveBeenCalled();
    advance(1);
    expect(poll).toHaveBeenCalledTimes(polls);
    // No new list, as after a failed poll: no second ask.
    advance(ANSWER_POLL_MS * 3);
    expect(poll).toHaveBeenCalledTimes(polls);
    unmount();
  });

  it('waits again after every new list and stops once all are finished', () => {
    const { poll, advance, rerender, unmount } = polling([record('1', 0)]);
    advance(1500);
    // A new list restarts the wait: the pending timer is dropped.
    rerender({ questions: [record('1', 0)], active: true });
    // 3000 ms have passed since the first render but only 1500 since the new list, so 500 are
    // still due.
    advance(1500);
    expect(poll).not.toHaveBeenCalled();
    advance(500);
    expect(poll).toHaveBeenCalledTimes(1);
    rerender({ questions: [record('1', 1)], active: true });
    advance(ANSWER_POLL_MS * 2);
    expect(poll).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('stops while the screen is not shown or the app is in the background, and when the screen goes', () => {
    const waiting = [record('1', 0)];
    const { poll, advance, rerender, unmount } = polling(waiting);
    advance(1000);
    // The same array is kept, so `active` alone changes. The 1000 ms already waited are lost, and
    // coming back needs a full 2000.
    rerender({ questions: waiting, active: false });
    advance(ANSWER_POLL_MS * 2);
    expect(poll).not.toHaveBeenCalled();
    rerender({ questions: waiting, active: true });
    advance(ANSWER_POLL_MS);
    expect(poll).toHaveBeenCalledTimes(1);
    // A fresh array starts another timer, giving the unmount a pending one to clear.
    rerender({ questions: [record('1', 0)], active: true });
    unmount();
    advance(ANSWER_POLL_MS * 2);
    expect(poll).toHaveBeenCalledTimes(1);
  });
});
