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
   * the amount plus the server's fee, "cek" is an inquiry only.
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

export interface CatalogueState {
  providers: ProviderRecord[];
  /** Product code → product. */
  products: Map<string, ProductRecord>;
  /** Provider code (or bill product code) → customer number → the customer. */
  bills: Record<string, Record<string, BillRecord>>;
  /** Reseller code → product code → the reseller's own selling price. */
  sellingPrices: Map<string, Map<string, number>>;
}

interface CatalogueFixture {
  providers: ProviderRecord[];
  bills: Record<string, Record<string, BillRecord>>;
  sellingPrices: Record<string, Record<string, number>>;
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
  };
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
