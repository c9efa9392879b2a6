import type { ServiceLocator } from '@/lib/service-locator';
import { DeferredEdcCore } from '@/platform/edc/deferred-core';
import { DeferredPrinters } from '@/platform/edc/deferred-printers';
import { type EdcCore, EdcCoreToken, edcCore } from '@/platform/edc/edc-core';
import { ThermalPrinterToken } from '@/platform/thermal-printer/printer-token';

const demoTerminal = () => import('@/platform/edc/demo-terminal');

/**
 * Registers the terminal core (and, with it, the printers that include the terminal's own) once,
 * unless a test registered its own; the terminal's code loads apart from the first screens.
 */
export function registerEdcTerminal(l: ServiceLocator): EdcCore {
  if (!l.isRegistered(EdcCoreToken)) {
    l.registerSingleton(
      EdcCoreToken,
      new DeferredEdcCore(() => demoTerminal().then((m) => m.demoTerminalCore())),
    );
    if (!l.isRegistered(ThermalPrinterToken)) {
      l.registerSingleton(
        ThermalPrinterToken,
        new DeferredPrinters(() => demoTerminal().then((m) => m.demoPrinters())),
      );
    }
  }
  return edcCore();
}
