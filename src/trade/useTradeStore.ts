import { useStore } from 'react-redux';
import type { AppStore } from '../store';

// The store the screen is drawn in (the app's own, or a test's), for handlers that read state at press time.
export function useTradeStore(): AppStore {
  return useStore() as unknown as AppStore;
}
