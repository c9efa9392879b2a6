import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kasir } from '@/entities';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { rootNavigator } from '@/widgets/root-navigator';
import { showKasirQrisWait } from './kasir-qris-wait-dialog';
import { KasirRepositoryToken } from './kasir-repository';
import { KasirSaleScreen } from './kasir-sale-screen';
import { kasirRoutes } from './routes';

configure({ asyncUtilTimeout: 5000 });

let app: AppHarness;
beforeAll(async () => {
  setLogSink(() => {});
  app = await startAppHarness();
  registerEntityAdapters();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
beforeEach(async () => {
  await app.hook('reset', {});
  await app.signIn('BK0001');
});

let unbind: (() => void) | null = null;
function openTill() {
  cleanup();
  unbind?.();
  const routes = [
    { path: '/kasir', Component: KasirSaleScreen },
    ...kasirRoutes.map((r) => ({ ...r, HydrateFallback: () => null }) as RouteObject),
  ];
  const router = createMemoryRouter(routes, { initialEntries: ['/kasir'] });
  unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
  return router;
}

const key = (name: string) =>
  userEvent.click(within(screen.getByRole('group', { name: 'Papan angka' })).getByRole('button', { name }));
const typed = () => screen.getByLabelText('Jumlah diketik').textContent;
const cartNames = () =>
  within(screen.getByRole('list', { name: 'Keranjang' }))
    .getAllByRole('listitem')
    .map((li) => li.getAttribute('aria-label'));

describe('the kasir till', () => {
  it('types on the keypad: "0" offers TAMBAHKAN, backspace brings the payment buttons back', async () => {
    openTill();
    await screen.findByRole('tab', { name: 'MANUAL' });
    expect(screen.getByRole('button', { name: 'CASH' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'QRIS' })).toHaveProperty('disabled', true);
    await key('0');
    expect(screen.getByRole('button', { name: 'TAMBAHKAN' })).toBeTruthy();
    expect(typed()).toBe('+0');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus angka' }));
    expect(screen.queryByRole('button', { name: 'TAMBAHKAN' })).toBeNull();
    for (const k of ['1', '0', '0', '000']) await key(k);
    expect(typed()).toBe('+100.000');
  });

  it('adds typed lines, renames one, deletes one, and clears the whole cart', async () => {
    openTill();
    for (const amount of [
      ['5', '000'],
      ['2', '00'],
      ['1', '000'],
    ]) {
      for (const k of amount) await key(k);
      await userEvent.click(screen.getByRole('button', { name: 'TAMBAHKAN' }));
    }
    expect(screen.getByLabelText('Total').textContent).toBe('6.200');
    await userEvent.click(screen.getByRole('tab', { name: 'KERANJANG' }));
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Produk Lainnya 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ubah nama Produk Lainnya 2' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText('Nama Produk');
    await userEvent.clear(field);
    await userEvent.type(field, 'Es Batu');
    await userEvent.click(within(dialog).getByRole('button', { name: 'SIMPAN' }));
    await waitFor(() => expect(cartNames()).toEqual(['Es Batu', 'Produk Lainnya 3']));
    await userEvent.click(screen.getByRole('button', { name: 'Kosongkan' }));
    expect(screen.getByText('Tambahkan item dari tab MANUAL atau PRODUK')).toBeTruthy();
  });

  it('a refused sale says why in the server’s words and keeps the cart', async () => {
    await act(() =>
      app.hook('content/answers', {
        path: 'kasir/sales/create',
        answers: [{ status: 400, body: { message: 'Toko sedang tutup' } }],
      }),
    );
    openTill();
    for (const k of ['5', '000']) await key(k);
    await userEvent.click(screen.getByRole('button', { name: 'TAMBAHKAN' }));
    await userEvent.click(screen.getByRole('button', { name: 'CASH' }));
    const failure = await screen.findByRole('dialog', { name: 'Toko sedang tutup' });
    await userEvent.click(within(failure).getByRole('button'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('tab', { name: 'KERANJANG' }));
    expect(cartNames()).toEqual(['Produk Lainnya 1']);
    expect(await act(() => app.hook<unknown[]>('kasir/sales/BK0001'))).toEqual([]);
  });

  it('a QRIS code that does not read shows "QRIS tidak valid" and only "BATALKAN", which cancels at the server', async () => {
    openTill();
    await screen.findByRole('tab', { name: 'MANUAL' });
    const repository = locator.get(KasirRepositoryToken);
    const item = new kasir.PosSalesItem({
      productCode: 'manual-input-1',
      name: 'Produk Lainnya 1',
      qty: 1,
      price: 5000,
    });
    const sale = await act(() => repository.createSale('QRIS', [item], 'ref-broken'));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showKasirQrisWait(
        new kasir.PosSales({ ...sale, paymentData: `${sale.paymentData.slice(0, -1)}0` }),
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Pembayaran QRIS' });
    expect((await within(dialog).findByRole('alert')).textContent).toBe('QRIS tidak valid');
    expect(within(dialog).queryByRole('img', { name: 'QRIS' })).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['BATALKAN']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'BATALKAN' }));
    expect(await act(() => closed)).toBeUndefined();
    const [stored] = await act(() => app.hook<{ payment_status: number }[]>('kasir/sales/BK0001'));
    expect(stored.payment_status).toBe(2);
  });
});
