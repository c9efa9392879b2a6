import { Typography } from '@mui/material';
import { showFullScreenPage, showSnackBar } from '@/widgets/dialog-host';
import { type OpenPurchase, STORAGE_LOST_TEXT } from './open-purchases';
import { type PurchaseStatusExit, PurchaseStatusPage } from './purchase-status-sheet';

/**
 * The status page of a purchase sent before this page was loaded (a reload, another tab, an
 * earlier sign-in): it looks the purchase up by its reff id and shows what the server holds.
 */
export function showFollowedPurchase(open: OpenPurchase): Promise<PurchaseStatusExit | undefined> {
  return showFullScreenPage<PurchaseStatusExit>(
    (close) => (
      <PurchaseStatusPage request={open.request} snPattern={open.snPattern} onClose={close} mode="follow" />
    ),
    { dismissible: false, label: 'Status Transaksi' },
  );
}

/** Said once, when the device's storage refuses the open purchases. */
export function showStorageLostNotice(): void {
  void showSnackBar(() => <Typography role="alert">{STORAGE_LOST_TEXT}</Typography>, { durationMs: 6000 });
}
