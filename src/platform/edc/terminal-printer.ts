import type {
  BluetoothState,
  FoundPrinter,
  PrinterRoad,
  PrinterWriteOptions,
  ThermalPrinter,
  WriteProgress,
} from '@/platform/thermal-printer/thermal-printer';

/**
 * The printers of the app with the terminal's own printer among them: the printer picker offers
 * it first, and its addresses go to the terminal, every other address to the other printers.
 */
export class PrintersWithTerminal implements ThermalPrinter {
  constructor(
    private readonly terminal: ThermalPrinter,
    private readonly terminalPrinters: readonly FoundPrinter[],
    private readonly others: ThermalPrinter,
  ) {}

  private by(address: string): ThermalPrinter {
    return this.terminalPrinters.some((p) => p.address === address) ? this.terminal : this.others;
  }

  get canSearch(): boolean {
    return this.others.canSearch;
  }

  get roads(): readonly PrinterRoad[] {
    return this.others.roads;
  }

  get missingRoads(): readonly PrinterRoad[] {
    return this.others.missingRoads;
  }

  async state(address?: string): Promise<BluetoothState> {
    // The terminal's printer is built in: it can be reached whatever the Bluetooth adapter says.
    if (address === undefined || this.by(address) === this.terminal) return 'enabled';
    return this.others.state(address);
  }

  async knownPrinters(): Promise<FoundPrinter[]> {
    const others = await this.others.knownPrinters().catch(() => []);
    return [
      ...this.terminalPrinters,
      ...others.filter((p) => !this.terminalPrinters.some((t) => t.address === p.address)),
    ];
  }

  search(road?: PrinterRoad): Promise<FoundPrinter | null> {
    return this.others.search(road);
  }

  connect(address: string): Promise<boolean> {
    return this.by(address).connect(address);
  }

  reset(address: string): Promise<boolean> {
    return this.by(address).reset(address);
  }

  write(
    address: string,
    bytes: Uint8Array,
    options: PrinterWriteOptions,
    onProgress?: WriteProgress,
  ): Promise<boolean> {
    return this.by(address).write(address, bytes, options, onProgress);
  }

  disconnect(address: string): Promise<void> {
    return this.by(address).disconnect(address);
  }
}
