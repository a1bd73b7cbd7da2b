import { useEffect, useRef } from 'react';
import { currentAppPhase, subscribeAppState } from '../../platform/appState';

export const BID_POLL_MS = 5000;
export const NO_AUCTION = '--';

/**
 * Loads page `page` of the bids of `name` at once and then every 5 seconds while the screen is shown and the app is
 * in the foreground; a new name or page starts over. Nothing is asked for while the name is not known.
 */
export function useBidPolling(name: string, page: number, load: (name: string, page: number) => void): void {
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    if (name === NO_AUCTION || name === '') return undefined;
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      if (timer !== null) return;
      loadRef.current(name, page);
      timer = setInterval(() => loadRef.current(name, page), BID_POLL_MS);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const unsubscribe = subscribeAppState((phase) => (phase === 'active' ? start() : stop()));
    if (currentAppPhase() === 'active') start();
    return () => {
      stop();
      unsubscribe();
    };
  }, [name, page]);
}
