import { Button, Snackbar } from '@mui/material';
import { useNotifier } from '@/lib/use-notifier';
import type { AppUpdate } from './app-update';

/** Offers a new build of the app; nothing reloads until the user says so. */
export function UpdatePrompt({ update }: { update: AppUpdate }) {
  useNotifier(update);
  return (
    <Snackbar
      open={update.waiting}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message="Versi baru aplikasi tersedia."
      action={
        <>
          <Button color="inherit" size="small" onClick={() => update.dismiss()}>
            Nanti
          </Button>
          <Button
            color="secondary"
            size="small"
            variant="contained"
            disabled={update.isApplying}
            onClick={() => void update.apply()}
          >
            Muat ulang
          </Button>
        </>
      }
    />
  );
}
