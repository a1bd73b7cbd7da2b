export type FaultLogger = (label: string, reason: unknown) => void;

/** Hands every promise rejection nobody handled, and every uncaught error, to `log`; returns the removal. */
export function installGlobalFaultLogging(log: FaultLogger): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const rejected = (event: PromiseRejectionEvent) => log('unhandled rejection', event.reason);
  const failed = (event: ErrorEvent) => log('uncaught error', event.error ?? event.message);
  window.addEventListener('unhandledrejection', rejected);
  window.addEventListener('error', failed);
  return () => {
    window.removeEventListener('unhandledrejection', rejected);
    window.removeEventListener('error', failed);
  };
}
