import {
  BoolType,
  Data,
  DoubleType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface MarketplaceShippingAddressFields {
  id: number;
  title: string;
  name: string;
  street: string;
  subdistrict: string;
  district: string;
  city: string;
  /** The province. */
  state: string;
  country: string;
  postalCode: string;
  phone: string;
  latitude: number;
  longitude: number;
  rajaOngkirId: string;
  isDefault: boolean;
}

/** A saved shipping address of the marketplace buyer. */
export class MarketplaceShippingAddress extends Data<MarketplaceShippingAddressFields>() {}

export class MarketplaceShippingAddressJsonAdapter extends RecordJsonAdapter<
  MarketplaceShippingAddress,
  MarketplaceShippingAddressFields
> {
  constructor() {
    super('MarketplaceShippingAddress', (f) => new MarketplaceShippingAddress(f), {
      id: field('id', IntType),
      title: field('title', StringType),
      name: field('name', StringType),
      street: field('street', StringType),
      subdistrict: field('subdistrict', StringType),
      district: field('district', StringType),
      city: field('city', StringType),
      state: field('state', StringType),
      country: field('country', StringType),
      postalCode: field('postal_code', StringType),
      phone: field('phone', StringType),
      latitude: field('latitude', DoubleType),
      longitude: field('longitude', DoubleType),
      rajaOngkirId: field('raja_ongkir_id', StringType, { defaultValue: '' }),
      isDefault: field('is_default', BoolType, { defaultValue: false }),
    });
  }
}

export const MarketplaceShippingAddressType = recordType(
  'MarketplaceShippingAddress',
  MarketplaceShippingAddress,
  () => new MarketplaceShippingAddressJsonAdapter(),
);
export const MarketplaceShippingAddressJsonExtension = jsonExtension(MarketplaceShippingAddressType);
