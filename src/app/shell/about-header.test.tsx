/*
 * Opens the licence and about page in a test host, checks its header and package list, then
 * follows the promise from opening to closing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { opening, renderWithHost } from '@/test/render-with-host';
import { showAboutPage } from './about-header';

describe('the licence and about page', () => {
  it('heads with the app title and version, lists the packages, and closes with its back button', async () => {
    renderWithHost();
    const closed = opening(() => showAboutPage());
    expect(await screen.findByRole('heading', { name: 'Bintang Kios' })).toBeInTheDocument();
    expect(screen.getByText('3.1.0')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Lisensi' })).toBeInTheDocument();
    expect(screen.getByText('react-router')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // The back button closes the page without a value, which settles the promise held since
    // opening; `act` lets React finish the resulting updates.
    await expect(act(() => closed)).resolves.toBeUndefined();
  });
});
