/*
 * Drives a tile's price list through its three layouts with a source that settles only on command,
 * so a test can look at the state between asking and answering. Each case builds a tile, calls
 * start as the first showing would, feeds destinations through update, then checks the codes asked
 * for and the tile's flags. The provider and product records are shared, but the source and tile
 * are new for each case.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/sdk/models/product';
import { ProductProvider } from '@/sdk/models/product-provider';
import {
  type ProviderPriceSource,
  type ProviderTileLayout,
  ProviderTilePriceList,
} from './provider-tile-price-list';

const telkomsel = new ProductProvider({
  kode: 'TSEL',
  nama: 'Telkomsel',
  catatan: '',
  prefix: '0811,0812',
  products: [],
  logoUrl: '',
});

const s10 = new Product({
  kode: 'S10',
  nama: 'Telkomsel 10.000',
  provider: 'TSEL',
  catatan: '',
  nominal: 10000,
  harga: 10650,
  status: null,
  gangguan: false,
  kosong: false,
  hargaEfektif: 10500,
  hargaJual: 0,
  isHargaPermanen: false,
  isHargaKhusus: false,
  markupUpline: 50,
  markupHarga: 75,
  markupKelompok: 25,
  rumusProduk: 0,
  minQty: 0,
  maxQty: 0,
  poin: 1,
  prefix: '',
  rumus: '',
  type: 'pulsa',
  logoUrl: '',
});

/** A price source whose answers the test releases one by one. */
class ControlledSource implements ProviderPriceSource {
  readonly asked: string[] = [];
  private answers: { resolve: (p: Product[]) => void; reject: (e: unknown) => void }[] = [];
  getProductPrice(code: string): Promise<Product[]> {
    this.asked.push(code);
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  answer(products: Product[]) {
    // Settles the oldest open request. With none open, shift gives undefined and this throws, so a
    // load must have begun first.
    this.answers.shift()!.resolve(products);
  }
  fail(error: unknown) {
    this.answers.shift()!.reject(error);
  }
}

const several: ProviderTileLayout = { severalProviders: true, onlyProvider: false };
const only: ProviderTileLayout = { severalProviders: false, onlyProvider: true };
const neither: ProviderTileLayout = { severalProviders: false, onlyProvider: false };

describe('ProviderTilePriceList', () => {
  it('never asks for prices when it is one of several providers', async () => {
    const source = new ControlledSource();
    const tile = new ProviderTilePriceList(telkomsel, '0812', several, source);
    await tile.start();
    // The last step changes the first four digits from 0812 to 0813, which would start a load in
    // the neither layout; here severalProviders returns before the prefixes are compared.
    for (const destination of ['08123', '081234', '0813999']) await tile.update(destination, several);
    expect(source.asked).toEqual([]);
    expect(tile.loaded).toBe(false);
  });

  it('asks once for the only provider, however often the destination changes', async () => {
    const source = new ControlledSource();
    const tile = new ProviderTilePriceList(telkomsel, '', only, source);
    let notified = 0;
    tile.addListener(() => notified++);
    const first = tile.start();
    expect(tile.loading).toBe(true);
    // The previous destination is still empty, so this update resolves without joining the load;
    // the next one has four digits on both sides and gets the pending promise.
    const again = tile.update('0812', only);
    const third = tile.update('08123', only);
    source.answer([s10]);
    await Promise.all([first, again, third]);
    for (const destination of ['0813', '08139', '0856']) await tile.update(destination, only);
    expect(source.asked).toEqual(['TSEL']);
    expect([tile.loaded, tile.loading, tile.products]).toEqual([true, false, [s10]]);
    // One notification when the load starts and one when it ends; the updates after that return
    // early because the list is loaded.
    expect(notified).toBe(2);
  });

  it.each([
    ['the first four digits change', '0812', '0856', 2],
    ['only later digits change', '08121', '08129', 1],
    ['the previous destination was short', '081', '0856', 1],
    ['the new destination is short', '0812', '085', 1],
  ])(
    'after a failed load, a tile of no fixed layout loads again when %s',
    async (_l, before, after, asks) => {
      const source = new ControlledSource();
      const tile = new ProviderTilePriceList(telkomsel, before, neither, source);
      const start = tile.start();
      source.fail('Not found');
      await start;
      expect([tile.loaded, tile.loading, tile.error]).toEqual([false, false, 'Not found']);
      const update = tile.update(after, neither);
      // The count includes the load made by start, so 2 means a second request is open, which must
      // be answered before the await or the test would hang.
      if (asks === 2) source.answer([s10]);
      await update;
      expect(source.asked.length).toBe(asks);
      expect(tile.loaded).toBe(asks === 2);
    },
  );

  it('drops an answer that arrives after the tile was closed', async () => {
    const source = new ControlledSource();
    const tile = new ProviderTilePriceList(telkomsel, '0812', only, source);
    const start = tile.start();
    // Closing while the request is open makes the outcome null, so the list stays empty and
    // unloaded although the source did answer.
    tile.dispose();
    source.answer([s10]);
    await start;
    expect([tile.loaded, tile.products]).toEqual([false, []]);
  });
});
