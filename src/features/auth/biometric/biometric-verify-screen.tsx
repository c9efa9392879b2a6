/*
 * Draws a biometric check in two roles, the lock page and the confirmation before a purchase, from
 * the state of one `BiometricVerifyController`. After mounting, a timer starts the controller,
 * which reads the device's kinds and runs the first check; each notification draws the page again.
 * A passed confirmation answers through `onClose`, while a passed unlock opens the gate in the
 * sign-in store and leaves the moving on to the router. PIN checks and the sign-out run inside a
 * loading dialog within an error dialog, so what the controller throws reaches the user as a
 * message.
 */
import { Box, Button, Card, Icon, IconButton, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { locator } from '@/lib/service-locator';
import { useNotifier, useNotifierSelector } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { AuthServiceToken } from '@/sdk/api/auth-interceptor';
import { minPinLength } from '@/sdk/models/min-pin-length';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { assetUrl } from '@/widgets/media/lottie-asset-view';
import { biometricAuthService } from './biometric-auth-service';
import { BiometricVerifyController } from './biometric-verify-controller';

/**
 * The lock page gives no `onClose`: it has no back button, and its success shows in the gate
 * instead of in an answer.
 */
export interface BiometricVerifyScreenProps {
  /** True on the route "/biometric"; false as the confirmation page before a purchase. */
  unlockMode: boolean;
  /** The confirmation page's close: true once verified, none when left without an answer. */
  onClose?: (passed?: boolean) => void;
}

/**
 * Names the phone sign-in in particular, because that is the sign-in which leaves the user name
 * the server's PIN check needs.
 */
export const PIN_UNAVAILABLE_TEXT =
  'PIN belum dapat diperiksa untuk sesi ini. Silakan login ulang dengan Nomor HP dan PIN Anda.';

/**
 * The PIN's user name is known only after a phone sign-in on this device: without it the one
 * way on is a new sign-in.
 */
function SignInAgain({ controller, shown }: { controller: BiometricVerifyController; shown: StillShown }) {
  return (
    <Stack spacing="16px" sx={{ width: '100%' }}>
      <Typography sx={{ fontWeight: 700 }}>Verifikasi dengan PIN</Typography>
      <Typography>{PIN_UNAVAILABLE_TEXT}</Typography>
      <Button
        variant="contained"
        fullWidth
        onClick={() =>
          void runWithErrorDialog(() => runWithLoadingDialog(() => controller.signInAgain()), shown)
        }
      >
        Login Ulang
      </Button>
    </Stack>
  );
}

/**
 * Chooses between two components instead of branching inside one: `PinEntry` calls hooks, which
 * React does not allow to run in one render and be skipped in the next.
 */
function PinUnlockForm({ controller, shown }: { controller: BiometricVerifyController; shown: StillShown }) {
  if (!controller.canUsePin) return <SignInAgain controller={controller} shown={shown} />;
  return <PinEntry controller={controller} shown={shown} />;
}

function PinEntry({ controller, shown }: { controller: BiometricVerifyController; shown: StillShown }) {
  const config = useService(AppConfigServiceToken);
  // The minimum comes from the app's settings, not from a constant here, and is handed to
  // `validatePin` at each submit.
  const minLength = useNotifierSelector(config, (c) => minPinLength(c.settings));
  const submit = async () => {
    // An empty or short PIN ends here with the field's message. With a minimum of 6, "12345" is
    // stopped while "123457" goes to the server; if refused, `unlockWithPin` throws and the error
    // dialog shows it. Nothing is done on success, since the open gate makes the router leave.
    if (!controller.validatePin(minLength)) return;
    await runWithErrorDialog(() => runWithLoadingDialog(() => controller.unlockWithPin()), shown);
  };
  return (
    <Stack
      component="form"
      noValidate
      spacing="16px"
      sx={{ width: '100%' }}
      onSubmit={(event) => {
        // Keeps the browser from sending the form itself, which would load the page anew. Enter
        // and the button both arrive here.
        event.preventDefault();
        void submit();
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>Verifikasi dengan PIN</Typography>
      <Typography>
        Perangkat ini tidak dapat memeriksa biometrik. Masukkan PIN login Anda untuk melanjutkan.
      </Typography>
      <ControlledTextField
        controller={controller.pin}
        allow={/\d/}
        label="PIN"
        type="password"
        autoComplete="current-password"
        error={controller.pinError !== null}
        helperText={controller.pinError ?? undefined}
        slotProps={{
          htmlInput: { inputMode: 'numeric' },
          input: { startAdornment: <Icon sx={{ mr: '8px' }}>lock</Icon> },
        }}
        fullWidth
      />
      <Button type="submit" variant="contained" fullWidth>
        Lanjutkan
      </Button>
    </Stack>
  );
}

/**
 * The device's biometric check, as the app's lock page (route "/biometric") and as the
 * confirmation before a purchase. A device that cannot check biometrics gets the sign-in PIN on
 * the lock page; as a confirmation it fails, and the transaction-PIN gate asks for the
 * transaction PIN on such a device before it ever opens this page.
 */
export function BiometricVerifyScreen({ unlockMode, onClose }: BiometricVerifyScreenProps) {
  // The controller asks this after its waits, so an answer that comes once the page is gone
  // changes nothing on it.
  const shown = useStillShown();
  // The PIN's text and the check's state live in the controller, so the same one has to serve
  // every render; a new one would also start another check through the effect below.
  const controller = useOwned(
    () =>
      new BiometricVerifyController({
        unlockMode,
        auth: biometricAuthService(),
        shown,
        // The controller calls this only with true. A failed confirmation stays open for another
        // try, and leaving it by the back button gives no answer.
        close: (passed) => onClose?.(passed),
        // The auth service is looked up when the user asks to sign out, not when the page is set
        // up.
        logout: () => locator.get(AuthServiceToken).logout(),
      }),
  );
  // The controller's fields are plain ones; without this subscription their changes would not be
  // drawn.
  useNotifier(controller);
  useEffect(() => {
    // Its own step after the set-up, as the page's first action.
    const start = setTimeout(() => void controller.start(), 0);
    // Leaving before the timer fires cancels the start, so no prompt opens for a page that is
    // gone. It also keeps an effect that React runs twice in development from starting two checks.
    return () => clearTimeout(start);
  }, [controller]);

  // The order of the cases below matters. PIN mode comes first because `choosePin()` leaves
  // `failed` set. The failure texts need a finished check, so a retry hides them at once.
  // Everything else falls to the waiting view, including a passed unlock until the router leaves;
  // it shows the finger text only while no face check is known.
  const { busy, failed, faceAvailable, pinMode } = controller;
  return (
    <Box
      sx={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '16px',
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {!unlockMode && (
        <IconButton
          aria-label="Kembali"
          onClick={() => onClose?.()}
          sx={{ position: 'absolute', top: 8, left: 8 }}
        >
          <Icon>arrow_back</Icon>
        </IconButton>
      )}
      <Card sx={{ p: '24px', width: '100%', maxWidth: '400px', boxSizing: 'border-box' }}>
        <Stack spacing="16px" sx={{ alignItems: 'center', textAlign: 'center' }}>
          <img src={assetUrl('assets/illustrations/secure.png')} alt="" width={200} />
          {pinMode ? (
            <PinUnlockForm controller={controller} shown={shown} />
          ) : !busy && failed ? (
            <>
              <Typography component="h1" sx={{ fontWeight: 700, fontSize: '20px' }}>
                Verifikasi Gagal
              </Typography>
              <Typography>
                {`Pastikan ${faceAvailable ? 'Anda berada di tempat yang cukup terang' : 'sidik jari Anda bersih dan kering'}`}
              </Typography>
              <Button variant="contained" onClick={() => void controller.retry()}>
                Ulangi
              </Button>
              {unlockMode && (
                <Button variant="text" onClick={() => controller.choosePin()}>
                  Gunakan PIN
                </Button>
              )}
            </>
          ) : (
            !faceAvailable && <Typography>Letakkan jari Anda pada sensor biometrik</Typography>
          )}
        </Stack>
      </Card>
    </Box>
  );
}
