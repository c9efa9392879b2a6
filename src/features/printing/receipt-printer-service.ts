import { errorText } from '@/lib/errors';
import type { KeyValueStore } from '@/lib/key-value-store';
import { logLine } from '@/lib/log';
import { Token } from '@/lib/service-locator';
import type { FoundPrinter, ThermalPrinter, WriteProgress } from '@/platform/thermal-printer';
import type { StillShown } from '@/widgets/feedback/use-still-shown';

/** Stored: the address of the printer chosen for receipts, shared by every receipt screen. */
export const PRINTER_ADDRESS_KEY = 'address';
/** How long the link stays open after a print, for the next one. */
const KEEP_CONNECTED_MS = 60_000;
/** The pause after each buffer of a write on a link that does not acknowledge. */
export const WRITE_DELAY = 120;
/** The text receipt goes to the printer in buffers of this size. */
const TEXT_BUFFER_BYTES = 512;

/** Whose header the printer picker shows: the receipt screens' ("Pilih Printer") or its own. */
export type PickerHeader = 'receipt' | 'facility';

/** Opens the printer picker; the printer chosen, or none. */
export type PrinterChooser = (header: PickerHeader) => Promise<FoundPrinter | null>;

/** A laid-out receipt that can print itself to a printer (as a picture). */
export interface ReceiptViewController {
  printTo(address: string, onProgress: WriteProgress): Promise<boolean>;
}

/** The stored printer address, or none. */
export function storedPrinterAddress(store: KeyValueStore): string | null {
  const address = store.getString(PRINTER_ADDRESS_KEY);
  return address === null || address === '' ? null : address;
}

/**
 * The app's receipt printing: which printer, the link kept for a minute after each print,
 * and the writes with their progress. One for the app.
 */
export class ReceiptPrinterService {
  private connected: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly printer: ThermalPrinter,
    private readonly chooser: PrinterChooser,
  ) {}

  /** The printer the service is linked to, or none. */
  get connectedAddress(): string | null {
    return this.connected;
  }

  /**
   * The printer to print on: the one linked, when it is still the chosen one (a printer
   * chosen since is used at once); else the stored one, when it can be linked; else, while the
   * calling screen is shown, one chosen now in the picker (and stored). None otherwise.
   */
  async resolveAddress(shown: StillShown): Promise<string | null> {
    const stored = storedPrinterAddress(this.store);
    if (this.connected !== null && this.connected !== stored) await this.dropLink();
    if (stored !== null && (await this.printer.connect(stored))) {
      this.connected = stored;
      return stored;
    }
    if (!shown.shown) return null;
    const chosen = await this.chooser('facility');
    if (chosen === null || !(await this.printer.connect(chosen.address))) return null;
    this.store.setString(PRINTER_ADDRESS_KEY, chosen.address);
    this.connected = chosen.address;
    return chosen.address;
  }

  /** Prints the bytes; `onProgress` is told the fraction sent. True when printed. */
  printBytes(shown: StillShown, bytes: Uint8Array, onProgress: (fraction: number) => void): Promise<boolean> {
    return this.run(shown, onProgress, (address, progress) =>
      this.printer.write(
        address,
        bytes,
        { keepConnected: true, delay: WRITE_DELAY, maxBufferSize: TEXT_BUFFER_BYTES },
        progress,
      ),
    );
  }

  /** Prints the laid-out receipt as a picture; `onProgress` is told the fraction sent. */
  printView(
    shown: StillShown,
    controller: ReceiptViewController,
    onProgress: (fraction: number) => void,
  ): Promise<boolean> {
    return this.run(shown, onProgress, (address, progress) => controller.printTo(address, progress));
  }

  private async run(
    shown: StillShown,
    onProgress: (fraction: number) => void,
    write: (address: string, progress: WriteProgress) => Promise<boolean>,
  ): Promise<boolean> {
    const address = await this.resolveAddress(shown);
    if (address === null) return false;
    this.cancelTimer();
    try {
      return await write(address, (total, sent) => onProgress(total > 0 ? sent / total : 1));
    } catch (error) {
      logLine(`The receipt was not printed: ${errorText(error)}`);
      return false;
    } finally {
      this.startTimer();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private startTimer(): void {
    this.cancelTimer();
    if (this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.dropLink();
    }, KEEP_CONNECTED_MS);
  }

  private async dropLink(): Promise<void> {
    const address = this.connected;
    this.connected = null;
    this.cancelTimer();
    if (address !== null) await this.printer.disconnect(address);
  }

  /** Ends the link (the signed-in scope closes). */
  dispose(): void {
    this.disposed = true;
    void this.dropLink();
  }
}

export const ReceiptPrinterServiceToken = new Token<ReceiptPrinterService>('ReceiptPrinterService');
