import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType } from '@/lib/json';
import { type MarketplaceProduct, MarketplaceProductType } from './marketplace-product';
import { type MarketplaceProductVariant, MarketplaceProductVariantType } from './marketplace-product-variant';

export interface MarketplaceCartItemFields {
  id: number;
  cartId: number;
  quantity: number;
  product: MarketplaceProduct;
  productVariant: MarketplaceProductVariant;
}

/** One line of the buyer's cart: a variant of a product and its quantity. */
export class MarketplaceCartItem extends Data<MarketplaceCartItemFields>() {}

export class MarketplaceCartItemJsonAdapter extends RecordJsonAdapter<
  MarketplaceCartItem,
  MarketplaceCartItemFields
> {
  constructor() {
    super('MarketplaceCartItem', (f) => new MarketplaceCartItem(f), {
      id: field('id', IntType),
      cartId: field('cart_id', IntType),
      quantity: field('quantity', IntType),
      product: field('product', MarketplaceProductType),
      productVariant: field('product_variant', MarketplaceProductVariantType),
    });
  }
}

export const MarketplaceCartItemType = recordType(
  'MarketplaceCartItem',
  MarketplaceCartItem,
  () => new MarketplaceCartItemJsonAdapter(),
);
export const MarketplaceCartItemJsonExtension = jsonExtension(MarketplaceCartItemType);
