import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';
import { RupiahType } from '@/lib/json/rupiah-type';

export interface MarketplaceShippingCostFields {
  name: string;
  code: string;
  service: string;
  description: string;
  cost: number;
  /** The estimated delivery time, as the courier words it. */
  etd: string;
}

/** One courier service offer. */
export class MarketplaceShippingCost extends Data<MarketplaceShippingCostFields>() {}

export class MarketplaceShippingCostJsonAdapter extends RecordJsonAdapter<
  MarketplaceShippingCost,
  MarketplaceShippingCostFields
> {
  constructor() {
    super('MarketplaceShippingCost', (f) => new MarketplaceShippingCost(f), {
      name: field('name', StringType),
      code: field('code', StringType),
      service: field('service', StringType),
      description: field('description', StringType),
      cost: field('cost', RupiahType),
      etd: field('etd', StringType),
    });
  }
}

export const MarketplaceShippingCostType = recordType(
  'MarketplaceShippingCost',
  MarketplaceShippingCost,
  () => new MarketplaceShippingCostJsonAdapter(),
);
export const MarketplaceShippingCostJsonExtension = jsonExtension(MarketplaceShippingCostType);
