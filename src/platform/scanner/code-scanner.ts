import { NotifierBase } from '@/lib/notifier-base';

/** Which camera the scanner uses. */
export type CameraFacing = 'back' | 'front' | 'external' | 'unknown';

/** The torch of the camera in use; "unavailable" when the camera has none. */
export type TorchState = 'off' | 'on' | 'unavailable';

/** Why the camera could not be used. */
export type ScannerError = 'permissionDenied' | 'noCamera' | 'unsupported' | 'failed';

/** One code seen in a frame; `rawValue` is none for a code whose content could not be read. */
export interface ScannedCode {
  readonly rawValue: string | null;
  readonly format: string;
}

/** The area of the preview in which codes count, in the preview element's pixels. */
export interface ScanWindow {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type DetectionListener = (codes: readonly ScannedCode[]) => void;

/**
 * A camera code scanner: back camera, torch off, every format, every detection delivered (no
 * filtering of repeats). It notifies its listeners when its state (running, torch, camera,
 * error) changes, and hands each frame's codes to its detection listeners.
 */
export abstract class CodeScanner extends NotifierBase {
  private detectionListeners = new Set<DetectionListener>();
  protected state: {
    running: boolean;
    starting: boolean;
    facing: CameraFacing;
    torch: TorchState;
    error: ScannerError | null;
  } = { running: false, starting: false, facing: 'back', torch: 'unavailable', error: null };

  get running(): boolean {
    return this.state.running;
  }
  get starting(): boolean {
    return this.state.starting;
  }
  get facing(): CameraFacing {
    return this.state.facing;
  }
  get torch(): TorchState {
    return this.state.torch;
  }
  get error(): ScannerError | null {
    return this.state.error;
  }

  /** Starts the camera into the preview; resolves once it runs (or has failed, see `error`). */
  abstract start(preview: HTMLVideoElement): Promise<void>;
  abstract toggleTorch(): Promise<void>;
  abstract switchCamera(): Promise<void>;
  /** Zoom from 0 (none) to 1 (the camera's most); values outside are clamped. */
  abstract setZoomScale(scale: number): Promise<void>;
  abstract setScanWindow(window: ScanWindow | null): void;

  /** Listens to the codes of each frame; returns the function that stops listening. */
  onDetect(listener: DetectionListener): () => void {
    this.detectionListeners.add(listener);
    return () => this.detectionListeners.delete(listener);
  }

  protected emit(codes: readonly ScannedCode[]): void {
    if (this.isDisposed) return;
    for (const listener of [...this.detectionListeners]) listener(codes);
  }

  protected update(changes: Partial<CodeScanner['state']>): void {
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  /** Stops the camera and forgets every listener. */
  override dispose(): void {
    this.detectionListeners.clear();
    super.dispose();
  }
}

/** Reads the first QR or barcode of a picked image file; none when it holds no readable code. */
export interface QrImageDecoder {
  decode(image: Blob): Promise<string | null>;
}
