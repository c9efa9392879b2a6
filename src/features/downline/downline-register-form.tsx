/*
 * Collects name, phone, address and markup for a new downline, checks them and sends the
 * registration. Submitting checks all fields first, then makes one request under a loading dialog,
 * then shows the outcome. Success leaves the form through `onDone` or the navigator; a refusal or
 * failure leaves it open with its text intact. The layout matters for the markup limit alone.
 */
import { Box, Button, Card, Stack } from '@mui/material';
import { useState } from 'react';
import { useOwned } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog, showSuccessDialog } from '@/widgets/feedback/result-animation';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { useDownlinePageState } from './downline-page-state';
import { digitsOf, type Layout, phoneError, readMarkup, registrationMarkupError } from './downline-rules';
import { TRANSFER_ERROR_TEXT } from './transfer-repository';

const REGISTERED_TEXT = 'Registrasi Downline Berhasil';
/** A 409 without a text: the server refused without saying why. */
const REGISTRATION_REFUSED_TEXT = 'Registrasi downline ditolak server';

/**
 * One error text per field, null for a field that passes.
 */
interface Fields {
  nama: string | null;
  hp: string | null;
  alamat: string | null;
  markup: string | null;
}

/**
 * Bundles the text controllers so that the form owns a single object and releases them together.
 */
class RegisterFields {
  readonly nama = new TextEditingController();
  /**
   * The field's text holds blanks between groups of four, as in "0812 3456 7890", so it must go
   * through `digitsOf` before it is sent.
   */
  readonly hp = new GroupedTextController({ separator: ' ', groupSize: 4 });
  readonly alamat = new TextEditingController();
  readonly markup = new TextEditingController();
  /**
   * Each controller added to this class has to be released here too.
   */
  dispose(): void {
    this.nama.dispose();
    this.hp.dispose();
    this.alamat.dispose();
    this.markup.dispose();
  }
}

/** "Pendaftaran Downline": a new downline with its markup; the twins differ in the markup limit. */
export function DownlineRegisterForm({ layout, onDone }: { layout: Layout; onDone?: () => void }) {
  const { repository, maxMarkup } = useDownlinePageState();
  const fields = useOwned(() => new RegisterFields());
  const navigator = useNavigator();
  const shown = useStillShown();
  const [errors, setErrors] = useState<Fields>({ nama: null, hp: null, alamat: null, markup: null });
  // Guards against a second submission during the first: `running` disables the button, and `run`
  // reports whether this call was carried out.
  const registering = useSingleFlight();

  const submit = async () => {
    // All fields are checked before anything returns, so the user sees every error at once.
    const checked: Fields = {
      nama: fields.nama.text.trim() === '' ? 'Nama tidak boleh kosong' : null,
      hp: phoneError(fields.hp.text),
      alamat: fields.alamat.text.trim() === '' ? 'Alamat tidak boleh kosong' : null,
      markup: registrationMarkupError(fields.markup.text, maxMarkup, layout),
    };
    // Also clears the messages of fields corrected since the last attempt.
    setErrors(checked);
    if (Object.values(checked).some((e) => e !== null)) return;
    try {
      // Set inside the callback because `run` answers whether it ran, not what the registration
      // returned.
      let registered = false;
      const ran = await registering.run(async () => {
        // The check above has already refused a text that `readMarkup` cannot read, so the
        // fallback 0 serves the type. "1.000" is sent as 1000.
        registered = await runWithLoadingDialog(() =>
          repository.register(
            fields.nama.text,
            fields.alamat.text,
            digitsOf(fields.hp.text),
            readMarkup(fields.markup.text) ?? 0,
          ),
        );
      });
      // Nothing is reported for a call that did not run, or once the form is gone.
      if (!ran || !shown.shown) return;
      // False stands for a 409 without a text; a 409 with one is thrown and ends in the catch
      // below.
      if (!registered) {
        await showErrorDialog(REGISTRATION_REFUSED_TEXT);
        return;
      }
      await showSuccessDialog(REGISTERED_TEXT);
      // Tested again because the form may have gone while the success dialog was open. Over the
      // picker `onDone` closes the page; as a route the navigator goes back.
      if (shown.shown) (onDone ?? (() => navigator.pop()))();
    } catch (error) {
      if (shown.shown) await showErrorDialog(userErrorText(error, TRANSFER_ERROR_TEXT));
    }
  };

  // A function called during render, not a component: a component defined here would be a new type
  // on each render and its input would be remounted. `extra` is spread last, so it can override
  // the defaults.
  const field = (
    label: string,
    controller: TextEditingController,
    error: string | null,
    extra: Partial<Parameters<typeof ControlledTextField>[0]> = {},
  ) => (
    <ControlledTextField
      controller={controller}
      label={label}
      fullWidth
      error={error !== null}
      helperText={error ?? undefined}
      {...extra}
    />
  );

  return (
    <TitledScaffold title="Pendaftaran Downline" onBack={onDone}>
      <Box sx={{ p: '16px', overflowY: 'auto' }}>
        <Card sx={{ p: '16px' }}>
          <Stack spacing="16px">
            {field('Nama', fields.nama, errors.nama)}
            {field('HP/WA', fields.hp, errors.hp, {
              allow: /[\d ]/,
              slotProps: { htmlInput: { inputMode: 'tel' } },
            })}
            {field('Alamat', fields.alamat, errors.alamat)}
            {field('Markup', fields.markup, errors.markup, {
              slotProps: { htmlInput: { inputMode: 'numeric' } },
            })}
            <Button variant="contained" disabled={registering.running} onClick={() => void submit()}>
              Daftarkan
            </Button>
          </Stack>
        </Card>
      </Box>
    </TitledScaffold>
  );
}

/**
 * In the narrow layout a limit of 0 means no upper limit.
 */
export function NarrowRegisterPage() {
  return <DownlineRegisterForm layout="narrow" />;
}

/**
 * In the wide layout the limit holds even at 0, so with 0 no positive markup passes.
 */
export function WideRegisterPage() {
  return <DownlineRegisterForm layout="wide" />;
}
