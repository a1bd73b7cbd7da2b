import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { AccountTextInput, ClearButton, FieldLabel } from '../account/shared/fields';
import { FramedTextField } from '../kit/FramedTextField';
import { scaleSize } from '../kit/size';
import { accent, secondary } from '../kit/theme';

export { FieldLabel };

/** A framed field of the money forms, with its clear control while it holds something. */
export function WalletField({
  value,
  onChangeText,
  testID,
  right,
  ...props
}: Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText(text: string): void;
  testID: string;
  right?: ReactNode;
}) {
  return (
    <FramedTextField
      renderInput={() => (
        <AccountTextInput
          value={value}
          onChangeText={onChangeText}
          testID={testID}
          style={styles.input}
          hideFocusRing
          {...props}
        />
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
  return (
    <View style={styles.box}>
      <Text style={styles.figure} numberOfLines={1} testID={testID}>
        {children}
      </Text>
      {right ? <Text style={styles.unit}>{right}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: scaleSize(13) },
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
