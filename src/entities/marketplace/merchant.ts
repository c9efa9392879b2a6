import { Data, field, IntType, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface MerchantFields {
  id: number;
  username: string;
  name: string;
  logoUrl: string;
}

/** A shop of the server marketplace. */
export class Merchant extends Data<MerchantFields>() {}

export class MerchantJsonAdapter extends RecordJsonAdapter<Merchant, MerchantFields> {
  constructor() {
    super('Merchant', (f) => new Merchant(f), {
      id: field('id', IntType),
      username: field('username', StringType),
      name: field('name', StringType),
      logoUrl: field('logo_url', StringType),
    });
  }
}

export const MerchantType = recordType('Merchant', Merchant, () => new MerchantJsonAdapter());
export const MerchantJsonExtension = jsonExtension(MerchantType);
