import type {
  BluetoothState,
  FoundPrinter,
  PrinterWriteOptions,
  ThermalPrinter,
  WriteProgress,
} from '@/platform/thermal-printer/thermal-printer';

/** The printers of the app, their code loaded at the first use (the first screens print nothing). */
export class DeferredPrinters implements ThermalPrinter {
  private ready: Promise<ThermalPrinter> | null = null;

  constructor(private readonly load: () => Promise<ThermalPrinter>) {}

  private printers(): Promise<ThermalPrinter> {
    this.ready ??= this.load().catch((error: unknown) => {
      // A failed fetch (offline) is tried again by the next use.
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  get canSearch(): boolean {
    return typeof navigator !== 'undefined' && 'bluetooth' in navigator;
  }

  async state(): Promise<BluetoothState> {
    return (await this.printers()).state();
  }

  async knownPrinters(): Promise<FoundPrinter[]> {
    return (await this.printers()).knownPrinters();
  }

  async search(): Promise<FoundPrinter | null> {
    return (await this.printers()).search();
  }

  async connect(address: string): Promise<boolean> {
    return (await this.printers()).connect(address);
  }

  async reset(address: string): Promise<boolean> {
    return (await this.printers()).reset(address);
  }

  async write(address: string, bytes: Uint8Array, options: PrinterWriteOptions, onProgress?: WriteProgress) {
    return (await this.printers()).write(address, bytes, options, onProgress);
  }

  async disconnect(address: string): Promise<void> {
    await (await this.printers()).disconnect(address);
  }
}
