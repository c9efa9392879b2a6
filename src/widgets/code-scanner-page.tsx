/*
 * Shows the camera picture full screen and hands the first non-empty scanned text to its caller.
 * The scanner object holds the changing state, and the page redraws its error text, facing icon
 * and torch button when the scanner reports a change. One effect listens for codes and starts the
 * camera on the mounted video element; another tells the scanner which area the drawn square
 * covers.
 */
import { Box, Icon, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useOwned } from '@/lib/use-owned';
import { AsyncSerialLock } from '../lib/async-serial-lock';
import {
  type CameraFacing,
  type CodeScanner,
  createCodeScanner,
  type ScannerError,
} from '../platform/scanner';
import { useScreenWidth } from './responsive-layout';

const facingIcon: Record<CameraFacing, string> = {
  front: 'camera_front',
  back: 'camera_rear',
  external: 'videocam',
  unknown: 'device_unknown',
};

/**
 * The record type demands a text for each ScannerError, so a new error does not compile until it
 * has one here.
 */
const errorTexts: Record<ScannerError, string> = {
  permissionDenied: 'Akses kamera ditolak. Izinkan akses kamera untuk aplikasi ini di pengaturan browser.',
  noCamera: 'Kamera tidak ditemukan.',
  unsupported: 'Browser ini tidak dapat memakai kamera.',
  failed: 'Kamera tidak dapat dibuka.',
};

function useScannerState(scanner: CodeScanner) {
  // The scanner is one object that changes in place, so comparing it would show no difference; its
  // version is the snapshot React compares to decide on a redraw.
  useSyncExternalStore(
    (onChange) => scanner.addListener(onChange),
    () => scanner.version,
  );
  return scanner;
}

export interface CodeScannerPageProps {
  /** Closes the page with the scanned text, or with nothing (the back action). */
  onClose: (text?: string) => void;
}

/**
 * The full-screen camera page that reads one code and closes with its text. Detections are
 * handled one at a time through the page's lock, so it closes once however many frames see
 * a code.
 */
export function CodeScannerPage({ onClose }: CodeScannerPageProps) {
  const video = useRef<HTMLVideoElement>(null);
  // The camera is the page's for its whole life: StrictMode's rehearsal must not open it twice.
  const scanner = useOwned(() => createCodeScanner());
  const lock = useRef(new AsyncSerialLock());
  // Set before closing and not cleared again: detections still queued in the lock then find it
  // true and return.
  const done = useRef(false);
  const close = useRef(onClose);
  // Refreshed on each render so the effect below calls the latest callback without depending on
  // it; as a dependency, a new function from the parent would run the effect again.
  close.current = onClose;
  useScannerState(scanner);

  useEffect(() => {
    // Subscribed before the camera starts, so the first frames already have a listener.
    const stop = scanner.onDetect((codes) => {
      void lock.current.run(async () => {
        // A detection may carry no text: from the values null, '' and 'A1' this picks 'A1', and
        // with none usable the page keeps scanning.
        const first = codes.find((code) => code.rawValue != null && code.rawValue !== '');
        if (!first || done.current) return;
        done.current = true;
        close.current(first.rawValue as string);
      });
    });
    // The effect can run twice on the same scanner, so a camera already running or still starting
    // is left alone.
    if (video.current && !scanner.running && !scanner.starting) {
      void scanner.start(video.current).then(() => {
        // A start can settle without the camera running, so the zoom is set only once it runs.
        if (scanner.running) return scanner.setZoomScale(0.1);
      });
    }
    // Cleanup ends only the subscription; the camera's lifetime belongs to useOwned.
    return stop;
  }, [scanner]);

  // The scan window: a centred square 0.8 times the screen width.
  const width = useScreenWidth();
  const side = Math.round(width * 0.8);
  useLayoutEffect(() => {
    const el = video.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    // Offsets are relative to the video element: a screen width of 400 gives a side of 320, and in
    // a 400 by 800 element left is 40 and top is 240.
    scanner.setScanWindow({
      left: (rect.width - side) / 2,
      top: (rect.height - side) / 2,
      width: side,
      height: side,
    });
  }, [scanner, side]);

  // 'unavailable' removes the button, 'on' shows it pressed, and other values are drawn as off.
  const torch = scanner.torch;
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', overflow: 'hidden' }}>
      <video
        ref={video}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: `${side}px`,
          height: `${side}px`,
          transform: 'translate(-50%, -50%)',
          borderRadius: '12px',
          border: '2px solid rgba(255, 255, 255, 0.9)',
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
        }}
      />
      {scanner.error && (
        <Typography
          role="alert"
          sx={{
            position: 'absolute',
            left: '24px',
            right: '24px',
            top: '50%',
            color: '#fff',
            textAlign: 'center',
          }}
        >
          {errorTexts[scanner.error]}
        </Typography>
      )}
      <Toolbar
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: 'transparent', color: '#fff' }}
      >
        <IconButton aria-label="Kembali" edge="start" onClick={() => onClose()} sx={{ color: '#fff' }}>
          <Icon>arrow_back</Icon>
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label="Ganti kamera"
          onClick={() => void scanner.switchCamera()}
          sx={{ color: '#fff' }}
        >
          <Icon sx={{ fontSize: '24px' }}>{facingIcon[scanner.facing]}</Icon>
        </IconButton>
        {torch !== 'unavailable' && (
          <IconButton
            aria-label="Senter"
            aria-pressed={torch === 'on'}
            onClick={() => void scanner.toggleTorch()}
            sx={{ color: '#fff' }}
          >
            <Icon sx={{ fontSize: '24px' }}>{torch === 'on' ? 'flash_on' : 'flash_off'}</Icon>
          </IconButton>
        )}
      </Toolbar>
    </Box>
  );
}
