/*
 * Turns the page's query string into the receipt screen, or into a notice with a way home when the
 * query does not parse. The address supplies the transfer, the sign-in store the reseller's own
 * side.
 */
import { Box, Button, Typography } from '@mui/material';
import { useSearchParams } from 'react-router';
import { SignInStoreToken } from '@/features/auth';
import { useService } from '@/lib/use-owned';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { transferReceiptOf } from './transfer-receipt-address';
import { TransferReceiptScreen } from './transfer-receipt-screen';

const TRANSFER_NOT_FOUND_TEXT = 'Data tidak ditemukan';

/** "/transfer-receipt?…": the receipt of the transfer its address describes. */
export function TransferReceiptRoute() {
  const [search] = useSearchParams();
  const navigator = useNavigator();
  const user = useService(SignInStoreToken).user;
  const input = transferReceiptOf(search);
  if (input === null) {
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography role="alert">{TRANSFER_NOT_FOUND_TEXT}</Typography>
        <Button variant="outlined" onClick={() => navigator.replace('/')}>
          Kembali
        </Button>
      </Box>
    );
  }
  // A changed query gives a new key, so React mounts a fresh screen and a note typed for one
  // transfer does not carry over to another.
  return (
    <TransferReceiptScreen
      key={search.toString()}
      {...input}
      me={{ kode: user?.kode ?? '', nama: user?.nama ?? '' }}
    />
  );
}
