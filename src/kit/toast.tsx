import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import RootSiblingsManager from 'react-native-root-siblings';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { window_width } from './size';

// Overlays (toasts, the loading overlay) are drawn into the `RootSiblingParent` of react-native-root-siblings,
// which the root composition places around the navigation container. It is re-exported here as the host.
export { RootSiblingParent as KitOverlayHost } from 'react-native-root-siblings';

export interface ToastOptions {
  /** Time fully shown, in ms, between fade-in and fade-out. */
  duration?: number;
  /** Distance of the pill from the bottom of the window. */
  bottom?: number;
  backgroundColor?: string;
  textColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface ToastHandle {
  hide(): void;
}

export const TOAST_DURATION = 2000;
export const TOAST_FADE = 250;
const DEFAULT_BOTTOM = 100;

function ToastView({ text, options, fadeOutAt }: { text: string; options: ToastOptions; fadeOutAt: number }) {
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE, useNativeDriver: USE_NATIVE_DRIVER }).start();
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE, useNativeDriver: USE_NATIVE_DRIVER }).start();
    }, fadeOutAt);
    return () => clearTimeout(timer);
  }, [opacity, fadeOutAt]);

  return (
    // The pill lets touches through: tapping it does not hide it and the screen below stays usable.
    <Animated.View
      pointerEvents="none"
      style={[styles.wrapper, { bottom: options.bottom ?? DEFAULT_BOTTOM, opacity }]}
      testID="kit-toast"
    >
      <Animated.View
        style={[
          styles.pill,
          options.backgroundColor ? { backgroundColor: options.backgroundColor } : null,
          options.containerStyle,
        ]}
      >
        <Text
          testID="kit-toast-text"
          style={[styles.text, options.textColor ? { color: options.textColor } : null, options.textStyle]}
        >
          {text}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

function show(text: string, options: ToastOptions = {}): ToastHandle {
  const duration = options.duration ?? TOAST_DURATION;
  let sibling: RootSiblingsManager | null = null;
  const hide = () => {
    clearTimeout(timer);
    sibling?.destroy();
    sibling = null;
  };
  sibling = new RootSiblingsManager(<ToastView text={text} options={options} fadeOutAt={TOAST_FADE + duration} />);
  // Each toast removes itself after its own fade-out; others shown meanwhile are independent.
  const timer = setTimeout(hide, TOAST_FADE + duration + TOAST_FADE);
  return { hide };
}

export const Toast = { show };

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  pill: {
    minWidth: 230,
    maxWidth: window_width - 100,
    // One line keeps the pill 46 high; a longer text wraps onto as many lines as it needs.
    minHeight: 46,
    paddingLeft: 20,
    paddingRight: 20,
    paddingVertical: 13,
    borderRadius: 3,
    backgroundColor: '#A9E2D1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: '#415A53',
    fontSize: 14,
    fontWeight: '500',
    lineHeight: 20,
    textAlign: 'center',
  },
});
