import { useNotifierSelector } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { minPinLength } from '@/sdk/models/min-pin-length';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { authRepository, signInWith } from '../default-sign-in-steps';
import { type RegisterLayout, registerAccount, registeredPhoneVerificationPage } from './register-flow';
import { RegisterForm, type RegisterRules } from './register-form';
import { showRegistrationOtpDialog } from './registration-otp-dialog';

/**
 * A registration screen's state: the form (made when the screen mounts, gone when it unmounts),
 * the installation's rules (the screen follows them as they change) and the action of
 * "Daftarkan Akun".
 */
export function useRegistration(layout: RegisterLayout) {
  const form = useOwned(() => new RegisterForm());
  const shown = useStillShown();
  const config = useService(AppConfigServiceToken);
  const minLength = useNotifierSelector(config, (c) => minPinLength(c.settings));
  const requireReferral = useNotifierSelector(config, (c) => c.capabilities.requireReferalCode);
  const rules: RegisterRules = { minPinLength: minLength, requireReferral };

  const submit = async (): Promise<void> => {
    if (!form.validate(rules)) return;
    await registerAccount(layout, form.request(), {
      repository: authRepository(),
      shown,
      verifyByCode: (phone) => showRegistrationOtpDialog(phone),
      verifyByMagicCode: registeredPhoneVerificationPage,
      signIn: (credential) => signInWith(credential),
    });
  };
  return { form, requireReferral, submit };
}
