import {
  destinationController,
  PRODUCT_UNAVAILABLE_TEXT,
  ProductEntryFilter,
  type ProductService,
} from '@/features/products';
import { InquiryConfirmationPage, submitPurchase } from '@/features/transactions';
import { NotifierBase } from '@/lib/notifier-base';
import { SingleFlight } from '@/lib/single-flight';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import type { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { CHECK_DESTINATION_TEXT } from './bill-entry-form-common';
import { billRequests } from './purchase-requests';

/**
 * The customer-id form of a bill ("pasca" types without a form of their own): the customer's
 * number, then "Cek Tagihan" for the item's one entry or a tap on one of its entries. The bill is
 * asked of the server on the inquiry page, which also takes the selling price; the purchase
 * follows. Prices are looked up when a check starts, never before.
 */
export class BillEntryController extends NotifierBase {
  readonly entries: readonly MenuProviderItem[];
  readonly number: GroupedTextController;
  query = '';
  private readonly taps = new SingleFlight();
  private readonly stopListening: () => void;

  constructor(
    readonly item: MenuItem,
    private readonly products: Pick<ProductService, 'getProductPrice'>,
    private readonly inquiryPage: Pick<typeof InquiryConfirmationPage, 'open'> = InquiryConfirmationPage,
    private readonly submit: typeof submitPurchase = submitPurchase,
  ) {
    super();
    this.entries = item.providers;
    this.number = destinationController(item);
    this.stopListening = this.number.addListener(() => this.notifyListeners());
  }

  /** The one entry of an item that has exactly one: the form offers "Cek Tagihan" for it. */
  get single(): MenuProviderItem | null {
    return this.entries.length === 1 ? this.entries[0] : null;
  }

  get searchable(): boolean {
    return this.entries.length >= 2 && this.number.text.length >= 4;
  }

  get listed(): MenuProviderItem[] {
    return this.entries.filter((entry) => ProductEntryFilter.matches(entry, this.query));
  }

  get destination(): string {
    return this.number.digits.trim();
  }

  search(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  /** "Cek Tagihan", or a tap on an entry; a second one while a check runs does nothing. */
  async check(entry: MenuProviderItem, shown: StillShown, leave: () => void): Promise<void> {
    await this.taps.run(() => this.checkAndPay(entry, shown, leave));
  }

  private async checkAndPay(entry: MenuProviderItem, shown: StillShown, leave: () => void): Promise<void> {
    // The customer number goes as typed: its leading zeros are part of it.
    const destination = this.destination;
    if (destination === '') {
      await showErrorDialog(CHECK_DESTINATION_TEXT);
      return;
    }
    const { check, receipt } = entry.setting;
    let product: Awaited<ReturnType<ProductService['getProductPrice']>>;
    try {
      product = await runWithLoadingDialog(() => this.products.getProductPrice(receipt.productCode));
    } catch (error) {
      if (shown.shown) await showErrorDialog(userErrorText(error, OUR_WORDS_ONLY));
      return;
    }
    if (!shown.shown) return;
    if (product === null || product.gangguan || product.kosong) {
      await showErrorDialog(PRODUCT_UNAVAILABLE_TEXT);
      return;
    }
    const confirmation = await this.inquiryPage.open({
      request: billRequests.check(check, destination),
      check: { content: check.content, expression: check.expression, regex: check.regex },
      price: product.harga,
    });
    if (confirmation === null || !shown.shown) return;
    const request = billRequests.final(receipt, destination, confirmation);
    if ((await this.submit(request, receipt.regex, shown)) && shown.shown) leave();
  }

  override dispose(): void {
    this.stopListening();
    this.number.dispose();
    super.dispose();
  }
}
