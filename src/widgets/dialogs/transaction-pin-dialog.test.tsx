/*
 * Works the PIN dialog as a user does and checks what its caller's promise resolves with: true on
 * a match, false for "BATAL", undefined for Escape. The promise is kept aside while the dialog is
 * open and awaited only after the step that closes it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { opening, renderWithHost } from '@/test/render-with-host';
import { showTransactionPinDialog } from './transaction-pin-dialog';

/**
 * A string name is matched whole, so this does not find the "PIN Transaksi Salah" dialog.
 */
const pinDialog = () => screen.findByRole('dialog', { name: 'PIN Transaksi' });

describe('TransactionPinDialog', () => {
  it('says "PIN Transaksi Salah" for a wrong PIN and stays open with the digits, then closes with true on the right one', async () => {
    const user = userEvent.setup();
    renderWithHost();
    const tried: string[] = [];
    const answer = opening(() =>
      showTransactionPinDialog((pin) => {
        tried.push(pin);
        return pin === '112233';
      }),
    );
    const dialog = await pinDialog();
    expect(dialog).toHaveTextContent('Masukkan PIN Transaksi Anda untuk melanjutkan');
    const field = within(dialog).getByLabelText('PIN Transaksi');
    // The first is one digit short, the second has six digits with the last one wrong. Both reach
    // the callback, as `tried` shows below: the dialog does not check the length itself.
    for (const wrong of ['11223', '112234']) {
      await user.clear(field);
      await user.type(field, wrong);
      await user.click(within(dialog).getByRole('button', { name: 'KONFIRMASI' }));
      await screen.findByRole('dialog', { name: 'PIN Transaksi Salah' });
      await user.click(screen.getByRole('button', { name: 'Tutup' }));
      // The check under way awaits the error dialog, so that dialog must be gone before the next
      // "KONFIRMASI" can start a new check.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'PIN Transaksi Salah' })).toBeNull());
      expect(field).toHaveValue(wrong);
      // The field is obscured and shows one asterisk for each digit: "11223" gives five.
      expect(dialog).toHaveTextContent('*'.repeat(wrong.length));
    }
    await user.clear(field);
    await user.type(field, '112233');
    await user.click(within(dialog).getByRole('button', { name: 'KONFIRMASI' }));
    await expect(act(() => answer)).resolves.toBe(true);
    expect(tried).toEqual(['11223', '112234', '112233']);
    expect(screen.queryByText('PIN Transaksi Salah')).toBeNull();
  });

  it.each([
    ['"BATAL"', false],
    ['Escape', undefined],
  ])('closes with %s as %s', async (how, expected) => {
    const user = userEvent.setup();
    renderWithHost();
    // The matcher accepts everything, so a close that went through a confirmation would give true
    // and fail both cases.
    const answer = opening(() => showTransactionPinDialog(() => true));
    const dialog = await pinDialog();
    if (how === 'Escape') await user.keyboard('{Escape}');
    else await user.click(within(dialog).getByRole('button', { name: 'BATAL' }));
    await expect(act(() => answer)).resolves.toBe(expected);
  });
});
