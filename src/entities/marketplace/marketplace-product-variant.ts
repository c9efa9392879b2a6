import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';
import { RupiahType } from '@/lib/json/rupiah-type';

export interface MarketplaceProductVariantFields {
  id: number;
  sku: string;
  name: string;
  description: string;
  price: number;
  /** Grams per unit (key "berat"); null when the shop gives none. */
  berat: number | null;
  /** Units in stock (key "stok"); null when the shop does not count them. */
  stok: number | null;
}

/** One buyable variant of a marketplace product. */
export class MarketplaceProductVariant extends Data<MarketplaceProductVariantFields>() {}

export class MarketplaceProductVariantJsonAdapter extends RecordJsonAdapter<
  MarketplaceProductVariant,
  MarketplaceProductVariantFields
> {
  constructor() {
    super('MarketplaceProductVariant', (f) => new MarketplaceProductVariant(f), {
      id: field('id', IntType),
      sku: field('sku', StringType),
      name: field('name', StringType),
      description: field('description', StringType),
      price: field('price', RupiahType),
      berat: field('berat', IntType, { nullable: true, omitWhenNull: true }),
      stok: field('stok', IntType, { nullable: true, omitWhenNull: true }),
    });
  }
}

export const MarketplaceProductVariantType = recordType(
  'MarketplaceProductVariant',
  MarketplaceProductVariant,
  () => new MarketplaceProductVariantJsonAdapter(),
);
export const MarketplaceProductVariantJsonExtension = jsonExtension(MarketplaceProductVariantType);
