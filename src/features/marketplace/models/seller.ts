import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface SellerFields {
  /** The seller's code; carts of one seller share it. */
  kode: string;
  nama: string;
  alamat: string;
  logo: string;
}

/** A seller of the marketplace. */
export class Seller extends Data<SellerFields>() {}

class SellerJsonAdapter extends RecordJsonAdapter<Seller, SellerFields> {
  constructor() {
    super('Seller', (f) => new Seller(f), {
      kode: field('kode', StringType),
      nama: field('nama', StringType),
      alamat: field('alamat', StringType),
      logo: field('logo', StringType),
    });
  }
}

export const SellerType = recordType('Seller', Seller, () => new SellerJsonAdapter());
/** @public */
export const SellerJsonExtension = jsonExtension(SellerType);
