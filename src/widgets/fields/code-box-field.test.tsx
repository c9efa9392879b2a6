/*
 * Checks the six-box code field through a small form, from typing or setting text to the boxes and
 * the validator's message. The boxes only mirror the text; the typing goes to one labelled input,
 * and the controller holds the value. Validation runs when the form is submitted.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { CodeBoxField, validateCodeBox } from './code-box-field';
import { TextEditingController } from './text-controller';

/**
 * Reads the boxes as the children of the element just before the input, so changing the order of
 * those two in the field breaks this helper.
 */
function boxTexts(): string[] {
  const input = screen.getByLabelText(/Kode OTP|PIN Transaksi/);
  const boxes = input.previousElementSibling as HTMLElement;
  return [...boxes.children].map((box) => box.textContent ?? '');
}

/** A form around the field that validates on submit, as the OTP and PIN dialogs do. */
function PinForm({ controller, obscure }: { controller: TextEditingController; obscure: boolean }) {
  const [error, setError] = useState<string | null>(null);
  return (
    <form
      onSubmit={(e) => {
        // Keeps the browser's own form submission out of the test; only the validator runs.
        e.preventDefault();
        setError(validateCodeBox(controller.text));
      }}
    >
      <CodeBoxField
        controller={controller}
        label={obscure ? 'PIN Transaksi' : 'Kode OTP'}
        obscure={obscure}
        error={error}
      />
      <button type="submit">Verifikasi</button>
    </form>
  );
}

describe('CodeBoxField', () => {
  // Six is a lower limit only: five characters fail, while seven pass. Null counts as empty.
  it.each([
    ['', 'Tidak boleh kosong'],
    [null, 'Tidak boleh kosong'],
    ['12345', 'Panjang minimal 6 digit'],
    ['123456', null],
    ['1234567', null],
  ])('validates %j as %j', (text, message) => {
    expect(validateCodeBox(text)).toBe(message);
    expect(CodeBoxField.validate(text)).toBe(message);
  });

  it('mirrors typed digits in its six boxes and shows the validator message under them', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithHost(<PinForm controller={controller} obscure={false} />);
    expect(boxTexts()).toEqual(['', '', '', '', '', '']);

    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(screen.getByText('Tidak boleh kosong')).toBeInTheDocument();

    await user.type(screen.getByLabelText('Kode OTP'), '12345');
    expect(controller.text).toBe('12345');
    expect(boxTexts()).toEqual(['1', '2', '3', '4', '5', '']);
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(screen.getByText('Panjang minimal 6 digit')).toBeInTheDocument();
    expect(screen.getByLabelText('Kode OTP')).toHaveAttribute('aria-invalid', 'true');

    // Adds to the five digits already there, making 123456. The message goes after the next
    // submit, when the validator returns null.
    await user.type(screen.getByLabelText('Kode OTP'), '6');
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(screen.queryByText(/Panjang minimal|Tidak boleh kosong/)).toBeNull();
  });

  it('obscures each character with "*", never the digit', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithHost(<PinForm controller={controller} obscure />);
    const input = screen.getByLabelText('PIN Transaksi');
    expect(input).toHaveAttribute('type', 'password');
    await user.type(input, '47');
    expect(boxTexts()).toEqual(['*', '*', '', '', '', '']);
    // Each box holds a single character, so a digit shown in the clear would be found by this
    // exact match.
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.queryByText('7')).toBeNull();
  });

  it('takes at most six characters from the keyboard, and digits only', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    renderWithHost(<PinForm controller={controller} obscure={false} />);
    // The letter is dropped without using up a place, so 1 to 6 fill the field and 7, 8 and 9 are
    // refused.
    await user.type(screen.getByLabelText('Kode OTP'), '12a3456789');
    expect(controller.text).toBe('123456');
  });

  it('shows text the caller sets at once, only its first six characters', () => {
    const controller = new TextEditingController();
    renderWithHost(<PinForm controller={controller} obscure={false} />);
    // The text is set from outside any user event, so `act` is needed for the boxes to be redrawn
    // before they are read.
    act(() => {
      controller.text = '98765432';
    });
    expect(boxTexts()).toEqual(['9', '8', '7', '6', '5', '4']);
    expect(validateCodeBox(controller.text)).toBeNull();
  });
});
