/*
 * Drives the full-screen receipt preview through its dialog as a user would, with test doubles for
 * the printer, the view capture, the share target and the stored settings. Each test opens the
 * preview through one helper, which hands back the promise of the preview's result, and then
 * presses buttons by their accessible names. That promise tells the ways out apart: true after a
 * print, false after Back. What reached the doubles shows whether anything was printed or shared.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { purchase, sale, saleItem } from '@/test/pos-records';
import { receiptPlatformsEachTest, TEST_PRINTER } from '@/test/receipt-printing-kit';
import { overlaysSettled } from '@/test/render-in-router';
import { opening, renderWithHost } from '@/test/render-with-host';
import type { PosReceiptRecord } from './pos-receipt';
import { showPosReceiptPreview } from './pos-receipt-preview';

/**
 * Printing stores the chosen address, yet a later test again expects Print to ask for a printer,
 * so the tests depend on starting with no address stored.
 */
const platforms = receiptPlatformsEachTest('shared');

const paidSale = sale({
  code: 'PJ-20',
  total: 37_500,
  payment: 50_000,
  change: 12_500,
  isPaid: true,
  items: [saleItem({ id: 1, productDescription: '', price: 12_500, costOfGoods: 10_000, quantity: 3 })],
});

/**
 * The name must match the label the preview picks for its record: "Struk Penjualan" for a sale,
 * "Struk Pembelian" for a purchase. The result promise is returned inside an object because an
 * async function returning it directly would not resolve until the preview closed.
 */
async function openPreview(record: PosReceiptRecord = paidSale, name = 'Struk Penjualan') {
  renderWithHost();
  const closed = opening(() => showPosReceiptPreview(record));
  const page = await screen.findByRole('dialog', { name });
  return { closed, page, user: userEvent.setup() };
}

describe('the POS receipt preview', () => {
  it('shows the sale receipt line by line', async () => {
    const { page } = await openPreview();
    const receipt = within(page).getByLabelText('Pratinjau struk');
    // Top to bottom: the header rows, the heading, the item, the amounts, the thanks.
    expect(receipt.textContent).toBe(
      [
        'STRUK BUKTI PENJUALAN',
        'TRX: PJ-20',
        'TANGGAL: 14/03/26 09:30:00',
        'NAMA: Bu Ani',
        'ALAMAT: Depok',
        'RINCIAN PRODUK',
        'Kopi Susu',
        '3 x Rp. 12.500 37.500',
        'TOTAL: 37.500',
        'BAYAR: 50.000',
        'KEMBALI: 12.500',
        'SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA',
        'TERIMA KASIH',
      ].join(''),
    );
  });

  it('with no printer chosen, asks for one, prints the receipt picture on it and closes', async () => {
    const { closed, user } = await openPreview();
    await user.click(screen.getByRole('button', { name: 'Print' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await user.click(within(sheet).getByRole('button', { name: /Printer Kasir/ }));
    await expect(act(() => closed)).resolves.toBe(true);
    await overlaysSettled();
    expect(platforms.store.getString('address')).toBe(TEST_PRINTER.address);
    const bytes = platforms.printer.received(TEST_PRINTER.address);
    // The printer's reset, a raster picture, and the close with its cut.
    expect([...bytes.subarray(0, 6)]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00]);
    expect([...bytes.subarray(-8)]).toEqual([0x1b, 0x40, 0x0d, 0x0d, 0x0d, 0x1d, 0x56, 0x00]);
    const drawn = platforms.capture.drawn.at(-1)!;
    // The receipt is laid out 312 units wide but its bitmap must be 360 pixels wide. That scale,
    // about 1.154, is not exact in floating point, hence the rounding.
    expect(Math.round(drawn.width * drawn.pixelRatio)).toBe(360);
    // On the canvas an item's quantity with price and its amount are separate texts, while the
    // screen's text content runs them together with a space. Order and further texts are not
    // checked here.
    expect(drawn.context.texts).toEqual(
      expect.arrayContaining([
        'STRUK BUKTI PENJUALAN',
        'RINCIAN PRODUK',
        '3 x Rp. 12.500',
        '37.500',
        'TERIMA KASIH',
      ]),
    );
  });

  it('stays, printing nothing, when the printer list is closed without a choice', async () => {
    const { page, user } = await openPreview(purchase({ items: [] }), 'Struk Pembelian');
    expect(within(page).getByText('STRUK BUKTI PEMBELIAN')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Print' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await user.click(within(sheet).getByRole('button', { name: 'Batalkan' }));
    await overlaysSettled();
    expect(screen.getByRole('dialog', { name: 'Struk Pembelian' })).toBeInTheDocument();
    // No link at all means the printer was not even connected to, a stricter check than finding no
    // bytes received.
    expect(platforms.printer.links).toEqual([]);
  });

  it('chooses the printer from the title bar, and shares the receipt as pos_receipt.png', async () => {
    const { closed, user } = await openPreview();
    // The title bar button and the sheet it opens share the name "Pilih Printer", so the role
    // tells them apart.
    await user.click(screen.getByRole('button', { name: 'Pilih Printer' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await user.click(within(sheet).getByRole('button', { name: /Printer Kasir/ }));
    await waitFor(() => expect(platforms.store.getString('address')).toBe(TEST_PRINTER.address));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platforms.share.shared).toHaveLength(1));
    expect([
      platforms.share.last?.file.name,
      platforms.share.last?.file.type,
      platforms.share.last?.text,
    ]).toEqual(['pos_receipt.png', 'image/png', 'RECEIPT']);
    await overlaysSettled();
    // Choosing a printer and sharing the picture must both work without connecting to the printer.
    expect(platforms.printer.links).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await expect(act(() => closed)).resolves.toBe(false);
  });
});
