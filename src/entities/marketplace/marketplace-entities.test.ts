import { beforeAll, describe, expect, it } from 'vitest';
import { type FieldParseException, ModelParseException } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { parseError } from '@/test/json-errors';
import { registerEntityAdapters } from '../register-entity-adapters';
import {
  decodeMarketplaceCustomer,
  MarketplaceAddressType,
  MarketplaceCartType,
  MarketplaceProduct,
  MarketplaceProductJsonExtension,
  MarketplaceProductType,
  MarketplaceProductVariant,
  MarketplaceShippingAddress,
  MarketplaceShippingAddressJsonExtension,
  MarketplaceShippingAddressType,
  Merchant,
} from '.';

beforeAll(async () => {
  await locator.reset();
  registerEntityAdapters();
});

const merchant = { id: 5, username: 'tokosari', name: 'Toko Sari', logo_url: 'https://cdn.example/sari.png' };
const variant = (id: number, price: number) => ({
  id,
  sku: `BRS-${id}`,
  name: `${price / 1000} kg`,
  description: 'Beras pulen',
  price,
});
const productJson = {
  id: 21,
  code: 'BRS',
  name: 'Beras Pandan Wangi',
  description: 'Beras lokal',
  category: 'Sembako',
  brand: 'Sawah Kita',
  image_url: 'https://cdn.example/beras.png',
  merchant,
  variants: [variant(1, 25000), variant(2, 15000), variant(3, 20000)],
};
// One merchant's part of the cart, as "marketplace/carts" answers it.
const cartJson = {
  id: 9,
  merchant,
  items: [{ id: 90, cart_id: 9, quantity: 2, product: productJson, product_variant: variant(2, 15000) }],
};

const productOf = (...prices: number[]) =>
  new MarketplaceProduct({
    id: 1,
    code: 'P',
    name: 'P',
    description: '',
    category: '',
    brand: '',
    imageUrl: '',
    merchant: new Merchant({ id: 1, username: 'm', name: 'M', logoUrl: '' }),
    variants: prices.map(
      (price, i) =>
        new MarketplaceProductVariant({
          id: i,
          sku: '',
          name: '',
          description: '',
          price,
          berat: null,
          stok: null,
        }),
    ),
  });

describe('lowestPrice', () => {
  it.each<[number[], number]>([
    [[], 0],
    [[25000, 15000, 20000], 15000],
    [[15000, 15000], 15000],
    [[Number.NaN, 5000], 5000],
    [[0, -0], -0],
    [[-2500, 1000], -2500],
  ])('of variants priced %j is %d, and leaves their order alone', (prices, lowest) => {
    const product = productOf(...prices);
    expect(Object.is(product.lowestPrice, lowest)).toBe(true);
    expect(product.variants.map((v) => v.price)).toEqual(prices);
  });

  it('is written last, computed again whatever the server sent', () => {
    const product = locator
      .get(MarketplaceProductType.adapterToken)
      .fromJson({ ...productJson, lowestPrice: 1 })!;
    const written = MarketplaceProductJsonExtension.toJson(product)!;
    expect(Object.keys(written)).toEqual([...Object.keys(productJson), 'lowestPrice']);
    expect(written.lowestPrice).toBe(15000);
    expect(MarketplaceProductJsonExtension.toJson(productOf())!.lowestPrice).toBe(0);
    expect(product.variants.map((v) => v.id)).toEqual([1, 2, 3]);
  });
});

describe('cart', () => {
  it('reads and writes a cart exactly as the server sent it, with the computed price added', () => {
    const adapter = locator.get(MarketplaceCartType.adapterToken);
    const cart = adapter.fromJson(cartJson)!;
    expect(cart.items[0].product.merchant.name).toBe('Toko Sari');
    const written = adapter.toJson(cart)!;
    expect(written).toEqual({
      ...cartJson,
      items: [{ ...cartJson.items[0], product: { ...productJson, lowestPrice: 15000 } }],
    });
    expect(adapter.fromJson(written)).toEqual(cart);
  });

  it('fails as a whole for a nested merchant without a name, naming every level', () => {
    const broken = {
      ...cartJson,
      items: [{ ...cartJson.items[0], product: { ...productJson, merchant: { ...merchant, name: null } } }],
    };
    const chain: [string, string][] = [];
    let error: unknown = parseError(() => locator.get(MarketplaceCartType.adapterToken).fromJson(broken));
    while (error instanceof ModelParseException) {
      chain.push([error.className, error.key]);
      error = error.innerException;
    }
    expect(chain).toEqual([
      ['MarketplaceCart', 'items'],
      ['MarketplaceCartItem', 'product'],
      ['MarketplaceProduct', 'merchant'],
      ['Merchant', 'name'],
    ]);
    expect((error as FieldParseException).innerException).toBe('Field is not nullable');
  });

  it('fails a product whose variants are not a list', () => {
    const error = parseError(() =>
      locator.get(MarketplaceProductType.adapterToken).fromJson({ ...productJson, variants: variant(1, 1) }),
    );
    expect([error.className, error.key]).toEqual(['MarketplaceProduct', 'variants']);
  });
});

describe('addresses', () => {
  it('reads a saved address without "raja_ongkir_id" and "is_default" and writes both back', () => {
    const json = {
      id: 4,
      title: 'Rumah',
      name: 'Sari',
      street: 'Jl. Kenanga 5',
      subdistrict: 'Sukamaju',
      district: 'Cilodong',
      city: 'Kota Depok',
      state: 'Jawa Barat',
      country: 'INDONESIA',
      postal_code: '16415',
      phone: '6281234567890',
      latitude: '-6.43',
      longitude: 106.84,
    };
    const address = locator.get(MarketplaceShippingAddressType.adapterToken).fromJson(json)!;
    expect([address.rajaOngkirId, address.isDefault, address.latitude]).toEqual(['', false, -6.43]);
    expect(MarketplaceShippingAddressJsonExtension.toJson(address)).toEqual({
      ...json,
      latitude: -6.43,
      raja_ongkir_id: '',
      is_default: false,
    });
  });

  it('writes a new address with every key, in order', () => {
    const address = new MarketplaceShippingAddress({
      id: 0,
      title: 'Kantor',
      name: 'Sari',
      street: 'Jl. Raya 1',
      subdistrict: 'A',
      district: 'B',
      city: 'C',
      state: 'D',
      country: 'INDONESIA',
      postalCode: '16400',
      phone: '62812',
      latitude: 0,
      longitude: 0,
      rajaOngkirId: '',
      isDefault: false,
    });
    expect(Object.keys(MarketplaceShippingAddressJsonExtension.toJson(address)!)).toEqual([
      'id',
      'title',
      'name',
      'street',
      'subdistrict',
      'district',
      'city',
      'state',
      'country',
      'postal_code',
      'phone',
      'latitude',
      'longitude',
      'raja_ongkir_id',
      'is_default',
    ]);
  });

  it('reads a region id given as a number as its text', () => {
    const region = locator
      .get(MarketplaceAddressType.adapterToken)
      .fromJson({ id: 32, name: 'JAWA BARAT', type: 'province' });
    expect(region?.id).toBe('32');
  });
});

it('decodes the signed-in marketplace user', () => {
  expect(decodeMarketplaceCustomer({ id: '12', username: 'R0001', name: 'Toko Bintang' })).toMatchObject({
    id: 12,
    username: 'R0001',
  });
  expect(decodeMarketplaceCustomer(null)).toBeNull();
});
