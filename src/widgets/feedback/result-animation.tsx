import { Card, Icon, IconButton, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { userErrorText } from '@/sdk/api/api-error';
import { showDialog } from '../dialogs/dialog-host';
import { CenteredMaxWidth } from '../layout/centered-max-width';
import { lottieAssetView } from '../media/lottie-asset-view';
import type { StillShown } from './use-still-shown';

export interface ResultAnimationProps {
  title: string;
  subtitle?: string | null;
  /** True shows the success animation, false the failure animation. */
  success: boolean;
  /** The close button; the dialog that shows the card closes without a value. */
  onClose?: () => void;
}

/** The card that reports a success or a failure, shown inside the result dialog. */
export function ResultAnimation({ title, subtitle, success, onClose }: ResultAnimationProps) {
  const theme = useTheme();
  return (
    <CenteredMaxWidth>
      <Card elevation={6} sx={{ m: 0, p: '36px' }}>
        <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
          {lottieAssetView(
            success ? 'assets/lottie/success.json' : 'assets/lottie/failed.json',
            200,
            200,
            'contain',
            false,
          )}
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '18px', textAlign: 'center' }}>
            {title}
          </Typography>
          {subtitle != null && (
            <Typography sx={{ fontSize: '14px', fontWeight: 300, textAlign: 'center' }}>
              {subtitle}
            </Typography>
          )}
          <IconButton
            aria-label="Tutup"
            onClick={onClose}
            sx={{
              mt: '24px',
              bgcolor: alpha(theme.palette.primary.main, 0.12),
              '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.2) },
            }}
          >
            <Icon>close</Icon>
          </IconButton>
        </Stack>
      </Card>
    </CenteredMaxWidth>
  );
}

/** Shows the result card in a dialog (outside taps close it); resolves when it closes. */
export async function showResultDialog(props: Omit<ResultAnimationProps, 'onClose'>): Promise<void> {
  await showDialog<void>((close) => <ResultAnimation {...props} onClose={() => close()} />, {
    transparent: true,
    transitionMs: 100,
    label: props.title,
  });
}

/** The result dialog in its failed state with the message and no subtitle. */
export function showErrorDialog(message: string): Promise<void> {
  return showResultDialog({ title: message, success: false });
}

/** The result dialog in its success state with the message as its title. */
export function showSuccessDialog(message: string): Promise<void> {
  return showResultDialog({ title: message, success: true });
}

/** The failed result card (no subtitle) for a caught error. */
export function errorResultOf(error: unknown): Omit<ResultAnimationProps, 'onClose'> {
  return { title: userErrorText(error), success: false };
}

/**
 * Awaits the action and returns its result. When it fails, shows the error dialog with the
 * message for the error's kind, waits until it is closed, and returns null. With `shown`, no
 * dialog is shown once the calling screen has gone.
 */
export async function runWithErrorDialog<T>(action: () => Promise<T>, shown?: StillShown): Promise<T | null> {
  try {
    return await action();
  } catch (error) {
    if (shown && !shown.shown) return null;
    await showResultDialog(errorResultOf(error));
    return null;
  }
}
