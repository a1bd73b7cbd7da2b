/*
 * Lays out a grey rounded row with an input in the middle and optional elements on either side.
 * The caller supplies all three as render functions, called during this component's render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from './size';

export interface FramedTextFieldProps {
  renderLeft?: () => ReactNode;
  /** The text field itself; it takes the space between the side elements. */
  renderInput: () => ReactNode;
  /** A send-code control, a clear button. */
  renderRight?: () => ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FramedTextField({
  renderLeft,
  renderInput,
  renderRight,
  containerStyle,
  testID,
}: FramedTextFieldProps) {
  // Only the input is wrapped in a flex: 1 view, so the side elements keep their own width and the
  // input takes the rest. Without a side function nothing is drawn there and the input grows into
  // the space.
  return (
    <View style={[styles.frame, containerStyle]} testID={testID}>
      {renderLeft?.()}
      <View style={styles.input}>{renderInput()}</View>
      {renderRight?.()}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: scaleSize(40),
    marginHorizontal: 27.5,
    borderRadius: 3,
    backgroundColor: '#F6F6F6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  input: { flex: 1, justifyContent: 'center' },
});
