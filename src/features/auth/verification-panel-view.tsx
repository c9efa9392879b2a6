/*
 * Picks the verification screen that fits the panel's kind and passes it the service held by the
 * controller. Both ways end in `onSignedIn`: the OTP screen receives the callback itself, while
 * the WhatsApp screen's answer is first checked for a credential.
 */
import { OtpScreen } from './otp-screen';
import type { PhoneLoginController, VerificationPanel } from './phone-login-controller';
import { WhatsAppVerifyScreen } from './whatsapp-verify-screen';

export interface VerificationPanelViewProps {
  panel: VerificationPanel;
  controller: PhoneLoginController;
  onSignedIn: () => void;
}

/** The second step's panel of the login form, as the server named it. */
export function VerificationPanelView({ panel, controller, onSignedIn }: VerificationPanelViewProps) {
  const { service, verifier } = controller.deps;
  switch (panel.kind) {
    case 'sms':
    case 'server':
      return (
        <OtpScreen
          variant={panel.kind}
          verificationId={panel.verificationId}
          service={service}
          verifier={verifier}
          onSignedIn={onSignedIn}
        />
      );
    case 'magic':
      return (
        <WhatsAppVerifyScreen
          magicCode={panel.magicCode}
          service={service}
          onVerified={(credential) => {
            // The server can accept a code without signing anyone in; the credential is null then,
            // and the form must not report a sign-in.
            if (credential !== null) onSignedIn();
          }}
        />
      );
  }
}
