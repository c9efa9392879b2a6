/*
 * Exercises the catalogue classes end to end against a local API harness, so request building,
 * status handling and decoding run together. Each test gets its own signed-in harness, which is
 * closed afterwards, so a price written in one test can't colour another. The calls go in through
 * the services or straight through the repository and API classes, and both ways end in the same
 * HTTP reads and writes. Failures are checked by the exported texts and error type that callers
 * see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { qrisText } from '@/test/qris-payloads';
import {
  CATALOGUE_NOT_FOUND_TEXT,
  PriceUnavailableError,
  ProductApi,
  ProductRepository,
  QRIS_FAILED_TEXT,
  ResellerProductApi,
} from './product-repository';
import { ApiService, ProductService } from './product-service';

let api: ApiHarness;
beforeEach(async () => {
  api = await startApiHarness();
  await api.signIn({ kode: 'BK0001' });
});
afterEach(() => api.close());

describe('the catalogue over the stand-in server', () => {
  it('lists a provider\'s products with their prices, and fails with "Not found" for an unknown one', async () => {
    const products = await new ApiService().getProductPrice('ISAT');
    expect(products.map((p) => p.kode)).toEqual(['I5', 'I10', 'I25', 'I50', 'I100', 'IDATA5', 'IDATA15']);
    expect(products[1]).toMatchObject({ nama: 'Indosat 10.000', harga: 11200, gangguan: false });
    await expect(new ProductRepository().getProductPrice('NOPE')).rejects.toThrow(CATALOGUE_NOT_FOUND_TEXT);
  });

  it('asks for several codes in one query value, in the given order, and for one code its product or null', async () => {
    const service = new ProductService();
    const products = await service.getProductPrices(['PLN50', 'S10', 'BAYARBPJS']);
    expect(products.map((p) => p.kode)).toEqual(['PLN50', 'S10', 'BAYARBPJS']);
    expect(await service.getProductPrice('S25')).toMatchObject({ kode: 'S25', nominal: 25000 });
    // Null needs a successful answer with an empty list; a refused request would throw the "Not
    // found" text instead.
    expect(await service.getProductPrice('NOPE')).toBeNull();
  });

  it('sorts the providers by name, plain text order', async () => {
    const names = (await new ProductRepository().getProviders()).map((p) => p.nama);
    // Sorts a copy, because an in-place sort would reorder `names` too and the comparison would
    // hold for any order.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(names).toEqual(expect.arrayContaining(['Axis', 'BPJS Kesehatan', 'PLN Pascabayar', 'Telkomsel']));
  });

  it("reads and writes the reseller's own selling price", async () => {
    const service = new ProductService();
    expect(await service.getResellerProduct('S10')).toMatchObject({
      sellingPrice: 12000,
      buyingPrice: 11500,
    });
    expect(await service.getResellerProduct('NOPE')).toBeNull();
    await new ResellerProductApi().setSellingPrice('S5', 7000);
    // `setSellingPrice` ignores its answer, so only reading the list back proves that the price
    // was stored.
    expect(
      (await service.getResellerProducts('TSEL')).find((p) => p.productCode === 'S5')?.sellingPrice,
    ).toBe(7000);
  });

  it('prices a server-priced product, and fails with PriceUnavailableError on any other answer', async () => {
    const products = new ProductApi();
    expect(await products.calculate(1, 'TFBANK', 150000)).toBe(152500);
    // Turns the rejection into a value so that several checks can read one error. Had the call
    // succeeded, `failure` would be a number and the instance check would fail.
    const failure = await products.calculate(1, 'NOPE', 10).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PriceUnavailableError);
    expect((failure as PriceUnavailableError).value).toBe(0);
    expect(String(failure)).toBe('Harga tidak dapat dihitung, silahkan coba lagi.');
  });

  it('registers a QRIS text, and refuses one that is not', async () => {
    expect(await new ProductApi().createQris(qrisText())).toMatch(/^[0-9a-f-]{36}$/);
    // A code whose checksum does not match is not registered either.
    await expect(new ProductApi().createQris(`${qrisText().slice(0, -4)}0000`)).rejects.toThrow(
      QRIS_FAILED_TEXT,
    );
    await expect(new ProductApi().createQris('bukan qris')).rejects.toThrow(QRIS_FAILED_TEXT);
  });
});
