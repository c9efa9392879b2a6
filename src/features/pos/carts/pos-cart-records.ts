import {
  type PosPurchase,
  type PosPurchaseItem,
  PosPurchaseJsonExtension,
  PosPurchaseRequest,
  PosPurchaseRequestItem,
  PosPurchaseRequestJsonExtension,
  type PosSales,
  type PosSalesItem,
  PosSalesJsonExtension,
} from '@/entities/pos';
import type { PosPurchaseService, PosSalesService } from '@/features/pos/catalogue/pos-services';
import { type PaymentLookups, sumLineTotals } from '@/features/pos/checkout';
import { purchaseRow, saleRow } from './pos-cart-columns';
import { NO_LINES_TEXT, PosCartController, type PosCartDeps } from './pos-cart-controller';
import { purchaseLineRules, saleLineRules } from './pos-cart-lines';

export { NO_LINES_TEXT };

const BELOW_COST_TITLE = 'Konfirmasi Harga Jual';
export const BELOW_COST_TEXT =
  'Beberapa Harga Jual produk lebih kecil dari Harga Pokok, Apakah anda yakin ingin melanjutkan ?';

/**
 * The wide purchase cart: a supplier, the lines, "Simpan" (unpaid) and "Bayar" (paid, after the
 * question, closing the screen with true). Opened without a record, its first save creates one
 * and later saves update it.
 */
export class PosPurchaseCartController extends PosCartController<PosPurchaseItem, PosPurchase> {
  #record: PosPurchase | null;

  constructor(
    record: PosPurchase | null,
    private readonly purchases: PosPurchaseService,
    deps: PosCartDeps,
  ) {
    super('purchase', purchaseLineRules, record?.items ?? [], deps, purchaseRow);
    this.#record = record;
    this.name.value = record?.supplierName ?? '';
    this.address.value = record?.supplierAddr ?? '';
    this.date.value = record?.date ?? null;
    this.watchChanges();
  }

  get record(): PosPurchase | null {
    return this.#record;
  }

  get recordId(): number {
    return this.#record?.id ?? -1;
  }

  get code(): string {
    return this.#record?.code ?? '';
  }

  /** The purchase as a save or payment sends it. */
  private body(paid: boolean, record: PosPurchase): PosPurchase {
    const lines = this.lines.lines;
    return record.copyWith({
      date: this.date.value ?? record.date,
      isPaid: paid,
      items: lines.map((l) => l.copyWith({ purchaseId: record.id })),
      supplierAddr: this.address.value,
      supplierName: this.name.value,
      total: sumLineTotals(lines),
    });
  }

  /** The purchase as a new record's request sends it. */
  private request(paid: boolean): PosPurchaseRequest {
    const lines = this.lines.lines;
    return PosPurchaseRequest.create({
      date: this.date.value ?? new Date(),
      supplierName: this.name.value,
      supplierAddr: this.address.value,
      total: sumLineTotals(lines),
      isPaid: paid,
      items: lines.map(
        (l) =>
          new PosPurchaseRequestItem({
            productId: l.productId,
            productName: l.productName,
            productBarcode: l.productBarcode,
            productDescription: l.productDescription,
            price: l.price,
            quantity: l.quantity,
            subtotal: l.subtotal,
          }),
      ),
    });
  }

  /** Stores the purchase, paid or not; answers the stored record. */
  async save(paid: boolean, reference: string): Promise<PosPurchase> {
    const record = this.#record;
    const stored =
      record !== null
        ? await this.purchases.updatePurchase(record.id, this.body(paid, record), reference)
        : await this.purchases.createPurchase(this.request(paid), reference);
    // The next save updates the record made here instead of making another.
    if (this.shown) this.#record = stored;
    return stored;
  }

  protected paymentLookups(): PaymentLookups<PosPurchase> {
    return {
      find: (reference) => this.purchases.findPurchaseByClientReference(reference),
      read: () => {
        const record = this.#record;
        return record === null
          ? Promise.reject(new Error('No purchase yet'))
          : this.purchases.getPurchase(record.id);
      },
    };
  }

  protected async saveUnpaidNow(reference: string): Promise<void> {
    await this.save(false, reference);
  }

  protected async payNow(): Promise<void> {
    const yes = await this.deps.confirm(
      'Konfirmasi Pembelian',
      'Data yang diinput dan sudah dibayar tidak dapat diubah, Apakah anda yakin ?',
    );
    if (!yes || !this.shown) {
      this.refocusGrid();
      return;
    }
    const record = this.#record;
    const content =
      record === null
        ? PosPurchaseRequestJsonExtension.toJson(this.request(true))
        : PosPurchaseJsonExtension.toJson(this.body(true, record));
    await this.sendPayment(content, (reference) => this.save(true, reference));
  }

  protected async afterPaid(record: PosPurchase): Promise<void> {
    if (this.shown) this.#record = record;
    await this.closePaid();
  }
}

/** What the sale cart needs beyond the shared ones. */
export interface PosSaleDeps extends PosCartDeps {
  checkout(lines: readonly PosSalesItem[]): Promise<number | null>;
  receipt(sale: PosSales): Promise<void>;
}

/**
 * The wide sale cart: a customer, the lines with their cost, a stock check before a line
 * grows, "Simpan" (unpaid, change 0, the stored payment kept) and "Bayar": the server's check,
 * the below-cost question, the checkout, the paid sale stored, its receipt, and the screen
 * closed with true.
 */
export class PosSaleCartController extends PosCartController<PosSalesItem, PosSales> {
  #sale: PosSales;

  constructor(
    sale: PosSales,
    private readonly sales: PosSalesService,
    private readonly saleDeps: PosSaleDeps,
  ) {
    super('sale', saleLineRules, sale.items ?? [], saleDeps, saleRow);
    this.#sale = sale;
    this.name.value = sale.customerName;
    this.address.value = sale.customerAddr;
    this.date.value = sale.date;
    this.watchChanges();
  }

  get sale(): PosSales {
    return this.#sale;
  }

  get recordId(): number {
    return this.#sale.id;
  }

  get code(): string {
    return this.#sale.code;
  }

  private copy(changes: Parameters<PosSales['copyWith']>[0]): PosSales {
    return this.#sale.copyWith({
      customerName: this.name.value,
      customerAddr: this.address.value,
      date: this.date.value ?? this.#sale.date,
      items: [...this.lines.lines],
      ...changes,
    });
  }

  /** The sale as a save or payment sends it: unpaid with change 0, or paid with its payment. */
  private body(paid: boolean, payment: number | null): PosSales {
    const total = sumLineTotals(this.lines.lines);
    const change = payment === null ? 0 : payment - total;
    return this.copy({
      isPaid: paid && change >= 0,
      change: payment !== null && payment !== 0 ? change : 0,
      total,
      payment: payment ?? this.#sale.payment,
    });
  }

  /**
   * Stores the sale. Unpaid: change 0 and the payment stored before. Paid: only when the
   * payment covers the total (an amount short of it is not a payment).
   */
  async save(paid: boolean, payment: number | null, reference: string): Promise<PosSales> {
    const stored = await this.sales.updateSale(this.#sale.id, this.body(paid, payment), reference);
    if (this.shown) this.#sale = stored;
    return stored;
  }

  protected paymentLookups(): PaymentLookups<PosSales> {
    return {
      find: (reference) => this.sales.findSaleByClientReference(reference),
      read: () => this.sales.getSale(this.#sale.id),
    };
  }

  protected async saveUnpaidNow(reference: string): Promise<void> {
    await this.save(false, null, reference);
  }

  protected async payNow(): Promise<void> {
    const lines = this.lines.lines;
    const total = sumLineTotals(lines);
    await this.deps.loading(() =>
      this.sales.validateSale(this.copy({ isPaid: true, change: 0, total, payment: total })),
    );
    if (!this.shown) return;
    if (lines.some((l) => l.price < l.costOfGoods)) {
      const yes = await this.deps.confirm(BELOW_COST_TITLE, BELOW_COST_TEXT);
      if (!yes || !this.shown) {
        this.refocusGrid();
        return;
      }
    }
    const amount = await this.saleDeps.checkout(lines);
    if (!this.shown) return;
    if (amount === null || amount < total) {
      this.refocusGrid();
      return;
    }
    await this.sendPayment(PosSalesJsonExtension.toJson(this.body(true, amount)), (reference) =>
      this.save(true, amount, reference),
    );
  }

  protected async afterPaid(sale: PosSales): Promise<void> {
    if (this.shown) this.#sale = sale;
    try {
      await this.saleDeps.receipt(sale);
    } finally {
      // A paid sale closes the cart, whatever became of its receipt.
      await this.closePaid();
    }
  }
}
