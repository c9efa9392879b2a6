import type { kasir } from '@/entities';
import { newClientReference } from '@/lib/client-reference';
import { apiErrorText } from '@/sdk/api/api-error';
import { HttpClientError } from '@/sdk/api/http-client';
import type { StillShown } from '@/widgets/use-still-shown';
import { type KasirPaymentMethod, type KasirRepository, PAID } from './kasir-repository';
import { cartRefusal } from './kasir-sale-rules';

export interface KasirCheckoutDeps {
  readonly repository: Pick<KasirRepository, 'createSale' | 'findSaleByClientReference'>;
  /** Runs the request behind the blocking loading dialog. */
  readonly loading: <T>(task: () => Promise<T>) => Promise<T>;
  /** The failure dialog with the failure's own words. */
  readonly failure: (text: string) => Promise<void>;
  /** The QRIS wait: the paid sale, or none when it was cancelled. */
  readonly waitForPayment: (sale: kasir.PosSales) => Promise<kasir.PosSales | undefined>;
  /** The receipt page; resolves when it has been left. */
  readonly openReceipt: (sale: kasir.PosSales) => Promise<unknown>;
  /** Empties the cart and the typed amount. */
  readonly clear: () => void;
  readonly shown: StillShown;
  readonly newReference?: () => string;
}

/** No answer came at all (no network, a time-out): the server may still have made the sale. */
const answerLost = (error: unknown) => error instanceof HttpClientError && error.response === null;

/**
 * Ends a sale: the cart goes to the server once, under a client reference of its own, with the
 * method chosen; a cash sale goes straight to its receipt, a QRIS sale first waits for its
 * payment. After the receipt the cart is emptied. A second tap while one payment runs does
 * nothing. When the answer is lost the sale is looked up by its reference, never sent again; a
 * failure says so in its own words and the cart stays. A cart whose total is beyond the largest
 * amount is not sent at all.
 */
export class KasirCheckout {
  private running = false;

  constructor(private readonly deps: KasirCheckoutDeps) {}

  get busy(): boolean {
    return this.running;
  }

  payCash(cart: readonly kasir.PosSalesItem[]): Promise<void> {
    return this.pay('CASH', cart);
  }

  payQris(cart: readonly kasir.PosSalesItem[]): Promise<void> {
    return this.pay('QRIS', cart);
  }

  private async pay(method: KasirPaymentMethod, cart: readonly kasir.PosSalesItem[]): Promise<void> {
    if (this.running || cart.length === 0) return;
    this.running = true;
    try {
      const { deps } = this;
      const refusal = cartRefusal(cart);
      if (refusal !== null) {
        if (deps.shown.shown) await deps.failure(refusal);
        return;
      }
      const reference = (deps.newReference ?? (() => newClientReference('KSR')))();
      let sale: kasir.PosSales | null;
      try {
        sale = await deps.loading(async () => {
          try {
            return await deps.repository.createSale(method, cart, reference);
          } catch (error) {
            if (!answerLost(error)) throw error;
            const found = await deps.repository.findSaleByClientReference(reference).catch(() => null);
            if (found === null) throw error;
            return found;
          }
        });
      } catch (error) {
        if (deps.shown.shown) await deps.failure(apiErrorText(error));
        return;
      }
      if (!deps.shown.shown) return;
      if (method === 'QRIS' && sale.paymentStatus !== PAID) {
        sale = (await deps.waitForPayment(sale)) ?? null;
        if (sale === null || !deps.shown.shown) return;
      }
      await deps.openReceipt(sale);
      if (deps.shown.shown) deps.clear();
    } finally {
      this.running = false;
    }
  }
}
