import { locator, Token } from '@/lib/service-locator';
import { BrowserThermalPrinter } from './browser';
import type { ThermalPrinter } from './thermal-printer';

export * from './thermal-printer';

/** The printer facility; register a simulated one for tests and the demo. */
export const ThermalPrinterToken = new Token<ThermalPrinter>('ThermalPrinter');

let browserPrinter: ThermalPrinter | null = null;

/** The registered printer facility, else the browser's Bluetooth and serial printers. */
export function thermalPrinter(): ThermalPrinter {
  return locator.tryGet(ThermalPrinterToken) ?? (browserPrinter ??= new BrowserThermalPrinter());
}
