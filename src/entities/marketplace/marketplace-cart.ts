import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType } from '@/lib/json';
import { type MarketplaceCartItem, MarketplaceCartItemType } from './marketplace-cart-item';
import { type Merchant, MerchantType } from './merchant';

export interface MarketplaceCartFields {
  id: number;
  merchant: Merchant;
  items: MarketplaceCartItem[];
}

/** One merchant's part of the buyer's cart. */
export class MarketplaceCart extends Data<MarketplaceCartFields>() {}

export class MarketplaceCartJsonAdapter extends RecordJsonAdapter<MarketplaceCart, MarketplaceCartFields> {
  constructor() {
    super('MarketplaceCart', (f) => new MarketplaceCart(f), {
      id: field('id', IntType),
      merchant: field('merchant', MerchantType),
      items: field('items', MarketplaceCartItemType, { list: true }),
    });
  }
}

export const MarketplaceCartType = recordType(
  'MarketplaceCart',
  MarketplaceCart,
  () => new MarketplaceCartJsonAdapter(),
);
export const MarketplaceCartJsonExtension = jsonExtension(MarketplaceCartType);
