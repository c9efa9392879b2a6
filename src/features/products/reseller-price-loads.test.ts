/*
 * Exercises the load a page makes at its start while waiting, answered, failed and closed, then
 * the number fields filled from the same product record. Fetches are mocks or hand-made promises,
 * so repeated load calls can be counted and an answer held back until the page is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResellerProduct } from '@/sdk/models/reseller-product';
import { resellerPriceFields, resellerProductLoad, StartLoad } from './reseller-price-loads';

const product = new ResellerProduct({
  providerCode: 'TSEL',
  providerName: 'Telkomsel',
  productCode: 'S10',
  productName: 'Telkomsel 10.000',
  productDescription: '',
  buyingPrice: 11500,
  sellingPriceType: 0,
  sellingPrice: 12500,
});

describe('a page start load', () => {
  it('asks once however often it is started, and keeps the answer', async () => {
    const fetch = vi.fn(async () => [product]);
    const load = new StartLoad(fetch);
    expect(load.loading).toBe(true);
    await Promise.all([load.load(), load.load()]);
    await load.load();
    expect(fetch).toHaveBeenCalledOnce();
    expect(load).toMatchObject({ value: [product], failure: null, loading: false });
  });

  it('keeps a failure as its text; the retry loads again', async () => {
    const getResellerProducts = vi
      .fn<(code: string) => Promise<ResellerProduct[]>>()
      .mockRejectedValueOnce(new Error('Not found'))
      .mockResolvedValueOnce([]);
    const load = resellerProductLoad({ getResellerProducts }, 'TSEL');
    await load.load();
    // Unlike a load not yet started, a failed one is not loading; its value stays null until the
    // retry brings a list, even an empty one.
    expect(load).toMatchObject({ value: null, failure: 'Not found', loading: false });
    await load.load();
    expect(getResellerProducts).toHaveBeenCalledWith('TSEL');
    expect(load).toMatchObject({ value: [], failure: null });
  });

  it('drops an answer that comes after its page closed', async () => {
    let answer: (v: number) => void = () => {};
    const load = new StartLoad(() => new Promise<number>((r) => (answer = r)));
    // The fetch has to run within this call, because only then does answer become the real
    // resolver; otherwise the later answer would do nothing and the await would hang.
    const running = load.load();
    load.dispose();
    answer(1);
    await running;
    expect(load.value).toBeNull();
  });
});

it("the reseller price dialog opens with the product's buying and selling price", () => {
  const fields = resellerPriceFields(product);
  // Whole amounts are shown without a decimal part, and the dot separates the thousands.
  expect([fields.buyingPrice.text, fields.sellingPrice.text]).toEqual(['11.500', '12.500']);
});
