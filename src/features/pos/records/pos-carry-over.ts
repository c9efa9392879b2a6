import type { HeldProduct } from '@/features/pos/checkout';
import { POS_ERROR_TEXT } from '@/features/pos/pos-error-text';
import { posPurchaseEditPath, posSaleEditPath } from '@/features/pos/pos-paths';
import { userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import type { RootNavigator } from '@/widgets/navigation/root-navigator';
import { posRecordService, type RecordKind } from './pos-record-service';

/**
 * The products added while a payment was locked, once that payment turned out paid: a new
 * record of the same kind holds them (saved unpaid) and its edit page takes the place of the
 * paid one's, after `leave` (the old page's guard gives way). Answers false when the record could
 * not be made: the failure's text was shown.
 */
export async function openHeldInNewRecord(
  kind: RecordKind,
  held: readonly HeldProduct[],
  navigator: RootNavigator,
  leave: () => Promise<void>,
): Promise<boolean> {
  try {
    const record = await runWithLoadingDialog(() => posRecordService(kind).createWith(held));
    await leave();
    navigator.go(kind === 'purchase' ? posPurchaseEditPath(record.id) : posSaleEditPath(record.id));
    return true;
  } catch (error) {
    if (!(error instanceof HttpClientError)) throw error;
    await showErrorDialog(userErrorText(error, POS_ERROR_TEXT));
    return false;
  }
}
