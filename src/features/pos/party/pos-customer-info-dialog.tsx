import { Box, Button, Icon, IconButton, Typography } from '@mui/material';
import { useRef } from 'react';
import { useOwned } from '@/lib/use-owned';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { TextEditingController } from '@/widgets/fields/text-controller';

/** The other party's name and address, in that order. */
export type PosPartyInfo = readonly [name: string, address: string];

interface PosCustomerInfoDialogProps {
  readonly name: string;
  readonly address: string;
  readonly close: CloseWith<PosPartyInfo>;
}

/**
 * "Ubah Informasi": the name and address of a sale's customer or a purchase's supplier. Nothing
 * is required; empty texts come back as they are. Enter in "Nama" goes on to "Alamat", Enter in
 * "Alamat" saves.
 */
function PosCustomerInfoDialog({ name, address, close }: PosCustomerInfoDialogProps) {
  const fields = useOwned(() => {
    const nameField = new TextEditingController(name);
    const addressField = new TextEditingController(address);
    return {
      name: nameField,
      address: addressField,
      dispose: () => {
        nameField.dispose();
        addressField.dispose();
      },
    };
  });
  const addressInput = useRef<HTMLTextAreaElement | null>(null);
  // On to the address with the caret after its text, where typing goes on.
  const focusAddress = () => {
    const input = addressInput.current;
    if (input === null) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  };
  const save = () => close([fields.name.text, fields.address.text]);
  const onEnter = (then: () => void) => (event: React.KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The Enter is the dialog's: the cart behind it must not act on it too.
    event.preventDefault();
    event.stopPropagation();
    then();
  };

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', minWidth: { sm: '360px' } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '18px' }}>
          Ubah Informasi
        </Typography>
        <IconButton aria-label="Tutup" onClick={() => close()}>
          <Icon>close</Icon>
        </IconButton>
      </Box>
      <ControlledTextField
        label="Nama"
        controller={fields.name}
        autoFocus
        fullWidth
        autoComplete="off"
        sx={{ mt: '16px' }}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        onKeyDown={onEnter(focusAddress)}
      />
      <ControlledTextField
        label="Alamat"
        controller={fields.address}
        inputRef={addressInput}
        multiline
        rows={3}
        fullWidth
        autoComplete="off"
        sx={{ mt: '8px' }}
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
        onKeyDown={onEnter(save)}
      />
      <Button variant="contained" fullWidth sx={{ mt: '32px' }} onClick={save}>
        Simpan
      </Button>
    </Box>
  );
}

/**
 * Opens "Ubah Informasi" with the party's current address and name; resolves with the new
 * name and address, or null when it was closed without saving.
 */
export async function showPosCustomerInfoDialog(address: string, name: string): Promise<PosPartyInfo | null> {
  const answer = await showDialog<PosPartyInfo>(
    (close) => <PosCustomerInfoDialog name={name} address={address} close={close} />,
    { label: 'Ubah Informasi' },
  );
  return Array.isArray(answer) && answer.length === 2 ? answer : null;
}
