import { settle } from './settle';

/** Waits until `check` stops throwing, polling the way `settle` does; the last failure is what a timeout reports. */
export async function eventually(check: () => void, { rounds = 600 }: { rounds?: number } = {}): Promise<void> {
  let failure: unknown = null;
  const passes = () => {
    try {
      check();
      return true;
    } catch (error) {
      failure = error;
      return false;
    }
  };
  try {
    await settle(passes, { rounds });
  } catch {
    throw failure;
  }
}

/**
 * For screens that redraw when real answers arrive from a test server, at no moment a test controls: React renders
 * them as it would in the app rather than inside act, and the test waits for their effect.
 */
export function liveAnswerHooks(): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeEach(() => {
    scope.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    scope.IS_REACT_ACT_ENVIRONMENT = true;
  });
}
