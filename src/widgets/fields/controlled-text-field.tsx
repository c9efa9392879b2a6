import { TextField, type TextFieldProps } from '@mui/material';
import { useControlledInput } from './controlled-input';
import type { TextEditingController } from './text-controller';

export type ControlledTextFieldProps = Omit<TextFieldProps, 'value' | 'defaultValue' | 'onChange'> & {
  controller: TextEditingController;
  /** One character the field admits, such as /[\d ]/; others are dropped as they are typed. */
  allow?: RegExp;
  /** Called with the controller's text after each change the user makes. */
  onChanged?: (text: string) => void;
};

/** An MUI text field whose text lives in a `TextEditingController`. */
export function ControlledTextField({
  controller,
  allow,
  onChanged,
  inputRef,
  ...rest
}: ControlledTextFieldProps) {
  const input = useControlledInput({ controller, allow, onChanged, inputRef });
  return <TextField {...rest} {...input} />;
}
