import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';
import { RupiahType } from '@/lib/json/rupiah-type';

export interface MarketplaceProductVariantFields {
  id: number;
  sku: string;
  name: string;
  description: string;
  price: number;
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
    });
  }
}

export const MarketplaceProductVariantType = recordType(
  'MarketplaceProductVariant',
  MarketplaceProductVariant,
  () => new MarketplaceProductVariantJsonAdapter(),
);
export const MarketplaceProductVariantJsonExtension = jsonExtension(MarketplaceProductVariantType);
