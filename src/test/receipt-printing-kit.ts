import { afterEach, beforeEach } from 'vitest';
import { ReceiptPrinterService, ReceiptPrinterServiceToken, showPrinterPicker } from '@/features/printing';
import { KeyValueStoreToken, MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { FileShareToken, type ShareOutcome } from '@/platform/file-share';
import { SimulatedFileShare } from '@/platform/file-share/simulated';
import { ThermalPrinterToken } from '@/platform/thermal-printer';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import { ViewCaptureToken } from '@/platform/view-capture';
import { SimulatedViewCapture } from '@/platform/view-capture/simulated';

/** The one printer the simulated Bluetooth finds. */
export const TEST_PRINTER = { name: 'Printer Kasir', address: 'AA:01' };

/** What a receipt's print and share reach in a test; fresh for each test. */
export interface ReceiptPlatforms {
  store: MemoryKeyValueStore;
  printer: SimulatedThermalPrinter;
  capture: SimulatedViewCapture;
  share: SimulatedFileShare;
  service: ReceiptPrinterService;
}

/**
 * Registers, before each test of the file, a fresh store, the simulated printer (with
 * `TEST_PRINTER`), view capture and share sheet (answering `shareOutcome`) and the receipt
 * printer service over them; the service is disposed after each test.
 */
export function receiptPlatformsEachTest(shareOutcome: ShareOutcome): ReceiptPlatforms {
  const platforms = {} as ReceiptPlatforms;
  beforeEach(async () => {
    await locator.reset();
    const store = new MemoryKeyValueStore();
    const printer = new SimulatedThermalPrinter([TEST_PRINTER], { chunkSize: 512 });
    const service = new ReceiptPrinterService(store, printer, (header) => showPrinterPicker(printer, header));
    Object.assign(platforms, {
      store,
      printer,
      capture: new SimulatedViewCapture(),
      share: new SimulatedFileShare(shareOutcome),
      service,
    });
    locator.registerSingleton(KeyValueStoreToken, store);
    locator.registerSingleton(ThermalPrinterToken, printer);
    locator.registerSingleton(ViewCaptureToken, platforms.capture);
    locator.registerSingleton(FileShareToken, platforms.share);
    locator.registerSingleton(ReceiptPrinterServiceToken, service);
  });
  afterEach(() => platforms.service.dispose());
  return platforms;
}
