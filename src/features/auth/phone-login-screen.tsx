import { Box, Button, InputAdornment, Stack, Typography } from '@mui/material';
import { type ComponentType, lazy, Suspense, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useNotifier } from '@/lib/use-notifier';
import { ControlledOutlinedField } from '@/widgets/controlled-outlined-field';
import { MaterialIcon } from '@/widgets/material-icon';
import { useStillShown } from '@/widgets/use-still-shown';
import type { PhoneLoginController } from './phone-login-controller';
import { runSignInTask } from './sign-in-task';
import type { VerificationPanelViewProps } from './verification-panel-view';

const DIGIT = /\d/;

function leading(icon: string) {
  return (
    <InputAdornment position="start">
      <MaterialIcon name={icon} />
    </InputAdornment>
  );
}

type PanelViews = typeof import('./verification-panel-view');
let panelViews: PanelViews | undefined;

/**
 * The second step's views: loaded behind the same wait as the answer that names the step, so
 * the form alone is the sign-in's first load.
 */
async function loadPanelViews(): Promise<PanelViews> {
  panelViews ??= await import('./verification-panel-view');
  return panelViews;
}

// For a panel shown before its views were asked for: they load while nothing is drawn.
const LazyPanelView = lazy(async () => ({ default: (await loadPanelViews()).VerificationPanelView }));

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
  const panelView = useRef<ComponentType<VerificationPanelViewProps>>(undefined);

  // The session is stored and the signed-in scopes are open: home, where the router's redirect
  // would lead as well.
  const onSignedIn = () => {
    if (shown.shown) navigate('/', { replace: true });
  };

  const proceed = async () => {
    if (!controller.validate()) return;
    const panel = await runSignInTask(async () => {
      const found = await controller.findSecondStep();
      if (found !== null) await loadPanelViews();
      return found;
    }, shown);
    if (panel !== null && shown.shown) controller.showPanel(panel);
  };

  if (controller.panel !== null) {
    // Chosen once per screen: a switch from the lazy view to the loaded one would remount the
    // panel and lose what was typed in it.
    panelView.current ??= panelViews?.VerificationPanelView ?? LazyPanelView;
    const PanelView = panelView.current;
    return (
      <Stack spacing="8px">
        <Suspense fallback={null}>
          <PanelView panel={controller.panel} controller={controller} onSignedIn={onSignedIn} />
        </Suspense>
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
