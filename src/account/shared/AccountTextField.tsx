import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { FramedTextField } from '../../kit/FramedTextField';
import { AccountTextInput, type AccountTextInputProps } from './fields';

export type AccountTextFieldProps = AccountTextInputProps & {
  containerStyle?: StyleProp<ViewStyle>;
  /** A send-code control, a clear button. */
  renderRight?: () => ReactNode;
};

/** An account text input in its light frame. */
export function AccountTextField({ containerStyle, renderRight, ...inputProps }: AccountTextFieldProps) {
  return (
    <FramedTextField
      containerStyle={containerStyle}
      renderInput={() => <AccountTextInput {...inputProps} />}
      renderRight={renderRight}
    />
  );
}
