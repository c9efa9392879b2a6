import { useEffect, useState } from 'react';
import { useOwned, useService } from '@/lib/use-owned';
import { phoneVerifier } from '@/platform/identity';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { minPinLength } from '@/sdk/models/min-pin-length';
import { ResponsiveLayout } from '@/widgets/responsive-layout';
import { LoginFormBlock } from './login-form-block';
import { LoginScreenNarrow } from './login-screen-narrow';
import { LoginScreenWide } from './login-screen-wide';
import { PhoneLoginController } from './phone-login-controller';
import { signInServiceOnDemand } from './sign-in-calls';

// With no tap or key press, the form's own code comes once the screen has been up this long.
const QUIET_LOAD_MS = 3000;

/**
 * Runs `work` once: at the first tap or key press (typing the number comes long before
 * "Lanjutkan"), or once the screen has been up a while. Returns the way to call it off.
 */
function whenFormIsUsed(work: () => void): () => void {
  const inputs = ['pointerdown', 'keydown'] as const;
  const stop = () => {
    clearTimeout(timer);
    for (const event of inputs) window.removeEventListener(event, run, true);
  };
  const run = () => {
    stop();
    work();
  };
  const timer = setTimeout(run, QUIET_LOAD_MS);
  for (const event of inputs) window.addEventListener(event, run, { capture: true, passive: true });
  return stop;
}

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
  useEffect(() => whenFormIsUsed(() => void service.load().catch(() => {})), [service]);
  const controller = useOwned(
    () =>
      new PhoneLoginController({
        service,
        verifier: phoneVerifier,
        minPinLength: () => minPinLength(config.settings),
      }),
  );
  const [consent, setConsent] = useState(false);
  const form = <LoginFormBlock controller={controller} consent={consent} onConsentChange={setConsent} />;
  return (
    <ResponsiveLayout narrow={<LoginScreenNarrow form={form} />} wide={<LoginScreenWide form={form} />} />
  );
}
