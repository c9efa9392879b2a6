import { Box, Button, Divider, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useNotifierSelector } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { identityPlatform } from '@/platform/identity/identity-platform';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { assetUrl } from '@/widgets/lottie-asset-view';
import { useStillShown } from '@/widgets/use-still-shown';
import { signInPieceFailed } from '../sign-in-task';

// The flow and its dialogs load when the block is shown, not with the sign-in screen.
let googleActions: Promise<typeof import('./google-actions')> | undefined;
const loadGoogleActions = () => {
  googleActions ??= import('./google-actions');
  // A failed load is tried again by the next tap.
  googleActions.catch(() => {
    googleActions = undefined;
  });
  return googleActions;
};

export interface GoogleSignInBlockProps {
  /** The login screen's privacy consent. */
  consent: boolean;
}

/**
 * The login screen's Google block: the separator "atau" and "Lanjutkan dengan Google", shown
 * only while the server's sign-in methods have "google" on (it follows the map live).
 */
export function GoogleSignInBlock({ consent }: GoogleSignInBlockProps) {
  const config = useService(AppConfigServiceToken);
  const offered = useNotifierSelector(config, (c) => c.hasAuthMethod('google'));
  const shown = useStillShown();

  useEffect(() => {
    // The account choice opens a window, which a browser allows only right after the tap:
    // the platform is loaded before anyone taps.
    if (offered) {
      identityPlatform().catch(() => {});
      loadGoogleActions().catch(() => {});
    }
  }, [offered]);

  if (!offered) return null;
  return (
    <Box>
      <Divider sx={{ my: '16px' }}>
        <Typography variant="body2">atau</Typography>
      </Divider>
      <Button
        fullWidth
        variant="outlined"
        onClick={() => {
          loadGoogleActions().then(
            (actions) => actions.signInWithGoogle({ consent, shown }),
            (error: unknown) => signInPieceFailed('The Google sign-in', error),
          );
        }}
        startIcon={<img src={assetUrl('assets/operator/google.png')} alt="" width={24} height={24} />}
      >
        Lanjutkan dengan Google
      </Button>
    </Box>
  );
}
