import { Card, Stack, Typography } from '@mui/material';
import { NullCheckError } from '@/lib/errors';
import { useNotifier } from '@/lib/use-notifier';
import { ValueNotifier } from '@/lib/value-notifier';
import { lottieAssetView } from '../media/lottie-asset-view';
import { openDialog } from './dialog-host';

/** The progress a task reports to its loading dialog: none, or a fraction from 0 to 1. */
export class LoadingProgress extends ValueNotifier<number | null> {
  constructor() {
    super(null);
  }
}

/** The waiting card: the rocket, "Mohon Tunggu" and the live progress text. */
export function LoadingDialog({ progress }: { progress: LoadingProgress }) {
  useNotifier(progress);
  const value = progress.value;
  return (
    <Card elevation={6} sx={{ p: '36px', maxWidth: '450px', boxSizing: 'border-box' }}>
      <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
        {lottieAssetView('assets/lottie/rocket.json', 150, 150)}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '24px' }}>
          Mohon Tunggu
        </Typography>
        <Typography role="status">
          {value === null ? 'Sedang memproses...' : `Memproses ${Math.round(value * 100)}%`}
        </Typography>
      </Stack>
    </Card>
  );
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs one task behind the blocking "Mohon Tunggu" dialog (a tap outside does not close it).
 * Returns the task's result, or throws the task's error, after the dialog has closed.
 *
 * The task is started here, not by the dialog's view, so that it runs exactly once however
 * often the view mounts.
 */
export async function runWithLoadingDialog<T>(task: (progress: LoadingProgress) => Promise<T>): Promise<T> {
  const progress = new LoadingProgress();
  const dialog = openDialog<Outcome<T>>(() => <LoadingDialog progress={progress} />, {
    dismissible: false,
    transparent: true,
    transitionMs: 100,
    label: 'Mohon Tunggu',
  });
  Promise.resolve()
    .then(() => task(progress))
    .then(
      (value) => dialog.close({ ok: true, value }),
      (error: unknown) => dialog.close({ ok: false, error }),
    );
  const outcome = await dialog.closed;
  progress.dispose();
  // Closed from outside before the task ended: there is no result to hand back.
  if (outcome === undefined) throw new NullCheckError();
  if (outcome.ok) return outcome.value;
  throw outcome.error;
}
