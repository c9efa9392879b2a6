import { Box, Button, Card, InputAdornment, Stack, Typography } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { errorText } from '@/lib/errors';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import type { TextEditingController } from '@/widgets/fields/text-controller';
import { EdcServicesToken } from './edc-services';
import type { EdcSignOnSession } from './edc-sign-on';
import { DestinationBankField } from './edc-transfer-form';
import { MiniAtmSubmitController } from './mini-atm-controllers';
import { miniAtmSteps } from './mini-atm-overlays';
import { ACCOUNTS_FAILED, type MiniAtmKind, NO_OWN_ACCOUNT, NOTE_MAX_LENGTH } from './mini-atm-rules';
import { MiniAtmProgressView } from './mini-atm-views';

function FormCard({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Card elevation={2} sx={{ m: '8px', p: '16px' }}>
      <Box component="form" noValidate onSubmit={submit}>
        <Stack spacing="8px">{children}</Stack>
      </Box>
    </Card>
  );
}

function AmountField({
  controller,
  error,
  bold,
}: {
  controller: TextEditingController;
  error: string | null;
  bold: boolean;
}) {
  return (
    <ControlledTextField
      controller={controller}
      label="Nominal"
      error={error !== null}
      helperText={error}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          style: { textAlign: 'right', fontSize: 40, fontWeight: bold ? 700 : 400 },
        },
        input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
      }}
    />
  );
}

function NoteField({ controller }: { controller: TextEditingController }) {
  return (
    <ControlledTextField
      controller={controller}
      label="Berita (Opsional)"
      slotProps={{ htmlInput: { maxLength: NOTE_MAX_LENGTH } }}
    />
  );
}

function useSubmitController(session: EdcSignOnSession, kind: MiniAtmKind): MiniAtmSubmitController {
  const services = useService(EdcServicesToken);
  return useNotifier(
    useOwned(() => new MiniAtmSubmitController(services, session, kind, miniAtmSteps(session))),
  );
}

/** Cash out of the card: sent as a transfer to the reseller's first own account. */
export function MiniAtmWithdrawScreen({ session }: { session: EdcSignOnSession }) {
  const form = useSubmitController(session, 'withdrawal');
  const accounts = form.accounts;
  if (accounts === null) return null;
  if (accounts.error !== null) {
    return (
      <Stack sx={{ p: '16px', alignItems: 'center', textAlign: 'center' }} spacing="16px">
        <Typography role="alert">{`${ACCOUNTS_FAILED}${errorText(accounts.error)}`}</Typography>
        <Button variant="contained" onClick={() => void accounts.load()}>
          Coba Lagi
        </Button>
      </Stack>
    );
  }
  if (accounts.value === null) return <MiniAtmProgressView error={null} />;
  return (
    <FormCard onSubmit={() => void form.submit()}>
      <AmountField controller={form.amount} error={form.errors.amount} bold />
      <NoteField controller={form.note} />
      {form.noOwnAccount && (
        <Typography role="alert" color="error">
          {NO_OWN_ACCOUNT}
        </Typography>
      )}
      <Box sx={{ pt: '8px' }}>
        <Button type="submit" variant="contained" fullWidth>
          Tarik Tunai
        </Button>
      </Box>
    </FormCard>
  );
}

/** A transfer from the card to any account, the bank chosen in the picker. */
export function MiniAtmTransferScreen({ session }: { session: EdcSignOnSession }) {
  const form = useSubmitController(session, 'transfer');
  return (
    <FormCard onSubmit={() => void form.submit()}>
      <DestinationBankField
        bankCode={form.bankCode}
        error={form.errors.bank}
        onPicked={(kode) => form.pickBank(kode)}
      />
      <ControlledTextField
        controller={form.account}
        label="No. Rekening Tujuan"
        error={form.errors.account !== null}
        helperText={form.errors.account}
        slotProps={{ htmlInput: { inputMode: 'numeric', style: { fontSize: 24 } } }}
      />
      <AmountField controller={form.amount} error={form.errors.amount} bold={false} />
      <NoteField controller={form.note} />
      <Box sx={{ pt: '8px' }}>
        <Button type="submit" variant="contained" fullWidth>
          Transfer
        </Button>
      </Box>
    </FormCard>
  );
}
