import {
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
import { type OrderItem, OrderItemType } from './order-item';
import { type Seller, SellerType } from './seller';

export interface OrderFields {
  nomorOrder: string;
  kodeBuyer: string;
  kodeSeller: string;
  seller: Seller;
  /** A plain integer; its meaning belongs to the order screens. */
  status: number;
  nomorResi: string;
  alamatPengiriman: string;
  metodePengiriman: string;
  metodePembayaran: string;
  jasaPengiriman: string;
  tanggalOrder: Date;
  /** Null until the order is paid. */
  tanggalBayar: Date | null;
  /** Null until the order is shipped. */
  tanggalKirim: Date | null;
  /** Null until the order is received. */
  tanggalTerima: Date | null;
  referensi: string;
  ongkosKirim: number;
  hargaProduk: number;
  biayaLayanan: number;
  total: number;
  totalBayar: number;
  items: OrderItem[];
  urlBuktiResi: string;
  urlBuktiBayar: string;
  urlBuktiTerima: string;
  rating: number;
  review: string;
}

/** An order of the buyer with one seller. */
export class Order extends Data<OrderFields>() {}

class OrderJsonAdapter extends RecordJsonAdapter<Order, OrderFields> {
  constructor() {
    super('Order', (f) => new Order(f), {
      nomorOrder: field('nomor_order', StringType),
      kodeBuyer: field('kode_buyer', StringType),
      kodeSeller: field('kode_seller', StringType),
      seller: field('seller', SellerType),
      status: field('status', IntType),
      nomorResi: field('nomor_resi', StringType),
      alamatPengiriman: field('alamat_pengiriman', StringType),
      metodePengiriman: field('metode_pengiriman', StringType),
      metodePembayaran: field('metode_pembayaran', StringType),
      jasaPengiriman: field('jasa_pengiriman', StringType),
      tanggalOrder: field('tanggal_order', DateTimeType),
      // An order that is not yet paid, shipped or received has no such date; requiring them
      // would fail the whole order list.
      tanggalBayar: field('tanggal_bayar', DateTimeType, { nullable: true }),
      tanggalKirim: field('tanggal_kirim', DateTimeType, { nullable: true }),
      tanggalTerima: field('tanggal_terima', DateTimeType, { nullable: true }),
      referensi: field('referensi', StringType),
      ongkosKirim: field('ongkos_kirim', DoubleType),
      hargaProduk: field('harga_produk', DoubleType),
      biayaLayanan: field('biaya_layanan', DoubleType),
      total: field('total', DoubleType),
      totalBayar: field('total_bayar', DoubleType),
      items: field('items', OrderItemType, { list: true }),
      urlBuktiResi: field('url_bukti_resi', StringType),
      urlBuktiBayar: field('url_bukti_bayar', StringType),
      urlBuktiTerima: field('url_bukti_terima', StringType),
      rating: field('rating', IntType),
      review: field('review', StringType),
    });
  }
}

export const OrderType = recordType('Order', Order, () => new OrderJsonAdapter());
export const OrderJsonExtension = jsonExtension(OrderType);
