import { kasir } from '@/entities';
import { newClientReference } from '@/lib/client-reference';
import { decodeRecord, isJsonObject } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { SingleFlight } from '@/lib/single-flight';
import { mayHaveActed, userErrorText } from '@/sdk/api/api-error';
import type { OpenRequestBook } from '@/sdk/storage/open-request-book';
import {
  CANCELLED,
  type KasirPaymentMethod,
  type KasirRepository,
  type KeptSale,
  PAID,
} from './kasir-repository';
import {
  addManualLine,
  applyProductPick,
  backspace,
  cartRefusal,
  pressKey,
  renameLine,
} from './kasir-sale-rules';

export const SALE_UNKNOWN_TEXT =
  'Jawaban server tidak diterima dan penjualan ini belum dapat diperiksa. Tekan CASH atau QRIS untuk memeriksanya lagi; penjualan tidak akan tercatat dua kali.';
export const SALE_NOT_RECORDED_TEXT =
  'Penjualan ini tidak tercatat di server. Tekan CASH atau QRIS untuk mengirimnya lagi.';
export const SALE_CANCELLED_TEXT = 'Penjualan ini sudah dibatalkan. Tidak ada pembayaran yang diterima.';
export const reopenedText = (number: string) => `Penjualan ${number} yang belum selesai dibuka kembali.`;
export const SALE_STORAGE_LOST_TEXT =
  'Penyimpanan perangkat tidak dapat dipakai. Penjualan yang belum selesai hanya diingat selama aplikasi ini terbuka.';

/** The prefix of the till's client references. */
const REFERENCE_KIND = 'KSR';

/** A sale of the till sent (or about to be) whose final answer has not come yet. */
export interface OpenSale {
  /** The client reference: made when the cart was first paid, sent with every try. */
  readonly reference: string;
  readonly method: KasirPaymentMethod;
  readonly items: readonly kasir.PosSalesItem[];
}

function keptSale(sale: OpenSale): Omit<KeptSale, 'owner'> {
  return {
    reffId: sale.reference,
    savedAt: Date.now(),
    method: sale.method,
    items: sale.items.map((item) => kasir.PosSalesItemJsonExtension.toJson(item) ?? {}),
  };
}

/** A stored open sale; none when it no longer reads (written by another build, perhaps). */
function readOpenSale(stored: KeptSale): OpenSale | null {
  const { method, items } = stored;
  if ((method !== 'CASH' && method !== 'QRIS') || !Array.isArray(items)) return null;
  try {
    const lines = items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('not a line');
      return decodeRecord(kasir.PosSalesItemType, item);
    });
    return { reference: stored.reffId, method, items: lines };
  } catch {
    return null;
  }
}

export interface KasirTillDeps {
  readonly repository: Pick<KasirRepository, 'createSale' | 'findSaleByClientReference'> & {
    readonly openSales: OpenRequestBook<KeptSale>;
  };
  /** Runs the requests behind the blocking loading dialog. */
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  /** The failure dialog with the failure's own words. */
  readonly failure: (text: string) => Promise<void>;
  /** A short word to the cashier that needs no answer. */
  readonly tell: (text: string) => void;
  /** The QRIS wait: the paid sale, or none when it was cancelled at the server. */
  readonly waitForPayment: (sale: kasir.PosSales) => Promise<kasir.PosSales | undefined>;
  /** The receipt page; resolves when it has been left. */
  readonly openReceipt: (sale: kasir.PosSales) => Promise<unknown>;
  readonly newReference?: () => string;
}

/** What the server said of one payment's requests. */
type Outcome =
  | { readonly sale: kasir.PosSales }
  /** Refused: nothing was made. */
  | { readonly refused: unknown }
  /** The server holds nothing under the reference (asked after a failure that may have acted). */
  | { readonly absent: unknown }
  /** A try may have made the sale and the server could not be asked. */
  | { readonly unknown: unknown };

/**
 * The till of the shop: the cart of typed amounts and picked products, and its payment. A cart
 * is sent under one client reference, made when it is first paid and kept until the server's
 * answer is final (a receipt, a cancellation, or a refusal that moved nothing); it is kept in
 * the device's storage from before the first post, so a reload, another tab or the next
 * sign-in finds it. After a 5xx or a lost answer the sale is looked up by its reference before
 * anything else; only a look-up that finds nothing lets it be sent again, under the same
 * reference. While it is unknown whether the sale was made, the cart cannot be changed.
 */
export class KasirTillController extends NotifierBase {
  cart: readonly kasir.PosSalesItem[] = [];
  amountText = '';
  /** The cart's sale without a final answer. */
  open: OpenSale | null = null;
  /** The last try may have made the sale, and the server has not said: the cart waits for it. */
  uncertain = false;
  /** What the till says of the open sale; none when there is nothing to say. */
  notice: string | null = null;
  /** A payment (or the look-up of an earlier one) is under way. */
  paying = false;
  private storageLostTold = false;
  private readonly payments = new SingleFlight();

  constructor(private readonly deps: KasirTillDeps) {
    super();
  }

  /** The cart cannot change while its sale may exist at the server unseen. */
  get locked(): boolean {
    return this.uncertain;
  }

  private change(apply: () => void): void {
    if (this.locked) return;
    apply();
    this.notifyListeners();
  }

  pressKey(key: string): void {
    this.change(() => {
      this.amountText = pressKey(this.amountText, key);
    });
  }

  backspace(): void {
    this.change(() => {
      this.amountText = backspace(this.amountText);
    });
  }

  addManualItem(): void {
    if (this.amountText === '') return;
    this.change(() => {
      this.cart = addManualLine(this.cart, this.amountText);
      this.amountText = '';
    });
  }

  /** False when the product has no stock: the cart stays as it was. */
  applyProductPick(product: kasir.PosProduct, quantity: number): boolean {
    if (this.locked) return true;
    const next = applyProductPick(this.cart, product, quantity);
    if (next === null) return false;
    this.change(() => {
      this.cart = next;
    });
    return true;
  }

  renameLine(index: number, name: string | undefined): void {
    this.change(() => {
      this.cart = renameLine(this.cart, index, name);
    });
  }

  removeLine(index: number): void {
    this.change(() => {
      this.cart = this.cart.filter((_, i) => i !== index);
    });
  }

  /**
   * Empties the cart and the typed amount. A sale the server said it does not hold is given up
   * with it; one that may exist is not, and the cart stays until it is known.
   */
  clear(): void {
    if (this.locked) return;
    const given = this.open;
    this.cart = [];
    this.amountText = '';
    this.open = null;
    this.notice = null;
    this.notifyListeners();
    if (given !== null) void this.deps.repository.openSales.forget(given.reference);
  }

  private set(
    fields: Partial<
      Pick<KasirTillController, 'uncertain' | 'notice' | 'paying' | 'open' | 'cart' | 'amountText'>
    >,
  ): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }

  payCash(): Promise<void> {
    return this.pay('CASH');
  }

  payQris(): Promise<void> {
    return this.pay('QRIS');
  }

  /**
   * Pays the cart by `method`. When an earlier try of it has no final answer, the server is
   * asked for that sale first and only a look-up that finds nothing sends it again.
   */
  async pay(method: KasirPaymentMethod): Promise<void> {
    if (this.cart.length === 0 || this.isDisposed) return;
    const refusal = cartRefusal(this.cart);
    if (refusal !== null) {
      await this.deps.failure(refusal);
      return;
    }
    // One payment at a time: a second tap while one is on its way sends nothing.
    await this.payments.run(async () => {
      this.set({ paying: true });
      try {
        const earlier = this.open;
        const sale: OpenSale = {
          reference:
            earlier?.reference ?? (this.deps.newReference ?? (() => newClientReference(REFERENCE_KIND)))(),
          method,
          items: this.cart,
        };
        const outcome = await this.behindLoading(async (): Promise<Outcome> => {
          if (earlier !== null) {
            const found = await this.lookUp(sale.reference);
            if (!('absent' in found)) return found;
          }
          // Kept before it is sent: a reload while it is on its way finds it.
          await this.deps.repository.openSales.save(keptSale(sale));
          this.tellIfStorageLost();
          this.set({ open: sale });
          return this.send(sale);
        });
        await this.settle(outcome, false);
      } finally {
        this.set({ paying: false });
      }
    });
  }

  /**
   * After a reload, in a new tab or after a sign-in: every sale of the reseller that had no
   * final answer is looked up (never sent) and shown: its receipt, its QRIS wait, or its cart
   * again when the server holds nothing. One at a time, oldest first.
   */
  async resume(): Promise<void> {
    const book = this.deps.repository.openSales;
    const stored = await book.list();
    this.tellIfStorageLost();
    for (const entry of stored) {
      if (this.isDisposed || this.open !== null) return;
      const sale = readOpenSale(entry);
      if (sale === null) {
        await book.forget(entry.reffId);
        continue;
      }
      this.set({ open: sale, cart: sale.items, amountText: '', uncertain: true, paying: true });
      try {
        const outcome = await this.behindLoading(() => this.lookUp(sale.reference));
        await this.settle(outcome, true);
      } finally {
        this.set({ paying: false });
      }
    }
  }

  /**
   * The requests behind the loading dialog. Their own failures are outcomes; the dialog closed
   * from outside (a sign-out) leaves the sale's fate unknown.
   */
  private async behindLoading(task: () => Promise<Outcome>): Promise<Outcome> {
    try {
      return await this.deps.loading(task);
    } catch (error) {
      return { unknown: error };
    }
  }

  /** Once: the device's storage failed, so a sale is remembered by this page only. */
  private tellIfStorageLost(): void {
    if (this.storageLostTold || !this.deps.repository.openSales.inMemoryOnly) return;
    this.storageLostTold = true;
    this.deps.tell(SALE_STORAGE_LOST_TEXT);
  }

  private async lookUp(reference: string): Promise<Outcome> {
    try {
      const found = await this.deps.repository.findSaleByClientReference(reference);
      return found === null ? { absent: null } : { sale: found };
    } catch (error) {
      return { unknown: error };
    }
  }

  private async send(sale: OpenSale): Promise<Outcome> {
    try {
      return { sale: await this.deps.repository.createSale(sale.method, sale.items, sale.reference) };
    } catch (error) {
      if (!mayHaveActed(error)) return { refused: error };
      const found = await this.lookUp(sale.reference);
      if ('sale' in found) return found;
      return 'absent' in found ? { absent: error } : { unknown: error };
    }
  }

  /** The sale is final: it leaves the device's storage. */
  private finish(): void {
    const open = this.open;
    this.set({ open: null, uncertain: false, notice: null });
    if (open !== null) void this.deps.repository.openSales.forget(open.reference);
  }

  private async settle(outcome: Outcome, resumed: boolean): Promise<void> {
    if (this.isDisposed) return;
    if ('refused' in outcome) {
      this.finish();
      await this.deps.failure(userErrorText(outcome.refused));
      return;
    }
    if ('unknown' in outcome) {
      this.set({ uncertain: true, notice: SALE_UNKNOWN_TEXT });
      if (!resumed) await this.deps.failure(SALE_UNKNOWN_TEXT);
      return;
    }
    if ('absent' in outcome) {
      this.set({ uncertain: false, notice: SALE_NOT_RECORDED_TEXT });
      if (!resumed) await this.deps.failure(`${userErrorText(outcome.absent)} ${SALE_NOT_RECORDED_TEXT}`);
      return;
    }
    let sale: kasir.PosSales | undefined = outcome.sale;
    this.set({ uncertain: false, notice: null });
    if (resumed) this.deps.tell(reopenedText(sale.number));
    if (sale.paymentStatus === CANCELLED) {
      this.finish();
      this.set({ notice: SALE_CANCELLED_TEXT });
      return;
    }
    if (sale.paymentStatus !== PAID) {
      sale = await this.deps.waitForPayment(sale);
      if (this.isDisposed) return;
      if (sale === undefined) {
        // Cancelled at the server: the cart stays for another try.
        this.finish();
        return;
      }
    }
    this.finish();
    await this.deps.openReceipt(sale);
    if (this.isDisposed) return;
    this.cart = [];
    this.amountText = '';
    this.notifyListeners();
  }
}
