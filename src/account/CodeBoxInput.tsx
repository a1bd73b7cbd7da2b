/*
 * Draws a verification code as a row of boxes while a single transparent text field holds the
 * focus and the text. The field's value is the only state: it decides the character in each box,
 * which box is highlighted and where the cursor blinks. Reaching the full length opens the next
 * page with the code and the props.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { goPage } from '../app/navigation';
import { scaleSize } from '../kit/size';
import { primary, secondary } from '../kit/theme';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { VERIFY_CODE_LENGTH } from './rules';

/**
 * None of these affects what is drawn; they are handed on unchanged to SetPasswordPage.
 */
export interface CodeBoxInputProps {
  registerType?: unknown;
  phone?: string;
  email?: string;
  areaCode?: string;
}

/**
 * Time for one fade, out or in, so a full blink takes 1,200 ms.
 */
const BLINK_MS = 600;
const boxes = Array.from({ length: VERIFY_CODE_LENGTH }, (_, index) => index);

function BlinkingCursor() {
  const opacity = useRef(new Animated.Value(1)).current;
  // The loop has no end of its own, so the cleanup must stop it. As the cursor moves to another
  // box this component is mounted anew and starts fully visible.
  useEffect(() => {
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0,
          duration: BLINK_MS,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: BLINK_MS,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    blink.start();
    return () => blink.stop();
  }, [opacity]);
  return <Animated.View style={[styles.cursor, { opacity }]} testID="code-box-cursor" />;
}

/**
 * Six boxes over one hidden field. The code is not checked here: every time the sixth character is typed the
 * password step opens, and the service checks the code with the registration.
 */
export function CodeBoxInput({ registerType, phone, email, areaCode }: CodeBoxInputProps) {
  const [value, setValue] = useState('');
  const input = useRef<TextInput>(null);

  const onChangeText = (text: string) => {
    setValue(text);
    // Here value is still the text before this change. Going from 5 to 6 characters, or from 0 to
    // 6 by autofill, opens the page; replacing one full code with another does not, but deleting a
    // character and typing it again does.
    if (text.length === VERIFY_CODE_LENGTH && value.length !== VERIFY_CODE_LENGTH) {
      goPage('SetPasswordPage', { verifyCode: text, registerType, areaCode, email, phone });
    }
  };

  return (
    <Pressable style={styles.row} onPress={() => input.current?.focus()} testID="code-box-row">
      {boxes.map((index) => {
        // For "12", boxes 0 and 1 show characters and box 2 is active. With a full code no index
        // equals value.length, so there is neither highlight nor cursor.
        const char = value[index];
        return (
          <View
            key={index}
            style={[styles.box, index === value.length ? styles.boxActive : null]}
            testID={`code-box-${index}`}
          >
            {char !== undefined ? <Text style={styles.char}>{char}</Text> : null}
            {index === value.length ? <BlinkingCursor /> : null}
          </View>
        );
      })}
      {/* Laid over the boxes, invisible: a tap on the row lands in the field itself, which browsers need to
          raise the keyboard. */}
      <TextInput
        ref={input}
        style={styles.hidden}
        value={value}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={VERIFY_CODE_LENGTH}
        autoFocus
        caretHidden
        autoCorrect={false}
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        testID="code-box-input"
      />
    </Pressable>
  );
}

const BOX = scaleSize(45);

/**
 * An idle box has a border in its own background colour, so boxActive changes the colour without
 * shifting the layout. The hidden field stretches over the whole row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 27.5,
    marginTop: scaleSize(30),
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 3,
    backgroundColor: '#F6F6F6',
    borderWidth: 1,
    borderColor: '#F6F6F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: { borderColor: primary },
  char: { fontSize: scaleSize(22), fontWeight: '500', color: secondary },
  cursor: { position: 'absolute', width: 2, height: BOX / 2, backgroundColor: primary },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
