import { randomUUID } from 'node:crypto';
import { type ProductRecord, resellerProductJson } from '../catalogue';
import { API, type RouteModule } from '../context';
import { readQris } from '../qris';
import { currentUser, requireUser } from '../require-user';

/** The bank transfer's fee, which only the server knows ("online" pricing). */
export const TRANSFER_FEE = 2500;

type Body = Record<string, unknown> | null | undefined;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The catalogue: a provider's products, products by code, the providers, the reseller's own
 * selling prices, the server's price of "online" products and QRIS registration.
 */
export const productRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;
  const guard = { preHandler: requireUser(ctx) };

  app.get<{ Querystring: { code?: string } }>(`${API}/product/price`, guard, async (request, reply) => {
    const provider = state().catalogue.providers.find((p) => p.kode === request.query.code);
    if (provider === undefined) return reply.code(404).send({ message: 'Provider tidak ditemukan' });
    return provider.products;
  });

  // The products of the codes in the order asked; a code the catalogue does not know is left out.
  app.get<{ Querystring: { code?: string } }>(
    `${API}/product/product-price`,
    guard,
    async (request, reply) => {
      const codes = request.query.code;
      if (typeof codes !== 'string' || codes === '') {
        return reply.code(400).send({ message: 'Kode produk harus diisi' });
      }
      const { products } = state().catalogue;
      return codes.split(',').flatMap((code) => {
        const product = products.get(code);
        return product === undefined ? [] : [product];
      });
    },
  );

  app.get<{ Querystring: { q?: string; menu?: string } }>(
    `${API}/product/providers`,
    guard,
    async (request) => {
      const q = (request.query.q ?? '').toLowerCase();
      return state().catalogue.providers.filter((p) => q === '' || p.nama.toLowerCase().includes(q));
    },
  );

  app.get<{ Querystring: { provider_code?: string } }>(
    `${API}/product/reseller-products`,
    guard,
    async (request) => {
      const { catalogue } = state();
      const code = request.query.provider_code ?? '';
      const kode = currentUser(request).kode;
      return [...catalogue.products.values()]
        .filter((p) => p.type !== 'cek' && (code === '' || p.provider === code))
        .map((p) => resellerProductJson(catalogue, kode, p));
    },
  );

  app.get<{ Params: { code: string } }>(
    `${API}/product/reseller-products/:code`,
    guard,
    async (request, reply) => {
      const { catalogue } = state();
      const product = catalogue.products.get(request.params.code);
      if (product === undefined) return reply.code(404).send({ message: 'Produk tidak ditemukan' });
      return resellerProductJson(catalogue, currentUser(request).kode, product);
    },
  );

  app.post<{ Body: Body }>(`${API}/product/reseller-products`, guard, async (request, reply) => {
    // A refusal a test has queued ("content/answers" for this path).
    const forced = state().content.forced.get('product/reseller-products')?.shift();
    if (forced !== undefined)
      return reply.code(forced.status).send(forced.body ?? { message: `Forced ${forced.status}` });
    const { product_code: code, selling_price: price, selling_price_type: type } = request.body ?? {};
    const { catalogue } = state();
    if (typeof code !== 'string' || !catalogue.products.has(code)) {
      return reply.code(404).send({ message: 'Produk tidak ditemukan' });
    }
    // 1 from the receipt's price dialog, 2 from the price list: both a fixed selling price.
    if ((type !== 1 && type !== 2) || typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
      return reply.code(400).send({ message: 'Harga jual tidak valid' });
    }
    const kode = currentUser(request).kode;
    const own = catalogue.sellingPrices.get(kode) ?? new Map<string, number>();
    own.set(code, price);
    catalogue.sellingPrices.set(kode, own);
    return { message: 'Harga jual berhasil disimpan' };
  });

  // The price of a product the server prices itself: the amount times its unit, plus the fee.
  app.post<{ Body: Body }>(`${API}/product/calculate`, guard, async (request, reply) => {
    const { product_code: code, quantity, nominal } = request.body ?? {};
    const product = typeof code === 'string' ? state().catalogue.products.get(code) : undefined;
    if (product === undefined) return reply.code(404).send({ message: 'Produk tidak ditemukan' });
    if (!isWhole(quantity) || !isWhole(nominal) || quantity <= 0 || nominal <= 0) {
      return reply.code(400).send({ message: 'Jumlah tidak valid' });
    }
    if (product.type === 'transfer') return { result: quantity * nominal + TRANSFER_FEE };
    return { result: onlinePrice(product, quantity) };
  });

  // A code is registered before it is paid; one that is not whole or whose checksum is wrong is refused.
  app.post<{ Body: Body }>(`${API}/product/qris`, guard, async (request, reply) => {
    const content = request.body?.content;
    if (typeof content !== 'string' || readQris(content) === null) {
      return reply.code(400).send({ message: 'QRIS tidak valid' });
    }
    const id = randomUUID();
    state().catalogue.qrisCodes.set(id, content);
    return { id };
  });
};

/** What the server asks for an "online" product: its unit ("nominal") times the quantity, plus its fee. */
export function onlinePrice(product: ProductRecord, quantity: number): number {
  return quantity * product.nominal + product.harga;
}

/** The provider whose number prefixes the destination (in its "08…" form) starts with. */
export function operatorMatches(prefixes: string, destination: string): boolean {
  const local = destination.startsWith('62') ? `0${destination.slice(2)}` : destination;
  return prefixes.split(',').some((prefix) => prefix !== '' && local.startsWith(prefix));
}
