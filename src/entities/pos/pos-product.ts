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
  barcode: string;
  name: string;
  description: string;
  /** The purchase price. */
  costOfGoods: number;
  /** The selling price. */
  price: number;
  stock: number;
  unit: string;
  image: string;
  projectId: string;
}

/** The fields the product forms change; identity, time stamps, image and project stay. */
export type PosProductChanges = Partial<
  Pick<PosProductFields, 'barcode' | 'name' | 'description' | 'costOfGoods' | 'price' | 'stock' | 'unit'>
>;

/** One product of the shop's catalogue as the POS server stores it. */
export class PosProduct extends Data<PosProductFields>() {
  copyWith(changes: PosProductChanges): PosProduct {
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
      barcode: field('barcode', StringType),
      name: field('name', StringType),
      description: field('description', StringType, { defaultValue: '' }),
      costOfGoods: field('cost_of_goods', RupiahType),
      price: field('price', RupiahType),
      stock: field('stock', IntType),
      unit: field('unit', StringType, { defaultValue: 'PCS' }),
      image: field('image', StringType),
      projectId: field('project_id', StringType),
    });
  }
}

export const PosProductType = recordType('PosProduct', PosProduct, () => new PosProductJsonAdapter());
export const PosProductJsonExtension = jsonExtension(PosProductType);

/** Decodes a POS server answer through the registered adapter (null for null). */
export function decodePosProduct(json: unknown): PosProduct | null {
  return locator.get(PosProductType.adapterToken).fromJson(json);
}
