import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import { lookupOnlyEngine, ReceiptExpressionEngineToken } from '@/features/receipt';
import { locator } from '@/lib/service-locator';
import { ApiMessageError } from '@/sdk/api/api-error';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { ResellerProduct } from '@/sdk/models/reseller-product';
import type { Transaction } from '@/sdk/models/transaction';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { opening, renderWithHost } from '@/test/render-with-host';
import { aTransaction } from '@/test/transactions';
import { type InquiryConfirmationOptions, InquiryConfirmationPage } from './inquiry-confirmation-page';
import { PurchaseAccountToken } from './purchase-account';
import { TransactionServiceToken } from './transaction-service';

/**
 * The price here is 0, so the amount the page shows must come from the `price` option given in
 * `open`.
 */
const request = new TransactionRequest({
  kodeProduk: 'CEKBPJS',
  namaProduk: 'CEKBPJS.0001234567890',
  harga: 0,
  tujuan: '0001234567890',
  reffId: 'AS100-INQ011200',
  qty: null,
  counter: null,
  hpEndUser: null,
  additional: {},
  regexSn: '',
  hargaJual: 0,
  paymentMethod: 'BALANCE',
});
/**
 * The named group fills the placeholder of the same name: from "NAMA:BUDI SANTOSO/TAGIHAN:150000"
 * it takes "BUDI SANTOSO", stopping at the slash, and `[nama]` becomes that text.
 */
const check = {
  content: 'Nama: [nama]\nHarga: [hargaproduk]',
  regex: 'NAMA:(?<nama>[A-Z ]+)/',
  expression: '',
};
/**
 * The default answer: status 1, a success, which is what leads to the customer's information and
 * the price field.
 */
const bill = aTransaction({
  kode_produk: 'CEKBPJS',
  tujuan: '0001234567890',
  sn: 'NAMA:BUDI SANTOSO/TAGIHAN:150000',
  status_transaksi: 1,
  status_text: 'SUKSES',
});

/**
 * Shared by the tests and set afresh before each one, so a test states only what differs from the
 * defaults.
 */
let meridian: boolean;
let maxBon: number;
let ensureLoaded: ReturnType<typeof vi.fn<() => Promise<void>>>;
let inquiry: ReturnType<typeof vi.fn<(r: TransactionRequest) => Promise<Transaction>>>;
let getResellerProduct: ReturnType<typeof vi.fn<(code: string) => Promise<ResellerProduct | null>>>;

beforeEach(async () => {
  // Clears what an earlier test registered before the same tokens are registered again below.
  await locator.reset();
  meridian = false;
  maxBon = 0;
  ensureLoaded = vi.fn(async () => {});
  inquiry = vi.fn(async () => bill);
  // Buying and selling price differ on purpose: a field filled with 3.000 can only have taken the
  // selling price.
  getResellerProduct = vi.fn(
    async (code) =>
      new ResellerProduct({
        providerCode: 'BPJS',
        providerName: 'BPJS',
        productCode: code,
        productName: 'BPJS Kesehatan',
        productDescription: '',
        buyingPrice: 2500,
        sellingPriceType: 0,
        sellingPrice: 3000,
      }),
  );
  locator.registerSingleton(ReceiptExpressionEngineToken, lookupOnlyEngine);
  // The functions read the variables when called, so a test may still change `meridian` or
  // `maxBon` after this registration.
  locator.registerSingleton(PurchaseAccountToken, { meridian: () => meridian, maxBon: () => maxBon });
  // The mock itself is captured here and below, so a test must change its behaviour, as with
  // `mockImplementation`; assigning a new mock to the variable would not reach the page. `as
  // never` lets an object with a single method stand for the whole service.
  locator.registerSingleton(ProductServiceToken, { getResellerProduct } as never);
  locator.registerSingleton(TransactionServiceToken, { inquiry } as never);
  locator.registerSingleton(ProfileRepositoryToken, { ensureLoaded } as never);
});
afterEach(() => locator.reset());

/**
 * Renders the host first, since the page is opened by a call and not as a child element. The
 * options are spread last and so override the defaults, and the result settles when the page
 * closes.
 */
function open(options: Partial<InquiryConfirmationOptions> = {}) {
  renderWithHost();
  return opening(() => InquiryConfirmationPage.open({ request, check, price: 2500, ...options }));
}

const page = () => screen.findByRole('dialog', { name: 'Konfirmasi Pembelian' });
const priceField = () => screen.getByRole('textbox', { name: 'Harga Jual' });
const shownInfo = () => screen.findByRole('heading', { name: 'Informasi Pelanggan' });

describe('the inquiry confirmation page', () => {
  it('asks while showing that it does, then shows the check template over the answer and yields the whole price', async () => {
    const user = userEvent.setup();
    let answer!: (t: Transaction) => void;
    // Holds the first inquiry open. `answer` is assigned only once the page has asked, so it must
    // not be called before the page is up.
    inquiry.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const result = open();
    const sheet = await page();
    expect(within(sheet).getByText('Mendapatkan Informasi Pelanggan')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'BAYAR' })).not.toBeInTheDocument();
    answer(bill);
    await shownInfo();
    expect(within(sheet).getByText(/BUDI SANTOSO/)).toBeInTheDocument();
    // The option's price of 2500, grouped with a dot, has filled `[hargaproduk]`.
    expect(within(sheet).getByText(/2\.500/)).toBeInTheDocument();
    expect(inquiry).toHaveBeenCalledWith(request, expect.anything());
    // Without the capability: no price of the reseller's, no choice of source.
    expect(getResellerProduct).not.toHaveBeenCalled();
    // The product service would have given 3000, so an empty field shows that no price was filled
    // in.
    expect(priceField()).toHaveValue('');
    expect(screen.queryByLabelText('Metode Pembayaran')).not.toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'BAYAR' }));
    // The refused attempt leaves the page open, and the same button works once a price is typed.
    expect(within(sheet).getByText('Harga Jual tidak boleh kosong')).toBeInTheDocument();
    await user.type(priceField(), '12500,75');
    await user.click(within(sheet).getByRole('button', { name: 'BAYAR' }));
    // The comma is the decimal sign and the fraction is dropped, so "12500,75" yields 12500.
    await expect(result).resolves.toEqual({ confirmed: true, sellingPrice: 12500, paymentMethod: 'BALANCE' });
  });

  it('refuses a negative price and stays', async () => {
    const user = userEvent.setup();
    open();
    const sheet = await page();
    await shownInfo();
    await user.type(priceField(), '-5');
    await user.click(within(sheet).getByRole('button', { name: 'BAYAR' }));
    expect(within(sheet).getByText('Harga Jual tidak boleh kurang dari 0')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Konfirmasi Pembelian' })).toBeInTheDocument();
  });

  it('with the capability and no debt limit: the price is filled in and only the balance pays', async () => {
    const user = userEvent.setup();
    meridian = true;
    const result = open();
    const sheet = await page();
    await shownInfo();
    // The price has a load of its own and may arrive after the information, hence the wait.
    await waitFor(() => expect(priceField()).toHaveValue('3.000'));
    expect(getResellerProduct).toHaveBeenCalledWith('CEKBPJS');
    expect(ensureLoaded).toHaveBeenCalled();
    // The account has loaded, but with a limit of 0 there is no debt to choose.
    expect(screen.queryByLabelText('Metode Pembayaran')).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'BAYAR' }));
    await expect(result).resolves.toEqual({ confirmed: true, sellingPrice: 3000, paymentMethod: 'BALANCE' });
  });

  it('offers "Hutang" only once the account has loaded with a debt limit', async () => {
    const user = userEvent.setup();
    meridian = true;
    maxBon = 500_000;
    let loaded!: () => void;
    // Keeps the account's load pending until `loaded` is called, while the inquiry is answered as
    // usual.
    ensureLoaded.mockImplementation(() => new Promise<void>((resolve) => (loaded = resolve)));
    const result = open();
    const sheet = await page();
    await shownInfo();
    // Until the account is known the choice is not offered and paying waits.
    expect(within(sheet).getByText('Memuat data akun...')).toBeInTheDocument();
    // Paying now would settle the source before the choice is known; the controller's `confirm`
    // likewise gives null while the account is loading.
    expect(within(sheet).getByRole('button', { name: 'BAYAR' })).toBeDisabled();
    loaded();
    const choice = await screen.findByRole('combobox', { name: 'Metode Pembayaran' });
    expect(within(sheet).getByRole('button', { name: 'BAYAR' })).toBeEnabled();
    await user.click(choice);
    expect(screen.getByRole('option', { name: 'Stok' })).toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: 'Hutang' }));
    // Waits for the price before paying, because an empty field would be refused and the result
    // would never settle.
    await waitFor(() => expect(priceField()).toHaveValue('3.000'));
    await user.click(within(sheet).getByRole('button', { name: 'BAYAR' }));
    await expect(result).resolves.toEqual({ confirmed: true, sellingPrice: 3000, paymentMethod: 'CREDIT' });
  });

  it('pays from the balance when the account cannot be read, and says why', async () => {
    const user = userEvent.setup();
    meridian = true;
    maxBon = 500_000;
    // The limit of 500,000 is set all the same: the choice stays hidden because the load failed,
    // not because there is no debt limit.
    ensureLoaded.mockRejectedValue(new ApiMessageError('Gagal memuat profil'));
    const result = open();
    const sheet = await page();
    await shownInfo();
    expect(await within(sheet).findByText('Gagal memuat profil')).toBeInTheDocument();
    expect(screen.queryByLabelText('Metode Pembayaran')).not.toBeInTheDocument();
    await waitFor(() => expect(priceField()).toHaveValue('3.000'));
    await user.click(within(sheet).getByRole('button', { name: 'BAYAR' }));
    await expect(result).resolves.toEqual({ confirmed: true, sellingPrice: 3000, paymentMethod: 'BALANCE' });
  });

  it('shows the serial as it is when the check has no template', async () => {
    open({ check: { content: '', regex: '', expression: '' } });
    const sheet = await page();
    await shownInfo();
    expect(within(sheet).getByText('NAMA:BUDI SANTOSO/TAGIHAN:150000')).toBeInTheDocument();
  });

  it('in check-only mode shows the information with "TUTUP" alone', async () => {
    const user = userEvent.setup();
    const result = open({ purchaseMode: false });
    const sheet = await page();
    await shownInfo();
    expect(within(sheet).getByText(/BUDI SANTOSO/)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Harga Jual' })).not.toBeInTheDocument();
    // The whole list is compared, so an extra button would fail the test. The first text is the
    // name of the back button's icon.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['arrow_back', 'TUTUP']);
    await user.click(within(sheet).getByRole('button', { name: 'TUTUP' }));
    // Closing yields null even though the inquiry succeeded, because nothing was bought.
    await expect(result).resolves.toBeNull();
  });

  // The third column is the answer's own text and the fourth what the page shows. A failure shows
  // its text unchanged; the waiting answer has none and gets the page's fixed sentence.
  it.each([
    [2, 'GAGAL', 'Nomor pelanggan tidak terdaftar', 'Nomor pelanggan tidak terdaftar'],
    [
      0,
      'MENUNGGU',
      '',
      'Maaf, permintaan membutuhkan waktu yang lebih lama dari biasanya, jika ini berlanjut silahkan hubungi CS kami.',
    ],
  ])(
    'an inquiry ending with status %s shows "%s" with its text and "TUTUP"',
    async (status, statusText, keterangan, shown) => {
      const user = userEvent.setup();
      inquiry.mockResolvedValue(
        aTransaction({ status_transaksi: status, status_text: statusText, keterangan, sn: '' }),
      );
      const result = open();
      const sheet = await page();
      expect(await within(sheet).findByText(statusText)).toBeInTheDocument();
      expect(within(sheet).getByText(shown)).toBeInTheDocument();
      expect(within(sheet).queryByRole('button', { name: 'BAYAR' })).not.toBeInTheDocument();
      // The server did answer here, so no retry is offered; that button belongs to a request that
      // failed.
      expect(within(sheet).queryByRole('button', { name: 'Coba Lagi' })).not.toBeInTheDocument();
      await user.click(within(sheet).getByRole('button', { name: 'TUTUP' }));
      await expect(result).resolves.toBeNull();
    },
  );

  it('shows a failed request with "Coba Lagi", which asks the same inquiry again', async () => {
    const user = userEvent.setup();
    // Fails once only: the second call falls back to the default answer set before each test, so
    // the retry succeeds.
    inquiry.mockRejectedValueOnce(new ApiMessageError('Tidak dapat terhubung ke server'));
    open();
    const sheet = await page();
    expect(await within(sheet).findByText('Tidak dapat terhubung ke server')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'TUTUP' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Coba Lagi' }));
    await shownInfo();
    expect(inquiry).toHaveBeenCalledTimes(2);
    // `toBe` asks for the very same object, so the retry carries the same reference and repeats
    // the first inquiry instead of starting another.
    expect(inquiry.mock.calls[1][0]).toBe(inquiry.mock.calls[0][0]);
    expect(inquiry.mock.calls[1][0].reffId).toBe('AS100-INQ011200');
  });

  // Both ways out are tried after the information has loaded, when a purchase was possible, and
  // still yield null.
  it.each(['Kembali', 'BATALKAN'])('"%s" closes the page with nothing', async (name) => {
    const user = userEvent.setup();
    const result = open();
    const sheet = await page();
    await shownInfo();
    await user.click(within(sheet).getByRole('button', { name }));
    await expect(result).resolves.toBeNull();
  });
});
