/*
 * Runs `ReceiptActions` against simulated platform pieces and dialog callbacks that only note
 * their calls. Each callback appends a line to `seen`, so comparing that array checks both which
 * dialogs open and in what order. A test steers the outcome through the stored address, `pick`
 * (the picker's answer) and `printed` (the print dialog's answer), all rebuilt before each test.
 * The three ways of printing come first, then the title bar's choice, then sharing, where the
 * share and capture simulations are inspected instead of a printer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { setLogSink } from '@/lib/log';
import { SimulatedFileShare } from '@/platform/file-share/simulated';
import type { FoundPrinter } from '@/platform/thermal-printer';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import { PNG_SIGNATURE, SimulatedViewCapture } from '@/platform/view-capture/simulated';
import { alwaysShown, type StillShown } from '@/widgets/feedback/use-still-shown';
import type { PrintJob } from './print-progress-dialog';
import { ReceiptActions } from './receipt-actions';
import { plainText, type ReceiptPicture } from './receipt-picture';

const PRINTER: FoundPrinter = { name: 'RPP02N', address: 'AA:01' };
/**
 * A screen that has already closed: `shown` is false from the start, so the first check made by an
 * action stops it.
 */
const gone: StillShown = { shown: false, signal: AbortSignal.abort() };
const logged: string[] = [];
// Set once for the module and not reset between tests, so `logged` keeps growing; a test should
// look at its last line, not at its length.
setLogSink((line) => logged.push(line));

let store: MemoryKeyValueStore;
let printer: SimulatedThermalPrinter;
let share: SimulatedFileShare;
let capture: SimulatedViewCapture;
let seen: string[];
let pick: FoundPrinter | null;
let printed: boolean;
let actions: ReceiptActions;

// The same simulated objects are handed to `ReceiptActions` and kept in the variables above, so a
// test can still change their state after `actions` is built.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  printer = new SimulatedThermalPrinter([PRINTER]);
  share = new SimulatedFileShare();
  capture = new SimulatedViewCapture();
  seen = [];
  pick = PRINTER;
  printed = true;
  actions = new ReceiptActions({
    store,
    printer,
    // Reads `pick` when called, not when built, so a test may reassign it at any point before the
    // action runs.
    choose: async (header) => {
      seen.push(`picker (${header})`);
      return pick;
    },
    // Notes the address stored at the moment of printing. "print bytes at AA:01" therefore proves
    // that the choice was saved before the print dialog opened.
    print: async (_shown, job) => {
      seen.push(`print ${job.bytes ? 'bytes' : 'view'} at ${store.getString('address')}`);
      return printed;
    },
    // Passes the task's own promise back, so a rejection inside it reaches the caller; the failed
    // picture test below relies on that.
    loading: async (task) => {
      seen.push('loading');
      return task();
    },
    failure: async (title, text) => {
      seen.push(`${title} / ${text}`);
    },
    capture,
    share,
  });
});

const job = async (): Promise<PrintJob> => ({ bytes: Uint8Array.of(27, 64) });

describe('printing from a receipt screen', () => {
  describe('with the checks (the transaction and payment receipts)', () => {
    // The missing "loading" entry is what shows that no adapter check ran: `printChecked` asks for
    // the state only inside the loading dialog.
    it('without a printer chosen opens the picker, stores the choice and prints, with no adapter check', async () => {
      expect(await actions.printChecked(alwaysShown, job)).toBe(true);
      expect(seen).toEqual(['picker (receipt)', 'print bytes at AA:01']);
      expect(store.getString('address')).toBe('AA:01');
    });

    it('leaves everything as it was when the picker is closed without a choice', async () => {
      pick = null;
      expect(await actions.printChecked(alwaysShown, job)).toBe(false);
      expect(seen).toEqual(['picker (receipt)']);
      expect(store.getString('address')).toBeNull();
    });

    it('with a printer chosen asks the adapter first, and a switched-off one says so', async () => {
      store.setString('address', 'AA:01');
      printer.bluetoothState = 'disabled';
      expect(await actions.printChecked(alwaysShown, job)).toBe(false);
      expect(seen).toEqual(['loading', 'Bluetooth Belum Aktif / Pastikan Anda telah mengaktifkan bluetooth']);
      // Only "disabled" stops a print; an undetermined state goes on to the print dialog.
      printer.bluetoothState = 'undetermined';
      // Replacing the array is enough, since the callbacks look up the variable `seen` at each
      // call and hold no reference to the old array.
      seen = [];
      expect(await actions.printChecked(alwaysShown, job)).toBe(true);
      expect(seen).toEqual(['loading', 'print bytes at AA:01']);
    });

    it('says so when the print failed', async () => {
      store.setString('address', 'AA:01');
      printed = false;
      expect(await actions.printChecked(alwaysShown, job)).toBe(false);
      // Only the last entry is compared, because "loading" and "print bytes at AA:01" come before
      // it.
      expect(seen.at(-1)).toBe('Gagal / Gagal mencetak struk');
    });
  });

  describe('with the stored printer (the transfer and point-of-sale receipts)', () => {
    it("without a printer chosen says so and asks nothing; after the title bar's choice it prints", async () => {
      expect(await actions.printWithStoredPrinter(alwaysShown, job)).toBe(false);
      expect(seen).toEqual([
        'Printer Belum Dipilih / Pilih printer lebih dulu dengan tombol printer di atas',
      ]);
      seen = [];
      // Stores AA:01 without printing, so the second attempt passes the address check that stopped
      // the first.
      await actions.choosePrinter();
      expect(await actions.printWithStoredPrinter(alwaysShown, job)).toBe(true);
      expect(seen).toEqual(['picker (receipt)', 'print bytes at AA:01']);
    });

    it('says so when the print failed, and asks nothing of the adapter', async () => {
      store.setString('address', 'AA:01');
      printed = false;
      expect(await actions.printWithStoredPrinter(alwaysShown, job)).toBe(false);
      expect(seen).toEqual(['print bytes at AA:01', 'Gagal / Gagal mencetak struk']);
    });
  });

  describe("choosing the printer first (the terminal's receipt)", () => {
    // The store starts empty in both rows, so `printChoosingPrinter` has to ask; a null answer
    // ends it before `job` is called.
    it.each([
      [PRINTER, true, ['picker (receipt)', 'print bytes at AA:01']],
      [null, false, ['picker (receipt)']],
    ])('with the picker answering %j prints: %s', async (answer, result, steps) => {
      pick = answer;
      expect(await actions.printChoosingPrinter(alwaysShown, job)).toBe(result);
      expect(seen).toEqual(steps);
    });
  });

  it('does nothing more once the screen has gone', async () => {
    store.setString('address', 'AA:01');
    const getJob = vi.fn(job);
    expect(await actions.printWithStoredPrinter(gone, getJob)).toBe(false);
    expect(await actions.printChecked(gone, getJob)).toBe(false);
    expect(getJob).not.toHaveBeenCalled();
    // The single "loading" comes from `printChecked`, which asks the adapter before it looks at
    // whether the screen is shown. `printWithStoredPrinter` reaches that check first and leaves no
    // entry.
    expect(seen).toEqual(['loading']);
  });
});

describe('choosing the printer in the title bar', () => {
  it('stores the printer chosen and prints nothing', async () => {
    await actions.choosePrinter();
    expect(store.getString('address')).toBe('AA:01');
    expect(seen).toEqual(['picker (receipt)']);
  });

  it.each([null, 'BB:02'])(
    'keeps the stored address (%s) when "Batalkan" closes the picker',
    async (before) => {
      // A null start is represented by leaving the store empty; the other row proves that closing
      // the picker doesn't clear an earlier address.
      if (before !== null) store.setString('address', before);
      pick = null;
      await actions.choosePrinter();
      expect(store.getString('address')).toBe(before);
    },
  );
});

describe('sharing a receipt picture', () => {
  const picture = async (): Promise<ReceiptPicture> => ({
    width: 350,
    family: 'Mono',
    letterSpacing: 0,
    lineHeight: 1.2,
    blocks: [{ kind: 'text', text: plainText('TERIMA KASIH', 20, 'center') }],
  });

  it('hands the share a PNG with the file name and "RECEIPT", drawn at four pixels a unit', async () => {
    await actions.shareReceiptImage(alwaysShown, picture, 'pos_receipt.png');
    await actions.shareReceiptImage(alwaysShown, picture, 'receipt.png');
    expect(share.shared.map((s) => [s.file.name, s.file.type, s.text])).toEqual([
      ['pos_receipt.png', 'image/png', 'RECEIPT'],
      ['receipt.png', 'image/png', 'RECEIPT'],
    ]);
    const bytes = new Uint8Array(await share.shared[1].file.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // A card 350 units wide with its margins of 24 gives a picture of (350 + 48) × 4 pixels.
    expect(capture.drawn.map((d) => [d.width, d.pixelRatio])).toEqual([
      [398, 4],
      [398, 4],
    ]);
    // The whole text arrives in one piece because it fits the 350 units without wrapping.
    expect(capture.last?.texts).toEqual(['TERIMA KASIH']);
    expect(seen).toEqual(['loading', 'loading']);
  });

  // The picture is still drawn here; the screen is checked after the PNG is made, just before the
  // share.
  it('shares nothing once the screen has gone', async () => {
    await actions.shareReceiptImage(gone, picture, 'receipt.png');
    expect(share.shared).toEqual([]);
  });

  it('says in Indonesian that the picture could not be made', async () => {
    // Replaces the method on this test's instance only. The throw happens inside the async
    // `drawReceiptPicture`, so it becomes a rejection that the action catches.
    capture.draw = () => {
      throw new DOMException('The canvas has been tainted by cross-origin data.', 'SecurityError');
    };
    await expect(actions.shareReceiptImage(alwaysShown, picture, 'receipt.png')).rejects.toThrow(
      'Gambar struk tidak dapat dibuat',
    );
    // The technical cause goes to the log, while the caller gets only the Indonesian text.
    expect(logged.at(-1)).toContain('tainted');
    expect(share.shared).toEqual([]);
  });
});
