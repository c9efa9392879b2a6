import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppSplash, DismissKeyboardOnTap } from './app-shell-views';

describe('DismissKeyboardOnTap', () => {
  it('takes the focus from a field on a tap outside it, and leaves other taps alone', async () => {
    const user = userEvent.setup();
    render(
      <DismissKeyboardOnTap>
        <p>Isi nomor tujuan</p>
        <input aria-label="Nomor" />
        <input aria-label="PIN" />
      </DismissKeyboardOnTap>,
    );
    const nomor = screen.getByRole('textbox', { name: 'Nomor' });
    await user.click(nomor);
    await user.click(screen.getByText('Isi nomor tujuan'));
    expect(nomor).not.toHaveFocus();

    await user.click(nomor);
    await user.click(nomor);
    expect(nomor).toHaveFocus();
    await user.click(screen.getByRole('textbox', { name: 'PIN' }));
    expect(screen.getByRole('textbox', { name: 'PIN' })).toHaveFocus();
  });
});

describe('AppSplash', () => {
  it('shows the logo', () => {
    const { container } = render(<AppSplash />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/resources/logo.png');
  });
});
