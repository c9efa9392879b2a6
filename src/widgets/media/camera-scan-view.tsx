import { Box, Icon, IconButton, Toolbar, Typography } from '@mui/material';
import { type ReactNode, type RefObject, useLayoutEffect, useSyncExternalStore } from 'react';
import type { CameraFacing, CodeScanner } from '@/platform/scanner';
import { useScreenWidth } from '../layout/responsive-layout';

const facingIcon: Record<CameraFacing, string> = {
  front: 'camera_front',
  back: 'camera_rear',
  external: 'videocam',
  unknown: 'device_unknown',
};

/** Draws again whenever the scanner's state changes (running, torch, camera, failure). */
export function useScannerState(scanner: CodeScanner): CodeScanner {
  useSyncExternalStore(
    (onChange) => scanner.addListener(onChange),
    () => scanner.version,
  );
  return scanner;
}

/**
 * The camera's picture over the whole screen with the scan window, a centred square 0.8 times
 * the screen width, whose bounds the scanner reads codes in; the failure text over it, and the
 * page's own bars above it (`children`).
 */
export function CameraScanView({
  scanner,
  video,
  videoLabel,
  errorText,
  children,
}: {
  scanner: CodeScanner;
  video: RefObject<HTMLVideoElement | null>;
  videoLabel?: string;
  /** Shown while the camera cannot be used; none while it can. */
  errorText: string | null;
  children: ReactNode;
}) {
  const side = Math.round(useScreenWidth() * 0.8);
  useLayoutEffect(() => {
    const el = video.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    scanner.setScanWindow({
      left: (rect.width - side) / 2,
      top: (rect.height - side) / 2,
      width: side,
      height: side,
    });
  }, [scanner, video, side]);

  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', overflow: 'hidden' }}>
      <video
        ref={video}
        muted
        playsInline
        aria-label={videoLabel}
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
      {errorText !== null && (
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
          {errorText}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** The torch's switch, where the camera has one. `iconSize` fixes the glyph's size. */
export function TorchButton({ scanner, iconSize }: { scanner: CodeScanner; iconSize?: string }) {
  const torch = scanner.torch;
  if (torch === 'unavailable') return null;
  return (
    <IconButton
      aria-label="Senter"
      aria-pressed={torch === 'on'}
      onClick={() => void scanner.toggleTorch()}
      sx={{ color: '#fff' }}
    >
      <Icon sx={iconSize === undefined ? undefined : { fontSize: iconSize }}>
        {torch === 'on' ? 'flash_on' : 'flash_off'}
      </Icon>
    </IconButton>
  );
}

/** The next camera, its glyph telling which way the current one faces. */
export function CameraSwitchButton({ scanner, iconSize }: { scanner: CodeScanner; iconSize?: string }) {
  return (
    <IconButton aria-label="Ganti kamera" onClick={() => void scanner.switchCamera()} sx={{ color: '#fff' }}>
      <Icon sx={iconSize === undefined ? undefined : { fontSize: iconSize }}>
        {facingIcon[scanner.facing]}
      </Icon>
    </IconButton>
  );
}

/** The clear bar over the camera's picture: "Kembali", then the page's own title and buttons. */
export function ScanToolbar({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <Toolbar sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: 'transparent', color: '#fff' }}>
      <IconButton aria-label="Kembali" edge="start" onClick={onBack} sx={{ color: '#fff' }}>
        <Icon>arrow_back</Icon>
      </IconButton>
      {children}
    </Toolbar>
  );
}
