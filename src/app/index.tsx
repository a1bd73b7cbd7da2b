import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { startApp } from '../platform/otaBoot';
import { App } from './App';

// The splash screen hides the launch image itself once it shows.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

AppRegistry.registerComponent('Quorvel', () => App);
// Expo's runtime launches the root it registers itself, unless an installed update package starts instead.
startApp(() => registerRootComponent(App));
