import type { AppDispatch, RequestAction } from '../store';
import { Loading } from './loading';

export interface RunnableRequestOptions {
  callback?(): void;
}

/**
 * A user-started request: shows the loading overlay, dispatches the request action and hides the overlay in the
 * completion callback, before the caller's own `callback` and `success` run.
 */
export function runRequest<O extends object>(
  dispatch: AppDispatch,
  // The options record decides the type; the factory only has to accept it (its own parameter may be optional).
  requestActionFactory: (options: NoInfer<O>) => RequestAction,
  options: O & RunnableRequestOptions,
): void {
  Loading.show();
  const callerCallback = options.callback;
  try {
    dispatch(
      requestActionFactory({
        ...options,
        callback: () => {
          Loading.hide();
          callerCallback?.();
        },
      }),
    );
  } catch (error) {
    // A request that never went out will never call back.
    Loading.hide();
    throw error;
  }
}
