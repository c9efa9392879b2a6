import {
  BoolType,
  Data,
  DateTimeType,
  DoubleType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';
import { type Seller, SellerType } from './seller';

export interface MarketProductFields {
  /** Sent as "id_produk" when the product goes into a cart. */
  id: number;
  kodeProduk: string;
  kodeSeller: string;
  seller: Seller;
  namaProduk: string;
  hargaBeli: number;
  hargaJual: number;
  stok: number;
  /** The image address. */
  gambar: string;
  deskripsi: string;
  berat: number;
  panjang: number;
  lebar: number;
  tinggi: number;
  aktif: boolean;
  tanggalBuat: Date;
  tanggalUbah: Date;
}

/**
 * A seller's product. Not the SDK's `Product` nor the server marketplace's `MarketplaceProduct`;
 * its parse errors name it "Product", as the package has always called it.
 */
export class MarketProduct extends Data<MarketProductFields>() {}

class MarketProductJsonAdapter extends RecordJsonAdapter<MarketProduct, MarketProductFields> {
  constructor() {
    super('Product', (f) => new MarketProduct(f), {
      id: field('id', IntType),
      kodeProduk: field('kode_produk', StringType),
      kodeSeller: field('kode_seller', StringType),
      seller: field('seller', SellerType),
      namaProduk: field('nama_produk', StringType),
      hargaBeli: field('harga_beli', DoubleType),
      hargaJual: field('harga_jual', DoubleType),
      stok: field('stok', IntType),
      gambar: field('gambar', StringType),
      deskripsi: field('deskripsi', StringType),
      berat: field('berat', IntType),
      panjang: field('panjang', IntType),
      lebar: field('lebar', IntType),
      tinggi: field('tinggi', IntType),
      aktif: field('aktif', BoolType),
      tanggalBuat: field('tanggal_buat', DateTimeType),
      tanggalUbah: field('tanggal_ubah', DateTimeType),
    });
  }
}

export const MarketProductType = recordType(
  'MarketProduct',
  MarketProduct,
  () => new MarketProductJsonAdapter(),
);
/** @public */
export const MarketProductJsonExtension = jsonExtension(MarketProductType);
