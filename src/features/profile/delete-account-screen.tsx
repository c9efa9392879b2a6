/*
 * Warns about account deletion, takes an optional reason and sends the request once the user has
 * agreed in a confirmation sheet. The typed reason lives in component state until then. Nothing
 * here navigates after the request.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import { signalColors } from '@/widgets/feedback/signal-colors';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { AccountPage } from './account-page';

/**
 * Exported so that the tests can find the sheet by its accessible name.
 */
export const DELETE_CONFIRM_TITLE = 'Hapus Akun';
const DELETE_CONFIRM_TEXT =
  'Apakah Anda yakin ingin menghapus akun Anda? Anda akan keluar dari aplikasi setelah permintaan dikirim.';

/**
 * "Hapus Akun": asks the server to delete the account (7 days later, withdrawn by signing in
 * again). The request is confirmed first; on the server's yes the app signs out.
 */
export function DeleteAccountScreen() {
  // Sent exactly as typed; an untouched field gives an empty string, and no check stops that.
  const [reason, setReason] = useState('');
  const shown = useStillShown();
  const repository = useService(ProfileRepositoryToken);

  const onDelete = async () => {
    const yes = await showConfirmSheet({ title: DELETE_CONFIRM_TITLE, message: DELETE_CONFIRM_TEXT });
    // The page can be left while the sheet is open, so a yes counts only if the page is still
    // shown. Otherwise nothing is sent.
    if (!yes || !shown.shown) return;
    // The loading dialog wraps just the request, and the error handling sits outside it, so a
    // failure leaves the loading step before its text is shown. The typed reason stays in the
    // field for another try.
    await runWithErrorDialog(() => runWithLoadingDialog(() => repository.deleteAccount(reason)), shown);
  };

  // No `onBack` is passed, so the title bar uses the frame's own closing: back to the previous
  // page, or to the profile screen when this one was opened directly.
  return (
    <AccountPage title="Hapus Akun">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          maxWidth: '600px',
          mx: 'auto',
          minHeight: '100%',
          textAlign: 'center',
        }}
      >
        <Typography sx={{ color: signalColors.bad, fontSize: '24px', fontWeight: 700 }}>
          PERINGATAN!
        </Typography>
        <Typography sx={{ fontSize: '16px' }}>
          Akun Anda akan dihapus dalam waktu 7 hari setelah Anda mengkonfirmasi penghapusan.
        </Typography>
        <TextField
          label="Alasan Penghapusan (Opsional)"
          placeholder="Masukkan alasan penghapusan akun"
          multiline
          minRows={3}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          fullWidth
        />
        <Typography sx={{ fontStyle: 'italic' }}>
          Permintaan penghapusan akan dibatalkan jika Anda login kembali sebelum 7 hari.
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void onDelete()}
          sx={{ bgcolor: signalColors.bad, color: '#fff', '&:hover': { bgcolor: signalColors.badHover } }}
        >
          Hapus Akun Saya
        </Button>
      </Box>
    </AccountPage>
  );
}
