import { FormControl, FormHelperText, InputLabel, OutlinedInput } from '@mui/material';
import { styled } from '@mui/material/styles';
import { unstable_useId as useId } from '@mui/material/utils';
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { useControlledInput } from './controlled-input';
import type { TextEditingController } from './text-controller';

export interface ControlledOutlinedFieldProps {
  controller: TextEditingController;
  label: string;
  /** One character the field admits, such as /\d/; others are dropped as they are typed. */
  allow?: RegExp;
  type?: string;
  autoComplete?: string;
  error?: boolean;
  helperText?: string;
  fullWidth?: boolean;
  startAdornment?: ReactNode;
  /** Attributes of the input element itself, such as `inputMode`. */
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  id?: string;
  inputRef?: Ref<HTMLInputElement>;
}

// TextField's own root: the theme's TextField settings reach this field too.
const FieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

/**
 * An outlined text field whose text lives in a `TextEditingController`, put together the way
 * MUI's TextField puts its outlined, non-select field together (the same elements, classes, ids
 * and label/helper links), without the select machinery TextField always brings along: the
 * sign-in screen's fields, which weigh on the first load.
 */
export function ControlledOutlinedField({
  controller,
  label,
  allow,
  type,
  autoComplete,
  error = false,
  helperText,
  fullWidth = false,
  startAdornment,
  htmlInput,
  id: idOverride,
  inputRef,
}: ControlledOutlinedFieldProps) {
  const input = useControlledInput({ controller, allow, inputRef });
  const id = useId(idOverride);
  const helperTextId = helperText && id ? `${id}-helper-text` : undefined;
  const labelId = label && id ? `${id}-label` : undefined;
  return (
    <FieldRoot className="MuiTextField-root" variant="outlined" error={error} fullWidth={fullWidth}>
      {label !== '' && (
        <InputLabel htmlFor={id} id={labelId}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        type={type}
        autoComplete={autoComplete}
        fullWidth={fullWidth}
        startAdornment={startAdornment}
        aria-describedby={helperTextId}
        inputProps={htmlInput}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FieldRoot>
  );
}
