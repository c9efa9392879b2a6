import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiServiceToken } from '@/features/products';
import { PurchaseRefusedError, TransactionServiceToken } from '@/features/transactions';
import { locator } from '@/lib/service-locator';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { Product } from '@/sdk/models/product';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import type { User } from '@/sdk/models/user';
import { testUser } from '@/test/home-fakes';
import { aProduct, entryJson, menuItem, productJson, settingJson } from '@/test/menu-entry-items';
import { renderInRouter } from '@/test/render-in-router';
import { aTransaction } from '@/test/transactions';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { VoucherProviderList } from './voucher-inject-form';

const confirmBeforePurchase = vi.hoisted(() => vi.fn(async () => true));
const scanCodeWithCamera = vi.hoisted(() => vi.fn(async (): Promise<string | null> => null));
vi.mock('@/widgets/dialogs/camera-permission-prompt', async (original) => ({
  ...(await original<typeof import('@/widgets/dialogs/camera-permission-prompt')>()),
  scanCodeWithCamera,
}));
vi.mock('@/features/transactions', async (original) => ({
  ...(await original<typeof import('@/features/transactions')>()),
  confirmBeforePurchase,
}));

const provider = {
  kode: 'VCRTSEL',
  nama: 'Voucher Fisik Telkomsel',
  catatan: 'Kartu perdana dan voucher',
  prefix: '',
  products: [productJson('VTSEL10', { nama: 'Voucher Telkomsel 10.000', harga: 9000 })],
  logo_url: '',
};

let getProductPrice: ReturnType<typeof vi.fn<(code: string) => Promise<Product[]>>>;
let purchase: ReturnType<typeof vi.fn<(r: TransactionRequest) => Promise<Transaction>>>;
let unbind: (() => void) | null = null;
let account: User;
let ensureLoaded: ReturnType<typeof vi.fn<() => Promise<void>>>;

const sold = (r: TransactionRequest, fields: Record<string, unknown> = {}) =>
  aTransaction({
    tujuan: r.tujuan,
    reff_id: r.reffId,
    kode_produk: r.kodeProduk,
    status_transaksi: 1,
    status_text: 'SUKSES',
    sn: `SN${r.tujuan.slice(-4)}`,
    ...fields,
  });

beforeEach(() => {
  registerSdkAdapters();
  confirmBeforePurchase.mockClear();
  scanCodeWithCamera.mockClear();
  getProductPrice = vi.fn(async () => [
    aProduct('VTSEL10', { nama: 'Voucher Telkomsel 10.000', harga: 9000, poin: 2 }),
    aProduct('VTSEL25', { nama: 'Voucher Telkomsel 25.000', harga: 24000, kosong: true }),
  ]);
  purchase = vi.fn(async (r) => sold(r));
  locator.registerSingleton(ApiServiceToken, { getProductPrice } as never);
  locator.registerSingleton(TransactionServiceToken, { purchase } as never);
  account = testUser({ saldo: 100_000, saldoMinimal: 10_000 });
  ensureLoaded = vi.fn(async () => {});
  locator.registerSingleton(ProfileRepositoryToken, {
    get user() {
      return account;
    },
    ensureLoaded: () => ensureLoaded(),
  } as never);
});
afterEach(() => {
  unbind?.();
  unbind = null;
  return locator.reset();
});

function open() {
  const item = menuItem('pra_inject', [entryJson('p-vcr', settingJson(), [provider])], {
    name: 'Inject Voucher',
  });
  const rendered = renderInRouter(
    [{ path: '/menu/inject-voucher', element: <VoucherProviderList item={item} /> }],
    '/menu/inject-voucher',
  );
  unbind = rootNavigator.bind(rendered.router);
  return rendered;
}

/** Opens the provider's product list. */
async function productList(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: /^Voucher Fisik Telkomsel/ }));
  return screen.findByRole('dialog', { name: 'Voucher Fisik Telkomsel' });
}

/** Opens the sale form of the 10.000 voucher. */
async function saleForm(user: ReturnType<typeof userEvent.setup>) {
  const list = await productList(user);
  await within(list).findByText('9.000');
  await user.click(within(list).getByRole('button', { name: /^Voucher Telkomsel 10\.000 / }));
  const form = await screen.findByRole('dialog', { name: 'Voucher Telkomsel 10.000' });
  await within(form).findByLabelText('Voucher Awal');
  return form;
}

async function fill(
  user: ReturnType<typeof userEvent.setup>,
  form: HTMLElement,
  first: string,
  count: string,
  price = '11000',
) {
  const field = (label: string) => within(form).getByLabelText(label);
  for (const [label, text] of [
    ['Voucher Awal', first],
    ['Jumlah Voucher', count],
    ['Harga Jual Satuan', price],
  ]) {
    await user.clear(field(label));
    if (text !== '') await user.type(field(label), text);
  }
}

describe('the voucher sale', () => {
  it('lists the provider, its products with prices, and refuses an empty one', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: /^Voucher Fisik Telkomsel/ }));
    const list = await screen.findByRole('dialog', { name: 'Voucher Fisik Telkomsel' });
    await within(list).findByText('9.000');
    expect(getProductPrice).toHaveBeenCalledWith('VCRTSEL');
    expect(within(list).getByText('Kosong')).toBeInTheDocument();
    await user.click(within(list).getByRole('button', { name: /^Voucher Telkomsel 25\.000 / }));
    expect(
      await screen.findByRole('dialog', { name: 'Maaf, produk ini sedang tidak tersedia' }),
    ).toBeInTheDocument();
  });

  it('shows a failed price list beside the menu\'s products; "Coba Lagi" brings the prices', async () => {
    getProductPrice.mockRejectedValueOnce(new Error('Server sedang sibuk'));
    const user = userEvent.setup();
    open();
    const list = await productList(user);
    expect(await within(list).findByRole('alert')).toHaveTextContent('Server sedang sibuk');
    expect(within(list).getByText('Voucher Telkomsel 10.000')).toBeInTheDocument();
    expect(within(list).queryByText('9.000')).toBeNull();
    await user.click(within(list).getByRole('button', { name: 'Coba Lagi' }));
    await within(list).findByText('9.000');
    expect(within(list).queryByRole('alert')).toBeNull();
    expect(getProductPrice).toHaveBeenCalledTimes(2);
  });

  it('waits for the balance before the sale form, showing its failure; "Coba Lagi" opens the form', async () => {
    ensureLoaded.mockRejectedValueOnce(new Error('Saldo tidak terbaca'));
    const user = userEvent.setup();
    open();
    const list = await productList(user);
    await within(list).findByText('9.000');
    await user.click(within(list).getByRole('button', { name: /^Voucher Telkomsel 10\.000 / }));
    const form = await screen.findByRole('dialog', { name: 'Voucher Telkomsel 10.000' });
    expect(await within(form).findByRole('alert')).toHaveTextContent('Saldo tidak terbaca');
    expect(within(form).queryByLabelText('Voucher Awal')).toBeNull();
    await user.click(within(form).getByRole('button', { name: 'Coba Lagi' }));
    expect(await within(form).findByLabelText('Voucher Awal')).toBeInTheDocument();
    expect(ensureLoaded).toHaveBeenCalledTimes(2);
  });

  it('checks its fields on SUBMIT and shows the last serial and the balance after', async () => {
    account = testUser({ saldo: 2_000_000, saldoMinimal: 10_000 });
    const user = userEvent.setup();
    open();
    const form = await saleForm(user);
    // No count yet: nothing to sell.
    expect(within(form).getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
    await fill(user, form, '', '101', '');
    expect(within(form).queryByText('Jumlah Voucher maksimal 100')).not.toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    for (const text of [
      'Voucher Awal tidak boleh kosong',
      'Jumlah Voucher maksimal 100',
      'Harga Jual tidak boleh kosong',
    ]) {
      expect(within(form).getByText(text)).toBeInTheDocument();
    }
    await fill(user, form, '0001 2345', '3');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    const review = await screen.findByRole('dialog', { name: 'Inject Voucher' });
    await within(review).findByText('Selesai');
    expect(purchase.mock.calls.map(([r]) => r.tujuan)).toEqual(['00012345', '00012346', '00012347']);
  });

  it.each([
    { first: '0001 2345', count: '3', last: '0001 2347', after: '73.000', enabled: true },
    { first: '0099', count: '2', last: '0100', after: '82.000', enabled: true },
    // The run outgrows the first serial's length: 10000, grouped by four like every serial.
    { first: '9999', count: '2', last: '1000 0', after: '82.000', enabled: true },
    // 100000 - 9000 x 10 is the minimum of 10000 itself: still enough.
    { first: '0099', count: '10', last: '0108', after: '10.000', enabled: true },
    { first: '0099', count: '11', last: '0109', after: '1.000', enabled: false },
  ])(
    'from $first, $count vouchers: last $last, balance after $after',
    async ({ first, count, last, after, enabled }) => {
      const user = userEvent.setup();
      open();
      const form = await saleForm(user);
      await fill(user, form, first, count);
      expect(within(form).getByLabelText('Voucher Akhir')).toHaveValue(last);
      expect(within(form).getByLabelText('Stok Akhir')).toHaveValue(after);
      expect(within(form).getByRole('button', { name: 'SUBMIT' })).toHaveProperty('disabled', !enabled);
      expect(within(form).queryByText('Stok tidak mencukupi') === null).toBe(enabled);
      expect(purchase).not.toHaveBeenCalled();
    },
  );

  it('shows no last serial for one voucher, and a scanned serial fills the first', async () => {
    scanCodeWithCamera.mockResolvedValueOnce('1234567890123456');
    const user = userEvent.setup();
    open();
    const form = await saleForm(user);
    await fill(user, form, '0500', '1');
    expect(within(form).queryByLabelText('Voucher Akhir')).not.toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'Scan Voucher Awal' }));
    await waitFor(() =>
      expect(within(form).getByLabelText('Voucher Awal')).toHaveValue('1234 5678 9012 3456'),
    );
    expect(scanCodeWithCamera).toHaveBeenCalledWith(
      expect.anything(),
      'Agar dapat melanjutkan proses Scan QRCode / Barcode Untuk input Voucher Awal, Aplikasi memerlukan izin untuk mengakses kamera anda',
    );
  });

  it('sells a run from a 20-digit serial once through the gate, showing each outcome; a refusal leaves the rest unsent', async () => {
    purchase
      .mockImplementationOnce(async (r) => sold(r))
      .mockImplementationOnce(async (r) => sold(r, { status_transaksi: 2, status_text: 'GAGAL', sn: '' }))
      .mockImplementationOnce(async () => {
        throw new PurchaseRefusedError(400, 'Nomor voucher tidak ditemukan');
      });
    const user = userEvent.setup();
    const { router } = open();
    const form = await saleForm(user);
    await fill(user, form, '9999 9999 9999 9999 9998', '4');
    expect(within(form).getByLabelText('Voucher Akhir')).toHaveValue('1000 0000 0000 0000 0000 1');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));

    const review = await screen.findByRole('dialog', { name: 'Inject Voucher' });
    await within(review).findByText('Selesai');
    expect(confirmBeforePurchase).toHaveBeenCalledTimes(1);
    const sent = purchase.mock.calls.map(([r]) => r.tujuan);
    expect(sent).toEqual(['99999999999999999998', '99999999999999999999', '100000000000000000000']);
    expect(purchase.mock.calls.every(([r]) => r.hargaJual === 11000 && r.kodeProduk === 'VTSEL10')).toBe(
      true,
    );
    const card = (serial: string) => within(review).getByRole('listitem', { name: `VTSEL10.${serial}` });
    expect(card('99999999999999999998')).toHaveTextContent(/SN9998.*SUKSES/);
    expect(card('99999999999999999999')).toHaveTextContent('GAGAL');
    expect(card('100000000000000000000')).toHaveTextContent(/Nomor voucher tidak ditemukan.*GAGAL/);
    expect(card('100000000000000000001')).toHaveTextContent(/Tidak dikirim.*BATAL/);
    expect(within(review).queryByText('Sedang diproses')).not.toBeInTheDocument();

    await user.click(within(review).getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('sells a run of 100, each serial once', async () => {
    account = testUser({ saldo: 2_000_000, saldoMinimal: 10_000 });
    const user = userEvent.setup();
    open();
    const form = await saleForm(user);
    await fill(user, form, '12345678901234567800', '100', '9500');
    expect(within(form).getByLabelText('Voucher Akhir')).toHaveValue('1234 5678 9012 3456 7899');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    const review = await screen.findByRole('dialog', { name: 'Inject Voucher' });
    await within(review).findByText('Selesai', {}, { timeout: 50_000 });
    const sent = purchase.mock.calls.map(([r]) => r.tujuan);
    expect(sent).toHaveLength(100);
    expect(new Set(sent).size).toBe(100);
    expect([sent[0], sent[99]]).toEqual(['12345678901234567800', '12345678901234567899']);
    expect(within(review).getAllByRole('listitem')).toHaveLength(100);
    expect(within(review).getAllByText('SUKSES')).toHaveLength(100);
    expect(confirmBeforePurchase).toHaveBeenCalledTimes(1);
  }, 60_000);

  it('sends nothing and keeps the filled form when the PIN is declined', async () => {
    confirmBeforePurchase.mockResolvedValueOnce(false);
    const user = userEvent.setup();
    const { router } = open();
    const form = await saleForm(user);
    await fill(user, form, '0001', '3');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(confirmBeforePurchase).toHaveBeenCalledTimes(1));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Inject Voucher' })).not.toBeInTheDocument(),
    );
    expect(purchase).not.toHaveBeenCalled();
    expect(within(form).getByLabelText('Voucher Awal')).toHaveValue('0001');
    expect(router.state.location.pathname).toBe('/menu/inject-voucher');
  });

  it('asks before leaving a run under way; "Keluar" sends nothing more', async () => {
    let finish!: (t: Transaction) => void;
    purchase.mockImplementationOnce((r) => new Promise((resolve) => (finish = () => resolve(sold(r)))));
    const user = userEvent.setup();
    open();
    const form = await saleForm(user);
    await fill(user, form, '0001', '5');
    await user.click(within(form).getByRole('button', { name: 'SUBMIT' }));
    const review = await screen.findByRole('dialog', { name: 'Inject Voucher' });
    await waitFor(() => expect(purchase).toHaveBeenCalledTimes(1));
    expect(within(review).getAllByText('Sedang diproses')).toHaveLength(5);
    await user.click(within(review).getByRole('button', { name: 'Kembali' }));
    const ask = await screen.findByRole('dialog', { name: 'Batalkan Transaksi' });
    await user.click(within(ask).getByRole('button', { name: 'Keluar' }));
    await act(async () => finish(aTransaction()));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Inject Voucher' })).not.toBeInTheDocument(),
    );
    expect(purchase).toHaveBeenCalledTimes(1);
  });
});
