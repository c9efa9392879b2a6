/*
 * Shows and edits the logo, header and footer of the receipts. `ReceiptInfoScreen` leaves the
 * waiting to `LoadedProfile` and then mounts the form, which copies the three fields into its own
 * state. Choosing a logo runs through picker, cropper and upload, and only the resulting URL
 * enters that state. Saving sends the three values together through the profile repository and
 * closes the form if that succeeds. The same screen serves as a section of the wide layout and as
 * a page of its own.
 */
import { Box, Button, Icon, IconButton, TextField } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useService } from '@/lib/use-owned';
import { type CropOptions, imageCropper, imagePicker } from '@/platform/image-picker';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { ProfileInfo } from '@/sdk/models/profile-info';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { AccountPage, type AccountPageProps, FormCard, runSave, usePageClose } from './account-page';
import { LoadedProfile } from './loaded-profile';

/**
 * The extension matches the JPEG format asked for in `RECEIPT_LOGO_CROP`; change the two together.
 */
const RECEIPT_LOGO_FILE_NAME = 'receipt_logo.jpg';
/** The logo is cropped to at most this size, as JPEG at this quality. */
export const RECEIPT_LOGO_CROP: CropOptions = {
  maxWidth: 1080,
  maxHeight: 1080,
  format: 'jpeg',
  quality: 90,
};

/**
 * The button shows only an icon, so `label` is the one name that assistive technology can read
 * out.
 */
function TonalButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={label}
      size="small"
      onClick={onClick}
      sx={{
        bgcolor: alpha(theme.palette.primary.main, 0.16),
        color: theme.palette.primary.main,
        '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.24) },
      }}
    >
      <Icon fontSize="small">{icon}</Icon>
    </IconButton>
  );
}

/**
 * "Informasi Struk": the logo, header and footer the receipts carry, as the server has them: the
 * form opens once the profile information has loaded. A chosen logo is uploaded at once but kept
 * only with "Simpan", which changes these three fields of the loaded record and nothing else (the
 * transaction PIN in the same record stays as it is).
 */
export function ReceiptInfoScreen(page: AccountPageProps) {
  return (
    <LoadedProfile title="Informasi Struk" embedded={page.embedded}>
      {(repository) => <ReceiptInfoForm {...page} info={repository.info} />}
    </LoadedProfile>
  );
}

/**
 * The editing state of one visit. It must be mounted only with loaded information, since
 * `useState` takes its start value on the first render: a later change of `info` neither fills the
 * fields nor overwrites what the user has typed.
 */
function ReceiptInfoForm({ info, embedded, onClose }: AccountPageProps & { info: ProfileInfo }) {
  const [header, setHeader] = useState(info.receiptHeader);
  const [footer, setFooter] = useState(info.receiptFooter);
  // An empty string in the record means no logo. It is held as null here, and `onSave` turns it
  // back into an empty string.
  const [logo, setLogo] = useState<string | null>(info.receiptLogo === '' ? null : info.receiptLogo);
  const shown = useStillShown();
  const close = usePageClose(onClose);
  const repository = useService(ProfileRepositoryToken);

  // Each step can end the run early, and the logo shown before then stays. Nothing is written to
  // the record here.
  const chooseLogo = async () => {
    const picked = await imagePicker().pickImage({ source: 'gallery' });
    // Checked again after each wait, because the user can leave the form meanwhile; otherwise the
    // cropper would open, or an upload start, for a form that is gone.
    if (picked === null || !shown.shown) return;
    const croppedBlob = await imageCropper().crop(picked, RECEIPT_LOGO_CROP);
    if (croppedBlob === null || !shown.shown) return;
    const cropped = new Uint8Array(await croppedBlob.arrayBuffer());
    // The loading dialog wraps only the upload and the error handling wraps both, so a failed
    // upload passes through the loading dialog before it is reported.
    const url = await runWithErrorDialog(
      () => runWithLoadingDialog(() => repository.uploadFile(cropped, RECEIPT_LOGO_FILE_NAME)),
      shown,
    );
    // A null URL means that the upload brought no result, so the previous logo is kept.
    if (url !== null && shown.shown) setLogo(url);
  };

  const onSave = async () => {
    // After "Hapus Logo" the state is null and an empty string is sent, which clears the logo in
    // the record. Until then the deletion exists only in this form.
    const changes = { receiptHeader: header, receiptFooter: footer, receiptLogo: logo ?? '' };
    // The store reloads both profile records itself once the server has taken it.
    if (await runSave(shown, () => repository.saveInfoChanges(changes))) close();
  };

  // The logo frame is 2.5 times as wide as it is high: about 160 px high at a width of 400.
  // `contain` fits the whole picture inside, so a square logo shows at about 160 by 160 with free
  // space at its sides. The delete button appears only while there is a logo.
  return (
    <AccountPage title="Informasi Struk" embedded={embedded}>
      <FormCard>
        <Box
          sx={{
            position: 'relative',
            aspectRatio: '2.5',
            width: '100%',
            border: 1,
            borderColor: 'divider',
            borderRadius: '8px',
            overflow: 'hidden',
          }}
        >
          {logo !== null && logo !== '' && (
            <Box
              component="img"
              src={logo}
              alt="Logo struk"
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )}
          <Box
            sx={{
              position: 'absolute',
              top: '8px',
              right: '8px',
              display: 'flex',
              flexDirection: 'column',
              gap: '8px',
            }}
          >
            <TonalButton label="Pilih Logo" icon="image" onClick={() => void chooseLogo()} />
            {logo !== null && logo !== '' && (
              <TonalButton label="Hapus Logo" icon="delete" onClick={() => setLogo(null)} />
            )}
          </Box>
        </Box>
        <Box sx={{ height: '16px' }} />
        <TextField
          label="Header"
          multiline
          minRows={2}
          value={header}
          onChange={(e) => setHeader(e.target.value)}
        />
        <Box sx={{ height: '16px' }} />
        <TextField
          label="Footer"
          multiline
          minRows={2}
          value={footer}
          onChange={(e) => setFooter(e.target.value)}
        />
        <Box sx={{ height: '16px' }} />
        <Button variant="contained" fullWidth onClick={() => void onSave()}>
          Simpan
        </Button>
      </FormCard>
    </AccountPage>
  );
}

/** The pushed page. */
export function ReceiptInfoPage() {
  // Passes no props, so the screen is neither embedded nor given an `onClose`; the wide layout
  // uses `ReceiptInfoScreen` directly instead.
  return <ReceiptInfoScreen />;
}
