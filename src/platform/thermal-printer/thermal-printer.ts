import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';

/** The Bluetooth adapter as the printer facility reports it. */
export type BluetoothState = 'undetermined' | 'disabled' | 'enabled' | 'notPermitted' | 'permitted';

const STATE_CODES: readonly BluetoothState[] = [
  'undetermined',
  'disabled',
  'enabled',
  'notPermitted',
  'permitted',
];

/** The state of a facility code 0 to 4; any other code is undetermined. */
export function bluetoothStateOf(code: number): BluetoothState {
  return Number.isInteger(code) ? (STATE_CODES[code] ?? 'undetermined') : 'undetermined';
}

/** A printer the facility can reach, by the address the app stores for it. */
export interface FoundPrinter {
  readonly name: string;
  readonly address: string;
}

export interface PrinterWriteOptions {
  /** Keep the link open after the write; otherwise it is closed once the bytes are out. */
  readonly keepConnected: boolean;
  /**
   * Milliseconds to pause after each buffer on a link that does not acknowledge what it takes,
   * so that the printer's own buffer can drain. An acknowledging link paces itself.
   */
  readonly delay: number;
  /** The largest piece of the stream handed to the printer before such a pause. */
  readonly maxBufferSize: number;
}

/** Told after every piece the link took: the stream's length and the bytes sent so far. */
export type WriteProgress = (total: number, sent: number) => void;

/**
 * The ways a platform reaches printers: Bluetooth LE, or a serial port (a classic Bluetooth
 * printer's serial port profile, or USB).
 */
export type PrinterRoad = 'bluetooth' | 'serial';

/** ESC @: the printer's reset to its power-on state. */
const PRINTER_RESET = Uint8Array.of(0x1b, 0x40);

/**
 * A Bluetooth thermal printer facility: the adapter's state, the printers it can reach, links by
 * address, and writes of raw printer bytes. One write runs at a time; a write started while
 * another runs fails.
 */
export interface ThermalPrinter {
  /** The state of the adapter that reaches the printer at the address (Bluetooth's when none). */
  state(address?: string): Promise<BluetoothState>;
  /** Whether the platform can look for printers at all (a browser without Bluetooth cannot). */
  readonly canSearch: boolean;
  /** The roads to printers the platform has, in the order it offers them. */
  readonly roads: readonly PrinterRoad[];
  /** The roads the platform could have and this one lacks (a browser without Web Serial). */
  readonly missingRoads: readonly PrinterRoad[];
  /** The printers that can be linked without asking the user again. */
  knownPrinters(): Promise<FoundPrinter[]>;
  /**
   * Asks the platform to find a printer on the road (its first one by default: the browser's
   * own chooser); none when cancelled.
   */
  search(road?: PrinterRoad): Promise<FoundPrinter | null>;
  /** True once a link to the printer is open (an open one is kept). */
  connect(address: string): Promise<boolean>;
  /** Sends the printer's reset sequence over an open (or newly opened) link. */
  reset(address: string): Promise<boolean>;
  /** True once every byte was taken by the printer. */
  write(
    address: string,
    bytes: Uint8Array,
    options: PrinterWriteOptions,
    onProgress?: WriteProgress,
  ): Promise<boolean>;
  disconnect(address: string): Promise<void>;
}

/** One open link to a printer, as a platform gives it. */
export interface PrinterLink {
  /** The most a single write of the link carries. */
  readonly chunkSize: number;
  /** Each `send` resolves only once the printer has acknowledged the chunk. */
  readonly acknowledged: boolean;
  /** False once the link dropped (the printer went off or out of reach). */
  readonly open: boolean;
  send(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sends the stream over the link in chunks the link takes: buffers of at most
 * `maxBufferSize`, each in chunks of at most the link's `chunkSize`, one after the other (the
 * next chunk goes only once the link has taken the one before). On a link that does not
 * acknowledge, a pause of `delay` ms follows every full buffer but the last.
 */
export async function sendInChunks(
  link: PrinterLink,
  bytes: Uint8Array,
  options: Pick<PrinterWriteOptions, 'delay' | 'maxBufferSize'>,
  onProgress?: WriteProgress,
  wait: (ms: number) => Promise<void> = pause,
): Promise<void> {
  const total = bytes.length;
  const buffer = Math.max(1, Math.floor(options.maxBufferSize));
  const chunk = Math.max(1, Math.min(buffer, Math.floor(link.chunkSize)));
  let sent = 0;
  for (let start = 0; start < total; start += buffer) {
    const end = Math.min(total, start + buffer);
    for (let at = start; at < end; at += chunk) {
      const piece = bytes.subarray(at, Math.min(end, at + chunk));
      await link.send(piece);
      sent += piece.length;
      onProgress?.(total, sent);
    }
    if (!link.acknowledged && options.delay > 0 && end < total) await wait(options.delay);
  }
}

/**
 * What every printer facility shares: its links by address, kept open until told otherwise,
 * and the one write at a time. A platform gives the links.
 */
export abstract class LinkedThermalPrinter implements ThermalPrinter {
  private readonly openLinks = new Map<string, PrinterLink>();
  private writing = false;

  abstract state(address?: string): Promise<BluetoothState>;
  abstract readonly canSearch: boolean;
  abstract knownPrinters(): Promise<FoundPrinter[]>;
  abstract search(road?: PrinterRoad): Promise<FoundPrinter | null>;
  /** A facility of one road: Bluetooth LE, unless it says otherwise. */
  get roads(): readonly PrinterRoad[] {
    return this.canSearch ? ['bluetooth'] : [];
  }
  get missingRoads(): readonly PrinterRoad[] {
    return this.canSearch ? [] : ['bluetooth'];
  }
  /** Opens a link to the printer at the address; none when it cannot be reached. */
  protected abstract openLink(address: string): Promise<PrinterLink | null>;

  protected wait(ms: number): Promise<void> {
    return pause(ms);
  }

  private async linkTo(address: string): Promise<PrinterLink | null> {
    const held = this.openLinks.get(address);
    if (held?.open) return held;
    this.openLinks.delete(address);
    try {
      const opened = await this.openLink(address);
      if (opened === null) return null;
      this.openLinks.set(address, opened);
      return opened;
    } catch (error) {
      logLine(`The printer could not be linked: ${errorText(error)}`);
      return null;
    }
  }

  async connect(address: string): Promise<boolean> {
    return (await this.linkTo(address)) !== null;
  }

  async reset(address: string): Promise<boolean> {
    const link = await this.linkTo(address);
    if (link === null) return false;
    try {
      await link.send(PRINTER_RESET);
      return true;
    } catch (error) {
      logLine(`The printer did not take its reset: ${errorText(error)}`);
      return false;
    }
  }

  async write(
    address: string,
    bytes: Uint8Array,
    options: PrinterWriteOptions,
    onProgress?: WriteProgress,
  ): Promise<boolean> {
    if (this.writing) return false;
    this.writing = true;
    try {
      const link = await this.linkTo(address);
      if (link === null) return false;
      await sendInChunks(link, bytes, options, onProgress, (ms) => this.wait(ms));
      return true;
    } catch (error) {
      logLine(`The printer did not take the receipt: ${errorText(error)}`);
      return false;
    } finally {
      this.writing = false;
      if (!options.keepConnected) await this.disconnect(address);
    }
  }

  async disconnect(address: string): Promise<void> {
    const link = this.openLinks.get(address);
    this.openLinks.delete(address);
    if (link === undefined) return;
    try {
      await link.close();
    } catch (error) {
      logLine(`The printer link did not close cleanly: ${errorText(error)}`);
    }
  }
}
