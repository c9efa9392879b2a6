import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { CONNECTION_ERROR_TEXT } from '@/sdk/api/api-error';
import { showSnackBar } from '@/widgets/dialogs/dialog-host';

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
