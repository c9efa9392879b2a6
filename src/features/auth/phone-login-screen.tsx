import { Box, Button, Stack, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { type ComponentType, lazy, Suspense, useRef } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledOutlinedField } from '@/widgets/fields/controlled-outlined-field';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import type { PhoneLoginController } from './phone-login-controller';
import { runSignInTask } from './sign-in-task';
import type { VerificationPanelViewProps } from './verification-panel-view';

const DIGIT = /\d/;

// MUI's InputAdornment at the start of an outlined field (its element, classes and look, the
// theme's settings by its name), without its code in the sign-in's first load.
const AdornmentRoot = styled('div', { name: 'MuiInputAdornment', slot: 'Root' })(({ theme }) => ({
  display: 'flex',
  maxHeight: '2em',
  alignItems: 'center',
  whiteSpace: 'nowrap',
  color: theme.palette.action.active,
  marginRight: 8,
}));

function leading(icon: string) {
  return (
    <AdornmentRoot className="MuiInputAdornment-root MuiInputAdornment-positionStart MuiInputAdornment-outlined MuiInputAdornment-sizeMedium">
      {/* As InputAdornment does: the zero-width space keeps machine translation off the icon. */}
      <span className="notranslate" aria-hidden="true">
        {'\u200b'}
      </span>
      <MaterialIcon name={icon} />
    </AdornmentRoot>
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
  const navigator = useNavigator();
  const panelView = useRef<ComponentType<VerificationPanelViewProps>>(undefined);

  // The session is stored and the signed-in scopes are open: home, where the router's redirect
  // would lead as well.
  const onSignedIn = () => {
    if (shown.shown) navigator.replace('/');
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
