import type { FastifyReply } from 'fastify';
import { MAX_QUANTITY } from '../../src/lib/amount-bounds';
import { contentAnswer } from '../content-answer';
import { API, hookBody, type RouteModule, type ServerContext, TEST_HOOKS } from '../context';
import { fixture } from '../fixture';
import {
  firstProblem,
  LIMITS,
  maxQuantityMessage,
  money,
  quantity,
  referenceProblem,
  wholeRupiah,
} from '../input-limits';
import { RepeatBook } from '../repeat-book';
import { currentUser, requireUser } from '../require-user';
import { loseAnswer } from '../signature';
import type { ServerState } from '../state';

/** One product of a reseller's own shop, as the server keeps and sends it. */
export interface KasirProductRecord {
  id: number;
  created_at: string;
  updated_at: string;
  deleted_at?: string;
  product_code: string;
  name: string;
  description: string;
  category: string;
  price: number;
  cost_of_goods: number;
  stock: number;
  image_url: string;
}

type SeedProduct = Pick<
  KasirProductRecord,
  'product_code' | 'name' | 'description' | 'category' | 'price' | 'cost_of_goods' | 'stock'
>;

/** What happens to an answer after the server has acted: lost on the way, a 500, or held back. */
type AfterActing = 'lose' | 'fail' | 'hold';

interface AfterActingFault {
  fault: AfterActing;
  /** How many answers it takes. */
  count: number;
  /** How long a held answer waits (ms). */
  ms: number;
}

interface KasirBook {
  /** Each reseller's products, by reseller code, seeded on first use. */
  products: Map<string, KasirProductRecord[]>;
  nextId: number;
  /** Paths whose next answer waits this long (ms). */
  slow: Map<string, number>;
  /** Paths whose next answers meet a fault after the server acted. */
  afterActing: Map<string, AfterActingFault>;
  /** Paths that answer 503 without acting until this time (epoch ms). */
  downUntil: Map<string, number>;
  /** Each reseller's stock additions by client reference: a repeat answers the first. */
  additions: RepeatBook<KasirProductRecord>;
}

const books = new WeakMap<ServerState, KasirBook>();

function bookOf(state: ServerState): KasirBook {
  let book = books.get(state);
  if (book === undefined) {
    book = {
      products: new Map(),
      nextId: 1,
      slow: new Map(),
      afterActing: new Map(),
      downUntil: new Map(),
      additions: new RepeatBook(),
    };
    books.set(state, book);
  }
  return book;
}

const SEEDED_AT = '2026-11-02T02:00:00.000Z';

function seeded(book: KasirBook): KasirProductRecord[] {
  return fixture<SeedProduct[]>('kasir-products.json').map((p) => ({
    id: book.nextId++,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    ...p,
    image_url: '',
  }));
}

export function productsOf(state: ServerState, kode: string): KasirProductRecord[] {
  const book = bookOf(state);
  let list = book.products.get(kode);
  if (list === undefined) {
    list = seeded(book);
    book.products.set(kode, list);
  }
  return list;
}

/**
 * The average cost after a delivery of `qty` units at `buyPrice`, raised to the next whole
 * Rupiah; the buying price itself when no stock would be left to spread the cost over. The
 * stock's worth can pass 2^53, so it is counted exactly, as a bigint; a cost held with a
 * fraction counts as the whole rupiah it is shown as.
 */
function averageCost(stock: number, cost: number, qty: number, buyPrice: number): number {
  const units = stock + qty;
  if (units <= 0) return buyPrice;
  const worth = BigInt(stock) * BigInt(wholeRupiah(cost)) + BigInt(qty) * BigInt(buyPrice);
  const count = BigInt(units);
  const whole = worth / count;
  // Bigint division cuts toward zero: a positive remainder raises it to the next rupiah.
  return Number(worth % count > 0n ? whole + 1n : whole);
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const refuse = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ message });

/** What a create or an edit may set; null with the reason when the body is not a product. */
function readEditable(
  body: unknown,
):
  | { fields: Pick<KasirProductRecord, 'product_code' | 'name' | 'description' | 'category' | 'price'> }
  | string {
  if (!isObject(body)) return 'Permintaan tidak lengkap';
  const { product_code, name, description, category, price } = body;
  if (typeof product_code !== 'string' || product_code === '') return 'Kode produk harus diisi';
  if (typeof name !== 'string' || name === '') return 'Nama produk harus diisi';
  if (typeof description !== 'string' || typeof category !== 'string') return 'Permintaan tidak lengkap';
  const problem = firstProblem([
    [product_code, LIMITS.productCode],
    [name, LIMITS.productName],
    [description, LIMITS.description],
    [category, LIMITS.category],
    [price, money('Harga', 1)],
  ]);
  if (problem !== null) return problem;
  return { fields: { product_code, name, description, category, price: price as number } };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits as a test asked for the next answer of `path`. */
async function slowed(book: KasirBook, path: string): Promise<void> {
  const ms = book.slow.get(path);
  if (ms === undefined) return;
  book.slow.delete(path);
  await pause(ms);
}

function takeFault(book: KasirBook, path: string): AfterActingFault | null {
  const fault = book.afterActing.get(path);
  if (fault === undefined) return null;
  if (--fault.count <= 0) book.afterActing.delete(path);
  return fault;
}

/**
 * Answers a kasir path as the tests asked: slowed first, refused with a 503 while it is down,
 * then counted and answered (or forced) through the content hooks; a success may then be lost
 * on the way (the connection breaks), turned into a 500, or held back, after the server acted.
 */
export async function kasirAnswer(
  ctx: ServerContext,
  path: string,
  reply: FastifyReply,
  body: () => unknown,
): Promise<unknown> {
  const book = bookOf(ctx.state());
  await slowed(book, path);
  const down = book.downUntil.get(path);
  if (down !== undefined) {
    if (Date.now() < down) return refuse(reply, 503, 'Layanan sedang tidak tersedia');
    book.downUntil.delete(path);
  }
  const answer = await contentAnswer(ctx, path, reply, body);
  if (reply.sent) return answer;
  const fault = takeFault(book, path);
  if (fault?.fault === 'lose') return loseAnswer(reply);
  if (fault?.fault === 'fail') return refuse(reply, 500, 'Terjadi kesalahan pada server');
  if (fault?.fault === 'hold') await pause(fault.ms);
  return answer;
}

/**
 * The reseller's own shop ("kasir"): its products, created, changed and deleted by the app. Stock
 * and cost move only by stock additions (and sales): an edit never sets them; a stock addition is
 * booked once per client reference and can be looked up by it. Answers can be forced and counted
 * per path ("kasir/products", "kasir/products/create", "…/update", "…/delete", "…/add-stock",
 * "…/add-stock/lookup") through the content hooks, slowed through "kasir/slow", taken down
 * through "kasir/down", and lost or failed after acting through "kasir/after-acting".
 */
export const kasirRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;
  const guard = { preHandler: requireUser(ctx) };
  const answer = (path: string, reply: FastifyReply, body: () => unknown) =>
    kasirAnswer(ctx, path, reply, body);
  const sameCode = (list: KasirProductRecord[], code: string, except: number) =>
    list.some((p) => p.id !== except && p.product_code.toLowerCase() === code.toLowerCase());

  app.get(`${API}/kasir/products`, guard, async (request, reply) =>
    answer('kasir/products', reply, () => productsOf(state(), currentUser(request).kode)),
  );

  app.post<{ Body: unknown }>(`${API}/kasir/products`, guard, async (request, reply) =>
    answer('kasir/products/create', reply, () => {
      const list = productsOf(state(), currentUser(request).kode);
      const body = request.body;
      const read = readEditable(body);
      if (typeof read === 'string') return refuse(reply, 400, read);
      if (!isObject(body)) return refuse(reply, 400, 'Permintaan tidak lengkap');
      const image = body.image_url ?? '';
      const problem = firstProblem([
        [body.stock, quantity('Stok', 0)],
        [body.cost_of_goods, money('Modal')],
        [image, LIMITS.image],
      ]);
      if (problem !== null) return refuse(reply, 400, problem);
      if (sameCode(list, read.fields.product_code, 0))
        return refuse(reply, 400, 'Kode produk sudah digunakan');
      const now = new Date().toISOString();
      const created: KasirProductRecord = {
        id: bookOf(state()).nextId++,
        created_at: now,
        updated_at: now,
        ...read.fields,
        cost_of_goods: body.cost_of_goods as number,
        stock: body.stock as number,
        image_url: image as string,
      };
      list.push(created);
      return created;
    }),
  );

  app.put<{ Params: { id: string }; Body: unknown }>(
    `${API}/kasir/products/:id`,
    guard,
    async (request, reply) =>
      answer('kasir/products/update', reply, () => {
        const list = productsOf(state(), currentUser(request).kode);
        const product = list.find((p) => String(p.id) === request.params.id);
        if (product === undefined) return refuse(reply, 404, 'Produk tidak ditemukan');
        const read = readEditable(request.body);
        if (typeof read === 'string') return refuse(reply, 400, read);
        if (sameCode(list, read.fields.product_code, product.id)) {
          return refuse(reply, 400, 'Kode produk sudah digunakan');
        }
        // Stock and cost in the body are what the app last saw; the server's own stay.
        Object.assign(product, read.fields, { updated_at: new Date().toISOString() });
        return product;
      }),
  );

  app.delete<{ Params: { id: string } }>(`${API}/kasir/products/:id`, guard, async (request, reply) =>
    answer('kasir/products/delete', reply, () => {
      const list = productsOf(state(), currentUser(request).kode);
      const index = list.findIndex((p) => String(p.id) === request.params.id);
      if (index < 0) return refuse(reply, 404, 'Produk tidak ditemukan');
      const [removed] = list.splice(index, 1);
      return { ...removed, deleted_at: new Date().toISOString() };
    }),
  );

  app.post<{ Body: unknown }>(`${API}/kasir/products/add-stock`, guard, async (request, reply) =>
    answer('kasir/products/add-stock', reply, () => {
      const kode = currentUser(request).kode;
      const list = productsOf(state(), kode);
      const body = request.body;
      if (!isObject(body) || !isWhole(body.id)) return refuse(reply, 400, 'Permintaan tidak lengkap');
      const problem = firstProblem([
        [body.qty, quantity('Jumlah')],
        [body.buy_price, money('Harga beli')],
      ]);
      if (problem !== null) return refuse(reply, 400, problem);
      const reference = body.client_reference;
      if (reference === undefined || reference === '') return refuse(reply, 400, 'Referensi tidak ada');
      const badReference = referenceProblem(reference, 'Referensi');
      if (badReference !== null) return refuse(reply, 400, badReference);
      const { additions } = bookOf(state());
      // A delivery is booked once: a repeat (a resend, a retry after a lost answer) gets the first answer.
      const earlier = additions.find(kode, reference as string);
      if (earlier !== undefined) return earlier;
      const [qty, buyPrice] = [body.qty, body.buy_price] as number[];
      const product = list.find((p) => p.id === body.id);
      if (product === undefined) return refuse(reply, 404, 'Produk tidak ditemukan');
      if (product.stock + qty > MAX_QUANTITY) return refuse(reply, 400, maxQuantityMessage('Stok akhir'));
      product.cost_of_goods = averageCost(product.stock, product.cost_of_goods, qty, buyPrice);
      product.stock += qty;
      product.updated_at = new Date().toISOString();
      const booked = { ...product };
      additions.remember(kode, reference as string, booked);
      return booked;
    }),
  );

  /** The stock addition booked under a client reference, as it was answered; 404 when none was. */
  app.get<{ Querystring: { client_reference?: string } }>(
    `${API}/kasir/products/add-stock`,
    guard,
    async (request, reply) =>
      answer('kasir/products/add-stock/lookup', reply, () => {
        const reference = request.query.client_reference;
        const badReference = referenceProblem(reference, 'Referensi');
        if (badReference !== null) return refuse(reply, 400, badReference);
        const booked = bookOf(state()).additions.find(currentUser(request).kode, reference as string);
        return booked ?? refuse(reply, 404, 'Penambahan stok tidak ditemukan');
      }),
  );

  /** A reseller's products as the server holds them. */
  app.get<{ Params: { kode: string } }>(`${TEST_HOOKS}/kasir/products/:kode`, async (request) =>
    productsOf(state(), request.params.kode),
  );
  /**
   * Sets a reseller's products: {"products": [...]} (each with at least a code and a name; ids and
   * dates are given), or {"seed": true} for the fixture's goods again.
   */
  app.post<{ Params: { kode: string }; Body: { products?: Partial<KasirProductRecord>[]; seed?: boolean } }>(
    `${TEST_HOOKS}/kasir/products/:kode`,
    hookBody({ products: { type: 'array', items: { type: 'object' } }, seed: { type: 'boolean' } }),
    async (request) => {
      const book = bookOf(state());
      const now = new Date().toISOString();
      const list =
        request.body.seed === true || request.body.products === undefined
          ? seeded(book)
          : request.body.products.map(
              (p): KasirProductRecord => ({
                product_code: '',
                name: '',
                description: '',
                category: '',
                price: 1000,
                cost_of_goods: 0,
                stock: 0,
                image_url: '',
                created_at: now,
                updated_at: now,
                ...p,
                id: book.nextId++,
              }),
            );
      book.products.set(request.params.kode, list);
      return list;
    },
  );
  /**
   * The next `count` answers of `path` (default 1) meet a fault after the server acted: "lose"
   * breaks the connection, "fail" answers 500, "hold" waits `ms` before answering.
   */
  app.post<{ Body: { path: string; fault: AfterActing; count?: number; ms?: number } }>(
    `${TEST_HOOKS}/kasir/after-acting`,
    hookBody(
      {
        path: { type: 'string' },
        fault: { enum: ['lose', 'fail', 'hold'] },
        count: { type: 'integer', minimum: 1 },
        ms: { type: 'integer', minimum: 0 },
      },
      ['path', 'fault'],
    ),
    async (request) => {
      const { path, fault, count = 1, ms = 0 } = request.body;
      bookOf(state()).afterActing.set(path, { fault, count, ms });
      return { ok: true };
    },
  );
  /** `path` answers 503 without acting for the next `ms` (0 ends it). */
  app.post<{ Body: { path: string; ms: number } }>(
    `${TEST_HOOKS}/kasir/down`,
    hookBody({ path: { type: 'string' }, ms: { type: 'integer', minimum: 0 } }, ['path', 'ms']),
    async (request) => {
      bookOf(state()).downUntil.set(request.body.path, Date.now() + request.body.ms);
      return { ok: true };
    },
  );
  /** How long `path` is still down (ms; 0 when it answers). */
  app.get<{ Querystring: { path?: string } }>(`${TEST_HOOKS}/kasir/down`, async (request) => {
    const until = bookOf(state()).downUntil.get(request.query.path ?? '') ?? 0;
    return { remainingMs: Math.max(0, until - Date.now()) };
  });
  /** The next answer of `path` ("kasir/products", "kasir/products/create", …) waits `ms`. */
  app.post<{ Body: { path: string; ms: number } }>(
    `${TEST_HOOKS}/kasir/slow`,
    hookBody({ path: { type: 'string' }, ms: { type: 'integer', minimum: 0 } }, ['path', 'ms']),
    async (request) => {
      bookOf(state()).slow.set(request.body.path, request.body.ms);
      return { ok: true };
    },
  );
};
