// Waits for what a test expects instead of for a stretch of time.
import { requestsInFlight } from './fetch';

type ActGlobal = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** Lets pending answers of the test server arrive and their handlers run, until `until` holds. Counts rounds, not
 * time, so that it also works while Date is faked. Like the testing library's own waits, it turns React's act
 * checks off while it polls: answers land whenever the socket delivers them, and React draws them as in the app. */
export async function settle(
  until: () => boolean,
  { rounds = 600, what = 'condition' }: { rounds?: number; what?: string } = {},
): Promise<void> {
  const scope = globalThis as ActGlobal;
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let round = 0; !until(); round++) {
      if (round >= rounds) throw new Error(`${what} not reached`);
      await tick();
    }
    // What the last answer set in motion (a render, an effect's dispatch) finishes before act checks resume.
    await tick();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/** A condition for `settle`: at least `count` requests reached `server` and every answer sent has been handled. */
export function answered(server: { requests: readonly unknown[] }, count = 1): () => boolean {
  return () => server.requests.length >= count && requestsInFlight() === 0;
}

/** Settles until no request is on its way and `until` holds. */
export function idle(until: () => boolean = () => true): Promise<void> {
  return settle(() => requestsInFlight() === 0 && until(), { what: 'every answer handled' });
}
