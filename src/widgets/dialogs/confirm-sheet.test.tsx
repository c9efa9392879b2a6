/*
 * Puts the confirmation question on screen through the rendered host, then checks the boolean it
 * settles to, its captions and its corners. Each test renders the host before asking, since the
 * host draws the entry, and finds the sheet by the name taken from its string title.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { opening, renderWithHost } from '@/test/render-with-host';
import { showConfirmSheet } from './confirm-dialog';

const deleteProduct = () =>
  opening(() => showConfirmSheet({ title: 'Hapus', message: 'Hapus Produk Indomie Goreng Original 85 g?' }));

describe('the confirmation sheet of a deletion', () => {
  it('answers with "YA" and "BATALKAN", never with the title as its confirm label', async () => {
    renderWithHost(null, { look: { cornerRadius: 8, homeTitleColor: null } });
    const answer = deleteProduct();
    const sheet = await screen.findByRole('dialog', { name: 'Hapus' });
    expect(sheet).toHaveTextContent('Hapus Produk Indomie Goreng Original 85 g?');
    // No `confirmLabel` is passed, so it arrives as undefined and the default "YA" applies; the
    // exact list also fixes the order and rules out a third button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['BATALKAN', 'YA']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'YA' }));
    await expect(act(() => answer)).resolves.toBe(true);
  });

  it('answers false when the back action closes it', async () => {
    renderWithHost();
    const answer = deleteProduct();
    await screen.findByRole('dialog', { name: 'Hapus' });
    // Escape closes the sheet without a result, and `answer === true` turns that undefined into
    // false.
    await userEvent.setup().keyboard('{Escape}');
    await expect(act(() => answer)).resolves.toBe(false);
    // The answer settles on closing, but the entry stays drawn until its exit transition ends,
    // hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ["the look's default radius", { cornerRadius: 8, homeTitleColor: null }, '8px'],
    ['no look at all', null, '0px'],
  ])('rounds its top corners with %s', async (_name, look, radius) => {
    renderWithHost(null, { look });
    void deleteProduct();
    const sheet = await screen.findByRole('dialog', { name: 'Hapus' });
    expect([
      getComputedStyle(sheet).borderTopRightRadius,
      getComputedStyle(sheet).borderBottomRightRadius,
    ]).toEqual([radius, '0px']);
  });
});
