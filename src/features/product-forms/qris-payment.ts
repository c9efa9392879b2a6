import { PRODUCT_UNAVAILABLE_TEXT, type ProductService } from '@/features/products';
import {
  type InquiryConfirmationOptions,
  InquiryConfirmationPage,
  type PurchaseConfirmation,
  randomDigits10,
  submitPurchase,
} from '@/features/transactions';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { alwaysShown, type StillShown } from '@/widgets/feedback/use-still-shown';
import type { QrisPayload } from '@/widgets/media/qris-payload';
import { qrisAdditional, qrisDestination, qrisRequests } from './purchase-requests';

const FIXED_AMOUNT_UNSUPPORTED_TEXT = 'Maaf, QRIS nominal tetap tidak didukung';
const OPEN_AMOUNT_UNSUPPORTED_TEXT = 'Maaf, QRIS nominal bebas tidak didukung';
export const AMOUNT_NOT_POSITIVE_TEXT = 'Jumlah tidak boleh nol atau negatif';
const QRIS_REGISTRATION_FAILED_TEXT = 'QRIS gagal didaftarkan, silahkan coba lagi.';

/** The steps of a payment that leave the form; the app's own unless a test gives others. */
export interface QrisPaySteps {
  confirm(options: InquiryConfirmationOptions): Promise<PurchaseConfirmation | null>;
  purchase(request: TransactionRequest, snPattern: string, shown: StillShown): Promise<boolean>;
  showError(message: string): Promise<void>;
  /** "01" and ten random digits: where a code without an NMID is paid. */
  reference(): string;
}

const defaultQrisPaySteps: QrisPaySteps = {
  confirm: (options) => InquiryConfirmationPage.open(options),
  purchase: (request, snPattern, shown) => submitPurchase(request, snPattern, shown),
  showError: (message) => showErrorDialog(message),
  reference: () => `01${randomDigits10()}`,
};

/** The product entries of a QRIS menu item: the first for fixed-amount codes, the second for open ones. */
function qrisEntries(item: MenuItem): {
  fixed: MenuProviderItem | null;
  open: MenuProviderItem | null;
} {
  const entries = item.providers;
  return { fixed: entries[0] ?? null, open: entries[1] ?? null };
}

/**
 * Pays a scanned QRIS code from the balance: the entry for its kind of code, its product's
 * price, the code registered with the server, then the check (when the entry has one) and the
 * purchase, sent once. Yields true when the purchase was sent and its page closed.
 */
export async function payQris(
  item: MenuItem,
  payload: QrisPayload,
  amount: number,
  deps: {
    products: Pick<ProductService, 'getProductPrice' | 'createQris'>;
    steps?: QrisPaySteps;
    shown?: StillShown;
  },
): Promise<boolean> {
  const steps = deps.steps ?? defaultQrisPaySteps;
  const shown = deps.shown ?? alwaysShown;
  const fixed = payload.hasAmount;
  const { fixed: fixedEntry, open: openEntry } = qrisEntries(item);
  const entry = fixed ? fixedEntry : openEntry;
  if (entry === null) {
    await steps.showError(fixed ? FIXED_AMOUNT_UNSUPPORTED_TEXT : OPEN_AMOUNT_UNSUPPORTED_TEXT);
    return false;
  }
  if (!shown.shown) return false;
  const { check, receipt } = entry.setting;
  const product = await deps.products.getProductPrice(receipt.productCode);
  if (!shown.shown) return false;
  if (product === null) {
    await steps.showError(PRODUCT_UNAVAILABLE_TEXT);
    return false;
  }
  // The server must know the code before it is paid: without its id the payment could not be
  // matched to the code, so a failed registration stops here.
  let registeredId: string;
  try {
    registeredId = await deps.products.createQris(payload.text);
  } catch {
    if (shown.shown) await steps.showError(QRIS_REGISTRATION_FAILED_TEXT);
    return false;
  }
  if (!shown.shown) return false;
  const additional = qrisAdditional(item.setting.webUrl, {
    text: payload.text,
    merchantId: payload.merchantId,
    registeredId,
  });
  const destination = qrisDestination(payload.merchantId, steps.reference());
  const openAmount = fixed ? null : amount;
  let request: TransactionRequest;
  if (check.productCode.trim() !== '') {
    const confirmation = await steps.confirm({
      request: qrisRequests.check(check, destination, additional, openAmount),
      check: { content: check.content, expression: check.expression, regex: check.regex },
      price: product.harga,
    });
    if (confirmation === null || !shown.shown) return false;
    request = qrisRequests.final(receipt, destination, additional, openAmount, confirmation);
  } else {
    request = qrisRequests.direct(receipt, product, destination, additional, amount);
  }
  return steps.purchase(request, receipt.regex, shown);
}
