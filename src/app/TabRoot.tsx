/*
 * Sets up the bottom tab navigator with a custom bar in place of the library's own. The navigator
 * passes its state to TabBar, which draws one button per route and turns presses into navigation
 * or an animation replay. The artwork is looked up by route name, and the screens come from
 * tabScreens, each inside a fault boundary.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '../i18n';
import { useLanguageTag } from '../store';
import { lightImpact } from '../platform/haptics';
import { startAnimationPlayer } from '../platform/Lottie';
import { TabButton, type TabButtonHandle } from './TabButton';
import type { TabParamList, TabRoute } from './routes';
import { guardScreen } from './FaultBoundary';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The Record type makes the compiler demand an entry for each tab route. Labels are translation
 * keys, resolved at draw time, and the require paths are literals because the bundler has to find
 * them without running the code.
 */
const tabArt: Record<TabRoute, { label: string; animation: object; still: number }> = {
  HomePage: {
    label: 'tab1',
    animation: require('../assets/lottie/tab-home.json'),
    still: require('../assets/inactive-tab1.png'),
  },
  CoinsTradePage: {
    label: 'tab2',
    animation: require('../assets/lottie/tab-trade.json'),
    still: require('../assets/inactive-tab2.png'),
  },
  CommunityPage: {
    label: 'tab3',
    animation: require('../assets/lottie/tab-community.json'),
    still: require('../assets/inactive-tab3.png'),
  },
  MinePage: {
    label: 'tab4',
    animation: require('../assets/lottie/tab-mine.json'),
    still: require('../assets/inactive-tab4.png'),
  },
};

function TabBar({ state, navigation }: BottomTabBarProps) {
  // Labels follow the language: reading the tag redraws the bar when it changes.
  useLanguageTag();
  const insets = useSafeAreaInsets();
  // Button handles by route name, kept in a ref because storing one must not redraw the bar.
  const buttons = useRef<Partial<Record<string, TabButtonHandle | null>>>({});
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      {state.routes.map((route, index) => {
        const art = tabArt[route.name as TabRoute];
        const selected = state.index === index;
        const onPress = () => {
          // A custom bar has to emit tabPress itself, or listeners on the screens would not hear
          // of it. A listener may call preventDefault, in which case the switch below is skipped.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          // Here selected is the state from before the press. Pressing the open tab replays its
          // icon, while a newly chosen tab needs no replay because its animation mounts with
          // autoPlay.
          if (selected) buttons.current[route.name]?.replay();
          lightImpact();
        };
        return (
          <TabButton
            key={route.key}
            ref={(handle) => {
              // React passes null when a button unmounts, which clears the entry; the optional
              // call in onPress copes with that.
              buttons.current[route.name] = handle;
            }}
            label={t(art.label)}
            selected={selected}
            animation={art.animation}
            stillImage={art.still}
            onPress={onPress}
            testID={`tab-${route.name}`}
          />
        );
      })}
    </View>
  );
}

export function TabRoot() {
  // The animation player loads after the tab root's first frame, so the start fetches only what it draws.
  useEffect(() => {
    // A delay of 0 still puts the load behind the work in progress, and the cleanup drops it if
    // the root unmounts first.
    const timer = setTimeout(startAnimationPlayer, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tab.Navigator
      initialRouteName="HomePage"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} />}
    >
      {(Object.keys(tabScreens) as TabRoute[]).map((name) => (
        <Tab.Screen key={name} name={name} component={guardScreen(tabScreens[name] as ComponentType<object>, name)} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
});
