/*
 * Lays the registration out for a small screen, a sticky title bar above a card, and keeps no form
 * logic of its own. The hook supplies the form, the referral rule and the submit action, and the
 * card's form view gets all three.
 */
import { AppBar, Box, Card, Toolbar, Typography } from '@mui/material';
import { useCornerRadius } from '@/widgets/layout/app-look';
import { RegisterFormView } from './register-form-view';
import { useRegistration } from './use-registration';

/** The registration on a phone: a page "Daftar Akun" with the form in a card. */
export function RegisterNarrow() {
  // The layout name only travels on to registerAccount at submit; the form and its rules do not
  // depend on it.
  const { form, requireReferral, submit } = useRegistration('narrow');
  const radius = useCornerRadius();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
            Daftar Akun
          </Typography>
        </Toolbar>
      </AppBar>
      <Card sx={{ m: '16px', p: '16px', borderRadius: `${radius}px` }}>
        <RegisterFormView
          form={form}
          phoneLabel="Nomor HP/WA (Wajib)"
          requireReferral={requireReferral}
          onSubmit={() => void submit()}
        />
      </Card>
    </Box>
  );
}
