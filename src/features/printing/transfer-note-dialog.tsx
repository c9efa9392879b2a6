/*
 * Edits the three free texts of a transfer receipt and hands them back through a promise. The
 * dialog works on its own copies in component state, so the caller's texts stay as they were until
 * the caller applies the result. "Simpan" closes with all three texts, changed or not; "Batal"
 * closes with no value.
 */
import { Box, Button, Divider, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import type { TransferNote } from './transfer-receipt';

/** "Ubah Catatan": the note, the receiver and the address printed on a transfer receipt. */
function TransferNoteDialog({ start, close }: { start: TransferNote; close: CloseWith<TransferNote> }) {
  // The props only seed the state on the first render. The texts are returned as typed, blanks
  // included; the receipt trims them when its rows are built.
  const [note, setNote] = useState(start.note);
  const [receiver, setReceiver] = useState(start.receiver);
  const [address, setAddress] = useState(start.address);
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '16px' }}>
        Ubah Catatan
      </Typography>
      <TextField
        label="Catatan"
        multiline
        minRows={2}
        maxRows={6}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <TextField label="Penerima" value={receiver} onChange={(e) => setReceiver(e.target.value)} />
      <TextField label="Alamat" value={address} onChange={(e) => setAddress(e.target.value)} />
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button onClick={() => close()}>Batal</Button>
        <Button onClick={() => close({ note, receiver, address })}>Simpan</Button>
      </Box>
    </Box>
  );
}

/** Opens the note editor with the current texts; the three new texts, or none when cancelled. */
export function showTransferNoteDialog(start: TransferNote): Promise<TransferNote | undefined> {
  return showDialog<TransferNote>((close) => <TransferNoteDialog start={start} close={close} />, {
    label: 'Ubah Catatan',
  });
}
