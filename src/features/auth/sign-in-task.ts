import { ApiMessageError, userErrorText } from '@/sdk/api/api-error';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { signInPieceFailed } from './sign-in-piece-failed';

/** The error as the error dialog should show it: the user's text of a failed request, never its insides. */
function shownError(error: unknown): ApiMessageError {
  return error instanceof ApiMessageError ? error : new ApiMessageError(userErrorText(error));
}

type Dialogs = [
  typeof import('@/widgets/dialogs/loading-dialog'),
  typeof import('@/widgets/feedback/result-animation'),
];

// The waiting and error dialogs load with the first step, not with the sign-in screen. While
// they load, a second step (a double tap) is refused, as the waiting dialog refuses it once up.
let loadingDialogs = false;

async function loadDialogs(): Promise<Dialogs | null> {
  if (loadingDialogs) return null;
  loadingDialogs = true;
  try {
    return await Promise.all([
      import('@/widgets/dialogs/loading-dialog'),
      import('@/widgets/feedback/result-animation'),
    ]);
  } catch (error) {
    signInPieceFailed("The sign-in's dialogs", error);
    return null;
  } finally {
    loadingDialogs = false;
  }
}

/**
 * A sign-in step behind the loading dialog; a failure is shown in the error dialog (unless the
 * screen has gone) and yields none. The step starts once the dialogs are there, so nothing is
 * sent before the wait shows; when they cannot load, nothing is sent and none is yielded.
 */
export async function runSignInTask<T>(task: () => Promise<T>, shown: StillShown): Promise<T | null> {
  const dialogs = await loadDialogs();
  if (dialogs === null) return null;
  const [{ runWithLoadingDialog }, { runWithErrorDialog }] = dialogs;
  return runWithErrorDialog(
    () =>
      runWithLoadingDialog(async () => {
        try {
          return await task();
        } catch (error) {
          throw shownError(error);
        }
      }),
    shown,
  );
}
