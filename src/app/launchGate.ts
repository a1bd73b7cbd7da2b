import { ActionTypes } from '../store/actionTypes';
import { PersistedKeys } from '../store/persistedKeys';
import type { UserRecord } from '../store/records';
import { deviceStore } from '../platform/deviceStore';

export const LAUNCH_DELAY_MS = 2000;

type Dispatch = (action: { type: string; [field: string]: unknown }) => unknown;

// A stored user that cannot be read or parsed counts as no stored user.
export async function restoreUser(dispatch: Dispatch): Promise<void> {
  let text: string | null = null;
  try {
    text = await deviceStore.getItem(PersistedKeys.USER);
  } catch {
    return;
  }
  if (!text) return;
  let user: unknown;
  try {
    user = JSON.parse(text);
  } catch {
    return;
  }
  if (user && typeof user === 'object' && !Array.isArray(user)) {
    dispatch({ type: ActionTypes.CHANGE_USER, user: user as UserRecord });
  }
}

export interface LaunchGateDeps {
  restoreUser: () => Promise<void>;
  restoreLanguage: () => Promise<void>;
  onReady: () => void;
  delayMs?: number;
}

// Both restores run at once; the gate opens a fixed delay after both finish, whatever the servers do.
// Returns a cancel function that also drops a pending timer.
export function startLaunchGate(deps: LaunchGateDeps): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const settle = (p: Promise<void>) => p.catch(() => undefined);
  Promise.all([settle(deps.restoreUser()), settle(deps.restoreLanguage())]).then(() => {
    if (cancelled) return;
    timer = setTimeout(() => {
      timer = null;
      if (!cancelled) deps.onReady();
    }, deps.delayMs ?? LAUNCH_DELAY_MS);
  });
  return () => {
    cancelled = true;
    if (timer) clearTimeout(timer);
  };
}
