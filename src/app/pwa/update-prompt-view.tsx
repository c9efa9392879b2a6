/*
 * Draws the snack bar that offers a waiting build, with one button to put the offer off and one to
 * reload into it. The view keeps no state of its own: both buttons call the `AppUpdate`, which
 * decides whether the bar is open.
 */
import { Button, Snackbar } from '@mui/material';
import { useNotifier } from '@/lib/use-notifier';
import type { AppUpdate } from './app-update';

/** The offer of a new build (its snack bar), loaded by `UpdatePrompt` once a build waits. */
export function UpdatePromptView({ update }: { update: AppUpdate }) {
  // `waiting` and `isApplying` are plain getters, so the view needs this subscription to redraw by
  // itself when they change.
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
