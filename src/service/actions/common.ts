import { Toast } from '../../kit/toast';
import type { AppDispatch, RequestAction, RootState } from '../../store';
import { catalogue, operationUrl, type RequestActionName } from '../catalogue';
import { developmentLog, reasonOf } from '../developmentLog';
import { request, ResponseCode, type RequestOptions } from '../http';
import { logout } from '../logout';

export interface SuccessContext {
  dispatch: AppDispatch;
  getState: () => RootState;
  options: RequestOptions;
}

// What a request action does with the `data` of a "001" answer: store effects, then the caller's `success`.
export type SuccessEffect = (data: unknown, context: SuccessContext) => void | Promise<void>;

// A request action as the store runs it; the promise settles once the answer has been handled.
export type ServiceRequestAction = (dispatch: AppDispatch, getState: () => RootState) => Promise<void>;

export type RequestActionCreator = ((options?: RequestOptions) => ServiceRequestAction & RequestAction) & {
  // The step that turns the `data` of a success answer into store actions and the caller's `success`.
  readonly onSuccess: SuccessEffect;
};

export const handData: SuccessEffect = (data, { options }) => options.success?.(data);

export const handNothing: SuccessEffect = (_data, { options }) => options.success?.();

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function field(data: unknown, key: string): unknown {
  return isRecord(data) ? data[key] : undefined;
}

// Lists go into the store; a missing one is stored as empty so that readers can always iterate.
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export { readList } from '../readRecords';

export function param(options: RequestOptions, key: string): unknown {
  return options.params ? options.params[key] : undefined;
}

function showRefusal(message: unknown): void {
  if (typeof message === 'string' && message !== '') Toast.show(message);
  else if (typeof message === 'number') Toast.show(String(message));
}

// Every request action follows the same course; only the handling of a success differs.
export function defineRequestAction(
  name: RequestActionName,
  onSuccess: SuccessEffect = handData,
): RequestActionCreator {
  const { method, logsOutOnExpiry } = catalogue[name];
  const creator = (given: RequestOptions = {}): ServiceRequestAction => {
    // The completion callback runs exactly once, also when the request fails before it could be sent, so that
    // an overlay shown for it is always hidden.
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      given.callback?.();
    };
    const options: RequestOptions = given.callback ? { ...given, callback: settle } : given;
    const run: ServiceRequestAction = async (dispatch, getState) => {
      const envelope = await request(operationUrl(name), options, method);
      if (!envelope) return;
      const code = String(envelope.head.code);
      if (code === ResponseCode.SUCCESS) {
        await onSuccess(envelope.data, { dispatch, getState, options });
      } else if (logsOutOnExpiry && code === ResponseCode.LOGIN_EXPIRED) {
        await logout(dispatch);
      } else {
        showRefusal(envelope.head.message);
      }
    };
    // Nobody awaits a dispatched request: a fault in a handler ends here instead of escaping as a rejection.
    return (dispatch, getState) =>
      run(dispatch, getState).catch((error: unknown) => {
        developmentLog(`${name} handler failed`, reasonOf(error));
        try {
          settle();
        } catch (callbackError) {
          developmentLog(`${name} completion handler failed`, reasonOf(callbackError));
        }
      });
  };
  return Object.assign(creator, { onSuccess }) as RequestActionCreator;
}
