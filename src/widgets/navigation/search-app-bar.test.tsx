/*
 * Drives the app bar as a user would, finding its controls by accessible name and watching the
 * callbacks. One test goes from the title to the search field and back, collecting the reported
 * texts in order; the other checks which buttons the props bring out.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { SearchAppBar } from './search-app-bar';

describe('SearchAppBar', () => {
  it('turns into a focused search field, reports every change and "" when closed', async () => {
    const user = userEvent.setup();
    const searches: string[] = [];
    renderWithHost(<SearchAppBar title="Pelanggan" searchable onSearch={(t) => searches.push(t)} />);
    expect(screen.getByRole('heading', { name: 'Pelanggan' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    const field = screen.getByPlaceholderText('Search...');
    // The bar focuses the field from a 100 ms timer started once search mode is drawn, so an
    // immediate check would fail.
    await waitFor(() => expect(field).toHaveFocus());
    await user.type(field, 'bu');
    expect(searches).toEqual(['b', 'bu']);
    await user.click(screen.getByRole('button', { name: 'Tutup pencarian' }));
    expect(searches.at(-1)).toBe('');
    expect(screen.getByRole('heading', { name: 'Pelanggan' })).toBeInTheDocument();
  });

  it('offers no search unless searchable, and a back button unless told not to', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    const { rerender } = renderWithHost(
      <SearchAppBar title="Produk" searchable={false} onSearch={() => {}} onBack={onBack} />,
    );
    expect(screen.queryByRole('button', { name: 'Cari' })).toBeNull();
    // showBack is left out of this first render, and undefined counts as true, so the button is
    // there.
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(<SearchAppBar title="Produk" searchable showBack={false} onSearch={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });
});
