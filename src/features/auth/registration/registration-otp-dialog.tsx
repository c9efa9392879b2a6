import { Box, Button, Stack, Typography } from '@mui/material';
import { locator } from '@/lib/service-locator';
import { useNotifier } from '@/lib/use-notifier';
import type { IdentityPlatform } from '@/platform/identity/identity-platform';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { type OverlayHandle, openDialog } from '@/widgets/dialogs/dialog-host';
import { CodeBoxField } from '@/widgets/fields/code-box-field';
import { lottieAssetView } from '@/widgets/media/lottie-asset-view';
import { authRepository, signInWith } from '../default-sign-in-steps';
import { RegistrationOtpController } from './registration-otp-controller';

function RegistrationOtpDialog({
  controller,
  useSms,
  onCancel,
}: {
  controller: RegistrationOtpController;
  useSms: boolean;
  onCancel: () => void;
}) {
  useNotifier(controller);
  if (controller.verificationId === null) {
    return (
      <Stack sx={{ p: '24px', alignItems: 'center', textAlign: 'center' }} spacing="8px">
        {lottieAssetView('assets/lottie/rocket.json', 200, 200)}
        <Typography role="status" sx={{ fontWeight: 700, fontSize: '18px', textAlign: 'center' }}>
          Sedang mengirimkan kode verifikasi
        </Typography>
        {controller.sendError !== null && <Typography color="error">{controller.sendError}</Typography>}
      </Stack>
    );
  }
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void controller.submit();
      }}
      sx={{ p: '24px', width: '450px', maxWidth: '100%', boxSizing: 'border-box' }}
    >
      <Stack spacing="16px">
        <Typography>
          {useSms
            ? 'Masukkan kode OTP yang telah dikirimkan melalui SMS ke nomor Anda'
            : 'Masukkan kode OTP yang telah dikirimkan ke nomor Anda'}
        </Typography>
        <CodeBoxField controller={controller.code} label="Kode OTP" error={controller.codeError} autoFocus />
        {/* As the transaction PIN's code dialog: the text button on the left, the filled one on the right. */}
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Button type="button" variant="text" onClick={onCancel}>
            Batalkan
          </Button>
          <Button type="submit" variant="contained">
            Verifikasi
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/**
 * The registration's code dialog for a normalised number: true once the number is proven;
 * "Batalkan" or a dismissal give no result (not verified). The channel follows the server's
 * sign-in methods at the moment it opens.
 */
export async function showRegistrationOtpDialog(
  phone: string,
  options: { identity?: IdentityPlatform } = {},
): Promise<boolean | undefined> {
  const useSms = locator.get(AppConfigServiceToken).hasAuthMethod('sms');
  let dialog: OverlayHandle<boolean> | null = null;
  const controller = new RegistrationOtpController({
    phone,
    useSms,
    repository: authRepository(),
    signIn: (credential) => signInWith(credential),
    identity: options.identity,
    close: (verified) => dialog?.close(verified),
  });
  dialog = openDialog<boolean>(
    (close) => <RegistrationOtpDialog controller={controller} useSms={useSms} onCancel={() => close()} />,
    { label: 'Kode OTP' },
  );
  // Sent here, once per opening, however often the dialog's view mounts.
  controller.send();
  try {
    return await dialog.closed;
  } finally {
    controller.dispose();
  }
}
