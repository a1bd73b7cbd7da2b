/*
 * Supplies the input and figure boxes of the money forms on top of the shared framed field.
 * WalletField holds no text itself: the caller passes the value, and both typing and the clear
 * control report back through onChangeText. An empty value brings up the hint, any other value the
 * clear control, so the two do not appear together. FigureBox only displays.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { AccountTextInput, ClearButton, FieldLabel } from '../account/shared/fields';
import { FramedTextField } from '../kit/FramedTextField';
import { scaleSize } from '../kit/size';
import { accent, neutral, secondary } from '../kit/theme';

/**
 * Passed on so that a form can take its labels and fields from one module.
 */
export { FieldLabel };

/** A framed field of the money forms, with its clear control while it holds something. */
export function WalletField({
  value,
  onChangeText,
  testID,
  right,
  placeholder,
  ...props
}: Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText(text: string): void;
  /**
   * Also the base for the ids of the hint and the clear control, with -placeholder and -clear
   * appended.
   */
  testID: string;
  right?: ReactNode;
}) {
  // The hint ignores touches, so a tap on it reaches the input. The remaining props are spread
  // last, so a style from the caller replaces the default one instead of merging with it.
  return (
    <FramedTextField
      renderInput={() => (
        <View style={styles.inputArea}>
          {/* Drawn beside the field, not as its own placeholder, so a long hint wraps instead of being cut. */}
          {value === '' && placeholder ? (
            <View style={styles.placeholderArea} pointerEvents="none">
              <Text style={styles.placeholder} numberOfLines={2} testID={`${testID}-placeholder`}>
                {placeholder}
              </Text>
            </View>
          ) : null}
          <AccountTextInput
            value={value}
            onChangeText={onChangeText}
            testID={testID}
            style={styles.input}
            accessibilityLabel={placeholder}
            hideFocusRing
            {...props}
          />
        </View>
      )}
      renderRight={() => (
        <>
          {value !== '' ? <ClearButton onPress={() => onChangeText('')} testID={`${testID}-clear`} /> : null}
          {right}
        </>
      )}
    />
  );
}

/** A grey box holding a figure, as the fee boxes show it. */
export function FigureBox({ children, right, testID }: { children: string; right?: string; testID: string }) {
  // The figure is limited to one line and takes the free width; an empty unit draws nothing.
  return (
    <View style={styles.box}>
      <Text style={styles.figure} numberOfLines={1} testID={testID}>
        {children}
      </Text>
      {right ? <Text style={styles.unit}>{right}</Text> : null}
    </View>
  );
}

/**
 * The hint is positioned absolutely over the input area, so its two lines do not change the
 * field's height.
 */
const styles = StyleSheet.create({
  inputArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: { fontSize: scaleSize(13), alignSelf: 'stretch' },
  placeholderArea: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
  placeholder: { fontSize: scaleSize(12), lineHeight: scaleSize(15), color: neutral },
  box: {
    height: scaleSize(40),
    marginHorizontal: 27.5,
    paddingHorizontal: 10,
    borderRadius: 3,
    backgroundColor: '#F6F6F6',
    flexDirection: 'row',
    alignItems: 'center',
  },
  figure: { flex: 1, fontSize: scaleSize(14), color: secondary },
  unit: { fontSize: scaleSize(13), color: accent },
});
