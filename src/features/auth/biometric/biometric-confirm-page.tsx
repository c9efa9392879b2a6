import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { BiometricVerifyScreen } from './biometric-verify-screen';

/**
 * The biometric confirmation before a purchase, as a page over the screen: true once the user
 * passed the check, none when they went back.
 */
export function showBiometricConfirmPage(): Promise<boolean | undefined> {
  return showFullScreenPage<boolean>(
    (close) => <BiometricVerifyScreen unlockMode={false} onClose={close} />,
    {
      label: 'Verifikasi Biometrik',
    },
  );
}
