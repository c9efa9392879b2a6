import type { FastifyReply } from 'fastify';
import { API, hookBody, type RouteModule, type ServerContext, TEST_HOOKS } from '../context';
import {
  firstProblem,
  LIMITS,
  lineAmount,
  maxAmountMessage,
  money,
  quantity,
  referenceProblem,
  sumAmounts,
  wholeRupiah,
} from '../input-limits';
import { crc16 } from '../qris';
import { currentUser, requireUser } from '../require-user';
import type { ServerState, UserRecord } from '../state';
import { xlsxWorkbook } from '../xlsx';
import { isObject, kasirAnswer, productsOf, refuse } from './kasir';

/** 0 waiting for its QRIS payment, 1 paid, 2 cancelled (no payment taken any more). */
type KasirPaymentStatus = 0 | 1 | 2;
const STATUS_TEXT: Record<KasirPaymentStatus, string> = {
  0: 'Menunggu Pembayaran',
  1: 'Lunas',
  2: 'Dibatalkan',
};

interface KasirSaleLine {
  product_code: string;
  name: string;
  qty: number;
  price: number;
}

/** One sale of a reseller's own shop, as the server keeps and sends it. */
interface KasirSaleRecord {
  id: number;
  created_at: string;
  updated_at: string;
  reference: string;
  number: string;
  cost_of_goods: number;
  subtotal: number;
  fee: number;
  total: number;
  payment_method: 'CASH' | 'QRIS';
  payment_data: string;
  payment_status: KasirPaymentStatus;
  payment_expired_at?: string;
  items: KasirSaleLine[];
}

interface KasirSalesBook {
  /** Each reseller's sales, by reseller code, oldest first. */
  sales: Map<string, KasirSaleRecord[]>;
  /** The sale made for a client reference, by reseller code and reference, with when it came. */
  byClientReference: Map<string, { sale: KasirSaleRecord; at: number }>;
  nextId: number;
  /** Status checks answered, per sale reference. */
  checks: Map<string, number>;
  /** A waiting QRIS sale turns paid at this check (1: the first); none: never by itself. */
  paidOnCheck: number | null;
  /** Every status check waits this long (ms). */
  checkDelayMs: number;
  /** How long a QRIS code may be paid (ms). */
  qrisLifetimeMs: number;
}

const books = new WeakMap<ServerState, KasirSalesBook>();

function salesBookOf(state: ServerState): KasirSalesBook {
  let book = books.get(state);
  if (book === undefined) {
    book = {
      sales: new Map(),
      byClientReference: new Map(),
      nextId: 1,
      checks: new Map(),
      paidOnCheck: null,
      checkDelayMs: 0,
      qrisLifetimeMs: 15 * 60_000,
    };
    books.set(state, book);
  }
  return book;
}

function salesOf(state: ServerState, kode: string): KasirSaleRecord[] {
  const book = salesBookOf(state);
  let list = book.sales.get(kode);
  if (list === undefined) {
    list = [];
    book.sales.set(kode, list);
  }
  return list;
}

const DAY_MS = 86_400_000;
/** The acquirer's fee on a QRIS payment (MDR), in rupiah per thousand, raised to the next Rupiah. */
const QRIS_FEE_PER_MILLE = 7n;

/** The fee on `subtotal`, counted in integers so that no rounding of a product can raise it. */
const qrisFee = (subtotal: number) => Number((BigInt(subtotal) * QRIS_FEE_PER_MILLE + 999n) / 1000n);
const MANUAL_CODE = /^manual-input-\d+$/;

const element = (tag: string, value: string) => `${tag}${String(value.length).padStart(2, '0')}${value}`;

/** The merchant's NMID: stable per reseller, 15 characters as the national registry gives them. */
function merchantNmid(kode: string): string {
  let digits = '';
  for (const ch of kode) digits += String(ch.charCodeAt(0) % 10);
  return `ID${digits.padEnd(13, '0').slice(0, 13)}`;
}

/** A dynamic QRIS code for the amount, paid to the reseller's shop, with its checksum. */
function qrisPayloadFor(user: UserRecord, amount: number, reference: string): string {
  const name = (user.nama || user.kode).toUpperCase().slice(0, 25);
  const body =
    element('00', '01') +
    element('01', '12') +
    element(
      '26',
      element('00', 'ID.CO.BINTANGKIOS.WWW') + element('01', `9360091${user.kode}`.slice(0, 19)),
    ) +
    element(
      '51',
      element('00', 'ID.CO.QRIS.WWW') + element('02', merchantNmid(user.kode)) + element('03', 'UMI'),
    ) +
    element('52', '5411') +
    element('53', '360') +
    element('54', String(amount)) +
    element('58', 'ID') +
    element('59', name) +
    element('60', 'JAKARTA') +
    element('62', element('05', reference.slice(0, 25)));
  const open = `${body}6304`;
  return open + crc16(open);
}

function readLines(body: Record<string, unknown>): KasirSaleLine[] | string {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) return 'Keranjang masih kosong';
  const lines: KasirSaleLine[] = [];
  for (const item of items) {
    if (!isObject(item)) return 'Permintaan tidak lengkap';
    const { product_code, name, qty, price } = item;
    if (typeof product_code !== 'string' || typeof name !== 'string') return 'Permintaan tidak lengkap';
    const problem = firstProblem([
      [product_code, LIMITS.productCode],
      [name, LIMITS.productName],
      [qty, quantity('Jumlah')],
      [price, money('Harga')],
    ]);
    if (problem !== null) return problem;
    lines.push({ product_code, name, qty: qty as number, price: price as number });
  }
  return lines;
}

/** Takes the products' stock for a sale that is now paid. */
function takeStock(state: ServerState, kode: string, sale: KasirSaleRecord): void {
  const products = productsOf(state, kode);
  for (const line of sale.items) {
    const product = products.find((p) => p.product_code === line.product_code);
    if (product !== undefined) product.stock = Math.max(0, product.stock - line.qty);
  }
}

function markPaid(state: ServerState, kode: string, sale: KasirSaleRecord): void {
  if (sale.payment_status !== 0) return;
  sale.payment_status = 1;
  sale.updated_at = new Date().toISOString();
  takeStock(state, kode, sale);
}

/** A query bound in milliseconds since the epoch; none when it is not a whole number. */
function msBound(value: unknown): number | null {
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return null;
  return Number(value);
}

function inPeriod(list: KasirSaleRecord[], start: number, end: number): KasirSaleRecord[] {
  return list
    .filter((s) => {
      const at = Date.parse(s.created_at);
      return at >= start && at <= end;
    })
    .reverse();
}

const jakartaTime = (iso: string) =>
  new Date(Date.parse(iso) + 7 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

/**
 * The shop's sales ("kasir/sales…"): a sale is made from the cart's lines, its totals worked out
 * here (the product lines at the shop's own price); a cash sale is paid at once, a QRIS sale
 * carries a code to pay and is paid when the buyer's bank says so (here: at the check a test
 * names), or cancelled, after which it takes no payment. A sale is made once per client
 * reference: a repeat within a day answers the first sale. Answers can be forced and counted per
 * path through the content hooks.
 */
export const kasirSalesRoutes: RouteModule = (ctx: ServerContext) => {
  const { app, state } = ctx;
  const guard = { preHandler: requireUser(ctx) };
  const answer = (path: string, reply: FastifyReply, body: () => unknown) =>
    kasirAnswer(ctx, path, reply, body);
  const findSale = (kode: string, reference: unknown) =>
    typeof reference === 'string' ? salesOf(state(), kode).find((s) => s.reference === reference) : undefined;

  app.post<{ Body: unknown }>(`${API}/kasir/sales/create`, guard, async (request, reply) =>
    answer('kasir/sales/create', reply, () => {
      const user = currentUser(request);
      const book = salesBookOf(state());
      const body = request.body;
      if (!isObject(body)) return refuse(reply, 400, 'Permintaan tidak lengkap');
      const method = body.payment_method;
      if (method !== 'CASH' && method !== 'QRIS')
        return refuse(reply, 400, 'Metode pembayaran tidak dikenal');
      const clientReference = body.client_reference;
      if (typeof clientReference !== 'string' || clientReference === '') {
        return refuse(reply, 400, 'Referensi tidak ada');
      }
      const badReference = referenceProblem(clientReference, 'Referensi');
      if (badReference !== null) return refuse(reply, 400, badReference);
      const key = `${user.kode}\n${clientReference}`;
      const earlier = book.byClientReference.get(key);
      if (earlier !== undefined && Date.now() - earlier.at < DAY_MS) return earlier.sale;
      const lines = readLines(body);
      if (typeof lines === 'string') return refuse(reply, 400, lines);
      const products = productsOf(state(), user.kode);
      const items: KasirSaleLine[] = [];
      const amounts: number[] = [];
      const costs: number[] = [];
      for (const line of lines) {
        // A manual line is sold at the price typed; a product at the shop's own, as whole rupiah.
        const product = MANUAL_CODE.test(line.product_code)
          ? null
          : products.find((p) => p.product_code === line.product_code);
        if (product === undefined) return refuse(reply, 400, `Produk ${line.name} tidak ditemukan`);
        if (product !== null && product.stock < line.qty) {
          return refuse(reply, 400, `Stok ${product.name} tidak mencukupi`);
        }
        const price = product === null ? line.price : wholeRupiah(product.price);
        const amount = lineAmount(price, line.qty);
        const cost = product === null ? 0 : lineAmount(wholeRupiah(product.cost_of_goods), line.qty);
        if (amount === null) return refuse(reply, 400, maxAmountMessage('Subtotal'));
        if (cost === null) return refuse(reply, 400, maxAmountMessage('Modal'));
        items.push(product === null ? line : { ...line, name: line.name || product.name, price });
        amounts.push(amount);
        costs.push(cost);
      }
      const subtotal = sumAmounts(amounts);
      const cost = sumAmounts(costs);
      if (subtotal === null) return refuse(reply, 400, maxAmountMessage('Subtotal'));
      const fee = method === 'QRIS' ? qrisFee(subtotal) : 0;
      const total = sumAmounts([subtotal, fee]);
      if (total === null || cost === null) return refuse(reply, 400, maxAmountMessage('Total'));
      const id = book.nextId++;
      const now = new Date();
      const reference = `KSR${String(id).padStart(6, '0')}${now.getTime().toString(36).toUpperCase()}`;
      const sale: KasirSaleRecord = {
        id,
        created_at: now.toISOString(),
        updated_at: now.toISOString(),
        reference,
        number: `TRX${String(id).padStart(5, '0')}`,
        cost_of_goods: cost,
        subtotal,
        fee,
        total,
        payment_method: method,
        payment_data: method === 'QRIS' ? qrisPayloadFor(user, total, reference) : '',
        payment_status: method === 'CASH' ? 1 : 0,
        items,
      };
      if (method === 'QRIS') {
        sale.payment_expired_at = new Date(now.getTime() + book.qrisLifetimeMs).toISOString();
      } else {
        takeStock(state(), user.kode, sale);
      }
      salesOf(state(), user.kode).push(sale);
      book.byClientReference.set(key, { sale, at: now.getTime() });
      return sale;
    }),
  );

  app.get<{ Querystring: { reference?: string; client_reference?: string } }>(
    `${API}/kasir/sales/status`,
    guard,
    async (request, reply) => {
      const book = salesBookOf(state());
      if (book.checkDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, book.checkDelayMs));
      return answer('kasir/sales/status', reply, () => {
        const kode = currentUser(request).kode;
        const { reference, client_reference: clientReference } = request.query;
        const sale =
          typeof clientReference === 'string'
            ? book.byClientReference.get(`${kode}\n${clientReference}`)?.sale
            : findSale(kode, reference);
        if (sale === undefined) return refuse(reply, 404, 'Transaksi tidak ditemukan');
        const checks = (book.checks.get(sale.reference) ?? 0) + 1;
        book.checks.set(sale.reference, checks);
        if (book.paidOnCheck !== null && checks >= book.paidOnCheck) markPaid(state(), kode, sale);
        return sale;
      });
    },
  );

  app.post<{ Body: unknown }>(`${API}/kasir/sales/cancel`, guard, async (request, reply) =>
    answer('kasir/sales/cancel', reply, () => {
      const body = request.body;
      const sale = findSale(currentUser(request).kode, isObject(body) ? body.reference : undefined);
      if (sale === undefined) return refuse(reply, 404, 'Transaksi tidak ditemukan');
      // A paid sale stays paid: the answer says so and the app shows its receipt.
      if (sale.payment_status === 0) {
        sale.payment_status = 2;
        sale.updated_at = new Date().toISOString();
      }
      return sale;
    }),
  );

  app.get<{ Querystring: { start_date?: string; end_date?: string } }>(
    `${API}/kasir/sales`,
    guard,
    async (request, reply) =>
      answer('kasir/sales', reply, () => {
        const start = msBound(request.query.start_date);
        const end = msBound(request.query.end_date);
        if (start === null || end === null) return refuse(reply, 400, 'Periode tidak valid');
        return inPeriod(salesOf(state(), currentUser(request).kode), start, end);
      }),
  );

  app.get<{ Querystring: { start_date?: string; end_date?: string } }>(
    `${API}/kasir/sales/download`,
    guard,
    async (request, reply) =>
      answer('kasir/sales/download', reply, () => {
        const start = msBound(request.query.start_date);
        const end = msBound(request.query.end_date);
        if (start === null || end === null) return refuse(reply, 400, 'Periode tidak valid');
        const sales = inPeriod(salesOf(state(), currentUser(request).kode), start, end);
        // Whole rupiah, so the profit is counted exactly and no cell carries a float’s tail; the fee
        // is a deduction, negative as the app shows it.
        const figures = (s: KasirSaleRecord) => {
          const [cost, total, fee] = [s.cost_of_goods, s.total, s.fee].map(wholeRupiah);
          return [cost, total, fee === 0 ? 0 : -fee, total - fee - cost];
        };
        const rows = sales.map((s) => [
          jakartaTime(s.created_at),
          s.number,
          s.payment_method,
          STATUS_TEXT[s.payment_status],
          ...figures(s),
        ]);
        // The takings are what was paid: a sale waiting for its payment or cancelled adds nothing.
        const paid = sales.filter((s) => s.payment_status === 1).map(figures);
        const sums = [0, 1, 2, 3].map((i) => paid.reduce((sum, row) => sum + row[i], 0));
        const file = xlsxWorkbook('Penjualan', [
          ['Waktu', 'No. Transaksi', 'Metode', 'Status', 'Modal', 'Jual', 'Admin', 'Laba'],
          ...rows,
          ['Jumlah (lunas)', '', '', '', ...sums],
        ]);
        return reply
          .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
          .header('content-disposition', 'attachment; filename="penjualan.xlsx"')
          .send(file);
      }),
  );

  /** A reseller's sales as the server holds them, each with the status checks it had. */
  app.get<{ Params: { kode: string } }>(`${TEST_HOOKS}/kasir/sales/:kode`, async (request) =>
    salesOf(state(), request.params.kode).map((s) => ({
      ...s,
      checks: salesBookOf(state()).checks.get(s.reference) ?? 0,
    })),
  );
  /** Sets a reseller's sales ({"sales": [...]}, whole records; oldest first). */
  app.post<{ Params: { kode: string }; Body: { sales: KasirSaleRecord[] } }>(
    `${TEST_HOOKS}/kasir/sales/:kode`,
    hookBody({ sales: { type: 'array', items: { type: 'object' } } }, ['sales']),
    async (request) => {
      salesBookOf(state()).sales.set(request.params.kode, request.body.sales);
      return { ok: true };
    },
  );
  /**
   * How QRIS payments go: paid at the Nth status check ("paidOnCheck", null: never), every check
   * slowed by "checkDelayMs", codes valid for "qrisLifetimeMs".
   */
  app.post<{ Body: { paidOnCheck?: number | null; checkDelayMs?: number; qrisLifetimeMs?: number } }>(
    `${TEST_HOOKS}/kasir/qris`,
    hookBody({
      paidOnCheck: { type: ['integer', 'null'], minimum: 1 },
      checkDelayMs: { type: 'integer', minimum: 0 },
      qrisLifetimeMs: { type: 'integer', minimum: 0 },
    }),
    async (request) => {
      const book = salesBookOf(state());
      const { paidOnCheck, checkDelayMs, qrisLifetimeMs } = request.body;
      if (paidOnCheck !== undefined) book.paidOnCheck = paidOnCheck;
      if (checkDelayMs !== undefined) book.checkDelayMs = checkDelayMs;
      if (qrisLifetimeMs !== undefined) book.qrisLifetimeMs = qrisLifetimeMs;
      return { ok: true };
    },
  );
};
