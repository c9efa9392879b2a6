import { errorText } from '@/lib/errors';
import type { KeyValueStore } from '@/lib/key-value-store';
import { logLine } from '@/lib/log';
import type { FileShare } from '@/platform/file-share';
import type { ThermalPrinter } from '@/platform/thermal-printer';
import type { ViewCapture } from '@/platform/view-capture';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import type { PrintJob } from './print-progress-dialog';
import { drawReceiptPicture, type ReceiptPicture } from './receipt-picture';
import { PRINTER_ADDRESS_KEY, type PrinterChooser, storedPrinterAddress } from './receipt-printer-service';

const BLUETOOTH_OFF_TITLE = 'Bluetooth Belum Aktif';
const BLUETOOTH_OFF_TEXT = 'Pastikan Anda telah mengaktifkan bluetooth';
const PRINT_FAILED_TITLE = 'Gagal';
const PRINT_FAILED_TEXT = 'Gagal mencetak struk';
const NO_PRINTER_TITLE = 'Printer Belum Dipilih';
const NO_PRINTER_TEXT = 'Pilih printer lebih dulu dengan tombol printer di atas';
const SHARE_FAILED_TEXT = 'Gambar struk tidak dapat dibuat';

/** The text that goes with a shared receipt picture. */
const SHARE_TEXT = 'RECEIPT';
/** The shared pictures' file names: the receipts, and the point-of-sale receipts. */
export const RECEIPT_FILE = 'receipt.png';
export const POS_RECEIPT_FILE = 'pos_receipt.png';
/** The shared picture: four pixels a unit, with the card's white around the receipt. */
const SHARE_PIXEL_RATIO = 4;
const SHARE_MARGIN = { x: 24, y: 48 } as const;

export interface ReceiptActionDeps {
  readonly store: KeyValueStore;
  readonly printer: ThermalPrinter;
  readonly choose: PrinterChooser;
  /** The print dialog: true when printed. */
  readonly print: (shown: StillShown, job: PrintJob) => Promise<boolean>;
  /** Runs a task behind the blocking loading dialog. */
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  /** The failure dialog with a title and a text. */
  readonly failure: (title: string, text: string) => Promise<void>;
  readonly capture: ViewCapture;
  readonly share: FileShare;
}

/**
 * What the receipt screens do with a receipt: choose the printer, print it, share it as a
 * picture. A print answers true when printed (the screen then closes); a print that failed,
 * or found no printer chosen, says so and the screen stays; a picker closed without a
 * choice leaves everything as it was. `job` gives the receipt to print once the screen has it.
 */
export class ReceiptActions {
  constructor(private readonly deps: ReceiptActionDeps) {}

  /** The title bar's printer choice: stores the printer chosen, for the next print. */
  async choosePrinter(): Promise<void> {
    const chosen = await this.deps.choose('receipt');
    if (chosen !== null) this.deps.store.setString(PRINTER_ADDRESS_KEY, chosen.address);
  }

  /** Prints on the printer chosen beforehand; without one it says so. */
  async printWithStoredPrinter(shown: StillShown, job: () => Promise<PrintJob>): Promise<boolean> {
    if (storedPrinterAddress(this.deps.store) === null) {
      if (shown.shown) await this.deps.failure(NO_PRINTER_TITLE, NO_PRINTER_TEXT);
      return false;
    }
    return this.printJob(shown, job);
  }

  /** Prints on the printer chosen, asking for one first when none is. */
  async printChoosingPrinter(shown: StillShown, job: () => Promise<PrintJob>): Promise<boolean> {
    if (storedPrinterAddress(this.deps.store) === null && !(await this.chooseFirst())) return false;
    return this.printJob(shown, job);
  }

  /**
   * Prints after the checks: without a printer chosen, the picker first (no adapter check
   * then); with one, the adapter's state first, and a switched-off adapter says so.
   */
  async printChecked(shown: StillShown, job: () => Promise<PrintJob>): Promise<boolean> {
    if (storedPrinterAddress(this.deps.store) === null) {
      if (!(await this.chooseFirst())) return false;
    } else {
      const address = storedPrinterAddress(this.deps.store) ?? undefined;
      const state = await this.deps.loading(() => this.deps.printer.state(address));
      if (state === 'disabled') {
        if (shown.shown) await this.deps.failure(BLUETOOTH_OFF_TITLE, BLUETOOTH_OFF_TEXT);
        return false;
      }
    }
    return this.printJob(shown, job);
  }

  private async chooseFirst(): Promise<boolean> {
    const chosen = await this.deps.choose('receipt');
    if (chosen === null) return false;
    this.deps.store.setString(PRINTER_ADDRESS_KEY, chosen.address);
    return true;
  }

  private async printJob(shown: StillShown, job: () => Promise<PrintJob>): Promise<boolean> {
    if (!shown.shown) return false;
    const ready = await job();
    if (!shown.shown) return false;
    const printed = (await this.deps.print(shown, ready)) === true;
    if (!printed && shown.shown) await this.deps.failure(PRINT_FAILED_TITLE, PRINT_FAILED_TEXT);
    return printed;
  }

  /**
   * Shares the receipt as a PNG picture named `fileName` with the text "RECEIPT", behind the
   * loading dialog: the share sheet where the browser has one for files, else a download.
   */
  async shareReceiptImage(
    shown: StillShown,
    picture: () => Promise<ReceiptPicture>,
    fileName: string,
  ): Promise<void> {
    await this.deps.loading(async () => {
      const receipt = await picture();
      let png: Blob;
      try {
        const drawn = await drawReceiptPicture(receipt, this.deps.capture, {
          pixelRatio: SHARE_PIXEL_RATIO,
          margin: SHARE_MARGIN,
        });
        png = await drawn.png();
      } catch (error) {
        logLine(`The receipt picture could not be drawn: ${errorText(error)}`);
        throw new Error(SHARE_FAILED_TEXT);
      }
      if (!shown.shown) return;
      await this.deps.share.share(new File([png], fileName, { type: 'image/png' }), SHARE_TEXT);
    });
  }
}
