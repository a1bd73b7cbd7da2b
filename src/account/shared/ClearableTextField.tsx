import type { StyleProp, ViewStyle } from 'react-native';
import { FramedTextField } from '../../kit/FramedTextField';
import { AccountTextInput, ClearButton, type AccountTextInputProps } from './fields';
import { useEditingFlag } from './useEditingFlag';

export type ClearableTextFieldProps = Omit<AccountTextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur'> & {
  value: string;
  onChangeText: (text: string) => void;
  clearTestID: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A framed account field that shows its clear control while it is being edited and not empty. */
export function ClearableTextField({
  value,
  onChangeText,
  clearTestID,
  containerStyle,
  ...inputProps
}: ClearableTextFieldProps) {
  const { editing, onFocus, onBlur } = useEditingFlag();
  return (
    <FramedTextField
      containerStyle={containerStyle}
      renderInput={() => (
        <AccountTextInput value={value} onChangeText={onChangeText} onFocus={onFocus} onBlur={onBlur} {...inputProps} />
      )}
      renderRight={() =>
        editing && value !== '' ? <ClearButton onPress={() => onChangeText('')} testID={clearTestID} /> : null
      }
    />
  );
}
