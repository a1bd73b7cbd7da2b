/**
 * For tests of screens that fail on purpose: the fault boundary's log line and React's own report of a caught render
 * error stay out of the test output. `logged()` gives what was logged, for tests that check the report itself.
 */
export function faultReportHooks(): { logged(): unknown[][] } {
  let log: jest.SpyInstance | null = null;
  let error: jest.SpyInstance | null = null;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log?.mockRestore();
    error?.mockRestore();
  });
  return { logged: () => (log?.mock.calls ?? []) as unknown[][] };
}
