import type {
  BluetoothState,
  FoundPrinter,
  PrinterRoad,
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

  /** The browser's roads, known before the printers' code is loaded. */
  get roads(): readonly PrinterRoad[] {
    const browser = typeof navigator === 'undefined' ? {} : navigator;
    return (['bluetooth', 'serial'] as const).filter((road) => road in browser);
  }

  get missingRoads(): readonly PrinterRoad[] {
    return (['bluetooth', 'serial'] as const).filter((road) => !this.roads.includes(road));
  }

  get canSearch(): boolean {
    return this.roads.length > 0;
  }

  async state(address?: string): Promise<BluetoothState> {
    return (await this.printers()).state(address);
  }

  async knownPrinters(): Promise<FoundPrinter[]> {
    return (await this.printers()).knownPrinters();
  }

  async search(road?: PrinterRoad): Promise<FoundPrinter | null> {
    return (await this.printers()).search(road);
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
