/*
 * Drives the checkout dialog through its roles and labels, as a user would. Each case opens it for
 * some subtotals, types or clicks, and then awaits the pending answer: the amount paid, or null
 * when it was closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { opening, renderWithHost } from '@/test/render-with-host';
import { showPosCheckoutDialog } from './pos-checkout-dialog';

const lines = (...subtotals: number[]) => subtotals.map((subtotal) => ({ subtotal }));

/**
 * The pending answer is returned inside an object: returned bare, it would be awaited by this
 * async function, which could then not finish before the dialog closes.
 */
async function openCheckout(...subtotals: number[]) {
  renderWithHost();
  const answer = opening(() => showPosCheckoutDialog(lines(...subtotals)));
  const dialog = await screen.findByRole('dialog', { name: 'Checkout' });
  return { answer, dialog, user: userEvent.setup() };
}

const shownChange = (dialog: HTMLElement) => within(dialog).getByLabelText('Kembalian').textContent;

describe('the checkout dialog', () => {
  it('shows the total, focuses "Nominal", and pays a quick amount that covers it', async () => {
    const { answer, dialog, user } = await openCheckout(15_000, 30_000);
    expect(within(dialog).getByLabelText('Total belanja')).toHaveTextContent('45.000');
    expect(within(dialog).getByRole('textbox', { name: 'Nominal' })).toHaveFocus();
    // Nothing is entered yet, so the change is 0 - 45.000, shown as the missing amount with a
    // minus and "Rp".
    expect(shownChange(dialog)).toBe('- Rp 45.000');
    expect(within(dialog).getByRole('button', { name: 'Bayar' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Bayar' })).toHaveAccessibleDescription(
      'Nominal kurang Rp 45.000',
    );
    // Keeping only button texts with a digit leaves out "Bayar" and the close icon, so the list
    // checks the quick amounts and their order.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => /\d/.test(t ?? '')),
    ).toEqual(['20.000', '50.000', '100.000', '200.000', '500.000', '1.000.000']);
    await user.click(within(dialog).getByRole('button', { name: '50.000' }));
    expect(within(dialog).getByRole('textbox', { name: 'Nominal' })).toHaveValue('50.000');
    expect(shownChange(dialog)).toBe('5.000');
    await user.click(within(dialog).getByRole('button', { name: 'Bayar' }));
    await expect(act(() => answer)).resolves.toBe(50_000);
  });

  it('keeps a short amount from paying, by "Bayar" and by Enter, and pays once it covers', async () => {
    const { answer, dialog, user } = await openCheckout(45_000);
    const field = within(dialog).getByRole('textbox', { name: 'Nominal' });
    // Enter runs the same check as the button: 40.000 - 45.000 leaves 5.000 missing, so the dialog
    // stays open.
    await user.type(field, '40000{Enter}');
    expect(field).toHaveValue('40.000');
    expect(shownChange(dialog)).toBe('- Rp 5.000');
    expect(within(dialog).getByRole('button', { name: 'Bayar' })).toBeDisabled();
    expect(screen.getByRole('dialog', { name: 'Checkout' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Bayar' })).toHaveAccessibleDescription(
      'Nominal kurang Rp 5.000',
    );
    // A decimal stays in the field and is refused there: it is not 4.500.075.
    await user.clear(field);
    // This amount would cover the total of 45.000, so only its decimals can block it.
    await user.type(field, '45000,75{Enter}');
    expect(field).toHaveValue('45.000,75');
    expect(field).toHaveAccessibleDescription('Nominal harus rupiah utuh, tanpa desimal');
    expect(within(dialog).getByRole('button', { name: 'Bayar' })).toBeDisabled();
    expect(screen.getByRole('dialog', { name: 'Checkout' })).toBeInTheDocument();
    await user.clear(field);
    // Letters typed by hand are dropped; the grouping point is read as grouping.
    await user.type(field, '1a.000.000{Enter}{Enter}');
    // The first Enter pays and closes; the second must not disturb that answer.
    await expect(act(() => answer)).resolves.toBe(1_000_000);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // No lines add up to 0, and an empty field counts as 0, which covers it.
  it('pays a total of 0 at once with an empty amount', async () => {
    const { answer, dialog, user } = await openCheckout();
    expect(shownChange(dialog)).toBe('0');
    await user.click(within(dialog).getByRole('button', { name: 'Bayar' }));
    await expect(act(() => answer)).resolves.toBe(0);
  });

  it.each([
    [
      'its close button',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByLabelText('Tutup')),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('answers null when closed by %s', async (_name, closeBy) => {
    const { answer, user } = await openCheckout(45_000);
    // The typing relies on the field having focus from the start. 90.000 would cover the total, so
    // null shows that closing drops even a payable amount.
    await user.keyboard('90000');
    await closeBy(user);
    await expect(act(() => answer)).resolves.toBeNull();
  });
});
