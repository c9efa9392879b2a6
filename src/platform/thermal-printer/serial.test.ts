/*
 * Checks the serial printer adapter, then the printer that joins it with Bluetooth, against ports
 * held in memory. A fake port opens a real WritableStream whose sink stores or refuses chunks, and
 * a mocked serial object hands such ports out as remembered or chosen. The second group checks
 * that an address or a named road leads to the right one of the two adapters.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserThermalPrinter, WebBluetoothPrinter } from './browser';
import {
  SERIAL_BAUD_RATE,
  SERIAL_CHUNK_BYTES,
  SERIAL_PORT_PROFILE,
  type SerialPortInfo,
  type SerialPortLike,
  type WebSerial,
  WebSerialPrinter,
} from './serial';

/** A serial port that keeps what is written to it. */
class FakePort implements SerialPortLike {
  readonly writes: Uint8Array[] = [];
  /**
   * Gains an entry per successful open, so its length tells how often the port was opened.
   */
  opened: { baudRate: number }[] = [];
  closes = 0;
  writable: WritableStream<Uint8Array> | null = null;
  /**
   * How many chunks the port takes before writes throw; infinity means it does not fail.
   */
  failAfter = Number.POSITIVE_INFINITY;

  constructor(private readonly info: SerialPortInfo) {}

  getInfo(): SerialPortInfo {
    return this.info;
  }

  async open(options: { baudRate: number }): Promise<void> {
    // Like a real port, refuses a second open; close sets writable back to null, which allows the
    // next one.
    if (this.writable !== null) throw new Error('InvalidStateError: already open');
    this.opened.push(options);
    this.writable = new WritableStream<Uint8Array>({
      write: (chunk) => {
        if (this.writes.length >= this.failAfter) throw new Error('NetworkError: the device went away');
        // Copied, so the record stays right even if the sender reuses the chunk's buffer.
        this.writes.push(chunk.slice());
      },
    });
  }

  async close(): Promise<void> {
    this.closes++;
    this.writable = null;
  }

  get received(): number[] {
    return this.writes.flatMap((chunk) => [...chunk]);
  }
}

/**
 * The chooser answers the first port unless told otherwise. Both methods are mocks, so a case can
 * replace a single answer or inspect the arguments.
 */
function serialOf(ports: FakePort[], chosen: () => Promise<SerialPortLike> = async () => ports[0]) {
  return {
    getPorts: vi.fn(async () => ports),
    requestPort: vi.fn(chosen),
  } satisfies WebSerial;
}

/**
 * The values run from 0 to 250 and start over (index 251 holds 0 again), so neighbouring blocks of
 * 256 or 512 bytes differ and a swapped or repeated chunk shows in the comparison.
 */
const bytes = Uint8Array.from({ length: 700 }, (_, i) => i % 251);
const options = { keepConnected: false, delay: 0, maxBufferSize: 512 };

describe('the serial printer road', () => {
  it('lists the ports the browser remembers, by kind and place, as printers to reach again', async () => {
    const ports = [
      new FakePort({ bluetoothServiceClassId: SERIAL_PORT_PROFILE }),
      new FakePort({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
      new FakePort({ bluetoothServiceClassId: SERIAL_PORT_PROFILE }),
    ];
    // The number ending an address counts ports of the same kind, not places in the list: the
    // third port is the second Bluetooth one and ends in 2, while the USB port between them ends
    // in 1.
    const printer = new WebSerialPrinter(serialOf(ports));
    expect(await printer.knownPrinters()).toEqual([
      { name: 'Printer Bluetooth Serial', address: `serial:bt-${SERIAL_PORT_PROFILE}-1` },
      { name: 'Printer USB', address: 'serial:usb-0416-5011-1' },
      { name: 'Printer Bluetooth Serial 2', address: `serial:bt-${SERIAL_PORT_PROFILE}-2` },
    ]);
  });

  it('asks the browser for a port, serial-profile Bluetooth ones included; a closed chooser is none', async () => {
    const port = new FakePort({ usbVendorId: 1, usbProductId: 2 });
    const serial = serialOf([port]);
    const printer = new WebSerialPrinter(serial);
    // Vendor and product ids are padded to four hex digits, so 1 and 2 become 0001 and 0002.
    expect(await printer.search()).toEqual({ name: 'Printer USB', address: 'serial:usb-0001-0002-1' });
    expect(serial.requestPort).toHaveBeenCalledWith({
      allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE],
    });

    const cancelled = Object.assign(new Error('No port selected by the user.'), { name: 'NotFoundError' });
    serial.requestPort.mockRejectedValueOnce(cancelled);
    expect(await printer.search()).toBeNull();
    // An error of another name must reach the caller instead of passing for a closed chooser.
    serial.requestPort.mockRejectedValueOnce(Object.assign(new Error('blocked'), { name: 'SecurityError' }));
    await expect(printer.search()).rejects.toThrow('blocked');
  });

  it('writes the same bytes, in chunks the port takes, and closes the port after the write', async () => {
    const port = new FakePort({ usbVendorId: 1, usbProductId: 2 });
    const printer = new WebSerialPrinter(serialOf([port]));
    const progress: number[] = [];
    const address = 'serial:usb-0001-0002-1';
    expect(await printer.write(address, bytes, options, (_total, sent) => progress.push(sent))).toBe(true);
    expect(port.received).toEqual([...bytes]);
    expect(port.opened).toEqual([{ baudRate: SERIAL_BAUD_RATE }]);
    expect(Math.max(...port.writes.map((w) => w.length))).toBeLessThanOrEqual(SERIAL_CHUNK_BYTES);
    // Only the last report is compared, since the steps before it depend on the chunk size.
    expect(progress.at(-1)).toBe(bytes.length);
    expect(port.closes).toBe(1);

    // Kept open, the next write goes over the same port.
    expect(await printer.write(address, bytes, { ...options, keepConnected: true })).toBe(true);
    expect(await printer.reset(address)).toBe(true);
    // One open for each of the two writes; the reset went over the port kept open, or there would
    // be three.
    expect(port.opened).toHaveLength(2);
    expect(port.received.slice(-2)).toEqual([0x1b, 0x40]);
  });

  it('fails a write to a port that is gone or drops, and without Web Serial offers nothing', async () => {
    const port = new FakePort({ usbVendorId: 1, usbProductId: 2 });
    // The first chunk is stored and the second throws, so the write breaks off midway and must
    // answer false.
    port.failAfter = 1;
    const printer = new WebSerialPrinter(serialOf([port]));
    expect(await printer.write('serial:usb-0001-0002-1', bytes, options)).toBe(false);
    // No remembered port has these ids, which also gives false, not an exception.
    expect(await printer.write('serial:usb-0009-0009-1', bytes, options)).toBe(false);

    const none = new WebSerialPrinter(undefined);
    expect([none.canSearch, await none.knownPrinters(), await none.search()]).toEqual([false, [], null]);
  });
});

describe("the browser's printers on both roads", () => {
  // The columns are the label, whether Bluetooth and serial are present, the roads offered and the
  // roads missing, Bluetooth before serial in both lists.
  it.each([
    ['both', true, true, ['bluetooth', 'serial'], []],
    ['Bluetooth LE only', true, false, ['bluetooth'], ['serial']],
    ['serial only', false, true, ['serial'], ['bluetooth']],
    ['neither', false, false, [], ['bluetooth', 'serial']],
  ])('with %s offers its roads and names the ones it lacks', (_case, ble, serial, roads, missing) => {
    // An empty object is enough for Bluetooth, as canSearch only tests for undefined. Passing
    // undefined falls back to navigator, which must have no bluetooth here.
    const printer = new BrowserThermalPrinter(
      new WebBluetoothPrinter(ble ? ({} as never) : undefined),
      new WebSerialPrinter(serial ? serialOf([]) : undefined),
    );
    expect([printer.roads, printer.missingRoads, printer.canSearch]).toEqual([
      roads,
      missing,
      roads.length > 0,
    ]);
  });

  it('lists both roads, searches the one asked, and writes a serial address to its port', async () => {
    const port = new FakePort({ bluetoothServiceClassId: SERIAL_PORT_PROFILE });
    // The devices carry no gatt, which is enough for listing and searching; a link to one would
    // come out as null.
    const bluetooth = {
      getAvailability: async () => false,
      requestDevice: vi.fn(async () => ({ id: 'ble-1', name: 'RPP02N' })),
      getDevices: async () => [{ id: 'ble-1', name: 'RPP02N' }],
    };
    const printer = new BrowserThermalPrinter(
      new WebBluetoothPrinter(bluetooth),
      new WebSerialPrinter(serialOf([port])),
    );
    const serialAddress = `serial:bt-${SERIAL_PORT_PROFILE}-1`;
    expect((await printer.knownPrinters()).map((p) => p.address)).toEqual(['ble-1', serialAddress]);
    expect((await printer.search('serial'))?.address).toBe(serialAddress);
    // Must stand before the next search, which names no road, takes the first one offered and so
    // does open the Bluetooth chooser.
    expect(bluetooth.requestDevice).not.toHaveBeenCalled();
    expect((await printer.search())?.address).toBe('ble-1');
    // Bluetooth switched off does not stand in the way of a serial printer.
    expect([await printer.state('ble-1'), await printer.state(serialAddress)]).toEqual([
      'disabled',
      'enabled',
    ]);
    // The address alone picks the road here, and the bytes arriving at the fake port prove it.
    expect(await printer.write(serialAddress, bytes, options)).toBe(true);
    expect(port.received).toEqual([...bytes]);
  });
});
