/*
 * Drives the camera page, and the permission question that comes before it, with simulated devices
 * in place of real ones. A test registers its doubles in the service locator before it renders or
 * calls anything, since the code under test looks them up as it runs. The scanner factory also
 * records what it builds, which lets a test emit codes or read the scanner's state. One suite
 * renders the page alone and collects what it closes with; the other calls scanCodeWithCamera
 * inside a host and checks how its promise settles.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '@/lib/service-locator';
import { CameraPermissionStatus, CameraPermissionToken } from '@/platform/camera';
import { SimulatedCameraPermission } from '@/platform/camera/simulated';
import { CodeScannerFactoryToken } from '@/platform/scanner';
import { SimulatedCodeScanner, type SimulatedScannerOptions } from '@/platform/scanner/simulated';
import { opening, renderWithHost } from '@/test/render-with-host';
import { scanCodeWithCamera } from '../dialogs/camera-permission-prompt';
import { alwaysShown, type StillShown } from '../feedback/use-still-shown';
import { CodeScannerPage } from './code-scanner-page';

/**
 * The scanners built during the current test, in order. An empty list proves that nothing has
 * asked for a camera yet.
 */
const scanners: SimulatedCodeScanner[] = [];

function registerSimulatedScanner(options: SimulatedScannerOptions = {}) {
  locator.registerSingleton(CodeScannerFactoryToken, () => {
    // Built inside the factory, not at registration: the tests that expect an empty list after
    // registering a scanner rest on this.
    const scanner = new SimulatedCodeScanner(options);
    scanners.push(scanner);
    return scanner;
  });
}

afterEach(() => {
  locator.reset();
  // Emptied in place, because the factory pushes to this same array. A leftover entry would make
  // scanners[0] the scanner of an earlier test.
  scanners.length = 0;
});

function renderPage(options: SimulatedScannerOptions = {}) {
  registerSimulatedScanner(options);
  // Each call of onClose adds an entry, even one without a text, so [undefined] (closed with
  // nothing) differs from [] (still open) and a second close would show as a second entry.
  const closes: (string | undefined)[] = [];
  renderWithHost(<CodeScannerPage onClose={(text) => closes.push(text)} />);
  return closes;
}

describe('CodeScannerPage', () => {
  it('returns once when two codes are seen in one frame, with the first one that has a value', async () => {
    // The page looks for the first code with a non-empty value: null is passed over, TRX-001
    // matches, and TRX-002 is not reached.
    const closes = renderPage({ frames: [[null, 'TRX-001', 'TRX-002']] });
    await waitFor(() => expect(closes).toEqual(['TRX-001']));
  });

  it('returns once when two detection events arrive together', async () => {
    const closes = renderPage({ frames: [['AS310-ABCDE1405'], ['AS310-FGHIJ1405']] });
    await waitFor(() => expect(closes).toHaveLength(1));
    await act(async () => {
      // onClose only records here, so the page is still mounted and listening. This late code
      // reaches its handler and has to be dropped by the flag that the first code set.
      scanners[0].emitCodes(['LATER']);
    });
    expect(closes).toEqual(['AS310-ABCDE1405']);
  });

  it('ignores frames whose codes have no text', async () => {
    const closes = renderPage();
    // The scanner may not exist on the first tries, hence the optional access. The page subscribes
    // to detections before it starts the camera, so once it runs, emitted codes are heard.
    await waitFor(() => expect(scanners[0]?.running).toBe(true));
    await act(async () => {
      scanners[0].emitCodes([null, '']);
    });
    expect(closes).toEqual([]);
  });

  it('zooms to 0.1 once the camera runs, and stops it when the page closes', async () => {
    registerSimulatedScanner();
    const view = renderWithHost(<CodeScannerPage onClose={() => {}} />);
    await waitFor(() => expect(scanners[0]?.zoomScale).toBe(0.1));
    // The scan window is set in a layout effect, ahead of the effect that starts the camera, so it
    // is present by the time the zoom has changed.
    expect(scanners[0].scanWindow).not.toBeNull();
    view.unmount();
    // The page disposes what it owns once its unmount is final, a moment after it.
    await waitFor(() => expect(scanners[0].isDisposed).toBe(true));
    expect(scanners[0].running).toBe(false);
  });

  it('offers the torch only when the camera has one, and switches it', async () => {
    const user = userEvent.setup();
    renderPage({ torchAvailable: true });
    const torch = await screen.findByRole('button', { name: 'Senter' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await user.click(torch);
    // The pressed state is read from the scanner while drawing, so it changes here only because
    // the scanner's notification made the page draw again.
    expect(screen.getByRole('button', { name: 'Senter' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('has no torch button without a torch, and closes with nothing on back', async () => {
    const user = userEvent.setup();
    const closes = renderPage();
    await waitFor(() => expect(scanners[0]?.running).toBe(true));
    expect(screen.queryByRole('button', { name: 'Senter' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(closes).toEqual([undefined]);
  });

  it('shows why the camera cannot be used', async () => {
    renderPage({ startError: 'permissionDenied' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Akses kamera ditolak');
  });
});

const message =
  'Agar dapat melanjutkan Proses Scan QRCode untuk pencarian Riwayat Transaksi, Aplikasi memerlukan izin untuk mengakses kamera anda';

describe('scanCodeWithCamera', () => {
  // Of these statuses only granted goes straight to the scanner; limited and provisional still
  // ask. The last column tells whether the prompt is expected.
  it.each([
    ['denied', CameraPermissionStatus.denied, true],
    ['granted', CameraPermissionStatus.granted, false],
    ['restricted', CameraPermissionStatus.restricted, true],
    ['limited', CameraPermissionStatus.limited, true],
    ['permanently denied', CameraPermissionStatus.permanentlyDenied, true],
    ['provisional', CameraPermissionStatus.provisional, true],
  ])('with the permission %s asks first: %s', async (_, status, prompts) => {
    const user = userEvent.setup();
    locator.registerSingleton(CameraPermissionToken, new SimulatedCameraPermission(status));
    registerSimulatedScanner({ frames: [['TRX-42']] });
    renderWithHost();
    const result = opening(() => scanCodeWithCamera(alwaysShown, message));
    if (prompts) {
      const prompt = await screen.findByRole('dialog', { name: 'Izin Akses Kamera' });
      expect(prompt).toHaveTextContent(message);
      expect(screen.getByRole('heading', { name: 'Izin Akses Kamera' })).toBeInTheDocument();
      // While the question is open no scanner may have been built: that waits for "Lanjutkan".
      expect(scanners).toHaveLength(0);
      await user.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    }
    // The scanner page opens once the permission is known and closes on the code: inside act.
    await expect(act(() => result)).resolves.toBe('TRX-42');
    expect(scanners).toHaveLength(1);
    if (!prompts) expect(screen.queryByText('Izin Akses Kamera')).toBeNull();
  });

  it('yields nothing and opens no scanner when the prompt is dismissed', async () => {
    const user = userEvent.setup();
    locator.registerSingleton(
      CameraPermissionToken,
      new SimulatedCameraPermission(CameraPermissionStatus.denied),
    );
    registerSimulatedScanner({ frames: [['X']] });
    renderWithHost();
    const result = opening(() => scanCodeWithCamera(alwaysShown, message));
    await screen.findByRole('dialog', { name: 'Izin Akses Kamera' });
    await user.keyboard('{Escape}');
    await expect(act(() => result)).resolves.toBeNull();
    expect(scanners).toHaveLength(0);
  });

  it('yields nothing when the scanner page is left without a code', async () => {
    const user = userEvent.setup();
    locator.registerSingleton(
      CameraPermissionToken,
      new SimulatedCameraPermission(CameraPermissionStatus.granted),
    );
    registerSimulatedScanner();
    renderWithHost();
    const result = opening(() => scanCodeWithCamera(alwaysShown, message));
    // The page closes with undefined on back; the caller of scanCodeWithCamera gets null for it,
    // the same as for a dismissed prompt.
    await user.click(await screen.findByRole('button', { name: 'Kembali' }));
    await expect(act(() => result)).resolves.toBeNull();
  });

  it('opens nothing for a caller that is no longer shown', async () => {
    locator.registerSingleton(
      CameraPermissionToken,
      new SimulatedCameraPermission(CameraPermissionStatus.denied),
    );
    registerSimulatedScanner({ frames: [['X']] });
    renderWithHost();
    // With the status denied a shown caller would get the prompt, so its absence below is owed to
    // this caller being gone.
    const gone: StillShown = { shown: false, signal: AbortSignal.abort() };
    await expect(scanCodeWithCamera(gone, message)).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(scanners).toHaveLength(0);
  });

  it('passes on a failing permission check', async () => {
    // No scanner is registered here: the rejection has to reach the caller before one is needed.
    locator.registerSingleton(CameraPermissionToken, {
      status: () => Promise.reject(new Error('permission service failed')),
    });
    renderWithHost();
    await expect(scanCodeWithCamera(alwaysShown, message)).rejects.toThrow('permission service failed');
  });
});
