/*
 * Draws the identity verification page over one `IdentityVerificationController`, which holds the
 * texts, photos, error messages, consent and sending state; the components here keep no form state
 * of their own. Taps and keys call the controller, and its notifications make the form render
 * again and read the new values. Typed text goes straight into the text controllers handed to the
 * fields. Checking, uploading and sending sit behind `submit`, which receives the way to leave the
 * page as a callback.
 */
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  FormControlLabel,
  Icon,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { IdentityVerificationController, type PhotoKind } from './identity-verification-controller';

const FAMILY_PHONE_NOTE =
  'Nomor HP Keluarga akan digunakan untuk keamanan dan verifikasi tambahan jika dikemudian hari terdapat ' +
  'seseorang yang mengaku sebagai Anda, maka kami akan menghubungi nomor HP keluarga Anda';
/**
 * Also the checkbox's accessible name, by which the tests find it, so a change of wording has to
 * be made there too.
 */
const CONSENT_TEXT =
  'Saya menyetujui kebijakan privasi dan ketentuan layanan terkait penggunaan data pribadi saya';

/**
 * Serves as the picture's alternative text and, after "Ambil" or "Hapus", as the name of the
 * buttons, so the two boxes stay distinguishable to a screen reader. The `Record` type makes the
 * compiler demand a name for each photo kind.
 */
const photoNames: Record<PhotoKind, string> = { ktp: 'Foto KTP', selfie: 'Foto Selfie' };

/**
 * Shows one photo, or an icon in its place, with the buttons to take and remove it. It does not
 * listen to the controller itself: it is redrawn because `IdentityVerificationForm` is. Its props
 * stay the same objects when a photo changes, so wrapping it in `memo` would leave an old picture
 * on the screen.
 */
function PhotoBox({
  controller,
  kind,
  shown,
}: {
  controller: IdentityVerificationController;
  kind: PhotoKind;
  shown: StillShown;
}) {
  // Read anew on each render and not kept: once a photo is replaced, its preview address is
  // revoked and would no longer load. Null means no photo has been taken, or it was removed; the
  // remove button is then left out.
  const photo = controller.photo(kind);
  const name = photoNames[kind];
  // The box keeps its shape with or without a photo, so the page does not jump: at a width of 500
  // px it is 200 px high. `contain` fits the whole picture inside, with empty space beside it
  // where the proportions differ, so no edge of the card is hidden.
  return (
    <Box
      sx={{
        position: 'relative',
        aspectRatio: '2.5',
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {photo === null ? (
        <Icon sx={{ fontSize: '48px', color: 'text.disabled' }}>{kind === 'ktp' ? 'badge' : 'face'}</Icon>
      ) : (
        <img
          src={photo.previewUrl}
          alt={name}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      <Stack direction="row" spacing="8px" sx={{ position: 'absolute', right: '8px', bottom: '8px' }}>
        <IconButton
          aria-label={`Ambil ${name}`}
          onClick={() => void controller.takePhoto(kind, shown)}
          sx={{ bgcolor: 'background.paper', '&:hover': { bgcolor: 'background.paper' } }}
        >
          <Icon>photo_camera</Icon>
        </IconButton>
        {photo !== null && (
          <IconButton
            aria-label={`Hapus ${name}`}
            onClick={() => controller.removePhoto(kind)}
            sx={{ bgcolor: 'background.paper', '&:hover': { bgcolor: 'background.paper' } }}
          >
            <Icon>delete</Icon>
          </IconButton>
        )}
      </Stack>
    </Box>
  );
}

/**
 * The identity verification form ("/verification"): the identity card's data, a photo of the
 * card and a selfie with it, and the reseller's consent. The photos leave the device only when
 * the form is sent with consent.
 */
export function IdentityVerificationForm() {
  // Resolved while rendering, so the repository must be registered before this page opens.
  const repository = useService(ProfileRepositoryToken);
  // One controller serves all renders of this page; a new one on each render would lose the typed
  // text and the photos.
  const controller = useOwned(() => new IdentityVerificationController(repository));
  // The controller changes in place, which React cannot see, so this subscription is what brings
  // new photos, errors and the consent onto the screen.
  useNotifier(controller);
  // Handed to the controller's calls that wait for the camera, a dialog or the server, during
  // which the user may leave the page.
  const shown = useStillShown();
  const navigator = useNavigator();
  const { errors } = controller;
  // Turns a field's entry in `errors` into the props that mark it. With "NIK harus 16 digit" under
  // `nik`, that field turns red with the message below it; without an entry both the mark and the
  // text are absent. The parameter's type admits only names that `errors` has, so a misspelt one
  // does not compile.
  const fieldProps = (name: keyof typeof errors) => ({
    fullWidth: true,
    error: errors[name] !== undefined,
    helperText: errors[name],
  });

  // `allow` is tested against single characters, so the pattern matches one digit and not a whole
  // number; the length of the NIK is limited by `maxLength`. The birth date field is read-only and
  // changes only through the picker. The send button needs the consent and is disabled while a
  // send is running, which prevents a second one. On success "/" replaces this page in the
  // history, so going back does not reopen a form already sent.
  return (
    <Stack sx={{ minHeight: '100%' }}>
      <SearchAppBar
        title="Verifikasi"
        searchable={false}
        onSearch={() => {}}
        onBack={() => navigator.pop()}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <Card sx={{ maxWidth: '720px', mx: 'auto' }}>
          <CardContent>
            <Stack>
              <Typography sx={{ fontWeight: 700, fontSize: '16px' }}>
                Mohon lengkapi data diri Anda sesuai KTP
              </Typography>
              <Box sx={{ height: '8px' }} />
              <Typography>Ambil Foto KTP. Pastikan foto jelas dan tidak buram</Typography>
              <Box sx={{ height: '8px' }} />
              <PhotoBox controller={controller} kind="ktp" shown={shown} />
              <Box sx={{ height: '8px' }} />
              <Typography>Ambil Foto Selfie dengan KTP. Pastikan wajah Anda terlihat jelas</Typography>
              <Box sx={{ height: '8px' }} />
              <PhotoBox controller={controller} kind="selfie" shown={shown} />
              <Box sx={{ height: '16px' }} />
              <Stack spacing="8px">
                <ControlledTextField
                  label="NIK"
                  controller={controller.nik}
                  allow={/\d/}
                  slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 16 } }}
                  {...fieldProps('nik')}
                />
                <ControlledTextField
                  label="Nama Lengkap"
                  controller={controller.fullName}
                  slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
                  {...fieldProps('fullName')}
                />
                <ControlledTextField
                  label="Alamat"
                  controller={controller.address}
                  multiline
                  minRows={3}
                  maxRows={5}
                  {...fieldProps('address')}
                />
                <ControlledTextField
                  label="Tempat Lahir"
                  controller={controller.placeOfBirth}
                  slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
                  {...fieldProps('placeOfBirth')}
                />
                <ControlledTextField
                  label="Tanggal Lahir"
                  controller={controller.birthDateText}
                  onClick={() => void controller.pickBirthDate(shown)}
                  onKeyDown={(event) => {
                    // A read-only field can still have the focus and receive keys, so Enter and
                    // Space open the picker for those who use no pointer. Other keys, such as Tab,
                    // keep their normal effect.
                    if (event.key === 'Enter' || event.key === ' ') {
                      // Without this, Space could also scroll the page behind the picker.
                      event.preventDefault();
                      void controller.pickBirthDate(shown);
                    }
                  }}
                  slotProps={{ htmlInput: { readOnly: true } }}
                  {...fieldProps('birthDate')}
                />
                <ControlledTextField
                  label="Nomor HP Anda"
                  controller={controller.phoneNumber}
                  allow={/\d/}
                  type="tel"
                  slotProps={{ htmlInput: { inputMode: 'tel' } }}
                  {...fieldProps('phoneNumber')}
                />
                <ControlledTextField
                  label="Nomor HP Keluarga"
                  controller={controller.familyPhoneNumber}
                  allow={/\d/}
                  type="tel"
                  slotProps={{ htmlInput: { inputMode: 'tel' } }}
                  {...fieldProps('familyPhoneNumber')}
                />
              </Stack>
              <Box sx={{ height: '8px' }} />
              <Typography variant="body2">{FAMILY_PHONE_NOTE}</Typography>
              <Box sx={{ height: '24px' }} />
              <FormControlLabel
                control={
                  <Checkbox
                    checked={controller.consent}
                    onChange={(event) => controller.setConsent(event.target.checked)}
                  />
                }
                label={CONSENT_TEXT}
              />
              <Box sx={{ height: '16px' }} />
              <Button
                variant="contained"
                disabled={!controller.consent || controller.sending}
                onClick={() => void controller.submit(shown, () => navigator.replace('/'))}
              >
                Kirim Verifikasi
              </Button>
            </Stack>
          </CardContent>
        </Card>
      </Box>
    </Stack>
  );
}
