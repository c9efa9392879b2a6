/*
 * Shows the reseller's outstanding amount from the profile repository, with a button leading to
 * the credit book. The component listens to the repository, an effect asks it to load, and the
 * render picks the figure, a spinner or an error text from `loaded` and `loadError`. It holds no
 * state of its own.
 */
import { Avatar, Box, Button, Card, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';

/** The debt as the notice writes it: whole rupiah with "." between thousands, no symbol. */
function bonText(bon: number): string {
  return formatNumber(bon);
}

/** "Total Bon": how much the reseller owes now, and the way to the credit book to pay it. */
export function DebtNoticeScreen() {
  const profile = useNotifier(useService(ProfileRepositoryToken));
  const navigator = useNavigator();

  // The rejection is dropped because the render reads the failure from `profile.loadError`;
  // without the catch a failed load would surface as an unhandled rejection.
  useEffect(() => {
    // Opened by its address, the account may not have come yet.
    void profile.ensureLoaded().catch(() => {});
  }, [profile]);

  // Evaluated even before anything is loaded, so `profile.user` must be an object from the start.
  // The figure made then is replaced below and not shown.
  let amount = (
    <Typography data-bon="" sx={{ fontWeight: 700, fontSize: '32px' }}>
      {bonText(profile.user.bon)}
    </Typography>
  );
  // `loaded` decides first, so once it is true the figure is drawn whatever `loadError` holds.
  if (!profile.loaded) {
    amount =
      profile.loadError === null ? (
        <CircularProgress aria-label="Memuat" />
      ) : (
        <Typography role="alert">{userErrorText(profile.loadError)}</Typography>
      );
  }

  // The avatar overlaps the card: it covers 0 to 115px, the card starts at 65px, and the card's
  // own 65px padding starts the text at 130px, 15px below the circle. Change these sizes together.
  return (
    <TitledScaffold title="Total Bon">
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '16px' }}>
        <Box sx={{ position: 'relative', width: '100%', maxWidth: 480, pt: '65px' }}>
          <Avatar
            sx={{
              position: 'absolute',
              top: 0,
              left: '50%',
              transform: 'translateX(-50%)',
              width: 115,
              height: 115,
              bgcolor: 'error.main',
              zIndex: 1,
            }}
          >
            <MaterialIcon name="receipt_long" size={60} />
          </Avatar>
          <Card sx={{ pt: '65px', pb: '24px', px: '24px' }}>
            <Stack spacing="12px" sx={{ alignItems: 'center', textAlign: 'center' }}>
              <Typography>Jumlah Bon Anda saat ini adalah</Typography>
              {amount}
              <Typography>
                Anda memiliki kewajiban untuk melunasi bon anda sebelum jatuh tempo yang berlaku.
              </Typography>
              <Button variant="contained" fullWidth onClick={() => void navigator.push('/credits')}>
                Bayar Sekarang
              </Button>
            </Stack>
          </Card>
        </Box>
      </Box>
    </TitledScaffold>
  );
}
