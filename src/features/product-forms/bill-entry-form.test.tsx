import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import { InquiryConfirmationPage, submitPurchase } from '@/features/transactions';
import { locator } from '@/lib/service-locator';
import { UNKNOWN_ERROR_TEXT } from '@/sdk/api/api-error';
import type { Product } from '@/sdk/models/product';
import { renderInRouter } from '@/test/render-in-router';
import { BillEntryForm } from './bill-entry-form';
import { aMenuItem, aPrice, type EntryJson } from './bill-entry-form-records';

vi.mock('@/features/transactions', async (original) => {
  const actual = await original<typeof import('@/features/transactions')>();
  return {
    ...actual,
    submitPurchase: vi.fn(async () => true),
    InquiryConfirmationPage: { open: vi.fn() },
  };
});

const fif: EntryJson = {
  name: 'Angsuran FIF',
  check: 'CEKFIF',
  checkRegex: 'NAMA:(?<nama>[^/]*)',
  checkContent: 'Nama: [nama]',
  receipt: 'FIF',
  receiptRegex: '(?<sn>\\d{16})',
  description: 'Pembiayaan FIFGROUP',
};
const adira: EntryJson = { name: 'Angsuran Adira', check: 'CEKADIRA', receipt: 'ADIRA' };

const getProductPrice = vi.fn<(code: string) => Promise<Product | null>>();
const openInquiry = vi.mocked(InquiryConfirmationPage.open);
const submitted = vi.mocked(submitPurchase);

beforeEach(async () => {
  await locator.reset();
  getProductPrice.mockReset().mockImplementation(async (code) => aPrice(code, { harga: 2500 }));
  openInquiry
    .mockReset()
    .mockResolvedValue({ confirmed: true, sellingPrice: 655_000, paymentMethod: 'BALANCE' });
  submitted.mockClear();
  locator.registerSingleton(ProductServiceToken, { getProductPrice } as never);
});
afterEach(() => locator.reset());

function open(entries: EntryJson[]) {
  const item = aMenuItem('pasca', entries, { name: 'Angsuran' });
  return renderInRouter(
    [{ path: '/menu/angsuran', element: <BillEntryForm item={item} /> }],
    '/menu/angsuran',
  );
}

const field = () => screen.getByRole('textbox', { name: 'ID Pelanggan' });
const checkButton = () => screen.getByRole('button', { name: 'Cek Tagihan' });

describe('the customer-id form of a bill', () => {
  it('offers "Cek Tagihan" and no list for one bill, enabled once a number is typed', async () => {
    const user = userEvent.setup();
    open([fif]);
    expect(checkButton()).toBeDisabled();
    expect(screen.queryByRole('list')).toBeNull();
    await user.type(field(), '   ');
    expect(checkButton()).toBeDisabled();
    await user.clear(field());
    await user.type(field(), '0');
    expect(checkButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Cari' })).toBeNull();
  });

  it('lists two bills without the button, searchable once four characters are typed', async () => {
    const user = userEvent.setup();
    open([fif, adira]);
    expect(screen.queryByRole('button', { name: 'Cek Tagihan' })).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText('Pembiayaan FIFGROUP')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cari' })).toBeNull();
    await user.type(field(), '1100{Enter}');
    // Enter picks no bill for the reseller.
    expect(getProductPrice).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    await user.type(await screen.findByRole('textbox', { name: 'Search...' }), 'adira');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await user.type(screen.getByRole('textbox', { name: 'Search...' }), 'x');
    expect(screen.getByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
  });

  it('shows the empty view for an item without bills', () => {
    open([]);
    expect(screen.getByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cek Tagihan' })).toBeNull();
  });

  it('checks the bill on the inquiry page and pays it under the receipt code, the number as typed', async () => {
    const user = userEvent.setup();
    open([fif]);
    await user.type(field(), '0012003004');
    await user.click(checkButton());

    expect(await screen.findByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
    expect(getProductPrice).toHaveBeenCalledWith('FIF');
    expect(openInquiry).toHaveBeenCalledOnce();
    const [{ request: check, check: template, price }] = openInquiry.mock.calls[0];
    expect(check).toMatchObject({
      kodeProduk: 'CEKFIF',
      namaProduk: 'CEKFIF.0012003004',
      harga: 0,
      tujuan: '0012003004',
      additional: {},
      regexSn: 'NAMA:(?<nama>[^/]*)',
      hargaJual: 0,
      paymentMethod: 'BALANCE',
    });
    expect(template).toEqual({ content: 'Nama: [nama]', expression: '', regex: 'NAMA:(?<nama>[^/]*)' });
    expect(price).toBe(2500);
    const [request, pattern] = submitted.mock.calls[0];
    expect(request).toMatchObject({
      kodeProduk: 'FIF',
      namaProduk: 'FIF.0012003004',
      harga: 0,
      tujuan: '0012003004',
      regexSn: '(?<sn>\\d{16})',
      hargaJual: 655_000,
      paymentMethod: 'BALANCE',
    });
    expect(request.reffId).not.toBe(check.reffId);
    expect(pattern).toBe('(?<sn>\\d{16})');
  });

  it('sends nothing when the reseller backs out of the inquiry page, and stays', async () => {
    const user = userEvent.setup();
    openInquiry.mockResolvedValue(null);
    open([fif]);
    await user.type(field(), '1100223344{Enter}');
    await waitFor(() => expect(openInquiry).toHaveBeenCalledOnce());
    expect(submitted).not.toHaveBeenCalled();
    expect(await screen.findByRole('textbox', { name: 'ID Pelanggan' })).toHaveValue('1100 2233 44');
  });

  it.each([
    ['no price record', async () => null, 'Maaf, produk ini sedang tidak tersedia'],
    [
      'a faulty product',
      async () => aPrice('FIF', { gangguan: true }),
      'Maaf, produk ini sedang tidak tersedia',
    ],
    [
      'a failed price lookup',
      async () => {
        throw new Error('boom');
      },
      UNKNOWN_ERROR_TEXT,
    ],
  ])('stops with %s before any check', async (_case, answer, text) => {
    const user = userEvent.setup();
    getProductPrice.mockImplementation(answer);
    open([fif]);
    await user.type(field(), '1100223344');
    await user.click(checkButton());
    expect(await screen.findByRole('dialog', { name: text })).toBeInTheDocument();
    expect(openInquiry).not.toHaveBeenCalled();
  });

  it('asks for the number when a listed bill is tapped without one', async () => {
    const user = userEvent.setup();
    open([fif, adira]);
    await user.click(screen.getByRole('button', { name: /Angsuran Adira/ }));
    expect(await screen.findByRole('dialog', { name: 'Periksa kembali tujuan Anda' })).toBeInTheDocument();
    expect(getProductPrice).not.toHaveBeenCalled();
  });

  it('opens one inquiry page for a double tap', async () => {
    const user = userEvent.setup();
    let answer!: (value: null) => void;
    openInquiry.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open([fif, adira]);
    await user.type(field(), '1100223344');
    const row = screen.getByRole('button', { name: /Angsuran FIF/ });
    await user.dblClick(row);
    await waitFor(() => expect(openInquiry).toHaveBeenCalledOnce());
    answer(null);
    await user.click(row);
    await waitFor(() => expect(openInquiry).toHaveBeenCalledTimes(2));
  });
});
