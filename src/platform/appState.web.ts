export type AppPhase = 'active' | 'background';
export type AppPhaseListener = (phase: AppPhase) => void;

// A page that is hidden (another tab, a minimised window) is an app in the background; shown again, it is active.
function pagePhase(): AppPhase {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';
}

let launchDelivered = false;

/**
 * Calls `listener` on every change between foreground and background. Loading the page counts as the first change
 * to "active", as a phone app comes to the foreground when launched: the first subscriber after start hears it
 * once. Returns the unsubscribe operation.
 */
export function subscribeAppState(listener: AppPhaseListener): () => void {
  let last: AppPhase | null = null;
  const deliver = (phase: AppPhase) => {
    if (phase === last) return;
    last = phase;
    listener(phase);
  };
  const onVisibility = () => {
    const phase = pagePhase();
    if (phase === 'active') launchDelivered = true;
    deliver(phase);
  };
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  if (!launchDelivered && pagePhase() === 'active') {
    launchDelivered = true;
    deliver('active');
  } else {
    // Later subscribers hear only real changes; a page opened hidden becomes active when first shown.
    last = pagePhase();
  }
  return () => {
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  };
}

export function currentAppPhase(): AppPhase {
  return pagePhase();
}

/** Calls `listener` each time the page becomes visible again; the launch is not a return. */
export function subscribeForegroundReturns(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let last = pagePhase();
  const onVisibility = () => {
    const phase = pagePhase();
    if (phase === 'active' && last === 'background') listener();
    last = phase;
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
