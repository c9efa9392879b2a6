import { beforeAll, describe, expect, it } from 'vitest';
import { type FieldParseException, type JsonAdapter, ModelParseException, type RecordType } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import productPrices from './fixtures/product-price.json';
import productProviders from './fixtures/product-providers.json';
import { Product, ProductJsonExtension, ProductType } from './product';
import { ProductInfoType } from './product-info';
import { ProductProviderType } from './product-provider';
import { registerSdkAdapters } from './register-sdk-adapters';
import { ResellerProductType } from './reseller-product';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const product = () => locator.get(ProductType.adapterToken);

function modelError(adapter: JsonAdapter<unknown>, json: unknown): ModelParseException {
  try {
    adapter.fromJson(json);
  } catch (e) {
    if (e instanceof ModelParseException) return e;
    throw e;
  }
  throw new Error('no error');
}

const resellerProduct = {
  provider_code: 'TSEL',
  provider_name: 'Telkomsel',
  product_code: 'S10',
  product_name: 'Telkomsel 10.000',
  product_description: 'Pulsa reguler',
  buying_price: 10650,
  selling_price_type: 1,
  selling_price: '12000',
};

describe('Product', () => {
  it('reads a product of the four required keys with every default, written back without a status', () => {
    const read = product().fromJson({
      kode: 'S10',
      nama: 'Telkomsel 10.000',
      provider: 'TSEL',
      harga: '10650',
    })!;
    expect(read).toBeInstanceOf(Product);
    expect(read).toMatchObject({
      harga: 10650,
      catatan: '',
      nominal: 0,
      status: null,
      gangguan: false,
      kosong: false,
      isHargaPermanen: false,
      isHargaKhusus: false,
      hargaEfektif: 0,
      hargaJual: 0,
      markupUpline: 0,
      markupHarga: 0,
      markupKelompok: 0,
      rumusProduk: 0,
      minQty: 0,
      maxQty: 0,
      poin: 0,
      prefix: '',
      rumus: '',
      type: '',
      logoUrl: '',
    });
    const json = ProductJsonExtension.toJson(read)!;
    expect(Object.keys(json)).toHaveLength(23);
    expect(json).not.toHaveProperty('status');
    expect(ProductJsonExtension.toJson(new Product({ ...read, status: 'aktif' }))!.status).toBe('aktif');
  });

  it('reads the pricing fields leniently', () => {
    const read = product().fromJson({
      kode: 'S10',
      nama: 'x',
      provider: 'TSEL',
      harga: 10650,
      harga_efektif: '10500.5',
      is_harga_permanen: 1,
      is_harga_khusus: 'TRUE',
      rumus_produk: '2',
      min_qty: 10000.0,
      rumus: 'hargadefault + totalmarkup',
    })!;
    expect(read).toMatchObject({
      hargaEfektif: 10500.5,
      isHargaPermanen: true,
      isHargaKhusus: true,
      rumusProduk: 2,
      minQty: 10000,
      rumus: 'hargadefault + totalmarkup',
    });
  });

  it('fails without a price, naming the record and the key', () => {
    const error = modelError(product(), { kode: 'S10', nama: 'x', provider: 'TSEL' });
    expect([error.className, error.key]).toEqual(['Product', 'harga']);
    expect((error.innerException as FieldParseException).innerException).toBe('Field is not nullable');
  });
});

describe('required keys of the catalogue records', () => {
  it.each([
    ['a provider without products', ProductProviderType, { kode: 'T', nama: 'T', prefix: '08' }, 'products'],
    ['a provider without prefixes', ProductProviderType, { kode: 'T', nama: 'T', products: [] }, 'prefix'],
    [
      'a reseller product without its buying price',
      ResellerProductType,
      { ...resellerProduct, buying_price: null },
      'buying_price',
    ],
    [
      'a product information without its markup',
      ProductInfoType,
      { product_code: 'S10', type: 'x', buy_price: 1 },
      'markup_price',
    ],
  ])('%s fails', (_label, type, json, key) => {
    const error = modelError(locator.get((type as RecordType<object>).adapterToken), json);
    expect(error.key).toBe(key);
  });

  it('accepts a provider with an empty product list and defaults its texts', () => {
    const provider = locator
      .get(ProductProviderType.adapterToken)
      .fromJson({ kode: 'T', nama: 'T', prefix: '08', products: [] });
    expect(provider).toMatchObject({ products: [], catatan: '', logoUrl: '' });
  });

  it('reads the reseller prices as numbers', () => {
    const read = locator.get(ResellerProductType.adapterToken).fromJson(resellerProduct)!;
    expect([read.buyingPrice, read.sellingPrice, read.sellingPriceType]).toEqual([10650, 12000, 1]);
  });
});

describe('catalogue answers from the server', () => {
  it.each([
    ['the price list of a provider', productPrices, ProductType],
    ['the provider list', productProviders, ProductProviderType],
  ])('decodes %s and writes it back unchanged', (_label, answer, type) => {
    const adapter = locator.get((type as RecordType<object>).adapterToken);
    const records = (answer as unknown[]).map((element) => adapter.fromJson(element)!);
    expect(JSON.stringify(records.map((r) => adapter.toJson(r)))).toBe(JSON.stringify(answer));
  });

  it('keeps the state and prices of each product of the list', () => {
    const products = productPrices.map((p) => product().fromJson(p)!);
    expect(products.map((p) => [p.kode, p.harga, p.gangguan, p.kosong, p.poin])).toEqual([
      ['S5', 5870, false, false, 1],
      ['S10', 10650, false, false, 1],
      ['S25', 25100, true, false, 2],
      ['I10', 10900, false, true, 0],
      ['IDATA5', 31500, false, false, 0],
    ]);
    expect(products[0].status).toBe('aktif');
    expect(products[1].status).toBeNull();
  });
});
