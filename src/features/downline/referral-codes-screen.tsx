/*
 * Lists the reseller's referral codes as cards and lets them be copied, deleted or added. The list
 * screen subscribes to the repository and draws whatever it holds, so adding and deleting only
 * call the repository and never touch a list of their own. Adding happens on a full-screen page,
 * which checks the code and the note before creating anything and closes itself afterwards. Errors
 * take different routes: loading errors appear in the page, a failed deletion in a dialog, and a
 * failed copy or creation in a snack bar.
 */
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Fab,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { formatDate } from '@/lib/format/format-date';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier, useNotifierSelector } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import type { Referal } from '@/sdk/models/referal';
import { AppDialogFrame } from '@/widgets/dialogs/app-dialog-frame';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { showResultSnackBar } from '@/widgets/feedback/result-snack-bar';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { type ReferralRepository, ReferralRepositoryToken } from './referral-data-source';

const CODE_TAKEN_TEXT = 'Kode referal sudah digunakan';

/**
 * The clipboard is reached inside the try on purpose: the browser may refuse the write, and
 * outside a secure context navigator.clipboard does not exist at all. Both cases end in the same
 * failure message. Here navigator is the browser's global object, not the app's navigation.
 */
async function copyCode(code: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(code);
  } catch {
    showResultSnackBar('Gagal menyalin ke clipboard', { type: 2 });
    return;
  }
  showResultSnackBar('Kode referal disalin');
}

/**
 * The repository identifies a code by its text, not by the id used as the card's key. Nothing is
 * removed from the screen here; the card goes when the repository reports its changed list.
 */
async function deleteCode(repository: ReferralRepository, referal: Referal): Promise<void> {
  const yes = await showConfirmSheet({
    title: 'Hapus Kode Referal',
    message: 'Apakah Anda yakin ingin menghapus kode referal ini?',
  });
  // Any falsy answer from the sheet counts as a refusal, so nothing is deleted without an explicit
  // yes.
  if (!yes) return;
  try {
    await repository.delete(referal.referalCode);
  } catch (error) {
    await showErrorDialog(userErrorText(error));
  }
}

/** "/referals" ("Kode Referal"): the reseller's codes with their use counts; copy and delete. */
export function ReferralCodesScreen() {
  // useNotifier hands the repository back and redraws the screen when it changes. Without the
  // subscription, the cards would stay as they were after a create or a delete.
  const repository = useNotifier(useService(ReferralRepositoryToken));
  // Spinner, error and list are decided independently. The list is drawn whatever the other two
  // show, so codes the repository still holds stay visible below a load error. The retry button
  // drops the rejection of load because the failure is displayed through loadError. A use count of
  // 1250 reads "1.250 kali penggunaan".
  return (
    <TitledScaffold title="Kode Referal">
      {!repository.loaded && (
        <Stack sx={{ alignItems: 'center', p: '24px' }}>
          <CircularProgress aria-label="Memuat" />
        </Stack>
      )}
      {repository.loadError !== null && (
        <Stack sx={{ alignItems: 'center', p: '16px' }} spacing="8px">
          <Typography role="alert">{userErrorText(repository.loadError)}</Typography>
          <Button onClick={() => void repository.load().catch(() => {})}>Coba Lagi</Button>
        </Stack>
      )}
      <PullToRefresh onRefresh={() => repository.load()} sx={{ flex: 1 }}>
        <Stack spacing="12px" sx={{ p: '16px', pb: '88px' }}>
          {repository.referrals.map((r) => (
            <AppDialogFrame
              key={r.id}
              header={r.referalCode}
              title={r.note}
              message={`Dibuat pada ${formatDate(r.createdAt, 'EEEE, dd MMMM yyyy')}`}
              extra={
                <Typography
                  sx={{ textAlign: 'center' }}
                >{`${formatNumber(r.usageCount)} kali penggunaan`}</Typography>
              }
              trailing={
                <Stack direction="row">
                  <IconButton
                    aria-label={`Salin ${r.referalCode}`}
                    onClick={() => void copyCode(r.referalCode)}
                  >
                    <MaterialIcon name="content_copy" />
                  </IconButton>
                  <IconButton
                    aria-label={`Hapus ${r.referalCode}`}
                    onClick={() => void deleteCode(repository, r)}
                  >
                    <MaterialIcon name="delete" />
                  </IconButton>
                </Stack>
              }
            />
          ))}
        </Stack>
      </PullToRefresh>
      <Fab
        color="primary"
        aria-label="Tambah Kode Referal"
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
        onClick={() =>
          void showFullScreenPage<void>((close) => <AddReferralCodeScreen onClose={() => close()} />)
        }
      >
        <MaterialIcon name="add" />
      </Fab>
    </TitledScaffold>
  );
}

/**
 * Ties the number controller to the life of the add page: disposing this object disposes the
 * controller with it.
 */
class AddReferralFields {
  readonly markup = new NumberInputController('#,##0.##');
  dispose(): void {
    this.markup.dispose();
  }
}

/** "Tambah Kode Referal": a chosen code (checked first) or an empty one for a random code. */
function AddReferralCodeScreen({ onClose }: { onClose: () => void }) {
  const repository = useService(ReferralRepositoryToken);
  // One flag decides two things that must agree: whether the markup field is shown and whether its
  // value is sent with the new code.
  const withMarkup = useNotifierSelector(useService(AppConfigServiceToken), (c) => c.capabilities.meridian);
  const fields = useOwned(() => new AddReferralFields());
  const shown = useStillShown();
  const [code, setCode] = useState('');
  const [note, setNote] = useState('');
  // Both messages are kept in one state because a single submit judges both fields; null means the
  // field has no error.
  const [errors, setErrors] = useState<{ code: string | null; note: string | null }>({
    code: null,
    note: null,
  });
  // Its running flag disables the button, so a second press cannot start another creation while
  // the first is waiting.
  const adding = useSingleFlight();

  // The steps run in a fixed order: ask whether the code is free, show the errors of both fields,
  // and create only when there are none. No code is created while a message is pending.
  const add = () =>
    adding.run(async () => {
      // An empty code asks for a random one, so there is nothing to look up and the request is
      // skipped. For a code in use, such as BERKAH in the tests, exists gives true and available
      // becomes false.
      const available = code === '' ? true : !(await repository.exists(code));
      // The page may have been left while the lookup ran; in that case neither messages nor a
      // creation should follow.
      if (!shown.shown) return;
      // Both fields are judged before returning, so a taken code and a missing note are reported
      // in one go and not one after the other.
      const checked = {
        code: available ? null : CODE_TAKEN_TEXT,
        note: note === '' ? 'Catatan tidak boleh kosong' : null,
      };
      // Stored even when both entries are null, which removes the messages of an earlier attempt
      // before the creation starts.
      setErrors(checked);
      if (checked.code !== null || checked.note !== null) return;
      try {
        // Without the markup field the user has had no chance to enter a value, so 0 is sent.
        await repository.create(code, note, withMarkup ? fields.markup.numberValue : 0);
      } catch (error) {
        if (!shown.shown) return;
        showResultSnackBar(userErrorText(error), { type: 2 });
      }
      // The user may have gone back while the creation ran. Asking again here keeps onClose from
      // being called for a page that is already closed.
      if (shown.shown) onClose();
    });

  return (
    <TitledScaffold title="Tambah Kode Referal" onBack={onClose}>
      <Box sx={{ p: '16px', overflowY: 'auto' }}>
        <Card sx={{ p: '16px' }}>
          <Stack spacing="16px">
            <Typography>Buat Kode Referal Unik, atau kosongkan untuk kode acak</Typography>
            <TextField
              label="Kode Referal"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              error={errors.code !== null}
              helperText={errors.code ?? undefined}
            />
            {withMarkup && (
              <ControlledTextField
                controller={fields.markup}
                label="Markup"
                placeholder="Misal: 10"
                allow={/[0-9]/}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
            )}
            <TextField
              label="Keterangan"
              placeholder="Misal: Sebarkan di grup WhatsApp"
              multiline
              minRows={6}
              maxRows={10}
              value={note}
              onChange={(e) => setNote(e.target.value)}
              error={errors.note !== null}
              helperText={errors.note ?? undefined}
            />
            <Button variant="contained" disabled={adding.running} onClick={() => void add()}>
              Tambahkan
            </Button>
          </Stack>
        </Card>
      </Box>
    </TitledScaffold>
  );
}
