/*
 * Drives the Kasir menu with real taps against a fake POS backend and judges the outcome by the
 * router's address and the fake's call counts. Each test opens the menu at /pos, follows a tile
 * and, where a page opens, leaves it through a button named after the value the page closes with.
 * That value decides whether a new purchase or sale ends on its list or back on the menu. The
 * address changes after asynchronous work, so the tests wait for it before they look further.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { withFakePos } from '@/test/pos-narrow-records';
import { refused } from '@/test/pos-records';
import { PosHubScreen } from './pos-hub-screen';

const pos = withFakePos();
/**
 * Hands back the router, whose state tells a test which page is on top.
 */
const openKasir = () => pos.open([{ path: '/pos', Component: PosHubScreen }], '/pos');

describe('the Kasir menu', () => {
  it('shows its five entries in order and opens the three lists', async () => {
    const router = openKasir();
    expect(await screen.findByRole('heading', { name: 'Kasir' })).toBeInTheDocument();
    const titles = ['Produk', 'Pembelian', 'Penjualan', 'Pembelian baru', 'Penjualan baru'];
    // The hits come in document order, so comparing them with the titles checks the order too. A
    // wrapper around a single title has the same textContent; the P check keeps it from counting
    // twice.
    const shown = screen.getAllByText(
      (_, el) => el?.tagName === 'P' && titles.includes(el.textContent ?? ''),
    );
    expect(shown.map((el) => el.textContent)).toEqual(titles);
    for (const [subtitle, address] of [
      ['Lihat dan Kelola daftar produk', '/pos-products'],
      ['Lihat dan Kelola pembelian', '/pos-purchase'],
      ['Lihat dan Kelola penjualan', '/pos-sales'],
    ]) {
      await userEvent.click(await screen.findByText(subtitle));
      await waitFor(() => expect(router.state.location.pathname).toBe(address));
      // Each list is closed again, because the next pass needs the menu's tiles back on screen.
      await userEvent.click(await screen.findByRole('button', { name: 'Tutup kosong' }));
      await screen.findByRole('heading', { name: 'Kasir' });
    }
  });

  it("takes a tap on a tile's badge as a tap on its tile", async () => {
    const router = openKasir();
    await userEvent.click(await screen.findByText('PRODUCT'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/pos-products'));
  });

  // "true" alone counts as paid and leads on to the list; "teks" and "kosong" end on the menu just
  // as "false" does.
  it.each([
    ['true', 'purchase', '/pos-purchase'],
    ['false', 'purchase', '/pos'],
    ['teks', 'purchase', '/pos'],
    ['kosong', 'purchase', '/pos'],
    ['true', 'sale', '/pos-sales'],
    ['false', 'sale', '/pos'],
  ] as const)('a new record whose form closes with "%s" (%s) ends on %s', async (value, kind, end) => {
    const router = openKasir();
    await userEvent.click(
      await screen.findByText(kind === 'purchase' ? 'Buat pembelian baru' : 'Buat penjualan baru'),
    );
    const edit = kind === 'purchase' ? '/pos/purchase/edit/99' : '/pos/sales/edit/99';
    // The form's address says the record was made for this visit: its page takes it away if left empty.
    await waitFor(() => expect(router.state.location.pathname).toBe(edit));
    expect(router.state.location.search).toBe('?baru=1');
    await userEvent.click(await screen.findByRole('button', { name: `Tutup ${value}` }));
    await waitFor(() => expect(router.state.location.pathname).toBe(end));
    // One closed unpaid and still empty is taken away, also when its page never came to do it.
    const records = kind === 'purchase' ? pos.purchases : pos.sales;
    // The pair is creates, then deletes: [1, 0] after "true", [1, 1] after any other close. The
    // delete may follow the return to the menu, hence the wait.
    await waitFor(() =>
      expect([records.count('create'), records.count('delete')]).toEqual([1, value === 'true' ? 0 : 1]),
    );
  });

  it('a double tap makes one record', async () => {
    const router = openKasir();
    const entry = await screen.findByText('Buat penjualan baru');
    // Both clicks land on the same tile, the second while the first run is still making its
    // record.
    await userEvent.dblClick(entry);
    await waitFor(() => expect(router.state.location.pathname).toBe('/pos/sales/edit/99'));
    expect(pos.sales.count('create')).toBe(1);
  });

  it.each(['purchase', 'sale'] as const)(
    "a refused new %s shows the server's text and opens nothing",
    async (kind) => {
      const router = openKasir();
      // Set before the tap, so that the request to make the record is the one refused.
      (kind === 'purchase' ? pos.purchases : pos.sales).failNext = refused('Server POS sedang sibuk');
      await userEvent.click(
        await screen.findByText(kind === 'purchase' ? 'Buat pembelian baru' : 'Buat penjualan baru'),
      );
      expect(await screen.findByRole('heading', { name: 'Server POS sedang sibuk' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
      // A refused start pushes no address, so closing the dialog leaves the menu where it was.
      expect(router.state.location.pathname).toBe('/pos');
    },
  );
});
