/*
 * Maps one order line between a typed record and JSON with snake_case keys. The adapter's table
 * pairs each property with its key and value type, and the record type built on it is what an
 * order uses for its items list and what the module's start-up registers.
 */
import {
  Data,
  DoubleType,
  field,
  IntType,
  jsonExtension,
  RecordJsonAdapter,
  recordType,
  StringType,
} from '@/lib/json';

export interface OrderItemFields {
  nomorOrder: string;
  kodeProduk: string;
  namaProduk: string;
  /** The image address. */
  gambar: string;
  jumlah: number;
  catatan: string;
  hargaJual: number;
  hargaBeli: number;
  total: number;
}

/** One line of an order. */
export class OrderItem extends Data<OrderItemFields>() {}

/**
 * No field here is marked nullable, unlike the payment, shipping and receipt dates of an order.
 */
class OrderItemJsonAdapter extends RecordJsonAdapter<OrderItem, OrderItemFields> {
  constructor() {
    super('OrderItem', (f) => new OrderItem(f), {
      nomorOrder: field('nomor_order', StringType),
      kodeProduk: field('kode_produk', StringType),
      namaProduk: field('nama_produk', StringType),
      gambar: field('gambar', StringType),
      jumlah: field('jumlah', IntType),
      catatan: field('catatan', StringType),
      hargaJual: field('harga_jual', DoubleType),
      hargaBeli: field('harga_beli', DoubleType),
      total: field('total', DoubleType),
    });
  }
}

export const OrderItemType = recordType('OrderItem', OrderItem, () => new OrderItemJsonAdapter());
/** @public */
export const OrderItemJsonExtension = jsonExtension(OrderItemType);
