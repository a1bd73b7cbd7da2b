/*
 * Builds the app's root component tree and runs its start-up. Once mounted, LaunchGate sends the
 * first requests and starts restoring the user and the language; when the gate reports ready, the
 * flag passed to RootStack takes the splash away. The gate dispatches straight to the shared
 * store, while components below Provider can also read it through hooks.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { RootSiblingParent } from 'react-native-root-siblings';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SheetProvider } from 'react-native-actions-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { store } from '../store';
import { ActionTypes } from '../store/actionTypes';
import { initI18nConfig, getLanguageTag } from '../i18n';
import { registerCommonSheets } from '../kit/actionSheet';
import { useWindowColumnWidth } from '../kit/size';
import { installGlobalFaultLogging } from '../platform/rejections';
import { requestActions } from '../service/actions';
import { developmentLog, isDevelopmentBuild, reasonOf } from '../service/developmentLog';
import { restoreUser, startLaunchGate } from './launchGate';
import { RootStack } from './RootStack';
import { UpdateOverlay } from './UpdateOverlay';
import { RealtimeCoordinator } from './RealtimeCoordinator';
import { FaultBoundary } from './FaultBoundary';

// Registered before the root is first drawn.
registerCommonSheets();

// Whatever still escapes every handler is at least told to the developer.
if (isDevelopmentBuild()) installGlobalFaultLogging((label, reason) => developmentLog(label, reasonOf(reason)));

/**
 * The tag is read only after the configuration has finished loading; dispatched earlier, it could
 * tell the store a language that the restore then changes.
 */
const restoreLanguage = async () => {
  await initI18nConfig();
  store.dispatch({ type: ActionTypes.LANGUAGE_CHANGE, languageTag: getLanguageTag() });
};

function LaunchGate() {
  const [ready, setReady] = useState(false);
  const sent = useRef(false);
  useEffect(() => {
    // The start-up requests go out once, unawaited, as the gate is first drawn.
    if (!sent.current) {
      // The ref guards the requests alone, so an effect that runs again on the same mount restarts
      // the gate without repeating them. A retry in the "app" boundary mounts a new LaunchGate,
      // whose ref starts false, and the requests go out again.
      sent.current = true;
      store.dispatch(requestActions.onGetCoinChains({}));
      store.dispatch(requestActions.onGetSymbols({}));
      store.dispatch(requestActions.onGetCoinMessages({}));
    }
    // The function returned by startLaunchGate becomes the effect's cleanup, so unmounting cancels
    // a pending opening and setReady is not called late.
    return startLaunchGate({
      restoreUser: () => restoreUser(store.dispatch),
      restoreLanguage,
      onReady: () => setReady(true),
    });
  }, []);
  return (
    <NavigationContainer>
      <RootStack ready={ready} />
    </NavigationContainer>
  );
}

// On a wide browser the app keeps to a centred phone-width column.
function PhoneColumn({ children }: { children: React.ReactNode }) {
  // The outer view centres its child instead of stretching it, so the column needs an explicit
  // width. This component sits above Provider and cannot use the store's hooks.
  const width = useWindowColumnWidth();
  return (
    <View style={styles.outside}>
      <View style={[styles.column, { width }]}>{children}</View>
    </View>
  );
}

export function App() {
  // RealtimeCoordinator stands beside the fault boundary, not in it: a failed draw of the screens
  // replaces them with the fallback while the socket coordination stays mounted. It must remain
  // below Provider, since it selects from the store.
  return (
    <SafeAreaProvider>
      <PhoneColumn>
        <Provider store={store}>
          <RootSiblingParent>
            <GestureHandlerRootView style={styles.fill}>
              <SheetProvider>
                <FaultBoundary name="app">
                  <LaunchGate />
                  <UpdateOverlay />
                </FaultBoundary>
                <RealtimeCoordinator />
              </SheetProvider>
            </GestureHandlerRootView>
          </RootSiblingParent>
        </Provider>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outside: { flex: 1, alignItems: 'center', backgroundColor: '#e9eaec' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#fff' },
});
