import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { holdBackKey } from '../platform/backKey';
import { RootSiblingPortal } from 'react-native-root-siblings';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { window_width } from './size';

export interface CenteredDialogProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The caller decides when the dialog shows; drawn while true. */
  visible?: boolean;
  /** The system back key while the dialog shows; the caller decides whether it closes the dialog. */
  onRequestClose?: () => void;
  testID?: string;
}

export const DIALOG_FADE_MS = 300;

function DialogLayer({ children, style, onRequestClose, testID }: Omit<CenteredDialogProps, 'visible'>) {
  const opacity = useRef(new Animated.Value(0.5)).current;
  const scale = useRef(new Animated.Value(0.5)).current;

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: DIALOG_FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(scale, { toValue: 1, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [opacity, scale]);

  const closeRef = useRef(onRequestClose);
  closeRef.current = onRequestClose;
  useEffect(() => {
    // The back key belongs to the dialog while it shows, not to the screen below.
    return holdBackKey(() => {
      closeRef.current?.();
      return true;
    });
  }, []);

  return (
    <Animated.View style={[styles.layer, { opacity }]} testID={testID ?? 'kit-centered-dialog'}>
      <Animated.View style={[styles.box, style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Animated.View>
  );
}

/**
 * A modal layer over the whole app with the caller's content in a white box. It is drawn in the overlay host
 * (`KitOverlayHost`), so it covers the app column on web and takes every touch below it; like the toasts, it
 * appears on the host's next tick.
 */
export function CenteredDialog({ visible = true, ...layer }: CenteredDialogProps) {
  if (!visible) return null;
  return (
    <RootSiblingPortal>
      <DialogLayer {...layer} />
    </RootSiblingPortal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: window_width - 50, borderRadius: 8, backgroundColor: '#fff', overflow: 'hidden' },
});
