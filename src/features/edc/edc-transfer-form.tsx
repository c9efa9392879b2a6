/*
 * Draws the transfer form of the card screens and the full-screen bank list it opens. The typed
 * values, the chosen bank and the error messages live in EdcTransferFormController; the view
 * redraws when that controller notifies and hands a finished entry to its caller. Picking a bank
 * is a round trip: the field opens the list, the tapped row closes it, and the row's code goes
 * back through the field's callback. The form's checks are exported again from here, so other
 * screens can import them along with the view.
 */
import {
  Box,
  Button,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { CSSProperties, FormEvent } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { EDC_BANKS, type EdcBank, edcBankName, searchEdcBanks } from './edc-bank-table';
import { type EdcTransferEntry, EdcTransferFormController } from './edc-transfer-form-controller';

export {
  type EdcTransferEntry,
  EdcTransferForm,
} from './edc-transfer-form-controller';

/**
 * Shared by the form's inputs so that their text has one size; the bank field gets the same style
 * through `inputStyle`.
 */
const fieldText = { style: { fontSize: 18 } } as const;

/** "Bank Tujuan": the chosen bank's name; a tap opens the bank list, whose row replaces it. */
export function DestinationBankField({
  bankCode,
  error,
  onPicked,
  inputStyle,
}: {
  /**
   * The field keeps no state: the owner holds the code and must pass the new one back after
   * `onPicked`, or the old name stays on screen.
   */
  bankCode: string;
  error: string | null;
  onPicked: (kode: string) => void;
  inputStyle?: CSSProperties;
}) {
  const pick = async () => {
    // The list gives undefined when it closes without a choice, and the current bank then stays as
    // it is.
    const row = await showEdcBankPicker();
    if (row !== undefined) onPicked(row.kode);
  };
  // The input is read-only because its text is a name looked up from the code, never something
  // typed. An empty code shows an empty field without a lookup. The click handler sits on the
  // whole field, so the arrow opens the list as well.
  return (
    <TextField
      label="Bank Tujuan"
      variant="filled"
      value={bankCode === '' ? '' : edcBankName(bankCode)}
      error={error !== null}
      helperText={error}
      onClick={() => void pick()}
      slotProps={{
        htmlInput: { readOnly: true, style: inputStyle },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <MaterialIcon name="chevron_right" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Bank, account, amount and note; checked only when "TRANSFER" is tapped. */
export function EdcTransferFormView({ onSubmit }: { onSubmit: (entry: EdcTransferEntry) => void }) {
  const navigator = useNavigator();
  const form = useNotifier(useOwned(() => new EdcTransferFormController()));
  // All three messages are null until the first submit. Later typing doesn't check again, so a
  // message stays until the next submit.
  const { errors } = form;

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the card
    // session.
    event.preventDefault();
    const entry = form.submit();
    // Null means a check failed; the controller has already stored the messages and notified, so
    // there is nothing more to do here. An amount typed as "25.000" arrives in the entry as the
    // number 25000.
    if (entry !== null) onSubmit(entry);
  };

  // `noValidate` turns off the browser's own checks, leaving the controller's messages as the only
  // ones. "TRANSFER" is the form's submit button, so Enter in a field takes the same path, while
  // "BATAL" only leaves the screen.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ overflowY: 'auto', width: '100%', maxWidth: 560 }}
    >
      <Stack spacing="8px">
        <DestinationBankField
          bankCode={form.bankCode}
          error={errors.bank}
          onPicked={(kode) => form.pickBank(kode)}
          inputStyle={fieldText.style}
        />
        <ControlledTextField
          controller={form.account}
          allow={/\d/}
          label="No. Rekening Tujuan"
          error={errors.account !== null}
          helperText={errors.account}
          slotProps={{ htmlInput: { inputMode: 'numeric', ...fieldText } }}
        />
        <ControlledTextField
          controller={form.amount}
          allow={/[\d.,-]/}
          label="Jumlah Transfer"
          error={errors.amount !== null}
          helperText={errors.amount}
          slotProps={{
            htmlInput: { inputMode: 'numeric', ...fieldText },
            input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
          }}
        />
        <Typography sx={{ whiteSpace: 'pre-line' }}>{'Min = Rp25.000\nMaks = Rp 10.000.000'}</Typography>
        <ControlledTextField controller={form.note} label="Catatan" slotProps={{ htmlInput: fieldText }} />
        <Stack direction="row" spacing="8px">
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => navigator.pop()}>
            BATAL
          </Button>
          <Button variant="contained" sx={{ flex: 1 }} type="submit">
            TRANSFER
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/** The bank list, searched by name; closes with the tapped row. */
function EdcBankPicker({ close }: { close: CloseWith<EdcBank> }) {
  // The search text belongs to this opening of the list, so the next opening starts with an empty
  // search.
  const search = useNotifier(useOwned(() => new TextEditingController()));
  const query = search.text;
  // An empty search shows the whole table in its own order. Rows are keyed by `kode`, so a code
  // must occur only once among them.
  const rows = query === '' ? EDC_BANKS : searchEdcBanks(query);
  return (
    <TitledScaffold title="Pilih Bank">
      <Box sx={{ p: '20px' }}>
        <ControlledTextField
          controller={search}
          autoFocus
          fullWidth
          variant="filled"
          placeholder="Cari Bank"
          slotProps={{
            htmlInput: { 'aria-label': 'Cari Bank' },
            input: {
              disableUnderline: true,
              startAdornment: (
                <InputAdornment position="start">
                  <MaterialIcon name="search" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List aria-label="Daftar bank">
        {rows.map((row) => (
          <ListItem key={row.kode} disablePadding>
            <ListItemButton onClick={() => close(row)}>
              <ListItemText primary={row.bank} secondary={row.kategori} />
              <Typography>{row.kode}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </TitledScaffold>
  );
}

/**
 * Resolves with the whole row, not just its code, once `close` is called; undefined stands for no
 * choice.
 */
function showEdcBankPicker(): Promise<EdcBank | undefined> {
  return showFullScreenPage<EdcBank>((close) => <EdcBankPicker close={close} />);
}
