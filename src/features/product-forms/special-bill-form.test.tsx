import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import { PurchaseAccountToken, submitPurchase, TransactionServiceToken } from '@/features/transactions';
import { locator } from '@/lib/service-locator';
import { BaseOptions, HttpClientError, RequestOptions } from '@/sdk/api/http-client';
import type { Product } from '@/sdk/models/product';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { renderInRouter } from '@/test/render-in-router';
import { aTransaction } from '@/test/transactions';
import { aMenuItem, aPrice } from './bill-entry-form-records';
import { SpecialBillForm } from './special-bill-form';

vi.mock('@/features/transactions', async (original) => ({
  ...(await original<typeof import('@/features/transactions')>()),
  submitPurchase: vi.fn(async () => true),
}));

const TSEL = '0811,0812,0813';
const item = aMenuItem('pasca_spesial', [
  { name: 'Paket Khusus Telkomsel', check: 'CEKPKTSEL', receipt: 'PKTSEL', receiptRegex: '(?<sn>\\d{16})' },
  { name: 'Paket Khusus Indosat', check: 'CEKPKISAT', receipt: 'PKISAT' },
  { name: 'Paket Gangguan', check: 'CEKPKG', receipt: 'PKG' },
]);

let prices: Product[];
const getProductPrices = vi.fn<(codes: readonly string[]) => Promise<Product[]>>();
const inquiry = vi.fn<(request: TransactionRequest) => Promise<ReturnType<typeof aTransaction>>>();
const submitted = vi.mocked(submitPurchase);

beforeEach(async () => {
  await locator.reset();
  prices = [
    aPrice('PKTSEL', { harga: 1000, prefix: TSEL }),
    aPrice('PKISAT', { harga: 1000, prefix: '0814,0815' }),
    aPrice('PKG', { gangguan: true, prefix: '' }),
  ];
  getProductPrices.mockReset().mockImplementation(async () => prices);
  inquiry.mockReset();
  submitted.mockClear();
  locator.registerSingleton(ProductServiceToken, {
    getProductPrices,
    getResellerProduct: async () => null,
  } as never);
  locator.registerSingleton(TransactionServiceToken, { inquiry } as never);
  locator.registerSingleton(PurchaseAccountToken, { meridian: () => false, maxBon: () => 0 });
});
afterEach(() => locator.reset());

function open() {
  return renderInRouter(
    [{ path: '/menu/tagihan', element: <SpecialBillForm item={item} /> }],
    '/menu/tagihan',
  );
}

const field = () => screen.getByRole('textbox', { name: 'Nomor Tujuan' });
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const errorDialog = (title: string) => screen.findByRole('dialog', { name: title });

async function readyForm() {
  const user = userEvent.setup();
  open();
  await screen.findAllByText('Tersedia');
  return user;
}

const networkError = new HttpClientError({
  kind: 'connectionError',
  requestOptions: new RequestOptions(
    new BaseOptions(),
    'POST',
    'transactions/inquiry',
    null,
    {},
    new AbortController().signal,
  ),
});

describe('the "pasca_spesial" form', () => {
  it('lists every entry up to three characters, unavailable ones with their ribbon, then those that fit the number', async () => {
    const user = await readyForm();
    expect(getProductPrices).toHaveBeenCalledOnce();
    expect(getProductPrices).toHaveBeenCalledWith(['PKTSEL', 'PKISAT', 'PKG']);
    await user.type(field(), '081');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    const faulty = screen.getAllByRole('listitem').find((li) => li.textContent?.includes('Paket Gangguan'));
    expect(within(faulty as HTMLElement).getByText('Gangguan')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cari' })).toBeNull();

    await user.type(field(), '2');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(row('Paket Khusus Telkomsel')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cari' })).toBeInTheDocument();

    await user.clear(field());
    await user.type(field(), '0899');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
  });

  it('shows a failed price load with its retry instead of loading for ever', async () => {
    const user = userEvent.setup();
    getProductPrices.mockRejectedValueOnce(new Error('down'));
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Harga produk gagal dimuat');
    await user.click(within(alert).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findAllByText('Tersedia')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(getProductPrices).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', 'Paket Khusus Telkomsel', 'Periksa kembali tujuan Anda'],
    ['081', 'Paket Gangguan', 'Maaf, produk ini sedang tidak tersedia'],
  ])('with the number "%s", a tap on %s says "%s" and checks nothing', async (number, entry, text) => {
    const user = await readyForm();
    if (number !== '') await user.type(field(), number);
    await user.click(row(entry));
    expect(await errorDialog(text)).toBeInTheDocument();
    expect(inquiry).not.toHaveBeenCalled();
  });

  it('checks the number, offers its items cheapest first with their ids as written, and buys the chosen one', async () => {
    const user = await readyForm();
    inquiry.mockResolvedValue(
      aTransaction({
        sn: 'Kode:00125 Nama:Kuota Besar Harga:1.500;\r\nKode:00107 Nama:Kuota Kecil Harga:900;',
      }),
    );
    await user.type(field(), '081234567890');
    await user.click(row('Paket Khusus Telkomsel'));

    const list = await screen.findByRole('dialog', { name: 'Paket Khusus Telkomsel' });
    const check = inquiry.mock.calls[0][0];
    expect(check).toMatchObject({
      kodeProduk: 'CEKPKTSEL',
      namaProduk: 'CEK',
      harga: 0,
      tujuan: '081234567890',
      additional: {},
      hargaJual: 0,
      paymentMethod: 'BALANCE',
    });
    const items = within(list)
      .getAllByRole('button')
      .filter((b) => b.textContent?.includes('Kuota'));
    expect(items.map((b) => b.textContent)).toEqual([
      expect.stringMatching(/Kuota Kecil.*00107.*1\.900/),
      expect.stringMatching(/Kuota Besar.*00125.*2\.500/),
    ]);

    await user.click(items[0]);
    const sheet = await screen.findByRole('dialog', { name: 'Konfirmasi' });
    expect(within(sheet).getByText('00107')).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText('Harga Jual ke Pelanggan'), '3000');
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));

    await waitFor(() => expect(submitted).toHaveBeenCalledOnce());
    const [request, pattern] = submitted.mock.calls[0];
    expect(request).toMatchObject({
      kodeProduk: 'PKTSEL',
      namaProduk: 'Kuota Kecil',
      harga: 1000,
      tujuan: '081234567890',
      additional: { idproduk: '00107' },
      regexSn: '(?<sn>\\d{16})',
      hargaJual: 3000,
      paymentMethod: 'BALANCE',
    });
    expect(request.reffId).not.toBe(check.reffId);
    expect(pattern).toBe('(?<sn>\\d{16})');
    expect(await screen.findByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
  });

  it('opens an empty item list for a check without items', async () => {
    const user = await readyForm();
    inquiry.mockResolvedValue(aTransaction({ sn: '' }));
    await user.type(field(), '081234567890');
    await user.click(row('Paket Khusus Telkomsel'));
    const list = await screen.findByRole('dialog', { name: 'Paket Khusus Telkomsel' });
    expect(within(list).queryAllByText(/Kuota/)).toHaveLength(0);
    await user.click(within(list).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(submitted).not.toHaveBeenCalled();
    expect(field()).toHaveValue('0812 3456 7890');
  });

  it.each([
    [
      'a failed check',
      () =>
        Promise.resolve(
          aTransaction({ status_transaksi: 2, status_text: 'GAGAL', keterangan: 'Nomor tidak terdaftar' }),
        ),
      'GAGAL',
      'Nomor tidak terdaftar\n\nStatus Code: GAGAL',
    ],
    ['a network failure', () => Promise.reject(networkError), 'Kesalahan Jaringan', null],
  ])('reports %s and opens no list', async (_case, answer, title, subtitle) => {
    const user = await readyForm();
    inquiry.mockImplementation(answer);
    await user.type(field(), '081234567890');
    await user.click(row('Paket Khusus Telkomsel'));
    const dialog = await errorDialog(title);
    if (subtitle !== null) {
      expect(within(dialog).getByText((_t, el) => el?.textContent === subtitle)).toBeInTheDocument();
    }
    expect(screen.queryByRole('dialog', { name: 'Paket Khusus Telkomsel' })).toBeNull();
  });
});
