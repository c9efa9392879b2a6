/*
 * Puts a small marketplace under its own base path, next to the API route that tells the app where
 * to find it. Buyer handlers begin with `buyerOf`, which yields a reseller code or has already
 * answered, in which case the handler just returns the reply. Cart lines, stock, orders and
 * checkout references share one state, looked up anew through `market()` instead of being held.
 * Checkout turns a buyer's lines into an order, takes the goods out of stock and removes those
 * lines; later requests read the order by status or by client reference. The hooks at the end move
 * an order along or queue canned answers.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { MAX_QUANTITY } from '../../src/lib/amount-bounds';
import { API, hookBody, type RouteModule, TEST_HOOKS } from '../context';
import {
  firstProblem,
  LIMITS,
  lineAmount,
  maxAmountMessage,
  maxQuantityMessage,
  quantity,
  referenceProblem,
  sumAmounts,
  type TextRule,
} from '../input-limits';
import {
  type CartLine,
  checkMarketplaceToken,
  MARKETPLACE_PAYMENT_PRODUCT,
  MARKETPLACE_SERVICE,
  type MarketplaceState,
  marketplaceOf,
  ORDER_NOT_FOUND_MESSAGE,
  type OrderRecord,
} from '../marketplace';
import { SHORT_STOCK_MESSAGE, SOLD_OUT_MESSAGE } from './marketplace-shop';

/** The service's refusal of a token signed at a time too far from its own clock. */
export const TOKEN_TIME_MESSAGE = 'Waktu permintaan tidak sesuai dengan waktu server';

/**
 * Refuses NaN, infinities, fractions and numeric strings, but lets zero and negatives through, so
 * ranges remain the caller's task.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * `typeof` gives 'object' for null and arrays too, hence the two extra tests before properties of
 * an unknown body are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The picture of a product: a tile of its own colour with its number, drawn here. */
function productPicture(id: number): string {
  // Wraps the hue into 0 to 359: id 1 gives 47, id 8 gives 376 and so 16. As 47 shares no factor
  // with 360, neighbouring ids get clearly different hues and none repeats within 360 ids in a
  // row.
  const hue = (id * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue},55%,62%)"/><text x="120" y="135" font-family="sans-serif" font-size="48" fill="#fff" text-anchor="middle">${id}</text></svg>`;
}

/**
 * Lengthens but does not cut: 7 becomes "07", and 12345 at width 4 stays "12345".
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The three lines of a checkout's delivery text, as the checkout's fields are captioned. */
const DELIVERY_LINES: TextRule[] = [LIMITS.buyerName, LIMITS.customerAddress, LIMITS.phone];

/**
 * The reseller server's list of outside services, and the marketplace service on its own base
 * URL: recommendations, carts per reseller, checkout to an unpaid order, orders by status. The
 * service takes only its own bearer token (signature, scope of the path, age, a known reseller).
 */
export const marketplaceRoutes: RouteModule = (ctx) => {
  const { app, state, settings } = ctx;
  const market = (): MarketplaceState => marketplaceOf(state());

  app.get(`${API}/app/services`, async (request, reply) => {
    // Null means the normal answer; a number set by the services hook is sent as the status
    // instead.
    const forced = market().servicesStatus;
    if (forced !== null) return reply.code(forced).send({ message: 'Layanan tidak tersedia' });
    // The address is built from the request's own protocol and host, so the app reaches the
    // marketplace through the same host it used for the API.
    return {
      marketplace: {
        service_url: `${request.protocol}://${request.host}${MARKETPLACE_SERVICE}`,
        produk_bayar: MARKETPLACE_PAYMENT_PRODUCT,
      },
    };
  });

  app.get<{ Params: { id: string } }>(`${MARKETPLACE_SERVICE}/gambar/:id.svg`, async (request, reply) => {
    // Text that is no number becomes NaN, which equals no product id and so ends in the 404.
    const id = Number(request.params.id);
    if (!market().products.some((p) => p.id === id)) return reply.code(404).send({ message: 'Not Found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(productPicture(id));
  });

  /** The signed-in reseller of a buyer request, or the refusal already sent. */
  const buyerOf = (request: FastifyRequest, reply: FastifyReply): string | null => {
    const m = market();
    // Counted before the token is looked at, so refused and forced requests are part of the total.
    m.counts.requests++;
    const check = checkMarketplaceToken(
      request.headers.authorization,
      settings.marketplaceKeyWord,
      Date.now(),
    );
    // A token may verify and still name a reseller that is not among the users, so the code is
    // looked up as well.
    const known = check.ok && state().users.some((u) => u.kode === check.code);
    if (!check.ok && check.reason === 'stale') {
      // A token signed right but at another time: the phone's clock is off, not its key.
      m.counts.refused++;
      void reply.code(403).send({ message: TOKEN_TIME_MESSAGE });
      return null;
    }
    // A bad token, another scope and an unknown reseller share one answer; the stale case has to
    // be tested earlier or it would end here as a 401.
    if (!check.ok || check.scope !== 'buyer' || !known) {
      m.counts.refused++;
      void reply.code(401).send({ message: 'Token tidak valid' });
      return null;
    }
    // Method and path below the service's base, without the query: a GET of the orders with
    // `?status=0` gives "GET buyer/orders". The force hook must be given the key in exactly this
    // form.
    const key = `${request.method} ${request.url.slice(MARKETPLACE_SERVICE.length + 1).split('?')[0]}`;
    // Takes the oldest queued answer out, so each serves one request; with the queue empty,
    // `shift` gives undefined and the request runs normally. This comes after the token check and
    // before the handler's own work, so a forced answer changes no cart or order.
    const forced = m.forced.get(key)?.shift();
    if (forced !== undefined) {
      void reply.code(forced.status).send(forced.body);
      return null;
    }
    return check.code;
  };

  // An unknown code gives null, so the JSON keeps its `seller` field.
  const sellerJson = (kode: string) => market().sellers.find((s) => s.kode === kode) ?? null;
  // Returns a copy with the seller joined in, leaving the stored product as it is.
  const productJson = (id: number) => {
    const product = market().products.find((p) => p.id === id);
    return product === undefined ? null : { ...product, seller: sellerJson(product.kode_seller) };
  };
  // The product is joined when the cart is read, so a cart shows the present price and stock,
  // whereas an order keeps the values copied at checkout.
  const lineJson = (line: CartLine) => ({ ...line, product: productJson(line.id_produk) });
  // Drops the internal `payingReffId`, and adds the seller, fixed values for fields the order does
  // not store and a total per item: 3 pieces at 2500 give 7500.
  const orderJson = ({ payingReffId: _, ...order }: OrderRecord) => ({
    ...order,
    seller: sellerJson(order.kode_seller),
    metode_pengiriman: '',
    metode_pembayaran: 'BALANCE',
    jasa_pengiriman: '',
    nomor_resi: '',
    url_bukti_resi: '',
    url_bukti_bayar: '',
    url_bukti_terima: '',
    rating: 0,
    review: '',
    items: order.items.map((item) => ({
      ...item,
      nomor_order: order.nomor_order,
      total: item.jumlah * item.harga_jual,
    })),
  });

  const S = MARKETPLACE_SERVICE;
  app.get(`${S}/buyer/products/recommendation`, async (request, reply) => {
    // The refusal has already gone out by then; returning the reply tells Fastify that this async
    // handler has answered.
    if (buyerOf(request, reply) === null) return reply;
    return market()
      .products.filter((p) => p.aktif)
      .map((p) => productJson(p.id));
  });

  app.get(`${S}/buyer/carts`, async (request, reply) => {
    const buyer = buyerOf(request, reply);
    if (buyer === null) return reply;
    const lines = market().carts.filter((l) => l.kode_buyer === buyer);
    // A Map keeps insertion order, so sellers appear in the order of their first line in the cart.
    // Lines whose product is not found share one group.
    const bySeller = new Map<string, CartLine[]>();
    for (const line of lines) {
      const seller = market().products.find((p) => p.id === line.id_produk)?.kode_seller ?? '';
      bySeller.set(seller, [...(bySeller.get(seller) ?? []), line]);
    }
    return [...bySeller].map(([seller, sellerLines]) => ({
      seller: sellerJson(seller),
      carts: sellerLines.map(lineJson),
    }));
  });

  // The same product again adds to its line.
  app.post<{ Body: unknown }>(`${S}/buyer/carts`, async (request, reply) => {
    const buyer = buyerOf(request, reply);
    if (buyer === null) return reply;
    const body = request.body;
    // A body of the wrong shape is a 422; a quantity or note outside its limits is a 400 below.
    // `jumlah` is left to the quantity rule.
    if (!isObject(body) || !isWhole(body.id_produk) || typeof body.catatan !== 'string') {
      return reply.code(422).send({ message: 'Permintaan tidak lengkap' });
    }
    const problem = firstProblem([
      [body.jumlah, quantity('Jumlah')],
      [body.catatan, LIMITS.sellerNote],
    ]);
    if (problem !== null) return reply.code(400).send({ message: problem });
    // The cast leans on the quantity rule having passed just above.
    const jumlah = body.jumlah as number;
    // An inactive product is answered like an unknown one.
    const product = market().products.find((p) => p.id === body.id_produk && p.aktif);
    if (product === undefined) return reply.code(404).send({ message: 'Produk tidak ditemukan' });
    const m = market();
    const line = m.carts.find((l) => l.kode_buyer === buyer && l.id_produk === product.id);
    // The rule above saw the added quantity alone; the sum with what the line holds needs its own
    // bound.
    if (line !== undefined && line.jumlah + jumlah > MAX_QUANTITY) {
      return reply.code(400).send({ message: maxQuantityMessage('Jumlah') });
    }
    // Tested before the shortage, which would also catch a stock of 0 but with the less exact
    // message.
    if (product.stok <= 0) return reply.code(400).send({ message: SOLD_OUT_MESSAGE });
    // Compares what the line would hold afterwards: with 5 in stock and 3 in the cart, adding 2
    // passes and adding 3 is refused. Nothing is reserved here; stock falls at checkout.
    if ((line?.jumlah ?? 0) + jumlah > product.stok) {
      return reply.code(400).send({ message: SHORT_STOCK_MESSAGE });
    }
    // A merge changes the quantity and keeps the line's first note.
    if (line !== undefined) line.jumlah += jumlah;
    else
      m.carts.push({
        id: m.nextCartId++,
        kode_buyer: buyer,
        id_produk: product.id,
        jumlah,
        catatan: body.catatan,
      });
    return { ok: true };
  });

  // A quantity of 0 takes the line out.
  app.put<{ Params: { id: string }; Body: unknown }>(`${S}/buyer/carts/:id`, async (request, reply) => {
    const buyer = buyerOf(request, reply);
    if (buyer === null) return reply;
    const body = request.body;
    if (!isObject(body) || typeof body.catatan !== 'string') {
      return reply.code(422).send({ message: 'Permintaan tidak lengkap' });
    }
    // The second argument lowers the minimum to 0, which adding to a cart does not allow.
    const problem = firstProblem([
      [body.jumlah, quantity('Jumlah', 0)],
      [body.catatan, LIMITS.sellerNote],
    ]);
    if (problem !== null) return reply.code(400).send({ message: problem });
    const m = market();
    // Another buyer's line, or an id that is no number, is simply not found.
    const line = m.carts.find((l) => l.kode_buyer === buyer && l.id === Number(request.params.id));
    if (line === undefined) return reply.code(404).send({ message: 'Item keranjang tidak ditemukan' });
    // A line whose product is gone counts as having no stock: it can be lowered or taken out, but
    // not raised.
    const stock = m.products.find((p) => p.id === line.id_produk)?.stok ?? 0;
    // More than the seller holds is refused; fewer (down to none) always goes.
    if ((body.jumlah as number) > line.jumlah && (body.jumlah as number) > stock) {
      return reply.code(400).send({ message: SHORT_STOCK_MESSAGE });
    }
    // `line` is the very object in the array, so `indexOf` finds it.
    if (body.jumlah === 0) m.carts.splice(m.carts.indexOf(line), 1);
    else {
      line.jumlah = body.jumlah as number;
      line.catatan = body.catatan;
    }
    return { ok: true };
  });

  // Checks run in this order: reference, shape, delivery text, cart lines, single seller, stock,
  // amounts. Orders, stock and carts are written after the last of them, so a refusal leaves all
  // three as they were.
  app.post<{ Body: unknown }>(`${S}/buyer/carts/checkout`, async (request, reply) => {
    const buyer = buyerOf(request, reply);
    if (buyer === null) return reply;
    const body = request.body;
    const m = market();
    // The service fee is the catalogue price of the payment product, or 0 when the catalogue lacks
    // it.
    const fee = state().catalogue.products.get(MARKETPLACE_PAYMENT_PRODUCT)?.harga ?? 0;
    // A repeat of a checkout's reference gets its first order and makes no second one.
    const clientRef = isObject(body) ? body.client_ref : undefined;
    // Must come before the cart is checked: the first checkout removed its lines, so a repeat
    // would otherwise fail with "Item keranjang tidak ditemukan" instead of getting its order.
    // Without a reference this step is skipped.
    if (clientRef !== undefined) {
      const badReference = referenceProblem(clientRef, 'Referensi pesanan');
      if (badReference !== null) return reply.code(400).send({ message: badReference });
      // References are kept per buyer, so two buyers may use the same one without meeting each
      // other's order.
      const first = m.checkoutRefs.find(buyer, clientRef as string);
      const order = first === undefined ? undefined : m.orders.find((o) => o.nomor_order === first);
      if (order !== undefined) return orderJson(order);
    }
    // The address must be three lines, none blank. The fee is compared strictly with the server's
    // own, so an app showing an outdated price is refused instead of billed differently; shipping
    // has to be 0.
    if (
      !isObject(body) ||
      !Array.isArray(body.cart_ids) ||
      body.cart_ids.length === 0 ||
      !body.cart_ids.every(isWhole) ||
      typeof body.alamat_pengiriman !== 'string' ||
      body.alamat_pengiriman.split('\n').length !== 3 ||
      body.alamat_pengiriman.split('\n').some((part) => part.trim() === '') ||
      body.biaya_layanan !== fee ||
      body.ongkos_kirim !== 0
    ) {
      return reply.code(422).send({ message: 'Data checkout tidak valid' });
    }
    // Three parts are certain here, so part i pairs with rule i of `DELIVERY_LINES`.
    const delivery = body.alamat_pengiriman.split('\n');
    const problem = firstProblem(DELIVERY_LINES.map((rule, i) => [delivery[i], rule] as const));
    if (problem !== null) return reply.code(400).send({ message: problem });
    const ids = body.cart_ids as number[];
    const lines = ids.map((id) => m.carts.find((l) => l.kode_buyer === buyer && l.id === id));
    // Ids [4, 4] would find the same line twice, then bill it and take its stock twice.
    if (lines.some((l) => l === undefined) || new Set(ids).size !== ids.length) {
      return reply.code(422).send({ message: 'Item keranjang tidak ditemukan' });
    }
    // Runs parallel to `lines`: index i in both is the same purchase, which the stock check, the
    // items and the stock deduction below depend on.
    const products = (lines as CartLine[]).map((l) => m.products.find((p) => p.id === l.id_produk)!);
    const sellers = new Set(products.map((p) => p.kode_seller));
    // An order carries one `kode_seller`, taken later from the first product.
    if (sellers.size !== 1) return reply.code(422).send({ message: 'Satu pesanan untuk satu penjual' });
    // Checked again because a cart reserves nothing and the stock may have fallen since. The first
    // short line names its product in the message.
    const short = (lines as CartLine[]).findIndex((line, i) => line.jumlah > products[i].stok);
    if (short >= 0) {
      const message = products[short].stok <= 0 ? SOLD_OUT_MESSAGE : SHORT_STOCK_MESSAGE;
      return reply.code(422).send({ message: `${message}: ${products[short].nama_produk}` });
    }
    const now = new Date();
    // The UTC date and a running counter: 5 March 2026 with the counter at 7 gives MP202603050007.
    // The counter moves before the amounts are checked, so numbers can have gaps, and it does not
    // restart with the day.
    const nomor = `MP${now.getUTCFullYear()}${pad(now.getUTCMonth() + 1)}${pad(now.getUTCDate())}${pad(m.nextOrder++, 4)}`;
    // Names and prices are copied, so a later change of the product leaves the order's bill alone.
    const items = (lines as CartLine[]).map((line, i) => ({
      kode_produk: products[i].kode_produk,
      nama_produk: products[i].nama_produk,
      gambar: products[i].gambar,
      jumlah: line.jumlah,
      catatan: line.catatan,
      harga_jual: products[i].harga_jual,
      harga_beli: products[i].harga_beli,
    }));
    // Counted exactly: a line's price times its quantity may pass 2^53.
    const amounts = items.map((item) => lineAmount(item.harga_jual, item.jumlah));
    // Null marks an amount that could not be given; one such line makes the whole sum null, and
    // the cast is valid once none is left.
    const hargaProduk = amounts.includes(null) ? null : sumAmounts(amounts as number[]);
    // The fee may carry a sum over the limit that was still within it. Two at 10000 and one at
    // 5000 make 25000, with a fee of 1000 a total of 26000.
    const total = hargaProduk === null ? null : sumAmounts([hargaProduk, fee]);
    if (hargaProduk === null || total === null) {
      return reply.code(400).send({ message: maxAmountMessage('Total') });
    }
    const order: OrderRecord = {
      nomor_order: nomor,
      kode_buyer: buyer,
      kode_seller: products[0].kode_seller,
      status: 0,
      alamat_pengiriman: body.alamat_pengiriman,
      tanggal_order: now.toISOString(),
      tanggal_bayar: null,
      tanggal_kirim: null,
      tanggal_terima: null,
      referensi: '',
      ongkos_kirim: 0,
      harga_produk: hargaProduk,
      biaya_layanan: fee,
      total,
      total_bayar: 0,
      items,
      payingReffId: null,
    };
    // No await stands between the stock check and these writes, so another request cannot take the
    // same goods in between.
    m.orders.push(order);
    m.counts.checkouts++;
    // The bill holds its goods: they leave the stock as it is made.
    (lines as CartLine[]).forEach((line, i) => {
      products[i].stok -= line.jumlah;
    });
    // Stored once the order exists, so that a remembered reference leads to an order.
    if (typeof clientRef === 'string') m.checkoutRefs.remember(buyer, clientRef, nomor);
    // Takes out the ordered lines of this buyer alone.
    m.carts = m.carts.filter((l) => !ids.includes(l.id) || l.kode_buyer !== buyer);
    return orderJson(order);
  });

  /** A checkout's order by its client reference: how the app learns the result of a lost answer. */
  app.get<{ Params: { ref: string } }>(`${S}/buyer/orders/ref/:ref`, async (request, reply) => {
    const buyer = buyerOf(request, reply);
    if (buyer === null) return reply;
    const m = market();
    // Looked up under the buyer's own code, so another buyer's reference gives the same 404 as an
    // unknown one.
    const nomor = m.checkoutRefs.find(buyer, request.params.ref);
    const order = nomor === undefined ? undefined : m.orders.find((o) => o.nomor_order === nomor);
    if (order === undefined) return reply.code(404).send({ message: ORDER_NOT_FOUND_MESSAGE });
    return orderJson(order);
  });

  app.get<{ Querystring: { status?: string } }>(`${S}/buyer/orders`, async (request, reply) => {
    const buyer = buyerOf(request, reply);
    if (buyer === null) return reply;
    // A missing status becomes NaN and fails the integer test. A fresh checkout is listed under 0.
    const status = Number(request.query.status);
    if (!Number.isInteger(status) || status < 0 || status > 7) {
      return reply.code(422).send({ message: 'Status tidak valid' });
    }
    // `filter` made a new array, so `reverse` puts the newest order first without turning the
    // stored list around.
    return market()
      .orders.filter((o) => o.kode_buyer === buyer && o.status === status)
      .reverse()
      .map(orderJson);
  });

  // Test hooks: the service's state, an order moved along, forced answers.
  app.get(`${TEST_HOOKS}/marketplace`, async () => {
    const m = market();
    return { counts: m.counts, orders: m.orders.map(orderJson), carts: m.carts };
  });
  // The range starts at 1: status 0 is what a checkout gives, and this hook moves orders on from
  // there.
  const statusBody = hookBody(
    { nomor_order: { type: 'string' }, status: { type: 'integer', minimum: 1, maximum: 7 } },
    ['nomor_order', 'status'],
  );
  app.post<{ Body: { nomor_order: string; status: number } }>(
    `${TEST_HOOKS}/marketplace/order-status`,
    statusBody,
    async (request, reply) => {
      const order = market().orders.find((o) => o.nomor_order === request.body.nomor_order);
      if (order === undefined) return reply.code(404).send({ message: 'Pesanan tidak ditemukan' });
      // Changes the status alone; the payment, shipping and receipt dates stay as they are.
      order.status = request.body.status;
      return { ok: true };
    },
  );
  const servicesBody = hookBody({ status: { type: ['integer', 'null'] } }, ['status']);
  app.post<{ Body: { status: number | null } }>(
    `${TEST_HOOKS}/marketplace/services`,
    servicesBody,
    async (request) => {
      // Null brings the normal answer back.
      market().servicesStatus = request.body.status;
      return { ok: true };
    },
  );
  const forceBody = hookBody(
    {
      request: { type: 'string' },
      answers: {
        type: 'array',
        items: { type: 'object', properties: { status: { type: 'integer' } }, required: ['status'] },
      },
    },
    ['request', 'answers'],
  );
  app.post<{ Body: { request: string; answers: { status: number; body?: unknown }[] } }>(
    `${TEST_HOOKS}/marketplace/force`,
    forceBody,
    async (request) => {
      // Replaces the queue for that key, so an empty list clears it. With two answers under "POST
      // buyer/carts/checkout" the next two checkouts get them and the third runs normally. An
      // answer without a body gets the message "Gagal".
      market().forced.set(
        request.body.request,
        request.body.answers.map((a) => ({ status: a.status, body: a.body ?? { message: 'Gagal' } })),
      );
      return { ok: true };
    },
  );
};
