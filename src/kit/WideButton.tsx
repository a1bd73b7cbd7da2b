/*
 * Draws a full-width action button with a single label and separate colours for its disabled
 * state.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from './size';
import { primary } from './theme';

export interface WideButtonProps {
  buttonText: string;
  disable?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Exported so that tests can compare the drawn colours with the same constants.
 */
export const WIDE_BUTTON_DISABLED_BACKGROUND = '#A9E2D1';
export const WIDE_BUTTON_DISABLED_LABEL = '#DFF8F2';

export function WideButton({
  buttonText,
  disable = false,
  onPress,
  style,
  testID = 'kit-wide-button',
}: WideButtonProps) {
  // Disabling removes the handler as well as setting the disabled prop, so code that calls onPress
  // directly reaches nothing either. The caller's style is last in the list: a backgroundColor
  // given there replaces both the normal and the disabled background.
  return (
    <TouchableOpacity
      style={[styles.button, disable ? styles.buttonDisabled : null, style]}
      disabled={disable}
      onPress={disable ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: disable }}
      testID={testID}
    >
      <Text style={[styles.label, disable ? styles.labelDisabled : null]}>{buttonText}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: scaleSize(40),
    marginHorizontal: 27.5,
    borderRadius: 3,
    backgroundColor: primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: WIDE_BUTTON_DISABLED_BACKGROUND },
  label: { fontSize: scaleSize(14), fontWeight: '500', color: '#fff' },
  labelDisabled: { color: WIDE_BUTTON_DISABLED_LABEL },
});
