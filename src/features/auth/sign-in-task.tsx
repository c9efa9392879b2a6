import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { ApiMessageError, apiErrorText, CONNECTION_ERROR_TEXT } from '@/sdk/api/api-error';
import { showSnackBar } from '@/widgets/dialog-host';
import type { StillShown } from '@/widgets/use-still-shown';

/** The error as the error dialog should show it: the user's text of a failed request, never its insides. */
function shownError(error: unknown): ApiMessageError {
  return error instanceof ApiMessageError ? error : new ApiMessageError(apiErrorText(error));
}

const FAILURE_STYLE = {
  margin: 16,
  padding: 16,
  borderRadius: 16,
  background: '#f44336',
  color: '#fff',
  fontFamily: 'inherit',
} as const;

/**
 * A piece of the sign-in that loads as it goes (its dialogs, the privacy page, Google's flow)
 * did not come: the link is down, so the reseller is told so, not left with a tap that did nothing.
 */
export function signInPieceFailed(piece: string, error: unknown): void {
  logLine(`${piece} did not load: ${errorText(error)}`);
  // Drawn plainly: the app's notice views are themselves a piece the sign-in would have to fetch.
  void showSnackBar(
    () => (
      <div role="status" style={FAILURE_STYLE}>
        <strong>GAGAL</strong>
        <div>{CONNECTION_ERROR_TEXT}</div>
      </div>
    ),
    { durationMs: 4000 },
  );
}

type Dialogs = [typeof import('@/widgets/loading-dialog'), typeof import('@/widgets/result-animation')];

// The waiting and error dialogs load with the first step, not with the sign-in screen. While
// they load, a second step (a double tap) is refused, as the waiting dialog refuses it once up.
let loadingDialogs = false;

async function loadDialogs(): Promise<Dialogs | null> {
  if (loadingDialogs) return null;
  loadingDialogs = true;
  try {
    return await Promise.all([import('@/widgets/loading-dialog'), import('@/widgets/result-animation')]);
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
