// A test-only page: the app's QR image decoder, built the way the app is built.
import { qrImageDecoder } from '../../src/platform/scanner';

const w = window as unknown as { decodeQr: (image: Blob) => Promise<string | null>; ready: boolean };
w.decodeQr = (image) => qrImageDecoder().decode(image);
w.ready = true;
