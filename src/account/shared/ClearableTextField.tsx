/*
 * Wraps the framed account field and draws a clear control in its right slot. The editing flag and
 * the current text together decide whether the control shows; pressing it sends an empty string
 * through the same callback as typing.
 */
import { AccountTextField, type AccountTextFieldProps } from './AccountTextField';
import { ClearButton } from './fields';
import { useEditingFlag } from './useEditingFlag';

/**
 * The omitted props are set by the component itself. Its fieldProps are spread after the focus
 * handlers, so a caller's onFocus let through here would replace the one that drives the editing
 * flag.
 */
export type ClearableTextFieldProps = Omit<
  AccountTextFieldProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'renderRight'
> & {
  value: string;
  onChangeText: (text: string) => void;
  clearTestID: string;
};

/** A framed account field that shows its clear control while it is being edited and not empty. */
export function ClearableTextField({ value, onChangeText, clearTestID, ...fieldProps }: ClearableTextFieldProps) {
  const { editing, onFocus, onBlur } = useEditingFlag();
  return (
    <AccountTextField
      value={value}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      {...fieldProps}
      renderRight={() =>
        editing && value !== '' ? <ClearButton onPress={() => onChangeText('')} testID={clearTestID} /> : null
      }
    />
  );
}
