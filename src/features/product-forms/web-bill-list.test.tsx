import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken, WebProductPage } from '@/features/products';
import { lookupOnlyEngine, ReceiptExpressionEngineToken } from '@/features/receipt';
import { PurchaseAccountToken, submitPurchase, TransactionServiceToken } from '@/features/transactions';
import { locator } from '@/lib/service-locator';
import type { Product } from '@/sdk/models/product';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { renderInRouter } from '@/test/render-in-router';
import { aTransaction } from '@/test/transactions';
import { aMenuItem, aPrice, type EntryJson } from './bill-entry-form-records';
import { WebBillList } from './web-bill-list';

vi.mock('@/features/transactions', async (original) => ({
  ...(await original<typeof import('@/features/transactions')>()),
  submitPurchase: vi.fn(async () => true),
}));
vi.mock('@/features/products', async (original) => {
  const actual = await original<typeof import('@/features/products')>();
  return { ...actual, WebProductPage: { show: vi.fn() } };
});

const spp: EntryJson = {
  name: 'SPP Sekolah',
  check: 'CEKSPP',
  checkRegex: 'NAMA:(?<nama>[^/]*)',
  checkContent: 'Siswa: [nama]',
  receipt: 'SPP',
  receiptRegex: '(?<sn>\\d{16})',
  webUrl: '/api/www/tagihan-sekolah',
  webSuccess: '/api/www/tagihan-sekolah/selesai/[idproduk]',
};
const faulty: EntryJson = { name: 'Kursus Faulty', check: 'CEKKF', receipt: 'KF' };
const unpriced: EntryJson = { name: 'Donasi', receipt: 'DONASI' };
const noCheck: EntryJson = {
  name: 'Infaq',
  receipt: 'INFAQ',
  webUrl: '/infaq',
  webSuccess: '/infaq/[idproduk]',
};

const getProductPrices = vi.fn<(codes: readonly string[]) => Promise<Product[]>>();
const inquiry = vi.fn<(request: TransactionRequest) => Promise<ReturnType<typeof aTransaction>>>();
const webPage = vi.mocked(WebProductPage.show);
const submitted = vi.mocked(submitPurchase);

beforeEach(async () => {
  await locator.reset();
  getProductPrices
    .mockReset()
    .mockResolvedValue([
      aPrice('SPP', { harga: 2000, poin: 1 }),
      aPrice('KF', { gangguan: true }),
      aPrice('INFAQ'),
    ]);
  inquiry
    .mockReset()
    .mockResolvedValue(aTransaction({ kode_produk: 'CEKSPP', sn: 'NAMA:ANDI PRATAMA/TAGIHAN:350000' }));
  webPage.mockReset().mockResolvedValue('0098765');
  submitted.mockClear();
  locator.registerSingleton(ProductServiceToken, {
    getProductPrices,
    getResellerProduct: async () => null,
  } as never);
  locator.registerSingleton(TransactionServiceToken, { inquiry } as never);
  locator.registerSingleton(PurchaseAccountToken, { meridian: () => false, maxBon: () => 0 });
  locator.registerSingleton(ReceiptExpressionEngineToken, lookupOnlyEngine);
});
afterEach(() => locator.reset());

async function open(entries: EntryJson[] = [spp, faulty, unpriced, noCheck]) {
  const item = aMenuItem('pasca_web', entries, { name: 'Tagihan Web' });
  renderInRouter([{ path: '/menu/tagihan-web', element: <WebBillList item={item} /> }], '/menu/tagihan-web');
  await screen.findAllByText('Tersedia');
  return userEvent.setup();
}

const card = (name: string) =>
  screen.getAllByRole('listitem').find((li) => li.textContent?.includes(name)) as HTMLElement;
const tap = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(within(card(name)).getByRole('button', { name: new RegExp(name) }));

describe('the "pasca_web" list', () => {
  it('marks every priced entry "Tersedia", a faulty one with its ribbon too, and is searchable at once', async () => {
    const user = await open();
    expect(within(card('Kursus Faulty')).getByText('Tersedia')).toBeInTheDocument();
    expect(within(card('Kursus Faulty')).getByText('Gangguan')).toBeInTheDocument();
    expect(within(card('Donasi')).getByText('Tidak Tersedia')).toBeInTheDocument();
    expect(within(card('SPP Sekolah')).getByText('+1 poin')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    await user.type(await screen.findByRole('textbox', { name: 'Search...' }), 'spp');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it.each(['Kursus Faulty', 'Donasi'])('says %s cannot be bought and opens no web page', async (name) => {
    const user = await open();
    await tap(user, name);
    expect(
      await screen.findByRole('dialog', { name: 'Maaf, produk ini sedang tidak tersedia' }),
    ).toBeInTheDocument();
    expect(webPage).not.toHaveBeenCalled();
  });

  it("checks the number the web page brought back, shows the bill by the entry's template and pays it", async () => {
    const user = await open();
    await tap(user, 'SPP Sekolah');
    const sheet = await screen.findByRole('dialog', { name: 'Konfirmasi' });
    expect(webPage).toHaveBeenCalledWith(
      '/api/www/tagihan-sekolah',
      '/api/www/tagihan-sekolah/selesai/[idproduk]',
    );
    const check = inquiry.mock.calls[0][0];
    expect(check).toMatchObject({
      kodeProduk: 'CEKSPP',
      namaProduk: 'CEKSPP',
      harga: 0,
      tujuan: '0098765',
      additional: { idproduk: '0098765' },
      regexSn: 'NAMA:(?<nama>[^/]*)',
      hargaJual: 0,
      paymentMethod: 'BALANCE',
    });
    expect(within(sheet).getByText('ANDI PRATAMA')).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText('Harga Jual ke Pelanggan'), '355000');
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));

    expect(await screen.findByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
    const [request, pattern] = submitted.mock.calls[0];
    expect(request).toMatchObject({
      kodeProduk: 'SPP',
      namaProduk: 'SPP.0098765',
      harga: 2000,
      tujuan: '0098765',
      additional: {},
      regexSn: '(?<sn>\\d{16})',
      hargaJual: 355_000,
    });
    expect(pattern).toBe('(?<sn>\\d{16})');
  });

  it.each([
    ['the web page is left without a number', 'SPP Sekolah', null],
    ['the entry has no check product', 'Infaq', '12345'],
  ])('ends after the web page when %s', async (_case, name, result) => {
    const user = await open();
    webPage.mockResolvedValue(result);
    await tap(user, name);
    await waitFor(() => expect(webPage).toHaveBeenCalledOnce());
    expect(inquiry).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a failed check with its reason', async () => {
    const user = await open();
    inquiry.mockResolvedValue(
      aTransaction({
        status_transaksi: 2,
        status_text: 'GAGAL',
        keterangan: 'Nomor pelanggan tidak ditemukan',
      }),
    );
    await tap(user, 'SPP Sekolah');
    const dialog = await screen.findByRole('dialog', { name: 'Gagal mendapatkan informasi tagihan' });
    expect(within(dialog).getByText('Nomor pelanggan tidak ditemukan')).toBeInTheDocument();
    expect(submitted).not.toHaveBeenCalled();
  });

  it('shows a failed price load with its retry', async () => {
    getProductPrices.mockRejectedValueOnce(new Error('down'));
    const item = aMenuItem('pasca_web', [spp], { name: 'Tagihan Web' });
    renderInRouter([{ path: '/w', element: <WebBillList item={item} /> }], '/w');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Harga produk gagal dimuat');
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Tersedia')).toBeInTheDocument();
  });
});
