/*
 * Holds ControlledOutlinedField to the markup of MUI's TextField by rendering both from equal
 * props and comparing their HTML, then types into one field to check its accessible name,
 * description and digit filter. ControlledTextField is the reference, since it passes its
 * remaining props on to TextField. Each render gets a controller of its own, so neither field can
 * change the other's text.
 */
import { InputAdornment } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ControlledOutlinedField } from './controlled-outlined-field';
import { ControlledTextField } from './controlled-text-field';
import { TextEditingController } from './text-controller';

const cases = [
  { name: 'plain', props: {} },
  { name: 'with an error and its text', props: { error: true, helperText: 'PIN tidak boleh kosong' } },
  { name: 'with a helper text only', props: { helperText: 'Minimal 6 digit' } },
] as const;

describe('ControlledOutlinedField', () => {
  it.each(cases)('draws what TextField draws for the same outlined field: $name', ({ props }) => {
    const adornment = <InputAdornment position="start">+</InputAdornment>;
    // The fixed id matters for the comparison: ids generated per render would differ between the
    // two fields, and so would the label and helper-text ids built from them.
    const common = {
      label: 'PIN',
      type: 'password',
      autoComplete: 'current-password',
      fullWidth: true,
      id: 'pin',
    };
    const field = render(
      <ControlledOutlinedField
        controller={new TextEditingController('12')}
        {...common}
        {...props}
        startAdornment={adornment}
        htmlInput={{ inputMode: 'tel' }}
      />,
    );
    const reference = render(
      <ControlledTextField
        controller={new TextEditingController('12')}
        {...common}
        {...props}
        slotProps={{ input: { startAdornment: adornment }, htmlInput: { inputMode: 'tel' } }}
      />,
    );
    expect(field.container.innerHTML).toBe(reference.container.innerHTML);
  });

  it('is named by its label, described by its helper text, and keeps only admitted characters', async () => {
    const user = userEvent.setup();
    const phone = new TextEditingController();
    render(
      <ControlledOutlinedField
        controller={phone}
        label="Nomor HP"
        allow={/\d/}
        error
        helperText="Nomor HP salah"
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Nomor HP' });
    expect(input).toHaveAccessibleDescription('Nomor HP salah');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // Keys arrive one at a time, so `allow` drops 'a' and '-' as each is typed: 08, 08, 081, 081,
    // 0812.
    await user.type(input, '08a1-2');
    expect(input).toHaveValue('0812');
    expect(phone.text).toBe('0812');
  });
});
