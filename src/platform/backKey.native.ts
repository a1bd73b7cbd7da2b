import { BackHandler } from 'react-native';

/** Hands the system back key to `handler` until the returned function is called; the newest holder hears it
 * first. The handler returns true when it used the press. */
export function holdBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
