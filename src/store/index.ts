import { useDispatch, useSelector, useStore, type TypedUseSelectorHook } from 'react-redux';
import { createAppStore as createStoreWith, type AppStore, type AppStoreOptions } from './createAppStore';
import type { AppDispatch, RootState } from './types';
import type { LanguageTag } from './enums';
import { initialStatusBarHeight } from '../platform/statusBar';

export type { AppStore, AppStoreOptions } from './createAppStore';
export type { AppAction } from './actions';
export type { AppDispatch, RequestAction, RootState } from './types';
export type { AccountState } from './account';
export type { CoinsTradeState } from './coinsTrade';
export type { UtilsState } from './utils';
export type { QuotationState } from '../market/quotation';
export { ActionTypes } from './actionTypes';

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  return createStoreWith({ statusBarHeight: initialStatusBarHeight(), ...options });
}

// The one store of the process.
export const store: AppStore = createAppStore();

export const useAppDispatch = (): AppDispatch => useDispatch() as unknown as AppDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

// The store the screen is drawn in (the app's own, or a test's), for handlers that read state at press time.
export const useAppStore = (): AppStore => useStore() as unknown as AppStore;

// Texts come from the lookup, not from the store; selecting the tag redraws the caller when the language changes.
export const useLanguageTag = (): LanguageTag | string => useAppSelector((state) => state.utils.languageTag);
