import { beforeAll, describe, expect, it } from 'vitest';
import type { FieldParseException, JsonAdapter, ModelParseException, RecordType } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { parseError } from '@/test/json-errors';
import { registerEntityAdapters } from '../register-entity-adapters';
import {
  decodePosProduct,
  decodePosPurchase,
  decodePosSales,
  PosProductJsonExtension,
  PosProductRequest,
  PosProductRequestJsonExtension,
  PosProductType,
  PosPurchaseItemType,
  PosPurchaseJsonExtension,
  PosPurchaseRequest,
  PosPurchaseRequestItem,
  PosPurchaseRequestJsonExtension,
  PosPurchaseType,
  PosSalesItemType,
  PosSalesJsonExtension,
  PosSalesRequest,
  PosSalesRequestJsonExtension,
  PosSalesType,
} from '.';

beforeAll(async () => {
  await locator.reset();
  registerEntityAdapters();
});

const adapterOf = <M>(type: RecordType<M>): JsonAdapter<M> => locator.get(type.adapterToken);
const write = <M>(type: RecordType<M>, json: unknown) => {
  const adapter = adapterOf(type);
  return adapter.toJson(adapter.fromJson(json)) as Record<string, unknown>;
};

const stamps = {
  created_at: '2024-05-01T02:00:00.000Z',
  updated_at: '2024-05-02T03:30:00.000Z',
};

const productJson = {
  id: 7,
  ...stamps,
  barcode: '8991002101234',
  name: 'Kopi Kapal 165g',
  description: 'Kopi bubuk',
  cost_of_goods: 11500,
  price: 13000,
  stock: 24,
  unit: 'BKS',
  image: '',
  project_id: 'prj-1',
};

const purchaseLine = {
  id: 31,
  ...stamps,
  purchase_id: 12,
  product_id: 7,
  product_name: 'Kopi Kapal 165g',
  product_barcode: '8991002101234',
  product_description: 'Kopi bubuk',
  price: 11500,
  quantity: 10,
  subtotal: 115000,
};

const purchaseJson = {
  id: 12,
  ...stamps,
  date: '2024-05-01T00:00:00.000Z',
  code: 'PB-0012',
  supplier_name: 'CV Sumber Rejeki',
  supplier_addr: 'Jl. Pasar Baru 3',
  total: 115000,
  is_paid: true,
  items: [purchaseLine],
  project_id: 'prj-1',
};

const saleLine = {
  sale_id: 40,
  product_id: 7,
  product_name: 'Kopi Kapal 165g',
  product_barcode: '8991002101234',
  product_description: 'Kopi bubuk',
  price: 13000,
  cost_of_goods: 11500,
  quantity: 2,
  subtotal: 26000,
};

const saleJson = {
  id: 40,
  ...stamps,
  date: '2024-05-02T03:00:00.000Z',
  code: 'PJ-0040',
  customer_name: 'Bu Rina',
  customer_addr: 'Gg. Melati 2',
  total: 26000,
  payment: 30000,
  change: 4000,
  is_paid: true,
  items: [saleLine],
  project_id: 'prj-1',
};

const without = (json: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));

describe('fields written only when set', () => {
  it.each<[string, RecordType<any>, Record<string, unknown>, string[]]>([
    ['a product without "deleted_at"', PosProductType, productJson, Object.keys(productJson)],
    [
      'a product with "deleted_at", after "updated_at"',
      PosProductType,
      { ...productJson, deleted_at: '2024-06-01T00:00:00.000Z' },
      ['id', 'created_at', 'updated_at', 'deleted_at', ...Object.keys(productJson).slice(3)],
    ],
    [
      'a purchase without "items"',
      PosPurchaseType,
      without(purchaseJson, 'items'),
      Object.keys(without(purchaseJson, 'items')),
    ],
    [
      'a sale with "deleted_at" and without "items"',
      PosSalesType,
      { ...without(saleJson, 'items'), deleted_at: '2024-06-01T00:00:00.000Z' },
      [
        'id',
        'created_at',
        'updated_at',
        'deleted_at',
        'date',
        'code',
        'customer_name',
        'customer_addr',
      ].concat(['total', 'payment', 'change', 'is_paid', 'project_id']),
    ],
    [
      'a new purchase line, "purchase_id" first',
      PosPurchaseItemType,
      without(purchaseLine, 'id', 'created_at', 'updated_at'),
      Object.keys(without(purchaseLine, 'id', 'created_at', 'updated_at')),
    ],
    ['a new sale line, "cost_of_goods" after "price"', PosSalesItemType, saleLine, Object.keys(saleLine)],
  ])('%s', (_label, type, json, keys) => {
    expect(Object.keys(write(type, json))).toEqual(keys);
  });

  it('keeps an empty line list apart from no list', () => {
    const empty = decodePosPurchase({ ...purchaseJson, items: [] })!;
    expect(empty.items).toEqual([]);
    expect(PosPurchaseJsonExtension.toJson(empty)!.items).toEqual([]);
    const none = decodePosPurchase({ ...purchaseJson, items: null })!;
    expect(none.items).toBeNull();
    expect(PosPurchaseJsonExtension.toJson(none)).not.toHaveProperty('items');
  });

  it('writes a sale request without lines with its seven other keys, and one with lines in full', () => {
    const request = PosSalesRequest.create({ total: 26000, payment: 30000, change: 4000, isPaid: true });
    expect(Object.keys(PosSalesRequestJsonExtension.toJson(request)!)).toEqual([
      'date',
      'customer_name',
      'customer_addr',
      'total',
      'payment',
      'change',
      'is_paid',
    ]);
    const purchase = PosPurchaseRequest.create({
      date: new Date('2024-05-01T00:00:00Z'),
      items: [
        new PosPurchaseRequestItem({
          productId: 7,
          productName: 'Kopi',
          productBarcode: '899',
          productDescription: '',
          price: 11500,
          quantity: 2,
          subtotal: 23000,
        }),
      ],
    });
    expect(PosPurchaseRequestJsonExtension.toJson(purchase)).toEqual({
      date: '2024-05-01T00:00:00.000Z',
      supplier_name: '',
      supplier_addr: '',
      total: 0,
      is_paid: false,
      items: [
        {
          product_id: 7,
          product_name: 'Kopi',
          product_barcode: '899',
          product_description: '',
          price: 11500,
          quantity: 2,
          subtotal: 23000,
        },
      ],
    });
  });
});

describe('defaults', () => {
  it.each([
    ['absent', without(productJson, 'unit', 'description')],
    ['null', { ...productJson, unit: null, description: null }],
  ])('a product whose unit and description are %s reads and writes "PCS" and ""', (_label, json) => {
    const product = decodePosProduct(json)!;
    expect([product.unit, product.description]).toEqual(['PCS', '']);
    expect(PosProductJsonExtension.toJson(product)).toMatchObject({ unit: 'PCS', description: '' });
  });

  it.each<[string, RecordType<any>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'purchase',
      PosPurchaseType,
      without(purchaseJson, 'supplier_name', 'supplier_addr'),
      { supplier_name: '', supplier_addr: '' },
    ],
    [
      'sale',
      PosSalesType,
      without(saleJson, 'customer_name', 'customer_addr'),
      { customer_name: '', customer_addr: '' },
    ],
  ])('a %s without its party decodes with empty texts and writes them', (_label, type, json, expected) => {
    expect(write(type, json)).toMatchObject(expected);
  });

  it('writes a product request with all eight keys in order, also when its texts are empty', () => {
    const request = new PosProductRequest({
      barcode: '',
      name: '',
      description: '',
      costOfGoods: 0,
      price: 0,
      stock: 0,
      unit: 'PCS',
      image: '',
    });
    expect(Object.keys(PosProductRequestJsonExtension.toJson(request)!)).toEqual([
      'barcode',
      'name',
      'description',
      'cost_of_goods',
      'price',
      'stock',
      'unit',
      'image',
    ]);
  });
});

describe('required keys', () => {
  it.each<[RecordType<any>, Record<string, unknown>, string, string]>([
    [PosProductType, without(productJson, 'image'), 'PosProduct', 'image'],
    [PosProductType, { ...productJson, project_id: null }, 'PosProduct', 'project_id'],
    [PosSalesType, without(saleJson, 'is_paid'), 'PosSales', 'is_paid'],
    [PosPurchaseItemType, without(purchaseLine, 'purchase_id'), 'PosPurchaseItem', 'purchase_id'],
  ])('%#: fails naming the record and the key', (type, json, className, key) => {
    const error = parseError(() => adapterOf(type).fromJson(json));
    expect([error.className, error.key]).toEqual([className, key]);
    expect((error.innerException as FieldParseException).innerException).toBe('Field is not nullable');
  });

  it('fails a whole sale for one bad line, and a list that is not a list', () => {
    const badLine = parseError(() =>
      decodePosSales({ ...saleJson, items: [saleLine, { ...saleLine, quantity: 'dua' }] }),
    );
    expect([badLine.className, badLine.key]).toEqual(['PosSales', 'items']);
    const inner = badLine.innerException as ModelParseException;
    expect([inner.className, inner.key]).toEqual(['PosSalesItem', 'quantity']);
    const notList = parseError(() => decodePosPurchase({ ...purchaseJson, items: purchaseLine }));
    expect(
      ((notList.innerException as FieldParseException).innerException as string).startsWith(
        'Expected List<PosPurchaseItem>',
      ),
    ).toBe(true);
  });
});

describe('round trips', () => {
  it.each<[string, RecordType<any>, Record<string, unknown>]>([
    ['product', PosProductType, productJson],
    [
      'purchase with a saved and a new line',
      PosPurchaseType,
      {
        ...purchaseJson,
        items: [purchaseLine, without({ ...purchaseLine, product_id: 8 }, 'id', 'created_at', 'updated_at')],
      },
    ],
    ['sale', PosSalesType, { ...saleJson, items: [{ ...saleLine, id: 90, ...stamps }] }],
  ])('a %s is written exactly as the server sent it and reads back equal', (_label, type, json) => {
    const adapter = adapterOf(type);
    const record = adapter.fromJson(json);
    const written = adapter.toJson(record);
    expect(written).toEqual(json);
    expect(adapter.fromJson(written)).toEqual(record);
  });

  it('copies a sale for saving with its identity kept', () => {
    const sale = decodePosSales(saleJson)!;
    const copy = sale.copyWith({ isPaid: false, payment: 0, change: 0, items: [] });
    expect(PosSalesJsonExtension.toJson(copy)).toEqual({
      ...saleJson,
      is_paid: false,
      payment: 0,
      change: 0,
      items: [],
    });
    expect(sale.isPaid).toBe(true);
  });
});
