import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { window_width } from './size';

export interface CenteredDialogProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The caller decides when the dialog shows; drawn while true. */
  visible?: boolean;
  /** The system back key; the caller decides whether it closes the dialog. */
  onRequestClose?: () => void;
  testID?: string;
}

export const DIALOG_FADE_MS = 300;

export function CenteredDialog({ children, style, visible = true, onRequestClose, testID }: CenteredDialogProps) {
  const opacity = useRef(new Animated.Value(0.5)).current;
  const scale = useRef(new Animated.Value(0.5)).current;

  useEffect(() => {
    if (!visible) return;
    opacity.setValue(0.5);
    scale.setValue(0.5);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: DIALOG_FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(scale, { toValue: 1, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [visible, opacity, scale]);

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onRequestClose ?? (() => {})}>
      <Animated.View style={[styles.layer, { opacity }]} testID={testID}>
        <Animated.View style={[styles.box, style, { transform: [{ scale }] }]}>{children}</Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: window_width - 50, borderRadius: 8, backgroundColor: '#fff', overflow: 'hidden' },
});
