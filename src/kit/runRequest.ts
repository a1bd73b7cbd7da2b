import type { AppDispatch, RequestAction } from '../store';
import { Loading } from './loading';

export interface RunnableRequestOptions {
  callback?(): void;
}

/**
 * A user-started request: shows the loading overlay, dispatches the request action and hides the overlay in the
 * completion callback, before the caller's own `callback` and `success` run.
 */
export function runRequest<O extends RunnableRequestOptions>(
  dispatch: AppDispatch,
  requestActionFactory: (options: O) => RequestAction,
  options: O,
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
