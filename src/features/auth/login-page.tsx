import { startTransition, useEffect, useState } from 'react';
import { afterFirstScreen } from '@/lib/after-first-screen';
import { useOwned, useService } from '@/lib/use-owned';
import { phoneVerifier } from '@/platform/identity';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { minPinLength } from '@/sdk/models/min-pin-length';
import { ResponsiveLayout } from '@/widgets/layout/responsive-layout';
import { LoginFormBlock } from './login-form-block';
import { LoginScreenNarrow } from './login-screen-narrow';
import { LoginScreenWide } from './login-screen-wide';
import { PhoneLoginController } from './phone-login-controller';
import { signInServiceOnDemand } from './sign-in-calls';

/**
 * The login screen ("/login"): the narrow or the wide layout by the screen's width. Its state
 * (the consent, unchecked at first, and the form with its panel) lives here, so turning a
 * tablet keeps what was typed; it is gone once the screen is left.
 */
export function LoginPage() {
  const config = useService(AppConfigServiceToken);
  const [service] = useState(signInServiceOnDemand);
  // The service's code comes ahead of the first "Lanjutkan", after the first screen; a failure
  // is that press's to show.
  useEffect(
    () => afterFirstScreen(() => void service.load().catch(() => {}), { onFirstInput: true }),
    [service],
  );
  const controller = useOwned(
    () =>
      new PhoneLoginController({
        service,
        verifier: phoneVerifier,
        minPinLength: () => minPinLength(config.settings),
      }),
  );
  const [consent, setConsent] = useState(false);
  // The brand header (the screen's largest picture) is the first frame; the form's fields and
  // buttons, whose styles take the most making, follow in slices that leave the page free.
  const [formShown, setFormShown] = useState(false);
  useEffect(() => startTransition(() => setFormShown(true)), []);
  const form = formShown ? (
    <LoginFormBlock controller={controller} consent={consent} onConsentChange={setConsent} />
  ) : null;
  return (
    <ResponsiveLayout narrow={<LoginScreenNarrow form={form} />} wide={<LoginScreenWide form={form} />} />
  );
}
