import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';
import { locator } from '@/lib/service-locator';

export interface MarketplaceCustomerFields {
  id: number;
  username: string;
  name: string;
}

/** The signed-in marketplace user. */
export class MarketplaceCustomer extends Data<MarketplaceCustomerFields>() {}

export class MarketplaceCustomerJsonAdapter extends RecordJsonAdapter<
  MarketplaceCustomer,
  MarketplaceCustomerFields
> {
  constructor() {
    super('MarketplaceCustomer', (f) => new MarketplaceCustomer(f), {
      id: field('id', IntType),
      username: field('username', StringType),
      name: field('name', StringType),
    });
  }
}

export const MarketplaceCustomerType = recordType(
  'MarketplaceCustomer',
  MarketplaceCustomer,
  () => new MarketplaceCustomerJsonAdapter(),
);
export const MarketplaceCustomerJsonExtension = jsonExtension(MarketplaceCustomerType);

/** Decodes the "marketplace/users/me" answer through the registered adapter (null for null). */
export function decodeMarketplaceCustomer(json: unknown): MarketplaceCustomer | null {
  return locator.get(MarketplaceCustomerType.adapterToken).fromJson(json);
}
