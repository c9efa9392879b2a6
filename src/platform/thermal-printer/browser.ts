import { isSerialAddress, WebSerialPrinter } from './serial';
import {
  type BluetoothState,
  type FoundPrinter,
  LinkedThermalPrinter,
  type PrinterLink,
  type PrinterRoad,
} from './thermal-printer';

/**
 * The GATT services through which the common 58 mm and 80 mm Bluetooth LE receipt printers
 * take ESC/POS bytes: the printer service 18F0 of most pocket printers, the vendor services of
 * the larger families, the Microchip (ISSC) transparent UART and the HM-10 style serial ones.
 */
export const PRINTER_SERVICES: readonly string[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
];

/**
 * The bytes of one write on the link: the attribute payload of the smallest link Bluetooth LE
 * allows (an MTU of 23 less the 3 bytes of the write's header), which every printer takes. A
 * browser does not tell the MTU it agreed on, and a larger write on a small link is cut short.
 */
export const BLE_CHUNK_BYTES = 20;

// What the adapter uses of Web Bluetooth (the DOM library has no types for it).
export interface GattCharacteristic {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
interface GattService {
  readonly uuid: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
export interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}
export interface BluetoothDeviceLike {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServer;
}
export interface WebBluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(options: {
    acceptAllDevices: true;
    optionalServices: readonly string[];
  }): Promise<BluetoothDeviceLike>;
  getDevices?(): Promise<BluetoothDeviceLike[]>;
}

function browserBluetooth(): WebBluetooth | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
}

function foundOf(device: BluetoothDeviceLike): FoundPrinter {
  return { name: device.name?.trim() || 'Printer Bluetooth', address: device.id };
}

/**
 * The first characteristic of the printer services that takes writes. One that takes them
 * without acknowledgement comes first: an acknowledged write costs a round trip per chunk,
 * which makes a receipt picture take a minute; the link layer still delivers every chunk.
 */
async function writableCharacteristic(server: GattServer): Promise<GattCharacteristic | null> {
  const services = await server.getPrimaryServices();
  const known = services
    .filter((s) => PRINTER_SERVICES.includes(s.uuid.toLowerCase()))
    .sort(
      (a, b) =>
        PRINTER_SERVICES.indexOf(a.uuid.toLowerCase()) - PRINTER_SERVICES.indexOf(b.uuid.toLowerCase()),
    );
  let acknowledged: GattCharacteristic | null = null;
  for (const service of known) {
    for (const characteristic of await service.getCharacteristics()) {
      if (characteristic.properties.writeWithoutResponse) return characteristic;
      if (characteristic.properties.write) acknowledged ??= characteristic;
    }
  }
  return acknowledged;
}

/**
 * Bluetooth LE receipt printers through Web Bluetooth (Chromium on Android and the desktop).
 * A printer's address is the browser's id of the device, stable for this site while the user
 * keeps its permission. Finding a printer is the browser's own chooser, which needs a tap.
 * Classic (SPP) printers take the serial road instead (`WebSerialPrinter`).
 */
export class WebBluetoothPrinter extends LinkedThermalPrinter {
  /** The devices this page was given, by their id: a browser without `getDevices` forgets them on reload. */
  private readonly devices = new Map<string, BluetoothDeviceLike>();

  constructor(private readonly bluetooth: WebBluetooth | undefined = browserBluetooth()) {
    super();
  }

  get canSearch(): boolean {
    return this.bluetooth !== undefined;
  }

  async state(): Promise<BluetoothState> {
    if (this.bluetooth === undefined) return 'undetermined';
    try {
      // False: no adapter, or it is switched off.
      return (await this.bluetooth.getAvailability()) ? 'enabled' : 'disabled';
    } catch {
      return 'undetermined';
    }
  }

  private async permittedDevices(): Promise<BluetoothDeviceLike[]> {
    const listed = (await this.bluetooth?.getDevices?.().catch(() => [])) ?? [];
    for (const device of listed) if (!this.devices.has(device.id)) this.devices.set(device.id, device);
    return [...this.devices.values()];
  }

  async knownPrinters(): Promise<FoundPrinter[]> {
    return (await this.permittedDevices()).map(foundOf);
  }

  async search(): Promise<FoundPrinter | null> {
    if (this.bluetooth === undefined) return null;
    try {
      // Printers seldom advertise their service, so every device is listed; the services are
      // named so that the page may use them on the one chosen.
      const device = await this.bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: PRINTER_SERVICES,
      });
      this.devices.set(device.id, device);
      return foundOf(device);
    } catch (error) {
      // The user closed the chooser; anything else (no permission, no adapter) is a failure.
      if (error instanceof Error && error.name === 'NotFoundError') return null;
      throw error;
    }
  }

  override async openLink(address: string): Promise<PrinterLink | null> {
    const device = this.devices.get(address) ?? (await this.permittedDevices()).find((d) => d.id === address);
    const gatt = device?.gatt;
    if (gatt === undefined) return null;
    const server = gatt.connected ? gatt : await gatt.connect();
    const characteristic = await writableCharacteristic(server);
    if (characteristic === null) {
      server.disconnect();
      return null;
    }
    const acknowledged = !characteristic.properties.writeWithoutResponse;
    return {
      chunkSize: BLE_CHUNK_BYTES,
      acknowledged,
      get open() {
        return server.connected;
      },
      send: (chunk) =>
        acknowledged
          ? characteristic.writeValueWithResponse(chunk as Uint8Array<ArrayBuffer>)
          : characteristic.writeValueWithoutResponse(chunk as Uint8Array<ArrayBuffer>),
      close: async () => {
        server.disconnect();
      },
    };
  }
}

/**
 * The browser's printers on both roads it may have: Bluetooth LE through Web Bluetooth, and
 * serial ports (a paired classic Bluetooth printer, or USB) through Web Serial. An address says
 * which road its printer is on.
 */
export class BrowserThermalPrinter extends LinkedThermalPrinter {
  constructor(
    private readonly bluetooth: WebBluetoothPrinter = new WebBluetoothPrinter(),
    private readonly serial: WebSerialPrinter = new WebSerialPrinter(),
  ) {
    super();
  }

  override get roads(): readonly PrinterRoad[] {
    return [
      ...(this.bluetooth.canSearch ? ['bluetooth' as const] : []),
      ...(this.serial.canSearch ? ['serial' as const] : []),
    ];
  }

  override get missingRoads(): readonly PrinterRoad[] {
    return (['bluetooth', 'serial'] as const).filter((road) => !this.roads.includes(road));
  }

  get canSearch(): boolean {
    return this.roads.length > 0;
  }

  state(address?: string): Promise<BluetoothState> {
    return address !== undefined && isSerialAddress(address) ? this.serial.state() : this.bluetooth.state();
  }

  async knownPrinters(): Promise<FoundPrinter[]> {
    const [bluetooth, serial] = await Promise.all([
      this.bluetooth.knownPrinters(),
      this.serial.knownPrinters(),
    ]);
    return [...bluetooth, ...serial];
  }

  search(road: PrinterRoad | undefined = this.roads[0]): Promise<FoundPrinter | null> {
    return road === 'serial' ? this.serial.search() : this.bluetooth.search();
  }

  protected openLink(address: string): Promise<PrinterLink | null> {
    return isSerialAddress(address) ? this.serial.openLink(address) : this.bluetooth.openLink(address);
  }
}
