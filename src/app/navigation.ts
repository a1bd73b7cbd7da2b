import { StackActions, CommonActions } from '@react-navigation/native';
import { isStackRoute, isTabRoute, type RouteName } from './routes';

// The smallest surface of a navigation handle that the service uses.
export interface NavigationHandle {
  dispatch(action: unknown): void;
  navigate(...args: never[]): void;
  goBack(): void;
  canGoBack?(): boolean;
}

let holder: NavigationHandle | null = null;

// The home screen stores its handle here each time it draws.
export function setNavigation(handle: NavigationHandle | null): void {
  holder = handle;
}

// Opens a route with a shallow copy of `params`. Tab names close the stack above the tab root.
// Unknown names, or an empty holder, do nothing.
export function goPage(name: RouteName | string, params?: object): void {
  const nav = holder;
  if (!nav) return;
  const copy = params ? { ...params } : undefined;
  if (isTabRoute(name)) {
    nav.dispatch(StackActions.popToTop());
    nav.dispatch(CommonActions.navigate('Root', { screen: name }));
    return;
  }
  if (!isStackRoute(name)) return;
  nav.dispatch(CommonActions.navigate(name, copy));
}

// Closes the calling screen: one step back.
export function goBack(navigation: { goBack(): void }): void {
  navigation.goBack();
}
