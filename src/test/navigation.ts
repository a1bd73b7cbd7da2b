import type { StackScreenProps } from '@react-navigation/stack';
import { setNavigation } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';

export interface OpenedRoute {
  name: string;
  params?: Record<string, unknown>;
}

/** Makes the app's navigation holder record what goPage asked for, in order; popToTop shows up as its own entry. */
export function recordNavigation(opened: OpenedRoute[] = []): OpenedRoute[] {
  setNavigation({
    dispatch: (action) => {
      const { type, payload } = action as { type: string; payload?: { name?: string; params?: object } };
      if (type === 'POP_TO_TOP') opened.push({ name: 'POP_TO_TOP' });
      else opened.push({ name: String(payload?.name), params: payload?.params as Record<string, unknown> });
    },
    navigate: () => undefined,
    goBack: () => undefined,
  });
  return opened;
}

/** A screen's navigation handle that records its calls. */
export function fakeNavigation() {
  return { goBack: jest.fn(), popToTop: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() } as const;
}

/** The props a stack screen receives, with a recording navigation handle. */
export function screenProps<N extends keyof RootStackParamList>(
  name: N,
  params?: RootStackParamList[N],
  navigation: ReturnType<typeof fakeNavigation> = fakeNavigation(),
): StackScreenProps<RootStackParamList, N> {
  return { navigation, route: { key: `${name}-test`, name, params } } as unknown as StackScreenProps<
    RootStackParamList,
    N
  >;
}
