/*
 * Tests the purchase and sale detail pages through their routes against a fake POS: what a paid or
 * saved record shows, how refresh and edit reload it, what appears when loading fails, and the
 * list of a record's lines with its search. A test that needs its own records or a failure sets
 * them on the shared pos fixture before it opens an address, so that the page's first read meets
 * them. The others rely on records the fixture already has, such as purchase 10 and sale 20.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PosSalesItem } from '@/entities/pos';
import { formatDate } from '@/lib/format/format-date';
import { withFakePos } from '@/test/pos-narrow-records';
import { refused, sale } from '@/test/pos-records';
import { PurchaseDetailPage, SaleDetailPage } from './pos-detail-pages';

const pos = withFakePos();

/**
 * Builds a sale line whose defaults agree with each other: 2 x 15000 = 30000. Overrides are spread
 * last and nothing is recalculated here, so a test that changes price or quantity has to pass a
 * matching subtotal too.
 */
const line = (fields: Partial<ConstructorParameters<typeof PosSalesItem>[0]>) =>
  new PosSalesItem({
    id: 1,
    createdAt: null,
    updatedAt: null,
    deletedAt: null,
    saleId: 21,
    productId: 1,
    productName: 'Kopi Susu',
    productBarcode: '899001',
    productDescription: '',
    price: 15000,
    costOfGoods: 12000,
    quantity: 2,
    subtotal: 30000,
    ...fields,
  });

/**
 * A sale can be opened under ":idx" or ":id"; with both routes registered, the tests cover the
 * page reading its id from either parameter. The result is returned so that a test can check the
 * pathname.
 */
function openDetail(address: string) {
  return pos.open(
    [
      { path: '/pos/purchase/:idx', Component: PurchaseDetailPage },
      { path: '/pos/sales/:idx', Component: SaleDetailPage },
      { path: '/pos-sales/:id', Component: SaleDetailPage },
    ],
    address,
  );
}

/**
 * Finds the row by its header and reads the cell at index 1, the second element with the cell
 * role; a row with a single such cell makes this throw.
 */
const valueIn = (label: string) => {
  const row = screen.getByRole('rowheader', { name: label }).closest('tr') as HTMLElement;
  return within(row).getAllByRole('cell')[1].textContent;
};

describe('the record details', () => {
  it('a saved purchase: "Disimpan", its rows with "-" for an empty party, the menu, no receipt without lines', async () => {
    openDetail('/pos/purchase/10');
    expect(await screen.findByRole('heading', { name: 'Detail Pembelian' })).toBeInTheDocument();
    expect(screen.getByText('Disimpan')).toBeInTheDocument();
    // Months count from 0 in Date, so 2 is March.
    const date = new Date(2026, 2, 14, 9, 30);
    expect(screen.getAllByRole('rowheader').map((th) => th.textContent)).toEqual([
      'Kode',
      'Tanggal',
      'Pukul',
      'Nama',
      'Alamat',
      'Total',
    ]);
    expect(valueIn('Kode')).toBe('PB-10');
    expect(valueIn('Tanggal')).toBe(formatDate(date, 'EEEE, d MMMM yyyy'));
    // The literal text pins down the Indonesian wording; the comparison above would still pass if
    // formatDate itself changed its output.
    expect(valueIn('Tanggal')).toBe('Sabtu, 14 Maret 2026');
    expect(valueIn('Pukul')).toBe(formatDate(date, 'HH:mm vvv'));
    expect(valueIn('Nama')).toBe('-');
    expect(valueIn('Alamat')).toBe('-');
    expect(valueIn('Total')).toBe('1.250.000');
    // Both buttons depend on the record having lines.
    expect(screen.queryByRole('button', { name: 'Cetak Struk' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Lihat Produk' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('menuitem', { name: 'Refresh' })).toBeInTheDocument();
    expect(screen.getByRole('menuitem', { name: 'Ubah' })).toBeInTheDocument();
  });

  it('a paid sale shows what was paid and the change, a refresh button and the receipt and lines buttons', async () => {
    // 50000 paid for a total of 45000 leaves 5000 change. The line is needed because the receipt
    // button is drawn just for records with lines.
    pos.sales.records = [
      sale({ id: 21, isPaid: true, total: 45000, payment: 50000, change: 5000, items: [line({})] }),
    ];
    openDetail('/pos-sales/21');
    expect(await screen.findByRole('heading', { name: 'Detail Penjualan' })).toBeInTheDocument();
    expect(screen.getByText('Dibayar')).toBeInTheDocument();
    expect(valueIn('Jumlah dibayar')).toBe('50.000');
    expect(valueIn('Kembalian')).toBe('5.000');
    expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // One read on opening and one for the refresh.
    await waitFor(() => expect(pos.sales.count('read')).toBe(2));
    // The receipt itself is shown in the browser test of these pages.
    expect(screen.getByRole('button', { name: 'Cetak Struk' })).toBeInTheDocument();
  });

  it('a saved sale shows neither the paid amount nor the change', async () => {
    openDetail('/pos/sales/20');
    await screen.findByRole('heading', { name: 'Detail Penjualan' });
    expect(screen.queryByRole('rowheader', { name: 'Jumlah dibayar' })).not.toBeInTheDocument();
    expect(screen.queryByRole('rowheader', { name: 'Kembalian' })).not.toBeInTheDocument();
  });

  it.each([
    ['true', 'Dibayar'],
    ['false', 'Disimpan'],
  ])('"Ubah" opens the form; closing with "%s" shows "%s"', async (value, status) => {
    const router = openDetail('/pos/sales/20');
    await screen.findByRole('heading', { name: 'Detail Penjualan' });
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Ubah' }));
    // The record is changed below once the edit address is reached. The detail page has read it as
    // unpaid by then, so it can show "Dibayar" only after reading it again.
    await waitFor(() => expect(router.state.location.pathname).toBe('/pos/sales/edit/20'));
    // Paid in the form meanwhile, or not.
    if (value === 'true') pos.sales.records = pos.sales.records.map((s) => s.copyWith({ isPaid: true }));
    // Closing with true makes the detail page reload; with false the record is still unpaid, so
    // the status stays "Disimpan".
    await userEvent.click(await screen.findByRole('button', { name: `Tutup ${value}` }));
    expect(await screen.findByText(status)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/pos/sales/20');
  });

  it.each([
    ['/pos/purchase/404', 'an unknown id', refused('Pembelian tidak ditemukan')],
    ['/pos/sales/abc', 'an id that is none', refused('Penjualan tidak ditemukan')],
  ])(
    '%s (%s) keeps the title "Loading" over "Data tidak ditemukan" and the reason',
    async (address, _, failure) => {
      // Set before opening, so that the page's first read fails; the address decides which of the
      // two fakes gets the failure.
      (address.includes('purchase') ? pos.purchases : pos.sales).failNext = failure;
      openDetail(address);
      expect(await screen.findByText('Data tidak ditemukan')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Loading' })).toBeInTheDocument();
      expect(screen.getByText(failure.message)).toBeInTheDocument();
    },
  );
});

describe('the lines of a record', () => {
  it('show quantity and price in a chip, "Gratis" for a free line, and search by name in any case', async () => {
    pos.sales.records = [
      sale({
        id: 21,
        isPaid: true,
        items: [
          line({ id: 1, productName: 'kopi susu' }),
          line({ id: 2, productName: 'Teh Manis', productBarcode: '', price: 0, subtotal: 0, quantity: 1 }),
        ],
      }),
    ];
    openDetail('/pos/sales/21');
    await userEvent.click(await screen.findByRole('button', { name: 'Lihat Produk' }));
    const list = await screen.findByRole('list', { name: 'Produk' });
    // The chip shows quantity and unit price, while the subtotal stands on its own as "30.000".
    // The free line keeps "Rp 0" in its chip and reads "Gratis" as its amount.
    expect(within(list).getByText('2 x Rp 15.000')).toBeInTheDocument();
    expect(within(list).getByText('30.000')).toBeInTheDocument();
    expect(within(list).getByText('1 x Rp 0')).toBeInTheDocument();
    expect(within(list).getByText('Gratis')).toBeInTheDocument();
    expect(within(list).getAllByText('-')).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    // The capital K must still find "kopi susu", which is stored in lower case.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search...' }), 'Kopi');
    expect(within(screen.getByRole('list', { name: 'Produk' })).getAllByRole('listitem')).toHaveLength(1);
    // Typing goes on in the same box, so the query is now "Kopix" and matches neither line.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search...' }), 'x');
    expect(await screen.findByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
    // One press of back has to take the search box away and bring the detail heading within reach
    // again.
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search...' })).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Detail Penjualan' })).toBeInTheDocument();
  });
});
