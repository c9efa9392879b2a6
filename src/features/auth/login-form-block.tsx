import { Box, Button, Checkbox, Divider, Link, Stack, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { buildSettings } from '../../app/build-settings';
import { locator } from '../../app/core/service-locator';
import { useNotifier } from '../../app/core/use-notifier';
import { PackageInfoToken } from '../../sdk/api/package-info';
import { runWithLoadingDialog } from '../../widgets/loading-dialog';
import { assetUrl } from '../../widgets/lottie-asset-view';
import { showErrorDialog } from '../../widgets/result-animation';
import { useStillShown } from '../../widgets/use-still-shown';
import { AppConfigServiceToken } from '../home/app-config-service';
import { CONSENT_MISSING_TEXT, GoogleIdTokenFlowToken } from './google-sign-in';
import type { PhoneLoginController } from './phone-login-controller';
import { PhoneLoginScreen } from './phone-login-screen';
import { shownError } from './sign-in-task';

export const CONSENT_TEXT = 'Saya setuju dengan Kebijakan Privasi';

function GoogleBlock({ controller, consent }: { controller: PhoneLoginController; consent: boolean }) {
  const shown = useStillShown();
  const flow = locator.tryGet(GoogleIdTokenFlowToken);
  if (flow === undefined) return null;
  const signIn = async () => {
    if (!consent) {
      await showErrorDialog(CONSENT_MISSING_TEXT);
      return;
    }
    try {
      await runWithLoadingDialog(async () => {
        const idToken = await flow();
        if (idToken !== null) await controller.deps.service.loginWithFirebase(idToken);
      });
    } catch (error) {
      if (shown.shown) await showErrorDialog(shownError(error).text);
    }
  };
  return (
    <>
      <Stack direction="row" spacing="8px" sx={{ alignItems: 'center' }}>
        <Divider sx={{ flex: 1 }} />
        <Typography sx={{ color: 'text.secondary' }}>atau</Typography>
        <Divider sx={{ flex: 1 }} />
      </Stack>
      <Button
        variant="outlined"
        fullWidth
        onClick={() => void signIn()}
        startIcon={<img src={assetUrl('assets/operator/google.png')} alt="" width={24} height={24} />}
      >
        Lanjutkan dengan Google
      </Button>
    </>
  );
}

export interface LoginFormBlockProps {
  controller: PhoneLoginController;
  consent: boolean;
  onConsentChange: (consent: boolean) => void;
}

/**
 * The form block of both login layouts: the phone-and-PIN form, the privacy consent, the Google
 * way in when the server offers it, the way to a new account and the app's version.
 */
export function LoginFormBlock({ controller, consent, onConsentChange }: LoginFormBlockProps) {
  const navigate = useNavigate();
  // The Google block follows the server's sign-in methods as they change.
  const appConfig = useNotifier(locator.get(AppConfigServiceToken));
  const version = locator.tryGet(PackageInfoToken)?.version ?? buildSettings.versionName;
  return (
    <Stack spacing="16px">
      <PhoneLoginScreen controller={controller} consent={consent} />
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Checkbox
          checked={consent}
          onChange={(event) => onConsentChange(event.target.checked)}
          slotProps={{ input: { 'aria-label': CONSENT_TEXT } }}
        />
        <Link
          component="button"
          type="button"
          onClick={() => navigate('/privacy-policy')}
          sx={{ textAlign: 'left' }}
        >
          {CONSENT_TEXT}
        </Link>
      </Stack>
      {appConfig.hasAuthMethod('google') && <GoogleBlock controller={controller} consent={consent} />}
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <Typography>Belum punya akun?</Typography>
        <Button variant="text" onClick={() => navigate('/register')}>
          Buat Akun Baru
        </Button>
      </Stack>
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: '12px', color: 'text.secondary' }}>{`versi ${version}`}</Typography>
      </Box>
    </Stack>
  );
}
