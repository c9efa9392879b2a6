import type { KeyValueStore } from '@/lib/key-value-store';
import type { ThermalPrinter } from '@/platform/thermal-printer';
import { ReceiptPrinterService } from './receipt-printer-service';

/** The app's printer service; its picker loads with the first time it is needed. */
export function createReceiptPrinterService(
  store: KeyValueStore,
  printer: ThermalPrinter,
): ReceiptPrinterService {
  return new ReceiptPrinterService(store, printer, async (header) =>
    (await import('./printer-picker-sheet')).showPrinterPicker(printer, header),
  );
}
