import { AppBar, Box, Icon, IconButton, Toolbar, Typography } from '@mui/material';
import type { MagicCode } from '@/sdk/models/magic-code';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { type SignInService, signInService } from './sign-in-service';
import { WhatsAppVerifyScreen } from './whatsapp-verify-screen';

interface PhoneVerificationPageProps {
  magicCode: MagicCode;
  service: SignInService;
  /** True once the server accepted the code; none when the user goes back. */
  onClose: (verified?: boolean) => void;
}

/** The registration's magic-code page: the WhatsApp step, closing with true once verified. */
function PhoneVerificationPage({ magicCode, service, onClose }: PhoneVerificationPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar>
          <IconButton edge="start" aria-label="Kembali" onClick={() => onClose()}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Typography component="h1" sx={{ fontSize: '20px', fontWeight: 500, ml: '8px' }}>
            Verifikasi Nomor Telepon
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '16px', maxWidth: '600px', width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <WhatsAppVerifyScreen magicCode={magicCode} service={service} onVerified={() => onClose(true)} />
      </Box>
    </Box>
  );
}

/**
 * Shows the page over the screen (a page that returns its result to the one that opened it):
 * true when the code was verified, false when the user left without it.
 */
export async function showPhoneVerificationPage(
  magicCode: MagicCode,
  service: SignInService = signInService(),
): Promise<boolean> {
  const verified = await showFullScreenPage<boolean>(
    (close) => <PhoneVerificationPage magicCode={magicCode} service={service} onClose={close} />,
    { label: 'Verifikasi Nomor Telepon' },
  );
  return verified === true;
}
