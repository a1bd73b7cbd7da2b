/*
 * Holds the small building blocks that account forms are drawn from: a preset text input, a clear
 * button, a label and a few vector marks. They keep no state of their own; what they show follows
 * from their props. The styles they share sit at the end and scale font sizes with scaleSize.
 */
import { forwardRef } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { noFocusRing } from '../../kit/fieldStyles';
import { scaleSize } from '../../kit/size';
import { accent, neutral, primary, secondary } from '../../kit/theme';

export type AccountTextInputProps = TextInputProps & {
  /** Drops a browser's focus ring where the field's frame already shows where it is (every field, unless false). */
  hideFocusRing?: boolean;
};

/** A single-line field of the account screens: its "done" key closes the keyboard. */
export const AccountTextInput = forwardRef<TextInput, AccountTextInputProps>(function AccountTextInput(
  { style, onSubmitEditing, hideFocusRing = true, ...props },
  ref,
) {
  // Props are spread last, so a caller can override presets such as placeholderTextColor or
  // returnKeyType. The style, onSubmitEditing and hideFocusRing props are taken out beforehand, so
  // they are merged with the presets instead of replacing them.
  return (
    <TextInput
      ref={ref}
      style={[styles.input, hideFocusRing && noFocusRing, style]}
      placeholderTextColor={neutral}
      autoCorrect={false}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={(event) => {
        // The keyboard closes before the caller's handler runs, so a handler that moves the focus
        // to another field does not have that undone afterwards.
        Keyboard.dismiss();
        onSubmitEditing?.(event);
      }}
      {...props}
    />
  );
});

/** The round cross that empties a field. */
export function ClearButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // The icon is 16 wide with 6 of padding on each side, which makes 28; hitSlop adds 8 more per
  // side, so a touch lands within a width of 44 without the button taking more room in the row.
  return (
    <TouchableOpacity onPress={onPress} style={styles.clear} testID={testID} accessibilityRole="button" hitSlop={8}>
      <Svg width={16} height={16} viewBox="0 0 16 16">
        <Circle cx={8} cy={8} r={8} fill="#CFCFCF" />
        <Path d="M5.2 5.2 L10.8 10.8 M10.8 5.2 L5.2 10.8" stroke="#fff" strokeWidth={1.4} strokeLinecap="round" />
      </Svg>
    </TouchableOpacity>
  );
}

/**
 * The caller's style comes after the preset one, so a form can change a single margin and keep the
 * rest.
 */
export function FieldLabel({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.label, style]}>{children}</Text>;
}

/** The small downward triangle of a box that opens a list. */
export function DropMark() {
  return (
    <Svg width={10} height={6} viewBox="0 0 10 6">
      <Path d="M0 0 L10 0 L5 6 Z" fill={accent} />
    </Svg>
  );
}

/** Filled in the primary colour when checked, an outline in the neutral colour when not. */
export function CheckMark({ checked }: { checked: boolean }) {
  // Both states fill the same 14 by 14 box: the outline has radius 6.4 plus half its 1.2 stroke,
  // which gives 7, the radius of the filled circle. Toggling therefore does not change the mark's
  // apparent size.
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      {checked ? (
        <>
          <Circle cx={7} cy={7} r={7} fill={primary} />
          <Path d="M3.6 7.2 L6 9.5 L10.4 4.8" stroke="#fff" strokeWidth={1.5} fill="none" strokeLinecap="round" />
        </>
      ) : (
        <Circle cx={7} cy={7} r={6.4} stroke={neutral} strokeWidth={1.2} fill="none" />
      )}
    </Svg>
  );
}

export function RightArrow() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Path d="M5 2 L10 7 L5 12" stroke={neutral} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function NoticeMark() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={6.3} stroke="#E45F5A" strokeWidth={1.2} fill="none" />
      <Path d="M7 3.6 L7 8 M7 9.8 L7 10.4" stroke="#E45F5A" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The input has minWidth 0 so that it can shrink inside a row; a browser otherwise keeps an input
 * at its own default width and pushes its neighbours out.
 */
const styles = StyleSheet.create({
  input: { flex: 1, fontSize: scaleSize(14), color: secondary, paddingVertical: 0, minWidth: 0 },
  clear: { paddingHorizontal: 6, justifyContent: 'center', alignItems: 'center' },
  label: {
    fontSize: scaleSize(14),
    color: accent,
    marginHorizontal: 27.5,
    marginTop: scaleSize(20),
    marginBottom: scaleSize(10),
  },
});
