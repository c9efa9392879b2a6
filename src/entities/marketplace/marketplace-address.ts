import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface MarketplaceAddressFields {
  /** A text, placed behind the next level's path. */
  id: string;
  name: string;
  type: string;
}

/** A province, city, district or sub-district. */
export class MarketplaceAddress extends Data<MarketplaceAddressFields>() {}

export class MarketplaceAddressJsonAdapter extends RecordJsonAdapter<
  MarketplaceAddress,
  MarketplaceAddressFields
> {
  constructor() {
    super('MarketplaceAddress', (f) => new MarketplaceAddress(f), {
      id: field('id', StringType),
      name: field('name', StringType),
      type: field('type', StringType),
    });
  }
}

export const MarketplaceAddressType = recordType(
  'MarketplaceAddress',
  MarketplaceAddress,
  () => new MarketplaceAddressJsonAdapter(),
);
export const MarketplaceAddressJsonExtension = jsonExtension(MarketplaceAddressType);
