/*
 * Checks the marketplace records against JSON as the server sends it: reading, writing back
 * unchanged, and the errors for bad or missing fields. Adapters are found through the shared
 * service locator, so they must be registered before any decoding, and the tests use that one set
 * of registrations until the last test clears it. The sample seller and product are reused inside
 * the order and the cart, with single fields overridden by a spread where a case needs it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { decodeRecord, type FieldParseException, type ModelParseException } from '@/lib/json';
import { DuplicateRegistrationError, locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { parseError } from '@/test/json-errors';
import {
  CartType,
  MarketProductType,
  marketplaceRecordTypes,
  OrderJsonExtension,
  OrderType,
  registerMarketplaceAdapters,
} from '.';

beforeAll(async () => {
  // The locator is shared state, and registering the marketplace adapters twice throws, so it has
  // to be emptied first.
  await locator.reset();
  // As at start-up: the entities, the SDK, then the marketplace module.
  registerEntityAdapters();
  registerSdkAdapters();
  registerMarketplaceAdapters();
});

const seller = { kode: 'S001', nama: 'Dapur Bu Tini', alamat: 'Bekasi', logo: '' };
const productJson = {
  id: 301,
  kode_produk: 'KRP-01',
  kode_seller: 'S001',
  seller,
  nama_produk: 'Keripik Pedas',
  harga_beli: 8000,
  harga_jual: 12000,
  stok: 50,
  gambar: 'https://cdn.example/keripik.jpg',
  deskripsi: 'Renyah',
  berat: 250,
  panjang: 20,
  lebar: 10,
  tinggi: 5,
  aktif: true,
  tanggal_buat: '2024-04-01T01:00:00.000Z',
  tanggal_ubah: '2024-04-20T01:00:00.000Z',
};
/**
 * The sums agree with each other: 2 pieces at 12000 make 24000, and with 10000 for shipping and
 * 1000 for the service the total is 35000. The key order matters too, as the written order is
 * compared with it.
 */
const orderJson = {
  nomor_order: 'ORD-2405-0007',
  kode_buyer: 'R0001',
  kode_seller: 'S001',
  seller,
  status: 3,
  nomor_resi: 'JNE123',
  alamat_pengiriman: 'Jl. Kenanga 5, Depok',
  metode_pengiriman: 'REG',
  metode_pembayaran: 'SALDO',
  jasa_pengiriman: 'JNE',
  tanggal_order: '2024-05-01T01:00:00.000Z',
  tanggal_bayar: '2024-05-01T01:05:00.000Z',
  tanggal_kirim: '2024-05-02T03:00:00.000Z',
  tanggal_terima: '2024-05-04T07:00:00.000Z',
  referensi: 'TRX-99',
  ongkos_kirim: 10000,
  harga_produk: 24000,
  biaya_layanan: 1000,
  total: 35000,
  total_bayar: 35000,
  items: [
    {
      nomor_order: 'ORD-2405-0007',
      kode_produk: 'KRP-01',
      nama_produk: 'Keripik Pedas',
      gambar: 'https://cdn.example/keripik.jpg',
      jumlah: 2,
      catatan: 'yang pedas',
      harga_jual: 12000,
      harga_beli: 8000,
      total: 24000,
    },
  ],
  url_bukti_resi: '',
  url_bukti_bayar: '',
  url_bukti_terima: '',
  rating: 5,
  review: 'Mantap',
};
/**
 * Looks the adapter up at each call, so it also works after the last test has reset the locator
 * and registered anew.
 */
const decodeOrder = (json: unknown) => locator.get(OrderType.adapterToken).fromJson(json);

describe('Order', () => {
  it('reads a received order and writes it back with its 26 keys in order, lines as maps', () => {
    const order = decodeOrder(orderJson)!;
    expect(order.items[0].namaProduk).toBe('Keripik Pedas');
    const written = OrderJsonExtension.toJson(order)!;
    // `toEqual` on the objects ignores the order of keys, so the key lists are compared as arrays
    // as well.
    expect(Object.keys(written)).toEqual(Object.keys(orderJson));
    expect(Object.keys(written)).toHaveLength(26);
    expect(written).toEqual(orderJson);
  });

  it.each([
    ['unpaid', { tanggal_bayar: null, tanggal_kirim: null, tanggal_terima: null }],
    ['paid, not shipped', { tanggal_kirim: null, tanggal_terima: null }],
    ['shipped, not received', { tanggal_terima: undefined }],
  ])('reads an order that is %s and writes its missing dates as null', (_label, dates) => {
    // The spread overrides only the named dates. In the last row the key is present but undefined,
    // and it must be read like a null.
    const json = { ...orderJson, ...dates };
    const written = OrderJsonExtension.toJson(decodeOrder(json)!)!;
    expect(Object.keys(written)).toHaveLength(26);
    // Missing dates are written as explicit nulls rather than left out, which is why the count
    // above stays at 26.
    for (const key of Object.keys(dates)) expect(written[key]).toBeNull();
    expect(written.tanggal_order).toBe(orderJson.tanggal_order);
  });

  it('still requires the order date', () => {
    // Unlike the payment, shipping and receipt dates, a null here fails, and the error names the
    // record and the JSON key.
    const error = parseError(() => decodeOrder({ ...orderJson, tanggal_order: null }));
    expect([error.className, error.key]).toEqual(['Order', 'tanggal_order']);
  });
});

describe('Cart', () => {
  const cartItem = {
    id: 77,
    kode_buyer: 'R0001',
    product: productJson,
    id_produk: 301,
    jumlah: 2,
    catatan: '',
  };

  it('reads a seller cart and writes it back as sent', () => {
    const adapter = locator.get(CartType.adapterToken);
    const cart = adapter.fromJson({ seller, carts: [cartItem] })!;
    expect(cart.carts[0].product.seller.nama).toBe('Dapur Bu Tini');
    expect(adapter.toJson(cart)).toEqual({ seller, carts: [cartItem] });
  });

  it('reads an empty "carts" as no items and fails without it', () => {
    expect(decodeRecord(CartType, { seller, carts: [] }).carts).toEqual([]);
    const error = parseError(() => decodeRecord(CartType, { seller }));
    expect([error.className, error.key]).toEqual(['Cart', 'carts']);
    // The parse error wraps the field's own error, whose inner value is the plain text of the
    // reason.
    expect((error.innerException as FieldParseException).innerException).toBe('Field is not nullable');
  });

  it('names a bad product "Product" inside the cart line', () => {
    const error = parseError(() =>
      decodeRecord(CartType, {
        seller,
        carts: [{ ...cartItem, product: { ...productJson, stok: 'banyak' } }],
      }),
    );
    // Each level of nesting wraps the one below: the cart's error holds the line's error at
    // "product", which holds the product's error at "stok".
    const line = error.innerException as ModelParseException;
    const product = line.innerException as ModelParseException;
    expect([line.className, line.key, product.className, product.key]).toEqual([
      'CartItem',
      'product',
      'Product',
      'stok',
    ]);
  });
});

// The flag may come as a number or as text: 1 and "true" in either case are true, while 0 and an
// empty string are false.
it.each([
  [1, true],
  ['true', true],
  ['TRUE', true],
  [0, false],
  ['', false],
])('reads a product whose "aktif" is %j as %s', (aktif, expected) => {
  expect(decodeRecord(MarketProductType, { ...productJson, aktif }).aktif).toBe(expected);
});

// Last: it starts the locator afresh.
it('registers on its own, scalar adapters included, and only once', async () => {
  // Clears what `beforeAll` registered, so the decoding below works only if the marketplace
  // registration brings along everything it needs.
  await locator.reset();
  registerMarketplaceAdapters();
  expect(decodeOrder(orderJson)?.items[0].jumlah).toBe(2);
  expect(marketplaceRecordTypes.every((type) => locator.isRegistered(type.recordToken))).toBe(true);
  // The call above already filled the locator, so this second one must throw instead of silently
  // replacing the adapters.
  expect(() => registerMarketplaceAdapters()).toThrow(DuplicateRegistrationError);
});
