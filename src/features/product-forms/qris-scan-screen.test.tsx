/*
 * Drives the QRIS scan screen from a simulated camera or gallery picture through the payment form
 * to the purchase request. The real payment flow and request builders run, while the server calls
 * and the steps that leave the form are mocks, so the assertions look at the JSON that would be
 * sent and at which steps were reached. Scanner, service mocks and steps are shared variables
 * renewed before each test; a test must change them or register further services before it renders
 * the screen, and scan only once it is rendered.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import type { InquiryConfirmationOptions, PurchaseConfirmation } from '@/features/transactions';
import { locator } from '@/lib/service-locator';
import { ImagePickerToken } from '@/platform/image-picker';
import { SimulatedImagePicker } from '@/platform/image-picker/simulated';
import { CodeScannerFactoryToken, QrImageDecoderToken } from '@/platform/scanner';
import { SimulatedCodeScanner, SimulatedQrImageDecoder } from '@/platform/scanner/simulated';
import type { Product } from '@/sdk/models/product';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { type TransactionRequest, TransactionRequestJsonAdapter } from '@/sdk/models/transaction-request';
import { aProduct, entryJson, menuItem, settingJson, stageJson } from '@/test/menu-entry-items';
import { qrisText } from '@/test/qris-payloads';
import { renderInRouter } from '@/test/render-in-router';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { qrisBase64 } from './purchase-requests';
import type { QrisPaySteps } from './qris-payment';
import { QrisScanScreen } from './qris-scan-screen';

const fixedCode = qrisText({ amount: '15000', name: 'WARUNG SARI', city: 'BANDUNG' });
const openCode = qrisText({ nmid: null, name: 'KEDAI KOPI', city: 'DEPOK' });
/**
 * Goes through the JSON adapter so that the expectations are written in wire names such as
 * kode_produk, not in the model's property names.
 */
const json = (r: TransactionRequest) =>
  new TransactionRequestJsonAdapter().toJson(r) as Record<string, unknown>;

/**
 * The check stage names no product code, so this entry takes the path without a confirmation. The
 * receipt's own regex lets a test see which pattern reaches the purchase step.
 */
const fixedEntry = entryJson(
  'p-qris-tetap',
  settingJson(stageJson(), stageJson('QRISTETAP', { regex: 'SN:(.*)' })),
);
const openEntry = entryJson(
  'p-qris-bebas',
  settingJson(stageJson('CEKQRIS', { content: 'Merchant: [nama]' }), stageJson('QRISBEBAS')),
);

let scanner: SimulatedCodeScanner;
let getProductPrice: ReturnType<typeof vi.fn<(code: string) => Promise<Product | null>>>;
let createQris: ReturnType<typeof vi.fn<(content: string) => Promise<string>>>;
let steps: {
  confirm: ReturnType<typeof vi.fn<(o: InquiryConfirmationOptions) => Promise<PurchaseConfirmation | null>>>;
  purchase: ReturnType<typeof vi.fn<QrisPaySteps['purchase']>>;
  showError: ReturnType<typeof vi.fn<(m: string) => Promise<void>>>;
  reference: () => string;
};

// New mocks for each test keep mock.calls[0] the first call of that test and drop any failure an
// earlier one arranged.
beforeEach(() => {
  registerSdkAdapters();
  scanner = new SimulatedCodeScanner();
  locator.registerSingleton(CodeScannerFactoryToken, () => scanner);
  getProductPrice = vi.fn(async (code) => aProduct(code, { harga: 1000 }));
  createQris = vi.fn(async () => 'qr-77');
  // The confirmed price and method (52000, CREDIT) differ from what a direct payment uses (1000,
  // BALANCE), so the request shows which path built it.
  steps = {
    confirm: vi.fn(async () => ({ confirmed: true, sellingPrice: 52000, paymentMethod: 'CREDIT' as const })),
    purchase: vi.fn(async () => true),
    showError: vi.fn(async () => {}),
    reference: () => '019876543210',
  };
  // The payment uses just these two methods of the product service; the cast lets the partial
  // object stand in for the whole.
  locator.registerSingleton(ProductServiceToken, { getProductPrice, createQris } as never);
});
let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
  return locator.reset();
});

/**
 * The order of children matters: the first entry serves fixed-amount codes, the second open ones.
 * webUrl is the mode that picks the keys under which the code is sent.
 */
function open(children = [fixedEntry, openEntry], webUrl = 'qris') {
  const item = menuItem('pasca_qris', children, {
    name: 'Bayar QRIS',
    setting: settingJson(undefined, undefined, webUrl),
  });
  const rendered = renderInRouter(
    [{ path: '/menu/qris', element: <QrisScanScreen item={item} steps={steps} /> }],
    '/menu/qris',
  );
  // Navigation outside the components must act on this render's router; the returned function is
  // kept so that afterEach can release it.
  unbind = rootNavigator.bind(rendered.router);
  return rendered;
}

async function scan(text: string) {
  // A code emitted before the screen has started the scanner would reach nobody, so wait until it
  // runs.
  await waitFor(() => expect(scanner.running).toBe(true));
  await act(async () => scanner.emitCodes([text]));
}

describe('paying a QRIS code', () => {
  it('refuses a code with a wrong checksum, scans on a second after, then pays a fixed amount without a check', async () => {
    const user = userEvent.setup();
    const { router } = open();
    expect(screen.getByRole('heading', { name: 'Bayar QRIS' })).toBeInTheDocument();
    // The last four characters are the checksum; replacing them leaves the rest of the code
    // intact.
    await scan(`${fixedCode.slice(0, -4)}0000`);
    const dialog = await screen.findByRole('dialog', { name: 'QRIS tidak valid' });
    // While the message is up, the camera's codes are dropped.
    await act(async () => scanner.emitCodes([fixedCode]));
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    // Closing the message is not enough: a valid code right after it is still dropped.
    await act(async () => scanner.emitCodes([fixedCode]));
    expect(screen.queryByText('WARUNG SARI')).not.toBeInTheDocument();
    // Real time, a little over the one-second pause, after which the same code is accepted.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    await act(async () => scanner.emitCodes([fixedCode]));

    expect(await screen.findByText('WARUNG SARI')).toBeInTheDocument();
    expect(screen.getByText('ID1020021181745')).toBeInTheDocument();
    expect(screen.getByText('BANDUNG')).toBeInTheDocument();
    const amount = screen.getByLabelText('Nominal');
    expect(amount).toHaveValue('15.000');
    expect(amount).toHaveAttribute('readonly');
    expect(screen.getByText('* Biaya admin mungkin berlaku')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(createQris).toHaveBeenCalledWith(fixedCode);
    expect(steps.confirm).not.toHaveBeenCalled();
    const [request, pattern] = steps.purchase.mock.calls[0];
    // With no check, the selling price is the product's 1000 and the code's 15000 travels as qty.
    // The destination is the NMID ID1020021181745 stripped to its digits.
    expect(json(request)).toMatchObject({
      kode_produk: 'QRISTETAP',
      nama_produk: 'QRISTETAP',
      harga: 0,
      tujuan: '1020021181745',
      qty: 15000,
      additional: { qris: fixedCode },
      harga_jual: 1000,
      payment_method: 'BALANCE',
    });
    expect(pattern).toBe('SN:(.*)');
  });

  it('pays an open amount through its check, with the code under every key', async () => {
    const user = userEvent.setup();
    open(undefined, '');
    await scan(openCode);
    const amount = await screen.findByLabelText('Nominal');
    expect(amount).toHaveValue('');
    await user.type(amount, '75000');
    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(steps.purchase).toHaveBeenCalledTimes(1));
    const asked = steps.confirm.mock.calls[0][0];
    const additional = { qrisc: 'qr-77', qrisb: qrisBase64(openCode), qris: openCode };
    expect(asked.price).toBe(1000);
    // The destination is not the drawn reference 019876543210: even without an NMID, this code
    // yields a merchant id with digits, and those win.
    expect(json(asked.request)).toMatchObject({
      kode_produk: 'CEKQRIS',
      tujuan: '936009150000012345',
      qty: 75000,
      additional,
    });
    expect(json(steps.purchase.mock.calls[0][0])).toMatchObject({
      kode_produk: 'QRISBEBAS',
      qty: 75000,
      additional,
      harga_jual: 52000,
      payment_method: 'CREDIT',
    });
  });

  // Each arrange is a function because the table is built before beforeEach has created the mocks.
  it.each<[string, () => void, string, (typeof fixedEntry)[]]>([
    [
      'an open amount on an item with one entry',
      () => {},
      'Maaf, QRIS nominal bebas tidak didukung',
      [fixedEntry],
    ],
    [
      'a product without a price',
      () => getProductPrice.mockResolvedValue(null),
      'Maaf, produk ini sedang tidak tersedia',
      [fixedEntry, openEntry],
    ],
    [
      'a code the server would not register',
      () => createQris.mockRejectedValue(new Error('Failed to create QRIS')),
      'QRIS gagal didaftarkan, silahkan coba lagi.',
      [fixedEntry, openEntry],
    ],
  ])('stops on %s', async (_, arrange, message, children) => {
    arrange();
    const user = userEvent.setup();
    open(children);
    await scan(openCode);
    // A positive amount gets past the form's own check, so each case fails at its intended step.
    await user.type(await screen.findByLabelText('Nominal'), '5000');
    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(steps.showError).toHaveBeenCalledWith(message));
    expect(steps.purchase).not.toHaveBeenCalled();
    expect(steps.confirm).not.toHaveBeenCalled();
  });

  it('asks for an amount above zero', async () => {
    const user = userEvent.setup();
    open();
    await scan(openCode);
    await screen.findByLabelText('Nominal');
    // The field is left empty, and the refusal must come before the code is registered with the
    // server.
    await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    await waitFor(() => expect(steps.showError).toHaveBeenCalledWith('Jumlah tidak boleh nol atau negatif'));
    expect(createQris).not.toHaveBeenCalled();
  });

  it('reads a code from a picture of the gallery', async () => {
    // The file holds no real image; the text comes from the simulated decoder, and no camera code
    // is emitted, so the merchant can only appear through the gallery path.
    locator.registerSingleton(ImagePickerToken, new SimulatedImagePicker([new File(['x'], 'qr.png')]));
    locator.registerSingleton(QrImageDecoderToken, new SimulatedQrImageDecoder(fixedCode));
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: 'Pilih dari galeri' }));
    expect(await screen.findByText('WARUNG SARI')).toBeInTheDocument();
  });

  it('closes on "Batal" without paying', async () => {
    const user = userEvent.setup();
    const { router } = open();
    await scan(fixedCode);
    await user.click(await screen.findByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(createQris).not.toHaveBeenCalled();
  });
});
