/*
 * Lays the registration out for a wide screen, a coloured pane with logo and app title beside the
 * form, and keeps no form logic of its own. The hook supplies the form, the referral rule and the
 * submit action, which go straight to the form view.
 */
import { Box, Stack, Typography } from '@mui/material';
import { buildSettings } from '@/lib/build-settings';
import { assetUrl } from '@/widgets/media/lottie-asset-view';
import { RegisterFormView } from './register-form-view';
import { useRegistration } from './use-registration';

/** The registration on a wide screen: the brand pane (7 of 10 parts) beside the form pane (3 of 10). */
export function RegisterWide() {
  // The layout name only travels on to registerAccount at submit. Below, the form pane's minWidth
  // of 0 lets it shrink under its content's width, so the 7 to 3 split holds.
  const { form, requireReferral, submit } = useRegistration('wide');
  return (
    <Box sx={{ display: 'flex', minHeight: '100vh' }}>
      <Stack
        sx={{
          flex: 7,
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        <img src={assetUrl('resources/logo.png')} alt="" width={150} height={150} />
        <Typography variant="h3" sx={{ fontWeight: 900, mt: '16px' }}>
          {buildSettings.appTitle}
        </Typography>
      </Stack>
      <Box sx={{ flex: 3, p: '24px', overflowY: 'auto', alignSelf: 'center', minWidth: 0 }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mb: '16px' }}>
          Daftar Akun
        </Typography>
        <RegisterFormView
          form={form}
          phoneLabel="Nomor HP/WA"
          requireReferral={requireReferral}
          onSubmit={() => void submit()}
        />
      </Box>
    </Box>
  );
}
