import {
  Data,
  DoubleType,
  encodeField,
  field,
  IntType,
  type JsonObject,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';
import { type MarketplaceProductVariant, MarketplaceProductVariantType } from './marketplace-product-variant';
import { type Merchant, MerchantType } from './merchant';

export interface MarketplaceProductFields {
  id: number;
  code: string;
  name: string;
  description: string;
  category: string;
  brand: string;
  imageUrl: string;
  merchant: Merchant;
  variants: MarketplaceProductVariant[];
}

/** The total order of doubles: -0 before 0, NaN after every number. */
function comparePrices(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : 1;
  if (Number.isNaN(b)) return -1;
  if (a === 0 && b === 0) return Object.is(a, b) ? 0 : Object.is(a, -0) ? -1 : 1;
  return 0;
}

/** A product of the server marketplace with its variants. */
export class MarketplaceProduct extends Data<MarketplaceProductFields>() {
  /**
   * The price of the cheapest variant, 0 without variants. Reading it leaves the variant
   * list in its order: the record is a value, and the screens show the variants as sent.
   */
  get lowestPrice(): number {
    const { variants } = this;
    if (variants.length === 0) return 0;
    let lowest = variants[0].price;
    for (let i = 1; i < variants.length; i++) {
      if (comparePrices(variants[i].price, lowest) < 0) lowest = variants[i].price;
    }
    return lowest;
  }
}

const LOWEST_PRICE = 'lowestPrice';

export class MarketplaceProductJsonAdapter extends RecordJsonAdapter<
  MarketplaceProduct,
  MarketplaceProductFields
> {
  /** The key record, with the written-only computed key last. */
  declare readonly keys: { readonly [P in keyof MarketplaceProductFields | 'lowestPrice']: string };

  constructor() {
    super('MarketplaceProduct', (f) => new MarketplaceProduct(f), {
      id: field('id', IntType),
      code: field('code', StringType),
      name: field('name', StringType),
      description: field('description', StringType),
      category: field('category', StringType),
      brand: field('brand', StringType),
      imageUrl: field('image_url', StringType),
      merchant: field('merchant', MerchantType),
      variants: field('variants', MarketplaceProductVariantType, { list: true }),
    });
    this.keys = { ...this.keys, lowestPrice: LOWEST_PRICE };
  }

  // "lowestPrice" is never read: a value sent by the server is ignored and computed again.
  override toJson(value: MarketplaceProduct | null | undefined): JsonObject | null {
    const out = super.toJson(value);
    if (out === null || value === null || value === undefined) return null;
    out[LOWEST_PRICE] = encodeField(LOWEST_PRICE, DoubleType, value.lowestPrice);
    return out;
  }
}

export const MarketplaceProductType = recordType(
  'MarketplaceProduct',
  MarketplaceProduct,
  () => new MarketplaceProductJsonAdapter(),
);
export const MarketplaceProductJsonExtension = jsonExtension(MarketplaceProductType);
