import type { Product } from '@/sdk/models/product';
import type { Transaction } from '@/sdk/models/transaction';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import type { Order } from '../models/order';

export const NO_PAYMENT_PRODUCT_TEXT = 'Produk pembayaran pesanan belum tersedia';

/** What paying an order uses; the app's own road of every purchase by default. */
export interface OrderPaymentDeps {
  /** The product bought to pay (from the recommendations' load); null when there is none. */
  paymentProduct(): Product | null;
  /** A fresh reference for the purchase. */
  newReffId(): string;
  /** The transaction PIN and the duplicate check; false when the payment must not go. */
  confirm(request: TransactionRequest): Promise<boolean>;
  /** Runs the task behind the blocking progress dialog. */
  progress<T>(task: () => Promise<T>): Promise<T>;
  /** The purchase, with its wait for a final status by its reff id. */
  purchase(request: TransactionRequest): Promise<Transaction>;
  /** Whether the purchase was refused before anything was charged. */
  refused(error: unknown): boolean;
}

export type PaymentOutcome =
  | { readonly kind: 'paid'; readonly transaction: Transaction }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'not-sent' };

/**
 * The payments that have no final status yet, by order number: paying such an order again
 * sends the same request (the same reff id), which the server answers with the first payment,
 * never a second charge.
 */
const unsettled = new Map<string, TransactionRequest>();

/** The payment request of an order: its own total, to its number, from the balance. */
function orderPaymentRequest(order: Order, product: Product, reffId: string): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: product.kode,
    namaProduk: product.nama,
    harga: order.total,
    tujuan: order.nomorOrder,
    reffId,
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn: '',
    hargaJual: 0,
    paymentMethod: 'BALANCE',
  });
}

/**
 * Pays an order from the reseller balance: the PIN first, then the purchase behind the
 * progress dialog, waiting for its final status. A success (status 1) is "paid"; a final
 * failure gives the server's text; an error without a final status keeps the reff id for the
 * next try.
 */
export async function payOrderWithBalance(order: Order, deps: OrderPaymentDeps): Promise<PaymentOutcome> {
  const product = deps.paymentProduct();
  if (product === null) return { kind: 'failed', text: NO_PAYMENT_PRODUCT_TEXT };
  const request = unsettled.get(order.nomorOrder) ?? orderPaymentRequest(order, product, deps.newReffId());
  if (!(await deps.confirm(request))) return { kind: 'not-sent' };
  unsettled.set(order.nomorOrder, request);
  let transaction: Transaction;
  try {
    transaction = await deps.progress(() => deps.purchase(request));
  } catch (error) {
    if (deps.refused(error)) unsettled.delete(order.nomorOrder);
    return { kind: 'error', error };
  }
  unsettled.delete(order.nomorOrder);
  if (transaction.statusTransaksi === 1) return { kind: 'paid', transaction };
  return { kind: 'failed', text: transaction.keterangan };
}

/** Forgets the unsettled payments, so that each test starts with none. */
export function forgetUnsettledPayments(): void {
  unsettled.clear();
}
