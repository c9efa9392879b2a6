import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useOwned } from '@/lib/use-owned';
import type { ProductProvider } from '@/sdk/models/product-provider';
import { aProvider } from '@/test/product-records';
import { renderWithHost } from '@/test/render-with-host';
import { resellerProviderLoad } from './reseller-price-loads';
import { StartLoadView } from './start-load-view';

/** The reseller price list as its page opens it: the providers, then one row each. */
function ProviderList({ getProviders }: { getProviders: () => Promise<ProductProvider[]> }) {
  const load = useOwned(() => resellerProviderLoad({ getProviders }));
  return (
    <StartLoadView load={load}>
      {(providers) => (
        <ul>
          {providers.map((p) => (
            <li key={p.kode}>{p.nama}</li>
          ))}
        </ul>
      )}
    </StartLoadView>
  );
}

describe('a page that loads when it opens', () => {
  it('shows progress, then what came, having asked once', async () => {
    const getProviders = vi.fn(async () => [aProvider({ kode: 'TSEL', nama: 'Telkomsel' })]);
    renderWithHost(<ProviderList getProviders={getProviders} />);
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
    expect(await screen.findByText('Telkomsel')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(getProviders).toHaveBeenCalledOnce();
  });

  it('shows a failed load with "Coba Lagi", which loads again', async () => {
    const getProviders = vi
      .fn<() => Promise<ProductProvider[]>>()
      .mockRejectedValueOnce(new Error('Not found'))
      .mockResolvedValueOnce([aProvider({ kode: 'XL', nama: 'XL Axiata' })]);
    const user = userEvent.setup();
    renderWithHost(<ProviderList getProviders={getProviders} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Not found');
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('XL Axiata')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(getProviders).toHaveBeenCalledTimes(2);
  });
});
