/*
 * Serves a small shop from memory: each route reads and changes one book per server state, which
 * holds sessions, buyers, products, orders and charges. Most routes first pass a guard that
 * matches the shop cookie with the bearer token, then hand their work as a function to
 * `contentAnswer`. Cart lines keep just a variant's id, so price, weight and stock are looked up
 * afresh when a cart is shown or ordered. An order makes all its checks before it changes
 * anything, then lowers the balance and the stock, empties the ordered lines and is remembered by
 * its client reference. The test hooks at the end read and replace the same book, without the
 * checks of the shop's own routes.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { shippingGrams } from '../../src/entities/marketplace/shipping-weight';
import { MAX_QUANTITY } from '../../src/lib/amount-bounds';
import { recordMovement } from '../balance-journal';
import { contentAnswer } from '../content-answer';
import { API, type RouteModule, type ServerContext, TEST_HOOKS } from '../context';
import {
  LIMITS,
  lineAmount,
  maxAmountMessage,
  maxQuantityMessage,
  quantity,
  referenceProblem,
  sumAmounts,
  type TextRule,
  textProblem,
  wholeProblem,
} from '../input-limits';
import { RepeatBook } from '../repeat-book';
import { currentUser, requireUser } from '../require-user';
import type { ServerState } from '../state';

/**
 * The reseller server's own shop, under "marketplace/": a sign-in that sets an HttpOnly cookie,
 * the buyer's profile, shipping addresses, a small region tree, merchants' products, carts and
 * couriers' costs. The cookie is tied to the reseller of the bearer token that asked for it: a
 * request whose token names another reseller is refused (403: a 401 would end the app's session),
 * whatever "username" the sign-in posted.
 * Answers can be forced per path ("marketplace/auth/token", "marketplace/products", …) through
 * the content hooks.
 */

const SHOP_COOKIE = 'bk_marketplace';
/**
 * Sign-in and logout must both send this path: a browser tells cookies apart by path as well as
 * name, so clearing with another path would leave the first cookie in place.
 */
const COOKIE_PATH = '/api/marketplace';
const SHOP_REFUSED_MESSAGE = 'Belum masuk ke marketplace';

/**
 * One node of the region tree. `children` holds the next level down and is absent on villages,
 * which are the ones with a postal code.
 */
interface Region {
  id: string;
  name: string;
  type: 'province' | 'city' | 'district' | 'sub-district';
  postal_code?: string;
  children?: Region[];
}

/** A few provinces down to their villages, each village with its postal code. */
const REGIONS: Region[] = [
  {
    id: '31',
    name: 'DKI Jakarta',
    type: 'province',
    children: [
      {
        id: '31.71',
        name: 'Kota Jakarta Pusat',
        type: 'city',
        children: [
          {
            id: '31.71.01',
            name: 'Gambir',
            type: 'district',
            children: [
              { id: '31.71.01.1001', name: 'Gambir', type: 'sub-district', postal_code: '10110' },
              { id: '31.71.01.1002', name: 'Cideng', type: 'sub-district', postal_code: '10150' },
            ],
          },
          {
            id: '31.71.03',
            name: 'Menteng',
            type: 'district',
            children: [
              { id: '31.71.03.1001', name: 'Menteng', type: 'sub-district', postal_code: '10310' },
              { id: '31.71.03.1002', name: 'Cikini', type: 'sub-district', postal_code: '10330' },
            ],
          },
        ],
      },
    ],
  },
  {
    id: '32',
    name: 'Jawa Barat',
    type: 'province',
    children: [
      {
        id: '32.73',
        name: 'Kota Bandung',
        type: 'city',
        children: [
          {
            id: '32.73.01',
            name: 'Sukasari',
            type: 'district',
            children: [
              { id: '32.73.01.1001', name: 'Gegerkalong', type: 'sub-district', postal_code: '40153' },
              { id: '32.73.01.1002', name: 'Isola', type: 'sub-district', postal_code: '40154' },
            ],
          },
        ],
      },
      {
        id: '32.01',
        name: 'Kabupaten Bogor',
        type: 'city',
        children: [
          {
            id: '32.01.01',
            name: 'Cibinong',
            type: 'district',
            children: [
              { id: '32.01.01.1001', name: 'Pakansari', type: 'sub-district', postal_code: '16915' },
            ],
          },
        ],
      },
    ],
  },
  {
    id: '35',
    name: 'Jawa Timur',
    type: 'province',
    children: [
      {
        id: '35.78',
        name: 'Kota Surabaya',
        type: 'city',
        children: [
          {
            id: '35.78.01',
            name: 'Genteng',
            type: 'district',
            children: [
              { id: '35.78.01.1001', name: 'Embong Kaliasin', type: 'sub-district', postal_code: '60271' },
            ],
          },
        ],
      },
    ],
  },
];

/**
 * A region as it is sent, without its children, so a list of one level does not carry the whole
 * tree below it. The postal code's key is left out where there is none.
 */
function regionEntry(r: Region): Record<string, unknown> {
  const entry: Record<string, unknown> = { id: r.id, name: r.name, type: r.type };
  if (r.postal_code !== undefined) entry.postal_code = r.postal_code;
  return entry;
}

/**
 * Searches depth first and needs both the id and the type to match, so a city's id asked for as a
 * province gives null. For "31.71" as a city it passes "31", goes down into its children and finds
 * the match there.
 */
function findRegion(id: string, type: Region['type'], list: Region[] = REGIONS): Region | null {
  for (const r of list) {
    if (r.id === id && r.type === type) return r;
    const found = r.children ? findRegion(id, type, r.children) : null;
    if (found !== null) return found;
  }
  return null;
}

interface Merchant {
  id: number;
  username: string;
  name: string;
  logo_url: string;
}

/**
 * The stock in `stok` is live: an order lowers it on this very object. Absent and 0 differ, since
 * absent means no limit and 0 means sold out.
 */
interface Variant {
  id: number;
  sku: string;
  name: string;
  description: string;
  price: number;
  /** Grams per unit; absent where the shop gives none. */
  berat?: number;
  /** Units in stock; absent where the shop does not count them. */
  stok?: number;
}

/**
 * A product carries its merchant with it; carts and parcels are grouped by that merchant's id.
 */
interface Product {
  id: number;
  code: string;
  name: string;
  description: string;
  category: string;
  brand: string;
  image_url: string;
  merchant: Merchant;
  variants: Variant[];
}

/**
 * `seededProducts` takes these two by position, so their order decides which store sells which
 * goods. The shipping cost route also looks merchants up here and not among the products.
 */
const MERCHANTS: Merchant[] = [
  { id: 11, username: 'tokosembako', name: 'Toko Sembako Makmur', logo_url: '' },
  { id: 12, username: 'gadgetcell', name: 'Gadget Cell Jaya', logo_url: '' },
];

/**
 * Builds new product and variant objects on each call. Orders lower the stock in place, so a
 * shared constant would carry sold goods over into the next state or reseed. Variant ids are the
 * product's id times ten plus the position from 1: the second variant of product 4 is 42, which
 * stays unique for up to ten variants a product.
 */
function seededProducts(): Product[] {
  const image = (id: number) => `/api/marketplace/gambar/${id}.svg`;
  const product = (
    id: number,
    merchant: Merchant,
    name: string,
    category: string,
    brand: string,
    variants: [name: string, price: number, grams: number, stock: number][],
  ): Product => ({
    id,
    code: `MP${id}`,
    name,
    description: `${name} dari ${merchant.name}.`,
    category,
    brand,
    image_url: image(id),
    merchant,
    variants: variants.map(([vName, price, berat, stok], i) => ({
      id: id * 10 + i + 1,
      sku: `MP${id}-${i + 1}`,
      name: vName,
      description: vName,
      price,
      berat,
      stok,
    })),
  });
  const [sembako, gadget] = MERCHANTS;
  return [
    product(1, sembako, 'Beras Premium', 'Sembako', 'Rojolele', [
      ['5 kg', 75000, 5000, 40],
      ['10 kg', 145000, 10000, 20],
    ]),
    product(2, sembako, 'Minyak Goreng', 'Sembako', 'Bimoli', [
      ['1 liter', 18000, 1000, 60],
      ['2 liter', 34000, 2000, 30],
    ]),
    // Sold out: it cannot go into a cart nor be ordered.
    product(3, sembako, 'Gula Pasir', 'Sembako', 'Gulaku', [['1 kg', 16000, 1000, 0]]),
    product(4, gadget, 'Kabel Data USB-C', 'Aksesoris', 'Robot', [
      ['1 meter', 15000, 100, 25],
      ['0,5 meter', 9000, 80, 25],
      ['2 meter', 12000, 150, 25],
    ]),
    product(5, gadget, 'Kartu Perdana', 'Perdana', 'Telkomsel', [
      ['10 GB', 10000, 10, 100],
      ['25 GB', 2500, 10, 100],
    ]),
    product(6, gadget, 'Casing Ponsel', 'Aksesoris', 'Generik', []),
  ];
}

/**
 * The index signature lets the text fields be copied by key from `ADDRESS_TEXTS`; the id is the
 * server's own.
 */
interface Address extends Record<string, unknown> {
  id: number;
}

/**
 * Holds the variant's id and no price, so a cart line follows the product's current price and
 * stock.
 */
interface CartLine {
  id: number;
  variantId: number;
  quantity: number;
}

interface Buyer {
  id: number;
  name: string;
  addresses: Address[];
  lines: CartLine[];
}

/**
 * All that the shop remembers for one server state. Products and their stock are shared by every
 * reseller, while buyers, orders and charges are kept by reseller code.
 */
interface ShopBook {
  /** Cookie value → the reseller it was given to. */
  sessions: Map<string, string>;
  buyers: Map<string, Buyer>;
  products: Product[];
  /**
   * One counter for buyers, addresses, cart lines and orders, so no two of them share an id within
   * a book.
   */
  nextId: number;
  /** Each placed order by its client reference, per reseller. */
  orders: RepeatBook<Record<string, unknown>>;
  /** How many orders each reseller has been charged for. */
  charges: Map<string, number>;
}

/**
 * Keyed weakly by the state object: a new state starts with a fresh book, and the old book can be
 * collected together with its state.
 */
const books = new WeakMap<ServerState, ShopBook>();

function bookOf(state: ServerState): ShopBook {
  let book = books.get(state);
  if (book === undefined) {
    book = {
      sessions: new Map(),
      buyers: new Map(),
      products: seededProducts(),
      nextId: 1000,
      orders: new RepeatBook(),
      charges: new Map(),
    };
    books.set(state, book);
  }
  return book;
}

/**
 * The value of the shop's cookie, or null when the request has none. Other cookies in the header
 * are passed over, and the first one with the right name counts.
 */
function cookieOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    // A cookie's value may itself contain "=", so the pieces after the first are joined again:
    // "a=b=c" gives "b=c".
    if (name === SHOP_COOKIE) return value.join('=');
  }
  return null;
}

/** The couriers' services and what each asks per kilogram from each merchant. */
const COURIERS = [
  {
    code: 'jne',
    name: 'Jalur Nugraha Ekakurir (JNE)',
    service: 'REG',
    description: 'Layanan Reguler',
    per: 9000,
    etd: '2-3 day',
  },
  {
    code: 'jne',
    name: 'Jalur Nugraha Ekakurir (JNE)',
    service: 'YES',
    description: 'Yakin Esok Sampai',
    per: 18000,
    etd: '1 day',
  },
  {
    code: 'pos',
    name: 'POS Indonesia (POS)',
    service: 'Pos Reguler',
    description: 'Pos Reguler',
    per: 8000,
    etd: '3-5 day',
  },
  {
    code: 'sicepat',
    name: 'SiCepat Express',
    service: 'BEST',
    description: 'Besok Sampai Tujuan',
    per: 15000,
    etd: '1 day',
  },
];

/** What a courier's service asks of a merchant for a parcel of `grams`: per started kilogram. */
const courierCost = (per: number, merchantId: number, grams: number) =>
  per * Math.ceil(grams / 1000) + (merchantId % 2) * 1000;

/** Units a variant has left; unbounded where the shop does not count them. */
const stockOf = (variant: Variant) => variant.stok ?? Number.POSITIVE_INFINITY;
/**
 * For a variant with nothing left; the other message is for one that has some, but fewer than
 * asked.
 */
export const SOLD_OUT_MESSAGE = 'Stok habis';
export const SHORT_STOCK_MESSAGE = 'Stok tidak mencukupi';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Turns away numbers sent as text as well as fractions, so ids can then be compared with ===.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Sends the refusal and gives back the reply. A handler has to return it at once, or the steps
 * after the failed check would still run.
 */
const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

/**
 * The texts of a shipping address in the order of its form, each with its rule, and the form a
 * phone number and a postal code must have.
 */
const ADDRESS_FIELDS: readonly (readonly [string, TextRule, RegExp?, string?])[] = [
  ['title', LIMITS.addressTitle],
  ['name', LIMITS.recipient],
  [
    'phone',
    { label: 'HP/Telepon', max: 15, required: true },
    /^\d{8,15}$/,
    'HP/Telepon harus 8 sampai 15 angka',
  ],
  ['street', LIMITS.street],
  ['state', LIMITS.province],
  ['city', LIMITS.city],
  ['district', LIMITS.district],
  ['subdistrict', LIMITS.village],
  ['postal_code', { label: 'Kode Pos', max: 5, required: true }, /^\d{5}$/, 'Kode Pos harus 5 angka'],
  ['country', LIMITS.country],
  ['raja_ongkir_id', LIMITS.regionId],
];
/**
 * These keys are the ones copied from a body into a stored address, so a text field added to the
 * table above is both checked and kept.
 */
const ADDRESS_TEXTS = ADDRESS_FIELDS.map(([key]) => key);

/** Why the body is not a shipping address the shop can keep, field by field; null when it is. */
function addressProblem(body: Record<string, unknown>): string | null {
  // Each field is checked for its type, then for being blank, then against its text rule and last
  // against its form. The first problem ends the search, so the buyer gets one message, for the
  // topmost wrong field.
  for (const [key, rule, form, formMessage] of ADDRESS_FIELDS) {
    // The region's code is optional: an address without one is kept with an empty code.
    const value = key === 'raja_ongkir_id' ? (body[key] ?? '') : body[key];
    // A missing field counts as not being a text, so it is called invalid, whereas an empty one is
    // reported as not filled in.
    if (typeof value !== 'string') return `${rule.label} tidak valid`;
    // Trimming serves this test alone: a title of two spaces is refused, but spaces around a real
    // title are stored as sent.
    if (rule.required && value.trim() === '') return `${rule.label} harus diisi`;
    const problem = textProblem(value, rule);
    if (problem !== null) return problem;
    if (form !== undefined && !form.test(value)) return formMessage ?? `${rule.label} tidak valid`;
  }
  // Coordinates may be left out and are then kept as 0. When present they must be numbers within
  // the bound, ends included: a latitude of 90 passes, while 90.5, "90" or null is refused.
  for (const [key, label, bound] of [
    ['latitude', 'Latitude', 90],
    ['longitude', 'Longitude', 180],
  ] as const) {
    const value = body[key];
    if (value !== undefined && (typeof value !== 'number' || Math.abs(value) > bound)) {
      return `${label} tidak valid`;
    }
  }
  return null;
}

/**
 * Registers the shop's routes. Signing in needs the bearer token alone, since it is what gives out
 * the cookie; logout and the pictures need neither, and the other shop routes need both.
 */
export const marketplaceShopRoutes: RouteModule = (ctx: ServerContext) => {
  const { app, state } = ctx;
  const M = `${API}/marketplace`;
  const signedIn = { preHandler: requireUser(ctx) };
  /** The buyer of a request whose cookie was given to the bearer token's reseller; else refused. */
  const buyerGuard = {
    preHandler: [
      requireUser(ctx),
      async (request: FastifyRequest, reply: FastifyReply) => {
        // `requireUser` stands before this step in the list because `currentUser` reads what it
        // found. A missing cookie and one the book does not know are refused alike, and so is a
        // cookie given to another reseller.
        const cookie = cookieOf(request);
        const owner = cookie === null ? undefined : bookOf(state()).sessions.get(cookie);
        if (owner === undefined || owner !== currentUser(request).kode)
          await refuse(reply, 403, SHOP_REFUSED_MESSAGE);
      },
    ],
  };
  // The buyer is made on first use, so no route has to care whether the reseller has been here
  // before. It begins with the account's name, which signing in replaces, and with no addresses or
  // lines.
  const buyerOf = (request: FastifyRequest): Buyer => {
    const book = bookOf(state());
    const user = currentUser(request);
    let buyer = book.buyers.get(user.kode);
    if (buyer === undefined) {
      buyer = { id: book.nextId++, name: user.nama, addresses: [], lines: [] };
      book.buyers.set(user.kode, buyer);
    }
    return buyer;
  };
  // The work is passed as a function, so nothing in it runs until `contentAnswer` calls it.
  const answer = (path: string, reply: FastifyReply, body: () => unknown) =>
    contentAnswer(ctx, path, reply, body);

  app.post<{ Body: unknown }>(`${M}/auth/token`, signedIn, async (request, reply) =>
    answer('marketplace/auth/token', reply, () => {
      const body = request.body;
      if (!isObject(body) || typeof body.name !== 'string')
        return refuse(reply, 400, 'Permintaan tidak lengkap');
      // Checked before any session is touched, so a refused name leaves an earlier sign-in
      // working.
      const problem = textProblem(body.name, LIMITS.buyerName);
      if (problem !== null) return refuse(reply, 400, problem);
      const book = bookOf(state());
      const user = currentUser(request);
      // The session of the cookie that came with the request ends here, even if it was given to
      // another reseller, so signing in again does not leave the old value valid.
      const old = cookieOf(request);
      if (old !== null) book.sessions.delete(old);
      // 18 random bytes make exactly 24 base64url characters with no padding, so the value holds
      // no "=" or ";" that would need care in a cookie.
      const value = randomBytes(18).toString('base64url');
      book.sessions.set(value, user.kode);
      const buyer = buyerOf(request);
      buyer.name = body.name;
      // With no Max-Age or Expires the browser drops the cookie when its session ends, and
      // HttpOnly keeps page scripts from reading it.
      void reply.header('set-cookie', `${SHOP_COOKIE}=${value}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Lax`);
      return { message: 'OK' };
    }),
  );

  // Asks for no token and no valid cookie, so a buyer whose sign-in has already lapsed can still
  // log out, and doing it twice gives the same answer.
  app.post(`${M}/auth/logout`, async (request, reply) => {
    const cookie = cookieOf(request);
    // Removing the entry is what ends the session; the header below just makes the browser forget
    // its copy.
    if (cookie !== null) bookOf(state()).sessions.delete(cookie);
    void reply.header(
      'set-cookie',
      `${SHOP_COOKIE}=; Path=${COOKIE_PATH}; HttpOnly; SameSite=Lax; Max-Age=0`,
    );
    return { message: 'OK' };
  });

  app.get(`${M}/users/me`, buyerGuard, async (request, reply) =>
    answer('marketplace/users/me', reply, () => {
      const buyer = buyerOf(request);
      return { id: buyer.id, username: currentUser(request).kode, name: buyer.name };
    }),
  );

  app.get(`${M}/shipping-addresses`, buyerGuard, async (request, reply) =>
    answer('marketplace/shipping-addresses', reply, () => buyerOf(request).addresses),
  );

  app.post<{ Body: unknown }>(`${M}/shipping-addresses`, buyerGuard, async (request, reply) =>
    answer('marketplace/shipping-addresses/create', reply, () => {
      const body = request.body;
      if (!isObject(body)) return refuse(reply, 400, 'Permintaan tidak lengkap');
      // Runs before the buyer is fetched or an id taken, so a refused address changes nothing in
      // the book.
      const problem = addressProblem(body);
      if (problem !== null) return refuse(reply, 400, problem);
      const buyer = buyerOf(request);
      // Built from known keys instead of spreading the body, so extra fields are dropped and an id
      // in the body has no effect. The first address becomes the default whatever the body says.
      const address: Address = {
        ...Object.fromEntries(ADDRESS_TEXTS.map((k) => [k, body[k] ?? ''])),
        latitude: typeof body.latitude === 'number' ? body.latitude : 0,
        longitude: typeof body.longitude === 'number' ? body.longitude : 0,
        is_default: buyer.addresses.length === 0 || body.is_default === true,
        id: bookOf(state()).nextId++,
      };
      // The old default is cleared before the new address joins the list, which keeps exactly one
      // default among a buyer's addresses.
      if (address.is_default) for (const a of buyer.addresses) a.is_default = false;
      buyer.addresses.push(address);
      return address;
    }),
  );

  app.get(`${M}/address/provinces`, buyerGuard, async (_request, reply) =>
    answer('marketplace/address/provinces', reply, () => REGIONS.map(regionEntry)),
  );
  // Registers one step down the tree. `parent` is the type of the region named in the path, and
  // the answer lists its children: "city/31" finds the province 31 and sends its one city, 31.71.
  const level = (segment: string, parent: Region['type']) =>
    app.get<{ Params: { id: string } }>(`${M}/address/${segment}/:id`, buyerGuard, async (request, reply) =>
      answer(`marketplace/address/${segment}`, reply, () => {
        const found = findRegion(request.params.id, parent);
        if (found === null) return refuse(reply, 404, 'Wilayah tidak ditemukan');
        // A region that exists but has nothing below it gives an empty list, not a 404.
        return (found.children ?? []).map(regionEntry);
      }),
    );
  level('city', 'province');
  level('district', 'city');
  level('sub-district', 'district');

  app.get(`${M}/products`, buyerGuard, async (_request, reply) =>
    answer('marketplace/products', reply, () => bookOf(state()).products),
  );

  // Finds a variant together with its product, or null. Both are the book's own objects, not
  // copies, and the order route relies on this when it lowers the stock through them.
  const variantOf = (id: number) => {
    for (const product of bookOf(state()).products) {
      const variant = product.variants.find((v) => v.id === id);
      if (variant !== undefined) return { product, variant };
    }
    return null;
  };
  // Groups a buyer's lines into one cart per merchant, in the order the merchants first appear.
  // Carts are not stored, so they are worked out again for each request.
  const cartsOf = (buyer: Buyer) => {
    const carts: { id: number; merchant: Merchant; items: unknown[] }[] = [];
    for (const line of buyer.lines) {
      const found = variantOf(line.variantId);
      // A line whose variant is no longer among the products is not shown, but stays in the
      // buyer's list and shows again if the variant returns.
      if (found === null) continue;
      let cart = carts.find((c) => c.merchant.id === found.product.merchant.id);
      if (cart === undefined) {
        // The id is made from the buyer and the merchant, so it is the same on every request:
        // buyer 1000 and merchant 11 give 100011. Two carts of a buyer cannot clash, since their
        // merchants differ.
        cart = {
          id: buyer.id * 100 + found.product.merchant.id,
          merchant: found.product.merchant,
          items: [],
        };
        carts.push(cart);
      }
      cart.items.push({
        id: line.id,
        cart_id: cart.id,
        quantity: line.quantity,
        product: found.product,
        product_variant: found.variant,
      });
    }
    return carts;
  };

  app.get(`${M}/carts`, buyerGuard, async (request, reply) =>
    answer('marketplace/carts', reply, () => cartsOf(buyerOf(request))),
  );

  app.post<{ Body: unknown }>(`${M}/carts`, buyerGuard, async (request, reply) =>
    answer('marketplace/carts/add', reply, () => {
      const body = request.body;
      if (!isObject(body) || !isWhole(body.product_variant_id))
        return refuse(reply, 400, 'Permintaan tidak lengkap');
      const problem = wholeProblem(body.quantity, quantity('Jumlah'));
      if (problem !== null) return refuse(reply, 400, problem);
      const count = body.quantity as number;
      const found = variantOf(body.product_variant_id);
      if (found === null) return refuse(reply, 404, 'Varian tidak ditemukan');
      const buyer = buyerOf(request);
      const line = buyer.lines.find((l) => l.variantId === body.product_variant_id);
      // Tested on the sum, since two allowed quantities can pass the limit together. It comes
      // before the stock checks, and for a variant whose stock is not counted it is what caps the
      // line.
      if (line !== undefined && line.quantity + count > MAX_QUANTITY)
        return refuse(reply, 400, maxQuantityMessage('Jumlah'));
      const stock = stockOf(found.variant);
      if (stock <= 0) return refuse(reply, 400, SOLD_OUT_MESSAGE);
      // What is already in the cart counts too: with 25 in stock and 20 in the line, adding 6 is
      // refused. Nothing is set aside here; stock falls when an order is placed.
      if ((line?.quantity ?? 0) + count > stock) return refuse(reply, 400, SHORT_STOCK_MESSAGE);
      // A variant already in the cart grows its line instead of getting a second one.
      if (line !== undefined) line.quantity += count;
      else
        buyer.lines.push({
          id: bookOf(state()).nextId++,
          variantId: body.product_variant_id,
          quantity: count,
        });
      return { message: 'OK' };
    }),
  );

  app.put<{ Params: { id: string }; Body: unknown }>(
    `${M}/carts/items/:id`,
    buyerGuard,
    async (request, reply) =>
      answer('marketplace/carts/items', reply, () => {
        const body = request.body;
        if (!isObject(body)) return refuse(reply, 400, 'Permintaan tidak lengkap');
        // The lowest quantity here is 0, unlike a plain addition to the cart, because 0 is how a
        // line is removed.
        const problem = wholeProblem(body.quantity, quantity('Jumlah', 0));
        if (problem !== null) return refuse(reply, 400, problem);
        const buyer = buyerOf(request);
        const at = buyer.lines.findIndex((l) => String(l.id) === request.params.id);
        if (at < 0) return refuse(reply, 404, 'Barang tidak ada di keranjang');
        const wanted = body.quantity as number;
        // Undefined when the products were replaced since the line was added; the line can then
        // still be changed or removed, with no stock to check. For a line of 30 with 25 in stock,
        // 28 is accepted because it is a decrease, and 31 is refused.
        const variant = variantOf(buyer.lines[at].variantId)?.variant;
        // More than the shop holds is refused; fewer (down to none) always goes.
        if (variant !== undefined && wanted > buyer.lines[at].quantity && wanted > stockOf(variant))
          return refuse(reply, 400, SHORT_STOCK_MESSAGE);
        // A quantity of 0 takes the line out.
        if ((body.quantity as number) < 1) buyer.lines.splice(at, 1);
        else buyer.lines[at].quantity = body.quantity as number;
        return { message: 'OK' };
      }),
  );

  app.post<{ Body: unknown }>(`${M}/shipping/costs`, buyerGuard, async (request, reply) =>
    answer('marketplace/shipping/costs', reply, () => {
      const body = request.body;
      if (
        !isObject(body) ||
        !isWhole(body.merchant_id) ||
        !isWhole(body.shipping_address_id) ||
        !isWhole(body.weight) ||
        body.weight <= 0
      )
        return refuse(reply, 400, 'Permintaan tidak lengkap');
      // The address has to be one of the buyer's own, but it does not enter the price, which
      // depends on the courier, the merchant and the weight.
      if (!buyerOf(request).addresses.some((a) => a.id === body.shipping_address_id))
        return refuse(reply, 404, 'Alamat tidak ditemukan');
      const merchant = MERCHANTS.find((m) => m.id === body.merchant_id);
      if (merchant === undefined) return refuse(reply, 404, 'Toko tidak ditemukan');
      const grams = body.weight as number;
      // The rate per kilogram is taken out and the worked-out cost put in its place. The weight is
      // the one the app sent, whereas an order weighs the lines itself, so a wrong weight here
      // leads to a refused order later.
      return COURIERS.map(({ per, ...c }) => ({ ...c, cost: courierCost(per, merchant.id, grams) }));
    }),
  );

  /**
   * Places an order of cart lines, one courier per store, paid from the balance (our own path):
   * {"client_ref", "shipping_address_id", "items": [line ids], "couriers": [{"merchant_id",
   * "code", "service", "cost"}]}. Each cost must be what the courier asks now. A repeat of the
   * client reference gets the first order and charges nothing again; a low balance is refused.
   */
  app.post<{ Body: unknown }>(`${M}/orders`, buyerGuard, async (request, reply) =>
    answer('marketplace/orders', reply, () => {
      const body = request.body;
      const user = currentUser(request);
      const book = bookOf(state());
      if (!isObject(body)) return refuse(reply, 400, 'Permintaan tidak lengkap');
      const badReference = referenceProblem(body.client_ref, 'Referensi pesanan');
      if (badReference !== null) return refuse(reply, 400, badReference);
      const clientRef = body.client_ref as string;
      // Looked up before the cart, the stock and the balance are checked. The first order has
      // already removed its lines from the cart, so a repeat that went further would be refused
      // rather than given its answer. The rest of a repeat's body is not compared with the first.
      const first = book.orders.find(user.kode, clientRef);
      if (first !== undefined) return first;
      const buyer = buyerOf(request);
      const address = buyer.addresses.find((a) => a.id === body.shipping_address_id);
      if (address === undefined) return refuse(reply, 400, 'Pilih alamat pengiriman');
      if (!Array.isArray(body.items) || body.items.length === 0 || !body.items.every(isWhole))
        return refuse(reply, 400, 'Pilih barang yang dipesan');
      const ids = body.items as number[];
      // The lines come from this buyer's cart alone, so another buyer's line id counts as not
      // found.
      const lines = buyer.lines.filter((l) => ids.includes(l.id));
      // Compared with the number of different ids: the same line named twice is ordered once,
      // while an id that matches no line makes the counts differ.
      if (lines.length !== new Set(ids).size) return refuse(reply, 400, 'Barang tidak ada di keranjang');
      const priced = lines.map((line) => ({ line, found: variantOf(line.variantId)! }));
      // Checked again although the cart route did so, because other orders may have taken the
      // stock since the line was added.
      const short = priced.find((p) => p.line.quantity > stockOf(p.found.variant));
      if (short !== undefined)
        return refuse(
          reply,
          400,
          `${stockOf(short.found.variant) <= 0 ? SOLD_OUT_MESSAGE : SHORT_STOCK_MESSAGE}: ${short.found.product.name} ${short.found.variant.name}`,
        );
      const merchants = [...new Set(priced.map((p) => p.found.product.merchant.id))];
      // Anything but a list counts as no couriers chosen, which the loop below refuses for the
      // first store.
      const couriers = Array.isArray(body.couriers) ? body.couriers.filter(isObject) : [];
      let shipping = 0;
      for (const merchantId of merchants) {
        const chosen = couriers.find((c) => c.merchant_id === merchantId);
        // Both code and service must match, since "jne" offers two services at different rates.
        const offer = COURIERS.find((c) => c.code === chosen?.code && c.service === chosen?.service);
        if (chosen === undefined || offer === undefined)
          return refuse(reply, 400, 'Pilih ekspedisi untuk setiap toko');
        // The parcel weighs what the store's lines weigh, as the app asked the courier.
        const grams = shippingGrams(
          priced
            .filter((p) => p.found.product.merchant.id === merchantId)
            .map((p) => ({ grams: p.found.variant.berat ?? null, quantity: p.line.quantity })),
        );
        // Worked out from the server's own rate and weight. For 25 cables of 100 g the parcel is
        // 2500 g, so three started kilograms at 8000 make 24,000 from merchant 12.
        const cost = courierCost(offer.per, merchantId, grams);
        // The cost sent has to equal this one exactly, as a number. It is the price the buyer
        // agreed to, so a difference in either direction is refused and not quietly charged.
        if (chosen.cost !== cost)
          return refuse(reply, 400, 'Ongkos kirim sudah berubah, pilih ekspedisi lagi');
        shipping += cost;
      }
      // Counted exactly: a line's price times its quantity may pass 2^53.
      const amounts = priced.map((p) => lineAmount(p.found.variant.price, p.line.quantity));
      // One line without a usable amount makes the whole sum null, and so does a sum that
      // `sumAmounts` cannot give. Null is carried on to the check below rather than being added as
      // 0.
      const goods = amounts.includes(null) ? null : sumAmounts(amounts as number[]);
      const total = goods === null ? null : sumAmounts([goods, shipping]);
      if (goods === null || total === null) return refuse(reply, 400, maxAmountMessage('Total belanja'));
      // The last check, and a balance equal to the total is enough. Everything from here on
      // changes state, so a new refusal belongs above this line, or an order could be charged and
      // then turned away.
      if (user.saldo < total) return refuse(reply, 400, 'Saldo tidak mencukupi');
      // There is no await between the lookup of the reference and the end of this function, so no
      // other request can spend the same balance or stock in between.
      user.saldo -= total;
      for (const { line, found } of priced)
        if (found.variant.stok !== undefined) found.variant.stok -= line.quantity;
      const id = book.nextId++;
      // The movement is negative because money leaves the balance, and it carries the order's id,
      // so the journal and the order can be matched.
      recordMovement(state(), {
        kode_reseller: user.kode,
        kode_produk: 'BELANJA',
        jenis: 'TRX',
        kode_transaksi: String(id),
        keterangan: `Belanja marketplace #${id}`,
        nominal: -total,
      });
      // Just the ordered lines leave the cart; lines the buyer did not pick stay for a later
      // order.
      buyer.lines = buyer.lines.filter((l) => !ids.includes(l.id));
      const order = { id, client_ref: clientRef, goods, shipping, total, status: 'DIBAYAR' };
      // Reached by successful orders alone. After a refusal, such as a low balance, the same
      // reference can be sent again and is then judged afresh.
      book.orders.remember(user.kode, clientRef, order);
      // Counts charges, not requests: a repeat returns long before this line, so a test can see
      // that a resend was not paid twice.
      book.charges.set(user.kode, (book.charges.get(user.kode) ?? 0) + 1);
      return order;
    }),
  );

  /** An order by its client reference: how the app learns the result of a lost answer. */
  app.get<{ Params: { ref: string } }>(`${M}/orders/:ref`, buyerGuard, async (request, reply) =>
    answer('marketplace/orders/lookup', reply, () => {
      // Searched under the reseller's own code, so a reference used by another reseller gives 404.
      const order = bookOf(state()).orders.find(currentUser(request).kode, request.params.ref);
      return order ?? refuse(reply, 404, 'Pesanan tidak ditemukan');
    }),
  );

  /** Pictures of the seeded products: a plain tile with the product's number. */
  app.get<{ Params: { id: string } }>(`${M}/gambar/:id.svg`, async (request, reply) => {
    // A picture has no guard, since an image element sends no bearer token. The id is parsed
    // first, and text that is no number becomes 0, so what goes into the markup is a number and
    // not the text of the path.
    const id = Number.parseInt(request.params.id, 10) || 0;
    // Multiplying by 57 spreads neighbouring ids round the colour wheel: 1 gives 57, 2 gives 114
    // and 7 gives 399, which wraps to 39.
    const hue = (id * 57) % 360;
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="hsl(${hue},55%,70%)"/><text x="100" y="115" font-size="48" text-anchor="middle" fill="#fff">${id}</text></svg>`,
      );
  });

  /**
   * What the shop holds for a reseller: its addresses and cart lines, whether it is signed in, and
   * how many orders it was charged for.
   */
  app.get<{ Params: { kode: string } }>(`${TEST_HOOKS}/marketplace-shop/:kode`, async (request) => {
    const book = bookOf(state());
    // Read straight from the map and not through `buyerOf`, so looking does not create a buyer;
    // one that does not exist yet is shown with empty lists.
    const buyer = book.buyers.get(request.params.kode);
    return {
      signedIn: [...book.sessions.values()].includes(request.params.kode),
      addresses: buyer?.addresses ?? [],
      lines: buyer?.lines ?? [],
      charges: book.charges.get(request.params.kode) ?? 0,
    };
  });
  /**
   * Gives a reseller's buyer what the tests start from: {"addresses": [...], "lines":
   * [{"variantId", "quantity"}]}, each list replacing the buyer's own when it is given.
   */
  app.post<{ Params: { kode: string }; Body: { addresses?: Record<string, unknown>[]; lines?: unknown[] } }>(
    `${TEST_HOOKS}/marketplace-shop/:kode`,
    async (request, reply) => {
      const book = bookOf(state());
      const { kode } = request.params;
      const body = isObject(request.body) ? request.body : {};
      const lines = Array.isArray(body.lines) ? body.lines : [];
      // All lines are checked before anything is replaced, so one bad line leaves the buyer as it
      // was. The variant must exist, but its stock is not looked at, which lets a test put
      // sold-out goods in a cart.
      if (
        !lines.every(
          (l) => isObject(l) && isWhole(l.variantId) && isWhole(l.quantity) && variantOf(l.variantId),
        )
      )
        return refuse(reply, 400, 'Baris keranjang tidak valid');
      let buyer = book.buyers.get(kode);
      if (buyer === undefined) {
        buyer = { id: book.nextId++, name: kode, addresses: [], lines: [] };
        book.buyers.set(kode, buyer);
      }
      // Ids and the default mark are the server's even when the test sends its own, and the first
      // address becomes the default. The fields themselves are kept without the checks of the
      // shop's own route.
      if (Array.isArray(body.addresses))
        buyer.addresses = body.addresses.map((a, i) => ({ ...a, is_default: i === 0, id: book.nextId++ }));
      // An empty list clears the cart, while leaving `lines` out keeps what is there. The new ids
      // are in the answer, as tests need them to place an order.
      if (Array.isArray(body.lines))
        buyer.lines = (lines as { variantId: number; quantity: number }[]).map((l) => ({
          id: book.nextId++,
          variantId: l.variantId,
          quantity: l.quantity,
        }));
      return { addresses: buyer.addresses, lines: buyer.lines };
    },
  );
  /** Replaces the shop's products ({"products": [...]}), or seeds them again without a list. */
  app.post<{ Body: { products?: Product[] } }>(`${TEST_HOOKS}/marketplace-shop/products`, async (request) => {
    const book = bookOf(state());
    // Seeding again also brings the sold stock back. Buyers keep their cart lines either way, and
    // a line shows in the cart again when its variant id is among the new products.
    book.products = Array.isArray(request.body?.products) ? request.body.products : seededProducts();
    return { count: book.products.length };
  });
};
