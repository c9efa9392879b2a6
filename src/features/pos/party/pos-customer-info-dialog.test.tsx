/*
 * Checks the party dialog through its screen: opening texts, keyboard path, and what it answers
 * when saved or closed. Each test opens it with openInfo, acts as a user would, and then awaits
 * the answer.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { opening, renderWithHost } from '@/test/render-with-host';
import { showPosCustomerInfoDialog } from './pos-customer-info-dialog';

/**
 * Takes address before name, like the function under test. The answer is returned still pending
 * inside an object; returned bare from an async function it would be awaited, and the test would
 * hang before it could act.
 */
async function openInfo(address: string, name: string) {
  renderWithHost();
  const answer = opening(() => showPosCustomerInfoDialog(address, name));
  const dialog = await screen.findByRole('dialog', { name: 'Ubah Informasi' });
  return {
    answer,
    user: userEvent.setup(),
    nameField: within(dialog).getByRole('textbox', { name: 'Nama' }),
    addressField: within(dialog).getByRole('textbox', { name: 'Alamat' }),
  };
}

describe('the party info dialog', () => {
  it('starts with the texts given and answers the name and a typed address on "Simpan"', async () => {
    const { answer, user, nameField, addressField } = await openInfo('', 'Bu Ani');
    expect(nameField).toHaveValue('Bu Ani');
    expect(nameField).toHaveFocus();
    expect(addressField).toHaveValue('');
    await user.type(addressField, 'Jl. Melati 3, Depok');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The wait is wrapped in act so that React updates caused by closing are handled before the
    // assertion.
    await expect(act(() => answer)).resolves.toEqual(['Bu Ani', 'Jl. Melati 3, Depok']);
  });

  it('goes from "Nama" to "Alamat" on Enter, and saves on Enter in "Alamat"', async () => {
    const { answer, user, nameField, addressField } = await openInfo('Bandung', 'Toko');
    await user.type(nameField, ' Jaya{Enter}');
    expect(addressField).toHaveFocus();
    // Enter in the first field must only move the focus, so the dialog has to be still open here.
    expect(screen.getByRole('dialog', { name: 'Ubah Informasi' })).toBeInTheDocument();
    // Typed at the focused element without a click. "Bandung Barat" comes out only if the caret
    // was put after the existing text.
    await user.keyboard(' Barat{Enter}');
    await expect(act(() => answer)).resolves.toEqual(['Toko Jaya', 'Bandung Barat']);
  });

  it('answers two empty texts when both fields are cleared', async () => {
    const { answer, user, nameField, addressField } = await openInfo('Depok', 'Bu Ani');
    await user.clear(nameField);
    await user.clear(addressField);
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // Two empty texts are a saved answer and must not be confused with null, which stands for
    // closing.
    await expect(act(() => answer)).resolves.toEqual(['', '']);
  });

  it.each([
    [
      'its close button',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByLabelText('Tutup')),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('answers null when closed by %s, whatever was typed', async (_name, closeBy) => {
    const { answer, user } = await openInfo('Depok', 'Bu Ani');
    // Goes into the name field, which has the focus on opening, so there is an edit to discard.
    await user.keyboard(' Baru');
    await closeBy(user);
    await expect(act(() => answer)).resolves.toBeNull();
  });
});
