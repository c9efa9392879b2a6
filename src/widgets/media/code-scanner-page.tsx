import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AsyncSerialLock } from '@/lib/async-serial-lock';
import { useOwned } from '@/lib/use-owned';
import { createCodeScanner, type ScannerError } from '@/platform/scanner';
import {
  CameraScanView,
  CameraSwitchButton,
  ScanToolbar,
  TorchButton,
  useScannerState,
} from './camera-scan-view';

const errorTexts: Record<ScannerError, string> = {
  permissionDenied: 'Akses kamera ditolak. Izinkan akses kamera untuk aplikasi ini di pengaturan browser.',
  noCamera: 'Kamera tidak ditemukan.',
  unsupported: 'Browser ini tidak dapat memakai kamera.',
  failed: 'Kamera tidak dapat dibuka.',
};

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
  const done = useRef(false);
  const close = useRef(onClose);
  close.current = onClose;
  useScannerState(scanner);

  useEffect(() => {
    const stop = scanner.onDetect((codes) => {
      void lock.current.run(async () => {
        const first = codes.find((code) => code.rawValue != null && code.rawValue !== '');
        if (!first || done.current) return;
        done.current = true;
        close.current(first.rawValue as string);
      });
    });
    if (video.current && !scanner.running && !scanner.starting) {
      void scanner.start(video.current).then(() => {
        if (scanner.running) return scanner.setZoomScale(0.1);
      });
    }
    return stop;
  }, [scanner]);

  const error = scanner.error;
  return (
    <CameraScanView scanner={scanner} video={video} errorText={error ? errorTexts[error] : null}>
      <ScanToolbar onBack={() => onClose()}>
        <Box sx={{ flex: 1 }} />
        <CameraSwitchButton scanner={scanner} iconSize="24px" />
        <TorchButton scanner={scanner} iconSize="24px" />
      </ScanToolbar>
    </CameraScanView>
  );
}
