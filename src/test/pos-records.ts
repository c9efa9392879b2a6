/*
 * Builds point-of-sale entities and a client error for tests. The entity builders fill in a
 * complete set of defaults and spread the caller's fields last, so a test names just what it cares
 * about. The defaults refer to one another: a sale line points at product 1 and sale 20, the ids
 * the product and sale builders use. Nothing is looked up, so changing an id in one record leaves
 * the others as they were.
 */
import { PosProduct, PosPurchase, PosSales, PosSalesItem } from '@/entities/pos';
import type { RequestOptions } from '@/sdk/api/http-client';
import { HttpClientError } from '@/sdk/api/http-client';

/**
 * Months count from zero, so this is 14 March 2026, 09:30 local time. The builders pass this same
 * Date object, so don't mutate it.
 */
const at = new Date(2026, 2, 14, 9, 30);

export function product(fields: Partial<ConstructorParameters<typeof PosProduct>[0]> = {}): PosProduct {
  return new PosProduct({
    id: 1,
    createdAt: at,
    updatedAt: at,
    deletedAt: null,
    barcode: '899001',
    name: 'Kopi Susu',
    description: 'Sachet',
    costOfGoods: 12500,
    price: 15000,
    stock: 7,
    unit: 'PCS',
    image: '',
    projectId: 'p1',
    ...fields,
  });
}

export function purchase(fields: Partial<ConstructorParameters<typeof PosPurchase>[0]> = {}): PosPurchase {
  return new PosPurchase({
    id: 10,
    createdAt: at,
    updatedAt: at,
    deletedAt: null,
    date: at,
    code: 'PB-10',
    supplierName: 'Toko Jaya',
    supplierAddr: 'Bandung',
    total: 1_250_000,
    isPaid: false,
    items: null,
    projectId: 'p1',
    ...fields,
  });
}

export function sale(fields: Partial<ConstructorParameters<typeof PosSales>[0]> = {}): PosSales {
  // The amounts agree as given (30000 - 26000 = 4000) but are not recomputed: a test that
  // overrides total must set payment and change too.
  return new PosSales({
    id: 20,
    createdAt: at,
    updatedAt: at,
    deletedAt: null,
    date: at,
    code: 'PJ-20',
    customerName: 'Bu Ani',
    customerAddr: 'Depok',
    total: 26000,
    payment: 30000,
    change: 4000,
    isPaid: false,
    items: null,
    projectId: 'p1',
    ...fields,
  });
}

/** A new sale line (no id yet) of sale 20; its subtotal is price × quantity unless given. */
export function saleItem(fields: Partial<ConstructorParameters<typeof PosSalesItem>[0]> = {}): PosSalesItem {
  // Settled before the constructor call so that the subtotal follows overrides: { quantity: 3 }
  // gives 45000. A price of 0 is kept, since ?? replaces only null and undefined.
  const price = fields.price ?? 15000;
  const quantity = fields.quantity ?? 1;
  return new PosSalesItem({
    id: null,
    createdAt: null,
    updatedAt: null,
    deletedAt: null,
    saleId: 20,
    productId: 1,
    productName: 'Kopi Susu',
    productBarcode: '899001',
    productDescription: 'Sachet',
    price,
    costOfGoods: 12500,
    quantity,
    subtotal: price * quantity,
    ...fields,
  });
}

/** The POS client's failure for a refused request, with the server's text. */
export function refused(message: string): HttpClientError {
  return new HttpClientError({
    kind: 'badResponse',
    requestOptions: {} as RequestOptions,
    message,
    error: null,
  });
}
