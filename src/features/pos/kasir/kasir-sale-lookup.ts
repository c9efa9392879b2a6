import type { kasir } from '@/entities';
import { NotifierBase } from '@/lib/notifier-base';
import { userErrorText } from '@/sdk/api/api-error';
import { CANCELLED, type KasirRepository, PAID } from './kasir-repository';

export const SALE_WAITING_TEXT =
  'Penjualan ini belum dibayar. Struk dibuat setelah pembayaran QRIS diterima.';
export const SALE_CANCELLED_RECEIPT_TEXT =
  'Penjualan ini dibatalkan. Tidak ada pembayaran yang diterima, jadi tidak ada struk.';

/** What the receipt address shows: only a paid sale has a receipt. */
export type SaleShown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'paid' | 'waiting' | 'cancelled'; readonly sale: kasir.PosSales };

const shownOf = (sale: kasir.PosSales): SaleShown => ({
  kind: sale.paymentStatus === PAID ? 'paid' : sale.paymentStatus === CANCELLED ? 'cancelled' : 'waiting',
  sale,
});

/**
 * The sale behind a receipt address. A paid sale handed over by the page that opened it is
 * shown as it is; any other (opened by its address, reloaded, or not paid when it was listed) is
 * asked of the server, which says whether it is paid, still waits for its payment, or was
 * cancelled.
 */
export class KasirSaleLookup extends NotifierBase {
  shown: SaleShown;
  private serial = 0;

  constructor(
    readonly reference: string,
    handed: kasir.PosSales | undefined,
    private readonly repository: Pick<KasirRepository, 'checkQrisStatus'>,
  ) {
    super();
    const paid = handed?.reference === reference && handed.paymentStatus === PAID;
    this.shown = paid ? shownOf(handed) : { kind: 'loading' };
  }

  /** Asks the server unless a paid sale was handed over. */
  start(): void {
    if (this.shown.kind === 'loading') void this.load();
  }

  async load(): Promise<void> {
    const serial = ++this.serial;
    this.shown = { kind: 'loading' };
    this.notifyListeners();
    let next: SaleShown;
    try {
      next = shownOf(await this.repository.checkQrisStatus(this.reference));
    } catch (error) {
      next = { kind: 'failed', text: userErrorText(error) };
    }
    if (serial !== this.serial || this.isDisposed) return;
    this.shown = next;
    this.notifyListeners();
  }

  /** The QRIS wait ended: paid shows the receipt; otherwise the server says what became of it. */
  waitEnded(paid: kasir.PosSales | undefined): Promise<void> {
    if (paid === undefined) return this.load();
    this.serial++;
    this.shown = shownOf(paid);
    this.notifyListeners();
    return Promise.resolve();
  }
}
