import { BrowserThermalPrinter } from '@/platform/thermal-printer/browser';
import { SimulatedThermalPrinter } from '@/platform/thermal-printer/simulated';
import type { ThermalPrinter } from '@/platform/thermal-printer/thermal-printer';
import type { EdcCore } from './edc-core';
import { EdcTerminalCore } from './edc-terminal-core';
import { DEMO_STRIPE_CARD, SimulatedEdcTerminal } from './simulated-terminal';
import { PrintersWithTerminal } from './terminal-printer';

/**
 * The terminal of the app's builds: a browser has no terminal of its own, so the app drives the
 * simulated one (a reader to connect, a chip card, a PIN pad that answers a block) and offers its
 * printer beside the browser's Bluetooth printers.
 */
export const demoTerminal = new SimulatedEdcTerminal();

/**
 * Where whoever drives the demo (a browser test) may tell the simulated terminal, before the
 * page loads, which card it reads and how the reader answers a connection.
 */
export const DEMO_SCRIPT_KEY = 'bk.edc_demo';

export interface DemoTerminalScript {
  card?: 'chip' | 'stripe' | 'timeout';
  connect?: 'success' | 'fail';
}

export function applyDemoScript(terminal: SimulatedEdcTerminal, script: DemoTerminalScript): void {
  if (script.card === 'stripe') terminal.cardAnswer = { card: DEMO_STRIPE_CARD };
  else if (script.card === 'timeout') terminal.cardAnswer = { returnType: 1 };
  if (script.connect === 'fail') terminal.connectAnswer = 'onConnectFail';
}

function storedScript(): DemoTerminalScript {
  try {
    const raw = globalThis.localStorage?.getItem(DEMO_SCRIPT_KEY) ?? null;
    const parsed: unknown = raw === null ? null : JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' ? (parsed as DemoTerminalScript) : {};
  } catch {
    return {};
  }
}

applyDemoScript(demoTerminal, storedScript());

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
