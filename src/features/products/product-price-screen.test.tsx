/*
 * Drives the price screen as a user would, against the server of the app harness. The harness is
 * started once, then reset and signed in before each test, after which `open` mounts the product
 * routes at "/products". Rows are found by their product code and read for the amounts they show.
 * The search filter is also tested alone, on two products built in memory.
 */
import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { aResellerProduct } from '@/test/transactions';
import { filterProducts } from './product-price-screen';
import { productRoutes } from './routes';

// Gives `findBy…` and `waitFor` five seconds instead of the library's default of one, as each
// screen waits for answers from the harness.
configure({ asyncUtilTimeout: 5000 });

let app: AppHarness;
beforeAll(async () => {
  setLogSink(() => {});
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
beforeEach(async () => {
  // One test changes the price of S10 while the other expects the original 12.000, so neither may
  // see what the other left behind.
  await app.hook('reset', {});
  await app.signIn('BK0001');
});

/**
 * Unmounts what an earlier call rendered, so that queries find one screen only. The empty
 * `HydrateFallback` is what the router shows while a route is still loading.
 */
function open() {
  cleanup();
  const router = createMemoryRouter(
    productRoutes.map((r) => ({ ...r, HydrateFallback: () => null }) as RouteObject),
    { initialEntries: ['/products'] },
  );
  renderWithHost(<RouterProvider router={router} />);
}

/**
 * Looks the row up anew at each call, because a reload may replace the element; null means the
 * product is not listed.
 */
const row = (code: string) => document.querySelector(`[data-product="${code}"]`) as HTMLElement | null;

describe('Harga Produk', () => {
  it("lists every provider's products with BELI, JUAL and LABA; a provider and a search narrow it", async () => {
    open();
    expect(await screen.findByRole('heading', { name: 'Harga Produk' })).toBeInTheDocument();
    await waitFor(() => expect(row('S10')).not.toBeNull());
    expect(row('PLN50')).not.toBeNull();
    // The profit is the selling price less the buying price: 12.000 − 11.500 = 500.
    expect(within(row('S10') as HTMLElement).getByText('11.500')).toBeInTheDocument();
    expect(within(row('S10') as HTMLElement).getByText('12.000')).toBeInTheDocument();
    expect(within(row('S10') as HTMLElement).getByText('500')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Pilih Provider' }));
    await user.click(await screen.findByRole('option', { name: 'Telkomsel' }));
    // The chosen provider's list is loaded anew: the old rows go before the new ones come.
    await waitFor(() => {
      // Both conditions belong in one wait. S10 is in the old list too, so its presence alone
      // would pass before the new list has come.
      expect(row('PLN50')).toBeNull();
      expect(row('S10')).not.toBeNull();
    });
    // The code "S10" does not contain this text, so the row stays through its name.
    await user.type(screen.getByRole('textbox', { name: 'Cari produk' }), 'telkomsel 10');
    expect(row('S10')).not.toBeNull();
    await user.clear(screen.getByRole('textbox', { name: 'Cari produk' }));
    await user.type(screen.getByRole('textbox', { name: 'Cari produk' }), 'nothing');
    expect(row('S10')).toBeNull();
  });

  it('a saved selling price shows in the reloaded list; a refused one says so and keeps the old', async () => {
    open();
    await waitFor(() => expect(row('S10')).not.toBeNull());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Ubah harga S10' }));
    const dialog = await screen.findByRole('dialog', { name: 'Harga Jual' });
    expect(within(dialog).getByText('Kode: S10')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Harga Beli' })).toHaveValue('11.500');
    const price = within(dialog).getByRole('textbox', { name: 'Harga Jual' });
    await user.clear(price);
    // Selling below the buying price is accepted: 10.000 − 11.500 gives the -1.500 awaited in the
    // reloaded row.
    await user.type(price, '10.000');
    await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(within(row('S10') as HTMLElement).getByText('-1.500')).toBeInTheDocument());

    // The server refuses the next one.
    await act(() =>
      app.forceAnswers('product/reseller-products', {
        status: 400,
        body: { message: 'Harga jual tidak valid' },
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Ubah harga S10' }));
    const again = await screen.findByRole('dialog', { name: 'Harga Jual' });
    // The price is sent again unchanged. The refusal keeps the dialog open with the server's
    // message, so the test has to leave it with Escape.
    await user.click(within(again).getByRole('button', { name: 'Simpan' }));
    expect(await within(again).findByText('Harga jual tidak valid')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(within(row('S10') as HTMLElement).getByText('10.000')).toBeInTheDocument());
  });
});

describe('filterProducts', () => {
  const products = [
    aResellerProduct('S10', 'Telkomsel 10.000'),
    aResellerProduct('PLN50', 'Token Listrik 50'),
  ];
  // The lower-case "s10" finds a code in capitals, and "listrik" occurs only in a name.
  it.each([
    ['', ['S10', 'PLN50']],
    ['s10', ['S10']],
    ['listrik', ['PLN50']],
    ['zzz', []],
  ])('"%s" keeps %j', (search, codes) => {
    expect(filterProducts(products, search).map((p) => p.productCode)).toEqual(codes);
  });
});
