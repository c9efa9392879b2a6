import type { ReactNode } from 'react';
import {
  EntryPriceLoad,
  PRODUCT_UNAVAILABLE_TEXT,
  ProductEntryFilter,
  type ProductService,
  WebProductPage,
} from '@/features/products';
import {
  InquiryFailedError,
  type PurchaseConfirmation,
  PurchaseConfirmSheet,
  submitPurchase,
  type TransactionService,
} from '@/features/transactions';
import { NotifierBase } from '@/lib/notifier-base';
import { SingleFlight } from '@/lib/single-flight';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import type { MenuSNV2 } from '@/sdk/models/menu-sn-v2';
import type { Product } from '@/sdk/models/product';
import type { Transaction } from '@/sdk/models/transaction';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog, showResultDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { webRequests } from './purchase-requests';

const WEB_BILL_FAILED_TEXT = 'Gagal mendapatkan informasi tagihan';

/** The pages the list opens; the app's own by default, replaced in tests. */
export interface WebBillPages {
  /** The entry's web page; yields the customer number it brought back, or none. */
  web(startAddress: string, successPattern: string): Promise<string | null>;
  /** The bill as the check answered it, for the reseller to confirm with a selling price. */
  confirm(preview: ReactNode, productCode: string): Promise<PurchaseConfirmation | null>;
}

const appWebBillPages: WebBillPages = {
  web: (startAddress, successPattern) => WebProductPage.show(startAddress, successPattern),
  confirm: (preview, productCode) => PurchaseConfirmSheet.show(preview, productCode),
};

/** Draws the check's answer through the entry's check template. */
export type BillPreview = (answer: Transaction, check: MenuSNV2, product: Product) => ReactNode;

/**
 * The entry list of a "pasca_web" item: each entry is priced once when the list opens. A tap
 * opens the entry's web page, where the reseller finds the customer; the number it brings back
 * is checked, the bill confirmed and paid.
 */
export class WebBillController extends NotifierBase {
  readonly entries: readonly MenuProviderItem[];
  readonly prices: EntryPriceLoad;
  query = '';
  private readonly taps = new SingleFlight();
  private readonly stopListening: () => void;

  constructor(
    readonly item: MenuItem,
    products: Pick<ProductService, 'getProductPrices'>,
    private readonly transactions: Pick<TransactionService, 'inquiry'>,
    private readonly preview: BillPreview,
    private readonly pages: WebBillPages = appWebBillPages,
    private readonly submit: typeof submitPurchase = submitPurchase,
  ) {
    super();
    this.entries = item.providers;
    this.prices = new EntryPriceLoad(this.entries, (codes) => products.getProductPrices(codes));
    this.stopListening = this.prices.addListener(() => this.notifyListeners());
  }

  start(): Promise<void> {
    return this.prices.load();
  }

  search(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  get listed(): MenuProviderItem[] {
    return this.entries.filter((entry) => ProductEntryFilter.matches(entry, this.query));
  }

  /** The tap on an entry; a second tap while one runs does nothing. */
  async choose(entry: MenuProviderItem, shown: StillShown, leave: () => void): Promise<void> {
    await this.taps.run(() => this.buy(entry, shown, leave));
  }

  private async buy(entry: MenuProviderItem, shown: StillShown, leave: () => void): Promise<void> {
    const product = this.prices.priceMap.get(entry);
    if (product === undefined || product.gangguan || product.kosong) {
      await showErrorDialog(PRODUCT_UNAVAILABLE_TEXT);
      return;
    }
    const { check, receipt, webUrl, webUrlSucess } = entry.setting;
    // The page's number stays text: its leading zeros and length are the customer's.
    const customer = await this.pages.web(webUrl, webUrlSucess);
    if (customer === null || !shown.shown) return;
    // Without a check product there is no bill to show; the web page was all there was.
    if (check.productCode.trim() === '') return;
    try {
      const answer = await runWithLoadingDialog(async () => {
        const result = await this.transactions.inquiry(webRequests.check(check, customer));
        if (result.statusTransaksi === 2) throw new InquiryFailedError(result);
        return result;
      });
      if (!shown.shown) return;
      const confirmation = await this.pages.confirm(
        this.preview(answer, check, product),
        receipt.productCode,
      );
      if (confirmation === null || !shown.shown) return;
      const request = webRequests.final(product, receipt, customer, confirmation);
      if ((await this.submit(request, receipt.regex, shown)) && shown.shown) leave();
    } catch (error) {
      if (!shown.shown) return;
      const reason =
        error instanceof InquiryFailedError
          ? error.transaction.keterangan
          : userErrorText(error, OUR_WORDS_ONLY);
      await showResultDialog({ title: WEB_BILL_FAILED_TEXT, subtitle: reason || null, success: false });
    }
  }

  override dispose(): void {
    this.stopListening();
    this.prices.dispose();
    super.dispose();
  }
}
