/*
 * Checks the Web Bluetooth printer adapter against hand-made devices. The helpers build
 * characteristics that log their writes, a device whose server tracks its connection, and a
 * Bluetooth object whose chooser counts as closed unless overridden. The cases reach a device
 * through search or the remembered list, then look at which characteristic got the bytes and how
 * often the link was made.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BLE_CHUNK_BYTES,
  type BluetoothDeviceLike,
  type GattCharacteristic,
  type GattServer,
  PRINTER_SERVICES,
  type WebBluetooth,
  WebBluetoothPrinter,
} from './browser';

const options = { keepConnected: true, delay: 0, maxBufferSize: 512 };

function characteristic(uuid: string, write: boolean, writeWithoutResponse: boolean) {
  const written: { acknowledged: boolean; bytes: number[] }[] = [];
  const c: GattCharacteristic & { written: typeof written } = {
    uuid,
    properties: { write, writeWithoutResponse },
    written,
    writeValueWithResponse: async (value) => {
      // Copying through a new Uint8Array logs just the bytes of the chunk, even when it is a view
      // on a longer buffer, as plain numbers that toEqual can compare.
      written.push({ acknowledged: true, bytes: [...new Uint8Array(value as ArrayBufferLike)] });
    },
    writeValueWithoutResponse: async (value) => {
      written.push({ acknowledged: false, bytes: [...new Uint8Array(value as ArrayBufferLike)] });
    },
  };
  return c;
}

function device(
  id: string,
  services: Record<string, GattCharacteristic[]>,
): BluetoothDeviceLike & { gatt: GattServer; connects: number } {
  let connected = false;
  const server: GattServer = {
    // A getter, because the adapter's link reads this flag anew each time it is asked whether it
    // is open; a copied value would hide a later disconnect.
    get connected() {
      return connected;
    },
    connect: async () => {
      // The device is declared further down, which works because connect runs only after this
      // helper has returned.
      d.connects++;
      connected = true;
      return server;
    },
    disconnect: () => {
      connected = false;
    },
    getPrimaryServices: async () =>
      Object.entries(services).map(([uuid, characteristics]) => ({
        uuid,
        getCharacteristics: async () => characteristics,
      })),
  };
  const d = { id, name: 'RPP02N', gatt: server, connects: 0 };
  return d;
}

function bluetooth(overrides: Partial<WebBluetooth> = {}): WebBluetooth {
  return {
    getAvailability: async () => true,
    requestDevice: async () => {
      // The name is what counts: the adapter turns a NotFoundError into null and rethrows other
      // errors.
      throw Object.assign(new Error('User cancelled the requestDevice() chooser.'), {
        name: 'NotFoundError',
      });
    },
    ...overrides,
  };
}

describe('Bluetooth LE printers through Web Bluetooth', () => {
  it('writes 20-byte chunks to the printer service, without acknowledgement when it can', async () => {
    const fast = characteristic('00002af1-0000-1000-8000-00805f9b34fb', true, true);
    // The first characteristic takes no writes and must be passed over; the second offers both
    // kinds, and the unacknowledged one has to win.
    const printer = device('dev-1', {
      [PRINTER_SERVICES[0]]: [characteristic('00002af0', false, false), fast],
    });
    const requestDevice = vi.fn(async () => printer);
    const adapter = new WebBluetoothPrinter(bluetooth({ requestDevice }));
    expect(await adapter.search()).toEqual({ name: 'RPP02N', address: 'dev-1' });
    expect(requestDevice).toHaveBeenCalledWith({
      acceptAllDevices: true,
      optionalServices: PRINTER_SERVICES,
    });
    const data = Uint8Array.from({ length: 45 }, (_, i) => i);
    expect(await adapter.write('dev-1', data, options)).toBe(true);
    // 45 bytes make two full chunks of 20 and a rest of 5.
    expect(fast.written.map((w) => w.bytes.length)).toEqual([BLE_CHUNK_BYTES, BLE_CHUNK_BYTES, 5]);
    expect(fast.written.every((w) => !w.acknowledged)).toBe(true);
    expect(fast.written.flatMap((w) => w.bytes)).toEqual([...data]);
  });

  it('uses acknowledged writes where the printer offers no other, and ignores services of other kinds', async () => {
    const other = characteristic('2a00', true, true);
    const acked = characteristic('bef8d6c9-9c21-4c9e-b632-bd58c1009f9f', true, false);
    // The service of another kind comes first and its characteristic takes both kinds of write, so
    // choosing by capability alone would fail here. The printer service has its uuid in capitals
    // because the adapter compares in lower case.
    const printer = device('dev-2', {
      '00001800-0000-1000-8000-00805f9b34fb': [other],
      'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2': [acked],
    });
    const adapter = new WebBluetoothPrinter(bluetooth({ getDevices: async () => [printer] }));
    expect(await adapter.knownPrinters()).toEqual([{ name: 'RPP02N', address: 'dev-2' }]);
    expect(await adapter.reset('dev-2')).toBe(true);
    // The bytes are ESC @, the ESC/POS command that initialises a printer.
    expect(acked.written).toEqual([{ acknowledged: true, bytes: [0x1b, 0x40] }]);
    expect(other.written).toEqual([]);
  });

  it('cannot link a device that has no printer service, and disconnects it again', async () => {
    const printer = device('dev-3', {
      '0000180f-0000-1000-8000-00805f9b34fb': [characteristic('2a19', true, true)],
    });
    const adapter = new WebBluetoothPrinter(bluetooth({ requestDevice: async () => printer }));
    // Search stores the device under its id; this Bluetooth object has no getDevices, so connect
    // could not find it otherwise.
    await adapter.search();
    expect(await adapter.connect('dev-3')).toBe(false);
    // Services can be read only once connected, so the refusal has to undo a connection already
    // made.
    expect(printer.gatt.connected).toBe(false);
  });

  it('keeps the link between writes and links again once it dropped', async () => {
    const c = characteristic('00002af1', false, true);
    const printer = device('dev-4', { [PRINTER_SERVICES[0]]: [c] });
    const adapter = new WebBluetoothPrinter(bluetooth({ requestDevice: async () => printer }));
    await adapter.search();
    await adapter.write('dev-4', Uint8Array.of(1), options);
    await adapter.write('dev-4', Uint8Array.of(2), options);
    expect(printer.connects).toBe(1);
    // Drops the link behind the adapter's back; the next write has to notice and raises the count
    // from 1 to 2.
    printer.gatt.disconnect();
    await adapter.write('dev-4', Uint8Array.of(3), options);
    expect(printer.connects).toBe(2);
    await adapter.disconnect('dev-4');
    expect(printer.gatt.connected).toBe(false);
  });

  it('answers nothing when the chooser is closed, and tells a switched-off adapter', async () => {
    const adapter = new WebBluetoothPrinter(bluetooth({ getAvailability: async () => false }));
    // The null comes from the helper's closed chooser, not from the switched-off adapter: search
    // does not ask for availability.
    expect(await adapter.search()).toBeNull();
    expect(await adapter.state()).toBe('disabled');
  });

  it('in a browser without Bluetooth finds nothing and cannot search', async () => {
    // An undefined argument brings in the constructor's default, which looks at navigator, so this
    // case needs a test environment without navigator.bluetooth.
    const adapter = new WebBluetoothPrinter(undefined);
    expect(adapter.canSearch).toBe(false);
    expect(await adapter.state()).toBe('undetermined');
    expect(await adapter.knownPrinters()).toEqual([]);
    expect(await adapter.search()).toBeNull();
    expect(await adapter.connect('dev-1')).toBe(false);
  });
});
