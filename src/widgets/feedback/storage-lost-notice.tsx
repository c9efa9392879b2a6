import { Typography } from '@mui/material';
import { showSnackBar } from '../dialogs/dialog-host';

const STORAGE_LOST_TEXT =
  'Penyimpanan perangkat tidak dapat dipakai. Transaksi yang sedang diproses hanya diingat selama aplikasi ini terbuka.';

/**
 * Said once per book of open money requests, when the device's storage refuses it: what is under
 * way is then remembered by this page only.
 */
export function showStorageLostNotice(): void {
  void showSnackBar(() => <Typography role="alert">{STORAGE_LOST_TEXT}</Typography>, { durationMs: 6000 });
}
