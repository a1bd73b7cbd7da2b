import type { ComponentType } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { modalPageList, screenPageList, type RootStackParamList, type StackRoute } from './routes';
import { guardScreen } from './FaultBoundary';
import { lazyScreen } from './lazyScreen';
import { loaderFor } from './screens';
import { SplashPage } from './SplashPage';
import { TabRoot } from './TabRoot';

const Stack = createStackNavigator<RootStackParamList>();

// Cards keep to the window as on a phone; without this the web stack lets a tall screen grow the page.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } } as const;

// Each stack screen inside its own boundary, its code loaded when it is first opened.
const stackScreen = (name: StackRoute) =>
  guardScreen(lazyScreen(name, loaderFor(name) as () => Promise<ComponentType<object>>), name);

// While the gate is closed the splash is the first route; once open it is no longer registered.
export function RootStack({ ready }: { ready: boolean }) {
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      {!ready && <Stack.Screen name="SplashPage" component={SplashPage} />}
      <Stack.Screen name="Root" component={guardScreen(TabRoot, 'Root')} />
      {screenPageList.map((name) => (
        <Stack.Screen key={name} name={name} component={stackScreen(name)} />
      ))}
      <Stack.Group screenOptions={{ presentation: 'modal' }}>
        {modalPageList.map((name) => (
          <Stack.Screen key={name} name={name} component={stackScreen(name)} />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
