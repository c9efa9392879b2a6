import type { BluetoothState, FoundPrinter, PrinterLink } from './thermal-printer';
import { LinkedThermalPrinter } from './thermal-printer';

/** The service class of classic Bluetooth's serial port profile, the road of most pocket printers. */
export const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';

/** Serial printers take ESC/POS at this rate; over Bluetooth or USB CDC the rate is not used. */
export const SERIAL_BAUD_RATE = 9600;

/** The bytes of one write to the port. */
export const SERIAL_CHUNK_BYTES = 256;

/** The addresses of serial printers begin so; a Bluetooth LE device id never does. */
const SERIAL_ADDRESS_PREFIX = 'serial:';

// What the adapter uses of Web Serial (the DOM library has no types for it).
export interface SerialPortInfo {
  readonly usbVendorId?: number;
  readonly usbProductId?: number;
  readonly bluetoothServiceClassId?: number | string;
}
export interface SerialPortLike {
  getInfo(): SerialPortInfo;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
}
export interface WebSerial {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options: { allowedBluetoothServiceClassIds: readonly string[] }): Promise<SerialPortLike>;
}

function browserSerial(): WebSerial | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { serial?: WebSerial }).serial;
}

export function isSerialAddress(address: string): boolean {
  return address.startsWith(SERIAL_ADDRESS_PREFIX);
}

function hex(value: number): string {
  return value.toString(16).padStart(4, '0');
}

/** What a port is, from what the browser tells of it: a USB device, or a Bluetooth one. */
function kindOf(info: SerialPortInfo): { key: string; name: string } {
  if (info.usbVendorId !== undefined) {
    return { key: `usb-${hex(info.usbVendorId)}-${hex(info.usbProductId ?? 0)}`, name: 'Printer USB' };
  }
  if (info.bluetoothServiceClassId !== undefined) {
    return {
      key: `bt-${String(info.bluetoothServiceClassId).toLowerCase()}`,
      name: 'Printer Bluetooth Serial',
    };
  }
  return { key: 'port', name: 'Printer Serial' };
}

/**
 * The ports this site may use, each with the address the app stores: its kind and its place
 * among the ports of that kind. A browser gives a port no id of its own, but it lists the ports
 * the user allowed in the order they were allowed, which stays while the permissions do.
 */
function addressed(ports: readonly SerialPortLike[]): { port: SerialPortLike; found: FoundPrinter }[] {
  const seen = new Map<string, number>();
  return ports.map((port) => {
    const { key, name } = kindOf(port.getInfo());
    const place = (seen.get(key) ?? 0) + 1;
    seen.set(key, place);
    const numbered = place > 1 ? `${name} ${place}` : name;
    return { port, found: { name: numbered, address: `${SERIAL_ADDRESS_PREFIX}${key}-${place}` } };
  });
}

/**
 * Serial receipt printers through Web Serial: classic Bluetooth printers paired with the device
 * (their serial port profile) and printers on USB. The user chooses the port once in the
 * browser's own chooser, which needs a tap; the browser remembers it for this site, so it is
 * found again after a reload. The same ESC/POS bytes go out as over Bluetooth LE.
 */
export class WebSerialPrinter extends LinkedThermalPrinter {
  constructor(private readonly serial: WebSerial | undefined = browserSerial()) {
    super();
  }

  get canSearch(): boolean {
    return this.serial !== undefined;
  }

  /** A serial port says nothing of its state before it is opened. */
  async state(): Promise<BluetoothState> {
    return this.serial === undefined ? 'undetermined' : 'enabled';
  }

  private async ports(): Promise<{ port: SerialPortLike; found: FoundPrinter }[]> {
    if (this.serial === undefined) return [];
    return addressed(await this.serial.getPorts().catch(() => []));
  }

  async knownPrinters(): Promise<FoundPrinter[]> {
    return (await this.ports()).map((p) => p.found);
  }

  async search(): Promise<FoundPrinter | null> {
    if (this.serial === undefined) return null;
    let chosen: SerialPortLike;
    try {
      chosen = await this.serial.requestPort({ allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE] });
    } catch (error) {
      // The user closed the chooser; anything else is a failure.
      if (error instanceof Error && error.name === 'NotFoundError') return null;
      throw error;
    }
    return (await this.ports()).find((p) => p.port === chosen)?.found ?? null;
  }

  override async openLink(address: string): Promise<PrinterLink | null> {
    const port = (await this.ports()).find((p) => p.found.address === address)?.port;
    if (port === undefined) return null;
    // A port left open by an earlier link is taken as it is.
    if (port.writable === null) await port.open({ baudRate: SERIAL_BAUD_RATE });
    const writable = port.writable;
    if (writable === null) return null;
    const writer = writable.getWriter();
    let open = true;
    return {
      chunkSize: SERIAL_CHUNK_BYTES,
      // A write resolves once the system took the bytes, not the printer: the pauses apply.
      acknowledged: false,
      get open() {
        return open;
      },
      send: async (chunk) => {
        try {
          await writer.write(chunk);
        } catch (error) {
          open = false;
          throw error;
        }
      },
      close: async () => {
        open = false;
        writer.releaseLock();
        await port.close();
      },
    };
  }
}
