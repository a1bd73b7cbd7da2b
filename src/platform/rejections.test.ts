/*
 * Sends made-up events to `window` to check what the web logger passes on, and that its removal
 * silences it.
 */
import { installGlobalFaultLogging } from './rejections.web';

describe('global fault logging on web', () => {
  it('hands unhandled rejections and uncaught errors to the logger until removed', () => {
    const lines: [string, unknown][] = [];
    const remove = installGlobalFaultLogging((label, reason) => lines.push([label, reason]));
    // A plain event with `reason` attached is enough, since the handler reads only that field.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'late boom' });
    window.dispatchEvent(rejection);
    window.dispatchEvent(Object.assign(new Event('error'), { error: 'thrown boom' }));
    remove();
    window.dispatchEvent(rejection);
    expect(lines).toEqual([
      ['unhandled rejection', 'late boom'],
      ['uncaught error', 'thrown boom'],
    ]);
  });
});
