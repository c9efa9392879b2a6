import { Box, Button, InputAdornment, Stack, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useNotifier } from '@/lib/use-notifier';
import { ControlledOutlinedField } from '@/widgets/controlled-outlined-field';
import { MaterialIcon } from '@/widgets/material-icon';
import { useStillShown } from '@/widgets/use-still-shown';
import { OtpScreen } from './otp-screen';
import type { PhoneLoginController, VerificationPanel } from './phone-login-controller';
import { runSignInTask } from './sign-in-task';
import { WhatsAppVerifyScreen } from './whatsapp-verify-screen';

const DIGIT = /\d/;

function leading(icon: string) {
  return (
    <InputAdornment position="start">
      <MaterialIcon name={icon} />
    </InputAdornment>
  );
}

function PanelView({
  panel,
  controller,
  onSignedIn,
}: {
  panel: VerificationPanel;
  controller: PhoneLoginController;
  onSignedIn: () => void;
}) {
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
            if (credential !== null) onSignedIn();
          }}
        />
      );
  }
}

export interface PhoneLoginScreenProps {
  controller: PhoneLoginController;
  /** The privacy consent: "Lanjutkan" works only while it is given. */
  consent: boolean;
}

/**
 * The phone-and-PIN form, or, once the server has named the second step, that step's panel with
 * "Kembali" under it. The fields are checked only when "Lanjutkan" is pressed.
 */
export function PhoneLoginScreen({ controller, consent }: PhoneLoginScreenProps) {
  useNotifier(controller);
  const shown = useStillShown();
  const navigate = useNavigate();

  // The session is stored and the signed-in scopes are open: home, where the router's redirect
  // would lead as well.
  const onSignedIn = () => {
    if (shown.shown) navigate('/', { replace: true });
  };

  const proceed = async () => {
    if (!controller.validate()) return;
    const panel = await runSignInTask(() => controller.findSecondStep(), shown);
    if (panel !== null && shown.shown) controller.showPanel(panel);
  };

  if (controller.panel !== null) {
    return (
      <Stack spacing="8px">
        <PanelView panel={controller.panel} controller={controller} onSignedIn={onSignedIn} />
        <Button variant="text" onClick={() => controller.back()}>
          Kembali
        </Button>
      </Stack>
    );
  }

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (consent) void proceed();
      }}
    >
      <Stack spacing="16px">
        <Box>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: '24px' }}>
            Login
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>Masukkan kredensial Anda untuk melanjutkan</Typography>
        </Box>
        <ControlledOutlinedField
          controller={controller.phone}
          label="Nomor HP"
          type="tel"
          allow={DIGIT}
          autoComplete="tel"
          error={controller.phoneError !== null}
          helperText={controller.phoneError ?? undefined}
          startAdornment={leading('phone_android')}
          htmlInput={{ inputMode: 'tel' }}
          fullWidth
        />
        <ControlledOutlinedField
          controller={controller.pin}
          label="PIN"
          type="password"
          allow={DIGIT}
          autoComplete="current-password"
          error={controller.pinError !== null}
          helperText={controller.pinError ?? undefined}
          startAdornment={leading('lock')}
          htmlInput={{ inputMode: 'tel' }}
          fullWidth
        />
        <Button type="submit" variant="contained" disableElevation fullWidth disabled={!consent}>
          Lanjutkan
        </Button>
      </Stack>
    </Box>
  );
}
