import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kasir } from '@/entities';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { HttpClientError } from '@/sdk/api/http-client';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { editedKasirProduct, newKasirProduct } from './kasir-product-rules';
import { KasirRepository } from './kasir-repository';

let api: ApiHarness;
let repository: KasirRepository;
beforeEach(async () => {
  api = await startApiHarness();
  registerEntityAdapters();
  await api.signIn({ kode: 'BK0001' });
  repository = new KasirRepository();
  await expect.poll(() => repository.loaded).toBe(true);
});
afterEach(async () => {
  repository.dispose();
  await api.close();
});

interface ServerProduct {
  id: number;
  product_code: string;
  name: string;
  price: number;
  cost_of_goods: number;
  stock: number;
  image_url: string;
  created_at: string;
}
const stored = () => api.hook<ServerProduct[]>('kasir/products/BK0001');
const loads = async () => (await api.hook<Record<string, number>>('content/hits'))['kasir/products'] ?? 0;
const force = (path: string, status: number) => api.hook('content/answers', { path, answers: [{ status }] });
const settle = () => new Promise((r) => setTimeout(r, 50));

const entry = {
  productCode: ' 899-SABUN ',
  name: 'Sabun Cuci Piring',
  description: 'Botol 800 ml',
  category: 'Rumah Tangga',
  price: 14500,
  costOfGoods: 12000,
  stock: 6.9,
};

describe('the kasir products over the stand-in server', () => {
  it('loads the seeded goods when made, and an empty answer as no products', async () => {
    expect(repository.products.map((p) => p.name)).toContain('Indomie Goreng 85 g');
    // The seeded 33.250,5 is read as whole rupiah, once.
    expect(repository.products[4].costOfGoods).toBe(33251);
    await api.hook('kasir/products/BK0001', { products: [] });
    await repository.getProducts();
    expect(repository.products).toEqual([]);
  });

  it('creates a product as typed; the write completes before the reload, which follows once', async () => {
    let told = 0;
    repository.addListener(() => told++);
    const before = await loads();
    await repository.addProduct(newKasirProduct(entry));
    // Done, and the list still the old one until the reload's answer.
    expect(repository.products.some((p) => p.name === entry.name)).toBe(false);
    await expect.poll(() => repository.products.some((p) => p.name === entry.name)).toBe(true);
    expect(await loads()).toBe(before + 1);
    expect(told).toBe(1);
    const created = (await stored()).find((p) => p.name === entry.name);
    expect(created).toMatchObject({
      product_code: ' 899-SABUN ',
      price: 14500,
      cost_of_goods: 12000,
      stock: 6,
      image_url: '',
    });
    expect(created?.id).toBeGreaterThan(0);
  });

  it('books a delivery: the server works out the average cost, raised to the next whole Rupiah', async () => {
    await api.hook('kasir/products/BK0001', {
      products: [{ product_code: 'A1', name: 'Kecap Manis', price: 2000, cost_of_goods: 1000, stock: 3 }],
    });
    await repository.getProducts();
    const [kecap] = repository.products;
    const before = await loads();
    await repository.addStock(kecap.id, 4, 1500, 'STK-1');
    await expect.poll(() => repository.products[0]?.stock).toBe(7);
    expect(repository.products[0].costOfGoods).toBe(1286);
    expect(await loads()).toBe(before + 1);
  });

  it('an edit keeps the stock and cost the server holds, even when sent with older ones', async () => {
    const opened = repository.products[0];
    await repository.addStock(opened.id, 10, opened.costOfGoods, 'STK-2');
    await expect.poll(() => repository.products[0].stock).toBe(opened.stock + 10);
    // A body that still carries the stock of when the form opened changes neither.
    await repository.updateProduct(editedKasirProduct(opened, { ...entry, name: 'Indomie Rendang' }));
    await expect.poll(() => repository.products[0].name).toBe('Indomie Rendang');
    expect(repository.products[0]).toMatchObject({
      stock: opened.stock + 10,
      costOfGoods: opened.costOfGoods,
    });
  });

  it('deletes a product by its id and reloads', async () => {
    const [first, second] = repository.products;
    await repository.deleteProduct(first.id);
    await expect.poll(() => repository.products[0]?.id).toBe(second.id);
    expect((await stored()).some((p) => p.id === first.id)).toBe(false);
  });

  it.each([
    [
      'a create answered 201',
      'kasir/products/create',
      201,
      () => repository.addProduct(newKasirProduct(entry)),
    ],
    [
      'an edit answered 500',
      'kasir/products/update',
      500,
      () => repository.updateProduct(repository.products[0].copyWith({ name: 'X' })),
    ],
    [
      'a delete answered 404',
      'kasir/products/delete',
      404,
      () => repository.deleteProduct(repository.products[0].id),
    ],
    [
      'a stock addition answered 400',
      'kasir/products/add-stock',
      400,
      () => repository.addStock(1, 2, 100, 'STK-3'),
    ],
  ])('%s fails to the caller, reloads nothing and keeps the list', async (_name, path, status, write) => {
    const list = repository.products;
    const before = await loads();
    await force(path, status);
    await expect(write()).rejects.toBeInstanceOf(HttpClientError);
    await settle();
    expect(await loads()).toBe(before);
    expect(repository.products).toBe(list);
  });

  it('a failed load keeps the list and its failure for the screens', async () => {
    const list = repository.products;
    await force('kasir/products', 500);
    await expect(repository.getProducts()).rejects.toBeInstanceOf(HttpClientError);
    expect(repository.products).toBe(list);
    expect(repository.loadError).toBeInstanceOf(HttpClientError);
    await repository.getProducts();
    expect(repository.loadError).toBeNull();
  });
});

describe('what the writes send', () => {
  it('a new product: id 0, both dates now, no picture, no deletion time, the stock cut toward zero', () => {
    const now = new Date('2026-12-01T03:04:05.000Z');
    const cases: [number, number][] = [
      [6.9, 6],
      [-1.5, -1],
      [0, 0],
    ];
    for (const [typed, sent] of cases) {
      const json = kasir.PosProductJsonExtension.toJson(newKasirProduct({ ...entry, stock: typed }, now))!;
      expect(json).toEqual({
        id: 0,
        created_at: json.created_at,
        updated_at: json.created_at,
        product_code: ' 899-SABUN ',
        name: 'Sabun Cuci Piring',
        description: 'Botol 800 ml',
        category: 'Rumah Tangga',
        price: 14500,
        cost_of_goods: 12000,
        stock: sent,
        image_url: '',
      });
      expect(new Date(json.created_at as string).getTime()).toBe(now.getTime());
      expect(json).not.toHaveProperty('deleted_at');
    }
  });

  it('an edit replaces only code, name, description, category and price; a deletion time goes along', () => {
    const latest = newKasirProduct({ ...entry, stock: 12 }).copyWith({
      id: 7,
      imageUrl: 'media/sabun.png',
      deletedAt: new Date('2026-12-02T00:00:00.000Z'),
    });
    const edited = editedKasirProduct(latest, {
      productCode: 'B2',
      name: 'Sabun Colek',
      description: '',
      category: 'Sabun',
      price: 9000,
    });
    const json = kasir.PosProductJsonExtension.toJson(edited)!;
    expect(json).toMatchObject({
      id: 7,
      product_code: 'B2',
      name: 'Sabun Colek',
      description: '',
      category: 'Sabun',
      price: 9000,
      cost_of_goods: 12000,
      stock: 12,
      image_url: 'media/sabun.png',
    });
    expect(json).toHaveProperty('deleted_at');
  });
});
