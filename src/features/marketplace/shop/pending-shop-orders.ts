import type { KeyValueStore } from '@/lib/key-value-store';
import { PendingRequestBook } from '@/lib/pending-requests';
import { shopCheckoutPath } from './shop-paths';

/** Where the shop's orders without a known outcome are kept on the device. */
const SHOP_PENDING_ORDERS_KEY = 'shop_pending_orders';

/** A shop order as it was sent: enough to look it up and to show the checkout as it was. */
export interface PendingShopOrder {
  shippingAddressId: number;
  lineIds: readonly number[];
  couriers: readonly { merchantId: number; code: string; service: string; cost: number }[];
  /** The total the checkout showed. */
  total: number;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function readPendingShopOrder(json: unknown): PendingShopOrder | null {
  if (typeof json !== 'object' || json === null) return null;
  const { shippingAddressId, lineIds, couriers, total } = json as Record<string, unknown>;
  if (!isWhole(shippingAddressId) || !isWhole(total)) return null;
  if (!Array.isArray(lineIds) || !lineIds.every(isWhole) || !Array.isArray(couriers)) return null;
  const read = couriers.map((c) => {
    const { merchantId, code, service, cost } = (c ?? {}) as Record<string, unknown>;
    return isWhole(merchantId) && typeof code === 'string' && typeof service === 'string' && isWhole(cost)
      ? { merchantId, code, service, cost }
      : null;
  });
  if (read.includes(null)) return null;
  return { shippingAddressId, lineIds, couriers: read as PendingShopOrder['couriers'], total };
}

/** The signed-in reseller's shop orders kept from before their post until their outcome is known. */
export function pendingShopOrders(
  store: KeyValueStore,
  owner: () => string | null,
): PendingRequestBook<PendingShopOrder> {
  return new PendingRequestBook(store, SHOP_PENDING_ORDERS_KEY, owner, readPendingShopOrder);
}

/**
 * The checkout that a kept order of the reseller opens at a start (where it is looked up and
 * shown), or null when none is kept.
 */
export function pendingShopCheckout(store: KeyValueStore, owner: string | null): string | null {
  const [kept] = pendingShopOrders(store, () => owner).list();
  return kept === undefined ? null : shopCheckoutPath(kept.body.lineIds);
}
