/*
 * Puts an imitation of Web Bluetooth into a page, with one device, one service and one writable
 * characteristic whose writes are all gathered in a single array. Call it before the page is
 * opened, since the script takes effect from the next load on.
 */
import type { Page } from 'playwright-core';
import { storageKey } from './session';

/**
 * A receipt printer behind the browser's Bluetooth, chosen beforehand: what it was sent lands in
 * `window.printed`. A browser test has no Bluetooth of its own.
 */
export async function withPrinter(
  page: Page,
  { id = 'KASIR-PRINTER-01', name = 'Printer Kasir' }: { id?: string; name?: string } = {},
): Promise<void> {
  // Runs again on every load, so a reload starts with an empty `printed`. The function is sent to
  // the browser as text, hence the values passed in.
  await page.addInitScript(
    ({ id, name, addressKey }) => {
      const sent: number[] = [];
      (window as unknown as { printed: number[] }).printed = sent;
      localStorage.setItem(addressKey, JSON.stringify(id));
      const characteristic = {
        uuid: '00002af1-0000-1000-8000-00805f9b34fb',
        properties: { write: true, writeWithoutResponse: true },
        writeValueWithResponse: async (v: ArrayBufferView) => {
          // Takes just the view's own bytes: a 20-byte chunk of a 100-byte buffer adds 20, not
          // 100.
          sent.push(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
        },
        writeValueWithoutResponse: async (v: ArrayBufferView) => {
          sent.push(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
        },
      };
      const service = {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        getCharacteristics: async () => [characteristic],
      };
      const server = {
        connected: false,
        async connect() {
          server.connected = true;
          return server;
        },
        disconnect() {
          server.connected = false;
        },
        getPrimaryServices: async () => [service],
      };
      const device = { id, name, gatt: server };
      // `navigator.bluetooth` has no setter, so a plain assignment would not replace it.
      Object.defineProperty(navigator, 'bluetooth', {
        value: {
          getAvailability: async () => true,
          requestDevice: async () => device,
          getDevices: async () => [device],
        },
      });
    },
    { id, name, addressKey: storageKey('address') },
  );
}
