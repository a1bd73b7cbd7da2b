import type { ComponentType } from 'react';
import { HomePlaceholder } from './HomePlaceholder';
import { PlaceholderPage } from './PlaceholderPage';
import { ThirdPage } from './ThirdPage';
import type { StackRoute, TabRoute } from './routes';

// Which component draws each route. Screens not built yet stand as placeholders showing their route name.
type AnyScreen = ComponentType<never>;

export const tabScreens: Record<TabRoute, AnyScreen> = {
  HomePage: HomePlaceholder,
  CoinsTradePage: PlaceholderPage,
  CommunityPage: PlaceholderPage,
  MinePage: PlaceholderPage,
};

export const stackScreens: Partial<Record<StackRoute, AnyScreen>> = {
  ThirdPage: ThirdPage as AnyScreen,
};

export function screenFor(name: StackRoute): AnyScreen {
  return stackScreens[name] ?? PlaceholderPage;
}
