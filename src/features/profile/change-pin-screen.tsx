/*
 * Shows the form that changes the login PIN and holds the digit field and controller hook it is
 * built from. Each of the three fields writes into its own text controller, and a press on
 * "Simpan" checks all three texts before anything is sent. Only when no check objects does the
 * save run, followed by a profile reload and the closing of the page. The minimum length used in
 * the checks comes from the app settings.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { NotifierBase } from '@/lib/notifier-base';
import { useNotifierSelector } from '@/lib/use-notifier';
import { useOptionalService, useOwned, useService } from '@/lib/use-owned';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { DEFAULT_MIN_PIN_LENGTH, minPinLength } from '@/sdk/models/min-pin-length';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { TextEditingController } from '@/widgets/fields/text-controller';
import {
  AccountPage,
  type AccountPageProps,
  FormCard,
  reloadProfile,
  runSave,
  usePageClose,
} from './account-page';
import { PinValidators } from './pin-validators';

/**
 * Takes the place of the settings service when none is registered, because a hook must run on
 * every render. One object for the whole module keeps its identity the same between renders.
 */
const noConfig = new NotifierBase();

/** The minimum login-PIN length, following the server's settings while the form is open. */
function useMinimumPinLength(): number {
  const config = useOptionalService(AppConfigServiceToken);
  return useNotifierSelector(config ?? noConfig, () =>
    config === undefined ? DEFAULT_MIN_PIN_LENGTH : minPinLength(config.settings),
  );
}

/** A masked field of digits. */
export function PinField({
  label,
  controller,
  error,
}: {
  label: string;
  controller: TextEditingController;
  /**
   * Null means no complaint; any text turns the field red and appears below it.
   */
  error: string | null;
}) {
  return (
    <ControlledTextField
      controller={controller}
      allow={/\d/}
      label={label}
      type="password"
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      fullWidth
    />
  );
}

/** A text controller owned by the form, released with it. */
export function usePinController(): TextEditingController {
  return useOwned(() => new TextEditingController());
}

interface PinErrors {
  oldPin: string | null;
  newPin: string | null;
  confirmation: string | null;
}

const NO_ERRORS: PinErrors = { oldPin: null, newPin: null, confirmation: null };

/** "Ubah PIN": the login PIN, changed on the server with the old one as proof. */
export function ChangePinScreen({ embedded, onClose }: AccountPageProps) {
  const oldPin = usePinController();
  const newPin = usePinController();
  const confirmation = usePinController();
  const [errors, setErrors] = useState<PinErrors>(NO_ERRORS);
  const min = useMinimumPinLength();
  const shown = useStillShown();
  // As a panel this runs `onClose`; otherwise it pops the route, or goes to the profile screen
  // when there is nothing to pop.
  const close = usePageClose(onClose);
  const repository = useService(ProfileRepositoryToken);

  const onSave = async () => {
    // All three checks run before the return below, so the user sees every message at once. A
    // field that now passes gets null, which clears its message from the previous attempt.
    const found: PinErrors = {
      oldPin: PinValidators.oldPin(oldPin.text, min),
      newPin: PinValidators.newPin(newPin.text, min),
      confirmation: PinValidators.confirmation(confirmation.text, newPin.text, min),
    };
    setErrors(found);
    // Reads `found` rather than `errors`, since the state set above only shows up in the next
    // render.
    if (found.oldPin !== null || found.newPin !== null || found.confirmation !== null) return;
    // False covers a failed request, a refusal and a page that has gone; the typed PINs then stay
    // in the fields for another try.
    if (await runSave(shown, () => repository.savePin(oldPin.text, newPin.text))) {
      // Not awaited, so the page closes at once even if the reload is slow or fails.
      reloadProfile(repository);
      close();
    }
  };

  return (
    <AccountPage title="Ubah PIN" embedded={embedded}>
      <FormCard>
        <PinField label="Pin Lama" controller={oldPin} error={errors.oldPin} />
        <Box sx={{ height: '8px' }} />
        <PinField label="Pin Baru" controller={newPin} error={errors.newPin} />
        <Box sx={{ height: '8px' }} />
        <PinField label="Konfirmasi Pin Baru" controller={confirmation} error={errors.confirmation} />
        <Box sx={{ height: '16px' }} />
        <Button variant="contained" fullWidth onClick={() => void onSave()}>
          Simpan
        </Button>
      </FormCard>
    </AccountPage>
  );
}
