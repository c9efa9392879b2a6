import {
  type CameraFacing,
  CodeScanner,
  type QrImageDecoder,
  type ScannedCode,
  type ScannerError,
  type ScanWindow,
} from './code-scanner';

export interface SimulatedScannerOptions {
  /** Batches of codes handed out right after the scanner starts, one batch per frame. */
  frames?: readonly (readonly (string | null)[])[];
  torchAvailable?: boolean;
  facing?: CameraFacing;
  /** Makes `start` fail the way a camera does. */
  startError?: ScannerError;
}

/** A scanner without a camera, for tests and the demo: it yields the codes it is given. */
export class SimulatedCodeScanner extends CodeScanner {
  zoomScale: number | null = null;
  scanWindow: ScanWindow | null = null;
  startCount = 0;

  constructor(private readonly options: SimulatedScannerOptions = {}) {
    super();
    this.state = { ...this.state, facing: options.facing ?? 'back' };
  }

  async start(_preview: HTMLVideoElement): Promise<void> {
    if (this.state.running || this.state.starting || this.isDisposed) return;
    this.startCount++;
    this.update({ starting: true });
    await Promise.resolve();
    if (this.options.startError) {
      this.update({ starting: false, error: this.options.startError });
      return;
    }
    this.update({
      starting: false,
      running: true,
      torch: this.options.torchAvailable ? 'off' : 'unavailable',
    });
    for (const frame of this.options.frames ?? []) this.emitCodes(frame);
  }

  /** Hands one frame's codes to the listeners, as if the camera had seen them. */
  emitCodes(values: readonly (string | null)[]): void {
    this.emit(values.map((rawValue): ScannedCode => ({ rawValue, format: 'qr_code' })));
  }

  async toggleTorch(): Promise<void> {
    if (this.state.torch === 'unavailable') return;
    this.update({ torch: this.state.torch === 'on' ? 'off' : 'on' });
  }

  async switchCamera(): Promise<void> {
    this.update({ facing: this.state.facing === 'front' ? 'back' : 'front' });
  }

  async setZoomScale(scale: number): Promise<void> {
    this.zoomScale = Math.min(1, Math.max(0, scale));
  }

  setScanWindow(window: ScanWindow | null): void {
    this.scanWindow = window;
  }

  override dispose(): void {
    this.state = { ...this.state, running: false };
    super.dispose();
  }
}

/** An image decoder that reads the text it is given from every image. */
export class SimulatedQrImageDecoder implements QrImageDecoder {
  constructor(private readonly text: string | null) {}
  async decode(_image: Blob): Promise<string | null> {
    return this.text;
  }
}
