import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import { InquiryConfirmationPage, PurchaseConfirmSheet, submitPurchase } from '@/features/transactions';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { ApiMessageError } from '@/sdk/api/api-error';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { Product } from '@/sdk/models/product';
import { aMenuItem, anEntry, aProduct } from '@/test/prepaid-form-records';
import { renderWithHost } from '@/test/render-with-host';
import { routerWithNavigator } from '@/test/router-with-navigator';
import { QuantityProductList } from './quantity-form';
import { listPrice, QuantityPrice, quantityPurchaseRows } from './quantity-form-model';

vi.mock('@/features/transactions', async (original) => ({
  ...(await original<typeof import('@/features/transactions')>()),
  submitPurchase: vi.fn(),
  PurchaseConfirmSheet: { show: vi.fn() },
  InquiryConfirmationPage: { open: vi.fn() },
}));

const priced = { hargaEfektif: 100, markupUpline: 20, markupHarga: 30, nominal: 5000 };

describe('the prices of a quantity product', () => {
  it.each([
    ['type 1 at none', { ...priced, rumusProduk: 1 }, 0, 0],
    ['type 2 at none', { ...priced, rumusProduk: 2 }, 0, 150],
    ['type 3 at none', { ...priced, rumusProduk: 3 }, 0, 150],
    ['the default type at none', priced, 0, 50],
    ['type 2 of three', { ...priced, rumusProduk: 2 }, 3, 15150],
    ['type 1 of three', { ...priced, rumusProduk: 1 }, 3, 450],
    [
      'a formula',
      {
        ...priced,
        rumus: 'qty >= 5 ? (hargadefault + totalmarkup) * qty * 0.9 : (hargadefault + totalmarkup) * qty',
      },
      5,
      675,
    ],
  ])('%s', async (_name, fields, quantity, price) => {
    const pricing = new QuantityPrice(aProduct(fields), vi.fn());
    expect(await pricing.now(quantity)).toBe(price);
    if (quantity === 0) expect(listPrice(aProduct(fields))).toBe(price);
  });

  it('shows an "online" product at its own price in the list', () => {
    expect(listPrice(aProduct({ ...priced, rumus: 'online', harga: 500 }))).toBe(500);
  });

  it('asks the server at every change, shows the latest answer only, 0 meanwhile', async () => {
    const answers: ((price: number) => void)[] = [];
    const calculate = vi.fn(() => new Promise<number>((resolve) => answers.push(resolve)));
    const pricing = new QuantityPrice(
      aProduct({ kode: 'GSTEAM', nominal: 12000, rumus: 'online' }),
      calculate,
    );
    pricing.update(1);
    pricing.update(2);
    expect(calculate.mock.calls).toEqual([
      [12000, 'GSTEAM', 1],
      [12000, 'GSTEAM', 2],
    ]);
    expect(pricing.price).toBe(0);
    answers[1](24500);
    answers[0](12500);
    await Promise.resolve();
    expect(pricing.price).toBe(24500);
    pricing.update(0);
    expect(calculate).toHaveBeenCalledTimes(2);
    expect(pricing.price).toBe(0);
  });

  it('tells a formula that cannot be worked out, instead of a price', () => {
    const pricing = new QuantityPrice(aProduct({ rumus: 'qty > 1' }), vi.fn());
    pricing.update(2);
    expect(pricing.price).toBe(0);
    expect(pricing.problem).not.toBeNull();
  });

  it.each([
    [15150, ['Kode Produk', 'Nama Produk', 'Harga', 'Tujuan']],
    [0, ['Kode Produk', 'Nama Produk', 'Tujuan']],
  ])('a price of %d gives the rows %j', (price, labels) => {
    expect(Object.keys(quantityPurchaseRows(aProduct(), price, '1234'))).toEqual(labels);
  });
});

const getProductPrices = vi.fn<(codes: readonly string[]) => Promise<Product[]>>();
const calculate = vi.fn<(nominal: number, code: string, quantity: number) => Promise<number>>();

class FakeProfile extends NotifierBase {
  loaded = true;
  loading = false;
  loadError: unknown = null;
  user = { saldo: 100000 };
  ensureLoaded = vi.fn(async () => {});
}

const confirmation = { confirmed: true as const, sellingPrice: 30000, paymentMethod: 'BALANCE' as const };

beforeEach(async () => {
  await locator.reset();
  getProductPrices.mockReset();
  calculate.mockReset();
  vi.mocked(submitPurchase).mockReset().mockResolvedValue(true);
  vi.mocked(PurchaseConfirmSheet.show).mockReset().mockResolvedValue(confirmation);
  vi.mocked(InquiryConfirmationPage.open).mockReset().mockResolvedValue(confirmation);
  locator.registerSingleton(ProductServiceToken, { getProductPrices, calculate } as never);
  locator.registerSingleton(ProfileRepositoryToken, new FakeProfile() as never);
});
afterEach(() => locator.reset());

const gameItem = aMenuItem(
  'pra_qty',
  [
    anEntry('Free Fire', { receipt: 'FF70', regex: 'SN:(?<sn>\\S+)' }),
    anEntry('Steam Wallet', { receipt: 'GSTEAM', check: 'CEKSTEAM', checkRegex: 'ID:(?<id>\\S+)' }),
  ],
  { name: 'Voucher Game' },
);
const products = [
  aProduct({ kode: 'FF70', nama: 'Free Fire 70 Diamond', ...priced, rumusProduk: 2, minQty: 1, maxQty: 10 }),
  aProduct({ kode: 'GSTEAM', nama: 'Steam Wallet', nominal: 12000, harga: 500, rumus: 'online' }),
];

function openList(item = gameItem) {
  renderWithHost(
    routerWithNavigator(
      createMemoryRouter(
        [
          { path: '/menu/voucher-game', element: <QuantityProductList item={item} /> },
          { path: '/', element: <p>Beranda</p> },
        ],
        { initialEntries: ['/menu/voucher-game'] },
      ),
    ),
  );
}

async function openForm(user: ReturnType<typeof userEvent.setup>, name: string, price: string) {
  await user.click(await screen.findByRole('button', { name: new RegExp(`${name}.*${price}`) }));
  return screen.findByRole('dialog', { name });
}

describe('the quantity form', () => {
  it('prices the quantity by the product type, holds it to the limits and buys it once', async () => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue(products);
    openList();
    const form = await openForm(user, 'Free Fire', '150');
    const field = within(form).getByRole('textbox', { name: 'Jumlah' });
    await user.type(field, '11');
    expect(within(form).getByText('Maksimal 10')).toBeInTheDocument();
    expect(within(form).getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
    await user.clear(field);
    await user.type(field, '3');
    expect(within(form).getByRole('textbox', { name: 'Harga' })).toHaveValue('15.150');
    expect(within(form).getByRole('textbox', { name: 'Stok Akhir' })).toHaveValue('84.850');
    await user.type(within(form).getByRole('textbox', { name: 'Tujuan' }), '12345678');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Beranda');
    expect(vi.mocked(PurchaseConfirmSheet.show).mock.calls[0][1]).toBe('FF70');
    expect(submitPurchase).toHaveBeenCalledTimes(1);
    expect(vi.mocked(submitPurchase).mock.calls[0][0]).toMatchObject({
      kodeProduk: 'FF70',
      namaProduk: 'Free Fire 70 Diamond',
      harga: 15150,
      tujuan: '12345678',
      qty: 3,
      additional: {},
      regexSn: 'SN:(?<sn>\\S+)',
      hargaJual: 30000,
    });
    expect(calculate).not.toHaveBeenCalled();
  });

  it('asks the server for an "online" price at each change and runs the check with it', async () => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue(products);
    calculate.mockImplementation(async (nominal, _code, quantity) => nominal * quantity + 500);
    openList();
    const form = await openForm(user, 'Steam Wallet', '500');
    await user.type(within(form).getByRole('textbox', { name: 'Jumlah' }), '2');
    await waitFor(() => expect(within(form).getByRole('textbox', { name: 'Harga' })).toHaveValue('24.500'));
    const asked = calculate.mock.calls.length;
    await user.type(within(form).getByRole('textbox', { name: 'Tujuan' }), '77');
    await waitFor(() => expect(calculate).toHaveBeenCalledTimes(asked + 2));
    expect(calculate).toHaveBeenLastCalledWith(12000, 'GSTEAM', 2);
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    await screen.findByText('Beranda');
    const options = vi.mocked(InquiryConfirmationPage.open).mock.calls[0][0];
    expect(options.price).toBe(24500);
    expect(options.request).toMatchObject({
      kodeProduk: 'CEKSTEAM',
      namaProduk: 'CEK',
      tujuan: '77',
      qty: 2,
    });
    expect(vi.mocked(submitPurchase).mock.calls[0][0]).toMatchObject({
      kodeProduk: 'GSTEAM',
      harga: 24500,
      qty: 2,
    });
  });

  it('shows a failed server price at submit and buys nothing', async () => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue(products);
    calculate.mockRejectedValue(new ApiMessageError('Jumlah tidak valid'));
    openList();
    const form = await openForm(user, 'Steam Wallet', '500');
    await user.type(within(form).getByRole('textbox', { name: 'Jumlah' }), '2');
    await user.type(within(form).getByRole('textbox', { name: 'Tujuan' }), '77');
    expect(within(form).getByRole('textbox', { name: 'Harga' })).toHaveValue('0');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText('Jumlah tidak valid')).toBeInTheDocument();
    expect(InquiryConfirmationPage.open).not.toHaveBeenCalled();
    expect(submitPurchase).not.toHaveBeenCalled();
  });
});

describe('the price sent', () => {
  const item = aMenuItem(
    'pra_qty',
    [
      anEntry('Free Fire Online', { receipt: 'FFON' }),
      anEntry('Steam Wallet', { receipt: 'GSTEAM', check: 'CEKSTEAM', checkRegex: 'ID:(?<id>\\S+)' }),
    ],
    { name: 'Voucher Game' },
  );
  let serverPrice: number;

  beforeEach(() => {
    getProductPrices.mockResolvedValue([
      ...products,
      aProduct({ kode: 'FFON', nama: 'Free Fire Online', nominal: 1000, harga: 300, rumus: 'online' }),
    ]);
    serverPrice = 24500;
    calculate.mockImplementation(async () => serverPrice);
  });

  async function fillIn(user: ReturnType<typeof userEvent.setup>, name: string) {
    openList(item);
    const form = await openForm(user, name, '');
    await user.type(within(form).getByRole('textbox', { name: 'Jumlah' }), '2');
    await user.type(within(form).getByRole('textbox', { name: 'Tujuan' }), '77');
    await waitFor(() => expect(within(form).getByRole('textbox', { name: 'Harga' })).toHaveValue('24.500'));
    return form;
  }

  it.each([
    ['the sheet', 'Free Fire Online', 'FFON'],
    ['the check page', 'Steam Wallet', 'GSTEAM'],
  ])(
    'is the price confirmed: a price that moved while %s was open is confirmed anew',
    async (road, name, code) => {
      const user = userEvent.setup();
      const confirm =
        road === 'the sheet' ? vi.mocked(PurchaseConfirmSheet.show) : vi.mocked(InquiryConfirmationPage.open);
      // The server's price moves while the first confirmation is open.
      confirm.mockImplementationOnce(async () => {
        serverPrice = 26000;
        return confirmation;
      });
      await user.click(within(await fillIn(user, name)).getByRole('button', { name: 'SUBMIT' }));
      await screen.findByText('Beranda');
      expect(confirm).toHaveBeenCalledTimes(2);
      if (road === 'the sheet') {
        const shown = vi
          .mocked(PurchaseConfirmSheet.show)
          .mock.calls.map((call) => renderWithHost(call[0]).container.textContent);
        expect(shown[0]).toContain('24.500');
        expect(shown[1]).toContain('26.000');
      } else {
        expect(vi.mocked(InquiryConfirmationPage.open).mock.calls.map((call) => call[0].price)).toEqual([
          24500, 26000,
        ]);
      }
      expect(submitPurchase).toHaveBeenCalledTimes(1);
      expect(vi.mocked(submitPurchase).mock.calls[0][0]).toMatchObject({ kodeProduk: code, harga: 26000 });
    },
  );

  it('buys nothing when the price moved and the second confirmation is left', async () => {
    const user = userEvent.setup();
    vi.mocked(InquiryConfirmationPage.open)
      .mockImplementationOnce(async () => {
        serverPrice = 26000;
        return confirmation;
      })
      .mockResolvedValueOnce(null);
    const form = await fillIn(user, 'Steam Wallet');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(InquiryConfirmationPage.open).toHaveBeenCalledTimes(2));
    expect(submitPurchase).not.toHaveBeenCalled();
    expect(screen.queryByText('Beranda')).toBeNull();
  });
});

describe('the balance rows', () => {
  it('show "-" for the price and what is left when the formula cannot be worked out', async () => {
    const user = userEvent.setup();
    getProductPrices.mockResolvedValue([
      aProduct({ kode: 'FF70', nama: 'Free Fire 70 Diamond', rumus: 'qty > 1' }),
    ]);
    openList();
    await user.click(await screen.findByRole('button', { name: /Free Fire/ }));
    const form = await screen.findByRole('dialog', { name: 'Free Fire' });
    await user.type(within(form).getByRole('textbox', { name: 'Jumlah' }), '2');
    expect(within(form).getByRole('textbox', { name: 'Stok Awal' })).toHaveValue('100.000');
    expect(within(form).getByRole('textbox', { name: 'Harga' })).toHaveValue('-');
    expect(within(form).getByRole('textbox', { name: 'Stok Akhir' })).toHaveValue('-');
  });
});
