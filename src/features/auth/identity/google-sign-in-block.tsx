import { Box, Button, Divider, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useNotifierSelector } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { identityPlatform } from '@/platform/identity/identity-platform';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { assetUrl } from '@/widgets/lottie-asset-view';
import { useStillShown } from '@/widgets/use-still-shown';
import { signInWithGoogle } from './google-actions';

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
    if (offered) identityPlatform().catch(() => {});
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
        onClick={() => void signInWithGoogle({ consent, shown })}
        startIcon={<img src={assetUrl('assets/operator/google.png')} alt="" width={24} height={24} />}
      >
        Lanjutkan dengan Google
      </Button>
    </Box>
  );
}
