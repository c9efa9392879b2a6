import { Box, FormHelperText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useCornerRadius } from '../layout/app-look';
import { colorSchemeOf } from '../layout/color-scheme';
import type { TextEditingController } from './text-controller';

/** The code field's validator: a message, or none when the code is long enough. */
export function validateCodeBox(text: string | null | undefined, length = 6): string | null {
  if (text == null || text === '') return 'Tidak boleh kosong';
  if (text.length < length) return `Panjang minimal ${length} digit`;
  return null;
}

export interface CodeBoxFieldProps {
  /** Holds the code; owned and disposed by the caller. */
  controller: TextEditingController;
  /** The hidden field's label ("Kode OTP", "PIN Transaksi"); read by assistive technology. */
  label: string;
  length?: number;
  /** Shows "*" in place of each character (the transaction PIN). */
  obscure?: boolean;
  /** The validator's message, shown under the boxes by the enclosing form. */
  error?: string | null;
  autoFocus?: boolean;
}

/**
 * Six boxes, one per character of the code, over which a transparent text field takes the
 * typing. Validate with `validateCodeBox` (also `CodeBoxField.validate`).
 */
export function CodeBoxField({
  controller,
  label,
  length = 6,
  obscure = false,
  error = null,
  autoFocus = false,
}: CodeBoxFieldProps) {
  useNotifier(controller);
  const theme = useTheme();
  const outline = colorSchemeOf(theme).outline;
  const radius = useCornerRadius();
  const errorId = useId();
  const input = useRef<HTMLInputElement>(null);
  const text = controller.text;

  useLayoutEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  return (
    <Box>
      <Box sx={{ position: 'relative', overflow: 'hidden' }}>
        <Box aria-hidden sx={{ display: 'flex', alignItems: 'center' }}>
          {Array.from({ length: 6 }, (_, i) => (
            <Box
              // The boxes are positions, not items: their index is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
              key={i}
              sx={{
                flex: 1,
                m: '4px',
                aspectRatio: '1',
                boxSizing: 'border-box',
                border: `2px solid ${error ? theme.palette.error.main : outline}`,
                borderRadius: `${radius}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
                fontSize: '24px',
                lineHeight: 1,
              }}
            >
              {i < text.length ? (obscure ? '*' : text[i]) : ''}
            </Box>
          ))}
        </Box>
        <input
          ref={input}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          type={obscure ? 'password' : 'text'}
          inputMode="numeric"
          autoComplete={obscure ? 'off' : 'one-time-code'}
          maxLength={length}
          value={text}
          onChange={(event) => {
            // A numeric keyboard types digits only; a desktop keyboard is held to the same.
            controller.text = event.target.value.replace(/\D/g, '');
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            border: 0,
            padding: 0,
            margin: 0,
            fontSize: '16px',
            cursor: 'text',
          }}
        />
      </Box>
      {error && (
        <FormHelperText id={errorId} error sx={{ mx: '4px' }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}

CodeBoxField.validate = validateCodeBox;
