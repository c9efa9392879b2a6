/*
 * Carries the values that create a product and maps them to snake_case JSON keys through one
 * adapter. The record type ties the class to that adapter, and the exported extension is built
 * from the record type. Both amounts go through DoubleType here, while the stored product uses
 * RupiahType for the same keys.
 */
import {
  Data,
  DoubleType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface PosProductRequestFields {
  barcode: string;
  name: string;
  description: string;
  costOfGoods: number;
  price: number;
  stock: number;
  unit: string;
  image: string;
}

/** A product as the form creates it, without identity and time stamps. */
export class PosProductRequest extends Data<PosProductRequestFields>() {}

class PosProductRequestJsonAdapter extends RecordJsonAdapter<PosProductRequest, PosProductRequestFields> {
  constructor() {
    // Only description and unit have a fallback, '' and 'PCS'; the other keys have none.
    super('PosProductRequest', (f) => new PosProductRequest(f), {
      barcode: field('barcode', StringType),
      name: field('name', StringType),
      description: field('description', StringType, { defaultValue: '' }),
      costOfGoods: field('cost_of_goods', DoubleType),
      price: field('price', DoubleType),
      stock: field('stock', IntType),
      unit: field('unit', StringType, { defaultValue: 'PCS' }),
      image: field('image', StringType),
    });
  }
}

export const PosProductRequestType = recordType(
  'PosProductRequest',
  PosProductRequest,
  () => new PosProductRequestJsonAdapter(),
);
export const PosProductRequestJsonExtension = jsonExtension(PosProductRequestType);
