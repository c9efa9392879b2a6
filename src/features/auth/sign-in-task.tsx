import { ApiMessageError, apiErrorText } from '@/sdk/api/api-error';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { runWithErrorDialog } from '@/widgets/result-animation';
import type { StillShown } from '@/widgets/use-still-shown';

/** The error as the error dialog should show it: the user's text of a failed request, never its insides. */
export function shownError(error: unknown): ApiMessageError {
  return error instanceof ApiMessageError ? error : new ApiMessageError(apiErrorText(error));
}

/**
 * A sign-in step behind the loading dialog; a failure is shown in the error dialog (unless the
 * screen has gone) and yields none.
 */
export function runSignInTask<T>(task: () => Promise<T>, shown: StillShown): Promise<T | null> {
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
