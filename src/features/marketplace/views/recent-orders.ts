import type { Order } from '../models/order';

/**
 * Orders just made by a checkout, by number: the payment page that replaces the checkout shows
 * the order before the unpaid list has reloaded with it.
 */
const recent = new Map<string, Order>();

export function rememberOrder(order: Order): void {
  recent.set(order.nomorOrder, order);
}

export function recentOrder(nomor: string): Order | undefined {
  return recent.get(nomor);
}

export const paymentLocation = (nomor: string) => `/marketplace/bayar/${encodeURIComponent(nomor)}`;
