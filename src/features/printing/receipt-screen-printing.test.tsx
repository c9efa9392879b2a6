/*
 * Drives the transaction receipt screen as a user would, from the Print, Share and "Pilih Printer"
 * buttons through the dialogs to the bytes sent or the image shared. The real route, output and
 * printer service run over simulated printer, capture and file-share platforms, joined through the
 * service locator. Tests set the stored address, the receipt mode or the printer's state before
 * opening the screen, then check the visible outcome and what the simulators recorded. Timers are
 * real here, so printing tests allow longer waits.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  lookupOnlyEngine,
  ReceiptExpressionEngineToken,
  ReceiptOutputToken,
  ReceiptProfileToken,
  ReceiptTransactionsToken,
  receiptRoutes,
} from '@/features/receipt';
import { KeyValueStoreToken, MemoryKeyValueStore } from '@/lib/key-value-store';
import { setLogSink } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { FileShareToken } from '@/platform/file-share';
import { SimulatedFileShare } from '@/platform/file-share/simulated';
import { ThermalPrinterToken } from '@/platform/thermal-printer';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import { ViewCaptureToken } from '@/platform/view-capture';
import { SimulatedViewCapture } from '@/platform/view-capture/simulated';
import { ProfileInfo } from '@/sdk/models/profile-info';
import { transactionWith } from '@/test/receipt-transactions';
import { overlaysSettled, renderInRouter } from '@/test/render-in-router';
import { simpleReceiptBytes } from './escpos';
import { createReceiptPrinterService } from './printer-service-registration';
import { PrintingReceiptOutput } from './printing-receipt-output';
import { type ReceiptPrinterService, ReceiptPrinterServiceToken } from './receipt-printer-service';

/**
 * Supplies the shop's header and footer, already loaded; the formatted print test looks for both
 * texts in the drawn picture.
 */
class Profile extends NotifierBase {
  info = new ProfileInfo({
    ...ProfileInfo.empty(),
    receiptHeader: 'KIOS BINTANG JAYA',
    receiptFooter: 'Terima kasih',
  });
  loading = false;
}

const PRINTER = { name: 'Printer Kasir', address: 'AA:01' };
const logged: string[] = [];
setLogSink((line) => logged.push(line));

let store: MemoryKeyValueStore;
let printer: SimulatedThermalPrinter;
let capture: SimulatedViewCapture;
let share: SimulatedFileShare;
let service: ReceiptPrinterService;
let ReceiptRoute: ComponentType;

beforeEach(async () => {
  // The locator is shared by the whole module, so the previous test's registrations must be gone
  // before new ones are made.
  await locator.reset();
  store = new MemoryKeyValueStore();
  // Larger chunks keep a picture print short: at 45 bytes a dot row, 100 rows make 4,500 bytes,
  // which is 9 chunks of 512.
  printer = new SimulatedThermalPrinter([PRINTER], { chunkSize: 512 });
  capture = new SimulatedViewCapture();
  share = new SimulatedFileShare('downloaded');
  // Built on the same store and printer that are registered below, so an address chosen on the
  // screen is the one the service reads.
  service = createReceiptPrinterService(store, printer);
  locator.registerSingleton(KeyValueStoreToken, store);
  locator.registerSingleton(ReceiptProfileToken, new Profile());
  locator.registerSingleton(ReceiptExpressionEngineToken, lookupOnlyEngine);
  locator.registerSingleton(ReceiptTransactionsToken, {
    getTransaction: async () => transactionWith(),
    updateSellingPrice: async () => true,
  });
  locator.registerSingleton(ThermalPrinterToken, printer);
  locator.registerSingleton(ViewCaptureToken, capture);
  locator.registerSingleton(FileShareToken, share);
  locator.registerSingleton(ReceiptPrinterServiceToken, service);
  locator.registerSingleton(ReceiptOutputToken, new PrintingReceiptOutput());
  // Takes the screen from the first receipt route through its own lazy loader; the cast is needed
  // because the router's type for `lazy` allows more than a function.
  const lazy = receiptRoutes[0].lazy as () => Promise<{ Component: ComponentType }>;
  ReceiptRoute = (await lazy()).Component;
});

afterEach(() => {
  // Clears the 60-second timer a print leaves behind, which runs on the real clock and would
  // otherwise outlast the test.
  service.dispose();
  logged.length = 0;
});

/**
 * Waiting for the Print button means that a test starts tapping only once the lazy screen has
 * rendered its actions.
 */
async function open() {
  renderInRouter([{ path: '/receipt/:reffId', element: <ReceiptRoute /> }], '/receipt/AS110-K3Q9Z1407');
  await screen.findByRole('button', { name: 'Print' });
}

/**
 * Looks the button up at the moment of the tap and throws if the name matches none or several, so
 * overlays with a button of the same name need `within`.
 */
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('printing the transaction receipt', () => {
  it('in simple mode, with no printer chosen, asks for one and prints the text receipt, then closes', async () => {
    store.setBool('useSimpleReceipt', true);
    await open();
    // Read before printing, because a successful print leaves the screen and the text goes with
    // it.
    const lines = (screen.getByLabelText('Struk sederhana').textContent ?? '').split('\n');
    await tap('Print');
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await userEvent.click(within(sheet).getByRole('button', { name: /Printer Kasir/ }));
    // The "Beranda" heading shows that the receipt has closed; the default wait of one second
    // could be too short for a paced print.
    expect(await screen.findByRole('heading', { name: 'Beranda' }, { timeout: 10_000 })).toBeInTheDocument();
    await overlaysSettled();
    // The bytes must match the lines the user saw, encoded for 32 columns.
    expect(printer.received(PRINTER.address)).toEqual(simpleReceiptBytes(lines, 32));
    expect(store.getString('address')).toBe(PRINTER.address);
  });

  it('in formatted mode, with a printer chosen, prints the receipt as a 360-dot picture after the reset', async () => {
    store.setString('address', PRINTER.address);
    await open();
    await tap('Print');
    expect(await screen.findByRole('heading', { name: 'Beranda' }, { timeout: 10_000 })).toBeInTheDocument();
    await overlaysSettled();
    const bytes = printer.received(PRINTER.address);
    // ESC @ resets the printer ahead of the image, so settings left from an earlier job do not
    // affect it.
    expect([...bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    // GS v 0 with mode 0 opens a raster image at normal size.
    expect([...bytes.subarray(2, 6)]).toEqual([0x1d, 0x76, 0x30, 0x00]);
    // The image width is given in bytes, low byte first: 45 + 0 × 256 = 45 bytes, and 45 × 8 = 360
    // dots.
    expect([bytes[6], bytes[7]]).toEqual([45, 0]);
    // The job ends with another reset, three carriage returns and GS V 0, the full paper cut.
    expect([...bytes.subarray(-8)]).toEqual([0x1b, 0x40, 0x0d, 0x0d, 0x0d, 0x1d, 0x56, 0x00]);
    // The picture was drawn from the receipt's rows, at 360 pixels wide.
    const drawn = capture.drawn.at(-1)!;
    // Layout width times pixel ratio must give the printer's dot width, whichever way the two are
    // split.
    expect(drawn.width * drawn.pixelRatio).toBe(360);
    expect(drawn.context.texts).toEqual(
      expect.arrayContaining(['KIOS BINTANG JAYA', 'STRUK PEMBELIAN', 'Terima kasih']),
    );
  });

  it('stays as it was when the picker is closed with "Batalkan"', async () => {
    await open();
    await tap('Print');
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Batalkan' }));
    await overlaysSettled();
    expect(screen.getByRole('heading', { name: 'Struk Berformat' })).toBeInTheDocument();
    expect(store.getString('address')).toBeNull();
    // Closing the picker ends the print before any link is attempted.
    expect(printer.links).toEqual([]);
  });

  it('says so when the stored printer cannot be reached, and stays', async () => {
    // Since an address is stored, the screen's own picker is skipped and the failure only appears
    // when the service tries to connect.
    store.setString('address', 'GONE:00');
    await open();
    await tap('Print');
    // The printer service offers its own picker for another printer; closing it prints nothing.
    const picker = await screen.findByRole('dialog', { name: 'Printer Bluetooth' }, { timeout: 10_000 });
    await userEvent.click(within(picker).getByRole('button', { name: 'Tutup' }));
    // Closing the service's picker gives no printer, so the print returns false and the screen
    // reports it.
    expect(await screen.findByRole('dialog', { name: 'Gagal' })).toHaveTextContent('Gagal mencetak struk');
    await tap('Tutup');
    await overlaysSettled();
    expect(screen.getByRole('heading', { name: 'Struk Berformat' })).toBeInTheDocument();
  });

  it('says so when Bluetooth is off', async () => {
    store.setString('address', PRINTER.address);
    printer.bluetoothState = 'disabled';
    await open();
    await tap('Print');
    expect(await screen.findByRole('dialog', { name: 'Bluetooth Belum Aktif' })).toHaveTextContent(
      'Pastikan Anda telah mengaktifkan bluetooth',
    );
    await tap('Tutup');
    await overlaysSettled();
    // The Bluetooth state is checked before linking, so even a stored printer within reach gets no
    // connection.
    expect(printer.links).toEqual([]);
  });

  it('chooses the printer from the title bar for the next print', async () => {
    await open();
    await tap('Pilih Printer');
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await userEvent.click(within(sheet).getByRole('button', { name: /Printer Kasir/ }));
    await overlaysSettled();
    expect(store.getString('address')).toBe(PRINTER.address);
    // Choosing only stores the address; the link is made by the next print.
    expect(printer.links).toEqual([]);
  });

  it('finds another printer with the search of the picker', async () => {
    // With no known printers the sheet shows its empty message, and the search is the only way to
    // a printer.
    printer.known = [];
    const found = { name: 'Printer Baru', address: 'BB:02' };
    printer.inReach.push(found);
    printer.searchAnswer = found;
    await open();
    await tap('Pilih Printer');
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    expect(
      await within(sheet).findByText('Belum ada printer. Cari printer Bluetooth di sekitar Anda.'),
    ).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cari Printer' }));
    await overlaysSettled();
    expect(store.getString('address')).toBe('BB:02');
  });

  it('says so when the search fails, and offers no search where the browser has no Bluetooth', async () => {
    printer.search = async () => {
      // An `Error` is named "Error" by default, so the name is assigned to imitate the browser's
      // refusal.
      throw Object.assign(new Error('Web Bluetooth API globally disabled.'), { name: 'SecurityError' });
    };
    await open();
    await tap('Pilih Printer');
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cari Printer' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Printer tidak dapat dicari');
    // The failed search leaves the sheet open, so it has to be closed before the second case can
    // open it anew.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Batalkan' }));
    await overlaysSettled();
    printer.canSearch = false;
    printer.known = [];
    await tap('Pilih Printer');
    const plain = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    expect(await within(plain).findByRole('alert')).toHaveTextContent(
      'Browser ini tidak dapat memakai printer Bluetooth',
    );
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(within(plain).queryByRole('button', { name: 'Cari Printer' })).toBeNull();
    await userEvent.click(within(plain).getByRole('button', { name: 'Batalkan' }));
    await overlaysSettled();
    expect(store.getString('address')).toBeNull();
  });
});

describe('sharing the transaction receipt', () => {
  it('shares the formatted receipt as "receipt.png" at four pixels a unit', async () => {
    await open();
    await tap('Share');
    await waitFor(() => expect(share.shared).toHaveLength(1));
    await overlaysSettled();
    expect(share.last?.file.name).toBe('receipt.png');
    expect(share.last?.text).toBe('RECEIPT');
    const drawn = capture.drawn.at(-1)!;
    // The shared image is 48 units wider than the 360-unit receipt, and 408 × 4 makes it 1,632
    // pixels across.
    expect(drawn).toMatchObject({ width: 408, pixelRatio: 4 });
    expect(drawn.context.texts).toEqual(expect.arrayContaining(['STRUK PEMBELIAN', '0041002503051407']));
  });

  it('shares the text receipt as its printed lines in simple mode', async () => {
    store.setBool('useSimpleReceipt', true);
    await open();
    const lines = (screen.getByLabelText('Struk sederhana').textContent ?? '').split('\n');
    await tap('Share');
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // Lets state updates that follow the share settle inside `act` before the overlays are
    // checked.
    await act(async () => {});
    await overlaysSettled();
    // Blank lines put no text on the canvas, so they are left out of the comparison; the others
    // must match in order, spacing included.
    expect(capture.last?.texts).toEqual(lines.filter((line) => line.trim() !== ''));
  });
});
