import { BrowserThermalPrinter } from '@/platform/thermal-printer/browser';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import type { ThermalPrinter } from '@/platform/thermal-printer/thermal-printer';
import type { EdcCore } from './edc-core';
import { EdcTerminalCore } from './edc-terminal-core';
import { SimulatedEdcTerminal } from './simulated-terminal';
import { PrintersWithTerminal } from './terminal-printer';

/**
 * The terminal of the app's builds: a browser has no terminal of its own, so the app drives the
 * simulated one (a reader to connect, a chip card, a PIN pad that answers a block) and offers its
 * printer beside the browser's Bluetooth printers.
 */
export const demoTerminal = new SimulatedEdcTerminal();

/** The terminal's built-in printer. */
export const demoTerminalPrinter = new SimulatedThermalPrinter([
  { name: 'Printer EDC (simulasi)', address: `EDC:${demoTerminal.deviceInfo?.tusn ?? ''}` },
]);

export function demoTerminalCore(): EdcCore {
  return new EdcTerminalCore(demoTerminal);
}

export function demoPrinters(): ThermalPrinter {
  return new PrintersWithTerminal(
    demoTerminalPrinter,
    demoTerminalPrinter.known,
    new BrowserThermalPrinter(),
  );
}
