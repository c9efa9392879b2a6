import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { markFirstScreenPainted } from '@/lib/after-first-screen';
import { afterPaint } from '@/lib/after-paint';
import type { AppConfig } from '../app-config';

export const SDK_FAILED_TEXT = 'Aplikasi gagal dimuat.';
export const SDK_RETRY_TEXT = 'Coba Lagi';

export interface AppShellProps {
  config: Pick<AppConfig, 'splash' | 'pageWrapper'>;
  /**
   * The SDK initialisation, asked for once, when the shell first shows (the start-up hands in
   * the run it started as it gave the shell to the toolkit).
   */
  initSdk: () => Promise<void>;
  /** The app root, shown once the SDK is ready. */
  root: () => ReactNode;
  /** Where a failed initialisation is reported (the guarded zone's handler). */
  onError: (error: unknown) => void;
  /** Starts the app afresh; a half-done initialisation cannot simply run again. */
  onRetry?: () => void;
}

type ShellState = 'starting' | 'ready' | 'failed';

/**
 * The app shell: the splash until the SDK initialisation ends, then the app root in the page
 * wrapper. A failed initialisation is reported and shown with a retry instead of leaving the
 * splash up for ever.
 */
export function AppShell({
  config,
  initSdk,
  root,
  onError,
  onRetry = () => location.reload(),
}: AppShellProps) {
  const [state, setState] = useState<ShellState>('starting');
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initSdk().then(
      () => setState('ready'),
      (error: unknown) => {
        setState('failed');
        onError(error);
      },
    );
  }, [initSdk, onError]);

  // What the first screen does not draw waits for its paint (the router's first page tells it),
  // or for the failure's.
  useEffect(() => {
    if (state !== 'failed') return;
    return afterPaint(markFirstScreenPainted);
  }, [state]);

  if (state === 'ready') return <>{config.pageWrapper(root())}</>;
  if (state === 'starting') return <>{config.splash()}</>;
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#FFFFFF',
        color: '#212121',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <img src="/resources/logo.png" alt="" width={96} height={96} />
      <Typography>{SDK_FAILED_TEXT}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {SDK_RETRY_TEXT}
      </Button>
    </Box>
  );
}
