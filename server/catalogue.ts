import { fixture } from './fixture';

/** A product as the server keeps and sends it (`Product`'s keys). */
export interface ProductRecord {
  kode: string;
  nama: string;
  provider: string;
  catatan: string;
  nominal: number;
  harga: number;
  gangguan: boolean;
  kosong: boolean;
  harga_efektif: number;
  harga_jual: number;
  is_harga_permanen: boolean;
  is_harga_khusus: boolean;
  markup_upline: number;
  markup_harga: number;
  markup_kelompok: number;
  rumus_produk: number;
  min_qty: number;
  max_qty: number;
  poin: number;
  prefix: string;
  rumus: string;
  /**
   * What kind of sale it is: "prabayar", "data", "token" and "game" are sold at their price,
   * "denom" at the amount asked plus its price, "pasca" at the bill plus its price, "transfer" at
   * the amount plus the server's fee, "pilihan" at the price of the item the reseller chose from
   * its check's list plus its price, "cek" is an inquiry only.
   */
  type: string;
  logo_url: string;
}

export interface ProviderRecord {
  kode: string;
  nama: string;
  catatan: string;
  /** The number prefixes of an operator, joined by ","; empty for billers. */
  prefix: string;
  products: ProductRecord[];
  logo_url: string;
}

/** One customer of a biller (or a meter, or a bank account) as its inquiry answers it. */
export interface BillRecord {
  nama: string;
  /** The amount due; 0 for a meter or an account. */
  tagihan: number;
  periode: string;
  daya: string;
}

/** One item of the list a special check answers ("pilihan" products): its id, name and price. */
export interface ChoiceItem {
  /** Kept as text: an id may begin with zeros. */
  idproduk: string;
  nama: string;
  harga: number;
}

export interface CatalogueState {
  providers: ProviderRecord[];
  /** Product code → product. */
  products: Map<string, ProductRecord>;
  /** Provider code (or bill product code) → customer number → the customer. */
  bills: Record<string, Record<string, BillRecord>>;
  /** Reseller code → product code → the reseller's own selling price. */
  sellingPrices: Map<string, Map<string, number>>;
  /** "pilihan" product code → the items its check lists (the same for every number). */
  itemLists: Record<string, ChoiceItem[]>;
  /** The QRIS codes registered for payment: id → the code's text. */
  qrisCodes: Map<string, string>;
  /** Voucher product code → the serials the operator handed out for it. */
  voucherStock: Map<string, VoucherStock>;
  /** "product code:serial" of each voucher activated (or being activated). */
  activatedVouchers: Set<string>;
}

/** A run of physical voucher serials: `count` of them from `first` up, all as long as `first`. */
interface VoucherStock {
  first: string;
  count: number;
}

interface CatalogueFixture {
  providers: ProviderRecord[];
  bills: Record<string, Record<string, BillRecord>>;
  sellingPrices: Record<string, Record<string, number>>;
  itemLists?: Record<string, ChoiceItem[]>;
  voucherStock?: Record<string, VoucherStock>;
}

export function createCatalogueState(): CatalogueState {
  const data = fixture<CatalogueFixture>('products.json');
  const products = new Map<string, ProductRecord>();
  for (const provider of data.providers) for (const p of provider.products) products.set(p.kode, p);
  return {
    providers: data.providers,
    products,
    bills: data.bills,
    sellingPrices: new Map(
      Object.entries(data.sellingPrices).map(([kode, prices]) => [kode, new Map(Object.entries(prices))]),
    ),
    itemLists: data.itemLists ?? {},
    qrisCodes: new Map(),
    voucherStock: new Map(Object.entries(data.voucherStock ?? {})),
    activatedVouchers: new Set(),
  };
}

export const VOUCHER_UNKNOWN_MESSAGE = 'Nomor voucher tidak ditemukan';
export const VOUCHER_USED_MESSAGE = 'Voucher sudah diaktifkan';

/**
 * Why a voucher serial cannot be activated: not one of the product's serials (same length, in
 * its run, counted as whole numbers of any length), or already activated; null when it can.
 */
export function voucherProblem(
  catalogue: CatalogueState,
  productCode: string,
  serial: string,
): string | null {
  const stock = catalogue.voucherStock.get(productCode);
  if (stock === undefined || !/^\d+$/.test(serial) || serial.length !== stock.first.length) {
    return VOUCHER_UNKNOWN_MESSAGE;
  }
  const offset = BigInt(serial) - BigInt(stock.first);
  if (offset < 0n || offset >= BigInt(stock.count)) return VOUCHER_UNKNOWN_MESSAGE;
  if (catalogue.activatedVouchers.has(`${productCode}:${serial}`)) return VOUCHER_USED_MESSAGE;
  return null;
}

/** The provider a product belongs to. */
export function providerOf(catalogue: CatalogueState, product: ProductRecord): ProviderRecord | null {
  return catalogue.providers.find((p) => p.kode === product.provider) ?? null;
}

/** The customer of a bill or inquiry product: looked up under the product code, then its provider. */
export function billOf(catalogue: CatalogueState, product: ProductRecord, number: string): BillRecord | null {
  return catalogue.bills[product.kode]?.[number] ?? catalogue.bills[product.provider]?.[number] ?? null;
}

/**
 * The token of an electricity purchase as the biller answers it: twenty digits in groups of four,
 * leading zeros and all. It is the purchase's serial number.
 */
export function tokenSerialOf(kode: number): string {
  const digits = String((kode * 982_451_653) % 10 ** 19).padStart(20, '0');
  return (digits.match(/\d{4}/g) ?? []).join('-');
}

/** The inquiry product's bill product: "CEKPDAMBDG" pays with "PDAMBDG", "CEKBPJS" with "BAYARBPJS". */
export function billProductOf(catalogue: CatalogueState, checkCode: string): ProductRecord | null {
  const code = checkCode.replace(/^CEK/, '');
  return catalogue.products.get(code) ?? catalogue.products.get(`BAYAR${code}`) ?? null;
}

/**
 * A reseller's own price of one product as "product/reseller-products" lists it; the buying price
 * is the reseller's price of the product.
 */
export function resellerProductJson(
  catalogue: CatalogueState,
  kode: string,
  product: ProductRecord,
): Record<string, unknown> {
  const provider = providerOf(catalogue, product);
  const selling = catalogue.sellingPrices.get(kode)?.get(product.kode);
  return {
    provider_code: product.provider,
    provider_name: provider?.nama ?? '',
    product_code: product.kode,
    product_name: product.nama,
    product_description: product.catatan,
    buying_price: product.harga,
    selling_price_type: selling === undefined ? 0 : 1,
    selling_price: selling ?? 0,
  };
}

const thousands = (value: number): string => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * The serial of a special check: its items one after another, "Kode:00107 Nama:Kuota 7GB
 * Harga:35.000;", prices written with thousands dots as the suppliers write them.
 */
export function choiceListSn(items: readonly ChoiceItem[]): string {
  return items
    .map((item) => `Kode:${item.idproduk} Nama:${item.nama} Harga:${thousands(item.harga)};`)
    .join('\n');
}

/** The item of a "pilihan" product that a purchase names by its id (compared as text). */
export function choiceOf(catalogue: CatalogueState, product: ProductRecord, id: unknown): ChoiceItem | null {
  if (typeof id !== 'string') return null;
  return catalogue.itemLists[product.kode]?.find((item) => item.idproduk === id) ?? null;
}
