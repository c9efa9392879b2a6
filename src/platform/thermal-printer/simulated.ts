import {
  type BluetoothState,
  type FoundPrinter,
  LinkedThermalPrinter,
  type PrinterLink,
} from './thermal-printer';

export interface SimulatedLinkOptions {
  /** The most one write of the link carries; a Bluetooth LE link's smallest is 20. */
  chunkSize?: number;
  /** The printer acknowledges each chunk (else chunks are only handed over). */
  acknowledged?: boolean;
  /** How long the printer takes to acknowledge a chunk, in milliseconds. */
  ackDelayMs?: number;
  /** The link fails on this chunk (1 is the first), for the failures of a write. */
  failAtChunk?: number | null;
}

/** One link as the simulated printer saw it. */
export interface SimulatedLinkRecord {
  readonly address: string;
  closed: boolean;
}

/**
 * A thermal printer for tests and the demo: the printers in reach, the answer of the search,
 * the adapter's state, and a record of every byte each printer took (chunk by chunk), every
 * link opened and every reset. Its link may be slow: each chunk is acknowledged only after
 * `ackDelayMs`.
 */
export class SimulatedThermalPrinter extends LinkedThermalPrinter {
  canSearch = true;
  bluetoothState: BluetoothState = 'enabled';
  /** The printers that answer a link. */
  inReach: FoundPrinter[];
  /** The printers the page may reach without asking. */
  known: FoundPrinter[];
  /** What the search finds: the printer the user would choose, or none (cancelled). */
  searchAnswer: FoundPrinter | null;
  link: Required<SimulatedLinkOptions>;
  /** Every chunk each printer took, in order. */
  readonly chunks = new Map<string, Uint8Array[]>();
  readonly links: SimulatedLinkRecord[] = [];
  readonly searches: number[] = [];
  /** The chunks sent and not yet acknowledged, at this moment. */
  unacknowledged = 0;

  constructor(
    printers: FoundPrinter[] = [{ name: 'Printer Simulasi', address: 'SIM:00:01' }],
    link: SimulatedLinkOptions = {},
  ) {
    super();
    this.inReach = [...printers];
    this.known = [...printers];
    this.searchAnswer = printers[0] ?? null;
    this.link = { chunkSize: 20, acknowledged: true, ackDelayMs: 0, failAtChunk: null, ...link };
  }

  /** Every byte the printer at the address took, all writes joined. */
  received(address: string): Uint8Array {
    const parts = this.chunks.get(address) ?? [];
    const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  }

  /** Forgets what the printers took. */
  clearReceived(): void {
    this.chunks.clear();
  }

  /** The links opened to the printer at the address. */
  linksTo(address: string): number {
    return this.links.filter((l) => l.address === address).length;
  }

  /** The printer goes off: its open links drop. */
  dropLinks(): void {
    for (const record of this.links) record.closed = true;
  }

  async state(): Promise<BluetoothState> {
    return this.bluetoothState;
  }

  async knownPrinters(): Promise<FoundPrinter[]> {
    return [...this.known];
  }

  async search(): Promise<FoundPrinter | null> {
    this.searches.push(Date.now());
    const found = this.searchAnswer;
    if (found !== null && !this.known.some((p) => p.address === found.address)) this.known.push(found);
    return found;
  }

  protected async openLink(address: string): Promise<PrinterLink | null> {
    if (!this.inReach.some((p) => p.address === address)) return null;
    const record: SimulatedLinkRecord = { address, closed: false };
    this.links.push(record);
    const options = this.link;
    let count = 0;
    return {
      chunkSize: options.chunkSize,
      acknowledged: options.acknowledged,
      get open() {
        return !record.closed;
      },
      send: async (chunk) => {
        if (record.closed) throw new Error('The printer link is closed');
        count++;
        if (options.failAtChunk !== null && count >= options.failAtChunk) {
          throw new Error('The printer stopped answering');
        }
        const copy = chunk.slice();
        const list = this.chunks.get(address) ?? [];
        list.push(copy);
        this.chunks.set(address, list);
        if (options.acknowledged && options.ackDelayMs > 0) {
          this.unacknowledged++;
          await new Promise((resolve) => setTimeout(resolve, options.ackDelayMs));
          this.unacknowledged--;
        }
      },
      close: async () => {
        record.closed = true;
      },
    };
  }
}
