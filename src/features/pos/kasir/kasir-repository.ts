import { kasir } from '@/entities';
import { decodeRecord } from '@/lib/json';
import { BookStore } from '@/lib/load-store';
import { locator, Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import { HttpClientError } from '@/sdk/api/http-client';
import { decodeList } from '@/sdk/api/ok-answer';
import { IdbOpenRequestStorage, type KeptRequest, OpenRequestBook } from '@/sdk/storage/open-request-book';
import { SessionStoreToken } from '@/sdk/storage/session-store';

export type KasirPaymentMethod = 'CASH' | 'QRIS';
/** `payment_status` of a paid sale; 0 waits for its payment, 2 was cancelled. */
export const PAID = 1;
export const CANCELLED = 2;
const SALES_EXPORT_FAILED_TEXT = 'Gagal mengunduh laporan penjualan';

/** What a look-up answers when the server holds nothing under the reference. */
const notFound = (error: unknown) => error instanceof HttpClientError && error.response?.statusCode === 404;

/** A sale of the till as the device keeps it until its final answer; read again when listed. */
export interface KeptSale extends KeptRequest {
  /** `reffId` is the sale's client reference. */
  readonly method: unknown;
  readonly items: unknown;
}

/** The kasir sales without a final answer, per signed-in reseller, in the device's storage. */
function storedOpenSales(): OpenRequestBook<KeptSale> {
  return new OpenRequestBook(new IdbOpenRequestStorage<KeptSale>('open-kasir-sales', 'sales'), () => {
    const session = locator.tryGet(SessionStoreToken);
    return session?.isLoaded ? (session.readSession()?.user.kode ?? null) : null;
  });
}

/**
 * The shop's own cashier on the app's server: the product list, replaced whole by each load,
 * and every "kasir/" request. The first load starts when the object is made. A write that
 * succeeds starts a reload and completes without waiting for it; a failed write passes the
 * client's error on, reloads nothing and leaves the list as it was. A failed load keeps the
 * list and sits in `loadError` for the screens.
 */
export class KasirRepository extends BookStore {
  products: readonly kasir.PosProduct[] = [];
  protected readonly api = new ApiBase();

  constructor(
    /** The sales sent (or about to be) that have no final answer yet, kept across reloads. */
    readonly openSales: OpenRequestBook<KeptSale> = storedOpenSales(),
  ) {
    super();
    this.loadInBackground();
  }

  protected async fill(): Promise<void> {
    const res = await this.api.client.get('kasir/products');
    this.products = res.data == null ? [] : decodeList(kasir.PosProductType, res.data);
  }

  getProducts(): Promise<void> {
    return this.load();
  }

  async addProduct(product: kasir.PosProduct): Promise<void> {
    await this.api.client.post('kasir/products', kasir.PosProductJsonExtension.toJson(product));
    this.loadInBackground();
  }

  async updateProduct(product: kasir.PosProduct): Promise<void> {
    await this.api.client.put(`kasir/products/${product.id}`, kasir.PosProductJsonExtension.toJson(product));
    this.loadInBackground();
  }

  async deleteProduct(id: number): Promise<void> {
    await this.api.client.delete(`kasir/products/${id}`);
    this.loadInBackground();
  }

  /**
   * Books a delivery; the new average cost is the server's to work out. The server books one
   * delivery per `clientReference` (a repeat answers the first), so a try whose answer was lost
   * can be looked up by it.
   */
  async addStock(id: number, qty: number, buyPrice: number, clientReference: string): Promise<void> {
    await this.api.client.post('kasir/products/add-stock', {
      id,
      qty,
      buy_price: buyPrice,
      client_reference: clientReference,
    });
    this.loadInBackground();
  }

  /** Whether the server booked a delivery under the client reference; a booked one moves the list. */
  async findStockAddition(clientReference: string): Promise<boolean> {
    try {
      await this.api.client.get('kasir/products/add-stock', {
        queryParameters: { client_reference: clientReference },
      });
    } catch (error) {
      if (notFound(error)) return false;
      throw error;
    }
    this.loadInBackground();
    return true;
  }

  /** GET "kasir/sales": the sales made from `start` to `end`, both sent as epoch milliseconds. */
  async getSales(range: { readonly start: Date; readonly end: Date }): Promise<kasir.PosSales[]> {
    const res = await this.api.client.get('kasir/sales', {
      queryParameters: { start_date: range.start.getTime(), end_date: range.end.getTime() },
    });
    return res.data == null ? [] : decodeList(kasir.PosSalesType, res.data);
  }

  /**
   * POST "kasir/sales/create": the cart as a sale paid by `method`. The server makes one sale per
   * `clientReference` (a repeat answers the first), so a request whose answer was lost can be
   * looked up by it. The stock shown follows the sale, whatever its answer.
   */
  async createSale(
    method: KasirPaymentMethod,
    items: readonly kasir.PosSalesItem[],
    clientReference: string,
  ): Promise<kasir.PosSales> {
    try {
      const res = await this.api.client.post('kasir/sales/create', {
        payment_method: method,
        items: items.map((item) => kasir.PosSalesItemJsonExtension.toJson(item)),
        client_reference: clientReference,
      });
      return decodeRecord(kasir.PosSalesType, res.data);
    } finally {
      this.loadInBackground();
    }
  }

  /**
   * The sale the server made for a client reference, as it stands now; none when the server
   * says it made none (404). Any other failure is passed on: it says nothing of the sale.
   */
  async findSaleByClientReference(clientReference: string): Promise<kasir.PosSales | null> {
    let data: unknown;
    try {
      ({ data } = await this.api.client.get('kasir/sales/status', {
        queryParameters: { client_reference: clientReference },
      }));
    } catch (error) {
      if (notFound(error)) return null;
      throw error;
    }
    const sale = decodeRecord(kasir.PosSalesType, data);
    if (sale.paymentStatus === PAID) this.loadInBackground();
    return sale;
  }

  /** GET "kasir/sales/status": the sale as the server holds it now; a payment moves the stock. */
  async checkQrisStatus(reference: string): Promise<kasir.PosSales> {
    const res = await this.api.client.get('kasir/sales/status', { queryParameters: { reference } });
    const sale = decodeRecord(kasir.PosSalesType, res.data);
    if (sale.paymentStatus === PAID) this.loadInBackground();
    return sale;
  }

  /**
   * POST "kasir/sales/cancel": the server takes no payment for the sale any more. Answers the sale
   * as it then stands: paid when the payment came first.
   */
  async cancelSale(reference: string): Promise<kasir.PosSales> {
    const res = await this.api.client.post('kasir/sales/cancel', { reference });
    const sale = decodeRecord(kasir.PosSalesType, res.data);
    if (sale.paymentStatus === PAID) this.loadInBackground();
    return sale;
  }

  /** GET "kasir/sales/download": the period's sales as a spreadsheet, with the sign-in's token. */
  async downloadSales(range: { readonly start: Date; readonly end: Date }): Promise<Uint8Array> {
    const res = await this.api.client.get('kasir/sales/download', {
      queryParameters: { start_date: range.start.getTime(), end_date: range.end.getTime() },
      responseType: 'bytes',
    });
    if (!(res.data instanceof Uint8Array)) throw new Error(SALES_EXPORT_FAILED_TEXT);
    return res.data;
  }
}

export const KasirRepositoryToken = new Token<KasirRepository>('KasirRepository');
