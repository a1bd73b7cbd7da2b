import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import RootSiblingsManager from 'react-native-root-siblings';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { backgroundColor, primary } from './theme';

// Drawn into the same host as the toasts: `KitOverlayHost` (react-native-root-siblings' `RootSiblingParent`).

// An overlay nobody hid (a lost callback) must not lock the app for good.
export const LOADING_SELF_HIDE_MS = 10000;

const logo = require('../assets/logo.png');

/**
 * Only the top border of the round view has a colour, so turning the view makes an arc run around
 * the logo. 0deg and 360deg look alike, which hides the restart of each 900 ms loop.
 */
function TurningArc() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Without this the endless loop would keep running after the overlay is gone.
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.arc, { transform: [{ rotate }] }]} />;
}

function LoadingBox() {
  return (
    <View style={styles.box}>
      <Image source={logo} style={styles.logo} />
      <TurningArc />
    </View>
  );
}

function LoadingOverlay() {
  return (
    // Covers the whole window and takes every touch, so the screen below cannot be used meanwhile.
    <View style={styles.cover} pointerEvents="auto" testID="kit-loading">
      <LoadingBox />
    </View>
  );
}

/** The loading overlay's look in place of a screen whose code is still on its way. */
export function ScreenLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <LoadingBox />
    </View>
  );
}

let current: RootSiblingsManager | null = null;
let selfHide: ReturnType<typeof setTimeout> | null = null;

/**
 * Also runs as the timer's own callback, and does nothing when no overlay is up. Shows are not
 * counted: one hide ends the overlay however many shows came before.
 */
function hide(): void {
  if (selfHide) clearTimeout(selfHide);
  selfHide = null;
  current?.destroy();
  current = null;
}

function show(): void {
  // Cancels the earlier timer as well. With shows at 0 and 4000 ms, the first timer would
  // otherwise take the second overlay down at 10000 instead of 14000.
  hide();
  current = new RootSiblingsManager(<LoadingOverlay />);
  selfHide = setTimeout(hide, LOADING_SELF_HIDE_MS);
}

function isShown(): boolean {
  return current !== null;
}

export const Loading = { show, hide, isShown };

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor },
  box: {
    width: 60,
    height: 60,
    borderRadius: 8,
    backgroundColor: 'rgba(60, 60, 60, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 40, height: 40 },
  arc: {
    position: 'absolute',
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 2,
    borderColor: 'transparent',
    borderTopColor: primary,
  },
});
