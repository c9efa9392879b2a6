/*
 * Draws the registration form and passes its submission to the caller. The entries, errors and
 * consent live in the RegisterForm it is given; the view keeps no state of its own and redraws
 * when that form notifies. Each entry goes through Field, which joins a text controller with the
 * error stored under the field's name. The view validates nothing: a submit with consent calls
 * onSubmit, and what follows is up to the caller.
 */
import { Box, Button, Checkbox, Icon, Link, Stack, Typography } from '@mui/material';
import { useNotifier } from '@/lib/use-notifier';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import type { TextEditingController } from '@/widgets/fields/text-controller';
import { showPrivacyPolicyPage } from '@/widgets/layout/privacy-policy-page';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import type { RegisterField, RegisterForm } from './register-form';

/**
 * These patterns each describe a single character. They are shared constants without the g flag,
 * since a global pattern keeps its lastIndex from one test to the next.
 */
const LETTERS_DIGITS_SPACE = /[A-Za-z0-9 ]/;
const LETTERS_DIGITS = /[A-Za-z0-9]/;
const DIGITS = /\d/;
const DIGITS_SPACE = /[\d ]/;

export interface RegisterFormViewProps {
  form: RegisterForm;
  /** The number's label: the wide layout says "Nomor HP/WA", the narrow one adds "(Wajib)". */
  phoneLabel: string;
  /**
   * Changes only the referral label here, between "(Wajib)" and "(Opsional)"; it does not check
   * the entry.
   */
  requireReferral: boolean;
  /**
   * Called only while the consent is given.
   */
  onSubmit(): void;
}

function Field({
  form,
  field,
  controller,
  label,
  icon,
  allow,
  secret = false,
  numeric = false,
}: {
  form: RegisterForm;
  /**
   * Selects the error alone; the text comes from `controller`, so both must belong to the same
   * entry or a message appears under the wrong field.
   */
  field: RegisterField;
  controller: TextEditingController;
  label: string;
  icon: string;
  allow: RegExp;
  /**
   * Masks the text and marks it as a new password for the browser's autofill. Together with
   * `numeric` it also picks the keyboard: the PIN fields have both and get "numeric", the phone
   * has only `numeric` and gets "tel", and the name has neither and keeps the default.
   */
  secret?: boolean;
  numeric?: boolean;
}) {
  // A field without an error reads as undefined, which clears both the error look and the helper
  // text.
  const error = form.errors[field];
  return (
    <ControlledTextField
      controller={controller}
      allow={allow}
      label={label}
      type={secret ? 'password' : 'text'}
      autoComplete={secret ? 'new-password' : 'off'}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{
        htmlInput: numeric ? { inputMode: secret ? 'numeric' : 'tel' } : undefined,
        input: { startAdornment: <Icon sx={{ mr: '8px' }}>{icon}</Icon> },
      }}
    />
  );
}

/** The registration fields, the consent line, "Daftarkan Akun" and the way back to the login. */
export function RegisterFormView({ form, phoneLabel, requireReferral, onSubmit }: RegisterFormViewProps) {
  // Errors and consent are read straight from the form while rendering, so without this
  // subscription a changed checkbox or a new message would not be drawn.
  useNotifier(form);
  const navigator = useNavigator();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // entries.
        event.preventDefault();
        // The disabled button already stops a press; this keeps the consent rule for a submit
        // event raised in another way, such as requestSubmit().
        if (form.consent) onSubmit();
      }}
    >
      <Stack spacing="16px">
        <Field
          form={form}
          field="nama"
          controller={form.nama}
          label="Nama"
          icon="person"
          allow={LETTERS_DIGITS_SPACE}
        />
        <Field
          form={form}
          field="phone"
          controller={form.phone}
          label={phoneLabel}
          icon="phone"
          allow={DIGITS_SPACE}
          numeric
        />
        <Field
          form={form}
          field="wilayah"
          controller={form.wilayah}
          label="Wilayah (Opsional)"
          icon="place"
          allow={LETTERS_DIGITS_SPACE}
        />
        <Field
          form={form}
          field="referral"
          controller={form.referral}
          label={`Referal ${requireReferral ? '(Wajib)' : '(Opsional)'}`}
          icon="card_giftcard"
          allow={LETTERS_DIGITS}
        />
        <Field
          form={form}
          field="pin"
          controller={form.pin}
          label="Pin"
          icon="lock"
          allow={DIGITS}
          secret
          numeric
        />
        <Field
          form={form}
          field="pinConfirm"
          controller={form.pinConfirm}
          label="Konfirmasi Pin"
          icon="lock"
          allow={DIGITS}
          secret
          numeric
        />
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Checkbox
            checked={form.consent}
            onChange={(event) => form.setConsent(event.target.checked)}
            slotProps={{ input: { 'aria-label': 'Saya setuju dengan Kebijakan Privasi' } }}
          />
          <Link
            component="button"
            type="button"
            underline="hover"
            // Over the form, which keeps its entries for the way back.
            onClick={() => void showPrivacyPolicyPage()}
          >
            Saya setuju dengan Kebijakan Privasi
          </Link>
        </Stack>
        <Button type="submit" variant="contained" size="large" disabled={!form.consent} fullWidth>
          Daftarkan Akun
        </Button>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="body2">Sudah punya akun?</Typography>
          <Button type="button" variant="text" onClick={() => navigator.replace('/login')}>
            Login
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
