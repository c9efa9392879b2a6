import {
  Data,
  DateTimeType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';
import { RupiahType } from '@/lib/json/rupiah-type';
import { locator } from '@/lib/service-locator';

export interface PosProductFields {
  id: number;
  createdAt: Date;
  updatedAt: Date;
  deletedAt: Date | null;
  productCode: string;
  name: string;
  description: string;
  category: string;
  /** The selling price. */
  price: number;
  /** The cost price. */
  costOfGoods: number;
  stock: number;
  imageUrl: string;
}

/**
 * One product of the cashier's catalogue on the app's own server. Not the POS server's
 * product: other keys, and no defaults.
 */
export class PosProduct extends Data<PosProductFields>() {
  copyWith(changes: Partial<PosProductFields>): PosProduct {
    return new PosProduct({ ...this, ...changes });
  }
}

class PosProductJsonAdapter extends RecordJsonAdapter<PosProduct, PosProductFields> {
  constructor() {
    super('PosProduct', (f) => new PosProduct(f), {
      id: field('id', IntType),
      createdAt: field('created_at', DateTimeType),
      updatedAt: field('updated_at', DateTimeType),
      deletedAt: field('deleted_at', DateTimeType, { nullable: true, omitWhenNull: true }),
      productCode: field('product_code', StringType),
      name: field('name', StringType),
      description: field('description', StringType),
      category: field('category', StringType),
      price: field('price', RupiahType),
      costOfGoods: field('cost_of_goods', RupiahType),
      stock: field('stock', IntType),
      imageUrl: field('image_url', StringType),
    });
  }
}

export const PosProductType = recordType('PosProduct', PosProduct, () => new PosProductJsonAdapter());
export const PosProductJsonExtension = jsonExtension(PosProductType);

/** Decodes a cashier product answer through the registered adapter (null for null). */
export function decodePosProduct(json: unknown): PosProduct | null {
  return locator.get(PosProductType.adapterToken).fromJson(json);
}
