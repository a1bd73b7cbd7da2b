export type FaultLogger = (label: string, reason: unknown) => void;

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, reason: unknown): void;
    onHandled(id: number): void;
  }): void;
}

/** Hands every promise rejection nobody handled to `log` (Hermes' own tracker); there is nothing to remove. */
export function installGlobalFaultLogging(log: FaultLogger): () => void {
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => log('unhandled rejection', reason),
    onHandled: () => undefined,
  });
  return () => undefined;
}
