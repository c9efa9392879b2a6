import { locator, Token } from '@/lib/service-locator';
import { BrowserCodeScanner, BrowserQrImageDecoder } from './browser';
import type { CodeScanner, QrImageDecoder } from './code-scanner';

export * from './code-scanner';

/** Makes a new camera scanner for one scanner page; register a simulated one for tests and the demo. */
export const CodeScannerFactoryToken = new Token<() => CodeScanner>('CodeScannerFactory');
export const QrImageDecoderToken = new Token<QrImageDecoder>('QrImageDecoder');

export function createCodeScanner(): CodeScanner {
  return locator.tryGet(CodeScannerFactoryToken)?.() ?? new BrowserCodeScanner();
}

let browserDecoder: QrImageDecoder | null = null;

export function qrImageDecoder(): QrImageDecoder {
  return locator.tryGet(QrImageDecoderToken) ?? (browserDecoder ??= new BrowserQrImageDecoder());
}
