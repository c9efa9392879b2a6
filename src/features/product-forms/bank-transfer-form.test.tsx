import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PriceUnavailableError, ProductServiceToken } from '@/features/products';
import type { InquiryConfirmationOptions, PurchaseConfirmation } from '@/features/transactions';
import { locator } from '@/lib/service-locator';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { Product } from '@/sdk/models/product';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { TransactionRequestJsonAdapter } from '@/sdk/models/transaction-request';
import { testUser } from '@/test/home-fakes';
import { aProduct, entryJson, menuItem, settingJson, stageJson } from '@/test/menu-entry-items';
import { renderInRouter } from '@/test/render-in-router';
import { BankTransferForm } from './bank-transfer-form';
import type { TransferSteps } from './bank-transfer-form-controller';

vi.mock('@/features/deposit', async (original) => ({
  ...(await original<typeof import('@/features/deposit')>()),
  BankList: {
    banks: [],
    load: async () => [
      { kodeBank: '014', namaBank: 'BANK BCA', url_image: '' },
      { kodeBank: '008', namaBank: 'BANK MANDIRI', url_image: '' },
    ],
  },
}));

const check = stageJson('CEKBANK', { regex: 'NAMA:(?<nama>[^/]*)', content: 'Nama: [nama]' });
const receipt = stageJson('TFBANK', { regex: 'SN:(?<sn>.*)' });
const json = (r: TransactionRequest) =>
  new TransactionRequestJsonAdapter().toJson(r) as Record<string, unknown>;

let getProductPrice: ReturnType<typeof vi.fn<(code: string) => Promise<Product | null>>>;
let calculate: ReturnType<typeof vi.fn<(n: number, code: string, qty: number) => Promise<number>>>;
let steps: {
  confirm: ReturnType<typeof vi.fn<(o: InquiryConfirmationOptions) => Promise<PurchaseConfirmation | null>>>;
  purchase: ReturnType<typeof vi.fn<TransferSteps['purchase']>>;
  showError: ReturnType<typeof vi.fn<(m: string) => Promise<void>>>;
};

beforeEach(() => {
  registerSdkAdapters();
  getProductPrice = vi.fn(async (code) => aProduct(code, { rumus: 'online', type: 'transfer' }));
  calculate = vi.fn(async (_n, _code, qty) => qty + 2500);
  steps = {
    confirm: vi.fn(async () => ({
      confirmed: true,
      sellingPrice: 260000,
      paymentMethod: 'BALANCE' as const,
    })),
    purchase: vi.fn(async () => true),
    showError: vi.fn(async () => {}),
  };
  locator.registerSingleton(ProductServiceToken, { getProductPrice, calculate } as never);
  locator.registerSingleton(ProfileRepositoryToken, {
    user: testUser({ saldo: 1_000_000 }),
    ensureLoaded: async () => {},
  } as never);
});
afterEach(() => locator.reset());

function open(children = [entryJson('p-bank', settingJson(check, receipt))]) {
  const item = menuItem('pra_bank_transfer', children, { name: 'Transfer Bank' });
  return renderInRouter(
    [{ path: '/menu/transfer-bank', element: <BankTransferForm item={item} steps={steps} /> }],
    '/menu/transfer-bank',
  );
}

async function pickBca(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: /Pilih Bank/ }));
  await user.click(await screen.findByText('BANK BCA'));
  // Until the picker has slid away, the form behind it is hidden from the accessibility tree.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return screen.findByLabelText('No. Rekening Tujuan');
}

describe('the bank-transfer form', () => {
  it('shows only the bank picker, then the fields; sends the inquiry and the purchase with the transfer fields', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole('button', { name: /Pilih Bank/ });
    expect(screen.queryByLabelText('No. Rekening Tujuan')).not.toBeInTheDocument();
    expect(getProductPrice).toHaveBeenCalledWith('TFBANK');

    const account = await pickBca(user);
    expect(screen.getByRole('combobox', { name: 'Tujuan Transaksi' })).toHaveTextContent('Investasi Dana');
    expect(screen.queryByRole('button', { name: 'Selanjutnya' })).not.toBeInTheDocument();
    await user.type(account, '1234567890');
    expect(account).toHaveValue('1234 5678 90');
    // No amount yet: no button.
    expect(screen.queryByRole('button', { name: 'Selanjutnya' })).not.toBeInTheDocument();
    await user.type(screen.getByLabelText('Nominal'), '250000');
    await user.click(screen.getByRole('combobox', { name: 'Tujuan Transaksi' }));
    await user.click(await screen.findByRole('option', { name: 'Pembayaran' }));
    await user.type(screen.getByLabelText('Berita (Opsional)'), 'sewa');

    // The server prices an "online" transfer: amount plus its fee, and the balance after it.
    expect(await screen.findByLabelText('Nominal + Biaya Admin')).toHaveTextContent('Rp 252.500');
    expect(screen.getByLabelText('Stok Awal')).toHaveTextContent('Rp 1.000.000');
    expect(screen.getByLabelText('Stok Akhir')).toHaveTextContent('Rp 747.500');

    // The reseller chose to pay on credit in the inquiry page: the purchase says so.
    steps.confirm.mockResolvedValueOnce({ confirmed: true, sellingPrice: 260000, paymentMethod: 'CREDIT' });
    await user.click(screen.getByRole('button', { name: 'Selanjutnya' }));
    await waitFor(() => expect(steps.purchase).toHaveBeenCalledTimes(1));
    const asked = steps.confirm.mock.calls[0][0];
    expect([asked.price, asked.purchaseMode, asked.check]).toEqual([
      0,
      true,
      { content: check.content, expression: '', regex: check.regex },
    ]);
    expect(json(asked.request)).toMatchObject({
      kode_produk: 'CEKBANK',
      nama_produk: 'CEKBANK.1234567890',
      tujuan: '1234567890',
      qty: 250000,
      additional: { bankcode: '014', idproduk: '014', note: 'sewa', category: '03' },
      harga: 0,
      payment_method: 'BALANCE',
    });
    const [bought, pattern] = steps.purchase.mock.calls[0];
    expect(json(bought)).toMatchObject({
      kode_produk: 'TFBANK',
      nama_produk: 'CEKBANK.1234567890',
      harga: 252500,
      qty: 250000,
      harga_jual: 260000,
      payment_method: 'CREDIT',
      regex_sn: check.regex,
      additional: { bankcode: '014', idproduk: '014', note: 'sewa', category: '03' },
    });
    expect(bought.reffId).not.toBe(asked.request.reffId);
    expect(pattern).toBe(check.regex);
    // The form stays for the next transfer.
    expect(screen.getByRole('heading', { name: 'Transfer Bank' })).toBeInTheDocument();
  });

  it('prices a product of its own formula as "Harga"', async () => {
    getProductPrice.mockResolvedValue(aProduct('TFBANK', { harga_efektif: 3000 }));
    const user = userEvent.setup();
    open();
    await user.type(await pickBca(user), '1234567890');
    await user.type(screen.getByLabelText('Nominal'), '50000');
    expect(screen.getByLabelText('Harga')).toHaveTextContent('Rp 150.000.000');
    expect(screen.queryByLabelText('Nominal + Biaya Admin')).not.toBeInTheDocument();
    expect(calculate).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string | null]>([
    [
      'a price the server cannot give shows its text and asks nothing',
      () => calculate.mockRejectedValue(new PriceUnavailableError()),
      'Harga tidak dapat dihitung, silahkan coba lagi.',
    ],
    ['backing out of the inquiry buys nothing', () => steps.confirm.mockResolvedValue(null), null],
  ])('%s', async (_, arrange, message) => {
    const user = userEvent.setup();
    open();
    await user.type(await pickBca(user), '1234567890');
    arrange();
    await user.type(screen.getByLabelText('Nominal'), '50000');
    await user.click(screen.getByRole('button', { name: 'Selanjutnya' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Selanjutnya' })).toBeEnabled());
    expect(steps.purchase).not.toHaveBeenCalled();
    if (message === null) expect(steps.confirm).toHaveBeenCalledTimes(1);
    else expect([steps.showError.mock.calls, steps.confirm.mock.calls]).toEqual([[[message]], []]);
  });

  it('shows a failed load with its retry, and the fields once it loads', async () => {
    getProductPrice.mockRejectedValueOnce(new Error('Koneksi terputus'));
    const user = userEvent.setup();
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Koneksi terputus');
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await screen.findByRole('button', { name: /Pilih Bank/ });
  });

  it('says the product is not there for an item without a product entry', async () => {
    open([]);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Maaf, produk ini sedang tidak tersedia');
    expect(within(alert.parentElement as HTMLElement).queryByRole('button')).not.toBeInTheDocument();
    expect(getProductPrice).not.toHaveBeenCalled();
  });
});
