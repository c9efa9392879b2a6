import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import { InquiryConfirmationPage, PurchaseConfirmSheet, submitPurchase } from '@/features/transactions';
import { formatNumber } from '@/lib/format';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { Product } from '@/sdk/models/product';
import { aMenuItem, anEntry, aProduct } from '@/test/prepaid-form-records';
import { renderWithHost } from '@/test/render-with-host';
import { routerWithNavigator } from '@/test/router-with-navigator';
import { DenominationList } from './denomination-form';
import { BalanceRows } from './denomination-form-balance';
import { AmountFormState, buyable, canSubmit, limitProblem } from './denomination-form-model';
import { denominationRequests } from './purchase-requests';

vi.mock('@/features/transactions', async (original) => ({
  ...(await original<typeof import('@/features/transactions')>()),
  submitPurchase: vi.fn(),
  PurchaseConfirmSheet: { show: vi.fn() },
  InquiryConfirmationPage: { open: vi.fn() },
}));

describe('the limits of an amount', () => {
  it.each([
    ['below the least', 9999, 10000, 0, 'Minimal 10.000', false],
    ['the least', 10000, 10000, 0, null, true],
    ['no most', 5_000_000, 10000, 0, null, true],
    ['above the most', 500001, 10000, 500000, 'Maksimal 500.000', false],
    ['the most', 500000, 10000, 500000, null, true],
    ['nothing typed, no least', 0, 0, 0, null, false],
    ['one, no limits', 1, 0, 0, null, true],
    ['a negative least is none', 1, -5, -1, null, true],
  ])('%s: %d with min %d max %d', (_name, value, minQty, maxQty, problem, open) => {
    expect(limitProblem(value, { minQty, maxQty })).toBe(problem);
    expect(canSubmit(value, { minQty, maxQty })).toBe(open);
  });
});

describe('the amount form state from start to close', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'numbers only %s: an empty destination in groups of four (raw %s, no "62" rule), no amount',
    (onlyNumbers, raw) => {
      const state = new AmountFormState({ onlyNumbers }, { minQty: 10000, maxQty: 0 });
      expect(state.destination).toMatchObject({
        text: '',
        separator: ' ',
        groupSize: 4,
        raw,
        leading62: false,
      });
      expect(state.amountField.pattern).toBe('#,##0.##');
      expect(state.amount).toBe(0);
      // Nothing typed yet: no validator text, and nothing to submit.
      expect(state.problem).toBeNull();
      expect(state.submittable).toBe(false);
    },
  );

  it.each([
    ['', 0],
    ['50000', 50000],
    ['50.000', 50000],
  ])('reads the amount %j as %d', (text, amount) => {
    const state = new AmountFormState({ onlyNumbers: true }, { minQty: 0, maxQty: 0 });
    state.amountField.text = text;
    expect(state.amount).toBe(amount);
  });

  it('releases the destination and the amount controllers when it closes', () => {
    const state = new AmountFormState({ onlyNumbers: true }, { minQty: 0, maxQty: 0 });
    state.dispose();
    expect(state.destination.isDisposed).toBe(true);
    expect(state.amountField.isDisposed).toBe(true);
  });
});

describe('which entries can be bought', () => {
  it.each([
    ['missing from the price answer', undefined, false],
    ['disturbed', aProduct({ gangguan: true }), false],
    ['empty', aProduct({ kosong: true }), false],
    ['disturbed and empty', aProduct({ gangguan: true, kosong: true }), false],
    ['priced and available', aProduct(), true],
  ])('%s: %s', (_name, product, open) => {
    expect(buyable(product)).toBe(open);
  });
});

const getProductPrices = vi.fn<(codes: readonly string[]) => Promise<Product[]>>();

class FakeProfile extends NotifierBase {
  loaded = true;
  loading = false;
  loadError: unknown = null;
  user = { saldo: 100000 };
  ensureLoaded = vi.fn(async () => {});
}

const confirmation = { confirmed: true as const, sellingPrice: 53000, paymentMethod: 'BALANCE' as const };

beforeEach(async () => {
  await locator.reset();
  getProductPrices.mockReset();
  vi.mocked(submitPurchase).mockReset().mockResolvedValue(true);
  vi.mocked(PurchaseConfirmSheet.show).mockReset().mockResolvedValue(confirmation);
  vi.mocked(InquiryConfirmationPage.open).mockReset().mockResolvedValue(confirmation);
  locator.registerSingleton(ProductServiceToken, { getProductPrices } as never);
  locator.registerSingleton(ProfileRepositoryToken, new FakeProfile() as never);
});
afterEach(() => locator.reset());

const dataItem = aMenuItem(
  'pra_denom',
  [
    anEntry('Kuota Telkomsel', { receipt: 'DTSEL', regex: 'SN:(?<sn>\\d+)', description: 'Nominal bebas' }),
    anEntry('Kuota Cek', {
      receipt: 'DCEK',
      check: 'CEKDATA',
      checkRegex: 'NAMA:(?<nama>\\S+)',
      checkContent: 'Nama [nama]',
    }),
    anEntry('Kuota XL', { receipt: 'DXL' }),
    anEntry('Kuota Tri', { receipt: 'DTRI' }),
  ],
  { name: 'Paket Data' },
);

const priced = [
  aProduct({ kode: 'DTSEL', nama: 'Kuota Telkomsel Nominal Bebas', harga: 1500, minQty: 10000, poin: 2 }),
  aProduct({ kode: 'DCEK', nama: 'Kuota Cek', harga: 1500 }),
  aProduct({ kode: 'DXL', nama: 'Kuota XL Nominal Bebas', harga: 1000, gangguan: true }),
];

function openList() {
  renderWithHost(
    routerWithNavigator(
      createMemoryRouter(
        [
          { path: '/menu/paket-data', element: <DenominationList item={dataItem} /> },
          { path: '/', element: <p>Beranda</p> },
        ],
        { initialEntries: ['/menu/paket-data'] },
      ),
    ),
  );
}

const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const listItem = (name: string) => {
  const found = screen.getAllByRole('listitem').find((li) => within(li).queryByText(name) !== null);
  if (found === undefined) throw new Error(`no row ${name}`);
  return found;
};

async function openForm(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(await screen.findByRole('button', { name: new RegExp(`${name}.*1\\.500`) }));
  return screen.findByRole('dialog', { name });
}

describe('the denomination list', () => {
  it('asks the prices of the entries once, then shows each price or why it cannot be bought', async () => {
    getProductPrices.mockResolvedValue(priced);
    openList();
    expect(screen.getAllByRole('progressbar', { name: 'Memuat harga' })).toHaveLength(4);
    expect(await screen.findByText('+2 poin')).toBeInTheDocument();
    expect(getProductPrices).toHaveBeenCalledTimes(1);
    expect(getProductPrices).toHaveBeenCalledWith(['DTSEL', 'DCEK', 'DXL', 'DTRI']);
    expect(within(row('Kuota Telkomsel')).getByText('1.500')).toBeInTheDocument();
    expect(within(listItem('Kuota XL')).getByText('Gangguan')).toBeInTheDocument();
    expect(within(listItem('Kuota Tri')).getByText('Tidak Tersedia')).toBeInTheDocument();
  });

  it.each([['Kuota XL'], ['Kuota Tri']])('refuses %s with the message', async (name) => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue(priced);
    openList();
    await screen.findByText('+2 poin');
    await user.click(row(name));
    expect(await screen.findByText('Maaf, produk ini sedang tidak tersedia')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name })).not.toBeInTheDocument();
  });

  it('shows a failed price load with a retry instead of loading for ever', async () => {
    const user = userEvent.setup();
    getProductPrices.mockRejectedValueOnce(new Error('Koneksi terputus')).mockResolvedValue(priced);
    openList();
    expect(await screen.findByRole('alert')).toHaveTextContent('Koneksi terputus');
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('+2 poin')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('searches the entries by name and note', async () => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue(priced);
    openList();
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    await user.type(screen.getByRole('textbox', { name: 'Search...' }), 'bebas');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(row('Kuota Telkomsel')).toBeInTheDocument();
  });
});

describe('the fee and the balance', () => {
  it.each([
    ['the fee on a free amount', 1500, 50000, 100000, '51.500', '48.500'],
    ['no fee', 0, 25000, 100000, '25.000', '75.000'],
    ['nothing typed yet: the fee alone', 1500, 0, 100000, '1.500', '98.500'],
    ['more than the balance', 2500, 200000, 100000, '202.500', '-102.500'],
  ])('%s: fee %d, amount %d, balance %d', async (_name, harga, amount, saldo, price, after) => {
    const profile = new FakeProfile();
    profile.user = { saldo };
    await locator.unregister(ProfileRepositoryToken);
    locator.registerSingleton(ProfileRepositoryToken, profile as never);
    renderWithHost(<BalanceRows price={denominationRequests.price(aProduct({ harga }), amount)} />);
    expect(screen.getByRole('textbox', { name: 'Stok Awal' })).toHaveValue(formatNumber(saldo));
    expect(screen.getByRole('textbox', { name: 'Harga' })).toHaveValue(price);
    expect(screen.getByRole('textbox', { name: 'Stok Akhir' })).toHaveValue(after);
  });
});

describe('the destination form', () => {
  it('holds the amount to its least, adds the fee and counts the balance down', async () => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue(priced);
    openList();
    const form = await openForm(user, 'Kuota Telkomsel');
    const submit = within(form).getByRole('button', { name: 'SUBMIT' });
    expect(submit).toBeDisabled();
    await user.type(within(form).getByRole('textbox', { name: 'Jumlah' }), '9999');
    expect(within(form).getByText('Minimal 10.000')).toBeInTheDocument();
    expect(submit).toBeDisabled();
    await user.clear(within(form).getByRole('textbox', { name: 'Jumlah' }));
    await user.type(within(form).getByRole('textbox', { name: 'Jumlah' }), '50000');
    expect(within(form).getByRole('textbox', { name: 'Jumlah' })).toHaveValue('50.000');
    expect(within(form).queryByText('Minimal 10.000')).not.toBeInTheDocument();
    expect(within(form).getByRole('textbox', { name: 'Stok Awal' })).toHaveValue('100.000');
    expect(within(form).getByRole('textbox', { name: 'Harga' })).toHaveValue('51.500');
    expect(within(form).getByRole('textbox', { name: 'Stok Akhir' })).toHaveValue('48.500');
    expect(submit).toBeEnabled();
  });

  it('confirms the price with the sheet, buys once and goes home', async () => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue(priced);
    openList();
    const form = await openForm(user, 'Kuota Telkomsel');
    await user.type(within(form).getByRole('textbox', { name: 'Tujuan' }), '081234567890');
    await user.type(within(form).getByRole('textbox', { name: 'Jumlah' }), '50000');
    await user.dblClick(within(form).getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Beranda');
    expect(PurchaseConfirmSheet.show).toHaveBeenCalledTimes(1);
    expect(vi.mocked(PurchaseConfirmSheet.show).mock.calls[0][1]).toBe('DTSEL');
    expect(submitPurchase).toHaveBeenCalledTimes(1);
    const [request, pattern] = vi.mocked(submitPurchase).mock.calls[0];
    expect(request).toMatchObject({
      kodeProduk: 'DTSEL',
      namaProduk: 'Kuota Telkomsel Nominal Bebas',
      harga: 51500,
      tujuan: '081234567890',
      additional: { denom: '50000' },
      regexSn: 'SN:(?<sn>\\d+)',
      hargaJual: 53000,
      paymentMethod: 'BALANCE',
    });
    expect(pattern).toBe('SN:(?<sn>\\d+)');
  });

  it('runs the check of an entry that has one, with the price of amount and fee', async () => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue(priced);
    openList();
    const form = await openForm(user, 'Kuota Cek');
    await user.type(within(form).getByRole('textbox', { name: 'Jumlah' }), '50000');
    // No destination: the check is not asked.
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    expect(InquiryConfirmationPage.open).not.toHaveBeenCalled();
    await user.type(within(form).getByRole('textbox', { name: 'Tujuan' }), '081234567890');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Beranda');
    const options = vi.mocked(InquiryConfirmationPage.open).mock.calls[0][0];
    expect(options.price).toBe(51500);
    expect(options.check).toEqual({ content: 'Nama [nama]', expression: '', regex: 'NAMA:(?<nama>\\S+)' });
    expect(options.request).toMatchObject({
      kodeProduk: 'CEKDATA',
      namaProduk: 'CEK',
      harga: 0,
      tujuan: '081234567890',
      additional: { denom: '50000' },
    });
    expect(PurchaseConfirmSheet.show).not.toHaveBeenCalled();
    expect(vi.mocked(submitPurchase).mock.calls[0][0]).toMatchObject({ kodeProduk: 'DCEK', harga: 51500 });
  });

  it('sends nothing when the reseller backs out of the confirmation', async () => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue(priced);
    vi.mocked(PurchaseConfirmSheet.show).mockResolvedValue(null);
    openList();
    const form = await openForm(user, 'Kuota Telkomsel');
    await user.type(within(form).getByRole('textbox', { name: 'Jumlah' }), '20000');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(PurchaseConfirmSheet.show).toHaveBeenCalled());
    expect(submitPurchase).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Kuota Telkomsel' })).toBeInTheDocument();
  });
});
