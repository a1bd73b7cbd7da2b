import { forwardRef, useCallback, useEffect, useRef, useState } from 'react';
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
import { scaleSize } from '../../kit/size';
import { accent, neutral, primary, secondary } from '../../kit/theme';

/** A single-line field of the login screens; its "done" key closes the keyboard. */
export const LoginTextInput = forwardRef<TextInput, TextInputProps>(function LoginTextInput(
  { style, onSubmitEditing, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      style={[styles.input, style]}
      placeholderTextColor={neutral}
      autoCorrect={false}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={(event) => {
        Keyboard.dismiss();
        onSubmitEditing?.(event);
      }}
      {...props}
    />
  );
});

// A browser blurs the field as soon as a finger lands on its clear control; hiding the control at once would
// swallow that tap, so the flag drops a moment after the blur.
const BLUR_GRACE_MS = 200;

/** Whether a field is being edited, for its clear control. */
export function useEditing() {
  const [editing, setEditing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const onFocus = useCallback(() => {
    stop();
    setEditing(true);
  }, []);
  const onBlur = useCallback(() => {
    stop();
    timer.current = setTimeout(() => setEditing(false), BLUR_GRACE_MS);
  }, []);
  return { editing, onFocus, onBlur };
}

/** The round cross that empties a field. */
export function ClearControl({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.clear} testID={testID} accessibilityRole="button" hitSlop={8}>
      <Svg width={16} height={16} viewBox="0 0 16 16">
        <Circle cx={8} cy={8} r={8} fill="#CFCFCF" />
        <Path d="M5.2 5.2 L10.8 10.8 M10.8 5.2 L5.2 10.8" stroke="#fff" strokeWidth={1.4} strokeLinecap="round" />
      </Svg>
    </TouchableOpacity>
  );
}

export function Label({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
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

export const loginStyles = StyleSheet.create({
  // White, so that the light-grey frames of the fields stand out.
  screen: { backgroundColor: '#fff' },
  title: {
    fontSize: scaleSize(24),
    fontWeight: '600',
    color: secondary,
    marginHorizontal: 27.5,
    marginTop: scaleSize(20),
  },
  subtitle: { fontSize: scaleSize(12), color: accent },
  subtitleRow: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 27.5, marginTop: scaleSize(10) },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 27.5,
    marginTop: scaleSize(15),
  },
  link: { fontSize: scaleSize(13), color: primary, paddingVertical: 4 },
  // Two catalogue texts side by side: the gap stands for the blank English needs between them.
  joined: { marginLeft: 3 },
  plain: { fontSize: scaleSize(13), color: accent },
  footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', paddingVertical: scaleSize(15) },
  footerText: { fontSize: scaleSize(12), color: accent },
  footerStrong: { fontSize: scaleSize(12), color: secondary },
});

const styles = StyleSheet.create({
  // The frame around the field already shows where it is; a solid zero-width outline replaces a browser's focus
  // ring (its own "auto" style ignores the width).
  input: {
    flex: 1,
    fontSize: scaleSize(14),
    color: secondary,
    paddingVertical: 0,
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { paddingHorizontal: 6, justifyContent: 'center', alignItems: 'center' },
  label: {
    fontSize: scaleSize(14),
    color: accent,
    marginHorizontal: 27.5,
    marginTop: scaleSize(20),
    marginBottom: scaleSize(10),
  },
});
