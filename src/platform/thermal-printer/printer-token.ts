import { Token } from '@/lib/service-locator';
import type { ThermalPrinter } from './thermal-printer';

/** The printer facility; register a simulated one for tests and the demo. */
export const ThermalPrinterToken = new Token<ThermalPrinter>('ThermalPrinter');
