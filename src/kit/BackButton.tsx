/*
 * Draws a 40 by 40 touch area holding a left arrow or, for modal screens, a close cross. A press
 * passes the screen's own navigation handle to the shared goBack helper, so the button keeps no
 * state and decides nothing about where the user lands.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { goBack } from '../app/navigation';

export interface BackButtonProps {
  /** The screen's navigation handle. */
  navigation: { goBack(): void };
  /** A close cross instead of the left arrow, for modal screens. */
  isClose?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function LeftArrow() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path d="M13 3 L6 10 L13 17" stroke="#000" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

function CloseCross() {
  return (
    <Svg width={15} height={15.5} viewBox="0 0 15 15.5">
      <Path d="M1 1 L14 14.5 M14 1 L1 14.5" stroke="#000" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The caller's style comes after the base style, so it can override the size or the left margin.
 * The glyphs are smaller than the touch area, 20 and 15 wide, and stay centred in it.
 */
export function BackButton({ navigation, isClose = false, style, testID = 'kit-back-button' }: BackButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.touch, style]}
      onPress={() => goBack(navigation)}
      accessibilityRole="button"
      testID={testID}
    >
      {isClose ? <CloseCross /> : <LeftArrow />}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { width: 40, height: 40, marginLeft: 5, alignItems: 'center', justifyContent: 'center' },
});
