import {
  BoolType,
  Data,
  DoubleType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface ProductFields {
  /** The product code. */
  kode: string;
  nama: string;
  /** The provider's code. */
  provider: string;
  catatan: string;
  /** The face value. */
  nominal: number;
  /** The price; below 0 a cashback, 0 free. */
  harga: number;
  status: string | null;
  /** The product is disrupted. */
  gangguan: boolean;
  /** The product is out of stock. */
  kosong: boolean;
  /** The base of the price when it is not permanent. */
  hargaEfektif: number;
  /** The base of the price when it is permanent. */
  hargaJual: number;
  /** A permanent price takes no markup. */
  isHargaPermanen: boolean;
  /** A special price leaves out the group markup. */
  isHargaKhusus: boolean;
  markupUpline: number;
  markupHarga: number;
  markupKelompok: number;
  /** The price type (1, 2 or 3; anything else is the default type). */
  rumusProduk: number;
  minQty: number;
  maxQty: number;
  /** Points earned. */
  poin: number;
  prefix: string;
  /** A price formula; "online" means the server prices the product. */
  rumus: string;
  type: string;
  logoUrl: string;
}

/** One product of the catalogue with its prices and state. */
export class Product extends Data<ProductFields>() {}

export class ProductJsonAdapter extends RecordJsonAdapter<Product, ProductFields> {
  constructor() {
    super('Product', (f) => new Product(f), {
      kode: field('kode', StringType),
      nama: field('nama', StringType),
      provider: field('provider', StringType),
      catatan: field('catatan', StringType, { defaultValue: '' }),
      nominal: field('nominal', IntType, { defaultValue: 0 }),
      harga: field('harga', DoubleType),
      status: field('status', StringType, { nullable: true, omitWhenNull: true }),
      gangguan: field('gangguan', BoolType, { defaultValue: false }),
      kosong: field('kosong', BoolType, { defaultValue: false }),
      hargaEfektif: field('harga_efektif', DoubleType, { defaultValue: 0 }),
      hargaJual: field('harga_jual', DoubleType, { defaultValue: 0 }),
      isHargaPermanen: field('is_harga_permanen', BoolType, { defaultValue: false }),
      isHargaKhusus: field('is_harga_khusus', BoolType, { defaultValue: false }),
      markupUpline: field('markup_upline', DoubleType, { defaultValue: 0 }),
      markupHarga: field('markup_harga', DoubleType, { defaultValue: 0 }),
      markupKelompok: field('markup_kelompok', DoubleType, { defaultValue: 0 }),
      rumusProduk: field('rumus_produk', IntType, { defaultValue: 0 }),
      minQty: field('min_qty', IntType, { defaultValue: 0 }),
      maxQty: field('max_qty', IntType, { defaultValue: 0 }),
      poin: field('poin', IntType, { defaultValue: 0 }),
      prefix: field('prefix', StringType, { defaultValue: '' }),
      rumus: field('rumus', StringType, { defaultValue: '' }),
      type: field('type', StringType, { defaultValue: '' }),
      logoUrl: field('logo_url', StringType, { defaultValue: '' }),
    });
  }
}

export const ProductType = recordType('Product', Product, () => new ProductJsonAdapter());
export const ProductJsonExtension = jsonExtension(ProductType);
