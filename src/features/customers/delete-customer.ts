/*
 * Deletes a customer once the user has confirmed, checking `shown` after each wait before going
 * on.
 */
import { userErrorText } from '@/sdk/api/api-error';
import type { Customer } from '@/sdk/models/customer';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import type { CustomerRepository } from './customer-data-source';

/** Asks first; a "YA" on a screen still shown deletes behind the loading dialog. */
export async function confirmDeleteCustomer(
  customer: Customer,
  repository: CustomerRepository,
  shown: StillShown,
): Promise<void> {
  const yes = await showConfirmSheet({ title: 'Hapus', message: `Hapus Pelanggan ${customer.name}?` });
  if (!yes || !shown.shown) return;
  try {
    await runWithLoadingDialog(() => repository.deleteCustomer(String(customer.id)));
  } catch (error) {
    // Leaving the screen does not stop a request already sent; it only keeps the error dialog
    // away. The failure is not rethrown, so a caller cannot tell from the promise whether the
    // customer was deleted.
    if (shown.shown) await showErrorDialog(userErrorText(error));
  }
}
