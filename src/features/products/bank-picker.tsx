/*
 * Lets a form choose a bank: a card shows the present choice and a tap opens a bottom sheet with a
 * searchable list. The form owns the choice as a bank code, and the card looks the bank up by that
 * code at each render. Picking waits for the sheet to close and then reports a code through
 * onChange, so the card changes only once the parent passes the new code back in.
 */
import {
  Box,
  ButtonBase,
  Card,
  Icon,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { BankList, type BankListItem } from '@/features/deposit';
import { type CloseWith, showBottomSheet } from '@/widgets/dialogs/dialog-host';
import { useCornerRadius } from '@/widgets/layout/app-look';
import { ResourceImage } from '@/widgets/media/resource/resource-image';

/**
 * Stands in where no bank matches: the empty picture path makes Logo draw its icon, and the name
 * serves both as the card's prompt and as the sheet's label.
 */
const NO_BANK: BankListItem = { kodeBank: '', namaBank: 'Pilih Bank', url_image: '' };

/**
 * Picture and icon share one 48 by 48 box that may not shrink, so bank names line up whether or
 * not a bank has a picture.
 */
function Logo({ bank }: { bank: BankListItem }) {
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: '8px',
        boxShadow: '0 2px 4px rgba(0,0,0,0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {bank.url_image !== '' ? (
        <ResourceImage path={bank.url_image} width={48} height={48} fit="contain" />
      ) : (
        <Icon aria-hidden>account_balance</Icon>
      )}
    </Box>
  );
}

/** The searchable bank list of the bank-transfer form; closes with the tapped bank. */
function BankPickerSheet({
  banks = BankList.banks,
  close,
}: {
  banks?: readonly BankListItem[];
  close: CloseWith<BankListItem>;
}) {
  // Holds the text already in lower case, because the field lowers it on each change; the user
  // therefore sees small letters while typing.
  const [query, setQuery] = useState('');
  // Only the name needs lowering here: typing "BANK" stores "bank", which is found in "Bank A". An
  // empty query is part of any name, so the sheet opens with the full list.
  const shown = banks.filter((bank) => bank.namaBank.toLowerCase().includes(query));
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', maxHeight: '80dvh' }}>
      <TextField
        placeholder="Cari Bank"
        value={query}
        onChange={(e) => setQuery(e.target.value.toLowerCase())}
        slotProps={{
          htmlInput: { 'aria-label': 'Cari Bank' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon>search</Icon>
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
      />
      <List sx={{ overflowY: 'auto' }}>
        {shown.map((bank) => (
          <ListItem key={bank.kodeBank} disablePadding>
            <ListItemButton onClick={() => close(bank)} sx={{ gap: '16px' }}>
              <Logo bank={bank} />
              <Typography>{bank.namaBank}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

const BankPickerField = {
  /** Opens the bank sheet; the picked bank's code, or "" when the sheet is dismissed. */
  async pick(onChange: (code: string) => void, banks?: readonly BankListItem[]): Promise<void> {
    const bank = await showBottomSheet<BankListItem>(
      (close) => <BankPickerSheet banks={banks} close={close} />,
      { label: NO_BANK.namaBank },
    );
    // Runs after a dismissal too, so the form then receives "" in place of the code it held
    // before.
    onChange(bank?.kodeBank ?? '');
  },
};

/** The chosen bank of the bank-transfer form; a tap opens the bank sheet. */
export function BankPickerFieldView({
  code,
  onChange,
  banks = BankList.banks,
}: {
  code: string;
  onChange: (code: string) => void;
  banks?: readonly BankListItem[];
}) {
  const radius = useCornerRadius();
  // The first bank with this code is shown; a code that is not in the list falls back to the
  // prompt instead of failing.
  const bank = banks.find((b) => b.kodeBank === code) ?? NO_BANK;
  return (
    <Card elevation={0} sx={{ borderRadius: `${radius}px`, transition: 'border-radius 200ms' }}>
      <ButtonBase
        onClick={() => void BankPickerField.pick(onChange, banks)}
        sx={{ width: '100%', p: '8px', display: 'flex', gap: '16px', justifyContent: 'flex-start' }}
      >
        <Logo bank={bank} />
        <Typography noWrap sx={{ flex: 1, fontSize: '16px', textAlign: 'left' }}>
          {bank.namaBank}
        </Typography>
        <Icon aria-hidden sx={{ ml: '8px' }}>
          chevron_right
        </Icon>
      </ButtonBase>
    </Card>
  );
}
