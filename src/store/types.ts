import type { AppAction } from './actions';
import type { RootState } from './rootReducer';

export type { RootState } from './rootReducer';

// An operation run at dispatch instead of reaching the slices; it dispatches plain actions itself.
export type RequestAction = (dispatch: AppDispatch, getState: () => RootState) => void;

export interface AppDispatch {
  <A extends AppAction>(action: A): A;
  (action: RequestAction): void;
}
