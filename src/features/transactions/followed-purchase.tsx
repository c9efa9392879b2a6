import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import type { OpenPurchase } from './open-purchases';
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
