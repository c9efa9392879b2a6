/*
 * Reads codes from the live camera or from a picked image, both through one shared detector that
 * is loaded on first use. Starting opens camera and detector together, puts the stream into the
 * preview, publishes the new state and launches a loop that looks at one frame after another.
 * Codes inside the scan window go to the detection listeners of the base class. The loop carries a
 * token; stopping the camera raises the current one, so a loop left from an earlier camera ends by
 * itself. Camera failures end up in the state's `error` instead of being thrown.
 */
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import {
  type CameraFacing,
  CodeScanner,
  type QrImageDecoder,
  type ScannedCode,
  type ScannerError,
  type ScanWindow,
} from './code-scanner';

interface DetectedBarcodeLike {
  rawValue: string;
  format: string;
  boundingBox: DOMRectReadOnly;
}

interface DetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcodeLike[]>;
}

/**
 * Holds the promise, not the detector, so callers that arrive while it is still loading share one
 * load.
 */
let detectorPromise: Promise<DetectorLike> | null = null;

/**
 * The browser's own `BarcodeDetector` when it reads codes, else the polyfill, whose wasm is
 * served from the app's own origin (nothing is fetched from a CDN). Loaded on first use.
 */
function loadBarcodeDetector(): Promise<DetectorLike> {
  detectorPromise ??= (async () => {
    const Native = (
      globalThis as { BarcodeDetector?: { new (): DetectorLike; getSupportedFormats(): Promise<string[]> } }
    ).BarcodeDetector;
    if (Native) {
      try {
        // A browser can have the class and still support no format; an empty list therefore leads
        // to the polyfill too.
        if ((await Native.getSupportedFormats()).length > 0) return new Native();
      } catch {
        // fall through to the polyfill
      }
    }
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    // Set before the first polyfill detector is made, so that its wasm is looked up at the bundled
    // URL; other files keep their usual prefix.
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return new BarcodeDetector() as unknown as DetectorLike;
  })();
  // A failed load is forgotten, so the next call tries again instead of getting the same
  // rejection. The current caller still sees the failure through the returned promise.
  detectorPromise.catch(() => {
    detectorPromise = null;
  });
  return detectorPromise;
}

/**
 * Sorts the DOMException names of getUserMedia into the app's reasons. Whatever has another name,
 * such as a detector that could not be loaded, becomes "failed".
 */
function scannerErrorOf(error: unknown): ScannerError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permissionDenied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return 'noCamera';
  return 'failed';
}

function facingOf(track: MediaStreamTrack | undefined, asked: 'environment' | 'user'): CameraFacing {
  const facing = track?.getSettings().facingMode;
  if (facing === 'environment') return 'back';
  if (facing === 'user') return 'front';
  if (facing === 'left' || facing === 'right') return 'external';
  // Laptops do not say; the camera asked for is the best guess.
  return track ? (asked === 'environment' ? 'back' : 'front') : 'unknown';
}

interface ZoomCapability {
  min: number;
  max: number;
}

/** Delay between two looks at the camera image. */
const FRAME_INTERVAL_MS = 120;

/** The camera scanner of the browser: `getUserMedia` into a video element, read frame by frame. */
export class BrowserCodeScanner extends CodeScanner {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  /**
   * Only a wish: it is passed as `ideal`, so a device without such a camera still opens the one it
   * has.
   */
  private asked: 'environment' | 'user' = 'environment';
  private window: ScanWindow | null = null;
  /**
   * Number of the current read loop. A loop holding an older number must stop and may no longer
   * emit.
   */
  private loopToken = 0;

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  async start(preview: HTMLVideoElement): Promise<void> {
    if (this.state.running || this.state.starting || this.isDisposed) return;
    this.video = preview;
    this.update({ starting: true, error: null });
    if (!navigator.mediaDevices?.getUserMedia) {
      this.update({ starting: false, error: 'unsupported' });
      return;
    }
    try {
      const [stream, detector] = await Promise.all([
        navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: this.asked } }, audio: false }),
        loadBarcodeDetector(),
      ]);
      // Disposed while the camera was opening: the stream was not stored yet, so dispose() could
      // not stop it and its tracks have to be ended here.
      if (this.isDisposed) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this.stream = stream;
      preview.srcObject = stream;
      preview.muted = true;
      preview.playsInline = true;
      // A refused play() does not fail the start; the loop simply skips frames until the video has
      // an image.
      await preview.play().catch(() => undefined);
      const caps = (this.track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
      this.update({
        starting: false,
        running: true,
        facing: facingOf(this.track, this.asked),
        torch: caps.torch ? 'off' : 'unavailable',
      });
      // Not awaited, since the loop runs for as long as the camera does and start() must resolve
      // before that.
      void this.readFrames(detector, ++this.loopToken);
    } catch (error) {
      logLine(`Camera scanner failed to start: ${errorText(error)}`);
      this.update({ starting: false, running: false, error: scannerErrorOf(error) });
    }
  }

  private async readFrames(detector: DetectorLike, token: number): Promise<void> {
    while (token === this.loopToken && !this.isDisposed) {
      const video = this.video;
      // Needs data for the current frame and a known width; inWindow divides by the video's size.
      if (video && video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const found = await detector.detect(video);
          const codes = found
            .filter((code) => this.inWindow(code.boundingBox, video))
            .map((code): ScannedCode => ({ rawValue: code.rawValue ?? null, format: code.format }));
          // Checked again because the camera may have been stopped or switched while detect() was
          // running.
          if (codes.length > 0 && token === this.loopToken) this.emit(codes);
        } catch {
          // a frame that cannot be read is skipped
        }
      }
      // The pause begins after detection has finished, so two detections of one loop never
      // overlap, however slow the device.
      await new Promise((resolve) => setTimeout(resolve, FRAME_INTERVAL_MS));
    }
  }

  /** Whether a code's centre, mapped from the camera image to the covering preview, is in the window. */
  private inWindow(box: DOMRectReadOnly, video: HTMLVideoElement): boolean {
    const win = this.window;
    if (!win) return true;
    // The larger ratio makes the image cover the preview; the overhang is cut off equally on both
    // sides. A 640x480 image in a 400x960 preview gets scale 2 and dx (400 - 1280) / 2 = -440, so
    // a code centred at x 320 lands at 640 - 440 = 200, the middle of the preview.
    const scale = Math.max(video.clientWidth / video.videoWidth, video.clientHeight / video.videoHeight);
    const dx = (video.clientWidth - video.videoWidth * scale) / 2;
    const dy = (video.clientHeight - video.videoHeight * scale) / 2;
    const x = (box.x + box.width / 2) * scale + dx;
    const y = (box.y + box.height / 2) * scale + dy;
    return x >= win.left && x <= win.left + win.width && y >= win.top && y <= win.top + win.height;
  }

  setScanWindow(window: ScanWindow | null): void {
    this.window = window;
  }

  async toggleTorch(): Promise<void> {
    const track = this.track;
    if (!track || this.state.torch === 'unavailable') return;
    const on = this.state.torch !== 'on';
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      // Updated only after the camera accepted the constraint, so a failed switch leaves the shown
      // torch state as it was.
      this.update({ torch: on ? 'on' : 'off' });
    } catch (error) {
      logLine(`Torch could not be switched: ${errorText(error)}`);
    }
  }

  async setZoomScale(scale: number): Promise<void> {
    const track = this.track;
    const zoom = (track?.getCapabilities?.() as { zoom?: ZoomCapability } | undefined)?.zoom;
    if (!track || !zoom) return;
    // Maps 0 to 1 onto the camera's own range: with min 1 and max 5, a scale of 0.5 gives 1 + 0.5
    // * 4 = 3.
    const clamped = Math.min(1, Math.max(0, scale));
    try {
      await track.applyConstraints({
        advanced: [{ zoom: zoom.min + clamped * (zoom.max - zoom.min) } as MediaTrackConstraintSet],
      });
    } catch {
      // a camera that refuses the zoom keeps its own
    }
  }

  async switchCamera(): Promise<void> {
    const video = this.video;
    if (!video) return;
    // Must come before start(), which returns at once while the state still says running.
    this.stopCamera();
    this.asked = this.asked === 'environment' ? 'user' : 'environment';
    await this.start(video);
  }

  private stopCamera(): void {
    this.loopToken++;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    // Assigned directly, without notifying; after a switch it is start() that tells the listeners.
    this.state = { ...this.state, running: false, starting: false, torch: 'unavailable' };
  }

  override dispose(): void {
    this.stopCamera();
    // Without a video, a later switchCamera() returns before touching the camera.
    this.video = null;
    super.dispose();
  }
}

/** Reads a code from a picked image file with the same detector as the camera scanner. */
export class BrowserQrImageDecoder implements QrImageDecoder {
  async decode(image: Blob): Promise<string | null> {
    const detector = await loadBarcodeDetector();
    const bitmap = await createImageBitmap(image);
    try {
      const found = await detector.detect(bitmap);
      // Skips codes with an empty text and takes the first that has one, or null if there is none.
      return found.find((code) => code.rawValue)?.rawValue ?? null;
    } finally {
      // Frees the bitmap's memory even when detection throws.
      bitmap.close();
    }
  }
}
