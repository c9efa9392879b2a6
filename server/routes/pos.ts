import type { FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { MAX_QUANTITY } from '../../src/lib/amount-bounds';
import { hookBody, type RouteModule, TEST_HOOKS } from '../context';
import {
  firstProblem,
  LIMITS,
  lineAmount,
  maxAmountMessage,
  maxQuantityMessage,
  money,
  quantity,
  referenceProblem,
  sumAmounts,
} from '../input-limits';
import { RepeatBook } from '../repeat-book';
import { currentUser, requireUser } from '../require-user';
import { fixture, type ServerState } from '../state';

/** The shop's point-of-sale service: a server of its own beside the API, under this prefix. */
const POS_API = '/pos-api';

const POS_BAD_REQUEST = 'Permintaan tidak lengkap';
const POS_PRODUCT_NOT_FOUND = 'Produk tidak ditemukan';
const POS_BARCODE_TAKEN = 'Barcode sudah dipakai produk lain';
/** A paid purchase or sale is final: any change of it, or its deletion, is refused with this. */
export const POS_PAID_RECORD = 'Data yang diinput dan sudah dibayar tidak dapat diubah';
/** A payment (a record stored paid) carries its client reference, so that a repeat pays once. */
export const POS_REFERENCE_MISSING = 'Referensi tidak ada';

interface ProductSeed {
  barcode: string;
  name: string;
  description: string;
  cost_of_goods: number;
  price: number;
  stock: number;
  unit: string;
}

interface Stamps {
  id: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface PosProductRecord extends Stamps, ProductSeed {
  image: string;
  project_id: string;
}

interface LineBase extends Stamps {
  product_id: number;
  product_name: string;
  product_barcode: string;
  product_description: string;
  price: number;
  quantity: number;
  subtotal: number;
}

interface PurchaseLine extends LineBase {
  purchase_id: number;
}

interface SaleLine extends LineBase {
  sale_id: number;
  cost_of_goods: number;
}

interface PosPurchaseRecord extends Stamps {
  date: string;
  code: string;
  supplier_name: string;
  supplier_addr: string;
  total: number;
  is_paid: boolean;
  items: PurchaseLine[];
  project_id: string;
}

interface PosSaleRecord extends Stamps {
  date: string;
  code: string;
  customer_name: string;
  customer_addr: string;
  total: number;
  payment: number;
  change: number;
  is_paid: boolean;
  items: SaleLine[];
  project_id: string;
}

/** One reseller's shop: its catalogue, its stock-in purchases and its sales. */
interface Shop {
  products: PosProductRecord[];
  purchases: PosPurchaseRecord[];
  sales: PosSaleRecord[];
  nextId: { product: number; purchase: number; sale: number; line: number };
}

/** A test's answer for the next call of a route: a status and body, a delay, or a dropped connection. */
interface PosForcedAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Waits this long first; without a status the real answer follows. */
  delayMs?: number;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Plays the answer once the route has done its work (a reply lost after the server acted). */
  after?: boolean;
}

/** One call as it arrived: the tests read what the app sent. */
interface PosRequestRecord {
  route: string;
  method: string;
  /** The path after the prefix, as sent (still encoded). */
  path: string;
  /** The decoded route parameters. */
  params: Record<string, string>;
  query: Record<string, unknown>;
  /** The JSON body's keys in the order sent; none without a JSON object body. */
  bodyKeys: string[] | null;
  body: unknown;
}

/** A money request's first answer, by its client reference, with what that request asked. */
interface KeptAnswer {
  status: number;
  body: unknown;
  /** The record's path and the body as first sent: a repeat is the very same request. */
  asked: string;
}

interface PosState {
  shops: Map<string, Shop>;
  repeats: RepeatBook<KeptAnswer>;
  forced: Map<string, PosForcedAnswer[]>;
  hits: Map<string, number>;
  requests: PosRequestRecord[];
}

const KEPT_REQUESTS = 100;
const states = new WeakMap<ServerState, PosState>();

function posOf(state: ServerState): PosState {
  let pos = states.get(state);
  if (pos === undefined) {
    pos = { shops: new Map(), repeats: new RepeatBook(), forced: new Map(), hits: new Map(), requests: [] };
    states.set(state, pos);
  }
  return pos;
}

const JAKARTA_OFFSET_MS = 7 * 3600_000;

/** The server's time stamps: the wall-clock time at Jakarta with its offset. */
function jakartaIso(ms: number): string {
  return `${new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 19)}+07:00`;
}

function jakartaDay(ms: number): string {
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 10).replaceAll('-', '');
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const textOr = (v: unknown, fallback: string): string | null =>
  v === undefined || v === null ? fallback : typeof v === 'string' ? v : null;

/** A whole number in decimal digits only ("12", not "1e1" or " 12"). */
function wholeParam(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

function instantOf(v: unknown): number | null {
  if (typeof v !== 'string' || v.trim() === '' || v.length > 40) return null;
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? null : ms;
}

class Refusal {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {}
}

const refuse = (status: number, message: string, extra: Record<string, unknown> = {}) =>
  new Refusal(status, { message, ...extra });

/** Refuses the body with the first field that breaks its limit. */
function checkFields(fields: Parameters<typeof firstProblem>[0]): void {
  const problem = firstProblem(fields);
  if (problem !== null) throw refuse(400, problem);
}

function seedShop(projectId: string, products: ProductSeed[], now: number): Shop {
  const at = jakartaIso(now - 30 * 86_400_000);
  const shop: Shop = {
    products: products.map((p, i) => ({
      id: i + 1,
      created_at: at,
      updated_at: at,
      deleted_at: null,
      ...p,
      image: '',
      project_id: projectId,
    })),
    purchases: [],
    sales: [],
    nextId: { product: products.length + 1, purchase: 1, sale: 1, line: 1 },
  };
  // A little history so that the lists are not empty on a first visit: nothing of it moves stock.
  const [a, b, c] = shop.products.filter((p) => p.price > 0);
  const day = 86_400_000;
  storePurchase(shop, projectId, now - day, 'CV Sumber Rejeki', 'Jl. Pasar Baru 12', true, [[a, 24]]);
  storePurchase(shop, projectId, now, 'Toko Grosir Makmur', 'Jl. Cendana 4', false, [
    [b, 10],
    [c, 6],
  ]);
  storeSale(shop, projectId, now - day, 'Bu Sari', 'Gg. Melati 2', true, [[a, 2]]);
  storeSale(shop, projectId, now, 'Pak Joko', '', true, [
    [b, 1],
    [c, 3],
  ]);
  storeSale(shop, projectId, now, '', '', false, [[a, 1]]);
  return shop;
}

function lineFields(p: PosProductRecord, quantity: number, price: number, shop: Shop, at: string) {
  return {
    id: shop.nextId.line++,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    product_id: p.id,
    product_name: p.name,
    product_barcode: p.barcode,
    product_description: p.description,
    price,
    quantity,
    subtotal: price * quantity,
  };
}

function storePurchase(
  shop: Shop,
  projectId: string,
  when: number,
  supplier: string,
  address: string,
  paid: boolean,
  lines: [PosProductRecord, number][],
) {
  const id = shop.nextId.purchase++;
  const at = jakartaIso(when);
  const items = lines.map(([p, q]) => ({ ...lineFields(p, q, p.cost_of_goods, shop, at), purchase_id: id }));
  shop.purchases.push({
    id,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    date: at,
    code: purchaseCode(id, when),
    supplier_name: supplier,
    supplier_addr: address,
    total: items.reduce((sum, l) => sum + l.subtotal, 0),
    is_paid: paid,
    items,
    project_id: projectId,
  });
}

function storeSale(
  shop: Shop,
  projectId: string,
  when: number,
  customer: string,
  address: string,
  paid: boolean,
  lines: [PosProductRecord, number][],
) {
  const id = shop.nextId.sale++;
  const at = jakartaIso(when);
  const items = lines.map(([p, q]) => ({
    ...lineFields(p, q, p.price, shop, at),
    sale_id: id,
    cost_of_goods: p.cost_of_goods,
  }));
  const total = items.reduce((sum, l) => sum + l.subtotal, 0);
  shop.sales.push({
    id,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    date: at,
    code: saleCode(id, when),
    customer_name: customer,
    customer_addr: address,
    total,
    payment: paid ? total : 0,
    change: 0,
    is_paid: paid,
    items,
    project_id: projectId,
  });
}

const purchaseCode = (id: number, when: number) => `PB-${jakartaDay(when)}-${String(id).padStart(4, '0')}`;
const saleCode = (id: number, when: number) => `PJ-${jakartaDay(when)}-${String(id).padStart(4, '0')}`;

/** `count` products: the fixture's, then numbered copies of them with barcodes of their own. */
function seedProducts(count?: number): ProductSeed[] {
  const base = fixture<ProductSeed[]>('pos-products.json');
  return Array.from({ length: count ?? base.length }, (_, i) => {
    const p = base[i % base.length];
    if (i < base.length) return p;
    return {
      ...p,
      name: `${p.name} #${Math.floor(i / base.length) + 1}`,
      barcode: `2${String(i).padStart(12, '0')}`,
    };
  });
}

/** The fields of a product body, checked; the stored product keeps its identity. */
function readProduct(body: unknown): ProductSeed & { image: string } {
  if (!isObject(body)) throw refuse(400, POS_BAD_REQUEST);
  // A code is kept without the blanks around it: a scan never carries them.
  const barcode = textOr(body.barcode, '')?.trim() ?? null;
  const name = textOr(body.name, '');
  const description = textOr(body.description, '');
  const unit = textOr(body.unit, 'PCS');
  const image = textOr(body.image, '');
  if (barcode === null || barcode.trim() === '') throw refuse(400, 'Barcode tidak boleh kosong');
  if (name === null || name.trim() === '') throw refuse(400, 'Nama tidak boleh kosong');
  if (description === null || unit === null || image === null) throw refuse(400, POS_BAD_REQUEST);
  checkFields([
    [barcode, LIMITS.barcode],
    [name, LIMITS.posProductName],
    [description, LIMITS.description],
    [unit, LIMITS.unit],
    [image, LIMITS.image],
    [body.cost_of_goods, money('Harga beli')],
    [body.price, money('Harga jual')],
    [body.stock, quantity('Stok', 0)],
  ]);
  return {
    barcode,
    name,
    description,
    cost_of_goods: body.cost_of_goods as number,
    price: body.price as number,
    stock: body.stock as number,
    unit: unit === '' ? 'PCS' : unit,
    image,
  };
}

interface LineInput {
  id: number | null;
  product: PosProductRecord;
  price: number;
  quantity: number;
  subtotal: number;
  cost: number | null;
}

function readLines(shop: Shop, value: unknown, sale: boolean): LineInput[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw refuse(400, POS_BAD_REQUEST);
  const lines = value.map((line) => {
    if (!isObject(line) || !isWhole(line.product_id)) throw refuse(400, POS_BAD_REQUEST);
    const cost = sale && line.cost_of_goods !== undefined ? line.cost_of_goods : null;
    checkFields([
      [line.quantity, quantity('Jumlah')],
      [line.price, money('Harga')],
      [line.subtotal, money('Subtotal')],
      ...(cost === null ? [] : [[cost, money('Harga pokok')] as const]),
    ]);
    const [price, count, subtotal] = [line.price, line.quantity, line.subtotal] as number[];
    // A line's total is its price times its quantity, counted exactly.
    const exact = lineAmount(price, count);
    if (exact === null) throw refuse(400, maxAmountMessage('Subtotal'));
    if (exact !== subtotal) throw refuse(400, 'Subtotal tidak sesuai dengan harga × jumlah');
    return { line, price, count, subtotal, cost: cost as number | null };
  });
  return lines.map(({ line, price, count, subtotal, cost }) => {
    const product = liveProduct(shop, line.product_id as number);
    if (product === undefined) throw refuse(404, POS_PRODUCT_NOT_FOUND);
    return { id: isWhole(line.id) ? line.id : null, product, price, quantity: count, subtotal, cost };
  });
}

/** A record's total is the sum of its lines' subtotals: a body that says otherwise is refused. */
function checkTotal(total: number, lines: LineInput[]): void {
  const sum = sumAmounts(lines.map((l) => l.subtotal));
  if (sum === null) throw refuse(400, maxAmountMessage('Total'));
  if (sum !== total) throw refuse(400, 'Total tidak sesuai dengan jumlah subtotal');
}

const liveProduct = (shop: Shop, id: number) =>
  shop.products.find((p) => p.id === id && p.deleted_at === null);

/** Refuses when the stock cannot give the lines' quantities (summed per product). */
function checkStock(lines: LineInput[]): void {
  const wanted = new Map<PosProductRecord, number>();
  for (const l of lines) wanted.set(l.product, (wanted.get(l.product) ?? 0) + l.quantity);
  for (const [product, quantity] of wanted) {
    if (product.stock < quantity) throw stockRefusal(product);
  }
}

function stockRefusal(product: PosProductRecord): Refusal {
  return refuse(422, `Stok ${product.name} tidak cukup, tersisa ${Math.max(product.stock, 0)}`, {
    product,
  });
}

/**
 * The common parts of a purchase or sale body: its date, paid flag, the other party (supplier
 * or customer) and its lines, whose subtotals its total must add up to.
 */
function readRecord(shop: Shop, body: unknown, party: 'supplier' | 'customer') {
  if (!isObject(body)) throw refuse(400, POS_BAD_REQUEST);
  const date = instantOf(body.date);
  if (date === null) throw refuse(400, 'Tanggal tidak valid');
  if (typeof body.is_paid !== 'boolean') throw refuse(400, POS_BAD_REQUEST);
  const name = textOr(body[`${party}_name`], '');
  const address = textOr(body[`${party}_addr`], '');
  if (name === null || address === null) throw refuse(400, POS_BAD_REQUEST);
  checkFields([
    [name, LIMITS.partyName],
    [address, LIMITS.partyAddress],
    [body.total, money('Total')],
  ]);
  const total = body.total as number;
  const lines = readLines(shop, body.items, party === 'customer');
  checkTotal(total, lines);
  return { body, date, isPaid: body.is_paid, total, name, address, lines };
}

function keepLines<L extends LineBase>(
  shop: Shop,
  old: L[],
  lines: LineInput[],
  at: string,
  extra: (l: LineInput) => Omit<L, keyof LineBase>,
): L[] {
  return lines.map((l) => {
    const kept = l.id === null ? undefined : old.find((o) => o.id === l.id);
    return {
      id: kept?.id ?? shop.nextId.line++,
      created_at: kept?.created_at ?? at,
      updated_at: at,
      deleted_at: null,
      product_id: l.product.id,
      product_name: l.product.name,
      product_barcode: l.product.barcode,
      product_description: l.product.description,
      price: l.price,
      quantity: l.quantity,
      subtotal: l.subtotal,
      ...extra(l),
    } as L;
  });
}

function newest<R extends { date: string; id: number }>(records: R[]): R[] {
  return records
    .filter((r) => (r as unknown as Stamps).deleted_at === null)
    .sort((x, y) => Date.parse(y.date) - Date.parse(x.date) || y.id - x.id);
}

function dateFilter<R extends { date: string; is_paid: boolean; id: number }>(
  records: R[],
  start: unknown,
  end: unknown,
  paid: unknown,
): R[] {
  const from = instantOf(start);
  const to = instantOf(end);
  if (from === null || to === null || (paid !== 'true' && paid !== 'false'))
    throw refuse(400, POS_BAD_REQUEST);
  const isPaid = paid === 'true';
  return newest(records).filter((r) => {
    const at = Date.parse(r.date);
    return r.is_paid === isPaid && at >= from && at <= to;
  });
}

type Handler = (request: FastifyRequest, shop: Shop) => unknown;

/** The routes that store a purchase or a sale (and pay it): each matches its client reference. */
const MONEY_ROUTES = new Set(['POST purchase', 'PUT purchase/:id', 'PUT sales/:id', 'POST sales']);

/**
 * The shop's POS service: products, purchases and sales of the signed-in reseller. It checks
 * the project key and signature like the API (see the server's request hook) and the sign-in
 * token. A paid sale takes its quantities out of stock, a paid purchase adds them; a paid record
 * is read-only.
 */
export const posRoutes: RouteModule = (ctx) => {
  const { app, state, settings } = ctx;
  const pos = () => posOf(state());
  const guard = requireUser(ctx);
  const shopOf = (request: FastifyRequest): Shop => {
    const { kode } = currentUser(request);
    const p = pos();
    let shop = p.shops.get(kode);
    if (shop === undefined) {
      shop = seedShop(settings.projectKey, seedProducts(), Date.now());
      p.shops.set(kode, shop);
    }
    return shop;
  };

  // The answers the tests queued to play once a route has done its work, by request.
  const afterWork = new WeakMap<FastifyRequest, PosForcedAnswer>();

  /** Plays a queued answer: waits, drops the connection, or answers with its status and body. */
  const play = async (forced: PosForcedAnswer, request: FastifyRequest, reply: FastifyReply) => {
    if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
    if (forced.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (forced.status === undefined) return undefined;
    const answer = forced.body ?? { message: `Forced ${forced.status}` };
    reply.code(forced.status).headers(forced.headers ?? {});
    if (typeof answer === 'string') return reply.type('text/plain').send(answer);
    return reply.send(answer);
  };

  // Counts and records every call of the route, then plays what the tests queued for it.
  const intercept = (route: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const p = pos();
    p.hits.set(route, (p.hits.get(route) ?? 0) + 1);
    const body = request.body;
    p.requests.push({
      route,
      method: request.method,
      path: request.url.slice(POS_API.length + 1).split('?')[0],
      params: { ...(request.params as Record<string, string>) },
      query: { ...(request.query as Record<string, unknown>) },
      bodyKeys: isObject(body) ? Object.keys(body) : null,
      body: body ?? null,
    });
    if (p.requests.length > KEPT_REQUESTS) p.requests.shift();
    const forced = p.forced.get(route)?.shift();
    if (forced === undefined) return;
    if (forced.after) {
      afterWork.set(request, forced);
      return;
    }
    return play(forced, request, reply);
  };

  /**
   * A route; a money route answers a repeat of its client reference (the "client_reference"
   * query parameter) with the first answer, refusals included, and changes nothing again. A
   * repeat is the same request: the same reference with another body is a request of its own,
   * answered on its merits (a change of a paid record is refused) and not kept.
   */
  const route = (method: HTTPMethods, pattern: string, handler: Handler) => {
    const key = `${method} ${pattern}`;
    const money = MONEY_ROUTES.has(key);
    app.route({
      method,
      url: `${POS_API}/${pattern}`,
      preValidation: intercept(key),
      preHandler: guard,
      handler: async (request, reply) => {
        const reference = (request.query as Record<string, unknown>).client_reference;
        const owner = money && reference !== undefined ? `${currentUser(request).kode} ${key}` : null;
        const badReference = owner === null ? null : referenceProblem(reference, 'Referensi');
        if (badReference !== null) return reply.code(400).send({ message: badReference });
        const asked = JSON.stringify([request.url.split('?')[0], request.body ?? null]);
        const kept = owner === null ? undefined : pos().repeats.find(owner, reference as string);
        const repeat = kept !== undefined && kept.asked === asked ? kept : undefined;
        let answer: KeptAnswer;
        if (repeat !== undefined) {
          answer = repeat;
        } else {
          try {
            answer = { status: 200, body: structuredClone(handler(request, shopOf(request))), asked };
          } catch (error) {
            if (!(error instanceof Refusal)) throw error;
            answer = { status: error.status, body: error.body, asked };
          }
          if (owner !== null && kept === undefined)
            pos().repeats.remember(owner, reference as string, answer);
        }
        const forced = afterWork.get(request);
        const played = forced === undefined ? undefined : await play(forced, request, reply);
        if (played !== undefined) return played;
        return reply.code(answer.status).send(answer.body);
      },
    });
  };

  /** Refuses a payment (a record stored paid) that carries no client reference. */
  const requireReference = (request: FastifyRequest, paid: boolean) => {
    if (paid && (request.query as Record<string, unknown>).client_reference === undefined) {
      throw refuse(400, POS_REFERENCE_MISSING);
    }
  };

  const productById = (shop: Shop, idText: string | undefined): PosProductRecord => {
    const id = wholeParam(idText);
    const product = id === null ? undefined : liveProduct(shop, id);
    if (product === undefined) throw refuse(404, POS_PRODUCT_NOT_FOUND);
    return product;
  };
  const barcodeFree = (shop: Shop, barcode: string, except: number | null) =>
    !shop.products.some((p) => p.deleted_at === null && p.barcode === barcode && p.id !== except);
  const params = (request: FastifyRequest) => request.params as Record<string, string>;
  const query = (request: FastifyRequest) => request.query as Record<string, unknown>;
  const now = () => Date.now();

  /**
   * What a save or payment under `ref` was first answered (the app asks after a lost answer);
   * 404 when no request carried that reference.
   */
  const byReference = (request: FastifyRequest, key: string): unknown => {
    const first = pos().repeats.find(`${currentUser(request).kode} ${key}`, params(request).ref);
    if (first === undefined) throw refuse(404, 'Tidak ditemukan');
    if (first.status !== 200) throw new Refusal(first.status, first.body as Record<string, unknown>);
    return first.body;
  };

  // Products ----------------------------------------------------------------------------------

  route('GET', 'products', (_r, shop) => shop.products.filter((p) => p.deleted_at === null));

  route('GET', 'products/get', (request, shop) => {
    const { name, condition } = query(request);
    if (typeof name !== 'string' || (condition !== '0' && condition !== '1'))
      throw refuse(400, POS_BAD_REQUEST);
    const text = name.toLowerCase();
    const inStock = condition === '0';
    return shop.products.filter(
      (p) => p.deleted_at === null && p.stock > 0 === inStock && p.name.toLowerCase().includes(text),
    );
  });

  route('GET', 'products/validation/:id', (request, shop) => {
    const product = productById(shop, params(request).id);
    const qty = wholeParam(
      typeof query(request).qty === 'string' ? (query(request).qty as string) : undefined,
    );
    if (qty === null || qty < 1) throw refuse(400, POS_BAD_REQUEST);
    if (product.stock < qty) throw stockRefusal(product);
    return product;
  });

  // A product by its barcode, the reference the app's forms and scanners hold.
  route('GET', 'products/:ref', (request, shop) => {
    const ref = params(request).ref.trim();
    const product = shop.products.find((p) => p.deleted_at === null && p.barcode === ref);
    if (product === undefined) throw refuse(404, POS_PRODUCT_NOT_FOUND);
    return product;
  });

  route('POST', 'products', (request, shop) => {
    const fields = readProduct(request.body);
    if (!barcodeFree(shop, fields.barcode, null)) throw refuse(409, POS_BARCODE_TAKEN);
    const at = jakartaIso(now());
    const product: PosProductRecord = {
      id: shop.nextId.product++,
      created_at: at,
      updated_at: at,
      deleted_at: null,
      ...fields,
      project_id: settings.projectKey,
    };
    shop.products.push(product);
    return product;
  });

  route('PUT', 'products/:id', (request, shop) => {
    const product = productById(shop, params(request).id);
    const fields = readProduct(request.body);
    if ((request.body as Record<string, unknown>).id !== product.id) throw refuse(400, POS_BAD_REQUEST);
    if (!barcodeFree(shop, fields.barcode, product.id)) throw refuse(409, POS_BARCODE_TAKEN);
    Object.assign(product, fields, { updated_at: jakartaIso(now()) });
    return product;
  });

  route('DELETE', 'products/:id', (request, shop) => {
    const product = productById(shop, params(request).id);
    product.deleted_at = jakartaIso(now());
    return product;
  });

  // Purchases ---------------------------------------------------------------------------------

  const purchaseById = (shop: Shop, idText: string | undefined): PosPurchaseRecord => {
    const id = wholeParam(idText);
    const found = shop.purchases.find((r) => r.id === id && r.deleted_at === null);
    if (found === undefined) throw refuse(404, 'Pembelian tidak ditemukan');
    return found;
  };
  /** Refuses a paid purchase that would take a product's stock past the largest a shop keeps. */
  const checkStockRoom = (lines: LineInput[]) => {
    const added = new Map<PosProductRecord, number>();
    for (const l of lines) added.set(l.product, (added.get(l.product) ?? 0) + l.quantity);
    for (const [product, count] of added) {
      if (product.stock + count > MAX_QUANTITY) throw refuse(400, maxQuantityMessage(`Stok ${product.name}`));
    }
  };
  const stockIn = (lines: LineInput[]) => {
    for (const l of lines) l.product.stock += l.quantity;
  };

  route('GET', 'purchase', (_r, shop) => newest(shop.purchases));
  route('GET', 'purchase/filter', (request, shop) => {
    const q = query(request);
    return dateFilter(shop.purchases, q.start_date, q.end_date, q.is_paid);
  });
  route('GET', 'purchase/:id', (request, shop) => purchaseById(shop, params(request).id));

  route('POST', 'purchase', (request, shop) => {
    const read = readRecord(shop, request.body, 'supplier');
    const { date, isPaid, total, name: supplier, address, lines } = read;
    if (isPaid) checkStockRoom(lines);
    requireReference(request, isPaid);
    const id = shop.nextId.purchase++;
    const at = jakartaIso(now());
    const record: PosPurchaseRecord = {
      id,
      created_at: at,
      updated_at: at,
      deleted_at: null,
      date: jakartaIso(date),
      code: purchaseCode(id, now()),
      supplier_name: supplier,
      supplier_addr: address,
      total,
      is_paid: isPaid,
      items: keepLines<PurchaseLine>(shop, [], lines, at, () => ({ purchase_id: id })),
      project_id: settings.projectKey,
    };
    if (isPaid) stockIn(lines);
    shop.purchases.push(record);
    return record;
  });

  route('GET', 'purchase/client-ref/:ref', (request) => byReference(request, 'PUT purchase/:id'));

  route('PUT', 'purchase/:id', (request, shop) => {
    const record = purchaseById(shop, params(request).id);
    if (record.is_paid) throw refuse(409, POS_PAID_RECORD);
    const read = readRecord(shop, request.body, 'supplier');
    const { body, date, isPaid, total, name: supplier, address, lines } = read;
    if (body.id !== record.id) throw refuse(400, POS_BAD_REQUEST);
    if (isPaid) checkStockRoom(lines);
    requireReference(request, isPaid);
    const at = jakartaIso(now());
    Object.assign(record, {
      updated_at: at,
      date: jakartaIso(date),
      supplier_name: supplier,
      supplier_addr: address,
      total,
      is_paid: isPaid,
      items: keepLines<PurchaseLine>(shop, record.items, lines, at, () => ({ purchase_id: record.id })),
    });
    if (isPaid) stockIn(lines);
    return record;
  });

  route('DELETE', 'purchase/:id', (request, shop) => {
    const record = purchaseById(shop, params(request).id);
    if (record.is_paid) throw refuse(409, POS_PAID_RECORD);
    record.deleted_at = jakartaIso(now());
    return record;
  });

  // Sales -------------------------------------------------------------------------------------

  const saleById = (shop: Shop, id: unknown): PosSaleRecord => {
    const found = shop.sales.find((r) => r.id === id && r.deleted_at === null);
    if (found === undefined) throw refuse(404, 'Penjualan tidak ditemukan');
    return found;
  };
  const readSale = (shop: Shop, raw: unknown, old: SaleLine[], at: string) => {
    const { body, date, isPaid, total, name: customer, address, lines } = readRecord(shop, raw, 'customer');
    const payment = body.payment ?? 0;
    const change = body.change ?? 0;
    checkFields([
      [payment, money('Pembayaran')],
      [change, money('Kembalian')],
    ]);
    // A paid sale's payment covers its total and hands back the difference, to the rupiah.
    if (isPaid && (payment as number) < total) throw refuse(400, 'Pembayaran kurang dari total');
    if (isPaid && change !== (payment as number) - total) {
      throw refuse(400, 'Kembalian tidak sesuai dengan pembayaran dikurangi total');
    }
    const fields = {
      date: jakartaIso(date),
      customer_name: customer,
      customer_addr: address,
      total,
      payment: payment as number,
      change: change as number,
      is_paid: isPaid,
    };
    const items = (saleId: number) =>
      keepLines<SaleLine>(shop, old, lines, at, (l) => ({
        sale_id: saleId,
        cost_of_goods: l.cost ?? l.product.cost_of_goods,
      }));
    return { body, lines, isPaid, fields, items };
  };
  const stockOut = (lines: LineInput[]) => {
    checkStock(lines);
    for (const l of lines) l.product.stock -= l.quantity;
  };

  route('GET', 'sales', (_r, shop) => newest(shop.sales));
  route('GET', 'sales/get', (request, shop) => {
    const q = query(request);
    return dateFilter(shop.sales, q.start, q.end, q.paid);
  });

  // Whether the sale could be paid as it stands: its lines against the stock; nothing is stored.
  route('POST', 'sales/validation', (request, shop) => {
    const id = isObject(request.body) ? request.body.id : undefined;
    const record = saleById(shop, id);
    const sale = readSale(shop, request.body, record.items, record.updated_at);
    checkStock(sale.lines);
    return { ...record, ...sale.fields, items: sale.items(record.id) };
  });

  route('GET', 'sales/:id', (request, shop) => saleById(shop, wholeParam(params(request).id)));

  route('POST', 'sales', (request, shop) => {
    const at = jakartaIso(now());
    const sale = readSale(shop, request.body, [], at);
    if (sale.isPaid) checkStock(sale.lines);
    requireReference(request, sale.isPaid);
    const id = shop.nextId.sale++;
    const record: PosSaleRecord = {
      id,
      created_at: at,
      updated_at: at,
      deleted_at: null,
      code: saleCode(id, now()),
      ...sale.fields,
      items: sale.items(id),
      project_id: settings.projectKey,
    };
    if (sale.isPaid) stockOut(sale.lines);
    shop.sales.push(record);
    return record;
  });

  route('GET', 'sales/client-ref/:ref', (request) => byReference(request, 'PUT sales/:id'));

  route('PUT', 'sales/:id', (request, shop) => {
    const record = saleById(shop, wholeParam(params(request).id));
    if (record.is_paid) throw refuse(409, POS_PAID_RECORD);
    const at = jakartaIso(now());
    const sale = readSale(shop, request.body, record.items, at);
    if (sale.body.id !== record.id) throw refuse(400, POS_BAD_REQUEST);
    if (sale.isPaid) checkStock(sale.lines);
    requireReference(request, sale.isPaid);
    if (sale.isPaid) stockOut(sale.lines);
    Object.assign(record, { updated_at: at, ...sale.fields, items: sale.items(record.id) });
    return record;
  });

  route('DELETE', 'sales/:id', (request, shop) => {
    const record = saleById(shop, wholeParam(params(request).id));
    if (record.is_paid) throw refuse(409, POS_PAID_RECORD);
    record.deleted_at = jakartaIso(now());
    return record;
  });

  // Test hooks --------------------------------------------------------------------------------

  app.post(`${TEST_HOOKS}/pos/reset`, async () => {
    states.delete(state());
    return { ok: true };
  });

  /** Gives a reseller's shop a catalogue of `count` products (and the usual few records). */
  app.post<{ Body: { kode: string; count: number } }>(
    `${TEST_HOOKS}/pos/seed`,
    hookBody({ kode: { type: 'string' }, count: { type: 'integer', minimum: 3, maximum: 100_000 } }, [
      'kode',
      'count',
    ]),
    async (request) => {
      const shop = seedShop(settings.projectKey, seedProducts(request.body.count), Date.now());
      pos().shops.set(request.body.kode, shop);
      return { ok: true, products: shop.products.length };
    },
  );

  /**
   * The next calls of a route ("GET products/:ref", …) get these answers, in order; with
   * "replace", in place of those still queued (an empty list clears them).
   */
  app.post<{ Body: { route: string; answers: PosForcedAnswer[]; replace?: boolean } }>(
    `${TEST_HOOKS}/pos/answers`,
    hookBody(
      {
        route: { type: 'string' },
        answers: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              status: { type: 'integer', minimum: 100, maximum: 599 },
              delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
              drop: { type: 'boolean' },
              after: { type: 'boolean' },
              headers: { type: 'object', additionalProperties: { type: 'string' } },
            },
          },
        },
        replace: { type: 'boolean' },
      },
      ['route', 'answers'],
    ),
    async (request) => {
      const { forced } = pos();
      const { route: key, answers, replace } = request.body;
      forced.set(key, [...(replace ? [] : (forced.get(key) ?? [])), ...answers]);
      return { ok: true };
    },
  );

  /** How often each route was called, forced answers and refusals included. */
  app.get(`${TEST_HOOKS}/pos/hits`, async () => Object.fromEntries(pos().hits));
  /** The last calls as they arrived, oldest first. */
  app.get(`${TEST_HOOKS}/pos/requests`, async () => pos().requests);
  /** A reseller's shop as the server holds it. */
  app.get<{ Params: { kode: string } }>(`${TEST_HOOKS}/pos/shop/:kode`, async (request, reply) => {
    const shop = pos().shops.get(request.params.kode);
    if (shop === undefined) return reply.code(404).send({ message: 'No shop yet' });
    return { products: shop.products, purchases: shop.purchases, sales: shop.sales };
  });
};
