/*
 * Drives the receipt page through its route with simulated printer, capture and share services,
 * and checks both what the user sees and what reaches those services. The components look their
 * services up in the locator, so beforeEach has to fill it before open renders the route. The
 * module-level variables hold the current test's fakes, which lets a test act on them and read
 * what they recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignInStoreToken } from '@/features/auth';
import { KeyValueStoreToken, MemoryKeyValueStore } from '@/lib/key-value-store';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { FileShareToken } from '@/platform/file-share';
import { SimulatedFileShare } from '@/platform/file-share/simulated';
import { ThermalPrinterToken } from '@/platform/thermal-printer';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import { ViewCaptureToken } from '@/platform/view-capture';
import { SimulatedViewCapture } from '@/platform/view-capture/simulated';
import { overlaysSettled, renderInRouter } from '@/test/render-in-router';
import { FakeCredits } from './fixtures/credits';
import { createReceiptPrinterService } from './printer-service-registration';
import { type ReceiptPrinterService, ReceiptPrinterServiceToken } from './receipt-printer-service';
import { transferReceiptPath } from './routes';
import { TransferCreditsToken } from './transfer-credits';
import { TransferReceiptRoute } from './transfer-receipt-route';

const PRINTER = { name: 'Printer Kasir', address: 'AA:01' };
const OTHER = { kode: 'R002', nama: 'Agen Sumber Rejeki' };
setLogSink(() => {});

let store: MemoryKeyValueStore;
let printer: SimulatedThermalPrinter;
let share: SimulatedFileShare;
let credits: FakeCredits;
let service: ReceiptPrinterService;

beforeEach(async () => {
  // The reset comes before the registrations, so that no service of the previous test is left in
  // the locator.
  await locator.reset();
  store = new MemoryKeyValueStore();
  printer = new SimulatedThermalPrinter([PRINTER], { chunkSize: 512 });
  share = new SimulatedFileShare();
  credits = new FakeCredits();
  // Built on the same store and printer that are registered below, so a choice made on the page
  // and the bytes read from the fake belong to the same instances.
  service = createReceiptPrinterService(store, printer);
  locator.registerSingleton(KeyValueStoreToken, store);
  // The route reads only the user's kode and nama; the cast to never lets this partial object
  // stand in for the whole store.
  locator.registerSingleton(SignInStoreToken, { user: { kode: 'R001', nama: 'Toko Saya' } } as never);
  locator.registerSingleton(ThermalPrinterToken, printer);
  locator.registerSingleton(ViewCaptureToken, new SimulatedViewCapture());
  locator.registerSingleton(FileShareToken, share);
  locator.registerSingleton(ReceiptPrinterServiceToken, service);
  locator.registerSingleton(TransferCreditsToken, credits);
});

afterEach(() => service.dispose());

/**
 * A negative amount opens a transfer received. The amount only goes into the default address, so
 * it has no effect when a test passes an address of its own.
 */
function open(
  amount = 150_000,
  address = transferReceiptPath({ other: OTHER, amount, date: null, id: 4711 }),
) {
  renderInRouter([{ path: '/transfer-receipt', element: <TransferReceiptRoute /> }], address);
}

/**
 * A function, so that each call queries the page as it is now and not as it was before an edit.
 */
const receipt = () => screen.getByLabelText('Pratinjau struk');
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

/**
 * Fields left out of the record keep the text the dialog opened with. An empty string leaves the
 * field cleared, as there is nothing to type after the clear.
 */
async function editNote(fields: Record<string, string>, button: 'Simpan' | 'Batal' = 'Simpan') {
  await tap('Ubah Catatan');
  const dialog = await screen.findByRole('dialog', { name: 'Ubah Catatan' });
  for (const [label, value] of Object.entries(fields)) {
    const field = within(dialog).getByLabelText(label);
    await userEvent.clear(field);
    if (value !== '') await userEvent.type(field, value);
  }
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
  // An open MUI dialog marks the page behind it as hidden, and role queries skip hidden elements,
  // so the overlays must settle before the next step.
  await overlaysSettled();
}

describe('the transfer receipt screen', () => {
  it('shows the receipt of a transfer sent, and the note, receiver and address typed in "Ubah Catatan"', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Struk Transfer' })).toBeInTheDocument();
    expect(within(receipt()).getByText(/TRANSFER SALDO/)).toBeInTheDocument();
    // On screen the words and "RUPIAH" are one text; the drawn layout breaks the same text into
    // lines.
    expect(within(receipt()).getByText('seratus lima puluh ribu RUPIAH')).toBeInTheDocument();
    await editNote({ Catatan: 'Titip untuk Bu Ani', Penerima: 'Ani', Alamat: 'Jl. Melati 5' });
    for (const text of ['Titip untuk Bu Ani', 'Ani', 'Jl. Melati 5']) {
      expect(within(receipt()).getByText(text)).toBeInTheDocument();
    }
    // An emptied note stays empty; the other two keep what was typed.
    await editNote({ Catatan: '' });
    expect(within(receipt()).queryByText('Titip untuk Bu Ani')).toBeNull();
    expect(within(receipt()).getByText('Ani')).toBeInTheDocument();
    // "Batal" changes nothing.
    await editNote({ Penerima: 'Budi' }, 'Batal');
    expect(within(receipt()).getByText('Ani')).toBeInTheDocument();
    expect(within(receipt()).queryByText('Budi')).toBeNull();
  });

  it('offers "Piutang" once the credits have loaded, records the transfer and then hides it', async () => {
    open();
    // The records are not loaded yet, so canRecordCredit is false. Loading them notifies the
    // controller and renders the page again, which is why the call sits in act.
    expect(screen.queryByRole('button', { name: 'Piutang' })).toBeNull();
    act(() => credits.load());
    await tap('Piutang');
    // Hidden ones count too: the saving notice hides the button before the transfer is recorded.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Piutang', hidden: true })).toBeNull());
    await overlaysSettled();
    expect(credits.added).toEqual([{ jumlah: 150_000, downline: 'R002', idMutasi: 4711 }]);
    expect(screen.getByRole('button', { name: 'Ubah Catatan' })).toBeInTheDocument();
  });

  it('shows a transfer received as "PENERIMAAN" from the other reseller, without "Piutang"', async () => {
    // Loaded before the page opens, so that the missing button is due to the direction of the
    // transfer and not to records still to come.
    credits.load();
    open(-150_000);
    expect(within(receipt()).getByText(/PENERIMAAN SALDO/)).toBeInTheDocument();
    expect(within(receipt()).getByText('150.000')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Piutang' })).toBeNull();
  });

  it('says a printer must be chosen first, then prints on the one chosen in the title bar and closes', async () => {
    open();
    await tap('Print');
    expect(await screen.findByRole('dialog', { name: 'Printer Belum Dipilih' })).toBeInTheDocument();
    await tap('Tutup');
    await overlaysSettled();
    // The page is still there: a print that did not take place does not close it.
    expect(screen.getByRole('heading', { name: 'Struk Transfer' })).toBeInTheDocument();
    await tap('Pilih Printer');
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Printer' });
    await userEvent.click(within(sheet).getByRole('button', { name: /Printer Kasir/ }));
    await overlaysSettled();
    await tap('Print');
    // The page was opened by its address, so closing it leads home, where this heading is. The
    // wait may take up to ten seconds, as the whole print has to finish first.
    expect(await screen.findByRole('heading', { name: 'Beranda' }, { timeout: 10_000 })).toBeInTheDocument();
    await overlaysSettled();
    const bytes = printer.received(PRINTER.address);
    // Pins the start of the stream after its first two bytes, and below its last three bytes, but
    // not the picture data between them. Spreading gives plain arrays to compare.
    expect([...bytes.subarray(2, 6)]).toEqual([0x1d, 0x76, 0x30, 0x00]);
    expect([...bytes.subarray(-3)]).toEqual([0x1d, 0x56, 0x00]);
  });

  it('shares the receipt as "receipt.png"', async () => {
    open();
    await tap('Share');
    await waitFor(() => expect(share.last?.file.name).toBe('receipt.png'));
    await overlaysSettled();
    expect(share.last?.text).toBe('RECEIPT');
  });

  it('says so for an address without a transfer', async () => {
    // This address has an id but neither kode nor jumlah, so transferReceiptOf gives null and the
    // route shows its notice.
    open(0, '/transfer-receipt?id=1');
    expect(screen.getByRole('alert')).toHaveTextContent('Data tidak ditemukan');
  });
});
