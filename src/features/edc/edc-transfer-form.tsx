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
import { type CSSProperties, type FormEvent, useState } from 'react';
import { readRupiah } from '@/lib/format';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialog-host';
import { MaterialIcon } from '@/widgets/material-icon';
import { TitledScaffold } from '@/widgets/titled-scaffold';
import { useNavigator } from '@/widgets/use-navigator';
import { EDC_BANKS, type EdcBank, edcBankName, searchEdcBanks } from './edc-bank-table';

export const MIN_TRANSFER = 25_000;
export const MAX_TRANSFER = 10_000_000;

/** The amount as whole rupiah ("25.000" or "25000"); a decimal or letters are its message. */
const readTransferAmount = (text: string) =>
  readRupiah(text, { label: 'Jumlah Transfer', max: MAX_TRANSFER });

/** The form's checks, each a message or null. */
export const EdcTransferForm = {
  validateAmount(value: string): string | null {
    const reading = readTransferAmount(value);
    if (!reading.ok) return reading.error;
    return reading.value < MIN_TRANSFER ? 'Jumlah Transfer minimal Rp 25.000' : null;
  },
  validateAccount(value: string): string | null {
    if (value === '') return 'No. Rekening Tujuan tidak boleh kosong';
    if (value.length < 5) return 'No. Rekening Tujuan minimal 5 digit';
    return null;
  },
  validateBank(kode: string): string | null {
    return kode === '' ? 'Bank Tujuan tidak boleh kosong' : null;
  },
};

/** What the form hands over when it passes. */
export interface EdcTransferEntry {
  bankCode: string;
  toAccount: string;
  amount: number;
  note: string;
}

export const DEFAULT_BANK_CODE = '014';

const digits = (text: string) => text.replace(/\D/g, '');
const fieldText = { style: { fontSize: 18 } } as const;

/** "Bank Tujuan": the chosen bank's name; a tap opens the bank list, whose row replaces it. */
export function DestinationBankField({
  bankCode,
  error,
  onPicked,
  inputStyle,
}: {
  bankCode: string;
  error: string | null;
  onPicked: (kode: string) => void;
  inputStyle?: CSSProperties;
}) {
  const pick = async () => {
    const row = await showEdcBankPicker();
    if (row !== undefined) onPicked(row.kode);
  };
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
  const [bankCode, setBankCode] = useState(DEFAULT_BANK_CODE);
  const [account, setAccount] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<{
    bank: string | null;
    account: string | null;
    amount: string | null;
  }>({
    bank: null,
    account: null,
    amount: null,
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = {
      bank: EdcTransferForm.validateBank(bankCode),
      account: EdcTransferForm.validateAccount(account),
      amount: EdcTransferForm.validateAmount(amount),
    };
    setErrors(found);
    const reading = readTransferAmount(amount);
    if (found.bank !== null || found.account !== null || found.amount !== null || !reading.ok) return;
    onSubmit({ bankCode, toAccount: account, amount: reading.value, note });
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ overflowY: 'auto', width: '100%', maxWidth: 560 }}
    >
      <Stack spacing="8px">
        <DestinationBankField
          bankCode={bankCode}
          error={errors.bank}
          onPicked={setBankCode}
          inputStyle={fieldText.style}
        />
        <TextField
          label="No. Rekening Tujuan"
          value={account}
          onChange={(e) => setAccount(digits(e.target.value))}
          error={errors.account !== null}
          helperText={errors.account}
          slotProps={{ htmlInput: { inputMode: 'numeric', ...fieldText } }}
        />
        <TextField
          label="Jumlah Transfer"
          value={amount}
          onChange={(e) => setAmount(e.target.value.replace(/[^\d.,-]/g, ''))}
          error={errors.amount !== null}
          helperText={errors.amount}
          slotProps={{
            htmlInput: { inputMode: 'numeric', ...fieldText },
            input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
          }}
        />
        <Typography sx={{ whiteSpace: 'pre-line' }}>{'Min = Rp25.000\nMaks = Rp 10.000.000'}</Typography>
        <TextField
          label="Catatan"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ htmlInput: fieldText }}
        />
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
export function EdcBankPicker({ close }: { close: CloseWith<EdcBank> }) {
  const [query, setQuery] = useState('');
  const rows = query === '' ? EDC_BANKS : searchEdcBanks(query);
  return (
    <TitledScaffold title="Pilih Bank">
      <Box sx={{ p: '20px' }}>
        <TextField
          autoFocus
          fullWidth
          variant="filled"
          placeholder="Cari Bank"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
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

export function showEdcBankPicker(): Promise<EdcBank | undefined> {
  return showFullScreenPage<EdcBank>((close) => <EdcBankPicker close={close} />);
}
