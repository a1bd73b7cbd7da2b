import { AppState, type AppStateStatus } from 'react-native';

export type AppPhase = 'active' | 'background';
export type AppPhaseListener = (phase: AppPhase) => void;

function toPhase(status: AppStateStatus): AppPhase | null {
  if (status === 'active') return 'active';
  if (status === 'background') return 'background';
  // "inactive" (a call, the app switcher) is passing on iOS and does not count as leaving.
  return null;
}

let launchDelivered = false;

/**
 * Calls `listener` on every change between foreground and background. The launch itself counts as the first change
 * to "active": the first subscriber after start hears it once. Returns the unsubscribe operation.
 */
export function subscribeAppState(listener: AppPhaseListener): () => void {
  let last: AppPhase | null = null;
  const deliver = (phase: AppPhase | null) => {
    if (phase === null || phase === last) return;
    last = phase;
    listener(phase);
  };
  const subscription = AppState.addEventListener('change', (status) => deliver(toPhase(status)));
  if (!launchDelivered) {
    launchDelivered = true;
    deliver(toPhase(AppState.currentState) ?? 'active');
  } else {
    // Later subscribers hear only real changes.
    last = toPhase(AppState.currentState);
  }
  return () => subscription.remove();
}

export function currentAppPhase(): AppPhase {
  return AppState.currentState === 'background' ? 'background' : 'active';
}

/** Calls `listener` each time the app comes back to the foreground; the launch is not a return. */
export function subscribeForegroundReturns(listener: () => void): () => void {
  let last = toPhase(AppState.currentState);
  const subscription = AppState.addEventListener('change', (status) => {
    const phase = toPhase(status);
    if (phase === null) return;
    if (phase === 'active' && last === 'background') listener();
    last = phase;
  });
  return () => subscription.remove();
}
