import { Box, Button, Checkbox, Stack, Typography } from '@mui/material';
import { buildSettings } from '@/lib/build-settings';
import { useOptionalService } from '@/lib/use-owned';
import { PackageInfoToken } from '@/sdk/api/package-info';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { ConsentLink } from './consent-link';
import { GoogleSignInBlock } from './identity/google-sign-in-block';
import type { PhoneLoginController } from './phone-login-controller';
import { PhoneLoginScreen } from './phone-login-screen';
import { signInPieceFailed } from './sign-in-piece-failed';

const CONSENT_TEXT = 'Saya setuju dengan Kebijakan Privasi';

// The policy page is loaded on the tap that opens it, not with the sign-in screen; a second tap
// while it loads opens nothing more.
let openingPrivacyPolicy = false;

async function openPrivacyPolicy(): Promise<void> {
  if (openingPrivacyPolicy) return;
  openingPrivacyPolicy = true;
  let page: typeof import('@/widgets/layout/privacy-policy-page');
  try {
    page = await import('@/widgets/layout/privacy-policy-page');
  } catch (error) {
    signInPieceFailed('The privacy policy page', error);
    return;
  } finally {
    openingPrivacyPolicy = false;
  }
  await page.showPrivacyPolicyPage();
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
  const navigator = useNavigator();
  const version = useOptionalService(PackageInfoToken)?.version ?? buildSettings.versionName;
  return (
    <Stack spacing="16px">
      <PhoneLoginScreen controller={controller} consent={consent} />
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Checkbox
          checked={consent}
          onChange={(event) => onConsentChange(event.target.checked)}
          slotProps={{ input: { 'aria-label': CONSENT_TEXT } }}
        />
        <ConsentLink
          // Over the form, which keeps the number, the PIN and the consent for the way back.
          onClick={() => void openPrivacyPolicy()}
        >
          {CONSENT_TEXT}
        </ConsentLink>
      </Stack>
      <GoogleSignInBlock consent={consent} />
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <Typography>Belum punya akun?</Typography>
        <Button variant="text" onClick={() => void navigator.push('/register')}>
          Buat Akun Baru
        </Button>
      </Stack>
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: '12px', color: 'text.secondary' }}>{`versi ${version}`}</Typography>
      </Box>
    </Stack>
  );
}
