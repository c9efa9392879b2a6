import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReceiptPrinterService, ReceiptPrinterServiceToken, showPrinterPicker } from '@/features/printing';
import { KeyValueStoreToken, MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { FileShareToken } from '@/platform/file-share';
import { SimulatedFileShare } from '@/platform/file-share/simulated';
import { ThermalPrinterToken } from '@/platform/thermal-printer';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import { ViewCaptureToken } from '@/platform/view-capture';
import { SimulatedViewCapture } from '@/platform/view-capture/simulated';
import { overlaysSettled, renderInRouter } from '@/test/render-in-router';
import type { EdcReceiptKind } from './edc-receipt';
import { EdcReceiptView } from './edc-receipt-view';
import { registerTestReceiptProfile } from './edc-test-profile';
import { EdcTransactionResult } from './edc-transaction-result';

const PRINTER = { name: 'Printer Kasir', address: 'AA:01' };
let store: MemoryKeyValueStore;
let printer: SimulatedThermalPrinter;
let capture: SimulatedViewCapture;
let share: SimulatedFileShare;
let service: ReceiptPrinterService;

beforeEach(async () => {
  await locator.reset();
  store = new MemoryKeyValueStore();
  printer = new SimulatedThermalPrinter([PRINTER], { chunkSize: 512 });
  capture = new SimulatedViewCapture();
  share = new SimulatedFileShare('downloaded');
  service = new ReceiptPrinterService(store, printer, (header) => showPrinterPicker(printer, header));
  locator.registerSingleton(KeyValueStoreToken, store);
  locator.registerSingleton(ThermalPrinterToken, printer);
  locator.registerSingleton(ViewCaptureToken, capture);
  locator.registerSingleton(FileShareToken, share);
  locator.registerSingleton(ReceiptPrinterServiceToken, service);
});
afterEach(() => service.dispose());

function resultWith(transaction: Record<string, string> = {}) {
  return EdcTransactionResult.fromJson({
    responseStatus: '00',
    responseMessage: 'SUKSES',
    data: {
      fromInfo: {
        bankName: 'BANK BCA',
        bankCode: '014',
        accountNumber: '0123456789',
        name: 'BUDI SANTOSO',
        refTransfer: 'ARISAN',
      },
      toInfo: { bankName: 'BANK BNI', bankCode: '009', accountNumber: '1122334455', name: 'AGUS SETIAWAN' },
      terminalInfo: { terminalId: 'T0000001', merchantId: 'BK0000000000001' },
      transactionInfo: {
        cardNumber: '6013010012345678',
        dateTime: '20270101143005',
        referenceNumber: '672345000003',
        amount: '50000',
        balance: '1500000',
        ...transaction,
      },
    },
  });
}

async function open(kind: EdcReceiptKind, header = '', transaction: Record<string, string> = {}) {
  await registerTestReceiptProfile(header);
  renderInRouter(
    [{ path: '/', element: <EdcReceiptView kind={kind} result={resultWith(transaction)} /> }],
    '/',
  );
  return screen.findByRole('region', { name: 'Struk' });
}

/** The receipt's lines, as the reader reads them. */
const lines = (receipt: HTMLElement) =>
  [...receipt.querySelectorAll('div')].filter((d) => d.children.length === 0).map((d) => d.textContent ?? '');

describe('EDC receipts', () => {
  it('a balance receipt: terminal, date and time, masked numbers, the balance grouped, no header line', async () => {
    const receipt = await open('balance');
    const shown = lines(receipt);
    for (const text of [
      'BK0000000000001',
      'T0000001',
      '01 Jan 2027',
      '14:30',
      'INFORMASI SALDO',
      '0123***789',
      '6013*********678',
      '1.500.000',
      '*BIAYA ADMIN BANK MENGIKUTI KEBIJAKAN BANK PENERBIT',
    ]) {
      expect(shown).toContain(text);
    }
    expect(shown).not.toContain('HARAP SIMPAN TANDA TERIMA INI SEBAGAI BUKTI PEMBAYARAN YANG SAH');
    // No header: the terminal table is the first thing after the logo.
    expect(shown[0]).toBe('MERCHANT ID');
  });

  it('shows the receipt header, centred, over the table when there is one', async () => {
    const receipt = await open('balance', 'KIOS BINTANG JAYA');
    expect(lines(receipt)[0]).toBe('KIOS BINTANG JAYA');
  });

  it('a transfer receipt: the sender masked, the receiver as it is, the note and the amount', async () => {
    const shown = lines(await open('transfer'));
    expect(shown).toEqual(
      expect.arrayContaining([
        'TRANSFER',
        'PENGIRIM',
        'PENERIMA',
        '0123***789',
        '1122334455',
        'AGUS SETIAWAN',
        'ARISAN',
        'NOMINAL TRF',
        '50.000',
        'HARAP SIMPAN TANDA TERIMA INI SEBAGAI BUKTI PEMBAYARAN YANG SAH',
      ]),
    );
    expect(shown).not.toContain('1122***455');
  });

  it('a withdrawal receipt says "TARIK TUNAI" and "JUMLAH"', async () => {
    const shown = lines(await open('withdrawal'));
    expect(shown).toEqual(expect.arrayContaining(['TARIK TUNAI', 'JUMLAH', '50.000', 'BUDI SANTOSO']));
  });

  it('a short date-time and an amount that is not whole are shown as received', async () => {
    const shown = lines(await open('withdrawal', '', { dateTime: '2027', amount: '50000.5' }));
    expect(shown).toEqual(expect.arrayContaining(['2027', '50000.5']));
  });

  it('"Print" with no printer chosen asks for one, stores it and prints the picture', async () => {
    await open('transfer');
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await userEvent.click(within(sheet).getByRole('button', { name: /Printer Kasir/ }));
    await waitFor(() => expect(printer.received(PRINTER.address).length).toBeGreaterThan(100), {
      timeout: 10_000,
    });
    await overlaysSettled();
    expect(store.getString('address')).toBe(PRINTER.address);
    const bytes = printer.received(PRINTER.address);
    expect([...bytes.subarray(-8)]).toEqual([0x1b, 0x40, 0x0d, 0x0d, 0x0d, 0x1d, 0x56, 0x00]);
    expect(capture.drawn.at(-1)?.context.texts).toEqual(
      expect.arrayContaining(['TRANSFER', 'AGUS SETIAWAN']),
    );
  });

  it('"Share" shares "receipt.png" with "RECEIPT", drawn at four pixels a unit', async () => {
    await open('balance');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    await overlaysSettled();
    expect(share.last?.file.name).toBe('receipt.png');
    expect(share.last?.text).toBe('RECEIPT');
    expect(capture.drawn.at(-1)?.pixelRatio).toBe(4);
  });
});
