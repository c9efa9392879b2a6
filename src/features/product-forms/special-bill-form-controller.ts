import {
  destinationController,
  EntryPriceLoad,
  type OperatorItem,
  PRODUCT_UNAVAILABLE_TEXT,
  PrefixProductFilter,
  ProductEntryFilter,
  type ProductService,
  RegexProductList,
} from '@/features/products';
import {
  InquiryFailedError,
  NETWORK_ERROR_TITLE,
  type PurchaseConfirmation,
  submitPurchase,
  type TransactionService,
} from '@/features/transactions';
import { NotifierBase } from '@/lib/notifier-base';
import { SingleFlight } from '@/lib/single-flight';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import {
  type ResultAnimationProps,
  showErrorDialog,
  showResultDialog,
} from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import type { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { CHECK_DESTINATION_TEXT } from './bill-entry-form-common';
import { specialRequests } from './purchase-requests';

/** What the item list page of one check is given: the number, its items and how to buy one. */
export interface ItemChoice {
  readonly destination: string;
  readonly items: readonly OperatorItem[];
  readonly entry: MenuProviderItem;
  readonly product: Product;
  /** Buys the chosen item as confirmed; completes when the purchase has been handled. */
  readonly buy: (item: OperatorItem, confirmation: PurchaseConfirmation) => Promise<void>;
}

/** The pages the form opens: the item list of a check (yields when it has closed). */
export interface SpecialBillPages {
  chooseItem(choice: ItemChoice): Promise<void>;
}

/** The card a failed special check shows: the server's status and words, or the network's. */
function specialCheckFailure(error: unknown): Omit<ResultAnimationProps, 'onClose'> {
  if (error instanceof InquiryFailedError) {
    const { statusText, keterangan } = error.transaction;
    return { title: statusText, subtitle: `${keterangan}\n\nStatus Code: ${statusText}`, success: false };
  }
  if (error instanceof HttpClientError) {
    return { title: NETWORK_ERROR_TITLE, subtitle: userErrorText(error, OUR_WORDS_ONLY), success: false };
  }
  return { title: userErrorText(error, OUR_WORDS_ONLY), success: false };
}

/** The items a check's serial lists, by the entry's pattern (or the usual one), cheapest first. */
function checkItems(sn: string, pattern: string): OperatorItem[] {
  if (sn === '') return [];
  return RegexProductList.parse(sn, pattern).map(RegexProductList.item).sort(RegexProductList.byPrice);
}

/**
 * The destination form of a "pasca_spesial" item: its product entries, offered by the number's
 * prefix once four characters are typed, each priced once when the form opens. A tap checks the
 * number with the entry's check product, whose answer lists the items the number can be sold;
 * the chosen one is bought.
 */
export class SpecialBillController extends NotifierBase {
  readonly entries: readonly MenuProviderItem[];
  readonly prices: EntryPriceLoad;
  readonly number: GroupedTextController;
  query = '';
  private readonly taps = new SingleFlight();
  private readonly stopListening: Array<() => void>;

  constructor(
    readonly item: MenuItem,
    products: Pick<ProductService, 'getProductPrices'>,
    private readonly transactions: Pick<TransactionService, 'inquiry'>,
    private readonly pages: SpecialBillPages,
    private readonly submit: typeof submitPurchase = submitPurchase,
  ) {
    super();
    this.entries = item.providers;
    this.prices = new EntryPriceLoad(this.entries, (codes) => products.getProductPrices(codes));
    this.number = destinationController(item);
    this.stopListening = [
      this.prices.addListener(() => this.notifyListeners()),
      this.number.addListener(() => this.notifyListeners()),
    ];
  }

  /** The price load of the form's opening; asking again while it runs (or after it) starts none. */
  start(): Promise<void> {
    return this.prices.load();
  }

  search(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  get searchable(): boolean {
    return this.number.text.length >= 4;
  }

  get offered(): MenuProviderItem[] {
    return PrefixProductFilter.offered(this.number.text, this.entries, this.prices.priceMap).filter((entry) =>
      ProductEntryFilter.matches(entry, this.query),
    );
  }

  /** Four characters typed and no entry fits the number: the empty view instead of the list. */
  get showsEmpty(): boolean {
    return this.number.text.length >= 4 && this.offered.length === 0;
  }

  /** The tap on an entry; a second tap while one runs does nothing. */
  async choose(entry: MenuProviderItem, shown: StillShown, leave: () => void): Promise<void> {
    await this.taps.run(() => this.check(entry, shown, leave));
  }

  private async check(entry: MenuProviderItem, shown: StillShown, leave: () => void): Promise<void> {
    const destination = this.number.digits.trim();
    if (destination === '') {
      await showErrorDialog(CHECK_DESTINATION_TEXT);
      return;
    }
    const product = this.prices.priceMap.get(entry);
    if (product === undefined || product.gangguan || product.kosong) {
      await showErrorDialog(PRODUCT_UNAVAILABLE_TEXT);
      return;
    }
    let items: OperatorItem[];
    try {
      items = await runWithLoadingDialog(async () => {
        const answer = await this.transactions.inquiry(
          specialRequests.check(entry.setting.check, destination),
        );
        if (answer.statusTransaksi === 2) throw new InquiryFailedError(answer);
        return checkItems(answer.sn, entry.setting.check.regex);
      });
    } catch (error) {
      if (shown.shown) await showResultDialog(specialCheckFailure(error));
      return;
    }
    if (!shown.shown) return;
    await this.pages.chooseItem({
      destination,
      items,
      entry,
      product,
      buy: async (item, confirmation) => {
        if (!shown.shown) return;
        const request = specialRequests.final(
          product,
          item,
          destination,
          entry.setting.receipt,
          confirmation,
        );
        if ((await this.submit(request, entry.setting.receipt.regex, shown)) && shown.shown) leave();
      },
    });
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    this.prices.dispose();
    this.number.dispose();
    super.dispose();
  }
}
