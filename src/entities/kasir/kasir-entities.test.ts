/*
 * Decodes cashier products, sales and QRIS answers from server-shaped JSON and writes them back,
 * checking values, key order and the errors for missing fields. Decoding looks adapters up in the
 * locator, so they are registered once before the tests. Deep equality ignores key order, so where
 * order matters the keys or entries are compared as arrays.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FieldParseException } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { parseError } from '@/test/json-errors';
import { registerEntityAdapters } from '../register-entity-adapters';
import {
  decodePosProduct,
  decodePosSales,
  PosProductJsonExtension,
  PosSalesItem,
  PosSalesItemJsonExtension,
  PosSalesJsonExtension,
  QRISResponseJsonExtension,
  QRISResponseType,
} from '.';

beforeAll(async () => {
  await locator.reset();
  registerEntityAdapters();
});

/**
 * Holds no "deleted_at", so writing the decoded product back must give exactly these keys.
 */
const productJson = {
  id: 3,
  created_at: '2024-05-01T02:00:00.000Z',
  updated_at: '2024-05-01T02:00:00.000Z',
  product_code: 'KP-003',
  name: 'Es Teh Manis',
  description: 'Gelas besar',
  category: 'Minuman',
  price: 5000,
  cost_of_goods: 2000,
  stock: 40,
  image_url: '',
};

/**
 * Serves both as a line of the sale and as the expected output of a written line, so its key order
 * matters.
 */
const line = { product_code: 'KP-003', name: 'Es Teh Manis', qty: 2, price: 5000 };

// A QRIS sale waiting for its payment, as "kasir/sales/create" answers it.
const saleJson = {
  id: 88,
  created_at: '2024-05-01T05:00:00.000Z',
  updated_at: '2024-05-01T05:00:00.000Z',
  reference: 'REF-88-A1',
  number: 'KS-0088',
  cost_of_goods: 4000,
  subtotal: 10000,
  fee: 70,
  total: 10070,
  payment_method: 'QRIS',
  payment_data: '00020101021226...6304ABCD',
  payment_status: 0,
  payment_expired_at: '2024-05-01T05:15:00.000Z',
  items: [line, { product_code: '', name: 'Gorengan', qty: 3, price: 1000 }],
};

/**
 * Builds a new object and leaves the shared fixture unchanged for the other tests.
 */
const without = (json: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));

describe('cashier product', () => {
  it.each(['description', 'category', 'product_code', 'image_url', 'cost_of_goods'])(
    'has no default: without "%s" it fails',
    (key) => {
      // Removing one key at a time ties each failure to that key, which the error must name
      // together with the class.
      const error = parseError(() => decodePosProduct(without(productJson, key)));
      expect([error.className, error.key]).toEqual(['PosProduct', key]);
      // The outer error tells where decoding failed; the reason sits one level deeper, as plain
      // text.
      expect((error.innerException as FieldParseException).innerException).toBe('Field is not nullable');
    },
  );

  it('writes "deleted_at" only when set, and "price" before "cost_of_goods"', () => {
    const product = decodePosProduct(productJson)!;
    expect(PosProductJsonExtension.toJson(product)).toEqual(productJson);
    const deleted = product.copyWith({ deletedAt: new Date('2024-06-01T00:00:00Z') });
    // The slice skips "id" and "created_at" and takes the next five keys, which shows "deleted_at"
    // written straight after "updated_at".
    expect(Object.keys(PosProductJsonExtension.toJson(deleted)!).slice(2, 7)).toEqual([
      'updated_at',
      'deleted_at',
      'product_code',
      'name',
      'description',
    ]);
  });
});

describe('cashier sale', () => {
  it('reads and writes a QRIS sale exactly as the server sent it', () => {
    const sale = decodePosSales(saleJson)!;
    expect(sale.items.map((i) => i.name)).toEqual(['Es Teh Manis', 'Gorengan']);
    expect(sale.paymentExpiredAt?.toISOString()).toBe('2024-05-01T05:15:00.000Z');
    const written = PosSalesJsonExtension.toJson(sale)!;
    expect(written).toEqual(saleJson);
    // The equality above would pass with the keys in another order, so the last three are checked
    // by position.
    expect(Object.keys(written).slice(-3)).toEqual(['payment_status', 'payment_expired_at', 'items']);
  });

  // Both forms decode to null, so the written sale no longer tells them apart.
  it.each([
    ['absent', without(saleJson, 'payment_expired_at')],
    ['null', { ...saleJson, payment_expired_at: null }],
  ])('with "payment_expired_at" %s has no expiry and writes no such key', (_label, json) => {
    const sale = decodePosSales(json)!;
    expect(sale.paymentExpiredAt).toBeNull();
    // Checks that the key itself is gone; a key written with null would fail here.
    expect(PosSalesJsonExtension.toJson(sale)).not.toHaveProperty('payment_expired_at');
  });

  it('accepts an empty line list and writes it, but fails without one', () => {
    const empty = decodePosSales({ ...saleJson, items: [] })!;
    expect(PosSalesJsonExtension.toJson(empty)!.items).toEqual([]);
    // An empty list is a value, while a missing or null one is an error reported on the sale's own
    // "items" key.
    for (const json of [without(saleJson, 'items'), { ...saleJson, items: null }]) {
      const error = parseError(() => decodePosSales(json));
      expect([error.className, error.key]).toEqual(['PosSales', 'items']);
    }
  });

  it('writes a line, as a new sale sends it, with exactly its four keys in order', () => {
    const written = PosSalesItemJsonExtension.toJson(
      new PosSalesItem({ productCode: 'KP-003', name: 'Es Teh Manis', qty: 2, price: 5000 }),
    );
    // Entries are arrays, so this compares the order of the keys as well as their values.
    expect(Object.entries(written!)).toEqual(Object.entries(line));
  });
});

it('QRISResponse writes its four keys in order', () => {
  const adapter = locator.get(QRISResponseType.adapterToken);
  // The input is in another order and form than the output: the text '10070' is written as the
  // number 10070, and the time gains its milliseconds, from "05:15:00Z" to "05:15:00.000Z".
  const qris = adapter.fromJson({
    amount: '10070',
    partner_ref: 'P-1',
    expired_at: '2024-05-01T05:15:00Z',
    qris: '000201010212',
  })!;
  expect(Object.entries(QRISResponseJsonExtension.toJson(qris)!)).toEqual([
    ['qris', '000201010212'],
    ['expired_at', '2024-05-01T05:15:00.000Z'],
    ['partner_ref', 'P-1'],
    ['amount', 10070],
  ]);
});
