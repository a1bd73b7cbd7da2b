import { useEffect, useRef } from 'react';
import { hasUnfinished, type QuestionRecord } from './questions';

export const ANSWER_POLL_MS = 2000;

/**
 * While `active` and any listed question waits for its answer, asks `poll` once after 2000 ms. Every new list
 * (the poll's own answer included) starts the wait again, so polling goes on until every record is finished, a
 * poll fails (no new list), or the screen stops being active.
 */
export function useAnswerPolling(questions: readonly QuestionRecord[], active: boolean, poll: () => void): void {
  const pollRef = useRef(poll);
  pollRef.current = poll;
  useEffect(() => {
    if (!active || !hasUnfinished(questions)) return undefined;
    const timer = setTimeout(() => pollRef.current(), ANSWER_POLL_MS);
    return () => clearTimeout(timer);
  }, [questions, active]);
}
