import { type RecordType, registerRecord, registerScalarAdapters } from '@/lib/json';
import { CartType } from './cart';
import { CartItemType } from './cart-item';
import { MarketProductType } from './market-product';
import { OrderType } from './order';
import { OrderItemType } from './order-item';
import { SellerType } from './seller';

/** The marketplace module's records, in registration order. */
export const marketplaceRecordTypes: readonly RecordType<any>[] = [
  CartType,
  CartItemType,
  OrderType,
  OrderItemType,
  MarketProductType,
  SellerType,
];

/** Run once by the marketplace module's start-up, before it registers its services. */
export function registerMarketplaceAdapters(): void {
  registerScalarAdapters();
  for (const type of marketplaceRecordTypes) registerRecord(type);
}
