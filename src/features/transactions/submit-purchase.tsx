import { confirmTransactionPin } from '@/features/auth';
import { locator } from '@/lib/service-locator';
import { SingleFlight } from '@/lib/single-flight';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { alwaysShown, type StillShown } from '@/widgets/feedback/use-still-shown';
import { DUPLICATE_TITLE, DuplicateWarning, warnsOfDuplicate } from './duplicate-warning';
import { keepFormThroughSignOut } from './kept-purchase-form';
import { type PurchaseStatusExit, PurchaseStatusPage, TO_RECEIPT } from './purchase-status-sheet';
import { TransactionServiceToken } from './transaction-service';

/** What the steps before a purchase use; the app's own by default, replaceable in tests. */
export interface PurchaseGate {
  confirmPin(): Promise<boolean>;
  check(request: TransactionRequest): Promise<Transaction | null>;
}

function defaultGate(): PurchaseGate {
  return {
    confirmPin: () => confirmTransactionPin(),
    check: (request) => locator.get(TransactionServiceToken).check(request),
  };
}

/**
 * The steps every purchase path takes before it sends anything: the transaction PIN, then the
 * duplicate check behind the loading dialog, and the warning when the same purchase succeeded a
 * short while ago or is still being processed. True when the purchase may go; a run of purchases (the bulk and voucher
 * runs) takes them once, with its first request. A failed check shows its text and stops.
 */
export async function confirmBeforePurchase(
  request: TransactionRequest,
  shown: StillShown = alwaysShown,
  gate: PurchaseGate = defaultGate(),
): Promise<boolean> {
  if (!(await gate.confirmPin()) || !shown.shown) return false;
  let earlier: Transaction | null;
  try {
    earlier = await runWithLoadingDialog(() => gate.check(request));
  } catch (error) {
    if (shown.shown) await showErrorDialog(userErrorText(error, OUR_WORDS_ONLY));
    return false;
  }
  if (!shown.shown) return false;
  if (earlier !== null && warnsOfDuplicate(earlier)) {
    const goOn = await showConfirmSheet({
      title: DUPLICATE_TITLE,
      message: <DuplicateWarning transaction={earlier} />,
    });
    if (!goOn || !shown.shown) return false;
  }
  return true;
}

// One purchase at a time: a second tap, or a second form, while one runs starts nothing.
const purchases = new SingleFlight();

/** How a purchase left the status page: not sent, or sent, with its final record when the
 * reseller went on from the page to its receipt. */
export type PurchaseSent =
  { readonly sent: false } | { readonly sent: true; readonly toReceipt: Transaction | null };

/**
 * The one end of every purchase path, after the reseller confirmed the price: the steps of
 * `confirmBeforePurchase`, then the purchase status page, which sends the purchase once.
 */
export async function sendPurchase(
  request: TransactionRequest,
  snPattern: string,
  shown: StillShown = alwaysShown,
  gate?: PurchaseGate,
): Promise<PurchaseSent> {
  let sent: PurchaseSent = { sent: false };
  await purchases.run(async () => {
    sent = await confirmAndSend(request, snPattern, shown, gate);
  });
  return sent;
}

async function confirmAndSend(
  request: TransactionRequest,
  snPattern: string,
  shown: StillShown,
  gate: PurchaseGate | undefined,
): Promise<PurchaseSent> {
  // A session refused on the way ends at the sign-in page: the form is kept for the next sign-in.
  const stopKeeping = keepFormThroughSignOut(request);
  try {
    if (!(await confirmBeforePurchase(request, shown, gate))) return { sent: false };
    if (!shown.shown) return { sent: false };
    let receipt: Transaction | null = null;
    const exit = await showFullScreenPage<PurchaseStatusExit>(
      (close) => (
        <PurchaseStatusPage
          request={request}
          snPattern={snPattern}
          onReceipt={(transaction) => {
            receipt = transaction;
          }}
          onClose={close}
        />
      ),
      // The purchase is under way: a tap outside or Escape must not seem to undo it.
      { dismissible: false, label: 'Status Transaksi' },
    );
    return { sent: true, toReceipt: exit === TO_RECEIPT ? receipt : null };
  } finally {
    stopKeeping();
  }
}

/**
 * `sendPurchase` for the forms: true when the status page was opened and has been closed again,
 * so that the form goes home; false when nothing was sent, or when the reseller went on from the
 * page to the receipt, which a form going home would take away again.
 */
export async function submitPurchase(
  request: TransactionRequest,
  snPattern: string,
  shown: StillShown = alwaysShown,
  gate?: PurchaseGate,
): Promise<boolean> {
  const result = await sendPurchase(request, snPattern, shown, gate);
  return result.sent && result.toReceipt === null;
}
