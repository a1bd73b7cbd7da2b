/*
 * Ties the service's coordinator to the React lifecycle and to two store values. A single instance
 * lives in a ref across draws; it is restarted on mount and whenever the token or symbol changes.
 * It reads the store through readContext at the moment of the call, so it does not hold on to
 * values from the draw that created it.
 */
import { useEffect, useRef } from 'react';
import { subscribeAppState } from '../platform/appState';
import { RealtimeCoordinator as Coordinator } from '../service/RealtimeCoordinator';
import { store, useAppSelector } from '../store';

function readContext() {
  const state = store.getState();
  return {
    user: state.account.user,
    activeSymbol: state.coinsTrade.activeSymbol?.symbol,
    language: String(state.utils.languageTag),
  };
}

// Invisible: keeps both socket channels open for the current login and pair, and the tickers fresh.
export function RealtimeCoordinator() {
  const token = useAppSelector((s) => s.account.user?.token);
  const symbol = useAppSelector((s) => s.coinsTrade.activeSymbol?.symbol);
  const coordinator = useRef<Coordinator | null>(null);
  if (!coordinator.current) {
    coordinator.current = new Coordinator({
      dispatch: store.dispatch,
      readContext,
      subscribeAppState,
      holdFeed: store.holdFeed,
    });
  }

  useEffect(() => {
    coordinator.current?.restart();
  }, [token, symbol]);

  // Whatever attach returns becomes the effect's cleanup, run on unmount.
  useEffect(() => coordinator.current?.attach(), []);

  return null;
}
