import { Box, Button, Divider, Typography } from '@mui/material';
import { useEffect } from 'react';
import { identityPlatform } from '@/platform/identity/identity-platform';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { assetUrl } from '@/widgets/media/asset-url';
import { signInPieceFailed } from '../sign-in-piece-failed';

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

/** The separator "atau" and "Lanjutkan dengan Google", once the server offers the Google way in. */
export function GoogleSignInButton({ consent }: { consent: boolean }) {
  const shown = useStillShown();

  useEffect(() => {
    // The account choice opens a window, which a browser allows only right after the tap:
    // the platform is loaded before anyone taps.
    identityPlatform().catch(() => {});
    loadGoogleActions().catch(() => {});
  }, []);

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
