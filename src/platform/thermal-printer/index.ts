import { locator } from '@/lib/service-locator';
import { BrowserThermalPrinter } from './browser';
import { ThermalPrinterToken } from './printer-token';
import type { ThermalPrinter } from './thermal-printer';

export { ThermalPrinterToken } from './printer-token';
export * from './thermal-printer';

let browserPrinter: ThermalPrinter | null = null;

/** The registered printer facility, else the browser's Bluetooth and serial printers. */
export function thermalPrinter(): ThermalPrinter {
  return locator.tryGet(ThermalPrinterToken) ?? (browserPrinter ??= new BrowserThermalPrinter());
}
